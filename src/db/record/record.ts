import type { SqlRow, SqlValue } from '../driver/sql_driver';
import type { AnyFieldSpec, ColumnType, FieldKind, FieldMap, NestedRecord, RecordOf } from './fields';

/**
 * One descriptor per record: from it come the TypeScript type (`RecordOf`), the
 * CREATE TABLE text, the row writer and reader, and the strict JSON reader and writer.
 */

export type KeyStyle =
  /** `key` INTEGER PRIMARY KEY AUTOINCREMENT in the column list */
  | 'autoincrement'
  /** the key column plain, followed by a separate PRIMARY KEY (`key`) clause */
  | 'clause';

export interface TableColumn {
  readonly name: string;
  readonly type: ColumnType;
}

/** A table of the database file: name, key and columns in order. */
export interface TableDef {
  readonly name: string;
  readonly key: string;
  readonly keyStyle: KeyStyle;
  readonly columns: readonly TableColumn[];
  /** "CREATE TABLE IF NOT EXISTS `T` (...)" */
  readonly createSql: string;
}

export interface TableOptions {
  /** table name; defaults to the record name */
  name?: string;
  key: string;
  keyStyle?: KeyStyle;
}

/** Which JSON operations a record has. */
export type JsonUse = 'readWrite' | 'writeOnly' | 'none';

export interface RecordOptions<F extends FieldMap> {
  /** absent for records that are only JSON */
  table?: TableOptions;
  json?: JsonUse;
  fields: F;
}

export interface FieldInfo {
  readonly name: string;
  readonly kind: FieldKind;
  readonly column: ColumnType | null;
  readonly jsonKey: string;
  readonly init: unknown;
  readonly whenPresent: boolean;
  readonly nested?: () => NestedRecord<unknown>;
}

/** A value of the wrong JSON type, or a record that has no JSON reader. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/** How a refused value is named in a format error. */
export function describeValue(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return '数组';
  if (typeof v === 'string') return `文本 "${v.length > 40 ? v.slice(0, 40) + '…' : v}"`;
  if (typeof v === 'number') return `数字 ${v}`;
  if (typeof v === 'boolean') return `布尔值 ${v}`;
  if (typeof v === 'object') return '对象';
  return typeof v;
}

const KIND_TEXT: Record<FieldKind, string> = {
  int: '整数',
  real: '数字',
  text: '文本',
  bool: '布尔值',
  texts: '文本数组',
  ints: '整数数组',
  list: '数组',
  object: '对象',
  json: 'JSON',
  jsonList: '数组',
  jsonMap: '对象',
  textMap: '文本映射',
  textMaps: '文本映射数组',
};

/** The one refusal of every reader of server JSON: the path of the value, what it should be, what it is. */
export function formatError(path: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`数据格式错误: ${path} 应为${expected}, 实际为${describeValue(value)}`);
}

/**
 * Sets an own key, also for "__proto__": a plain assignment of that key would change the
 * object's prototype instead of keeping the key the answer sent.
 */
export function setOwn(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  else out[key] = value;
}

