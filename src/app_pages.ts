/**
 * The application's page table: every feature's own `pages.ts`, and the placeholders
 * that stand in for pages whose feature is not built yet. An issue that builds a page
 * adds it to its feature's table and removes its placeholder here.
 *
 * Importing this module registers everything; `main.tsx` does so before the first page.
 */
import { registerPages, registerPlaceholders, type PlaceholderPage } from './base/page_registry';
import { LOGIN_PAGES } from './ui/login/pages';
import { RESET_PASSWORD_PAGES } from './ui/resetPassword/pages';
import { PUBLICPAGE_PAGES } from './ui/publicpage/pages';
import { PUBLIC_PAGES } from './ui/public/pages';
import { A_MAP_PAGES } from './ui/a_map/pages';
import { TASK_PAGES } from './ui/task/pages';
import { MINE_PAGES } from './ui/mine/pages';

export const FEATURE_PAGES = [LOGIN_PAGES, RESET_PASSWORD_PAGES, PUBLICPAGE_PAGES, PUBLIC_PAGES, A_MAP_PAGES, TASK_PAGES, MINE_PAGES];

/** Pages that stand in for pages of subsystems not built yet, grouped by subsystem. */
export const PLACEHOLDER_PAGES: readonly PlaceholderPage[] = [
  // ---- subsystem 9: main shell and mine ----
  { name: 'MainPage', title: '首页', subsystem: 9 },
  // ---- subsystem 11: case information ----
  { name: 'CaseOverViewPage', title: '案件概览', subsystem: 11 },
  { name: 'TaskInfoPage', title: '案件信息', subsystem: 11 },
  // ---- subsystem 13: site survey ----
  { name: 'SurveyMainPage', title: '查勘任务', subsystem: 13 },
  // ---- subsystem 17: photo pages ----
  { name: 'PhotoPage', title: '影像中心', subsystem: 17 },
  // ---- subsystem 18: vehicle loss evaluation ----
  { name: 'EvalMainPage', title: '车损定损', subsystem: 18 },
  // ---- subsystem 19: adjustment ----
  { name: 'AdjustMainPage', title: '单证任务', subsystem: 19 },
  // ---- subsystem 22: property-loss evaluation ----
  { name: 'CargoMainPage', title: '物损任务', subsystem: 22 },
  // ---- subsystem 24: co-exploration ----
  { name: 'PhotoExaminePage', title: '协勘审核', subsystem: 24 },
  // ---- subsystem 33: policy relation ----
  { name: 'PolicyRelatePage', title: '关联保单', subsystem: 33 },
];

for (const table of FEATURE_PAGES) registerPages(table);
registerPlaceholders(PLACEHOLDER_PAGES);
