/*
 * Describes the JSON of a paged answer: an integer total, a last-page flag and rows read as
 * `PayClaimDTO`.
 */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PayClaimDTO } from './pay_claim_dto';

/** One page of the payment-return list. */
export const PayBackResultDTO = defineRecord('PayBackResultDTO', {
  fields: { total: json.int(), list: json.list(() => PayClaimDTO), isLastPage: json.bool() },
});
export type PayBackResultDTO = RecordType<typeof PayBackResultDTO>;
