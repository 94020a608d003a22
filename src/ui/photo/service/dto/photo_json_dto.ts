import { defineRecord, json, type RecordType } from '@/db/record';

/** One packed photo in the JSON document of an upload package. */
export const PhotoJsonDTO = defineRecord('PhotoJsonDTO', {
  json: 'writeOnly',
  fields: {
    reportCode: json.text(),
    picParentTypeCode: json.text(),
    picParentTypeName: json.text(),
    picTreeCaseCode: json.text(),
    picTypeName: json.text(),
    remark: json.text(),
    picName: json.text(),
    taskId: json.text(),
    lossName: json.text(),
    lossId: json.text(),
    picUploadType: json.text(),
    latitude: json.text(),
    longitude: json.text(),
  },
});
export type PhotoJsonDTO = RecordType<typeof PhotoJsonDTO>;
