/**
 * The site-survey task page: loads the survey, keeps the local working copy in step with the
 * back-end by version number, shows the sections and sends saves, submits and check-outs.
 * One action (save, submit, refresh, check-out) runs at a time, its waits included.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { debugLog } from '@/base/debug_log';
import { CoreAppData } from '@/bean/core_app_data';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import type { HistoryRemark } from '@/bean/history_remark';
import { SurveyAppData } from '@/bean/survey_app_data';
import { DBHelper } from '@/db/db_helper';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { Response, type AnswerMap } from '@/http/response';
import { urlLauncher } from '@/platform/url_launcher';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { withMessage } from '@/http/answer';
import { delay } from '@/util/delay';
import { LoadTurns } from '@/util/load_turns';
import { eventBus, type Subscription } from '@/util/event_bus';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { EvalMainService } from '@/ui/eval/main/service/eval_main_service';
import { CommonView } from '@/task_frame/common_view';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { CarRiskScoreDTO } from '@/ui/public/service/dto/car_risk_score_dto';
import { PolicyAndCarInfoResponse } from '@/ui/report/bean/policy_and_car_info';
import { PolicyUtil } from '@/ui/report/policy_util';
import { ReportService } from '@/ui/report/service/report_service';
import { ReportInfoRequest } from '@/ui/report/service/dto/report_info_request';
import { PolicyAndCarInfoRequest } from '@/ui/report/service/dto/report_requests';
import { ReportInfoRes, SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { TaskService } from '@/ui/task/service/task_service';
import { CheckoutRefreshEvent } from './event/checkout_refresh_event';
import { InjuryDetailDTO } from './service/dto/injury_detail_dto';
import { InjuryDTO } from './service/dto/injury_dto';
import { SurveyInfoDTO } from './service/dto/survey_info_dto';
import { SurveyMainService } from './service/survey_main_service';
import { buildSurveyMainView } from './view/survey_main_view';
import { markCoverage, readLosses, readRegist, readSurveyMain, syncSurveyInfo } from './vm/survey_main_store';
import { SurveyMainVM } from './vm/survey_main_vm';
import { investLines } from '@/ui/common/invest_lines';
import { storeFailureText } from '@/db/store_failure';

/**
 * Passed to storeFailureText as the fallback when a record save rejects; the version sync shows it
 * as it stands and sends the actual cause to the debug log.
 */
export const STORE_FAILED = '保存失败,请重试';
/**
 * Shown when flowIdOf gave null: both the survey load and the check-out stop on it before they
 * send a request.
 */
export const BAD_FLOW_ID = '查勘任务号无效';

export type SubmitType = 'save' | 'finish' | 'refresh';

