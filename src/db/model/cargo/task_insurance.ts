import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `TaskInsurance`: its column fields in table order; JSON-only fields go at their places among them. */
export const TaskInsurance = defineRecord('TaskInsurance', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    flowId: col.int(),
    itemCode: col.text(),
    itemName: col.text(),
    itemType: col.text(),
    carFlowId: col.text(),
  },
});
export type TaskInsurance = RecordType<typeof TaskInsurance>;
