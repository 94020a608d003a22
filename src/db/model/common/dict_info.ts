import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `DictInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const DictInfo = defineRecord('DictInfo', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    key: col.text(),
    parentCode: col.text(),
    typeCode: col.text(),
    typeName: col.text(),
    itemCode: col.text(),
    feeAttr: col.text(),
    explain: col.text(),
  },
});
export type DictInfo = RecordType<typeof DictInfo>;
