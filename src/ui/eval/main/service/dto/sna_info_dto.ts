/**
 * One fraud-ring hint ("SNA信息") of a case. The record is defined beside the case-centre rows that
 * the first pages load, so that every chunk reads one definition without an import cycle.
 */
import { SnaInfoDTO } from '@/ui/task/bean/report_info_res';

export { SnaInfoDTO };

/** A list of hints: an absent list stays absent, a null element is skipped. */
export function snaInfoListFromJson(value: unknown): SnaInfoDTO[] | null {
  if (value === null || value === undefined) return null;
  const list = SnaInfoDTO.fromJsonList(value) ?? [];
  return list.filter((r): r is SnaInfoDTO => r !== null && r !== undefined);
}
