/*
 * Checks what opening an app database does to an empty, an older and a newer file: create the
 * tables, upgrade step by step to 48, or leave it alone. Old files are built in memory from a
 * version's schema, exported as an image and handed to an opener, so the builder meets them as
 * existing files. Upgraded schemas are compared with a snapshot of a new file, apart from a fixed
 * list of known differences, and sample rows must come through. The last suite covers altered
 * files, a failing step and step lists that do not reach 48.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppDatabase,
  closeAllConnectionsForTests,
  DATABASE_VERSION,
  type DriverOpener,
} from './app_database';
import { openNodeDriver } from './driver/node_sqljs';
import type { SqlDriver } from './driver/sql_driver';
import { NO_MIGRATION_MESSAGE, Sql, STEP_STATEMENTS } from './migrations';
import { TABLES } from './schema';
import {
  CONFIGURE_SQL,
  nodeOpener,
  recordingDriver,
  sampleValue,
  schemaDiff,
  snapshot,
  writeOldSchema,
  type SchemaSnapshot,
} from './test_support';

afterEach(closeAllConnectionsForTests);

/** The differences between an upgraded file and a new one that the steps themselves create. */
const UPGRADE_DIFFERENCES = [
  // step 5 → 6 adds it; the current CREATE text lacks it and nothing reads or writes it
  'CargoFeeInfo: column feeChangeFlag extra',
  // the steps 23 → 24 create these with AUTOINCREMENT; a new file has a PRIMARY KEY clause
  'ChargingPointInfo: AUTOINCREMENT',
  'ItemMotorDeviceInfo: AUTOINCREMENT',
  // the step 13 → 14 creates it without a key
  'InvoiceOcrPathCache: column cacheId is not the key',
].sort();

/**
 * Builds the tables of `version` in memory and returns them as a file image. `extra` runs after
 * the schema is committed and before the export, so whatever it inserts, drops or sets is part of
 * the old file.
 */
async function oldImage(version: number, extra?: (db: SqlDriver) => Promise<void>): Promise<Uint8Array> {
  const db = await openNodeDriver();
  await db.transaction((tx) => writeOldSchema(tx, version));
  await extra?.(db);
  const image = (db as unknown as { raw: { export(): Uint8Array } }).raw.export();
  await db.close();
  return image;
}

async function open(fileName: string, image?: Uint8Array, migrations = Sql.all()): Promise<AppDatabase> {
  return AppDatabase.databaseBuilder(fileName, nodeOpener({ [fileName]: image }))
    .addMigrations(migrations)
    .build();
}

/**
 * Keeps the snapshot, not the database, because connections are closed after each test; the 47
 * upgrade cases can then share one reference.
 */
let freshSnapshot: SchemaSnapshot | undefined;
async function fresh(): Promise<SchemaSnapshot> {
  if (!freshSnapshot) {
    const db = await open('fresh.db');
    freshSnapshot = await snapshot(db.connection);
  }
  return freshSnapshot;
}

