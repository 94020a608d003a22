import { defineRecord, json, type RecordType } from '@/db/record';
import { ClaimCancelDetailDTO, ClaimDelegateDetailDTO, ClaimDocDetailDTO, ClaimEvalDetailDTO, ClaimVerifyDetailDTO } from './claim_detail_dtos';
import { ClaimPayDetailDTO } from './claim_pay_detail_dto';

/** One node of a case's flow chart; `nodeType` picks its detail list. */
export const ClaimStatusDTO = defineRecord('ClaimStatusDTO', {
  fields: {
    status: json.text(),
    statusCode: json.text(),
    item: json.text(),
    nodeType: json.text(),
    delegateList: json.list(() => ClaimDelegateDetailDTO),
    cancelList: json.list(() => ClaimCancelDetailDTO),
    evaluateList: json.list(() => ClaimEvalDetailDTO),
    payList: json.list(() => ClaimPayDetailDTO),
    documentList: json.list(() => ClaimDocDetailDTO),
    verifyList: json.list(() => ClaimVerifyDetailDTO),
  },
});
export type ClaimStatusDTO = RecordType<typeof ClaimStatusDTO>;

/** The data of the chart answer: the nodes in drawing order. */
export const TreeResultDTO = defineRecord('TreeResultDTO', {
  fields: { dataList: json.list(() => ClaimStatusDTO) },
});
export type TreeResultDTO = RecordType<typeof TreeResultDTO>;
