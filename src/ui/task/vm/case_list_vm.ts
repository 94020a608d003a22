/** The in-place changes of the shown case rows: submitted tasks, and the review list's loss names. */
import { TextUtils } from '@/util/text_utils';
import type { ReportInfoRes } from '../bean/report_info_res';
import type { CommitTaskRefreshEvent } from '../event/task_events';

/**
 * Marks the submitted task (or, in the documents list with a report number, the whole case) done;
 * answers the rows without the found case when all its tasks are done, the same rows when it stays,
 * and undefined when nothing matched. An event with an empty task id marks nothing.
 */
export function applyCommitEvent(list: ReportInfoRes[], kind: string, e: Pick<CommitTaskRefreshEvent, 'taskId' | 'registNo'>): ReportInfoRes[] | undefined {
  let found: ReportInfoRes | undefined;
  if (TextUtils.isEmpty(e.registNo) || kind !== 'DOCUMENTS') {
    if (TextUtils.isEmpty(e.taskId)) return undefined;
    for (const row of list) {
      for (const t of row.gcTaskEntity ?? []) {
        if (t?.taskID !== e.taskId) continue;
        t.status = 'Y';
        found = row;
      }
    }
  } else {
    const row = list.find((r) => r.registNo === e.registNo);
    const tasks = row?.gcTaskEntity ?? [];
    if (row && tasks.length > 0) {
      for (const t of tasks) if (t) t.status = 'Y';
      found = row;
    }
  }
  if (!found) return undefined;
  const tasks = found.gcTaskEntity ?? [];
  if (tasks.length > 0 && tasks.every((t) => t?.status === 'Y')) return list.filter((r) => r !== found);
  return list;
}

/** The review rows take their loss names from the second back-end's answer. */
export function mergeLossNames(rows: ReportInfoRes[], answer: ReportInfoRes[]): void {
  for (const row of rows) {
    const tasks = row.gcTaskEntity ?? [];
    if (tasks.length === 0) continue;
    const match = answer.find((a) => a.registNo === row.registNo);
    if (!match) {
      if (tasks[0]) tasks[0].lossName = '查勘';
      continue;
    }
    const other = match.gcTaskEntity ?? [];
    if (other.length !== tasks.length && tasks[0]) tasks[0].lossName = '查勘';
    for (const t of tasks) {
      if (!t) continue;
      const partner = other.find((o) => o?.taskId === t.taskID);
      if (partner) t.lossName = partner.lossName;
    }
  }
}

