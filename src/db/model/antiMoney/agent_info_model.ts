import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `AgentInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const AgentInfoModel = defineRecord('AgentInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    legalId: col.int(),
    registNo: col.text(),
    name: col.text(),
    certificateType: col.text(),
    certificateNo: col.text(),
    certificateEndDate: col.text(),
    longTermValid: col.text(),
    saveFlag: col.text(),
  },
});
export type AgentInfoModel = RecordType<typeof AgentInfoModel>;
