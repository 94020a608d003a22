/** The anti-money-laundering pages, by registry name. */

export const ANTI_MONEY_PAGES = {
  /** args: the case's report number; pops "1" after a successful submit */
  AntiMoneyInfoPage: () => import('./anti_money_info_page').then((m) => (registNo: string) => new m.AntiMoneyInfoPage(registNo)),
};
