import { defineRecord, json, type RecordType } from '@/db/record';

/** One item of the server-image query: whose images, of which business system. */
export const QueryPicRequest = defineRecord('QueryPicRequest', {
  json: 'writeOnly',
  fields: { busiNo: json.text(), appCode: json.text() },
});
export type QueryPicRequest = RecordType<typeof QueryPicRequest>;
