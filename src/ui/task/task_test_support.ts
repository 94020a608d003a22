/** Node test bed of the case centre: the login bed's back-end and navigator, a real sql.js database, fakes of the phone. */
import { vi } from 'vitest';
import { PageRoute, PopupRoute } from '@/base/route';
import type { BaseWidget } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import { nodeOpener } from '@/db/test_support';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeXfVoice } from '@/platform/xfvoice/fake';
import { setXfVoicePlugin } from '@/platform/xfvoice';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { UtilManager } from '@/util/common/util_manager';
import { CoreAppData } from '@/bean/core_app_data';
import { loginBed, signInAs, type LoginBed } from '@/ui/login/login_test_support';
import { TaskPage, type _TaskPageState } from './task_page';
import '@/app_pages';

/**
 * Extends the login bed with what case centre tests need: a signed-in user, an initialised
 * database, and fakes for clipboard, voice and launcher. taskBed builds these in order and returns
 * one object; openTask then puts the page on the navigator, and the readers look at recorded
 * requests and current routes. The fakes are installed through module-level setters, so a bed must
 * be closed before the next is made.
 */
export interface TaskBed extends LoginBed {
  clip: FakeClipboard;
  voice: FakeXfVoice;
  launcher: FakeUrlLauncher;
  /** opens the case centre and lets its first answer arrive */
  openTask(kind?: string, name?: string | null, search?: string | null): Promise<_TaskPageState>;
  /** the bodies the back-end received on a path */
  bodies(path: string): Record<string, unknown>[];
  pages(): BaseWidget[];
  sheets(): PopupRoute<unknown>[];
  fixture<T>(name: string): T;
}

export const LIST = '/api/core/caseCenter/queryCaseCenter';
export const DOCS = '/api/core/caseCenter/queryCaseDocumentsList';
export const REVIEW = '/api/core/caseCenter/queryCaseCoExplorationReview';
export const LOSS_NAMES = '/api/survey/v1/task/queryLossNameByCase';
export const COUNTERS = '/api/core/TorviLogin/TorviTaskCenterNum';
export const UWP_QUERY = '/api/core/uwp/queryUwpTaskList';
export const UWP_SAVE = '/api/core/uwp/saveUwpReasonEntry';

export async function taskBed(userCode = '8000001'): Promise<TaskBed> {
  const bed = await loginBed();
  await DBHelper.getInstance().initDB(nodeOpener());
  await signInAs(bed, userCode);
  UtilManager.share.put('userCode', userCode);
  UtilManager.share.put('organizationCode', '3101');
  // The instance is shared across beds, so data left by an earlier test is dropped here.
  CoreAppData.getInstance().clearData();
  const clip = new FakeClipboard();
  setClipboard(clip);
  const voice = new FakeXfVoice();
  setXfVoicePlugin(voice);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // Kept under its own name because the returned bed defines another close, which ends by calling
  // this one.
  const close = bed.close;
  // The spread is a shallow copy: nested objects stay shared with the login bed, and the members
  // written after it win over those of the same name.
  const tb: TaskBed = {
    ...bed,
    clip,
    voice,
    launcher,
    // Defaults replace only undefined, so an empty kind or a null name reaches the page as given.
    async openTask(kind = 'SURVEY', name = '查勘', search = null) {
      const s = await bed.open<_TaskPageState>(new TaskPage(kind, name, search));
      await bed.settle(200);
      return s;
    },
    bodies: (path) => bed.requests(path).map((r) => r.body as Record<string, unknown>),
    pages: () => bed.nav.routes.filter((r): r is PageRoute => r instanceof PageRoute).map((r) => r.widget),
    // Popup routes of another kind are left out, so a count of zero does not mean that no popup is
    // open.
    sheets: () => bed.nav.routes.filter((r): r is PopupRoute<unknown> => r instanceof PopupRoute && r.kind === 'sheet'),
    fixture: <T,>(name: string) => bed.h.backend.state.fixture<T>(name),
    async close() {
      // Takes the fakes out of the shared setters first, so they do not outlive this bed, then
      // restores mocks and closes the login bed.
      setClipboard(undefined);
      setXfVoicePlugin(undefined);
      setUrlLauncher(undefined);
      vi.restoreAllMocks();
      await close();
    },
  };
  return tb;
}

/** A case row as the list answers carry it. */
export function row(no: string, tasks: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}): Record<string, unknown> {
  // extra is spread last and can replace any default: row('A', [], { reportDate: null }) has a
  // null date.
  return { registNo: no, reportDate: '2026-11-20 09:30:00', gcTaskEntity: tasks, ...extra };
}

/**
 * The code travels inside the body, so answer(null, 500, '查询失败') is an answer that arrives and
 * refuses, unlike a transport failure.
 */
export const answer = (data: unknown, code = 200, message = '成功') => ({ code, message, data });