/** A JSON object whose values are all texts; anything else, a null value included, is refused. */
export function readTextMap(v: unknown, path: string): Record<string, string> {
  if (!isPlainObject(v)) throw formatError(path, '文本映射', v);
  const out: Record<string, string> = {};
  for (const [k, e] of Object.entries(v)) {
    if (typeof e !== 'string') throw formatError(`${path}.${k}`, '文本', e);
    setOwn(out, k, e);
  }
  return out;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function cloneInit(v: unknown): unknown {
  return typeof v === 'object' && v !== null ? structuredClone(v) : v;
}

export function buildCreateSql(
  name: string,
  key: string,
  keyStyle: KeyStyle,
  columns: readonly TableColumn[],
): string {
  const defs = columns.map((c) =>
    c.name === key && keyStyle === 'autoincrement'
      ? `\`${c.name}\` INTEGER PRIMARY KEY AUTOINCREMENT`
      : `\`${c.name}\` ${c.type}`,
  );
  if (keyStyle === 'clause') defs.push(`PRIMARY KEY (\`${key}\`)`);
  return `CREATE TABLE IF NOT EXISTS \`${name}\` (${defs.join(', ')})`;
}

function makeTable(name: string, key: string, keyStyle: KeyStyle, columns: readonly TableColumn[]): TableDef {
  if (!columns.some((c) => c.name === key)) throw new Error(`table ${name}: key ${key} is not a column`);
  if (keyStyle === 'autoincrement' && columns.find((c) => c.name === key)?.type !== 'INTEGER') {
    throw new Error(`table ${name}: an AUTOINCREMENT key must be INTEGER`);
  }
  return Object.freeze({
    name,
    key,
    keyStyle,
    columns,
    createSql: buildCreateSql(name, key, keyStyle, columns),
  });
}

/** A table without a record type (its rows are never read into records). */
export function defineTable(
  name: string,
  options: { key: string; keyStyle?: KeyStyle; columns: Record<string, ColumnType> },
): TableDef {
  const columns = Object.entries(options.columns).map(([n, type]) => ({ name: n, type }));
  return makeTable(name, options.key, options.keyStyle ?? 'autoincrement', columns);
}

export class RecordDescriptor<T extends object> implements NestedRecord<T> {
  readonly fields: readonly FieldInfo[];
  readonly table: TableDef | null;
  readonly json: JsonUse;
  /** column names in table order (fields with a column) */
  readonly columns: readonly string[];
  private readonly columnSet: ReadonlySet<string>;
  private readonly jsonOnly: readonly FieldInfo[];
  private blankShape: Record<string, unknown> | undefined;

  constructor(
    readonly name: string,
    options: RecordOptions<FieldMap>,
  ) {
    this.fields = Object.entries(options.fields).map(([fname, s]: [string, AnyFieldSpec]) => {
      const info: FieldInfo = {
        name: fname,
        kind: s.kind,
        column: s.column,
        jsonKey: s.json ?? fname,
        init: s.init === undefined ? null : s.init,
        whenPresent: s.whenPresent === true,
        ...(s.nested ? { nested: s.nested } : {}),
      };
      return Object.freeze(info);
    });
    const seen = new Set<string>();
    for (const f of this.fields) {
      if (seen.has(f.jsonKey)) throw new Error(`record ${name}: JSON key ${f.jsonKey} used twice`);
      seen.add(f.jsonKey);
    }
    const colFields = this.fields.filter((f) => f.column !== null);
    this.columns = colFields.map((f) => f.name);
    this.columnSet = new Set(this.columns);
    this.jsonOnly = this.fields.filter((f) => f.column === null);
    this.json = options.json ?? 'readWrite';
    if (options.table) {
      const t = options.table;
      this.table = makeTable(
        t.name ?? name,
        t.key,
        t.keyStyle ?? 'autoincrement',
        colFields.map((f) => ({ name: f.name, type: f.column as ColumnType })),
      );
    } else {
      if (colFields.length > 0) throw new Error(`record ${name}: column fields need a table`);
      this.table = null;
    }
  }

  /**
   * A new object holding every field (null) in field order. Objects grown field by field through
   * computed names fall into the engine's slow dictionary form past a dozen fields; a copy of one
   * parsed shape keeps every record of the type in the fast form and sharing one layout.
   */
  private blank(): Record<string, unknown> {
    if (!this.blankShape) {
      const keys: Record<string, null> = {};
      for (const f of this.fields) keys[f.name] = null;
      this.blankShape = JSON.parse(JSON.stringify(keys)) as Record<string, unknown>;
    }
    return { ...this.blankShape };
  }

  /** A new record: every field empty (null) or at its `init` value, then the given values. */
  create(values?: Partial<T>): T {
    const r = this.blank();
    for (const f of this.fields) r[f.name] = cloneInit(f.init);
    if (values) {
      for (const f of this.fields) {
        const v = (values as Record<string, unknown>)[f.name];
        if (v !== undefined) r[f.name] = v;
      }
    }
    return r as T;
  }

  /**
   * Builds a record from a table row, column by column, converting nothing.
   * Columns without a field (an upgraded file may carry extra ones) are ignored;
   * JSON-only fields start empty or at their `init` value.
   */
  fromRow(row: SqlRow): T {
    const r = this.blank();
    for (const f of this.fields) {
      if (f.column !== null) {
        const v = row[f.name];
        r[f.name] = v === undefined ? null : v;
      } else {
        r[f.name] = f.init === null ? null : cloneInit(f.init);
      }
    }
    return r as T;
  }

  /**
   * Builds the records of a query's rows. Rows that hold exactly the record's columns (the
   * usual `SELECT *`) become the records themselves, completed with the JSON-only fields;
   * any other shape goes through `fromRow`. The rows must not be used afterwards.
   */
  fromRows(rows: SqlRow[]): T[] {
    if (rows.length === 0) return [];
    if (!this.hasExactColumns(rows[0]!)) return rows.map((r) => this.fromRow(r));
    const extra = this.jsonOnly;
    if (extra.length > 0) {
      for (const row of rows) {
        const r = row as Record<string, unknown>;
        for (const f of extra) r[f.name] = f.init === null ? null : cloneInit(f.init);
      }
    }
    return rows as unknown as T[];
  }

  private hasExactColumns(row: SqlRow): boolean {
    const keys = Object.keys(row);
    if (keys.length !== this.columns.length) return false;
    for (const k of keys) if (!this.columnSet.has(k)) return false;
    return true;
  }

  /** The column values in table order (the key included), ready to bind. */
  toRow(record: T): SqlValue[] {
    const rec = record as Record<string, unknown>;
    const cols = this.columns;
    const out = new Array<SqlValue>(cols.length);
    for (let i = 0; i < cols.length; i++) {
      const v = rec[cols[i]!];
      out[i] = v === undefined ? null : (v as SqlValue);
    }
    return out;
  }

  /** The record's column map: column name to value, in table order. */
  toValueMap(record: T): Record<string, SqlValue> {
    const values = this.toRow(record);
    const out: Record<string, SqlValue> = {};
    this.columns.forEach((c, i) => (out[c] = values[i]!));
    return out;
  }

  /** Strict JSON reader: a missing key or null gives an empty field; a wrong type fails the whole read. */
  fromJson(value: unknown): T {
    return this.readJson(value, this.name);
  }

  /** null stays null (absent list); each null element stays null. */
  fromJsonList(value: unknown): (T | null)[] | null {
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value))
      throw new RecordFormatError(`数据格式错误: ${this.name} 列表应为数组, 实际为${describeValue(value)}`);
    return value.map((e, i) =>
      e === null || e === undefined ? null : this.readJson(e, `${this.name}[${i}]`),
    );
  }

  readJson(value: unknown, path: string): T {
    if (this.json !== 'readWrite') throw new RecordFormatError(`${this.name} 不能从 JSON 读取`);
    if (!isPlainObject(value))
      throw formatError(path, '对象', value);
    // a record that nests itself (a catalogue's sub-folders) is read recursively: bound the depth
    enterNesting(path);
    try {
      const r = this.blank();
      for (const f of this.fields) {
        const v = Object.hasOwn(value, f.jsonKey) ? value[f.jsonKey] : undefined;
        r[f.name] = v === undefined || v === null ? null : readValue(f, v, `${path}.${f.jsonKey}`);
      }
      return r as T;
    } finally {
      leaveNesting();
    }
  }

  /** JSON writer: every key in field order, an empty field as null. */
  toJson(record: T): Record<string, unknown> {
    if (this.json === 'none') throw new RecordFormatError(`${this.name} 没有 JSON 形式`);
    const rec = record as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of this.fields) {
      const v = rec[f.name];
      if (v === undefined || v === null) {
        if (!f.whenPresent) out[f.jsonKey] = null;
      } else out[f.jsonKey] = writeValue(f, v);
    }
    return out;
  }

  toJsonList(records: readonly (T | null)[] | null | undefined): (Record<string, unknown> | null)[] | null {
    if (records === undefined || records === null) return null;
    return records.map((r) => (r === null || r === undefined ? null : this.toJson(r)));
  }
}

