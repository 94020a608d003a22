/*
 * Times the app's database layer against hand-written sql.js doing the same work: creating the
 * schema, upgrading an old one, a bulk insert and a filtered read. `cases()` prepares the shared
 * data once, outside the timed functions, and the cases close over it. The insert pair depends on
 * its setup for empty databases and closes them itself, while the read pair shares two filled
 * databases that stay open. Checks inside the timed functions make a run with a wrong result fail
 * instead of yielding a time.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { prepareSchema } from '../src/db/app_database';
import { BaseDao, TableChanges } from '../src/db/base_dao';
import { loadSqlJsNode, openNodeDriver } from '../src/db/driver/node_sqljs';
import type { SqlDriver } from '../src/db/driver/sql_driver';
import { SqlJsDriver } from '../src/db/driver/sqljs_driver';
import { Sql, STEP_STATEMENTS } from '../src/db/migrations';
import { PhotoInfo } from '../src/db/model/survey/photo_info';
import { TABLES } from '../src/db/schema';
import { writeOldSchema } from '../src/db/test_support';
import type { BenchCase, BenchModule } from './harness';
import { persistFigures } from './persist_bench';

const PHOTOS = 10_000;
const REPORT = 'RDAA202631000000001234';
const SELECT_BY_REPORT = 'SELECT * FROM PhotoInfo WHERE reportCode = ?';

/**
 * Runs the same SQL text as `rawRead`, so the two reads differ in what the DAO layer adds, not in
 * the query.
 */
class PhotoDao extends BaseDao<PhotoInfo> {
  constructor(db: SqlDriver) {
    super(db, new TableChanges(), PhotoInfo);
  }
  byReport(reportCode: string): Promise<PhotoInfo[]> {
    return this.queryRows(SELECT_BY_REPORT, [reportCode]);
  }
}

/**
 * Gives rows that differ in a few fields in short cycles: photo 10 has flowId F3 (10 % 7) and
 * evalId 1 (10 % 3). No row id is set here; the insert case relies on the database numbering the
 * rows from 1.
 */
export function samplePhotos(n: number, reportCode = REPORT): PhotoInfo[] {
  const out: PhotoInfo[] = [];
  for (let i = 0; i < n; i++) {
    out.push(
      PhotoInfo.create({
        reportCode,
        flowId: 'F' + (i % 7),
        evalId: i % 3,
        taskType: '01',
        imageName: `IMG_${i}.jpg`,
        imagePath: `/App/Images/${reportCode}/IMG_${i}.jpg`,
        imageDescribe: '现场照片',
        imageLatitude: '31.2304',
        imageLongitude: '121.4737',
        imageAddress: '上海市黄浦区人民大道200号',
        imageTime: '2026-12-21 10:00:00',
        imageUpload: '0',
        imageType: 'C001',
        imageTypeName: '公共类资料',
        imageSubtype: 'CAR003',
        imageSubtypeName: '现场照片',
        uploadEmp: '8000123',
        eventCode: i,
        picUploadType: '0',
        recycleBinFlag: '0',
      }),
    );
  }
  return out;
}

/**
 * Columns and placeholders come from the same array, so their counts agree. `rawInsert` binds
 * values by position and must walk that array in the same order.
 */
function rawInsertSql(): string {
  const cols = PhotoInfo.columns;
  return `INSERT INTO PhotoInfo (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`;
}

/** Hand-written sql.js: one prepared INSERT in one transaction, ids read back like the DAO does. */
function rawInsert(db: Database, photos: PhotoInfo[]): number[] {
  const cols = PhotoInfo.columns as (keyof PhotoInfo)[];
  const ins = db.prepare(rawInsertSql());
  const idq = db.prepare('SELECT last_insert_rowid()');
  const ids: number[] = [];
  db.exec('BEGIN');
  for (const p of photos) {
    ins.run(cols.map((c) => p[c] as never));
    // Must follow its own insert directly, since SQLite remembers just the last row id of the
    // connection. The reset below rewinds the statement; without it the next step would run past
    // its single row.
    idq.step();
    ids.push(idq.get()[0] as number);
    idq.reset();
  }
  db.exec('COMMIT');
  // A prepared statement holds memory in the WebAssembly heap until it is freed; the garbage
  // collector does not release it.
  ins.free();
  idq.free();
  return ids;
}

/** Hand-written sql.js read: one prepared SELECT, column names once, one object per row. */
function rawRead(db: Database, reportCode: string): Record<string, unknown>[] {
  const st = db.prepare(SELECT_BY_REPORT);
  st.bind([reportCode]);
  const rows: Record<string, unknown>[] = [];
  let names: string[] | null = null;
  while (st.step()) {
    // The names are fetched at the first row and reused for the rest. With no matching row they
    // stay null and the result is an empty array.
    names ??= st.getColumnNames();
    const v = st.get();
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = v[i];
    rows.push(row);
  }
  st.free();
  return rows;
}

