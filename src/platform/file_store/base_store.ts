import type { FileEntry } from './definitions';
import { fromUtf8, ROOTS } from './paths';

/** What every file store answers alike: its two roots, and the reads built on `read` and `stat`. */
export abstract class BaseFileStore {
  abstract read(path: string): Promise<Uint8Array>;
  abstract stat(path: string): Promise<FileEntry | null>;

  documentsDirectory(): string {
    return ROOTS.documents;
  }

  temporaryDirectory(): string {
    return ROOTS.temporary;
  }

  async readText(path: string): Promise<string> {
    return fromUtf8(await this.read(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
}
