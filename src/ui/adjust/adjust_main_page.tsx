/**
 * "单证": the adjustment task of one case. The page keeps a local working copy of the task (the
 * case's adjustment head, pending items with their payees, invoices and loss objects), fills its
 * lists from the local tables, and stores ("暂存") or submits ("提交") the task on the back-end.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { Response } from '@/http/response';
import type { AnswerMap } from '@/http/response';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CarRiskScoreDTO, type RiskScore } from '@/ui/public/service/dto/car_risk_score_dto';
import { ReportInfoRequest } from '@/ui/report/service/dto/report_info_request';
import { ReportService } from '@/ui/report/service/report_service';
import { fetchPolicyBundle } from '@/ui/report/view/policy_fetch';
import { ReportInfoRes, type SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { TaskService } from '@/ui/task/service/task_service';
import { CheckInfo } from './bean/check_info';
import { ItemRefreshEvent } from './event/item_refresh_event';
import { AccountInfoDTO, AdjustInfoDTO } from './service/dto/adjust_info_dto';
import {
  HighRiskInfo,
  type AdjustOpinionDTO,
  type GcItem,
  type RiskDTO,
  type VrkRiskDTO,
} from './service/dto/adjust_risk_records';
import { AdjustService } from './service/adjust_service';
import { AdjustLocalCopy } from './service/adjust_local_copy';
import { showFailDialog } from './view/adjust_dialogs';
import { buildAdjustMainPage } from './view/adjust_main_view';
import { AdjustMainVM } from './vm/adjust_main_vm';
import { assignInvoices } from './vm/invoice_assignment';
import { errorText, parseOrToast, withMessage } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

/** Risk codes whose losses carry `gaFlag` "1" and whose task shows no document pre-audit. */
export const SPECIAL_RISK_CODES = ['0836', '0837', '0839', '0840'];
/**
 * Toasted by _needMain while no stored head has been read into the page, so the pages that edit
 * the head stay shut.
 */
export const NOT_LOADED = '单证任务未加载,请同步PC后重试';
/**
 * Fallback for the tip dialog when the answer says the survey is not done but brings no text of
 * its own.
 */
export const SURVEY_UNFINISHED = '查勘未完成,无法操作单证,请先处理查勘任务';

/**
 * 'save' and 'finish' become the `type` of the task record. 'refresh' builds no record at all:
 * once confirmed it loads the task again and replaces the local copy.
 */
export type SubmitMode = 'save' | 'finish' | 'refresh';

/**
 * Carries only the entry parameters; whatever changes while the page is open lives in the state
 * class.
 */
export class AdjustMainPage extends BaseWidget {
  constructor(readonly params: EnterTaskParams) {
    super();
  }

  createState(): _AdjustMainPageState {
    return new _AdjustMainPageState();
  }
}

/**
 * Holds the working copy between the local tables and the back-end. Head, items, losses and bills
 * are read back from the tables after each load, whereas risk hints, opinions and deductible rates
 * come straight from the last answer and are kept in memory only.
 */
export class _AdjustMainPageState extends BaseWidgetState<AdjustMainPage> {
  override tag = 'AdjustMainPage';
  registNo = '';
  /**
   * Besides blocking edits, this makes the first load replace the local copy instead of merging
   * into it.
   */
  readOnly = false;
  policyInfo: PolicyInfo | null = null;
  baseInfoMap = new Map<string, string>();
  /**
   * Null until _showBasicInfo finds a stored head. Detail pages receive this very object, and
   * _createSubmitDTO puts its fields into the record, so a change made on it in memory travels
   * with the next store.
   */
  adjustMainInfo: AdjustMainInfo | null = null;
  /**
   * Briefly empty while _loadAdjustInfo runs. Code that decides something from its length or its
   * first entry after a change must wait for _reloadsDone first.
   */
  adjustItemInfoList: AdjustItemInfo[] = [];
  surveyLossInfoList: SurveyLossInfo[] = [];
  billInfoList: BillInfo[] = [];
  riskInfoMap = new Map<string, string>();
  subscription: Subscription | null = null;
  /** as the last load sent them: none when the answer had none (the history page says so) */
  opinionList: (AdjustOpinionDTO | null)[] | null = [];
  adjustTypeList: TypeItem[] = [];
  stealDeductibleRateList: (GcItem | null)[] = [];
  riskList: (RiskDTO | null)[] = [];
  highRiskList: string[] = [];
  /**
   * Null means the answer had no such list. hasRisk counts that as empty, and the risk page gets
   * the null as it is.
   */
  vRKriskDetailList: (VrkRiskDTO | null)[] | null = null;
  /**
   * Starts with placeholder values. The case number and date are set in initState, insured and
   * plate come with the policy, and _showBasicInfo then takes the plate from the head.
   */
  reportInfo = ReportInfoRes.create({
    customerLevelCode: '1',
    customerLevelName: '客户等级',
    insuredNameHideFlag: true,
  });
  fraudInfoList: (SnaInfoDTO | null)[] | null = null;
  carRiskScoreDTO = new CarRiskScoreDTO();
  scoreList: (RiskScore | null)[] | null = null;
  /**
   * The score of the first entry with scoreType 1. It stays null when there is no such entry, and
   * _scoreTap then passes undefined.
   */
  carRiskScore: number | null = null;
  /**
   * Turned off once a load brings one of the special risk codes; nothing in this class turns it on
   * again.
   */
  showPreAudit = true;

  /** the start-up loads, for tests and for the reloads that follow them */
  loaded: Promise<void> = Promise.resolve();
  /** list reloads not finished yet: a task record is built only after them */
  private readonly _reloads = new Set<Promise<void>>();

