/*
 * Describes one table row keyed by mbId, which LegalPersonInfoModel nests in its holderList. Four
 * fields are integers and the other 26 are text, rates and end dates among them, so a
 * shareholdingRate of 60 fails the read while '60' is accepted. The field order is also the JSON
 * key order, so moving a field breaks the round-trip test, which compares serialized strings.
 */
import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `ControlShareholderInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const ControlShareholderInfoModel = defineRecord('ControlShareholderInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    legalId: col.int(),
    personSerialNo: col.int(),
    holderSerialNo: col.int(),
    registNo: col.text(),
    type: col.text(),
    identifyObjectName: col.text(),
    shareholdingRate: col.text(),
    name: col.text(),
    certificateType: col.text(),
    orgType: col.text(),
    cardNoTypeName: col.text(),
    orgTypeName: col.text(),
    certificateNo: col.text(),
    certificateEndDate: col.text(),
    organizationCode: col.text(),
    organizationEndDate: col.text(),
    organizationLongTermValid: col.text(),
    businessLicenseNo: col.text(),
    businessLicenseEndDate: col.text(),
    businessLicenseLongTermValid: col.text(),
    taxCertificateNo: col.text(),
    taxCertificateEndDate: col.text(),
    taxCertificateLongTermValid: col.text(),
    uniqueCreditNo: col.text(),
    uniqueCreditEndDate: col.text(),
    uniqueCreditLongTermValid: col.text(),
    longTermValid: col.text(),
    validInd: col.text(),
    saveFlag: col.text(),
  },
});
export type ControlShareholderInfoModel = RecordType<typeof ControlShareholderInfoModel>;
