/*
 * Describes one table row keyed by mbId, with the same 24 fields serving as columns and JSON keys.
 * Only mbId and legalId are integers; the rest, shareholdingRate included, are text.
 * LegalPersonInfoModel nests these records in its beneficiaryList.
 */
import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `BeneficiaryInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const BeneficiaryInfoModel = defineRecord('BeneficiaryInfoModel', {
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
    identity: col.text(),
    identityName: col.text(),
    shareholdingRate: col.text(),
    position: col.text(),
    positionName: col.text(),
    controlMethod: col.text(),
    controlMethodName: col.text(),
    province: col.text(),
    provinceName: col.text(),
    city: col.text(),
    cityName: col.text(),
    district: col.text(),
    districtName: col.text(),
    address: col.text(),
    saveFlag: col.text(),
  },
});
/**
 * Shares its name with the constant, so one import gives both the descriptor and the type.
 */
export type BeneficiaryInfoModel = RecordType<typeof BeneficiaryInfoModel>;