  override initState(): void {
    super.initState();
    const p = this.widget.params;
    this.registNo = p.registNo ?? '';
    this.readOnly = p.readOnly;
    // Subscribed before the loads start, so an item event fired while they are still running is
    // not missed.
    this._adjustEventRefresh();
    const dict = this._initDictInfo();
    // A read-only page always takes the back-end's state. An editable one uses "0", so that edits
    // stored locally but not yet sent are merged with the answer rather than overwritten.
    const task = this._requestAdjustInfo(this.readOnly ? 'refresh' : '0');
    const policy = this._requestPolicyInfo();
    const report = this._getReportInfo();
    this.reportInfo.registNo = this.registNo;
    this.reportInfo.reportDate = p.reportDate ?? null;
    const score = this._queryRiskScore();
    // The five loads run side by side and none waits for another, so code in one of them must not
    // assume that another has already filled its fields.
    this.loaded = Promise.all([dict, task, policy, report, score]).then(() => undefined);
  }

  /**
   * Without the cancel the event bus would go on calling setState on a closed page.
   */
  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  // ---- start-up ----

  _adjustEventRefresh(): void {
    // Type '1' removes the item with the same mbId; any other type appends the item that came with
    // the event. Only the list in memory changes here, and the next _loadAdjustInfo replaces it
    // with what the table holds.
    this.subscription = eventBus.on(ItemRefreshEvent, (e) => {
      if (e.type === '1') {
        const at = e.item ? this.adjustItemInfoList.findIndex((i) => i.mbId === e.item?.mbId) : -1;
        // The check matters because findIndex answers -1 for an unknown item, and splice(-1, 1)
        // would remove the last item of the list instead of nothing.
        if (at >= 0) this.adjustItemInfoList.splice(at, 1);
      } else if (e.item) {
        this.adjustItemInfoList.push(e.item);
      }
      this.setState();
    });
  }

  async _initDictInfo(): Promise<void> {
    try {
      this.adjustTypeList = await SurveyDict.getTypeItemsFromDict('AdjustTaskType');
    } catch (e) {
      // A failed read is only logged: the list stays empty and the rest of the start-up goes on.
      logDebug('理算方式字典读取失败: ', e);
    }
  }

  /** Loads the task; in mode "0" a stored head keeps the local copy and only merges the answer into it. */
  _requestAdjustInfo(mode: '0' | 'refresh'): Promise<void> {
    // Opened here and closed by _request on either outcome, so the handler must not close it
    // again.
    void this.showLoadingDialog();
    return this._request(
      (ok, fail) => AdjustService.requestAdjustInfo(this.registNo, ok, fail),
      (map) => this._handleAdjustInfo(mode, map),
    );
  }

  /**
   * The order is: risk data into memory, check of the head, survey check, write to the local
   * tables, then read back from them. Errors end in the catch below, so the promise still
   * completes and `loaded` is not broken by a bad answer.
   */
  private async _handleAdjustInfo(mode: '0' | 'refresh', map: AnswerMap): Promise<void> {
    await delay(100);
    try {
      const res = Response.httpParse(map);
      // Any other code ends here, before the local tables are written or read, so the page keeps
      // what it held.
      if (res.code !== 200) return ToastUtil.show(res.message);
      const dto = AdjustInfoDTO.fromJson(res.data);
      this.opinionList = dto.gcRegistTextList;
      this.stealDeductibleRateList = dto.stealDeductibleRateList ?? [];
      this.riskList = dto.gcFraudGroupResultList ?? [];
      this.vRKriskDetailList = dto.vRKriskDetailList;
      this.fraudInfoList = dto.fraudInfoList;
      // A missing hint or tip becomes an empty text instead of being dropped, so the list keeps
      // the length of the answer.
      this.highRiskList = (dto.riskHintList ?? []).map((h) => h?.fraudrisktip ?? '');
      const head = dto.gcRegistInfoDto;
      // Checked before anything is written: without a head neither the replacement nor the merge
      // is reached.
      if (!head) throw new Error('单证任务缺少基本信息');
      // Example: risk code '0836' gives every loss gaFlag '1' and hides the pre-audit. Any other
      // code, or a missing one, which is looked up as an empty text, gives the losses an empty
      // flag.
      const special = SPECIAL_RISK_CODES.includes(head.riskCode ?? '');
      if (special) this.showPreAudit = false;
      // Must run before the answer is stored or merged, since the flag is set on the answer's own
      // loss objects and the lists are later read back from the tables.
      for (const loss of dto.gcRegistItemExtDtoList ?? []) if (loss) loss.gaFlag = special ? '1' : '';
      this.setState();
      // With the survey unfinished nothing is stored and nothing local is shown; the dialog's
      // buttons both lead to closing the page.
      if (dto.isSurvey !== 'Y') return this._showTipDialog(dto.newInstance);
      const db = DBHelper.getInstance();
      // Refresh skips the lookup and always replaces. In mode "0" a case with no stored head is
      // replaced too, since there is nothing to merge into; only an existing head leads to the
      // merge.
      if (mode === 'refresh' || !(await db.getAdjustMainInfoDao().getAdjustMainInfo(this.registNo))) {
        await db.getAdjustMainInfoDao().replaceAdjustInfo(dto);
      } else {
        await this._merge(dto);
      }
      // Awaited, so the task load counts as done only when the lists have been filled from the
      // tables.
      await this._showInfo();
    } catch (e) {
      logDebug('单证任务处理失败: ', e);
      ToastUtil.show(errorText(e));
    }
  }