function rawCreate(SQL: SqlJsStatic): Database {
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('BEGIN');
  for (const t of TABLES) db.run(t.createSql);
  db.exec('PRAGMA user_version = 48');
  db.exec('COMMIT');
  return db;
}

function rawUpgrade(SQL: SqlJsStatic, image: Uint8Array): Database {
  const db = new SQL.Database(image);
  db.exec('BEGIN');
  // Step v leads from version v to v + 1, so v runs from 1 to 47 and the image ends at version 48.
  for (let v = 1; v < 48; v++) {
    for (const s of STEP_STATEMENTS[v]!) {
      if (typeof s === 'string') db.run(s);
      else if (Number(db.exec(s.countQuery)[0]?.values[0]?.[0] ?? 0) === 0)
        s.whenZero.forEach((w) => db.run(w));
    }
  }
  db.exec('PRAGMA user_version = 48');
  db.exec('COMMIT');
  return db;
}

/**
 * Builds the version 1 database once and keeps its bytes, so that both sides of the upgrade case
 * start from the same image. The export reads the open database and therefore precedes the close.
 */
async function version1Image(): Promise<Uint8Array> {
  const d = await openNodeDriver();
  await d.transaction((tx) => writeOldSchema(tx, 1));
  const img = d.raw.export();
  await d.close();
  return img;
}

function check(cond: boolean, what: string): void {
  if (!cond) throw new Error(`bench self-check failed: ${what}`);
}

export const dbBench: BenchModule = {
  name: 'db',
  async cases(): Promise<BenchCase[]> {
    const SQL = await loadSqlJsNode();
    const v1 = await version1Image();
    const photos = samplePhotos(PHOTOS);
    const others = samplePhotos(500, 'RDAA_OTHER');

    // Assigned by `emptyPhotoTables` and closed by the timed functions, so the setup has to run
    // again before each further insert; a second insert into the same table would also break the
    // id check.
    let subjectDb: SqlJsDriver;
    let rawDb: Database;
    const emptyPhotoTables = async (): Promise<void> => {
      subjectDb = await openNodeDriver(undefined, { configure: 'PRAGMA foreign_keys = ON' });
      await subjectDb.exec(PhotoInfo.table!.createSql);
      rawDb = new SQL.Database();
      rawDb.exec(PhotoInfo.table!.createSql);
    };

    // read side: both filled once with the same rows
    const readDriver = await openNodeDriver();
    await readDriver.exec(PhotoInfo.table!.createSql);
    const readDao = new PhotoDao(readDriver);
    // Puts 250 foreign rows before and 250 after the wanted ones, so the query must pick 10,000
    // out of 10,500.
    await readDao.insertRows([...others.slice(0, 250), ...photos, ...others.slice(250)]);
    // Opened from an export of the filled driver, which gives the raw side the same rows in the
    // same order.
    const readRaw = new SQL.Database(readDriver.raw.export());

    return [
      {
        name: 'create a fresh database (44 tables)',
        subject: async () => {
          const d = await openNodeDriver(undefined, { configure: 'PRAGMA foreign_keys = ON' });
          await prepareSchema(d, Sql.all());
          check((await d.getUserVersion()) === 48, 'fresh version');
          await d.close();
        },
        baseline: async () => rawCreate(SQL).close(),
      },
      {
        name: 'upgrade from version 1 (47 steps)',
        subject: async () => {
          const d = await openNodeDriver(v1, { configure: 'PRAGMA foreign_keys = ON' });
          await prepareSchema(d, Sql.all());
          check((await d.getUserVersion()) === 48, 'upgraded version');
          await d.close();
        },
        baseline: async () => rawUpgrade(SQL, v1).close(),
      },
      {
        name: `insert ${PHOTOS} photo rows, one list insert`,
        setup: emptyPhotoTables,
        subject: async () => {
          const ids = await new PhotoDao(subjectDb).insertRows(photos);
          // The last id equals the row count only if the table was empty and the ids came back in
          // insertion order.
          check(ids.length === PHOTOS && ids[PHOTOS - 1] === PHOTOS, 'insert ids');
          await subjectDb.close();
        },
        baseline: async () => {
          const ids = rawInsert(rawDb, photos);
          check(ids.length === PHOTOS, 'raw insert ids');
          rawDb.close();
        },
        target: 1.2,
      },
      {
        name: `read ${PHOTOS} photos by report number`,
        subject: async () => check((await readDao.byReport(REPORT)).length === PHOTOS, 'read count'),
        baseline: async () => check(rawRead(readRaw, REPORT).length === PHOTOS, 'raw read count'),
        target: 1.2,
      },
    ];
  },
  figures: () => persistFigures(),
};
