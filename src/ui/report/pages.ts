/** The case information pages, by registry name. */
import type { HistoryPayReportListInfo } from './bean/history_case';
import { optionalFields, text } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export interface TaskInfoPageArgs {
  registNo?: string | null;
  index?: number | null;
}

export interface HistoryDetailArgs {
  count: number;
  entry: HistoryPayReportListInfo;
}

export const REPORT_PAGES = {
  CaseOverViewPage: async () => {
    const { CaseOverViewPage } = await import('./view/case_over_view_page');
    return (registNo: string) => new CaseOverViewPage(registNo);
  },
  TaskInfoPage: async () => {
    const { TaskInfoPage } = await import('./view/task_info_page');
    return (args: TaskInfoPageArgs = {}) => {
      const a = args;
      return new TaskInfoPage(a.registNo ?? '', a.index ?? 0);
    };
  },
  EndorsementsListPage: async () => {
    const { EndorsementsListPage } = await import('./view/endorsements/endorsements_pages');
    return (registNo: string) => new EndorsementsListPage(registNo);
  },
  InsurancePhotoPage: async () => {
    const { InsurancePhotoPage } = await import('./view/photo/insurance_photo_page');
    return (registNo: string) => new InsurancePhotoPage(registNo);
  },
  TaskHistoryPayForPage: async () => {
    const { TaskHistoryPayForPage } = await import('./view/taskhistory/task_history_pages');
    return (args: HistoryDetailArgs) => new TaskHistoryPayForPage(args.count, args.entry);
  },
  TaskHistoryReportPage: async () => {
    const { TaskHistoryReportPage } = await import('./view/taskhistory/task_history_pages');
    return (args: HistoryDetailArgs) => new TaskHistoryReportPage(args.count, args.entry);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const REPORT_PAGE_GUARDS = {
  TaskInfoPage: optionalFields({ registNo: 'text?', index: 'number?' }),
  CaseOverViewPage: text,
} satisfies PageGuards<typeof REPORT_PAGES>;
