import { CargoOuterInfo } from '@/db/model/cargo/cargo_outer_info';
import { defineRecord, json, type RecordType } from '@/db/record';

/** The answer of the bid-result query: one entry per launched item that has a result. */
export const BidResultDTO = defineRecord('BidResultDTO', {
  fields: { feeResultList: json.list(() => CargoOuterInfo) },
});
export type BidResultDTO = RecordType<typeof BidResultDTO>;
