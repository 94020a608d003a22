import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `EvalPartPic`: its column fields in table order; JSON-only fields go at their places among them. */
export const EvalPartPic = defineRecord('EvalPartPic', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    evalId: col.int(),
    fitItemName: col.text(),
    attachmentName: col.text(),
    attachmentCategory: col.text(),
    attachmentUniqueId: col.text(),
    lossType: col.text(),
  },
});
export type EvalPartPic = RecordType<typeof EvalPartPic>;
