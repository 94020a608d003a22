import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `BusinessMenuList`: its column fields in table order; JSON-only fields go at their places among them. */
export const BusinessMenuList = defineRecord('BusinessMenuList', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    menuCode: col.text(),
    menuName: col.text(),
    imageUrl: col.text(),
  },
});
export type BusinessMenuList = RecordType<typeof BusinessMenuList>;
