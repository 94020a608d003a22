/** The home-property and accident-health line's pages, by registry name. */
import type { HomePropertyCaseInfo } from './bean/home_property_case_info';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/** The case pages take the list's case record itself as their argument. */
const caseOf = async (args: unknown): Promise<HomePropertyCaseInfo> => {
  if (args && typeof args === 'object') return args as HomePropertyCaseInfo;
  const { HomePropertyCaseInfo } = await import('./bean/home_property_case_info');
  return HomePropertyCaseInfo.create({});
};

export const HOME_PROPERTY_PAGES = {
  HomePropertyMainPage: async () => {
    const { HomePropertyMainPage } = await import('./home_property_main_page');
    return () => new HomePropertyMainPage();
  },
  // { code: the task kind ("CLM_1111", "CLM_1510", "CLM_2630"), name: its label }
  HomePropertyTaskListPage: async () => {
    const { HomePropertyTaskListPage } = await import('./home_property_task_list_page');
    return (args: { code?: string; name?: string } = {}) => {
      const a = args;
      return new HomePropertyTaskListPage(a.code ?? '', a.name ?? '');
    };
  },
  // the case record (HomePropertyCaseInfo)
  HomePropertyCaseInfoPage: async () => {
    const [{ HomePropertyCaseInfoPage }, empty] = await Promise.all([import('./home_property_case_info_page'), caseOf(null)]);
    return (args?: HomePropertyCaseInfo | null) => new HomePropertyCaseInfoPage(args ?? empty);
  },
  FieldSurveyPage: async () => {
    const [{ FieldSurveyPage }, empty] = await Promise.all([import('./field_survey_page'), caseOf(null)]);
    return (args?: HomePropertyCaseInfo | null) => new FieldSurveyPage(args ?? empty);
  },
  ResearchResultTaskPage: async () => {
    const [{ ResearchResultTaskPage }, empty] = await Promise.all([import('./research_result_task_page'), caseOf(null)]);
    return (args?: HomePropertyCaseInfo | null) => new ResearchResultTaskPage(args ?? empty);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const HOME_PROPERTY_PAGE_GUARDS = {
  HomePropertyMainPage: noArgs,
} satisfies PageGuards<typeof HOME_PROPERTY_PAGES>;
