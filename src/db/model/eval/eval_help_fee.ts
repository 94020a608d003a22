import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `EvalHelpFee`: its column fields in table order; JSON-only fields go at their places among them. */
export const EvalHelpFee = defineRecord('EvalHelpFee', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    evalId: col.int(),
    id: col.int(),
    repairName: col.text(),
    addOrder: col.int(),
    repairItemCode: col.text(),
    repairItemName: col.text(),
    repairFeeCode: col.text(),
    repairFeeName: col.text(),
    remark: col.text(),
    repairEvalHourSum: col.real(),
    partExtraFlag: col.text(),
    laborExtraFlag: col.text(),
    saveFlag: col.text(),
  },
});
export type EvalHelpFee = RecordType<typeof EvalHelpFee>;
