import { defineRecord, json, type RecordType } from '../../../../../db/record';

/** Marks or unmarks a case for special attention. Sent only. */
export const SpecialAttentionRequest = defineRecord('SpecialAttentionRequest', {
  json: 'writeOnly',
  fields: { reportDate: json.text(), registNo: json.text(), userCode: json.text(), specialAttentionDtoStatus: json.text() },
});
export type SpecialAttentionRequest = RecordType<typeof SpecialAttentionRequest>;

/** Asks the back-end to offer the customer WeChat direct pay. Sent only. */
export const WechatClaimRequest = defineRecord('WechatClaimRequest', {
  json: 'writeOnly',
  fields: { registNo: json.text(), reportMobile: json.text(), userCode: json.text() },
});
export type WechatClaimRequest = RecordType<typeof WechatClaimRequest>;
