
export const RESET_PASSWORD_PAGES = {
  ResetPasswordPage: () => import('./reset_password_page').then((m) => () => new m.ResetPasswordPage()),
};
