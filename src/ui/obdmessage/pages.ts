import type { QueryTaskDTO } from './service/dto/query_task_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

type Args = Record<string, unknown>;
const args = (a: unknown): Args => (a && typeof a === 'object' ? (a as Args) : {});
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const OBD_MESSAGE_PAGES = {
  ObdMessageListPagePage: () => import('./obd_message_list_page').then((m) => () => new m.ObdMessageListPagePage()),
  /** args: { mode } ("1": the time window only) */
  ObdMessageQueryPage: () => import('./obd_message_query_page').then((m) => (a?: unknown) => new m.ObdMessageQueryPage(text(args(a).mode) ?? undefined)),
  /** args: { obdSurveyReportId, vinCode } of the bound report */
  ChangeBindReportPage: () => import('./change_bind_report_page').then((m) => (a?: unknown) => new m.ChangeBindReportPage(text(args(a).obdSurveyReportId), text(args(a).vinCode))),
  /** args: { vinCode, reportId, obdSurveyReportId } of the report to bind */
  SearchTaskListPage: () => import('./search_task_list_page').then((m) => (a?: unknown) => new m.SearchTaskListPage(text(args(a).vinCode), text(args(a).reportId), text(args(a).obdSurveyReportId))),
  /** args: the search page's `QueryTaskDTO` */
  TaskListQueryPage: () => import('./task_list_query_page').then((m) => (a?: unknown) => new m.TaskListQueryPage(a as QueryTaskDTO)),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const OBD_MESSAGE_PAGE_GUARDS = {
  ObdMessageListPagePage: noArgs,
} satisfies PageGuards<typeof OBD_MESSAGE_PAGES>;
