/**
 * The function grid: what each stored menu code means (section, icon, badge, target) and the
 * rebuild of the three sections from the stored menus and the counts the workbench holds.
 */
import type { PageTarget } from '@/base/page_registry';
import type { MenuList } from '@/db/model/common/menu_list';
import { UrlSurvey } from '@/http/url_survey';
import { UtilManager } from '@/util/common/util_manager';
import { QueryReqDTO } from '@/ui/query/service/dto/query_req_dto';
import type { GetTaskNumResponse } from '@/ui/task/service/dto/get_task_num';

export type Section = 'M' | 'I' | 'N';

export const SECTION_TITLES: Record<Section, string> = { M: '车险业务', I: '人伤业务', N: '非车业务' };

/** One grid entry. */
export interface WorkbenchData {
  image: string;
  code: string;
  name: string;
  /** a whole number in decimal, or empty */
  noticeNum: string;
  sort: number | null;
}

type TaskCount = keyof GetTaskNumResponse;

/** What a tap does. */
export type GridAction =
  | { kind: 'task'; taskKind: string }
  | { kind: 'timeout'; code: string }
  /** the page and its arguments, built at each tap (a page may change the records it is handed) */
  | { kind: 'page'; target: () => PageTarget };

interface CodeSpec {
  section: Section;
  image: string;
  sort?: number;
  badge?: TaskCount | 'overdue' | 'assist';
  action: GridAction;
  androidOnly?: boolean;
}

const M = 'images/main/';
const task = (taskKind: string): GridAction => ({ kind: 'task', taskKind });
const timeout = (code: string): GridAction => ({ kind: 'timeout', code });
const page = (target: PageTarget | (() => PageTarget)): GridAction => ({
  kind: 'page',
  target: typeof target === 'function' ? target : () => target,
});
/** A web page of the server's, handed the stored login token. */
const webPage = (address: () => string): GridAction =>
  page(() => ({
    name: 'PolicySeriousIllnessWebViewPage',
    args: { url: `${address()}?token=${UtilManager.share.getString('token') ?? ''}` },
  }));

export const MENU_CODES: Readonly<Record<string, CodeSpec>> = {
  CK: { section: 'M', image: M + 'main_workbench_survey.png', badge: 'surveyNum', action: task('SURVEY') },
  CS: { section: 'M', image: M + 'main_workbench_eval.png', badge: 'lossNum', action: task('VEHICLE_DAMAGE') },
  WS: { section: 'M', image: M + 'main_workbench_wusun.png', badge: 'materialLossNum', action: task('MATERIAL_DAMAGE') },
  DZ: { section: 'M', image: M + 'main_workbench_document.png', badge: 'documentsNum', action: task('DOCUMENTS') },
  XXHC: { section: 'I', sort: 5, image: M + 'main_workbench_injury_xxhc.png', badge: 'informationVerificationNum', action: timeout('00') },
  XCTJ: { section: 'I', sort: 6, image: M + 'main_workbench_injury_xctj.png', badge: 'siteMediationNum', action: task('SCENE_MEDIAT') },
  SDCK: { section: 'I', sort: 3, image: M + 'main_workbench_injury_sdck.png', badge: 'fieldSurveyNum', action: task('SCENE_SURVEY') },
  RSDS: { section: 'I', sort: 7, image: M + 'main_workbench_injury.png', badge: 'injuriesLossesNum', action: timeout('18') },
  RSGZ: { section: 'I', sort: 4, image: M + 'main_workbench_injury_rsgz.png', badge: 'personInjuryTrackingNum', action: timeout('10') },
  DHCK: { section: 'I', sort: 1, image: M + 'main_workbench_injury_tele.png', badge: 'telSurveyNum', action: timeout('01') },
  CKBL: { section: 'I', sort: 2, image: M + 'main_workbench_injury_bulu.png', badge: 'surveySupplementNum', action: timeout('07') },
  TJFA: { section: 'I', sort: 8, image: M + 'main_workbench_injury_tjfa.png', badge: 'submissionMediationPlanNum', action: timeout('12') },
  TJJG: { section: 'I', sort: 9, image: M + 'main_workbench_injury_tjjg.png', badge: 'confirmationMediationResultsNum', action: timeout('14') },
  XKSH: { section: 'M', image: M + 'main_workbench_assist.png', badge: 'assistSurveyExamineNum', action: task('EXPLORATION_REVIEW') },
  XK: { section: 'M', image: M + 'main_workbench_assist.png', badge: 'assist', action: page({ name: 'CoExplorationTaskPage' }) },
  WXZPSH: { section: 'M', image: M + 'main_workbench_wechat.png', badge: 'payExamineNumVX', action: task('VXPAY') },
  RWTH: { section: 'M', image: M + 'main_workbench_back.png', badge: 'allReturnNum', action: task('RETURN') },
  WJ: { section: 'M', image: M + 'main_workbench_undeal.png', badge: 'notDecisionNumVX', action: task('MICRO_PENDING') },
  FK: { section: 'M', image: M + 'main_workbench_resurvey.png', badge: 'reconnoitreNum', action: page({ name: 'ResurveyPage' }) },
  ZHCX: { section: 'M', image: M + 'main_workbench_query.png', action: page({ name: 'QueryCenterPage' }) },
  HS: { section: 'M', image: M + 'main_workbench_recycle.png', action: page({ name: 'RecycleQueryPage' }) },
  TBGZ: { section: 'M', image: M + 'main_workbench_special.png', action: page(() => ({ name: 'QueryResultClaimPage', args: { queryReqDTO: QueryReqDTO.create({ pageSize: 10 }), flag: '1' } })) },
  ZFTH: { section: 'M', image: M + 'main_workbench_pay_back.png', action: page({ name: 'PaymentQueryPage' }) },
  FCCK: { section: 'N', image: M + 'main_workbench_noncar.png', badge: 'nonCarSurveyNum', action: page({ name: 'NonCarQueryPage' }) },
  GPCLAIM: { section: 'N', image: M + 'main_icon_tuancai.png', badge: 'gpClaimTaskNum', action: webPage(() => UrlSurvey.XTC_url) },
  NONGXIAN: { section: 'N', image: 'images/icon_nongxian.png', action: page({ name: 'NongXianMainPage' }) },
  CSRW: { section: 'M', image: M + 'main_workbench_out_time.png', badge: 'overdue', action: page({ name: 'OutTimeTaskPlatformPage' }) },
  ZPDK: { section: 'M', image: 'images/invoice_deduct.png', action: page({ name: 'InvoiceDeductMainPage' }) },
  DJS: { section: 'M', image: 'images/icon_eval_fapiao.png', action: page({ name: 'ChangeApplyTaskListPage' }) },
  RWLQ: { section: 'M', image: 'images/icon_case_type.png', action: page({ name: 'TaskReceivePage' }) },
  JCBG: { section: 'M', image: 'images/icon_eval_fapiao.png', action: page({ name: 'ObdMessageListPagePage' }) },
  CZMM: { section: 'M', image: 'images/reset_password_main.png', action: page({ name: 'ResetPasswordPage' }) },
  GLBD: { section: 'M', image: M + 'main_workbench_injury_tjjg.png', action: page({ name: 'NoPolicyTaskPage' }) },
  WXDD: { section: 'M', image: 'images/icon_eval_fapiao.png', action: page({ name: 'RepairOrder' }) },
  YJX: { section: 'N', image: M + 'main_workbench_injury_tjjg.png', action: page({ name: 'HomePropertyMainPage' }) },
  SYCDS: { section: 'M', image: 'images/icon_commercial_vehicle.png', action: timeout('VIZIRIZ'), androidOnly: true },
  CSFX: { section: 'M', image: 'images/survey/function_icon_re_repair.png', action: page({ name: 'SendBackRepairListNewPage' }) },
  DSQR: { section: 'M', image: 'images/survey/function_icon_re_repair.png', badge: 'lossConfirmTaskNum', action: page(() => ({ name: 'ResurveyTaskListPage', args: { resurveyRequestParams: { poolFlag: '0', filterTaskType: '1' } } })) },
  ZCXDB: { section: 'N', image: 'images/survey/function_icon_re_repair.png', action: webPage(() => UrlSurvey.ZCXDB_url) },
};

