import { DateUtil } from '@/util/date_util';

/**
 * Elapsed time from a date text to now: days + "天" + hours + "时" + minutes + "分". An empty or
 * unreadable text gives "" (the rows show nothing then); a time still ahead counts as no time at all.
 */
export function handleDate(text: string | null | undefined): string {
  const start = DateUtil.getDateTime(text);
  if (!start) return '';
  const span = Math.max(0, DateUtil.getNowDateMs() - start.valueOf());
  const days = Math.trunc(span / 86_400_000);
  const hours = Math.trunc(span / 3_600_000) % 24;
  const minutes = Math.trunc(span / 60_000) % 60;
  return `${days}天${hours}时${minutes}分`;
}

/** The assist-survey row; the other case lists share its elapsed-time label. */
export class CoExplorationReviewTaskListCell {
  static handleDate = handleDate;
}
