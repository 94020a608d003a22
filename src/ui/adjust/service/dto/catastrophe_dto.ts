import { defineRecord, json, type RecordType } from '../../../../db/record';

/** One catastrophe (巨灾) of the catastrophe list. */
export const CatastropheDTO = defineRecord('CatastropheDTO', {
  fields: {
    disasterType: json.text(),
    disasterStart: json.text(),
    disasterTypeName: json.text(),
    disasterName: json.text(),
    disasterEnd: json.text(),
    disasterCode: json.text(),
    disasterCountryName: json.text(),
    disasterAddressName: json.text(),
    businessType: json.texts(),
    isCatastrophe: json.text(),
  },
});
export type CatastropheDTO = RecordType<typeof CatastropheDTO>;