function fail(f: FieldInfo, v: unknown, path: string): never {
  throw formatError(path, KIND_TEXT[f.kind], v);
}

function readValue(f: FieldInfo, v: unknown, path: string): unknown {
  switch (f.kind) {
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v)) fail(f, v, path);
      return v;
    case 'real':
      if (typeof v !== 'number' || !Number.isFinite(v)) fail(f, v, path);
      return v;
    case 'text':
      if (typeof v !== 'string') fail(f, v, path);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') fail(f, v, path);
      return v;
    case 'texts':
      if (!Array.isArray(v)) fail(f, v, path);
      return v.map((e, i) => {
        if (e === null || e === undefined) return null;
        if (typeof e !== 'string')
          throw formatError(`${path}[${i}]`, '文本', e);
        return e;
      });
    case 'ints':
      if (!Array.isArray(v)) fail(f, v, path);
      return v.map((e, i) => {
        if (e === null || e === undefined) return null;
        if (typeof e !== 'number' || !Number.isInteger(e))
          throw formatError(`${path}[${i}]`, '整数', e);
        return e;
      });
    case 'list': {
      if (!Array.isArray(v)) fail(f, v, path);
      const nested = f.nested!();
      return v.map((e, i) => (e === null || e === undefined ? null : nested.readJson(e, `${path}[${i}]`)));
    }
    case 'object':
      return f.nested!().readJson(v, path);
    case 'json':
      return copyJson(v, path);
    case 'jsonList':
      if (!Array.isArray(v)) fail(f, v, path);
      return copyJson(v, path);
    case 'jsonMap':
      if (!isPlainObject(v)) fail(f, v, path);
      return copyJson(v, path);
    case 'textMap':
      return readTextMap(v, path);
    case 'textMaps':
      if (!Array.isArray(v)) fail(f, v, path);
      return v.map((e, i) => (e === null || e === undefined ? null : readTextMap(e, `${path}[${i}]`)));
  }
}

