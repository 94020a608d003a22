export {
  col,
  json,
  type ColumnType,
  type FieldSpec,
  type FieldOptions,
  type RecordOf,
  type NestedRecord,
} from './fields';
export {
  defineRecord,
  defineTable,
  buildCreateSql,
  RecordDescriptor,
  RecordFormatError,
  type RecordType,
  type TableDef,
  type TableColumn,
  type KeyStyle,
  type JsonUse,
} from './record';
