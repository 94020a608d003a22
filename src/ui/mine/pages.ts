import type { PageTable } from '../../base/page_registry';
import type { ClockHistory } from './service/dto/clock_dto';

const record = (args: unknown) => args as ClockHistory;

export const MINE_PAGES: PageTable = {
  MainMine: () => import('./main_mine').then((m) => () => new m.MainMine()),
  UserInfoPage: () => import('./user_info_page').then((m) => () => new m.UserInfoPage()),
  SystemSettingPage: () => import('./system_setting_page').then((m) => () => new m.SystemSettingPage()),
  AboutPage: () => import('./about_pages').then((m) => () => new m.AboutPage()),
  AgreementPage: () => import('./about_pages').then((m) => () => new m.AgreementPage()),
  PrivacyPage: () => import('./about_pages').then((m) => () => new m.PrivacyPage()),
  OnPunchClockPage: () => import('./on_punch_clock_page').then((m) => (args?: unknown) => new m.OnPunchClockPage(record(args))),
  OffPunchClockPage: () => import('./off_punch_clock_page').then((m) => (args?: unknown) => new m.OffPunchClockPage(record(args))),
  DonePunchClockPage: () => import('./done_punch_clock_page').then((m) => (args?: unknown) => new m.DonePunchClockPage(record(args))),
  /** args: { isBind, licenseNo } */
  BindingSurveyVehiclePage: () =>
    import('./binding_survey_vehicle_page').then((m) => (args?: unknown) => {
      const a = (args ?? {}) as { isBind?: boolean; licenseNo?: string };
      return new m.BindingSurveyVehiclePage(a.isBind === true, a.isBind === true ? a.licenseNo : undefined);
    }),
  /** args: the source mark ("1" from the OBD reports) */
  BindingDevicePage: () => import('./binding_device_page').then((m) => (args?: unknown) => new m.BindingDevicePage(typeof args === 'string' ? args : undefined)),
};
