/** The claim history around a case: the list answer and the two detail answers. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const HistoryPayReportListInfo = defineRecord('HistoryPayReportListInfo', {
  fields: {
    lossName: json.text(),
    reportorName: json.text(),
    registNo: json.text(),
    reportDate: json.text(),
    handleTime: json.real(),
    policyNo: json.text(),
    planCode: json.text(),
    riskCode: json.text(),
    riskName: json.text(),
  },
});
export type HistoryPayReportListInfo = RecordType<typeof HistoryPayReportListInfo>;

export const HistoryCaseResponse = defineRecord('HistoryCaseResponse', {
  fields: {
    payList: json.list(() => HistoryPayReportListInfo),
    registList: json.list(() => HistoryPayReportListInfo),
  },
});
export type HistoryCaseResponse = RecordType<typeof HistoryCaseResponse>;

export const HistoryPayforDetils = defineRecord('HistoryPayforDetils', {
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    reportDate: json.text(),
    reportorName: json.text(),
    reportorPhoneNumber: json.text(),
    damageStartDate: json.text(),
    damageAddress: json.text(),
    damageName: json.text(),
    underWriteenDate: json.text(),
    sumPaid: json.real(),
    adjustmentType: json.text(),
    adjustor: json.text(),
  },
});
export type HistoryPayforDetils = RecordType<typeof HistoryPayforDetils>;

export const HistoryReportDetils = defineRecord('HistoryReportDetils', {
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    reportDate: json.text(),
    reportorName: json.text(),
    reportorPhoneNumber: json.text(),
    damageDate: json.text(),
    damageAddress: json.text(),
    damageName: json.text(),
    status: json.text(),
    handlerCode: json.text(),
  },
});
export type HistoryReportDetils = RecordType<typeof HistoryReportDetils>;
