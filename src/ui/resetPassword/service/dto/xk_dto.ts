import { defineRecord, json, type RecordType } from '@/db/record';

/** The body of the assist-surveyor search. */
export const SearchXKInfoDTO = defineRecord('SearchXKInfoDTO', {
  json: 'writeOnly',
  fields: {
    userInfo: json.text(),
    organizationCode: json.text(),
    source: json.int(),
    isGetAll: json.bool(),
    pageNum: json.int(),
    pageSize: json.int(),
  },
});
export type SearchXKInfoDTO = RecordType<typeof SearchXKInfoDTO>;

/** One assist surveyor. */
export const XkInfoDTO = defineRecord('XkInfoDTO', {
  fields: { id: json.text(), userCode: json.text(), userName: json.text(), mobile: json.text() },
});
export type XkInfoDTO = RecordType<typeof XkInfoDTO>;

export const XkInfoResponseDTO = defineRecord('XkInfoResponseDTO', {
  fields: {
    pageNum: json.int(),
    pageSize: json.int(),
    size: json.int(),
    isLastPage: json.bool(),
    list: json.list(() => XkInfoDTO),
  },
});
export type XkInfoResponseDTO = RecordType<typeof XkInfoResponseDTO>;