export interface GridCounts {
  taskNum: GetTaskNumResponse | undefined;
  /** overdue-task count of the last unread-count answer (CSRW) */
  outTimeNumber: number | undefined;
  /** assist open-task count of the last assist-count answer (XK) */
  assistNotFinish: number | undefined;
}

export interface GridSections {
  M: WorkbenchData[];
  I: WorkbenchData[];
  N: WorkbenchData[];
}

/** The badge text of an entry; a task count is cut at the decimal point (12.0 gives "12"). */
export function noticeNumOf(code: string, counts: GridCounts): string {
  const badge = MENU_CODES[code]?.badge;
  if (!badge) return '';
  if (badge === 'overdue') return counts.outTimeNumber === undefined ? '' : String(counts.outTimeNumber);
  if (badge === 'assist') return counts.assistNotFinish === undefined ? '' : String(counts.assistNotFinish);
  const v = counts.taskNum?.[badge];
  return typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v)) : '0';
}

/** The three sections from the stored menus: unknown codes dropped, SYCDS only on Android, injury by `sort`. */
export function buildSections(menus: readonly MenuList[], counts: GridCounts, platform: string): GridSections {
  const out: GridSections = { M: [], I: [], N: [] };
  for (const m of menus) {
    const code = m.menuCode ?? '';
    const spec = Object.prototype.hasOwnProperty.call(MENU_CODES, code) ? MENU_CODES[code] : undefined;
    if (!spec || (spec.androidOnly && platform !== 'android')) continue;
    out[spec.section].push({ image: spec.image, code, name: m.menuName ?? '', noticeNum: noticeNumOf(code, counts), sort: spec.section === 'I' ? (spec.sort ?? null) : null });
  }
  out.I.sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  return out;
}

/** The red label: none for an empty or zero text, the number up to 99, "99+" from 100. */
export function badgeText(noticeNum: string): string | undefined {
  const t = noticeNum.trim();
  if (t === '' || t === '0') return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n >= 100 ? '99+' : t;
}

/** The overdue notice's text, cleaned of the back-end's markup. */
export function cleanTimeOutDetail(text: string): string {
  return text
    .replace('<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;', '\n\t\t')
    .replace('<span style=\\"color:red;\\">', '')
    .replace('</span>', '')
    .replaceAll('"', '');
}
