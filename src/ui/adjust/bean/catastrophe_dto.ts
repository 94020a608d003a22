import { defineRecord, formatError, json, type RecordType } from '@/db/record';
import type { NestedRecord } from '@/db/record/fields';

/** A list of texts inside a list (the places of a catastrophe): each element must be a text or null. */
const TextList: NestedRecord<(string | null)[]> = {
  name: 'TextList',
  readJson(value: unknown, path: string): (string | null)[] {
    if (!Array.isArray(value)) throw formatError(path, '文本数组', value);
    return value.map((e, i) => {
      if (e === null || e === undefined) return null;
      if (typeof e !== 'string') throw formatError(`${path}[${i}]`, '文本', e);
      return e;
    });
  },
  toJson: (list) => [...list] as unknown as Record<string, unknown>,
};

/** The details of a catastrophe for one business type. */
export const BusinessTypeInfoList = defineRecord('BusinessTypeInfoList', {
  fields: {
    disasterAddress: json.list(() => TextList),
    code: json.text(),
    disasterCountry: json.texts(),
    damageCode: json.texts(),
    name: json.text(),
    businessType: json.text(),
  },
});
export type BusinessTypeInfoList = RecordType<typeof BusinessTypeInfoList>;

/** One catastrophe (巨灾) of the catastrophe list; its text form is its JSON text. */
const CatastropheRecord = defineRecord('CatastropheDTO', {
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
    businessTypeInfoList: json.list(() => BusinessTypeInfoList),
  },
});
export const CatastropheDTO: typeof CatastropheRecord & { text(r: CatastropheDTO): string } = Object.assign(
  Object.create(CatastropheRecord) as typeof CatastropheRecord,
  {
    text: (r: CatastropheDTO): string => JSON.stringify(CatastropheRecord.toJson(r)),
  },
);
export type CatastropheDTO = RecordType<typeof CatastropheRecord>;
