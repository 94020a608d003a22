/** The two requests of the business-function sheet, kept under their first address for its callers. */
export { SpecialAttentionRequest } from '../../bean/special_attention_request';
export { WechatClaimRequest } from '../../bean/wechat_claim_request';