/** The related task id as the survey's flow id: a whole decimal number, else none. */
export function flowIdOf(text: string | null | undefined): number | null {
  // Null and undefined become '' here, which the pattern then refuses because it wants at least
  // one digit. So " 1024 " gives 1024, while "", "12a", "-5" and "1.5" give null.
  const t = (text ?? '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  // Above 2^53 - 1 a number can no longer hold every whole value: "9007199254740993" would turn
  // into 9007199254740992, the id of a different task. Such an id counts as none.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Exactly one of the two keys is present, so callers tell the cases apart with `'error' in
 * answer`, which also narrows the type for the code after it.
 */
type Answer = { map: AnswerMap } | { error: string };

/** One request as a promise of its answer or its error text. */
function answerOf(send: (onSuccess: OnSuccess, onError: OnError) => unknown): Promise<Answer> {
  // A failed request fulfils the promise with an error text instead of rejecting it, so callers
  // need no catch for it. The promise settles on the first callback; if neither callback ran, the
  // awaiting action would stay busy.
  return new Promise((resolve) => {
    send(
      (map) => resolve({ map }),
      (error) => resolve({ error }),
    );
  });
}

/** The raw answer's message; null when it has none (the toast shows the shared text for that). */
const messageOf = (map: AnswerMap): string | null => (typeof map.message === 'string' ? map.message : null);

/** The mini-program link of the video mediation: the messenger's own scheme, or a web page. */
const VIDEO_MEDIATION_SCHEMES: readonly string[] = ['weixin:', 'https:'];

function schemeOf(link: string): string {
  try {
    return new URL(link).protocol;
  } catch {
    return '';
  }
}

export class SurveyMainPage extends BaseWidget {
  constructor(readonly params: EnterTaskParams) {
    super();
  }

  createState(): _SurveyMainState {
    return new _SurveyMainState();
  }
}

/**
 * Holds the page's working state. Back-end answers for the survey go into the local tables first,
 * and the sections are then filled from those tables, so the tables decide what is drawn and what
 * a submit sends. Requests overlap freely while the page opens; the user's actions go through
 * sendTaskOnce.
 */
export class _SurveyMainState extends BaseWidgetState<SurveyMainPage> {
  override tag = 'SurveyMainPage';
  readonly title = '查勘';

  registNo = '';
  /**
   * Null when the related task id is not a usable whole number. The page still opens then, but the
   * survey load and the check-out are refused.
   */
  flowId: number | null = null;
  readOnly = false;

  /**
   * Null until a local read has found the record. Save, submit and several sub-pages refuse to
   * start without it; a refresh does not need it.
   */
  surveyMainInfo: SurveyMainInfo | null = null;
  surveyRegistInfo: SurveyRegistInfo | null = null;
  /**
   * The three loss lists are refilled in place and keep their array for the page's life, because
   * the same arrays are handed to the car, cargo and injury pages.
   */
  carList: SurveyLossInfo[] = [];
  cargoList: SurveyLossInfo[] = [];
  injuryList: SurveyLossInfo[] = [];
  /**
   * Both maps are keyed by the label text itself, colon and trailing space included, so setting a
   * label again overwrites its value instead of adding a row.
   */
  readonly basicInfo = new Map<string, string>();
  readonly registMap = new Map<string, string>();
  /**
   * Null until the investigation answer has been read; an answer without a plain object as its
   * data leaves it so.
   */
  investMap: Map<string, string> | null = null;

  historyRemarks: HistoryRemark[] = [];
  /**
   * Filled in two steps: a survey load replaces the whole list, then the risk query appends its
   * own rows to it.
   */
  fraudInfos: SnaInfoDTO[] = [];
  riskMsgList: string[] = [];
  antiFraudInd: string | null = null;
  /**
   * Comes from the first locally stored policy, else from the back-end. The submit check reads its
   * department code and gets null while no policy is known.
   */
  policyInfo: PolicyInfo | null = null;
  /**
   * Starts with default customer values. initState adds the case number and report date, and the
   * car section supplies the licence number.
   */
  readonly reportInfoRes: ReportInfoRes = ReportInfoRes.create({ customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
  carRiskScore: CarRiskScoreDTO = new CarRiskScoreDTO();
  /**
   * Null means that no score is known, which differs from a score of 0 until the score page is
   * opened with 0 in its place.
   */
  riskScore: number | null = null;

  /** the task bars: one for the page's life, so a redraw does not read their menu rows again */
  readonly commonView = new CommonView();

  private _subscription: Subscription | undefined;
  /**
   * Numbers the survey loads. A load takes its number before the request and asks after its waits
   * whether a later one has replaced it, so a slow old answer cannot overwrite newer data.
   */
  private readonly _loads = new LoadTurns();

  get params(): EnterTaskParams {
    return this.widget.params;
  }

  get hasRisk(): boolean {
    // Any one source is enough: a page with two empty lists still counts as risky when the
    // anti-fraud flag is '1'.
    return this.riskMsgList.length > 0 || this.fraudInfos.length > 0 || this.antiFraudInd === '1';
  }

  /** true while an action runs, its dialogs and waits included */
  get busy(): boolean {
    return this.isSending;
  }

  // ---- opening ----

  override initState(): void {
    super.initState();
    const p = this.params;
    // The case number and flow id must be set before the calls below, which copy them into the
    // app-wide objects and use them as request keys.
    this.registNo = p.registNo ?? '';
    this.flowId = flowIdOf(p.relatTaskId);
    this.readOnly = p.readOnly;
    this._sendSurveyEventRefresh();
    SurveyAppData.getInstance().registNo = this.registNo;
    this._initFunctionPageData();
    this.reportInfoRes.registNo = this.registNo;
    this.reportInfoRes.reportDate = p.reportDate ?? null;
    // the page slides in first; its requests follow in their order
    this.afterFirstFrame(() => {
      // None of these calls is awaited, so they overlap and one failing does not hold up the
      // others. "0" compares versions and so keeps a local copy that need not be replaced.
      void this._requestSurveyInfo('0');
      void this._requestPolicyInfo();
      void this._getReportInfo();
      this._queryRiskScore();
      this._queryInvestState();
    });
  }

  override dispose(): void {
    // The bus holds a handler that refers to this state. Without the cancel, a closed page would
    // go on raising and storing the version of its survey.
    this._subscription?.cancel();
    this._subscription = undefined;
    super.dispose();
  }

  private _initFunctionPageData(): void {
    const core = CoreAppData.getInstance();
    // A usable id is written in its normalised form, so " 0012 " becomes "12". An unusable one is
    // passed on as the raw text, and a missing one as undefined.
    core.surveyId = this.flowId === null ? (this.params.relatTaskId ?? undefined) : String(this.flowId);
    core.registNo = this.registNo;
  }

  /** An assist survey raises the stored version by one, so a later load does not take back the local copy. */
  _sendSurveyEventRefresh(): void {
    this._subscription = eventBus.on(SendHelpSurveyEvent, () => {
      // Read when the event arrives, not when subscribing, because each section load can put
      // another record object here. Before the first load there is no version to raise and the
      // event is dropped.
      const main = this.surveyMainInfo;
      if (!main) return;
      // A record without a version counts as 0, so its first assist survey makes it 1; version 4
      // becomes 5.
      main.modifyEdition = (main.modifyEdition ?? 0) + 1;
      this._storeMain(main);
    });
  }

  /** Stores the survey record without waiting; a failure, or a save that changed no row, is told. */
  private _storeMain(main: SurveyMainInfo): void {
    // Callers go on at once, so the in-memory record is already changed when a failure is told;
    // nothing is rolled back.
    DBHelper.getInstance()
      .getSurveyMainInfoDao()
      .saveSurveyMainInfo(main)
      .then(
        (written) => {
          // the record's key matches no stored head of the survey: nothing was kept
          if (written === 0) ToastUtil.show(STORE_FAILED);
        },
        (e: unknown) => {
          debugLog(`查勘主信息保存失败: ${String(e)}`);
          ToastUtil.show(storeFailureText(e, STORE_FAILED));
        },
      );
  }

  // ---- survey load and version synchronisation ----

  /** Mode "0" synchronises by version, "1" replaces the working copy. Completes when the answer is handled. */
  async _requestSurveyInfo(mode: '0' | '1'): Promise<void> {
    // A local copy keeps the non-null type inside the callback below and ties the whole load,
    // storing included, to one id.
    const flowId = this.flowId;
    if (flowId === null) {
      ToastUtil.show(BAD_FLOW_ID);
      return;
    }
    // Taken before the request goes out, so the order of the loads is the order in which they
    // started, not the order in which their answers arrive.
    const generation = this._loads.start();
    void this.showLoadingDialog(this.context);
    const answer = await answerOf((ok, err) => SurveyMainService.requestSurveyInfo(flowId, this.readOnly ? '2' : '1', ok, err));
    // Closed before the check for a newer load: a replaced load must still take down the overlay
    // it opened itself.
    void this.dismissLoadingDialog();
    // an answer that comes after the page was left still stores what it brings (a confirmed
    // replace is done) and shows its toasts; it only draws nothing
    if (this._loads.replaced(generation)) return;
    if ('error' in answer) {
      ToastUtil.show(answer.error);
      return;
    }
    try {
      const res = Response.httpParse(answer.map);
      // A refused answer ends here with its message; the local tables and the drawn sections stay
      // as they were.
      if (res.code !== 200) {
        ToastUtil.show(res.message);
        return;
      }
      const dto = SurveyInfoDTO.fromJson(res.data);
      // Reached after the answer has been accepted and parsed. A refused or unreadable one returns
      // or throws before this line and so does not take the turn.
      this._loads.take(generation);
      markCoverage(dto);
      // The opening load does not wait for the local store, so remarks and risk rows may be drawn
      // before the sections. A replace is awaited, which keeps the refresh action busy until the
      // new copy has been stored and read back.
      if (mode === '0') void this._saveSurveyInfo(dto, flowId);
      else await this._replaceSurveyInfo(dto, flowId);
      // Another load may have taken over during the awaited replace; its remarks and risk data
      // must not be overwritten with these older ones.
      if (this._loads.replaced(generation)) return;
      // A missing list becomes an empty one, so entries from an earlier load disappear instead of
      // lingering. Null entries are dropped because the pages receiving these lists are typed for
      // real ones.
      this.historyRemarks = (dto.surveyRemarkInfoResultList ?? []).filter((r): r is HistoryRemark => r !== null);
      this.fraudInfos = (dto.fraudInfos ?? []).filter((r): r is SnaInfoDTO => r !== null);
      this.riskMsgList = (dto.riskMsgList ?? []).filter((r): r is string => r !== null);
      this.antiFraudInd = dto.antiFraudInd;
      // After the page was left the fields may still be set, but there is nothing to redraw and
      // the follow-up risk query is not worth sending.
      if (!this.mounted) return;
      this.setState();
      // Has to follow the assignment of fraudInfos above: its answer is appended to that list, and
      // an assignment coming later would throw the rows away.
      this._queryRiskInfo();
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      debugLog(text);
      ToastUtil.show(text);
    }
  }

  /** Version synchronisation of an opening load. */
  async _saveSurveyInfo(dto: SurveyInfoDTO, flowId: number): Promise<void> {
    // An answer can be accepted and still carry no survey record. Without one there is no version
    // to compare, so the local tables are left alone.
    if (!dto.surveyInfo) {
      ToastUtil.show('未查询到查勘主信息');
      return;
    }
    let outcome;
    try {
      // `false` leaves the choice to the version comparison; _replaceSurveyInfo passes `true` to
      // force the replacement.
      outcome = await syncSurveyInfo(dto, this.registNo, flowId, false);
    } catch (e) {
      debugLog(`查勘同步失败: ${String(e)}`);
      ToastUtil.show(STORE_FAILED);
      return;
    }
    // Runs whatever the outcome was: even when the local copy was kept, this is what first brings
    // it onto the page. The toast waits until the sections have been read.
    await this._showInfo();
    if (outcome === 'replaced') ToastUtil.show('查勘已自动同步最新数据');
  }

  private async _replaceSurveyInfo(dto: SurveyInfoDTO, flowId: number): Promise<void> {
    try {
      // The user has already agreed to lose the local data, so the copy is replaced without regard
      // to its version and no extra toast announces it.
      await syncSurveyInfo(dto, this.registNo, flowId, true);
    } catch (e) {
      debugLog(`查勘刷新失败: ${String(e)}`);
      ToastUtil.show(STORE_FAILED);
      return;
    }
    await this._showInfo();
  }

  // ---- section loads ----

  /** Reads every section from the local tables; each redraws when it has read. */
  _showInfo(): Promise<void> {
    // The five reads run side by side. Each handles its own read failure, so one unreadable table
    // does not keep the other sections from appearing.
    return Promise.all([this._showBasicInfo(), this._loadReportCar(), this._loadSurveyCargo(), this._loadSurveyInjury(), this._showRegistInfo()]).then(() => undefined);
  }

  /** A failed local read leaves the section as it was. */
  private async _read<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    let value: T;
    try {
      value = await read();
    } catch (e) {
      debugLog(`本地读取失败: ${String(e)}`);
      return;
    }
    // Outside the try on purpose of scope: the catch above covers the read alone. The change runs
    // inside setState, so the fields and the redraw go together.
    this.setState(() => apply(value));
  }

  _showBasicInfo(): Promise<void> {
    return this._read(
      () => readSurveyMain(this.registNo, this.flowId),
      (main) => {
        // No stored record leaves the previous one in place; the same holds for the registration
        // record in _showRegistInfo.
        if (!main) return;
        this.surveyMainInfo = main;
        // the survey's loss pages take the open survey's number from here
        if (main.surveyId !== null) SurveyAppData.getInstance().surveyId = main.surveyId;
        // The shared version follows each read of the record. It is kept as text there, and a
        // record without a version clears it to undefined.
        CoreAppData.getInstance().modifyEdition = main.modifyEdition === null ? undefined : String(main.modifyEdition);
        this.basicInfo.set('案件号: ', this.registNo);
        this.basicInfo.set('责任比例: ', TextUtils.defaultValue(main.indemnityDutyRate));
      },
    );
  }

  _loadReportCar(): Promise<void> {
    // The second argument picks the kind of loss: '1' for cars, '2' for cargo and '3' for injured
    // persons. A wrong digit would fill one section with another's rows.
    return this._read(
      () => readLosses(this.registNo, '1'),
      (rows) => {
        // Emptied and refilled instead of reassigned: a sub-page may hold this very array, and a
        // new one would cut it off from later loads.
        this.carList.length = 0;
        this.carList.push(...rows);
        // The first car's loss name serves as the licence number. With no car rows the earlier
        // value stays.
        if (rows.length > 0) this.reportInfoRes.licenseNo = rows[0]!.lossName;
      },
    );
  }

  _loadSurveyCargo(): Promise<void> {
    return this._read(
      () => readLosses(this.registNo, '2'),
      (rows) => {
        this.cargoList.length = 0;
        this.cargoList.push(...rows);
      },
    );
  }

  _loadSurveyInjury(): Promise<void> {
    return this._read(
      () => readLosses(this.registNo, '3'),
      (rows) => {
        this.injuryList.length = 0;
        this.injuryList.push(...rows);
      },
    );
  }

  _showRegistInfo(): Promise<void> {
    // Three results: '1' gives 是, '0' gives 否, and anything else, null included, gives undefined,
    // for which the map entry is not touched.
    const yesNo = (flag: string | null | undefined) => (flag === '1' ? '是' : flag === '0' ? '否' : undefined);
    return this._read(
      () => readRegist(this.registNo),
      (regist) => {
        if (!regist) return;
        this.surveyRegistInfo = regist;
        const deductible = yesNo(regist.deductibleRateFlag);
        if (deductible !== undefined) this.registMap.set('绝对免赔: ', deductible);
        const escape = yesNo(regist.escapeDeductibleFlag);
        if (escape !== undefined) this.registMap.set('肇事逃逸: ', escape);
      },
    );
  }

  // ---- background fetches ----

  /**
   * The answer of a background fetch: the overlay closes (when `overlay`), a refused code shows
   * its message, an unreadable answer the failure's text; `handle` gets the `data` of a 200.
   */
  private _envelope(overlay: boolean, handle: (data: unknown) => void): OnSuccess {
    return (map) => {
      // Comes first, so the overlay is gone whichever way the answer turns out, also when parsing
      // or `handle` throws.
      if (overlay) void this.dismissLoadingDialog();
      try {
        const res = Response.httpParse(map);
        if (res.code !== 200) return ToastUtil.show(res.message);
        // Inside the try, so an error thrown while `handle` reads odd data ends in a toast as
        // well, not in the caller of the callback.
        handle(res.data);
      } catch (e) {
        ToastUtil.show(e instanceof Error ? e.message : String(e));
      }
    };
  }

  /** The error of a background fetch: the overlay closes and the text is shown. */
  private _failed(overlay: boolean, prefix = ''): OnError {
    // With a prefix the toast reads as one text: '查询风险信息失败' followed directly by the error.
    return (error) => {
      if (overlay) void this.dismissLoadingDialog();
      ToastUtil.show(`${prefix}${error}`);
    };
  }

  _queryRiskInfo(): void {
    void this.showLoadingDialog(this.context);
    void new EvalMainService().riskInfoQuery(
      { registNo: this.registNo },
      this._envelope(true, (data) => {
        // Data of another shape is treated as no risk rows, without a message.
        if (!Array.isArray(data)) return;
        const list = (SnaInfoDTO.fromJsonList(data) ?? []).filter((r): r is SnaInfoDTO => r !== null);
        if (list.length > 0) this.setState(() => this.fraudInfos.push(...list));
      }),
      this._failed(true, '查询风险信息失败'),
    );
  }

  _queryRiskScore(): void {
    void this.showLoadingDialog(this.context, { msg: '正在查询' });
    void TaskService.queryRiskScore(
      { registNo: this.registNo },
      this._envelope(true, (data) => {
        // No data is a normal answer: the empty record and the null score stay as they are.
        if (data === null || data === undefined) return;
        const record = CarRiskScoreDTO.fromJson(data);
        // Numbers by position and keeps the place of a null entry: ["a", null, "b"] becomes "1.
        // a", "2. ", "3. b".
        const numbered = (list: (string | null)[] | undefined) => (list ?? []).map((t, i) => `${i + 1}. ${t ?? ''}`);
        record.riskDescList = numbered(record.riskDescList);
        record.adviseList = numbered(record.adviseList);
        this.setState(() => {
          this.carRiskScore = record;
          // Takes the first score whose type is 1. `??` replaces null and undefined alone, so a
          // real score of 0 is kept, while a missing entry gives null.
          this.riskScore = (record.scoreList ?? []).find((s) => s?.scoreType === 1)?.score ?? null;
        });
      }),
      this._failed(true),
    );
  }

  _queryInvestState(): void {
    void this.showLoadingDialog(this.context, { msg: '正在查询' });
    void TaskService.queryInvestState(
      { registNo: this.registNo },
      this._envelope(true, (data) => {
        // `typeof` also says "object" for null and for arrays, so both have to be excluded before
        // the data is read by key.
        if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
        const details = investLines(data as Record<string, unknown>);
        this.setState(() => (this.investMap = details));
      }),
      this._failed(true),
    );
  }

  async _requestPolicyInfo(): Promise<void> {
    let stored: PolicyInfo[] = [];
    try {
      stored = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.registNo);
    } catch (e) {
      // A failed local read counts as finding nothing: `stored` is still empty and the back-end is
      // asked instead.
      debugLog(`保单读取失败: ${String(e)}`);
    }
    // One stored policy is enough to skip the request; the first row is used even when the case
    // has several.
    if (stored.length > 0) {
      this.policyInfo = stored[0]!;
      return;
    }
    void this.showLoadingDialog(this.context);
    new ReportService().getPolicyAndCar(
      PolicyAndCarInfoRequest.create({ registNo: this.registNo, renewFlag: '0' }),
      this._envelope(true, (data) => {
        const bundle = PolicyAndCarInfoResponse.fromJson(data);
        // The page keeps the first policy that is not null, but the store below gets the whole
        // answer with all its policies.
        const first = (bundle.policyList ?? []).find((p) => p !== null);
        if (first) this.policyInfo = first;
        PolicyUtil.storePolicyInfo(bundle, this.registNo);
      }),
      this._failed(true),
    );
  }

  async _getReportInfo(): Promise<void> {
    try {
      const rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(this.registNo);
      // A report already stored locally ends the fetch. A failed read falls through to the
      // request, as for the policy.
      if (rows.length > 0) return;
    } catch (e) {
      debugLog(`报案读取失败: ${String(e)}`);
    }
    new ReportService().getReportInfo(
      ReportInfoRequest.create({ registNo: this.registNo }),
      this._envelope(false, (data) => {
        // The report goes into the local table and not into this page's fields, so nothing is
        // redrawn. A failed save is only logged.
        void DBHelper.getInstance()
          .getReportInfoDao()
          .saveReportInfo(ReportInfo.fromJson(data))
          .catch((e: unknown) => debugLog(`报案保存失败: ${String(e)}`));
      }),
      this._failed(false),
    );
  }

  // ---- actions ----

  /** The confirmation dialog: true for "确认" (or the given button), false for "取消" or a dismissal. */
  private _ask(tip: string, options: { long?: boolean; sureText?: string } = {}): Promise<boolean> {
    // `textAlign` stands after the spread, so the options cannot change it. Callers treat a
    // dismissed dialog as a refusal.
    return BaseDialog.ask(this.context, tip, { ...options, textAlign: 'left' });
  }

  _createSubmitDTO(type: 'save' | 'finish'): SurveyInfoDTO {
    const userCode = UtilManager.share.getString('userCode') ?? null;
    const main = this.surveyMainInfo;
    // Building the dto also stamps the current user on the page's own record, even when the
    // confirmation is refused afterwards.
    if (main) {
      main.surveyPersonId = userCode;
      main.surveyPersonName = UtilManager.share.getString('userName') ?? null;
    }
    // The losses are joined into a new array, cars first, then cargo, then injured persons.
    // Refilling a section while the dialog is open therefore does not change which rows were
    // gathered.
    return SurveyInfoDTO.create({
      type,
      flowTypeId: '0101',
      surveyInfo: main,
      assessmentLossInfoList: [...this.carList, ...this.cargoList, ...this.injuryList],
      surveyRegistInfo: this.surveyRegistInfo,
      userCode,
    });
  }

  /**
   * A tap on "暂存", "提交" or "同步PC": the action, then the usage event of "暂存" and "提交", which
   * records every tap, also one that the action refuses.
   */
  _submit = (type: SubmitType): Promise<void> => {
    // Started but not awaited, so the usage event goes out while the confirmation dialog may still
    // be open and does not depend on its result.
    const run = this._submitOnce(type);
    if (type === 'save') SensorUtil.surveyClickSave(this.registNo, this.surveyIdText);
    if (type === 'finish') SensorUtil.surveyClickCommit(this.registNo, this.surveyIdText);
    return run;
  };

  /**
   * The action of "暂存", "提交" and "同步PC"; a start while another of these or "迁出" runs (its
   * dialogs and waits included) is ignored: all of them decide what becomes of the one task.
   */
  private readonly _submitOnce = this.sendTaskOnce((type: SubmitType) => type, async (type: SubmitType): Promise<void> => {
    // Save and submit need a record to send. A refresh may run without one, since it is also the
    // way to fetch it.
    if (type !== 'refresh' && !this.surveyMainInfo) return;
    if (type === 'refresh') {
      if (await this._ask('刷新该查勘任务,将会清空本地数据')) await this._requestSurveyInfo('1');
      return;
    }
    // Built once, before check and dialog, so the dto that is checked is the dto that is sent.
    const dto = this._createSubmitDTO(type);
    // Only a submit has to pass this check; a save may be incomplete. The remote repair check
    // comes after the user's confirmation, so a refusal costs no request.
    if (type === 'finish' && !SurveyMainVM.checkSubmitData(dto, this.policyInfo?.insDeptCode ?? null)) return;
    if (!(await this._ask(type === 'finish' ? '确认要提交此查勘任务吗' : '确认要暂存此查勘任务吗'))) return;
    if (type === 'finish' && !(await this.thirdCarRepairInfo())) return;
    await this._commitSurveyInfo(type, dto);
  });

  /** The other-party repair check of a submit: true lets it go on. */
  async thirdCarRepairInfo(): Promise<boolean> {
    void this.showLoadingDialog(this.context, { cancelable: false, msg: '校验中...' });
    const answer = await answerOf((ok, err) => SurveyMainService.thirdCarRepairInfo({ registNo: this.registNo }, ok, err));
    void this.dismissLoadingDialog();
    if ('error' in answer) {
      ToastUtil.show(answer.error);
      return false;
    }
    await delay(100);
    // Compares the raw code strictly, without Response.httpParse: the number 200 passes, the text
    // "200" does not.
    if (answer.map.code === 200) return true;
    ToastUtil.show(messageOf(answer.map));
    return false;
  }

  async _commitSurveyInfo(type: 'save' | 'finish', dto: SurveyInfoDTO): Promise<void> {
    // Goes round again in one case: a submit answered with 15 that the user confirms. For example
    // 15, confirmed, sent again, 200 makes two requests. Every other path returns, and a second 15
    // asks again.
    for (;;) {
      void this.showLoadingDialog(this.context, { cancelable: false });
      const answer = await answerOf((ok, err) => SurveyMainService.commitSurveyInfo(dto, ok, err));
      void this.dismissLoadingDialog();
      if ('error' in answer) {
        ToastUtil.show(answer.error);
        return;
      }
      await delay(100);
      try {
        const res = Response.httpParse(answer.map);
        // Done before the code is looked at, so a version that comes with a refusal is taken over
        // too.
        this._updateVersion(res.data);
        if (res.code === 200 && type === 'save') {
          ToastUtil.show('暂存成功');
          return;
        }
        if (res.code === 200) {
          ToastUtil.show('提交成功');
          // Fired before the injury request, so the task list hears of the submit whatever becomes
          // of the mediation. _sendInjuryInfo then closes the page.
          eventBus.fire(new CommitTaskRefreshEvent(this.params.taskId ?? ''));
          await this._sendInjuryInfo();
          return;
        }
        // On a save the same code is an ordinary failure and goes to the dialog below.
        if (res.code === 15 && type === 'finish') {
          if (!(await this._showCommitAgainDialog(ToastUtil.messageText(res.message)))) return;
          // Set on the dto that the next round sends, to mark the warning as confirmed; a refused
          // dialog returns before this.
          dto.IQMWarningDealFlag = '1';
          continue;
        }
        // Awaited so that the action stays busy, and a second tap is ignored, until the message
        // has been closed.
        await this._showFailDialog(ToastUtil.messageText(res.message));
        return;
      } catch (e) {
        ToastUtil.show(e instanceof Error ? e.message : String(e));
        return;
      }
    }
  }

  /** A version number in the answer becomes the survey record's, stored without waiting. */
  _updateVersion(data: unknown): void {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const edition = (data as Record<string, unknown>).modifyEdition;
    const main = this.surveyMainInfo;
    // Strict about the type: 7 is taken, while "7", 7.5 and a missing value leave the stored
    // version alone.
    if (typeof edition !== 'number' || !Number.isInteger(edition) || !main) return;
    main.modifyEdition = edition;
    this._storeMain(main);
  }

  _showCommitAgainDialog(message: string): Promise<boolean> {
    return this._ask(message, { long: true, sureText: '提交' });
  }

  async _showFailDialog(message: string): Promise<void> {
    // The answer is ignored: either button merely closes the message.
    await this._ask(message);
  }

  /** Field mediation of the injured persons on the spot ("01"); the page closes in every case. */
  async _sendInjuryInfo(): Promise<void> {
    // Injured persons in any other situation are left out. An amount of 0 is sent as "0", since
    // only null and undefined become null.
    const list = this.injuryList
      .filter((l) => l.injurySituation === '01')
      .map((l) =>
        InjuryDetailDTO.create({
          lossId: l.lossId,
          lossType: l.lossType,
          injureName: l.lossName,
          reportId: this.registNo,
          intercessionAmount: l.intercessionAmount === null || l.intercessionAmount === undefined ? null : String(l.intercessionAmount),
        }),
      );
    // With nobody to mediate for, no request is sent and the submit ends by closing the page.
    if (list.length === 0) {
      this.closePage();
      return;
    }
    const dto = InjuryDTO.create({ reportId: this.registNo, dealUserCode: UtilManager.share.getString('userCode') ?? null, surveyInjuryResultList: list });
    void this.showLoadingDialog(this.context, { cancelable: false });
    const answer = await answerOf((ok, err) => SurveyMainService.sendInjury(dto, ok, err));
    void this.dismissLoadingDialog();
    if ('error' in answer) ToastUtil.show(answer.error);
    else {
      let code: number | undefined;
      let message: string | null | undefined;
      // When parsing fails, `code` stays undefined, so the toast takes the refusal wording below
      // with whatever message the raw answer holds.
      try {
        const res = Response.httpParse(answer.map);
        code = res.code;
        message = res.message;
      } catch {
        message = messageOf(answer.map);
      }
      // an accepted mediation without a message shows the shared text for it; a refusal's hint stands alone
      ToastUtil.show(code === 200 ? message : `${message ?? ''}发起现场调解失败,请在PC端重新发起`);
    }
    // The submit itself has already succeeded, so a failed mediation is told but does not keep the
    // page open.
    this.closePage();
  }

  /** "迁出": asks, then releases the task; a tap while another action runs is ignored. */
  _checkOutDialog = this.sendTaskOnce('checkout', async (): Promise<void> => {
    if (!(await this._ask('请确认是否将当前查勘任务迁出'))) return;
    await delay(100);
    await this._surveyCheckout();
  });

  async _surveyCheckout(): Promise<void> {
    if (this.flowId === null) {
      ToastUtil.show(BAD_FLOW_ID);
      return;
    }
    void this.showLoadingDialog(this.context, { cancelable: false });
    const answer = await answerOf((ok, err) => SurveyMainService.surveyCheckOut(this.registNo, String(this.flowId), ok, err));
    // The overlay is still open here, unlike in the other actions, because a success keeps it
    // through the wait below. Each early return must therefore close it itself.
    if ('error' in answer) {
      void this.dismissLoadingDialog();
      ToastUtil.show(answer.error);
      return;
    }
    let res: Response;
    try {
      res = Response.httpParse(answer.map);
    } catch (e) {
      void this.dismissLoadingDialog();
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return;
    }
    if (res.code !== 200) {
      void this.dismissLoadingDialog();
      ToastUtil.show(withMessage('查勘任务迁出失败:', res));
      return;
    }
    // The overlay that cannot be cancelled stays up for these three seconds, and the action stays
    // busy, before success is told and the lists are asked to refresh.
    await delay(3000);
    void this.dismissLoadingDialog();
    ToastUtil.show('查勘任务迁出成功,请在任务列表重新操作');
    // Sent while the page is still open; the page closes after the short wait that follows.
    eventBus.fire(new CheckoutRefreshEvent());
    await delay(100);
    this.closePage();
  }

  // ---- navigation ----

  private _needSurvey(): SurveyMainInfo | null {
    // Tells the user why nothing opens; callers just return on null.
    if (!this.surveyMainInfo) ToastUtil.show('查勘信息为空');
    return this.surveyMainInfo;
  }

  get surveyIdText(): string {
    // Follows the rule of _initFunctionPageData, but gives '' for a missing id because the usage
    // events take text.
    return this.flowId === null ? (this.params.relatTaskId ?? '') : String(this.flowId);
  }

  async _pushBasicPage(): Promise<void> {
    const main = this._needSurvey();
    if (!main) return;
    SensorUtil.surveyClickBasic(this.registNo, this.surveyIdText);
    const result = await this.pushNamedView('SurveyBasicInfoPage', { surveyMainInfo: main, readOnly: this.readOnly, policyInfo: this.policyInfo });
    // Leaving the page without a result means there is nothing to read again. With one, the record
    // and the three loss sections are reloaded; the registration section is not.
    if (result === undefined || result === null) return;
    await Promise.all([this._showBasicInfo(), this._loadReportCar(), this._loadSurveyCargo(), this._loadSurveyInjury()]);
  }

  async _pushCarPage(index: number): Promise<void> {
    const main = this._needSurvey();
    if (!main) return;
    // A result from this page leads to a redraw and not to a new read of the tables. A record
    // without an id passes ''.
    const result = await this.pushNamedView('SurveyCarPage', {
      carList: this.carList,
      index,
      policyInfo: this.policyInfo,
      readOnly: this.readOnly,
      taskId: this.params.taskId,
      surveyId: main.surveyId === null ? '' : String(main.surveyId),
    });
    if (result !== undefined && result !== null) this.setState();
  }

  async _pushCargoPage(index: number): Promise<void> {
    // Needs no survey record, like the injury page, so it opens even before the survey has been
    // read.
    const result = await this.pushNamedView('SurveyCargoPage', { cargoList: this.cargoList, index, readOnly: this.readOnly });
    if (result !== undefined && result !== null) this.setState();
  }

  async _pushInjuryPage(index: number): Promise<void> {
    const result = await this.pushNamedView('SurveyInjuryNewPage', { injuryList: this.injuryList, index, readOnly: this.readOnly });
    if (result !== undefined && result !== null) this.setState();
  }

  async _pushRegistPage(): Promise<void> {
    const main = this._needSurvey();
    if (!main) return;
    SensorUtil.surveyClickAdjust(this.registNo, this.surveyIdText);
    // Creates a blank record on the first visit and keeps it on the page, so a later visit and the
    // submit use the same one.
    this.surveyRegistInfo ??= SurveyRegistInfo.create({ registNo: this.registNo });
    const result = await this.pushNamedView('SurveyRegistPage', { surveyRegistInfo: this.surveyRegistInfo, readOnly: this.readOnly, feeChangeFlag: main.feeChangeFlag });
    if (result !== undefined && result !== null) await this._showRegistInfo();
  }

  async _pushOpinionPage(): Promise<void> {
    const main = this._needSurvey();
    if (!main) return;
    SensorUtil.surveyClickRemark(this.registNo, this.surveyIdText);
    const text = await this.pushNamedView<'OpinionPage', string>('OpinionPage', { title: '查勘意见', content: main.surveyNote ?? '', readOnly: this.readOnly });
    // An empty string is a real answer and clears the opinion; leaving without a result gives no
    // string and changes nothing.
    if (typeof text !== 'string') return;
    this.setState(() => (main.surveyNote = text));
    this._storeMain(main);
  }

  _pushHistory(): void {
    void this.pushNamedView('HistoryRemarkPage', { remarks: this.historyRemarks });
  }

  _pushRiskPage(): void {
    // A tap without any risk is ignored silently, so the page does not open on empty lists.
    if (!this.hasRisk) return;
    void this.pushNamedView('RiskPage', { riskList: this.fraudInfos, highRiskList: this.riskMsgList, antiFraudInd: this.antiFraudInd, registNo: this.registNo, surveyFlag: '1' });
  }

  _pushRiskScorePage(): void {
    void this.pushNamedView('CarRiskSorcePage', { total: this.riskScore ?? 0, record: this.carRiskScore });
  }

  /** "发起视频": the mini-program link of the video mediation, opened by the phone. */
  async _videoMediation(): Promise<void> {
    void this.showLoadingDialog(this.context, { cancelable: false, msg: '跳转中...' });
    const answer = await answerOf((ok, err) => SurveyMainService.getRsVideoMediations({ registNo: this.registNo }, ok, err));
    void this.dismissLoadingDialog();
    if ('error' in answer) return ToastUtil.show(answer.error);
    const map = answer.map;
    if (map.code !== 200) return ToastUtil.show(messageOf(map));
    const data = map.data;
    // Anything but a plain object gives undefined, which the next line reports together with an
    // empty or non-text link.
    const link = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).wxMpLink : undefined;
    if (typeof link !== 'string' || link === '') return ToastUtil.show('获取跳转数据异常');
    const scheme = schemeOf(link);
    if (!VIDEO_MEDIATION_SCHEMES.includes(scheme)) {
      // the launcher would start whatever app claims the scheme: only the mini-program's own opens
      debugLog(`视频调解链接的协议不受支持: ${scheme || '(无)'}`);
      return ToastUtil.show('获取跳转数据异常');
    }
    try {
      // The phone may fail to open even an accepted link; the error text is then shown and the
      // page stays usable.
      await urlLauncher().launch(link);
    } catch (e) {
      ToastUtil.show(e instanceof Error ? e.message : String(e));
    }
  }

  // ---- drawing ----

  override build(): ReactNode {
    return buildSurveyMainView(this);
  }
}