/** One row in every table, every column holding a value that names it. */
async function insertSamples(db: SqlDriver): Promise<Record<string, Record<string, unknown>>> {
  const rows: Record<string, Record<string, unknown>> = {};
  for (const [table, t] of Object.entries(await snapshot(db))) {
    const row: Record<string, unknown> = {};
    // Filled in `t.order`, because Object.values below must line up with the column list built
    // from the same order. Key columns take 'key1' when TEXT and 5 otherwise.
    for (const c of t.order)
      row[c] = t.columns[c]!.pk
        ? t.columns[c]!.type === 'TEXT'
          ? 'key1'
          : 5
        : sampleValue(table, c, t.columns[c]!.type);
    await db.run(
      `INSERT INTO \`${table}\` (${t.order.map((c) => `\`${c}\``).join(',')}) VALUES (${t.order.map(() => '?').join(',')})`,
      Object.values(row) as never,
    );
    rows[table] = row;
  }
  return rows;
}

describe('a new file', () => {
  it('holds the 44 tables with their columns in order, at version 48', async () => {
    const db = await open('new.db');
    const s = await snapshot(db.connection);
    expect(Object.keys(s).sort()).toEqual(TABLES.map((t) => t.name).sort());
    expect(TABLES).toHaveLength(44);
    for (const t of TABLES) expect(s[t.name]!.order, t.name).toEqual(t.columns.map((c) => c.name));
    expect(await db.connection.getUserVersion()).toBe(48);
    const counts = Object.fromEntries(TABLES.map((t) => [t.name, t.columns.length]));
    // The checks above take TABLES as the truth and would not notice a column missing there; these
    // literal counts pin six tables independently.
    expect(counts).toMatchObject({
      EvalCarModel: 98,
      SurveyLossInfo: 75,
      AdjustMainInfo: 75,
      PayInfo: 42,
      DictInfo: 8,
      InvoiceOcrPathCache: 2,
    });
  });

  it('a second start runs neither create nor upgrade', async () => {
    const first = await open('again.db');
    await first.connection.run('INSERT INTO MenuList (menuCode) VALUES (?)', ['A']);
    // a table gone from the file stays gone: the create step does not run again
    await first.connection.exec('DROP TABLE LocationInfo');
    const image = (first.connection as unknown as { raw: { export(): Uint8Array } }).raw.export();
    await closeAllConnectionsForTests();
    let statements: string[] = [];
    const inner = nodeOpener({ 'again.db': image });
    // Swaps in the recorder's own array when the driver opens, so it can be checked right after
    // the build, before the test sends queries of its own.
    const recording: DriverOpener = async (fileName, options) => {
      const r = recordingDriver(await inner(fileName, options));
      statements = r.statements;
      return r.db;
    };
    const second = await AppDatabase.databaseBuilder('again.db', recording).addMigrations(Sql.all()).build();
    expect(statements).toEqual([]);
    expect((await snapshot(second.connection))['LocationInfo']).toBeUndefined();
    expect(await second.connection.query('SELECT menuCode FROM MenuList')).toEqual([{ menuCode: 'A' }]);
  });

  it('a file above version 48 is used as it is', async () => {
    // A version 1 file stamped 50: the absent RecycleMainInfo is the sign that neither create nor
    // upgrade ran, and Other that nothing was cleared.
    const image = await oldImage(1, async (db) => {
      await db.exec('CREATE TABLE Other (x TEXT)');
      await db.setUserVersion(50);
    });
    const db = await open('future.db', image);
    const s = await snapshot(db.connection);
    expect(s['RecycleMainInfo']).toBeUndefined();
    expect(s['Other']).toBeDefined();
    expect(await db.connection.getUserVersion()).toBe(50);
  });
});

describe('upgrade from every old version', () => {
  it('has exactly one step per version 1 to 47', () => {
    // The pairs run from [1, 2] to [47, 48], each starting where the one before ends, so no old
    // version lacks a path.
    expect(Sql.all().map((m) => [m.startVersion, m.endVersion])).toEqual(
      Array.from({ length: 47 }, (_, i) => [i + 1, i + 2]),
    );
    expect(Sql.migration26to27).toBe(Sql.migration26to27);
    expect(Object.keys(STEP_STATEMENTS)).toHaveLength(47);
  });

  it.each(Array.from({ length: 47 }, (_, i) => i + 1))(
    'version %i reaches 48 with the columns of a new file and keeps its rows',
    async (version) => {
      let samples: Record<string, Record<string, unknown>> = {};
      // The callback runs before the export, so `samples` is set and its rows are in the image by
      // the time the file is opened.
      const image = await oldImage(version, async (db) => {
        samples = await insertSamples(db);
      });
      const db = await open(`v${version}.db`, image);
      expect(await db.connection.getUserVersion()).toBe(DATABASE_VERSION);
      // An exact match: a new difference fails, and so does a listed one that disappears. It holds
      // for late starts too, so a file at version 30 must already carry what steps such as 5 → 6
      // left behind.
      expect(schemaDiff(await fresh(), await snapshot(db.connection))).toEqual(UPGRADE_DIFFERENCES);
      for (const [table, row] of Object.entries(samples)) {
        const stored = await db.connection.query(`SELECT * FROM \`${table}\``);
        expect(stored, table).toHaveLength(1);
        const got = stored[0]!;
        expect(Object.fromEntries(Object.keys(row).map((c) => [c, got[c]])), table).toEqual(row);
        for (const c of Object.keys(got)) {
          if (c in row) continue;
          // the new column of the step 21 → 22 carries the default text 1 into old rows
          expect(got[c], `${table}.${c}`).toBe(table === 'EvalPartPic' && c === 'lossType' ? '1' : null);
        }
      }
    },
  );
});

