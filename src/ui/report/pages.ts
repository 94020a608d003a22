/** The case information pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { HistoryPayReportListInfo } from './bean/history_case';

export interface TaskInfoPageArgs {
  registNo?: string | null;
  index?: number | null;
}

export interface HistoryDetailArgs {
  count: number;
  entry: HistoryPayReportListInfo;
}

export const REPORT_PAGES: PageTable = {
  CaseOverViewPage: async () => {
    const { CaseOverViewPage } = await import('./view/case_over_view_page');
    return (args) => new CaseOverViewPage(typeof args === 'string' ? args : '');
  },
  TaskInfoPage: async () => {
    const { TaskInfoPage } = await import('./view/task_info_page');
    return (args) => {
      const a = (args ?? {}) as TaskInfoPageArgs;
      return new TaskInfoPage(a.registNo ?? '', a.index ?? 0);
    };
  },
  EndorsementsListPage: async () => {
    const { EndorsementsListPage } = await import('./view/endorsements/endorsements_pages');
    return (args) => new EndorsementsListPage(typeof args === 'string' ? args : '');
  },
  InsurancePhotoPage: async () => {
    const { InsurancePhotoPage } = await import('./view/photo/insurance_photo_page');
    return (args) => new InsurancePhotoPage(typeof args === 'string' ? args : '');
  },
  TaskHistoryPayForPage: async () => {
    const { TaskHistoryPayForPage } = await import('./view/taskhistory/task_history_pages');
    return (args) => new TaskHistoryPayForPage((args as HistoryDetailArgs).count, (args as HistoryDetailArgs).entry);
  },
  TaskHistoryReportPage: async () => {
    const { TaskHistoryReportPage } = await import('./view/taskhistory/task_history_pages');
    return (args) => new TaskHistoryReportPage((args as HistoryDetailArgs).count, (args as HistoryDetailArgs).entry);
  },
};
