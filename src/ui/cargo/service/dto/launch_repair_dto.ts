import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { defineRecord, json, type RecordType } from '@/db/record';
import { decimalText } from '@/ui/common/decimal_text';

/** One item sent out for outer repair; the back-end takes its numbers as texts. */
export const OutRepairItemDTO = defineRecord('OutRepairItemDTO', {
  json: 'writeOnly',
  fields: {
    cargoItemName: json.text(),
    cargoTypeCode: json.text(),
    id: json.int(),
    propLossAmount: json.text(),
    evalAmount: json.text(),
    evalUnitPrice: json.text(),
    referenceOuterRepairFee: json.text(),
    attachmentIds: json.json(),
    propOwnerRepairQuote: json.text(),
  },
});
export type OutRepairItemDTO = RecordType<typeof OutRepairItemDTO>;

/** The body of an outer-repair launch: the pick-up place, the contact and the items. */
export const LaunchRepairDTO = defineRecord('LaunchRepairDTO', {
  json: 'writeOnly',
  fields: {
    reportId: json.text(),
    flowId: json.text(),
    userCode: json.text(),
    provinceName: json.text(),
    provinceCode: json.text(),
    cityName: json.text(),
    cityCode: json.text(),
    areaCode: json.text(),
    areaName: json.text(),
    address: json.text(),
    contactor: json.text(),
    contactWay: json.text(),
    outerRepairRemark: json.text(),
    repairName: json.text(),
    outerList: json.list(() => OutRepairItemDTO),
  },
});
export type LaunchRepairDTO = RecordType<typeof LaunchRepairDTO>;

const intText = (v: number | null | undefined): string | null => (v === null || v === undefined ? null : String(v));
const realText = (v: number | null | undefined): string | null => (v === null || v === undefined ? null : decimalText(v));

/** An item as the launch sends it: a quantity of 2 as "2", a price of 1200 as "1200.0", an absent value as null. */
export function outRepairItemOf(item: CargoFeeInfo): OutRepairItemDTO {
  return OutRepairItemDTO.create({
    cargoItemName: item.cargoItemName,
    cargoTypeCode: item.cargoTypeCode,
    id: item.id,
    propLossAmount: realText(item.propLossAmount),
    evalAmount: intText(item.evalAmount),
    evalUnitPrice: realText(item.evalUnitPrice),
    referenceOuterRepairFee: realText(item.referenceOuterRepairFee),
    attachmentIds: null,
    propOwnerRepairQuote: realText(item.propOwnerRepairQuote),
  });
}
