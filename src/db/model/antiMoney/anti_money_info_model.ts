import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `AntiMoneyInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const AntiMoneyInfoModel = defineRecord('AntiMoneyInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    name: col.text(),
    bankPayType: col.text(),
    bankPayTypeName: col.text(),
    payeeType: col.text(),
    payeeTypeName: col.text(),
    applicantToInsurant: col.text(),
    applicantToInsurantName: col.text(),
    insurantToBeneficiary: col.text(),
    insurantToBeneficiaryName: col.text(),
    saveFlag: col.text(),
  },
});
export type AntiMoneyInfoModel = RecordType<typeof AntiMoneyInfoModel>;
