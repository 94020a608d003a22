import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `RepresentInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const RepresentInfoModel = defineRecord('RepresentInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    legalId: col.int(),
    registNo: col.text(),
    name: col.text(),
    certificateType: col.text(),
    certificateTypeName: col.text(),
    certificateNo: col.text(),
    certificateEndDate: col.text(),
    longTermValid: col.text(),
    saveFlag: col.text(),
  },
});
export type RepresentInfoModel = RecordType<typeof RepresentInfoModel>;
