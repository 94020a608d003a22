import { BaseFileStore } from './base_store';
import { FileStoreError, type FileEntry, type FileStore } from './definitions';
import { formatPath, parentOf, parsePath, ROOTS, utf8, type ParsedPath } from './paths';

/** One stored entry; the key is its full path. */
export interface TreeRecord {
  path: string;
  parent: string;
  type: 'file' | 'directory';
  data?: Uint8Array;
}

/** The operations of one transaction of a key-value backend (IndexedDB, or a Map in the fake). */
export interface TreeTx {
  get(path: string): Promise<TreeRecord | undefined>;
  put(rec: TreeRecord): void;
  delete(path: string): void;
  /** every record whose path starts with `prefix` */
  under(prefix: string): Promise<TreeRecord[]>;
  children(parent: string): Promise<TreeRecord[]>;
}

export interface TreeBackend {
  /** runs `fn` in one transaction: its writes all happen, or (when it throws) none do */
  transact<T>(mode: 'readonly' | 'readwrite', fn: (tx: TreeTx) => Promise<T>): Promise<T>;
}

const notFound = (path: string): FileStoreError => new FileStoreError('NOT_FOUND', `文件不存在: ${path}`);

function entryOf(rec: TreeRecord): FileEntry {
  return {
    name: rec.path.slice(rec.path.lastIndexOf('/') + 1),
    path: rec.path,
    type: rec.type,
    size: rec.type === 'file' ? (rec.data?.length ?? 0) : 0,
  };
}

function rootRecord(p: ParsedPath): TreeRecord {
  return { path: ROOTS[p.root], parent: '', type: 'directory' };
}

/**
 * A file tree kept as one record per file or folder in a transactional key-value backend.
 * Every operation is a single transaction, so an interrupted write leaves the previous state.
 */
export abstract class TreeFileStore extends BaseFileStore implements FileStore {
  protected constructor(private readonly backend: TreeBackend) {
    super();
  }

  abstract displayUrl(path: string): Promise<string>;
  abstract releaseDisplayUrl(url: string): void;

  // every operation is async: a bad path rejects the promise, so a caller's .catch() sees it
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = parsePath(path);
    if (p.parts.length === 0) throw new FileStoreError('NOT_A_FILE', `不能写入目录: ${path}`);
    // copy: the caller may reuse its buffer after the promise resolves
    const bytes = typeof data === 'string' ? utf8(data) : new Uint8Array(data);
    return this.backend.transact('readwrite', async (tx) => {
      const parent = parentOf(p)!;
      await this.ensureDir(tx, parent);
      const cur = await tx.get(formatPath(p));
      if (cur?.type === 'directory') throw new FileStoreError('NOT_A_FILE', `同名目录已存在: ${path}`);
      tx.put({ path: formatPath(p), parent: formatPath(parent), type: 'file', data: bytes });
    });
  }

  async read(path: string): Promise<Uint8Array> {
    const p = parsePath(path);
    const rec = await this.backend.transact('readonly', (tx) => this.lookup(tx, p));
    if (!rec) throw notFound(path);
    if (rec.type !== 'file') throw new FileStoreError('NOT_A_FILE', `不是文件: ${path}`);
    return new Uint8Array(rec.data ?? new Uint8Array());
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = parsePath(path);
    const rec = await this.backend.transact('readonly', (tx) => this.lookup(tx, p));
    return rec ? entryOf(rec) : null;
  }

  async remove(path: string): Promise<void> {
    const p = parsePath(path);
    return this.backend.transact('readwrite', async (tx) => {
      const key = formatPath(p);
      const rec = await this.lookup(tx, p);
      if (!rec) return;
      if (rec.type === 'directory') for (const r of await tx.under(key + '/')) tx.delete(r.path);
      if (p.parts.length > 0) tx.delete(key); // a root folder stays, emptied
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const f = parsePath(from);
    const t = parsePath(to);
    if (f.parts.length === 0 || t.parts.length === 0) {
      throw new FileStoreError('BAD_PATH', `不能移动根目录: ${from} -> ${to}`);
    }
    const fk = formatPath(f);
    const tk = formatPath(t);
    return this.backend.transact('readwrite', async (tx) => {
      const src = await tx.get(fk);
      if (!src) throw notFound(from);
      if (fk === tk) return;
      if (tk.startsWith(fk + '/')) throw new FileStoreError('BAD_PATH', `不能把目录移动到其自身之内: ${to}`);
      const dst = await tx.get(tk);
      if (dst?.type === 'directory') throw new FileStoreError('NOT_A_FILE', `目标是已存在的目录: ${to}`);
      if (dst && src.type === 'directory')
        throw new FileStoreError('NOT_A_DIRECTORY', `目标是已存在的文件: ${to}`);
      const parent = parentOf(t)!;
      await this.ensureDir(tx, parent);
      const moved = src.type === 'directory' ? await tx.under(fk + '/') : [];
      tx.delete(fk);
      tx.put({ ...src, path: tk, parent: formatPath(parent) });
      for (const r of moved) {
        tx.delete(r.path);
        tx.put({ ...r, path: tk + r.path.slice(fk.length), parent: tk + r.parent.slice(fk.length) });
      }
    });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const p = parsePath(dir);
    const key = formatPath(p);
    const recs = await this.backend.transact('readonly', async (tx) => {
      const rec = await this.lookup(tx, p);
      if (!rec) throw notFound(dir);
      if (rec.type !== 'directory') throw new FileStoreError('NOT_A_DIRECTORY', `不是目录: ${dir}`);
      return tx.children(key);
    });
    return recs.map(entryOf).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string): Promise<void> {
    const p = parsePath(path);
    return this.backend.transact('readwrite', (tx) => this.ensureDir(tx, p));
  }

  private async lookup(tx: TreeTx, p: ParsedPath): Promise<TreeRecord | undefined> {
    return p.parts.length === 0 ? rootRecord(p) : tx.get(formatPath(p));
  }

  /** creates `p` and its missing parents inside the running transaction */
  private async ensureDir(tx: TreeTx, p: ParsedPath): Promise<void> {
    for (let i = 1; i <= p.parts.length; i++) {
      const q: ParsedPath = { root: p.root, parts: p.parts.slice(0, i) };
      const key = formatPath(q);
      const rec = await tx.get(key);
      if (rec?.type === 'file') throw new FileStoreError('NOT_A_DIRECTORY', `路径中有同名文件: ${key}`);
      if (!rec) tx.put({ path: key, parent: formatPath(parentOf(q)!), type: 'directory' });
    }
  }
}
