import { defineRecord, json, type RecordType } from '@/db/record';

/** The dispatch of one loss subject. */
export const ClaimDelegateDetailDTO = defineRecord('ClaimDelegateDetailDTO', {
  fields: { status: json.text(), lossName: json.text(), lossType: json.text(), delegatePserson: json.text() },
});
export type ClaimDelegateDetailDTO = RecordType<typeof ClaimDelegateDetailDTO>;

/** The loss verification of one loss subject. */
export const ClaimEvalDetailDTO = defineRecord('ClaimEvalDetailDTO', {
  fields: {
    lossName: json.text(),
    lossType: json.text(),
    lossId: json.text(),
    status: json.text(),
    evaluateAmount: json.text(),
    evaluatePserson: json.text(),
    estimatePersonName: json.text(),
    approvePersonName: json.text(),
    approveDate: json.text(),
    submitDate: json.text(),
    evalOkFlag: json.text(),
  },
});
export type ClaimEvalDetailDTO = RecordType<typeof ClaimEvalDetailDTO>;

/** One document-collection record. */
export const ClaimDocDetailDTO = defineRecord('ClaimDocDetailDTO', {
  fields: { doucmentStatus: json.text(), status: json.text(), documentPserson: json.text(), putbackDate: json.text(), endDate: json.text() },
});
export type ClaimDocDetailDTO = RecordType<typeof ClaimDocDetailDTO>;

/** One review record. */
export const ClaimVerifyDetailDTO = defineRecord('ClaimVerifyDetailDTO', {
  fields: { status: json.text(), verifyPerson: json.text(), underwriteDate: json.text() },
});
export type ClaimVerifyDetailDTO = RecordType<typeof ClaimVerifyDetailDTO>;

/** One cancellation record. */
export const ClaimCancelDetailDTO = defineRecord('ClaimCancelDetailDTO', {
  fields: { status: json.text(), cancelPerson: json.text(), riskName: json.text(), cancelUserCode: json.text() },
});
export type ClaimCancelDetailDTO = RecordType<typeof ClaimCancelDetailDTO>;
