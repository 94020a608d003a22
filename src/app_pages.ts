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
import { MINE_PAGES } from './ui/mine/pages';

export const FEATURE_PAGES = [LOGIN_PAGES, RESET_PASSWORD_PAGES, PUBLICPAGE_PAGES, PUBLIC_PAGES, A_MAP_PAGES, MINE_PAGES];

/** Pages that stand in for pages of subsystems not built yet, grouped by subsystem. */
export const PLACEHOLDER_PAGES: readonly PlaceholderPage[] = [
  // ---- subsystem 9: main shell and mine ----
  { name: 'MainPage', title: '首页', subsystem: 9 },
];

for (const table of FEATURE_PAGES) registerPages(table);
registerPlaceholders(PLACEHOLDER_PAGES);