/**
 * How deep a server answer may nest. Deeper values are refused as malformed: the answers nest a
 * few levels, and a deeper one would overflow the stack of whatever reads, copies or writes it later.
 */
export const MAX_JSON_DEPTH = 100;

let nesting = 0;

/** Counts one level of nested record reading; refuses past `MAX_JSON_DEPTH`. */
export function enterNesting(path: string): void {
  if (nesting >= MAX_JSON_DEPTH) throw tooDeep(path);
  nesting++;
}

export function leaveNesting(): void {
  nesting--;
}

function tooDeep(path: string): RecordFormatError {
  return new RecordFormatError(`数据格式错误: ${path} 嵌套超过 ${MAX_JSON_DEPTH} 层`);
}

/**
 * A deep copy, so the record and the decoded answer never share a nested value. It walks with its
 * own stack (no recursion) and refuses a value nested deeper than `MAX_JSON_DEPTH`.
 */
function copyJson(v: unknown, path: string): unknown {
  const copyOf = (e: unknown): unknown => (Array.isArray(e) ? new Array<unknown>(e.length) : isPlainObject(e) ? {} : e);
  const root = copyOf(v);
  if (root === v) return v;
  const stack: { from: unknown; to: unknown; depth: number }[] = [{ from: v, to: root, depth: 1 }];
  while (stack.length > 0) {
    const { from, to, depth } = stack.pop()!;
    if (depth > MAX_JSON_DEPTH) throw tooDeep(path);
    const entries: [string | number, unknown][] = Array.isArray(from) ? from.map((e, i) => [i, e]) : Object.entries(from as object);
    for (const [k, e] of entries) {
      const c = copyOf(e);
      if (Array.isArray(to)) to[k as number] = c;
      else setOwn(to as Record<string, unknown>, k as string, c);
      if (c !== e) stack.push({ from: e, to: c, depth: depth + 1 });
    }
  }
  return root;
}

function writeValue(f: FieldInfo, v: unknown): unknown {
  switch (f.kind) {
    case 'texts':
    case 'ints':
      return [...(v as unknown[])];
    case 'list': {
      const nested = f.nested!();
      return (v as unknown[]).map((e) => (e === null || e === undefined ? null : nested.toJson(e)));
    }
    case 'object':
      return f.nested!().toJson(v);
    case 'json':
    case 'jsonList':
    case 'jsonMap':
      return copyJson(v, 'JSON');
    case 'textMap':
      return { ...(v as Record<string, string>) };
    case 'textMaps':
      return (v as (Record<string, string> | null)[]).map((e) => (e === null || e === undefined ? null : { ...e }));
    default:
      return v;
  }
}

/** Declares a record; the field order is the JSON key order, the column fields in it the table's column order. */
export function defineRecord<F extends FieldMap>(
  name: string,
  options: RecordOptions<F>,
): RecordDescriptor<RecordOf<F>> {
  return new RecordDescriptor<RecordOf<F>>(name, options);
}

/** The record type of a descriptor. */
export type RecordType<D> = D extends RecordDescriptor<infer T> ? T : never;
