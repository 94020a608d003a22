/**
 * Field specifications of a record descriptor.
 *
 * A field is either a column (stored in the table and carried in JSON under the
 * same name, unless `json` gives another key) or JSON-only (never stored; a record
 * read from its table has it empty, or at its `init` value).
 */

export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT';

export type FieldKind = 'int' | 'real' | 'text' | 'bool' | 'texts' | 'ints' | 'list' | 'object' | 'json' | 'jsonList' | 'jsonMap' | 'textMap' | 'textMaps';

/** A JSON object whose values are all texts. */
export type TextMap = Record<string, string>;

/** The descriptor shape a nested field needs; the full descriptor lives in record.ts. */
export interface NestedRecord<T> {
  readonly name: string;
  readJson(value: unknown, path: string): T;
  toJson(record: T): Record<string, unknown>;
}

export interface FieldOptions<V> {
  /** JSON key when it differs from the field (and column) name */
  json?: string;
  /** value a newly built record (constructor, row reader) starts with; JSON reading never applies it */
  init?: V;
  /** written to JSON only when it holds a value (an empty field leaves the key out) */
  whenPresent?: boolean;
}

export interface FieldSpec<V> {
  readonly kind: FieldKind;
  /** SQL type of the column, or null for a JSON-only field */
  readonly column: ColumnType | null;
  readonly json?: string;
  readonly init?: V;
  readonly whenPresent?: boolean;
  /** for list and object fields: the element record */
  readonly nested?: () => NestedRecord<unknown>;
  /** phantom: the TypeScript type of the value */
  readonly __value?: V;
}

function spec<V>(
  kind: FieldKind,
  column: ColumnType | null,
  o: FieldOptions<V> = {},
  nested?: () => NestedRecord<unknown>,
): FieldSpec<V> {
  const s: { -readonly [K in keyof FieldSpec<V>]: FieldSpec<V>[K] } = { kind, column };
  if (o.json !== undefined) s.json = o.json;
  if (o.init !== undefined) s.init = o.init;
  if (o.whenPresent) s.whenPresent = true;
  if (nested) s.nested = nested;
  return s;
}

/** Column fields: stored in the table and carried in JSON. */
export const col = {
  /** INTEGER column; JSON integer */
  int: (o?: FieldOptions<number>): FieldSpec<number> => spec('int', 'INTEGER', o),
  /** REAL column; any JSON number */
  real: (o?: FieldOptions<number>): FieldSpec<number> => spec('real', 'REAL', o),
  /** TEXT column; JSON string */
  text: (o?: FieldOptions<string>): FieldSpec<string> => spec('text', 'TEXT', o),
};

/** JSON-only fields: no column, never written to the table. */
export const json = {
  int: (o?: FieldOptions<number>): FieldSpec<number> => spec('int', null, o),
  real: (o?: FieldOptions<number>): FieldSpec<number> => spec('real', null, o),
  text: (o?: FieldOptions<string>): FieldSpec<string> => spec('text', null, o),
  bool: (o?: FieldOptions<boolean>): FieldSpec<boolean> => spec('bool', null, o),
  /** a JSON array of strings; a null element stays null */
  texts: (o?: FieldOptions<(string | null)[]>): FieldSpec<(string | null)[]> => spec('texts', null, o),
  /** a JSON array of whole numbers; a null element stays null */
  ints: (o?: FieldOptions<(number | null)[]>): FieldSpec<(number | null)[]> => spec('ints', null, o),
  /** a JSON array of nested records; a null element stays null, a missing list stays missing */
  list: <T>(record: () => NestedRecord<T>, o?: FieldOptions<(T | null)[]>): FieldSpec<(T | null)[]> =>
    spec('list', null, o, record as () => NestedRecord<unknown>),
  /** a JSON object of texts; a value of another kind (null included) fails the read */
  textMap: (o?: FieldOptions<TextMap>): FieldSpec<TextMap> => spec('textMap', null, o),
  /** a JSON array of text maps; a null element stays null, a missing list stays missing */
  textMaps: (o?: FieldOptions<(TextMap | null)[]>): FieldSpec<(TextMap | null)[]> => spec('textMaps', null, o),
  /** one nested record */
  object: <T>(record: () => NestedRecord<T>, o?: FieldOptions<T>): FieldSpec<T> =>
    spec('object', null, o, record as () => NestedRecord<unknown>),
  /** any JSON value, kept as it came (a copy) and written back unchanged */
  json: <V = unknown>(o?: FieldOptions<V>): FieldSpec<V> => spec('json', null, o),
  /** a JSON array whose elements are kept as they came (copies); anything but an array fails the read */
  jsonList: (o?: FieldOptions<unknown[]>): FieldSpec<unknown[]> => spec('jsonList', null, o),
  /** a JSON object whose values are kept as they came (copies); anything but an object fails the read */
  jsonMap: <V extends Record<string, unknown> = Record<string, unknown>>(o?: FieldOptions<V>): FieldSpec<V> => spec('jsonMap', null, o),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFieldSpec = FieldSpec<any>;
export type FieldMap = Record<string, AnyFieldSpec>;

/** The record type a field map describes: every field optional in value (null when empty). */
export type RecordOf<F extends FieldMap> = {
  -readonly [K in keyof F]: F[K] extends FieldSpec<infer V> ? V | null : never;
};
