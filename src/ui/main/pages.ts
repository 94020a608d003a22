import type { PageTable } from '../../base/page_registry';

export const MAIN_PAGES: PageTable = {
  MainPage: () => import('./main_page').then((m) => () => new m.MainPage()),
};
