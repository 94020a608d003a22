import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const RESET_PASSWORD_PAGES = {
  ResetPasswordPage: () => import('./reset_password_page').then((m) => () => new m.ResetPasswordPage()),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const RESET_PASSWORD_PAGE_GUARDS = {
  ResetPasswordPage: noArgs,
} satisfies PageGuards<typeof RESET_PASSWORD_PAGES>;
