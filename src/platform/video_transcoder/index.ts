import type { VideoTranscoder } from './definitions';
import { WebVideoTranscoder } from './web';

export * from './definitions';

type Factory = () => VideoTranscoder;
let factory: Factory | undefined;

/** A new runner (one per page); every platform runs FFmpeg in its web view. */
export function videoTranscoder(): VideoTranscoder {
  return factory ? factory() : new WebVideoTranscoder();
}

export function setVideoTranscoderFactory(next: Factory | undefined): void {
  factory = next;
}
