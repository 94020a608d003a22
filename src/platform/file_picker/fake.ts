/** The picker of tests: answers the scripted files (or null) and records the options it was given. */
import type { FilePickOptions, FilePicker, PickedFile } from './definitions';

export function fakePickedFile(name: string, bytes: Uint8Array = new Uint8Array([0x25, 0x50, 0x44, 0x46]), path: string | null = null): PickedFile {
  return { name, path, size: bytes.length, readBytes: async () => bytes, blob: async () => new Blob([bytes as BlobPart]) };
}

/** A picked file of the given size whose bytes are never read: a read fails the test. */
export function sizedPickedFile(name: string, size: number): PickedFile & { reads: number } {
  const f = {
    name,
    path: null,
    size,
    reads: 0,
    readBytes: async () => {
      f.reads++;
      throw new Error(`${name} 不应被整个读入`);
    },
    blob: async () => {
      f.reads++;
      throw new Error(`${name} 不应被读取`);
    },
  };
  return f;
}

export class FakeFilePicker implements FilePicker {
  next: PickedFile[] | null = null;
  calls: FilePickOptions[] = [];

  async pickFiles(opts: FilePickOptions = {}): Promise<PickedFile[] | null> {
    this.calls.push(opts);
    return this.next;
  }
}
