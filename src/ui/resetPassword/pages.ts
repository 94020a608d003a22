import type { PageTable } from '../../base/page_registry';

export const RESET_PASSWORD_PAGES: PageTable = {
  ResetPasswordPage: () => import('./reset_password_page').then((m) => () => new m.ResetPasswordPage()),
};
