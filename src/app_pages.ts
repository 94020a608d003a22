/**
 * The application's page table: every feature's own `pages.ts`, and the placeholders
 * that stand in for pages whose feature is not built yet. An issue that builds a page
 * adds it to its feature's table and removes its placeholder here.
 *
 * Importing this module registers everything; `main.tsx` does so before the first page.
 */
import {
  registerPageGuards,
  registerPages,
  registerPlaceholders,
  type PlaceholderPage,
} from '@/base/page_registry';
import { LOGIN_PAGES } from '@/ui/login/pages';
import { RESET_PASSWORD_PAGES, RESET_PASSWORD_PAGE_GUARDS } from '@/ui/resetPassword/pages';
import { PUBLICPAGE_PAGES } from '@/ui/publicpage/pages';
import { PUBLIC_PAGES } from '@/ui/public/pages';
import { A_MAP_PAGES } from '@/ui/a_map/pages';
import { TASK_PAGES, TASK_PAGE_GUARDS } from '@/ui/task/pages';
import { MINE_PAGES, MINE_PAGE_GUARDS } from '@/ui/mine/pages';
import { MAIN_PAGES } from '@/ui/main/pages';
import { MESSAGE_PAGES, MESSAGE_PAGE_GUARDS } from '@/ui/message/pages';
import { REPORT_PAGES, REPORT_PAGE_GUARDS } from '@/ui/report/pages';
import { RESURVEY_PAGES, RESURVEY_PAGE_GUARDS } from '@/ui/resurvey/pages';
import { OUTTIME_PAGES, OUTTIME_PAGE_GUARDS } from '@/ui/outtime/pages';
import { PHOTO_PAGES, PHOTO_PAGE_GUARDS } from '@/ui/photo/pages';
import { FUNCTION_PAGES, FUNCTION_PAGE_GUARDS } from '@/ui/function/pages';
import { ANTI_MONEY_PAGES } from '@/ui/antiMoney/pages';
import { SURVEY_PAGES } from '@/ui/survey/pages';
import { ADJUST_PAGES, ADJUST_PAGE_GUARDS } from '@/ui/adjust/pages';
import { PAYMENT_PAGES, PAYMENT_PAGE_GUARDS } from '@/ui/payment/pages';
import { EVAL_PAGES } from '@/ui/eval/pages';
import { CARGO_PAGES } from '@/ui/cargo/pages';
import { RECYCLE_PAGES, RECYCLE_PAGE_GUARDS } from '@/ui/recycle/pages';
import { CHANGE_APPLY_PAGES, CHANGE_APPLY_PAGE_GUARDS } from '@/ui/change_apply/pages';
import { EDOC_PAGES, EDOC_PAGE_GUARDS } from '@/ui/function/edoc/pages';
import { NON_CAR_PAGES, NON_CAR_PAGE_GUARDS } from '@/ui/noncar/pages';
import { NONG_XIAN_PAGES, NONG_XIAN_PAGE_GUARDS } from '@/ui/nongxian/pages';
import { HOME_PROPERTY_PAGES, HOME_PROPERTY_PAGE_GUARDS } from '@/ui/homePropertyInsurance/pages';
import { QUERY_PAGES, QUERY_PAGE_GUARDS } from '@/ui/query/pages';
import { TREE_PAGES } from '@/ui/function/tree/pages';
import { INVOICE_DEDUCT_PAGES, INVOICE_DEDUCT_PAGE_GUARDS } from '@/ui/invoice_deduct/pages';
import { REPAIR_ORDER_PAGES, REPAIR_ORDER_PAGE_GUARDS } from '@/ui/repairorder/pages';
import { REPAIR_FACTORY_PAGES, REPAIR_FACTORY_PAGE_GUARDS } from '@/ui/function/repairfactory/pages';
import { OBD_MESSAGE_PAGES, OBD_MESSAGE_PAGE_GUARDS } from '@/ui/obdmessage/pages';
import { OBD_BINDING_PAGES, OBD_BINDING_PAGE_GUARDS } from '@/ui/obdbinding/pages';
import { HELP_SURVEY_PAGES, HELP_SURVEY_PAGE_GUARDS } from '@/ui/function/helpsurvey/pages';
import { RELATE_POLICY_PAGES, RELATE_POLICY_PAGE_GUARDS } from '@/ui/relate_policy/pages';

export const FEATURE_PAGES = [
  LOGIN_PAGES,
  RESET_PASSWORD_PAGES,
  PUBLICPAGE_PAGES,
  PUBLIC_PAGES,
  A_MAP_PAGES,
  TASK_PAGES,
  MINE_PAGES,
  MAIN_PAGES,
  MESSAGE_PAGES,
  REPORT_PAGES,
  RESURVEY_PAGES,
  OUTTIME_PAGES,
  PHOTO_PAGES,
  FUNCTION_PAGES,
  ANTI_MONEY_PAGES,
  SURVEY_PAGES,
  ADJUST_PAGES,
  PAYMENT_PAGES,
  EVAL_PAGES,
  RECYCLE_PAGES,
  CHANGE_APPLY_PAGES,
  EDOC_PAGES,
  CARGO_PAGES,
  NON_CAR_PAGES,
  NONG_XIAN_PAGES,
  HOME_PROPERTY_PAGES,
  QUERY_PAGES,
  TREE_PAGES,
  INVOICE_DEDUCT_PAGES,
  REPAIR_ORDER_PAGES,
  REPAIR_FACTORY_PAGES,
  OBD_MESSAGE_PAGES,
  OBD_BINDING_PAGES,
  HELP_SURVEY_PAGES,
  RELATE_POLICY_PAGES,
];

/** The argument guards of the pages that data (menus, push messages, web pages) may open. */
export const FEATURE_PAGE_GUARDS = [
  TASK_PAGE_GUARDS,
  QUERY_PAGE_GUARDS,
  OBD_BINDING_PAGE_GUARDS,
  MESSAGE_PAGE_GUARDS,
  REPORT_PAGE_GUARDS,
  INVOICE_DEDUCT_PAGE_GUARDS,
  MINE_PAGE_GUARDS,
  RESURVEY_PAGE_GUARDS,
  RECYCLE_PAGE_GUARDS,
  PAYMENT_PAGE_GUARDS,
  NON_CAR_PAGE_GUARDS,
  NONG_XIAN_PAGE_GUARDS,
  OUTTIME_PAGE_GUARDS,
  CHANGE_APPLY_PAGE_GUARDS,
  OBD_MESSAGE_PAGE_GUARDS,
  RESET_PASSWORD_PAGE_GUARDS,
  RELATE_POLICY_PAGE_GUARDS,
  REPAIR_ORDER_PAGE_GUARDS,
  HOME_PROPERTY_PAGE_GUARDS,
  REPAIR_FACTORY_PAGE_GUARDS,
  EDOC_PAGE_GUARDS,
  HELP_SURVEY_PAGE_GUARDS,
  FUNCTION_PAGE_GUARDS,
  ADJUST_PAGE_GUARDS,
  PHOTO_PAGE_GUARDS,
];

/** Pages that stand in for pages of subsystems not built yet, grouped by subsystem. */
export const PLACEHOLDER_PAGES: readonly PlaceholderPage[] = [
];

for (const table of FEATURE_PAGES) registerPages(table);
for (const guards of FEATURE_PAGE_GUARDS) registerPageGuards(guards);
registerPlaceholders(PLACEHOLDER_PAGES);
