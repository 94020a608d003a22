import { fields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

type Args = Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const args = (a: unknown): Args => (a && typeof a === 'object' ? (a as Args) : {});

export const OBD_BINDING_PAGES = {
  /** args: { reportId } or the report id */
  ReportDetailPage: () => import('./view/obd_web_pages').then((m) => (a?: unknown) => new m.ReportDetailPage(typeof a === 'string' ? a : textOrNull(args(a).reportId))),
  /** args: { vin, mode ("latest" / "input"), registNo } */
  TemperaturePage: () => import('./view/obd_web_pages').then((m) => (a?: unknown) => new m.TemperaturePage(str(args(a).vin), str(args(a).mode), textOrNull(args(a).registNo))),
  /** args: { url } */
  AdditionalVinPage: () => import('./view/obd_web_pages').then((m) => (a?: unknown) => new m.AdditionalVinPage(str(args(a).url))),
  /** args: { vin, node, registNo, vehicleType, plateNo, boundFlag, hideFlag, lossId, relatTaskId, taskId } */
  RecordListPage: () =>
    import('./record_list_page').then((m) => (a?: unknown) => {
      const x = args(a);
      const t = (k: string): string | null => (typeof x[k] === 'string' ? (x[k] as string) : null);
      return new m.RecordListPage({
        vin: t('vin'),
        node: t('node'),
        registNo: t('registNo'),
        vehicleType: t('vehicleType'),
        plateNo: t('plateNo'),
        boundFlag: t('boundFlag'),
        hideFlag: x.hideFlag === true,
        lossId: t('lossId'),
        relatTaskId: t('relatTaskId'),
        taskId: t('taskId'),
      });
    }),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const OBD_BINDING_PAGE_GUARDS = {
  AdditionalVinPage: fields({ url: 'text' }),
} satisfies PageGuards<typeof OBD_BINDING_PAGES>;