describe('upgrade guards', () => {
  it('26 → 27 skips the customer-level columns when ReportInfo already has them', async () => {
    const image = await oldImage(26, async (db) => {
      // SQLite rejects ADD COLUMN for a name the table already has, so the step must look before
      // it adds; otherwise the upgrade would fail here.
      await db.exec(
        'ALTER TABLE ReportInfo ADD COLUMN customerLevelCode TEXT; ALTER TABLE ReportInfo ADD COLUMN customerLevelName TEXT',
      );
    });
    const db = await open('v26.db', image);
    const cols = (await db.connection.query('PRAGMA table_info(ReportInfo)')).map((c) => c['name']);
    expect(cols.filter((c) => c === 'customerLevelCode' || c === 'customerLevelName')).toHaveLength(2);
    expect(schemaDiff(await fresh(), await snapshot(db.connection))).toEqual(UPGRADE_DIFFERENCES);
  });

  it.each([
    ['PayInfo', 'payeeBankCardType', 20],
    ['InsuranceItem', 'shareModel', 35],
    ['SurveyMainInfo', 'documentaryFlag', 47],
  ])('a file whose %s already has %s upgrades from %i', async (table, column, version) => {
    const image = await oldImage(version, (db) =>
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`).then(() => undefined),
    );
    const db = await open(`pre_${version}.db`, image);
    expect(await db.connection.getUserVersion()).toBe(48);
  });

  it('a failing step leaves the file at its old version and tables', async () => {
    const image = await oldImage(10, (db) => db.exec('DROP TABLE PayInfo'));
    const opener = nodeOpener({ 'broken.db': image });
    await expect(
      AppDatabase.databaseBuilder('broken.db', opener).addMigrations(Sql.all()).build(),
    ).rejects.toThrow(/no such table: PayInfo/);
    // whatever reached the store is still the old file
    for (const img of opener.persisted) {
      // Each image handed to storage is opened by itself: version 10 without lawSuitFlag means
      // that no steps completed before the failure were saved on their own.
      const back = await openNodeDriver(img);
      expect(await back.getUserVersion()).toBe(10);
      expect((await back.query('PRAGMA table_info(EvalCarModel)')).map((c) => c['name'])).not.toContain(
        'lawSuitFlag',
      );
    }
    // the next open tries again from version 10 rather than keeping the failure
    await expect(
      AppDatabase.databaseBuilder('broken.db', opener).addMigrations(Sql.all()).build(),
    ).rejects.toThrow(/no such table: PayInfo/);
    expect(opener.opened).toEqual(['broken.db', 'broken.db']);
  });

  it.each([
    ['no steps at all', []],
    ['a missing step', Sql.all().filter((m) => m.startVersion !== 30)],
    ['steps that stop short', Sql.all().filter((m) => m.startVersion < 40)],
  ])('%s fails with the no-migration message', async (_n, steps) => {
    // The three lists hold 0, 46 and 39 steps: nothing to run, a gap between 30 and 31, and an end
    // at 40. The lengths also keep the file names distinct.
    const image = await oldImage(5);
    await expect(open(`nopath_${steps.length}.db`, image, steps)).rejects.toThrow(NO_MIGRATION_MESSAGE);
  });

  it('configure runs on open', async () => {
    const db = await open('fk.db');
    // SQLite keeps this setting per connection and not in the file, so reading 1 shows that it was
    // applied while opening.
    expect(await db.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(CONFIGURE_SQL).toBe('PRAGMA foreign_keys = ON');
  });
});
