
export const MAIN_PAGES = {
  MainPage: () => import('./main_page').then((m) => () => new m.MainPage()),
};
