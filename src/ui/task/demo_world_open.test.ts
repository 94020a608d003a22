/** Every task row of the demo lists opens its page through the list's own dispatch, without an error. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { ResurveyRequestParams } from '@/ui/resurvey/bean/resurvey_request_params';
import { ResurveyTaskListPage, type _ResurveyTaskListPageState } from '@/ui/resurvey/resurvey_task_list_page';
import type { ReportInfoRes, TaskInfoRes } from './bean/report_info_res';
import type { _TaskPageState } from './task_page';
import { answer, taskBed, UWP_QUERY, type TaskBed } from './task_test_support';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
  bed.overrides.set(UWP_QUERY, () => answer({ taskList: [], syncTimeoutReason: [] }));
  // the injury helper app is installed on the phone
  bed.launcher.installedSchemes = ['medical'];
});
afterEach(async () => bed.close());

const pageRoutes = () => bed.nav.routes.filter((r): r is PageRoute => r instanceof PageRoute);
const tagOf = (r: PageRoute) => (r.state as BaseWidgetState<BaseWidget>).tag;

async function settleOpening(depth: number): Promise<void> {
  for (let i = 0; i < 40 && pageRoutes().length === depth && !bed.topDialog(); i++) {
    await vi.dynamicImportSettled();
    await bed.settle(100);
  }
  // the opened page loads its task
  for (let i = 0; i < 8; i++) {
    await vi.dynamicImportSettled();
    await bed.settle(200);
  }
}

/** What one opening did: the pages pushed (a dialog's "确认" tapped), the apps launched, the messages shown. */
async function openAndReturn(open: () => unknown): Promise<{ pages: string[]; launched: number; said: string[] }> {
  const depth = pageRoutes().length;
  const toasts = bed.toasts.shown.length;
  const launched = bed.launcher.launched.length;
  const said: string[] = [];
  open();
  await settleOpening(depth);
  const dialog = bed.topDialog();
  if (dialog) {
    said.push(`对话框：${await dialogText(dialog)}`);
    dialog.tapSure();
    await settleOpening(depth);
  }
  said.unshift(...bed.toasts.shown.slice(toasts));
  const pages = pageRoutes().slice(depth).map(tagOf);
  while (pageRoutes().length > depth || !(bed.nav.routes.at(-1) instanceof PageRoute)) bed.nav.pop();
  await bed.settle(300);
  // each opening starts from the case as the back-end holds it
  await DBHelper.getInstance().transaction((tx) => tx.exec('DELETE FROM SurveyMainInfo; DELETE FROM SurveyLossInfo; DELETE FROM EvalCarModel;'));
  return { pages, launched: bed.launcher.launched.length - launched, said };
}

const INJURY_TYPES = ['020401', '0208'];

/** The opening the task pages describe for a row: a page without a message, with the few exceptions they name. */
function expected(row: ReportInfoRes, task: TaskInfoRes): { pages?: string[]; launched?: number; said: string[] } {
  if (INJURY_TYPES.includes(task.taskType ?? '')) return { pages: [], launched: 1, said: [] };
  if (task.relattype === '3') return { pages: ['PhotoPage'], said: ['团车任务只支持拍照'] };
  if (row.nonPolicyInd === '1') return { pages: ['PolicyRelatePage'], said: [`对话框：案件未关联保单，是否去关联？${row.reportorPhoneNumber ?? ''}`] };
  // the documents task of a case whose survey is not submitted yet stops at its tip and closes
  if (task.taskType === 'CASE_DOCUMENTS' && (row.gcTaskEntity ?? []).some((t) => t?.taskType === '0101' && t.status !== 'Y'))
    return { pages: [], said: ['对话框：查勘未完成,无法操作单证,请先处理查勘任务'] };
  return { said: [] };
}

describe('the demo world: every task row opens', () => {
  it('every task of every case of the case centre', async () => {
    const s = await bed.openTask('', '全部案件');
    for (let i = 0; i < 10 && !s.isLastPage; i++) {
      s.onLoading();
      await bed.settle(300);
    }
    const failed: string[] = [];
    let opened = 0;
    for (const row of [...s.list]) {
      for (const task of row.gcTaskEntity ?? []) {
        if (!task) continue;
        const r = await openAndReturn(() => s._getTimeoutTaskInfo(row, task));
        const want = expected(row, task);
        opened++;
        const pagesOk = want.pages ? r.pages.join('>') === want.pages.join('>') : r.pages.length > 0;
        if (!pagesOk || r.said.join('|') !== want.said.join('|') || r.launched !== (want.launched ?? 0))
          failed.push(`${row.registNo} ${task.taskID} ${task.taskType}: ${r.pages.join('>') || '无页面'} ${r.said.join(' | ')}`);
      }
    }
    expect(opened).toBeGreaterThan(25);
    expect(failed).toEqual([]);
  });

  it.each([
    ['待复勘', { poolFlag: '0', filterTaskType: '2' }],
    ['定损确认', { poolFlag: '0', filterTaskType: '1' }],
  ])('every row of the resurvey list "%s", the pool\'s rows picked', async (_n, p) => {
    // the pool's rows, once picked, are the user's
    for (const t of bed.fixture<{ resurveyTasks: { owner: string | null }[] }>('cases').resurveyTasks) t.owner ??= '8000001';
    const s = await bed.open<_ResurveyTaskListPageState>(new ResurveyTaskListPage(new ResurveyRequestParams(p)));
    await bed.settle(300);
    for (let i = 0; i < 5; i++) {
      s.onLoading();
      await bed.settle(300);
    }
    const failed: string[] = [];
    for (const t of [...s.list]) {
      const r = await openAndReturn(() => void s._pushEvalPage(t));
      if (r.pages.length === 0 || r.said.length > 0) failed.push(`${t.flowId} ${t.flowTypeId} ${t.status}: ${r.pages.join('>') || '无页面'} ${r.said.join(' | ')}`);
    }
    expect(s.list.length).toBeGreaterThanOrEqual(3);
    expect(failed).toEqual([]);
  });
});
