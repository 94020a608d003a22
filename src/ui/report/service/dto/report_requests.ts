import { defineRecord, json, type RecordType } from '@/db/record';

/** The claim history query of a case. Sent only. */
export const HistoryCaseRequest = defineRecord('HistoryCaseRequest', { json: 'writeOnly', fields: { registNo: json.text() } });
export type HistoryCaseRequest = RecordType<typeof HistoryCaseRequest>;

/** The details query of one history entry (paid claim or report). Sent only. */
export const HistoryPayforDetilsRequest = defineRecord('HistoryPayforDetilsRequest', {
  json: 'writeOnly',
  fields: { registNo: json.text(), policyNo: json.text(), planCode: json.text() },
});
export type HistoryPayforDetilsRequest = RecordType<typeof HistoryPayforDetilsRequest>;

/** The endorsement list query of a case. */
export const Endorsements = defineRecord('Endorsements', { fields: { registNo: json.text() } });
export type Endorsements = RecordType<typeof Endorsements>;

/** The details query of one endorsement. */
export const EndorsementsDetilsRequest = defineRecord('EndorsementsDetilsRequest', { fields: { endorNo: json.text(), riskCode: json.text() } });
export type EndorsementsDetilsRequest = RecordType<typeof EndorsementsDetilsRequest>;

/** The policy-and-vehicle query of a case; every sender sends `renewFlag` "0". */
export const PolicyAndCarInfoRequest = defineRecord('PolicyAndCarInfoRequest', {
  json: 'writeOnly',
  fields: { registNo: json.text(), renewFlag: json.text() },
});
export type PolicyAndCarInfoRequest = RecordType<typeof PolicyAndCarInfoRequest>;

/** One underwriting document of a case. */
export const PolicyPhotoResDTO = defineRecord('PolicyPhotoResDTO', { fields: { docId: json.text(), appCode: json.text() } });
export type PolicyPhotoResDTO = RecordType<typeof PolicyPhotoResDTO>;

/** One entry of the photo-address query, made from one underwriting document. */
export const PhotoUrlReqDTO = defineRecord('PhotoUrlReqDTO', { json: 'writeOnly', fields: { busiNo: json.text(), appCode: json.text() } });
export type PhotoUrlReqDTO = RecordType<typeof PhotoUrlReqDTO>;
