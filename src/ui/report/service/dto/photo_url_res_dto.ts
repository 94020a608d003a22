import { defineRecord, json, type RecordType } from '@/db/record';

/** One photo of the image platform, as every server-image list answers it. */
export const PhotoUrlResDTO = defineRecord('PhotoUrlResDTO', {
  fields: {
    picParentTypeCode: json.text(),
    picParentTypeName: json.text(),
    picTreeCaseCode: json.text(),
    picTypeName: json.text(),
    bigPicUrl: json.text(),
    picUrl: json.text(),
    remark: json.text(),
    picName: json.text(),
    lossName: json.text(),
    lossId: json.text(),
    id: json.text(),
    pageId: json.text(),
    checkStatus: json.int(),
  },
});
export type PhotoUrlResDTO = RecordType<typeof PhotoUrlResDTO>;
