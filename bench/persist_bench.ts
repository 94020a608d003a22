import { IDBFactory } from 'fake-indexeddb';
import type { SqlJsStatic } from 'sql.js';
import { loadSqlJsNode } from '../src/db/driver/node_sqljs';
import type { SqlDriver } from '../src/db/driver/sql_driver';
import { SqlJsDriver } from '../src/db/driver/sqljs_driver';
import { PhotoInfo } from '../src/db/model/survey/photo_info';

/** A database image of about `bytes`, filled with photo rows. */
function imageOfSize(SQL: SqlJsStatic, bytes: number): Uint8Array {
  const db = new SQL.Database();
  db.exec(PhotoInfo.table!.createSql);
  const st = db.prepare(
    'INSERT INTO PhotoInfo (reportCode, imageName, imagePath, imageDescribe, imageAddress) VALUES (?, ?, ?, ?, ?)',
  );
  db.exec('BEGIN');
  let i = 0;
  const pageBytes = (): number => {
    const r = db.exec('PRAGMA page_count; PRAGMA page_size');
    return Number(r[0]!.values[0]![0]) * Number(r[1]!.values[0]![0]);
  };
  while (i % 1000 !== 0 || pageBytes() < bytes) {
    st.run([
      `R${i % 50}`,
      `IMG_${i}.jpg`,
      `/App/Images/R${i % 50}/IMG_${i}.jpg`,
      '现场照片'.repeat(8),
      '上海市黄浦区人民大道200号',
    ]);
    i++;
  }
  db.exec('COMMIT');
  st.free();
  const img = db.export();
  db.close();
  return img;
}

// The browser driver keeps whole images in IndexedDB; when its store is present it is used
// (on fake-indexeddb), otherwise a single put of the image in one transaction stands in for it.
const STORE_MODULE = '../src/db/driver/idb_image_store';

interface PersistentOpen {
  open(SQL: SqlJsStatic, image: Uint8Array, name: string): Promise<SqlDriver>;
  label: string;
}

async function persistentOpen(): Promise<PersistentOpen> {
  try {
    const m = (await import(STORE_MODULE)) as {
      IdbImageStore: {
        open(
          f: IDBFactory,
          name?: string,
        ): Promise<{ save(n: string, img: Uint8Array, g: number): Promise<number> }>;
      };
      openPersistentSqlJs(SQL: SqlJsStatic, store: unknown, name: string, o?: object): Promise<SqlDriver>;
    };
    return {
      label: 'browser driver on fake-indexeddb',
      async open(SQL, image, name) {
        const store = await m.IdbImageStore.open(new IDBFactory());
        await store.save(name, image, 0);
        return m.openPersistentSqlJs(SQL, store, name);
      },
    };
  } catch {
    return {
      label: 'sql.js driver + one IndexedDB put per commit, on fake-indexeddb',
      async open(SQL, image, name) {
        const factory = new IDBFactory();
        const idb = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = factory.open('bench', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('images');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        return SqlJsDriver.open(SQL, image, {
          persist: (img) =>
            new Promise<void>((resolve, reject) => {
              const tx = idb.transaction('images', 'readwrite');
              tx.objectStore('images').put(img, name);
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            }),
        });
      },
    };
  }
}

export async function persistFigures(): Promise<{ name: string; ms: number; note?: string }[]> {
  const SQL = await loadSqlJsNode();
  const how = await persistentOpen();
  const out: { name: string; ms: number; note?: string }[] = [];
  for (const mb of [1, 20]) {
    const image = imageOfSize(SQL, mb * 1024 * 1024);
    const db = await how.open(SQL, image, `bench_${mb}`);
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO PhotoInfo (reportCode, imageName) VALUES (?, ?)', ['RX', `n${i}`]);
      });
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    out.push({
      name: `persist one committed transaction at ${mb} MB`,
      ms: times[3]!,
      note: `${how.label}; image ${(image.length / 1048576).toFixed(1)} MB`,
    });
    await db.close();
  }
  return out;
}
