import { CONFIGURE_SQL, type DriverOpener } from './app_database';
import { openNodeDriver } from './driver/node_sqljs';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { STEP_STATEMENTS } from './migrations';
import { buildCreateSql, type TableColumn } from './record';
import { TABLES } from './schema';

/** Opens sql.js connections from given images and remembers every image persisted. */
export function nodeOpener(images: Record<string, Uint8Array | undefined> = {}): DriverOpener & {
  opened: string[];
  persisted: Uint8Array[];
} {
  const opened: string[] = [];
  const persisted: Uint8Array[] = [];
  const fn = async (fileName: string, o: { configure: string }): Promise<SqlDriver> => {
    opened.push(fileName);
    return openNodeDriver(images[fileName], {
      configure: o.configure,
      persist: async (img) => void persisted.push(img),
    });
  };
  return Object.assign(fn, { opened, persisted });
}

interface StepParts {
  creates: { table: string; sql: string }[];
  adds: { table: string; column: string; sql: string }[];
}

const CREATE_RE = /^CREATE TABLE IF NOT EXISTS `(\w+)`/;
const ADD_RE = /^ALTER TABLE (\w+) ADD COLUMN (\w+)/;

/** What each step creates and adds, read from its statements. */
export function stepParts(start: number): StepParts {
  const parts: StepParts = { creates: [], adds: [] };
  const take = (sql: string): void => {
    const c = CREATE_RE.exec(sql);
    if (c) return void parts.creates.push({ table: c[1]!, sql });
    const a = ADD_RE.exec(sql);
    if (a) return void parts.adds.push({ table: a[1]!, column: a[2]!, sql });
    throw new Error(`unexpected step statement: ${sql}`);
  };
  for (const s of STEP_STATEMENTS[start]!) {
    if (typeof s === 'string') take(s);
    else s.whenZero.forEach(take);
  }
  return parts;
}

/**
 * The schema of a version-1 file: the current tables minus every table a step creates
 * and every column a step adds.
 */
export function version1Creates(): string[] {
  const created = new Set<string>();
  const added = new Set<string>();
  for (let s = 1; s <= 47; s++) {
    const p = stepParts(s);
    p.creates.forEach((c) => created.add(c.table));
    p.adds.forEach((a) => added.add(`${a.table}.${a.column}`));
  }
  return TABLES.filter((t) => !created.has(t.name)).map((t) => {
    const cols: TableColumn[] = t.columns.filter((c) => !added.has(`${t.name}.${c.name}`));
    return buildCreateSql(t.name, t.key, t.keyStyle, cols);
  });
}

/** Plays the history: the version-1 schema, then the statements of the steps 1 → 2 … (version-1) → version. */
export async function writeOldSchema(tx: SqlExecutor, version: number): Promise<void> {
  for (const sql of version1Creates()) await tx.exec(sql);
  for (let s = 1; s < version; s++) {
    for (const statement of STEP_STATEMENTS[s]!) {
      if (typeof statement === 'string') await tx.run(statement);
      else for (const t of statement.whenZero) await tx.run(t);
    }
  }
  await tx.setUserVersion(version);
}

export interface ColumnInfo {
  type: string;
  pk: boolean;
}
export type SchemaSnapshot = Record<
  string,
  { columns: Record<string, ColumnInfo>; order: string[]; autoincrement: boolean }
>;

export async function snapshot(db: SqlExecutor): Promise<SchemaSnapshot> {
  const out: SchemaSnapshot = {};
  const tables = await db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  );
  for (const t of tables) {
    const name = String(t['name']);
    const cols = await db.query(`PRAGMA table_info(\`${name}\`)`);
    const columns: Record<string, ColumnInfo> = {};
    for (const c of cols) columns[String(c['name'])] = { type: String(c['type']), pk: Number(c['pk']) > 0 };
    out[name] = {
      columns,
      order: cols.map((c) => String(c['name'])),
      autoincrement: /AUTOINCREMENT/i.test(String(t['sql'])),
    };
  }
  return out;
}

/** Differences of an upgraded schema from a fresh one, as short sentences. */
export function schemaDiff(fresh: SchemaSnapshot, other: SchemaSnapshot): string[] {
  const d: string[] = [];
  for (const name of new Set([...Object.keys(fresh), ...Object.keys(other)])) {
    const a = fresh[name];
    const b = other[name];
    if (!a || !b) {
      d.push(`${name}: table ${a ? 'missing' : 'extra'}`);
      continue;
    }
    for (const c of new Set([...Object.keys(a.columns), ...Object.keys(b.columns)])) {
      const x = a.columns[c];
      const y = b.columns[c];
      if (!x || !y) d.push(`${name}: column ${c} ${x ? 'missing' : 'extra'}`);
      else if (x.type !== y.type) d.push(`${name}: column ${c} is ${y.type}, not ${x.type}`);
      else if (x.pk !== y.pk) d.push(`${name}: column ${c} ${y.pk ? 'is' : 'is not'} the key`);
    }
    if (a.autoincrement !== b.autoincrement)
      d.push(`${name}: ${b.autoincrement ? 'AUTOINCREMENT' : 'no AUTOINCREMENT'}`);
  }
  return d.sort();
}

/** A value of the column's type that tells its column apart. */
export function sampleValue(table: string, column: string, type: string): string | number {
  if (type === 'INTEGER') return 7;
  if (type === 'REAL') return 2.5;
  return `${table}.${column}`;
}

export { CONFIGURE_SQL };

/** The connection, noting every statement and transaction that reaches it (the user-version read excepted). */
export function recordingDriver(db: SqlDriver): { db: SqlDriver; statements: string[] } {
  const statements: string[] = [];
  const wrap: SqlDriver = {
    run: (s, a) => (statements.push(s), db.run(s, a)),
    query: (s, a) => (statements.push(s), db.query(s, a)),
    exec: (s) => (statements.push(s), db.exec(s)),
    getUserVersion: () => db.getUserVersion(),
    setUserVersion: (v) => (statements.push(`PRAGMA user_version = ${v}`), db.setUserVersion(v)),
    transaction: (fn) => (statements.push('BEGIN'), db.transaction(fn)),
    close: () => db.close(),
  };
  return { db: wrap, statements };
}

let counter = 0;

/** A new, empty database at the current version (its own file name, so no connection is shared). */
export async function openTestDatabase(): Promise<import('./app_database').AppDatabase> {
  const { AppDatabase } = await import('./app_database');
  const { Sql } = await import('./migrations');
  return AppDatabase.databaseBuilder(`test_${++counter}.db`, nodeOpener()).addMigrations(Sql.all()).build();
}
