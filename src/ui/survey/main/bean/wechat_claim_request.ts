import { defineRecord, json, type RecordType } from '@/db/record';

/** Asks the back-end to offer the customer WeChat direct pay. Sent only. */
export const WechatClaimRequest = defineRecord('WechatClaimRequest', {
  json: 'writeOnly',
  fields: { registNo: json.text(), reportMobile: json.text(), userCode: json.text() },
});
export type WechatClaimRequest = RecordType<typeof WechatClaimRequest>;