  /** Takes the back-end's account flags, bills, loss marks and item states into the local copy. */
  private async _merge(dto: AdjustInfoDTO): Promise<void> {
    if (await AdjustLocalCopy.merge(this.registNo, dto)) ToastUtil.show('互碰自赔发生了变化,请查看');
  }

  /**
   * Asks the back-end only when the local table has no policy for the case. Errors are logged and
   * not passed on, so a missing policy does not break `loaded`.
   */
  _requestPolicyInfo(): Promise<void> {
    return (async () => {
      const list = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.registNo);
      if (list.length > 0) return this._takePolicy(list[0]);
      void this.showLoadingDialog();
      // Turns the callbacks into a promise. The bundle callback only takes the data; the failure
      // and completion callbacks resolve, so one of these two has to run or `loaded` would never
      // complete.
      await new Promise<void>((resolve) => {
        fetchPolicyBundle(
          this.registNo,
          (bundle) => {
            // The list may be missing or contain nulls, so the first real entry is taken rather
            // than the first position.
            const first = bundle.policyList?.find((p) => p !== null);
            if (first) this._takePolicy(first);
          },
          (text) => {
            void this.dismissLoadingDialog();
            ToastUtil.show(text);
            resolve();
          },
          () => {
            void this.dismissLoadingDialog();
            resolve();
          },
        );
      });
    })().catch((e: unknown) => logDebug('保单读取失败: ', e));
  }

  /**
   * Used for the local and the fetched policy alike. The policy's insDeptCode is later needed by
   * checkSubmitData, which gets undefined as long as no policy is known.
   */
  private _takePolicy(p: PolicyInfo): void {
    this.policyInfo = p;
    this.reportInfo.insuredName = p.insured;
    this.reportInfo.licenseNo = p.plateNum;
    this.setState();
  }

  /**
   * Makes sure a report row exists locally and shows nothing itself. The row is saved without
   * waiting, so the promise can complete before the write has ended, and a failed write is silent.
   */
  _getReportInfo(): Promise<void> {
    return (async () => {
      const dao = DBHelper.getInstance().getReportInfoDao();
      if ((await dao.getReportInfoListByReportCode(this.registNo)).length > 0) return;
      await new Promise<void>((resolve) => {
        new ReportService().getReportInfo(
          ReportInfoRequest.create({ registNo: this.registNo }),
          (map) => {
            try {
              const res = Response.httpParse(map);
              if (res.code !== 200) ToastUtil.show(res.message);
              else void dao.saveReportInfo(ReportInfo.fromJson(res.data)).catch(() => {});
            } catch {
              // an unreadable report is not shown here
            }
            // Stands after the try block so that a refused or unreadable answer completes the
            // promise as well.
            resolve();
          },
          (text) => {
            ToastUtil.show(text);
            resolve();
          },
        );
      });
    })().catch((e: unknown) => logDebug('报案信息读取失败: ', e));
  }

  _queryRiskScore(): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '正在查询' });
    return this._request(
      (ok, fail) => TaskService.queryRiskScore({ registNo: this.registNo }, ok, fail),
      (map) => {
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) ToastUtil.show(res.message);
          else if (res.data != null) {
            // The same record object becomes carRiskScoreDTO, so the numbering written into its
            // lists below is also what _scoreTap hands to the score page.
            const record = CarRiskScoreDTO.fromJson(res.data);
            this.carRiskScoreDTO = record;
            this.scoreList = record.scoreList ?? null;
            const first = record.scoreList?.find((s) => s?.scoreType === 1);
            if (first) this.carRiskScore = first.score ?? null;
            // Numbers start at 1 and a null entry keeps its place: ['a', null] becomes ['1. a',
            // '2. ']. A missing list stays missing. This runs once on each freshly parsed record,
            // so no text is numbered twice.
            record.riskDescList = record.riskDescList?.map((t, i) => `${i + 1}. ${t ?? ''}`);
            record.adviseList = record.adviseList?.map((t, i) => `${i + 1}. ${t ?? ''}`);
            this.setState();
          }
        } catch {
          // what was set before an unreadable part stays
        }
      },
    );
  }

  // ---- local reloads ----

  /** Runs a reload and remembers it until it ends, so a task record waits for it. */
  private _track(run: () => Promise<void>): Promise<void> {
    // The catch comes before the promise is remembered, so a tracked promise never rejects and one
    // failed reload cannot make _reloadsDone fail for the others.
    const p = run().catch((e: unknown) => logDebug('单证本地数据读取失败: ', e));
    this._reloads.add(p);
    void p.finally(() => this._reloads.delete(p));
    return p;
  }

  /** Completes once no list reload is running (a reload started meanwhile is waited for too). */
  async _reloadsDone(): Promise<void> {
    // The spread takes a snapshot of the running reloads. One added during the wait is not in it,
    // which is why the size is tested again: with A running and B started meanwhile, the loop goes
    // round once more for B.
    while (this._reloads.size > 0) await Promise.all([...this._reloads]);
  }

  /**
   * Each of the four is tracked by itself and may finish in any order; a failure in one is logged
   * and leaves the others untouched.
   */
  _showInfo(): Promise<void> {
    return Promise.all([
      this._showBasicInfo(),
      this._loadAdjustInfo(),
      this._loadLossInfo(),
      this._loadBillInfo(),
    ]).then(() => undefined);
  }

  _showBasicInfo(): Promise<void> {
    return this._track(async () => {
      const m = await DBHelper.getInstance().getAdjustMainInfoDao().getAdjustMainInfo(this.registNo);
      // When no head is stored the page keeps its former head and base data instead of clearing
      // them.
      if (!m) return;
      this.adjustMainInfo = m;
      this.baseInfoMap = new Map([
        ['案件号: ', this.registNo],
        ['责任比例: ', decimalTextOrEmpty(m.indemnityDutyRate)],
      ]);
      this.reportInfo.licenseNo = m.licenseNo;
      this.setState();
    });
  }

  _loadAdjustInfo(): Promise<void> {
    return this._track(async () => {
      // Emptied before the query, so anything that looks at the list during the await sees no
      // items. _saveAdjustData waits for the reloads for this reason.
      this.adjustItemInfoList = [];
      const list = await DBHelper.getInstance()
        .getAdjustItemInfoDao()
        .getDealAdjustItemInfoList(this.registNo);
      // Translates the task type code into its display name through the dictionary list. Items
      // with a blank code are left without a lookup.
      for (const item of list) {
        if (!TextUtils.isEmpty(item.taskType?.trim()))
          item.taskTypeName = StaticCode.instance.getValueByCode(this.adjustTypeList, item.taskType);
      }
      // Published only after the names are set, so a build never shows half-translated items from
      // this read.
      this.adjustItemInfoList = list;
      this.setState();
    });
  }

  _loadLossInfo(): Promise<void> {
    return this._track(async () => {
      // As with the items, the list is empty until the query answers; building a record in that
      // gap would send a task without losses.
      this.surveyLossInfoList = [];
      this.surveyLossInfoList = await DBHelper.getInstance()
        .getSurveyLossInfoDao()
        .getAllSurveyLossInfoWithoutMain(this.registNo);
      this.setState();
    });
  }

  /**
   * Follows the same pattern as the losses and must stay tracked, because the record and the
   * invoice assignment both use this list.
   */
  _loadBillInfo(): Promise<void> {
    return this._track(async () => {
      this.billInfoList = [];
      this.billInfoList = await DBHelper.getInstance().getBillInfoDao().getBillInfoList(this.registNo);
      this.setState();
    });
  }

  // ---- store and submit ----

  // 暂存, 提交, 试算 and 同步PC share the task's mark: one refused while another is prepared says so;
  // 试算 is a store of its own name, so that it and 暂存 refuse each other with that word
  _submit = this.sendTaskOnce<[mode: SubmitMode, adjustCompute?: string]>((mode, adjustCompute) => (adjustCompute ? 'compute' : mode), async (mode, adjustCompute): Promise<void> => {
    // Needs no record and no check, since confirming it discards the local data instead of sending
    // it.
    if (mode === 'refresh') return this._showSubmitDialog(mode, '刷新该单证任务,将会清空本地数据', null);
    const record = await this._createSubmitDTO(mode);
    // A record that fails the check opens no dialog, so nothing unchecked can be confirmed.
    if (!AdjustMainVM.checkSubmitData(record, this.policyInfo?.insDeptCode)) return;
    const text = adjustCompute
      ? '是否发起试算?'
      : mode === 'finish'
        ? '确认要提交此单证任务吗?'
        : '确认要暂存此单证任务吗?';
    this._showSubmitDialog(mode, text, record, adjustCompute);
  });

  /** Builds the task record from the page's lists once the running reloads have filled them. */
  async _createSubmitDTO(mode: 'save' | 'finish'): Promise<AdjustInfoDTO> {
    // Has to come before any page field is read: a running reload may have emptied a list, and the
    // head below must be the one the reload brought.
    await this._reloadsDone();
    const db = DBHelper.getInstance();
    const m = this.adjustMainInfo;
    const record = AdjustInfoDTO.create({
      type: mode,
      gcRegistInfoDto: m,
      lossIndFlag: '0',
      accountInfoMainTable: AccountInfoDTO.create({
        docCompleteInd: m?.docCompleteInd ?? null,
        remark: m?.remark ?? null,
        paymentBackRemark: m?.paymentBackRemark ?? null,
        referenceRisk: m?.referenceRisk ?? null,
        referenceRiskInd: m?.referenceRiskInd ?? null,
        claimCompleteInd: m?.claimCompleteInd ?? null,
      }),
      gcRegistItemExtDtoList: this.surveyLossInfoList,
      gcAdjustTaskMainDtoList: this.adjustItemInfoList,
      gcRegistItemDetailDtoList: this.billInfoList,
    });
    // Payees are not part of the item list the page loads, so they are fetched by mbId and
    // attached here. When the table has none, the item's own payee field is left as it was.
    for (const item of this.adjustItemInfoList) {
      const payees = await db.getPayInfoDao().getPayInfoListByItemId(item.mbId);
      if (payees.length > 0) item.gcAdjustTaskPayeeDtoList = payees;
    }
    // Only the first row found is used; without one assignInvoices gets undefined as the loss id.
    const cars = await db.getSurveyLossInfoDao().getSurveyLossInfoByLoss(this.registNo, '1');
    // Its result is not used: it works on the head, losses and bills handed to it, so it has to
    // run before the record is returned.
    assignInvoices(
      m,
      cars.length > 0 ? cars[0].lossId : undefined,
      this.surveyLossInfoList,
      this.billInfoList,
    );
    // Set only when at least one loss was chosen; otherwise the field keeps the value it got on
    // creation.
    const chosen = await db.getSurveyLossInfoDao().getAdjustCheckedSurveyLossInfos(this.registNo);
    if (chosen.length > 0) record.gcAdjustTaskItemDtoList = chosen;
    return record;
  }

  _showSubmitDialog(
    mode: SubmitMode,
    text: string,
    record: AdjustInfoDTO | null,
    adjustCompute?: string,
  ): void {
    BaseDialog.text(
      this.context,
      '提示',
      text,
      () => {
        // The dialog is closed before the chosen action starts, because each of these actions
        // opens a loading panel of its own.
        this.popView();
        if (mode === 'finish' && record) void this._storeAndCommit(mode, record);
        else if (mode === 'save' && record) void this._save(mode, record, adjustCompute);
        else if (mode === 'refresh') void this._requestAdjustInfo('refresh');
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  }

  /** 暂存: stores the whole task and says so; with `adjustCompute` the trial computation opens next. */
  async _save(_mode: 'save', record: AdjustInfoDTO, adjustCompute?: string): Promise<void> {
    // False covers refusals and failures, which have already been shown to the user, so there is
    // nothing more to say here.
    if (!(await this._store(record, true))) return;
    // The store takes several awaits during which the page may have been closed; nothing is opened
    // over a closed page.
    if (adjustCompute && this.mounted) {
      // _store has already awaited the item reload that follows a new task number, so the list
      // passed here contains that number.
      void this.pushNamedView('AdjustComputePage', {
        registNo: this.registNo,
        adjustItemInfoList: this.adjustItemInfoList,
      });
      SensorUtil.adjustClickCompute(this.registNo, '');
    }
  }

  /**
   * Stores the whole task on the back-end; a new task number goes to the item that has none.
   * Answers true once the store was accepted and its answer handled; a refusal has shown its
   * dialog, a failure its toast. `held`: the loading panel is the caller's, already up; it stays up
   * once the store is accepted and closes on every other outcome.
   */
  private _store(record: AdjustInfoDTO, told: boolean, held = false): Promise<boolean> {
    // Set by the answer handler and read when _request completes. It turns true only as the last
    // step: if saving the task number fails, the caller gets false although the back-end accepted
    // the store.
    let accepted = false;
    const release = () => {
      if (held) void this.dismissLoadingDialog();
    };
    if (!held) void this.showLoadingDialog(undefined, { cancelable: false });
    return this._request(
      (ok, fail) => AdjustService.saveAdjustInfo(record, ok, fail),
      async (map) => {
        try {
          await delay(100);
          const res = Response.httpParse(map);
          if (res.code !== 200) {
            release();
            return await this._showFailDialog(res.message);
          }
          if (told) ToastUtil.show('暂存成功');
          const data = res.data as { lossTaskNo?: unknown } | null | undefined;
          // An answer without data skips the step, and a number that is not a string is passed as
          // null, which _refreshTaskNo ignores.
          if (data != null)
            await this._refreshTaskNo(typeof data.lossTaskNo === 'string' ? data.lossTaskNo : null);
          accepted = true;
        } catch (e) {
          // With a held panel _request leaves the overlay open after an answer, so it is closed
          // here before the error goes on to _request, which toasts it.
          release();
          throw e;
        }
      },
      held,
    ).then(() => accepted);
  }

  /**
   * 提交 confirmed: the task as the page holds it now is stored first, as 暂存 stores it, so no edit
   * since the last 暂存 is lost. One panel spans the store and the submit: the page cannot be left
   * between them, so the submit's questions never open over a closed page.
   */
  async _storeAndCommit(mode: 'finish', record: AdjustInfoDTO): Promise<void> {
    void this.showLoadingDialog(undefined, { cancelable: false });
    // Stores a copy typed 'save' while the original stays 'finish' for the submit. No "stored"
    // toast appears, as the user asked for a submit. On false _store has already closed the panel;
    // on true _commit takes it over and closes it.
    if (await this._store(AdjustInfoDTO.create({ ...record, type: 'save' }), false, true))
      await this._commit(mode, record, true);
  }

  /** Gives the task number to the first item without one and to its payees, in one transaction; then reloads the items. */
  async _refreshTaskNo(lossTaskNo: string | null): Promise<void> {
    if (TextUtils.isEmpty(lossTaskNo)) return;
    // Blank counts as missing. With the numbers 'A1', ' ' and null, the second item gets the new
    // number and the third stays without one.
    const item = this.adjustItemInfoList.find((i) => TextUtils.isEmpty(i.lossTaskNo?.trim()));
    if (!item) return;
    const db = DBHelper.getInstance();
    // Each read and write inside is given `tx`, so item and payees are saved together or not at
    // all; a call added here without it would not belong to the transaction.
    await db.transaction(async (tx) => {
      item.lossTaskNo = lossTaskNo;
      await db.getAdjustItemInfoDao().saveAdjustItemInfo(item, tx);
      const payees = await db.getPayInfoDao().getPayInfoListByItemId(item.mbId, tx);
      for (const p of payees) p.lossTaskNo = lossTaskNo;
      if (payees.length > 0) await db.getPayInfoDao().updatePayInfoBatch(payees, tx);
    });
    await this._loadAdjustInfo();
  }

  /** Submits the task: only the case number and the confirmation flags travel. `held`: the panel is already up. */
  _commit(mode: 'finish', record: AdjustInfoDTO, held = false): Promise<void> {
    // The flags are read from the record each time, so answers the user has confirmed add up over
    // repeated submits. A first submit sends an empty flag, lossIndFlag '0' and no riskFlag.
    const request: AnswerMap = {
      registNo: this.registNo,
      flag: record.flag ?? '',
      lossIndFlag: record.lossIndFlag ?? '0',
    };
    if (record.riskFlag != null) request.riskFlag = record.riskFlag;
    // The repeated submits from _handleCommit pass no `held`, because the previous panel was
    // closed when its answer arrived; each one opens its own.
    if (!held) void this.showLoadingDialog(undefined, { cancelable: false });
    return this._request(
      (ok, fail) => AdjustService.commitAdjustInfo(request, ok, fail),
      (map) => this._handleCommit(mode, record, request, map),
    );
  }

  /**
   * Handles one round of the submit dialogue. A question sets a flag on the same record and calls
   * _commit again, until the back-end accepts, refuses or the user cancels.
   */
  private async _handleCommit(
    mode: 'finish',
    record: AdjustInfoDTO,
    sent: AnswerMap,
    map: AnswerMap,
  ): Promise<void> {
    await delay(100);
    const res = parseOrToast(map);
    if (!res) return;
    switch (res.code) {
      case 200:
        try {
          await DBHelper.getInstance().getAdjustMainInfoDao().deleteAdjustInfo(this.registNo);
        } catch (e) {
          // the back-end has the task: the user is told and the page closes all the same, or a
          // second submit would be invited; the next load replaces what is left of the copy
          logDebug('单证提交成功, 本地单证数据删除失败: ', e);
        }
        ToastUtil.show('提交成功');
        this.closePage();
        // Fired only after an accepted submit, with an empty task id when the page was opened
        // without one.
        eventBus.fire(new CommitTaskRefreshEvent(this.widget.params.taskId ?? '', this.registNo));
        return;
      case 15: {
        if (res.data == null) return ToastUtil.show('未返回高风险');
        // the tips of an earlier answer go even when these cannot be read
        this.highRiskList = [];
        try {
          if (!Array.isArray(res.data)) throw new Error('高风险信息不是列表');
          this.highRiskList = (HighRiskInfo.fromJsonList(res.data) ?? [])
            .filter((h) => h !== null)
            .map((h) => h.fraudrisktip ?? '');
        } catch (e) {
          // Redraws so that the hints just cleared also vanish from the page.
          this.setState();
          return ToastUtil.show('单证提交:' + errorText(e));
        }
        this.setState();
        if (this.highRiskList.length > 0) {
          // Two tips 'a' and 'b' become "1、a" and "2、b", each on its own line.
          const text = this.highRiskList.map((t, i) => `${i + 1}、${t}\n`).join('');
          await delay(100);
          return this._showCommitAgainDialog(text, mode, record);
        }
        // the back-end has already been told the hints were seen: asking again would never end
        if (sent.riskFlag === '1') return this._showFailDialog(res.message);
        // An empty hint list leaves nothing to ask, so the submit is repeated at once with the
        // flag set. If code 15 comes back with an empty list again, `sent` shows the flag was
        // already there and the fail dialog ends the loop.
        record.riskFlag = '1';
        return this._commit(mode, record);
      }
      case 99150:
      case 99151:
      case 99152:
        return this._confirmAgain(res.message, () => {
          // 99150 sets flag to '1'; 99151 sets lossIndFlag to '1' and 99152 sets it to '2'. The
          // last two share one field, so a later confirmation replaces the earlier one, while
          // `flag` is kept beside it.
          if (res.code === 99150) record.flag = '1';
          else record.lossIndFlag = res.code === 99151 ? '1' : '2';
          void this._commit(mode, record);
        });
      default:
        return this._showFailDialog(res.message);
    }
  }

  /**
   * Cancelling leaves the record's flags untouched and sends nothing; only the confirm button runs
   * `onSubmit`, after the dialog has been closed.
   */
  private _confirmAgain(text: string | undefined, onSubmit: () => void): void {
    BaseDialog.text(
      this.context,
      '提示',
      ToastUtil.messageText(text),
      () => {
        this.popView();
        onSubmit();
      },
      { cancelText: '取消', sureText: '提交', textAlign: 'left' },
    ).showMoreText();
  }

  _showCommitAgainDialog(text: string, mode: 'finish', record: AdjustInfoDTO): void {
    this._confirmAgain(text, () => {
      record.riskFlag = '1';
      void this._commit(mode, record);
    });
  }

  async _showFailDialog(message: string | undefined): Promise<void> {
    await delay(100);
    showFailDialog(this, message);
  }

  /** The automatic store after a detail page changed the task, once a trial computation exists. */
  async _saveAdjustData(): Promise<void> {
    // a reload that is emptying the items must not make the task look uncomputed
    await this._reloadsDone();
    // Only the first item decides whether a trial computation exists. Read-only pages and tasks
    // without items never store on their own.
    if (this.readOnly || this.adjustItemInfoList.length === 0 || this.adjustItemInfoList[0].preCalInd !== '1')
      return;
    const record = await this._createSubmitDTO('save');
    if (!AdjustMainVM.checkSubmitData(record, this.policyInfo?.insDeptCode)) return;
    // No adjustCompute is passed, so the store ends with its toast and does not open the
    // computation page.
    await this._save('save', record);
  }

  _showTipDialog(text: string | null | undefined): void {
    // Shared by both buttons: neither leaves the user on a page without a task. The dialog closes
    // first, and the page follows after 100 ms.
    const close = (d: AlertWidget) => {
      d.close();
      void delay(100).then(() => this.closePage());
    };
    BaseDialog.text(this.context, '提示', TextUtils.isEmpty(text) ? SURVEY_UNFINISHED : text, close, {
      cancelText: '取消',
      cancelOnTap: close,
      sureText: '确认',
      textAlign: 'left',
    }).showText();
  }

  // ---- sections ----

  /** The detail pages that edit the head need it: without one they would change nothing and report success. */
  private _needMain(): AdjustMainInfo | null {
    if (!this.adjustMainInfo) ToastUtil.show(NOT_LOADED);
    return this.adjustMainInfo;
  }

  /**
   * Combined lock for the basic and car pages. The item page gets only readOnly, and the loss page
   * gets the priority flag separately.
   */
  private get _locked(): boolean {
    return this.readOnly || this.adjustMainInfo?.priorityAdjustFlag === '1';
  }

  async _pushBasicPage(): Promise<void> {
    const m = this._needMain();
    if (!m) return;
    SensorUtil.adjustClickBasic(this.registNo, '');
    const r = await this.pushNamedView('AdjustBasicPage', {
      adjustMainInfo: m,
      locked: this._locked,
      stealDeductibleRateList: this.stealDeductibleRateList,
    });
    // A null result means the detail page reported no change, so neither a reload nor an automatic
    // store follows. The other detail pages use the same convention.
    if (r == null) return;
    void this._showBasicInfo();
    void this._loadLossInfo();
    // The two reloads above are not awaited, yet this store sees their data: _track registers each
    // one before its call returns, and _saveAdjustData begins by waiting for the registered
    // reloads.
    void this._saveAdjustData();
  }

  async _pushCarInfoPage(fromLossRow = false): Promise<void> {
    const m = this._needMain();
    if (!m) return;
    SensorUtil.adjustClickBiaodi(this.registNo, '');
    const r = await this.pushNamedView('AdjustCarInfoPage', {
      adjustMainInfo: m,
      locked: this._locked,
      policyInfo: this.policyInfo,
    });
    if (r == null) return;
    // Coming from a loss row, the rows are reloaded before the redraw; otherwise the reload runs
    // alongside. In both cases the store at the end waits for it.
    if (fromLossRow) await this._loadLossInfo();
    else void this._loadLossInfo();
    this.setState();
    await this._loadBillInfo();
    await this._saveAdjustData();
    this.setState();
  }

  /**
   * Adds a new item. It requires an editable page, no pending item in the way according to
   * checkItemInfo, and a loaded head, tested in that order so that the most specific toast is
   * shown.
   */
  _pushItemPage(): void {
    if (this.readOnly) return;
    if (!AdjustMainVM.checkItemInfo(this.adjustItemInfoList))
      return ToastUtil.show('最多只能存在一条待处理理算任务');
    if (!this._needMain()) return;
    void this._pushItem(null);
  }

  /**
   * Null opens the page for a new item, otherwise the given one is shown, in read-only mode too.
   * Head and item checks are left to the caller.
   */
  async _pushItem(item: AdjustItemInfo | null): Promise<void> {
    SensorUtil.adjustClickItem(this.registNo, '');
    const r = await this.pushNamedView('ItemPage', {
      adjustItemInfo: item,
      adjustMainInfo: this.adjustMainInfo,
      readOnly: this.readOnly,
    });
    if (r == null) return;
    await this._loadLossInfo();
    await this._loadAdjustInfo();
    await this._saveAdjustData();
  }

  async _pushAntiMoneyPage(): Promise<void> {
    const r = await this.pushNamedView('AntiMoneyInfoPage', this.registNo);
    // Read after the page returns, since a reload may have replaced the head object in the
    // meantime.
    const m = this.adjustMainInfo;
    if (r !== '1' || !m) return;
    m.antiMoneySaveFlag = '1';
    this.setState();
    // The page already shows the mark and does not wait for the write; a failed write is only
    // logged.
    void DBHelper.getInstance()
      .getAdjustMainInfoDao()
      .saveAdjustMainInfo(m)
      .catch((e: unknown) => logDebug('反洗钱标记保存失败: ', e));
  }

  async _lossItemClick(loss: SurveyLossInfo): Promise<void> {
    if (loss.lossType === '1') return this._pushCarInfoPage(true);
    const others = this.surveyLossInfoList.filter((l) => l.lossType !== '1');
    // The index counts within the filtered list: for losses of types '1', '2', '3', a tap on the
    // last passes 1, not 2. indexOf compares objects, so `loss` must come from the current list;
    // one from before a reload would give -1.
    const r = await this.pushNamedView('AdjustLossPage', {
      index: others.indexOf(loss),
      surveyLossInfoList: others,
      readOnly: this.readOnly,
      policyInfo: this.policyInfo,
      priorityAdjustFlag: this.adjustMainInfo?.priorityAdjustFlag ?? null,
    });
    if (r == null) return;
    this.setState();
    await this._loadLossInfo();
    await this._loadBillInfo();
    await this._saveAdjustData();
  }

  async _pushOpinionPage(): Promise<void> {
    const m = this._needMain();
    if (!m) return;
    SensorUtil.adjustClickRemark(this.registNo, '');
    const r = await this.pushNamedView<'OpinionPage', string>('OpinionPage', {
      title: '单证意见',
      content: m.remark ?? '',
      readOnly: this.readOnly,
    });
    // Tests the type rather than the content, so an emptied opinion is taken as a change, while
    // leaving the page without a result changes nothing.
    if (typeof r !== 'string') return;
    m.remark = r;
    this.setState();
    // Can run beside the local write below, because the record takes the remark from the head in
    // memory, not from the table.
    void this._saveAdjustData();
    void DBHelper.getInstance()
      .getAdjustMainInfoDao()
      .saveAdjustMainInfo(m)
      .catch((e: unknown) => logDebug('单证意见保存失败: ', e));
  }

  _pushRemarkPage(): void {
    void this.pushNamedView('AdjustRemarkPage', { opinionList: this.opinionList });
  }

  _startCompute(): void {
    if (this.readOnly) return;
    // A store whose second argument changes the question, the guard's name and what follows: after
    // an accepted store the computation page opens.
    void this._submit('save', '1');
  }

  /**
   * Shows an existing computation without storing. The first item must exist, be computed and have
   * a task number, and each missing condition has its own toast.
   */
  _viewCompute(): void {
    if (this.readOnly) return;
    const first = this.adjustItemInfoList[0];
    if (!first) return ToastUtil.show('请先添加理算任务');
    if (first.preCalInd !== '1') return ToastUtil.show('请先试算');
    if (TextUtils.isEmpty(first.lossTaskNo?.trim())) return ToastUtil.show('请先生成理算任务');
    void this.pushNamedView('AdjustComputePage', {
      registNo: this.registNo,
      adjustItemInfoList: this.adjustItemInfoList,
      lossTaskNo: first.lossTaskNo,
    });
    SensorUtil.adjustClickComputeDetail(this.registNo, '');
  }

  // ---- risk tips and pre-audit ----

  get hasRisk(): boolean {
    // Counts entries, nulls included, so a list holding only a null still makes the risk row
    // tappable.
    return (
      this.highRiskList.length > 0 ||
      (this.vRKriskDetailList ?? []).length > 0 ||
      this.riskList.length > 0 ||
      (this.fraudInfoList ?? []).length > 0
    );
  }

  _riskTap(): void {
    if (!this.hasRisk) return;
    void this.pushNamedView('RiskPage', {
      riskList: null,
      highRiskList: this.highRiskList,
      antiFraudInd: null,
      registNo: this.registNo,
      adjustFlag: '1',
      adjustRiskList: this.riskList,
      vRKriskDetailList: this.vRKriskDetailList,
      fraudInfoList: this.fraudInfoList?.filter((x): x is SnaInfoDTO => x !== null) ?? null,
    });
  }

  _scoreTap(): void {
    void this.pushNamedView('CarRiskSorcePage', {
      total: this.carRiskScore ?? undefined,
      record: this.carRiskScoreDTO,
    });
  }

  _preAuditTap(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确定发起单证预审核？',
      () => {
        this.popView();
        void this._commitDocumentsPreAudit();
      },
      { cancelText: '取消', sureText: '提交', textAlign: 'left' },
    ).showText();
  }

  _commitDocumentsPreAudit(): Promise<void> {
    void this.showLoadingDialog(undefined, { cancelable: false, msg: '提交中...' });
    const request = {
      registNo: this.registNo,
      applicant: UtilManager.share.getString('userCode') ?? null,
      requestType: '2',
    };
    // The back-end's text is toasted whatever the code, so a refusal reaches the user in the same
    // way as a success.
    return this._call(AdjustService.documentsPreAudit, request, (res) =>
      ToastUtil.show(withMessage('后台提示：', res)),
    );
  }

  _queryDocumentPrequalificationResults(): Promise<void> {
    void this.showLoadingDialog(undefined, { cancelable: false });
    const request = { registNo: this.registNo, userCode: UtilManager.share.getString('userCode') ?? null };
    return this._call(AdjustService.queryDocumentPrequalificationResults, request, async (res) => {
      await delay(100);
      // The page may have been closed during the pause, and a dialog needs its context.
      if (!this.mounted) return;
      BaseDialog.text(this.context, '提示', ToastUtil.messageText(res.message), () => this.popView(), {
        cancelText: '',
        sureText: '确认',
        textAlign: 'left',
      }).showText();
    });
  }

  _queryDocumentsPreAuditResult(): Promise<void> {
    void this.showLoadingDialog(undefined, { cancelable: false });
    return this._call(
      AdjustService.queryDocumentsPreAuditResult,
      { registNo: this.registNo },
      async (res) => {
        // Data that is not a list counts as no rows, so the user then sees the back-end's message
        // instead of an empty result page.
        const rows = Array.isArray(res.data) ? (CheckInfo.fromJsonList(res.data) ?? []) : [];
        if (rows.length === 0) return ToastUtil.show(withMessage('后台返回:', res));
        await delay(100);
        if (this.mounted)
          void this.pushNamedView('AdjustDocumentsPreAuditResultPage', { checkInfoList: rows });
      },
    );
  }

  /** One pre-audit request: the overlay closes first, then the answer is handled whatever its code. */
  private _call(
    op: (request: AnswerMap, onSuccess: OnSuccess, onError: OnError) => Promise<void>,
    request: AnswerMap,
    onAnswer: (res: Response) => void | Promise<void>,
  ): Promise<void> {
    // Parsing happens inside the answer handler, so an unreadable answer is toasted by _request
    // like any other handling error.
    return this._request(
      (ok, fail) => op(request, ok, fail),
      (map) => onAnswer(Response.httpParse(map)),
    );
  }

  /**
   * One server call: either outcome closes the loading overlay first; a transport failure is
   * toasted, and so is an error while the answer is handled. Completes when all is done.
   * `keepOnAnswer`: an answer leaves the overlay to `onAnswer`.
   */
  private _request(
    send: (ok: OnSuccess, fail: OnError) => Promise<void>,
    onAnswer: (map: AnswerMap) => void | Promise<void>,
    keepOnAnswer = false,
  ): Promise<void> {
    // Resolves on both outcomes and does not reject for a failed call, so callers cannot tell
    // success from failure by the promise; _store keeps its own `accepted` for that. It relies on
    // `send` calling one of the two callbacks.
    return new Promise<void>((resolve) => {
      void send(
        (map) => {
          if (!keepOnAnswer) void this.dismissLoadingDialog();
          // The wrapper lets one catch handle both a handler that throws at once and one that
          // rejects later. Resolving in finally means callers wait for the whole handling,
          // including a repeated submit started inside it.
          void (async () => {
            try {
              await onAnswer(map);
            } catch (e) {
              ToastUtil.show(errorText(e));
            }
          })().finally(resolve);
        },
        (text) => {
          // Closes the overlay even with `keepOnAnswer`, since no answer handler will run that
          // could do it.
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  /**
   * The view is drawn from this state object, so a changed field shows up only after a setState.
   */
  override build(): ReactNode {
    return buildAdjustMainPage(this);
  }
}
