/** The runner of tests: answers the scripted code (or throws), writes a small output on 0. */
import { fileStore } from '../file_store';
import type { VideoSources, VideoTranscoder } from './definitions';

export class FakeVideoTranscoder implements VideoTranscoder {
  code = 0;
  failWith: Error | undefined;
  readonly calls: string[][] = [];
  /** the handed-over inputs of each call (empty when all came from the file store) */
  readonly sources: Map<string, Blob>[] = [];
  terminated = 0;

  async run(args: readonly string[], sources?: VideoSources): Promise<number> {
    this.calls.push([...args]);
    this.sources.push(new Map(sources ?? []));
    if (this.failWith) throw this.failWith;
    if (this.code === 0) await fileStore().write(args[args.length - 1]!, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]));
    return this.code;
  }

  terminate(): void {
    this.terminated++;
  }
}
