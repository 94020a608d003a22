import type { ClockHistory } from './service/dto/clock_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const MINE_PAGES = {
  MainMine: () => import('./main_mine').then((m) => () => new m.MainMine()),
  UserInfoPage: () => import('./user_info_page').then((m) => () => new m.UserInfoPage()),
  SystemSettingPage: () => import('./system_setting_page').then((m) => () => new m.SystemSettingPage()),
  AboutPage: () => import('./about_pages').then((m) => () => new m.AboutPage()),
  AgreementPage: () => import('./about_pages').then((m) => () => new m.AgreementPage()),
  PrivacyPage: () => import('./about_pages').then((m) => () => new m.PrivacyPage()),
  OnPunchClockPage: () => import('./on_punch_clock_page').then((m) => (record: ClockHistory) => new m.OnPunchClockPage(record)),
  OffPunchClockPage: () => import('./off_punch_clock_page').then((m) => (record: ClockHistory) => new m.OffPunchClockPage(record)),
  DonePunchClockPage: () => import('./done_punch_clock_page').then((m) => (record: ClockHistory) => new m.DonePunchClockPage(record)),
  /** args: { isBind, licenseNo } */
  BindingSurveyVehiclePage: () =>
    import('./binding_survey_vehicle_page').then((m) => (a: { isBind?: boolean; licenseNo?: string } = {}) => {
      return new m.BindingSurveyVehiclePage(a.isBind === true, a.isBind === true ? a.licenseNo : undefined);
    }),
  /** args: the source mark ("1" from the OBD reports) */
  BindingDevicePage: () => import('./binding_device_page').then((m) => (source?: string) => new m.BindingDevicePage(source)),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const MINE_PAGE_GUARDS = {
  UserInfoPage: noArgs,
  SystemSettingPage: noArgs,
} satisfies PageGuards<typeof MINE_PAGES>;
