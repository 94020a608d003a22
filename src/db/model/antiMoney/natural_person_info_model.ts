/*
 * Describes one table row keyed by mbId, whose 25 fields are all both columns and JSON keys. Only
 * mbId is an integer; dates and flags are text. Unset fields are written as null rather than left
 * out. AntiMoneyInfoDTO carries these records in its naturalPersonList.
 */
import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `NaturalPersonInfoModel`: its column fields in table order; JSON-only fields go at their places among them. */
export const NaturalPersonInfoModel = defineRecord('NaturalPersonInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    name: col.text(),
    identity: col.text(),
    identityName: col.text(),
    sex: col.text(),
    sexName: col.text(),
    country: col.text(),
    countryName: col.text(),
    occupation: col.text(),
    occupationName: col.text(),
    certificateType: col.text(),
    certificateTypeName: col.text(),
    certificateNo: col.text(),
    certificateEndDate: col.text(),
    longTermValid: col.text(),
    contact: col.text(),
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
export type NaturalPersonInfoModel = RecordType<typeof NaturalPersonInfoModel>;
