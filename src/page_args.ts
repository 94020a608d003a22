/**
 * The one map from page name to the type of the arguments its factory takes, read off the features' page
 * tables: `pushNamedView` and `resolveNamedPage` check each hand-off against it, so a wrong or missing argument
 * fails the typecheck.
 */
import type { LOGIN_PAGES } from '@/ui/login/pages';
import type { RESET_PASSWORD_PAGES } from '@/ui/resetPassword/pages';
import type { PUBLICPAGE_PAGES } from '@/ui/publicpage/pages';
import type { PUBLIC_PAGES } from '@/ui/public/pages';
import type { A_MAP_PAGES } from '@/ui/a_map/pages';
import type { TASK_PAGES } from '@/ui/task/pages';
import type { MINE_PAGES } from '@/ui/mine/pages';
import type { MAIN_PAGES } from '@/ui/main/pages';
import type { MESSAGE_PAGES } from '@/ui/message/pages';
import type { REPORT_PAGES } from '@/ui/report/pages';
import type { RESURVEY_PAGES } from '@/ui/resurvey/pages';
import type { OUTTIME_PAGES } from '@/ui/outtime/pages';
import type { PHOTO_PAGES } from '@/ui/photo/pages';
import type { FUNCTION_PAGES } from '@/ui/function/pages';
import type { ANTI_MONEY_PAGES } from '@/ui/antiMoney/pages';
import type { SURVEY_PAGES } from '@/ui/survey/pages';
import type { ADJUST_PAGES } from '@/ui/adjust/pages';
import type { PAYMENT_PAGES } from '@/ui/payment/pages';
import type { EVAL_PAGES } from '@/ui/eval/pages';
import type { CARGO_PAGES } from '@/ui/cargo/pages';
import type { RECYCLE_PAGES } from '@/ui/recycle/pages';
import type { CHANGE_APPLY_PAGES } from '@/ui/change_apply/pages';
import type { EDOC_PAGES } from '@/ui/function/edoc/pages';
import type { NON_CAR_PAGES } from '@/ui/noncar/pages';
import type { NONG_XIAN_PAGES } from '@/ui/nongxian/pages';
import type { HOME_PROPERTY_PAGES } from '@/ui/homePropertyInsurance/pages';
import type { QUERY_PAGES } from '@/ui/query/pages';
import type { TREE_PAGES } from '@/ui/function/tree/pages';
import type { INVOICE_DEDUCT_PAGES } from '@/ui/invoice_deduct/pages';
import type { REPAIR_ORDER_PAGES } from '@/ui/repairorder/pages';
import type { REPAIR_FACTORY_PAGES } from '@/ui/function/repairfactory/pages';
import type { OBD_MESSAGE_PAGES } from '@/ui/obdmessage/pages';
import type { OBD_BINDING_PAGES } from '@/ui/obdbinding/pages';
import type { HELP_SURVEY_PAGES } from '@/ui/function/helpsurvey/pages';
import type { RELATE_POLICY_PAGES } from '@/ui/relate_policy/pages';

type Tables = typeof LOGIN_PAGES &
  typeof RESET_PASSWORD_PAGES &
  typeof PUBLICPAGE_PAGES &
  typeof PUBLIC_PAGES &
  typeof A_MAP_PAGES &
  typeof TASK_PAGES &
  typeof MINE_PAGES &
  typeof MAIN_PAGES &
  typeof MESSAGE_PAGES &
  typeof REPORT_PAGES &
  typeof RESURVEY_PAGES &
  typeof OUTTIME_PAGES &
  typeof PHOTO_PAGES &
  typeof FUNCTION_PAGES &
  typeof ANTI_MONEY_PAGES &
  typeof SURVEY_PAGES &
  typeof ADJUST_PAGES &
  typeof PAYMENT_PAGES &
  typeof EVAL_PAGES &
  typeof CARGO_PAGES &
  typeof RECYCLE_PAGES &
  typeof CHANGE_APPLY_PAGES &
  typeof EDOC_PAGES &
  typeof NON_CAR_PAGES &
  typeof NONG_XIAN_PAGES &
  typeof HOME_PROPERTY_PAGES &
  typeof QUERY_PAGES &
  typeof TREE_PAGES &
  typeof INVOICE_DEDUCT_PAGES &
  typeof REPAIR_ORDER_PAGES &
  typeof REPAIR_FACTORY_PAGES &
  typeof OBD_MESSAGE_PAGES &
  typeof OBD_BINDING_PAGES &
  typeof HELP_SURVEY_PAGES &
  typeof RELATE_POLICY_PAGES;

/** The argument of a page's factory; `undefined` for a factory that takes none. */
type ArgsOf<L> = L extends () => Promise<(...args: infer P) => unknown> ? (P extends [] ? undefined : P[0]) : never;

export type AppPageArgs = { [N in keyof Tables]: ArgsOf<Tables[N]> };

declare module './base/page_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArgsMap extends AppPageArgs {}
}
