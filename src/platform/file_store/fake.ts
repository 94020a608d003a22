import { FileStoreError } from './definitions';
import { formatPath, mimeOf, parsePath, toDataUrl } from './paths';

const FAKE_URI_SCHEME = 'fake-file://';

/** The store path behind a FakeFileStore native URI (what a fake native plugin reads or writes). */
export function pathOfNativeUri(uri: string): string {
  if (!uri.startsWith(FAKE_URI_SCHEME)) throw new Error(`not a fake file URI: ${uri}`);
  return uri.slice(FAKE_URI_SCHEME.length);
}
import { TreeFileStore, type TreeBackend, type TreeRecord, type TreeTx } from './tree_store';

type Op = 'read' | 'write';

/** The file tree in a Map; a transaction works on a copy and swaps it in only when it succeeds. */
class MapTreeBackend implements TreeBackend {
  files = new Map<string, TreeRecord>();
  private failures: { op: Op; error: Error }[] = [];

  failNext(op: Op, error: Error): void {
    this.failures.push({ op, error });
  }

  async transact<T>(mode: 'readonly' | 'readwrite', fn: (tx: TreeTx) => Promise<T>): Promise<T> {
    const op: Op = mode === 'readwrite' ? 'write' : 'read';
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0]!.error;
    const work = new Map(this.files);
    const tx: TreeTx = {
      get: async (path) => work.get(path),
      put: (rec) => {
        if (mode === 'readonly') throw new FileStoreError('IO', '只读事务');
        work.set(rec.path, rec);
      },
      delete: (path) => void work.delete(path),
      under: async (prefix) => [...work.values()].filter((r) => r.path.startsWith(prefix)),
      children: async (parent) => [...work.values()].filter((r) => r.parent === parent),
    };
    const result = await fn(tx);
    if (mode === 'readwrite') this.files = work;
    return result;
  }
}

/**
 * An in-memory file store for tests: same behaviour as the real ones, plus scripted failures
 * and a look at what is stored.
 */
export class FakeFileStore extends TreeFileStore {
  private readonly mem: MapTreeBackend;

  constructor() {
    const mem = new MapTreeBackend();
    super(mem);
    this.mem = mem;
  }

  /** the next reading or writing operation rejects with `error` and changes nothing */
  failNext(op: Op, error: Error = new FileStoreError('IO', '存储空间不足')): void {
    this.mem.failNext(op, error);
  }

  /** paths of all stored files, sorted */
  filePaths(): string[] {
    return [...this.mem.files.values()]
      .filter((r) => r.type === 'file')
      .map((r) => r.path)
      .sort();
  }

  async displayUrl(path: string): Promise<string> {
    return toDataUrl(await this.read(path), mimeOf(path));
  }

  releaseDisplayUrl(): void {
    // data URLs hold nothing to release
  }

  /** "fake-file://" + the store path; `pathOfNativeUri` turns it back */
  async nativeUri(path: string): Promise<string> {
    return `${FAKE_URI_SCHEME}${formatPath(parsePath(path))}`;
  }
}
