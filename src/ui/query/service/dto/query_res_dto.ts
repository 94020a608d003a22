import { defineRecord, json, type RecordType } from '@/db/record';
import { ClaimResDTO } from './claim_res_dto';

/** One answered page of the case query or of the special-focus list. */
export const QueryResDTO = defineRecord('QueryResDTO', {
  fields: {
    total: json.int(),
    isLastPage: json.bool(),
    list: json.list(() => ClaimResDTO),
  },
});
export type QueryResDTO = RecordType<typeof QueryResDTO>;
