import { DateUtil } from '@/util/date_util';

/**
 * Elapsed time from a date text to now: days + "天" + hours + "时" + minutes + "分". An empty or
 * unreadable text gives "" (the rows show nothing then).
 */
export function handleDate(text: string | null | undefined): string {
  const start = DateUtil.getDateTime(text);
  return start ? DateUtil.elapsedText(start) : '';
}

/** The assist-survey row; the other case lists share its elapsed-time label. */
export class CoExplorationReviewTaskListCell {
  static handleDate = handleDate;
}
