/** The picker of tests: answers the scripted files (or null) and records the options it was given. */
import type { FilePickOptions, FilePicker, PickedFile } from './definitions';

export function fakePickedFile(name: string, bytes: Uint8Array = new Uint8Array([0x25, 0x50, 0x44, 0x46]), path: string | null = null): PickedFile {
  return { name, path, readBytes: async () => bytes };
}

export class FakeFilePicker implements FilePicker {
  next: PickedFile[] | null = null;
  calls: FilePickOptions[] = [];

  async pickFiles(opts: FilePickOptions = {}): Promise<PickedFile[] | null> {
    this.calls.push(opts);
    return this.next;
  }
}
