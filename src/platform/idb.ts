/** Small promise wrappers around IndexedDB, shared by the stores that keep data in the browser. */

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB 请求失败'));
  });
}

/** Resolves once the transaction has committed; rejects when it aborts or fails. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB 事务已中止'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB 事务失败'));
  });
}

/**
 * Opens (and on first use creates) a database. `upgrade` creates the object stores;
 * a blocked open (another tab holding an old version) is reported instead of hanging.
 */
export function idbOpen(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => upgrade(req.result);
    req.onsuccess = () => {
      const db = req.result;
      // Let a newer version opened elsewhere take over instead of waiting on us forever.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`无法打开本地存储 ${name}`));
    req.onblocked = () => reject(new Error(`本地存储 ${name} 被其他窗口占用, 请关闭其他窗口后重试`));
  });
}

/** The strictest durability the browser offers: the commit is flushed before it is reported. */
export const STRICT: IDBTransactionOptions = { durability: 'strict' };

export function defaultIndexedDb(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('当前环境不支持 IndexedDB, 无法保存本地数据');
  return indexedDB;
}
