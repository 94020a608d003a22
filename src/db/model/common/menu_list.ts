import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `MenuList`: its column fields in table order; JSON-only fields go at their places among them. */
export const MenuList = defineRecord('MenuList', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    menuCode: col.text(),
    menuName: col.text(),
  },
});
export type MenuList = RecordType<typeof MenuList>;
