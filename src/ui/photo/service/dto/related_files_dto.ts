import { defineRecord, json, type RecordType } from '@/db/record';

/** Links chosen server files to one claim document. */
export const RelatedFilesDto = defineRecord('RelatedFilesDto', {
  json: 'writeOnly',
  fields: { bizType: json.text(), registNo: json.text(), associateId: json.text(), fileIdList: json.texts() },
});
export type RelatedFilesDto = RecordType<typeof RelatedFilesDto>;
