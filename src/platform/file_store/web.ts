import { defaultIndexedDb, idbDone, idbOpen, idbRequest, STRICT } from '../idb';
import { TreeFileStore, type TreeBackend, type TreeRecord, type TreeTx } from './tree_store';
import { mimeOf } from './paths';

const STORE = 'files';

/** The file tree in one IndexedDB object store: each operation is one IndexedDB transaction. */
class IdbTreeBackend implements TreeBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(private readonly opts: Required<WebFileStoreOptions>) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = idbOpen(this.opts.indexedDB ?? defaultIndexedDb(), this.opts.dbName, 1, (d) => {
        const s = d.createObjectStore(STORE, { keyPath: 'path' });
        s.createIndex('parent', 'parent');
      }).catch((e: unknown) => {
        this.dbPromise = undefined;
        throw e;
      });
    }
    return this.dbPromise;
  }

  async transact<T>(mode: 'readonly' | 'readwrite', fn: (tx: TreeTx) => Promise<T>): Promise<T> {
    const db = await this.db();
    const t = mode === 'readwrite' ? db.transaction(STORE, mode, STRICT) : db.transaction(STORE, mode);
    const done = idbDone(t);
    const s = t.objectStore(STORE);
    const tx: TreeTx = {
      get: async (path) => (await idbRequest(s.get(path))) as TreeRecord | undefined,
      put: (rec) => void s.put(rec),
      delete: (path) => void s.delete(path),
      // "0" follows "/": the range holds exactly the paths that start with the prefix
      under: async (prefix) =>
        (await idbRequest(
          s.getAll(this.opts.keyRange.bound(prefix, prefix.slice(0, -1) + '0', false, true)),
        )) as TreeRecord[],
      children: async (parent) => (await idbRequest(s.index('parent').getAll(parent))) as TreeRecord[],
    };
    let result: T;
    try {
      result = await fn(tx);
    } catch (e) {
      try {
        t.abort();
      } catch {
        // already finished
      }
      await done.catch(() => undefined);
      throw e;
    }
    await done;
    return result;
  }
}

export interface WebFileStoreOptions {
  /** the browser's by default; tests pass fake-indexeddb's */
  indexedDB?: IDBFactory | null;
  keyRange?: typeof IDBKeyRange;
  dbName?: string;
}

/** The browser's file store, in IndexedDB ("lpt-files"). */
export class WebFileStore extends TreeFileStore {
  constructor(options: WebFileStoreOptions = {}) {
    super(
      new IdbTreeBackend({
        indexedDB: options.indexedDB ?? null,
        keyRange: options.keyRange ?? globalThis.IDBKeyRange,
        dbName: options.dbName ?? 'lpt-files',
      }),
    );
  }

  async displayUrl(path: string): Promise<string> {
    const bytes = await this.read(path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
  }

  releaseDisplayUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
