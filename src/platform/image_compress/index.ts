import type { ImageCompressor } from './definitions';
import { WebImageCompressor } from './web';

export * from './definitions';

let current: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  return (current ??= new WebImageCompressor());
}

export function setImageCompressor(next: ImageCompressor | undefined): void {
  current = next;
}
