import { defineRecord, json, type RecordType } from '../../../../../db/record';

/** One fraud-ring hint ("SNA信息") of a case. */
export const SnaInfoDTO = defineRecord('SnaInfoDTO', {
  fields: {
    fraudRingDescription: json.text(),
    fraudType: json.text(),
    fraudRingNumber: json.text(),
    fraudSource: json.text(),
    fraudSourceName: json.text(),
  },
});
export type SnaInfoDTO = RecordType<typeof SnaInfoDTO>;

/** A list of hints: an absent list stays absent, a null element is skipped. */
export function snaInfoListFromJson(value: unknown): SnaInfoDTO[] | null {
  if (value === null || value === undefined) return null;
  const list = SnaInfoDTO.fromJsonList(value) ?? [];
  return list.filter((r): r is SnaInfoDTO => r !== null && r !== undefined);
}
