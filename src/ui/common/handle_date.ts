import { DateUtil } from '@/util/date_util';

/**
 * Elapsed time from a date text to now: days + "天" + hours + "时" + minutes + "分". An empty or
 * unreadable text gives "" (the rows show nothing then). A report time still ahead of the phone's clock
 * counts as no time at all: wrapping its negative hours would tell a case reported "23 hours ago".
 */
export function handleDate(text: string | null | undefined): string {
  const start = DateUtil.getDateTime(text);
  if (!start) return '';
  return DateUtil.getNowDateMs() < start.valueOf() ? '0天0时0分' : DateUtil.elapsedText(start);
}

/** The assist-survey row; the other case lists share its elapsed-time label. */
export class CoExplorationReviewTaskListCell {
  static handleDate = handleDate;
}
