/**
 * "定损工具": the task page of one vehicle loss evaluation. It keeps the local working copy in step
 * with the back-end by version, fills itself from the local tables and saves or submits the whole
 * evaluation. The sections are drawn in `eval_main_sections.tsx`.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { mustStore } from '@/base/item_list_pager';
import { CoreAppData } from '@/bean/core_app_data';
import type { HistoryRemark } from '@/bean/history_remark';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import type { EvalLossInfo } from '@/db/model/eval/eval_loss_info';
import type { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import type { EvalRepairFactoryDetail } from '@/db/model/eval/eval_repair_factory_detail';
import type { AnswerMap } from '@/http/response';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { SensorUtil } from '@/util/sensor_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { CommonView } from '@/task_frame/common_view';
import { CarRiskScoreDTO, type RiskScore } from '@/ui/public/service/dto/car_risk_score_dto';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';
import { TaskService } from '@/ui/task/service/task_service';
import type { EvalLossItem } from './bean/eval_loss_item';
import { readLossRows } from './vm/eval_loss_rows';
import { groupPhotos, lossPhotos, queryCasePhotos, serverPhotos, takeLocalPaths } from '../pic/server_photos';
import { loadedQuery, searchObdBound } from './vm/eval_queries';
import { claimApplyUpdate, queryInvestState, requestSurveyLossInfo, showMoveOutSheet } from './vm/task_page_queries';
import { buildEvalSections } from './eval_main_sections';
import { EvalInfoDTO, EvalUpdateRequestDTO, readEvalInfo } from './service/dto/eval_info_dto';
import { snaInfoListFromJson, type SnaInfoDTO } from './service/dto/sna_info_dto';
import { EvalMainService } from './service/eval_main_service';
import { EvalMainVM } from './vm/eval_main_vm';
import { chooseDefaultCoverage, computeTotals, setNoCoverage } from './vm/eval_totals';
import { errorText, parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { LoadTurns } from '@/util/load_turns';

export class EvalMainPage extends BaseWidget {
  constructor(readonly evalLossInfo: EvalLossInfo) {
    super();
  }

  createState(): _EvalMainPageState {
    return new _EvalMainPageState();
  }
}

type CommitType = 'save' | 'finish';

export class _EvalMainPageState extends BaseWidgetState<EvalMainPage> {
  override tag = 'EvalMainPage';
  evalLossInfo!: EvalLossInfo;
  registNo = '';
  relatTaskId: number | null = null;
  readOnly = false;
  moveOutAllowed = false;
  resurveyFlag: string | null = null;
  evalCarModel: EvalCarModel | null = null;
  repairFactoryDetail: EvalRepairFactoryDetail | null = null;
  lossItemList: EvalLossItem[] = [];
  lossItemMap = new Map<string, EvalLossItem>();
  bindPicList: EvalPartPic[] = [];
  helpFeeList: EvalHelpFee[] = [];
  basicInfoMap = new Map<string, string>();
  vehicleInfoMap = new Map<string, string>();
  factoryInfoMap = new Map<string, string>();
  riskTipMap = new Map<string, string>();
  investStateMap: Map<string, string> | null = null;
  obdBoundFlag: string | null = null;
  carRiskScoreDTO = new CarRiskScoreDTO();
  scoreList: (RiskScore | null)[] = [];
  riskScore: number | null = null;
  remarkList: HistoryRemark[] | null = null;
  snaInfoList: SnaInfoDTO[] = [];
  riskMsgList: (string | null)[] | null = null;
  antiFraudInd: string | null = null;
  reportInfo = ReportInfoRes.create({ customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
  evalTypeItems: TypeItem[] = [];
  helpSurveySubscription: Subscription | undefined;
  readonly commonView = new CommonView();

  /** the dictionary read; the show steps wait for it so a slow read never stores "-" as the way */
  dictReady: Promise<void> = Promise.resolve();
  /** the last started rebuild from the local copy; a save or submit waits for it */
  private _showing: Promise<void> = Promise.resolve();
  private readonly _loads = new LoadTurns();
  /** an action that stores or sends is running: a second tap does nothing */

  override initState(): void {
    super.initState();
    const info = this.widget.evalLossInfo;
    this.evalLossInfo = info;
    this.registNo = info.reportCode ?? '';
    this.relatTaskId = info.relatTaskId ?? null;
    this.readOnly = info.requestType === '003';
    this.moveOutAllowed = info.taskStatusNo === '013';
    this.resurveyFlag = info.resurveyFlag ?? null;
    this.reportInfo.registNo = info.reportCode ?? null;
    this.reportInfo.reportDate = info.reportDate ?? null;
    this.reportInfo.licenseNo = info.plateNo ?? null;
    this._sendSurveyEventRefresh();
    CargoItemFee.getInstance().clear();
    // the page slides in first; the dictionary read and the requests follow in their order
    this.dictReady = new Promise<void>((drawn) => this.afterFirstFrame(drawn)).then(() => this._initDict());
    this.afterFirstFrame(() => {
      void this._requestEvalInfo('0');
      void this._requestSurveyLossInfo(this.registNo);
      this._queryRiskScore();
      this._queryInvestState();
    });
  }

  override dispose(): void {
    super.dispose();
    this.helpSurveySubscription?.cancel();
    CoreAppData.getInstance().clearData();
  }

  get evalIdText(): string {
    return String(this.relatTaskId);
  }

  async _initDict(): Promise<void> {
    try {
      this.evalTypeItems = await SurveyDict.getTypeItemsFromDict('EvalTypeCode');
    } catch {
      this.evalTypeItems = [];
    }
  }

  // ---- load and the local working copy ----

  _requestEvalInfo(sourceArg: string): Promise<void> {
    const generation = this._loads.start();
    void this.showLoadingDialog(undefined, { msg: '加载中...', cancelable: true });
    return new EvalMainService().requestEvalInfo(
      this.relatTaskId,
      this.resurveyFlag,
      this.readOnly ? '2' : '1',
      (map) => void this._takeEvalAnswer(map, sourceArg, generation),
      (text) => {
        void this.dismissLoadingDialog();
        if (!this._loads.replaced(generation)) ToastUtil.show(text);
      },
    );
  }

  async _takeEvalAnswer(map: AnswerMap, sourceArg: string, generation: number): Promise<void> {
    void this.dismissLoadingDialog();
    // one that comes after the page was left still updates the local copy and shows its toasts,
    // but draws nothing
    if (this._loads.replaced(generation)) return;
    const toast = (text: string | null | undefined) => ToastUtil.show(text);
    const res = parseAnswer(map);
    if (!res) return;
    if (res.code !== 200) return toast(res.message);
    let dto: EvalInfoDTO;
    try {
      dto = readEvalInfo(res.data);
    } catch (e) {
      return toast(errorText(e));
    }
    this._loads.take(generation);
    try {
      const dao = DBHelper.getInstance().getEvalCarModelDao();
      if (sourceArg === '0') {
        if (!dto.evaluateInfo) {
          toast('未查询到主信息');
        } else {
          const local = await dao.getEvalCarModelById(this.relatTaskId);
          // a later answer taken meanwhile has written its own copy
          if (this._loads.replaced(generation)) return;
          if (this.mounted) this.evalCarModel = local;
          if (!local) {
            await dao.replaceEvalInfo(dto);
            await this._showInfo();
          } else {
            if (this.resurveyFlag === '1' && this.mounted) this._searchBinded();
            if ((dto.evaluateInfo.modifyEdition ?? 0) > (local.modifyEdition ?? 0)) {
              await dao.replaceEvalInfo(dto);
              await this._showInfo();
              toast('已自动同步最新数据');
            } else {
              await this._showInfo();
            }
          }
        }
      } else if (sourceArg === '1') {
        await dao.replaceEvalInfo(dto);
        await this._showInfo();
      }
    } catch (e) {
      toast(errorText(e));
      return;
    }
    if (!this.mounted || this._loads.replaced(generation)) return;
    this.remarkList = (dto.remarkList ?? null) as HistoryRemark[] | null;
    this.snaInfoList = [];
    for (const s of dto.fraudInfos ?? []) if (s) this.snaInfoList.push(s);
    this.riskMsgList = dto.riskMsgList ?? null;
    this.antiFraudInd = dto.antiFraudInd ?? null;
    this.setState();
    this._queryRiskInfo(generation);
  }

  _showInfo(): Promise<void> {
    return this._showBasicInfo();
  }

  /** Completes when the head and the basic rows are shown; the sections it starts fill on their own. */
  _showBasicInfo(): Promise<void> {
    let sections: Promise<void> = Promise.resolve();
    const run = this._runShowBasicInfo((started) => (sections = started));
    // a save or submit still waits for the sections, so that it sends what they store
    this._showing = run.catch(() => undefined).then(() => sections);
    return run;
  }

  private async _runShowBasicInfo(started: (sections: Promise<void>) => void): Promise<void> {
    await this.dictReady;
    const head = await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(this.relatTaskId);
    if (!head || !this.mounted) return;
    const info = this.evalLossInfo;
    if (TextUtils.isEmpty(head.vehicleNum)) head.vehicleNum = info.plateNo ?? null;
    if (TextUtils.isEmpty(head.vinCode)) head.vinCode = info.vinNo ?? null;
    if (TextUtils.isEmpty(head.engineId)) head.engineId = info.engineNo ?? null;
    this.evalCarModel = head;
    const app = CoreAppData.getInstance();
    app.evalId = this.evalIdText;
    app.modifyEdition = String(head.modifyEdition);
    app.lossId = head.taskNo ?? undefined;
    const m = new Map<string, string>();
    m.set('报案号: ', this.registNo);
    m.set('定损单号: ', this.evalIdText);
    m.set('车牌号: ', head.vehicleNum ?? '');
    m.set('车架号: ', head.vinCode ?? '');
    if (!TextUtils.isEmpty(head.evalTypeCode) && TextUtils.isEmpty(head.evalTypeName)) {
      head.evalTypeName = StaticCode.instance.getValueByCode(this.evalTypeItems, head.evalTypeCode);
    }
    m.set('定损方式: ', head.evalTypeName ?? '');
    this.basicInfoMap = m;
    this._showVehicleInfo();
    this.setState();
    // each section fills and redraws on its own: a failing one is told and stops neither the others nor the load
    const section = (run: Promise<void>) => run.catch((e: unknown) => ToastUtil.show(errorText(e)));
    started(Promise.all([section(this._showFactoryInfo()), section(this._showLossInfo()), section(this._showHelpInfo({ computeFlag: '1' })), section(this._initItemFeeType(head.lossVehicleType))]).then(() => undefined));
  }

  _showVehicleInfo(): void {
    const m = new Map<string, string>();
    const head = this.evalCarModel;
    if (head && !TextUtils.isEmpty(head.vehicleName)) {
      m.set('品牌: ', head.vehicleBrand ?? '');
      m.set('车型: ', head.vehicleName ?? '');
    }
    this.vehicleInfoMap = m;
  }

  async _showFactoryInfo(): Promise<void> {
    this.factoryInfoMap = new Map();
    const shop = await DBHelper.getInstance().getEvalRepairFactoryDetailDao().getRepairFactoryByEvalId(this.evalCarModel?.mbId ?? null);
    if (shop) {
      this.repairFactoryDetail = shop;
      this.factoryInfoMap.set('修理厂名称: ', shop.nameQz ?? '');
      this.factoryInfoMap.set('修理厂类型: ', shop.repairKindName ?? '');
    }
    if (this.mounted) this.setState();
  }

  async _showLossInfo(): Promise<void> {
    const head = this.evalCarModel;
    if (!head) return;
    const rows = await readLossRows(head.mbId);
    this.bindPicList = rows.binds;
    this.lossItemList = rows.list;
    this.lossItemMap = rows.map;
    if (this.mounted) this.setState();
  }

  async _showHelpInfo(_options: { computeFlag?: string } = {}): Promise<void> {
    const fees = await DBHelper.getInstance().getEvalHelpFeeDao().getHelpFeeListByEvalId(this.evalCarModel?.mbId ?? null);
    this.helpFeeList = fees;
    await this._computePriceInfo(fees);
    if (this.mounted) this.setState();
  }

  async _computePriceInfo(fees: readonly EvalHelpFee[]): Promise<void> {
    const head = this.evalCarModel;
    if (this.readOnly || !head) return;
    computeTotals(head, fees);
    // told here: a new rescue fee's redraw and the opening load both come this way
    await mustStore(DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(head)).catch((e: unknown) => ToastUtil.show(errorText(e)));
  }

  async _initItemFeeType(lossVehicleType: string | null | undefined): Promise<void> {
    const head = this.evalCarModel;
    if (lossVehicleType !== '02' || !head) return;
    // "no coverage" holds from the start, also while the coverages are read and when that read fails
    setNoCoverage(CargoItemFee.getInstance());
    const coverages = await DBHelper.getInstance().getTaskInsuranceDao().getCarTaskInsuranceList(head.flowId);
    chooseDefaultCoverage(CargoItemFee.getInstance(), lossVehicleType, head.feeChangeFlag, coverages);
  }

  async _updateVersion(map: AnswerMap): Promise<void> {
    const data = map.data as Record<string, unknown> | null | undefined;
    const head = this.evalCarModel;
    if (!head || data === null || typeof data !== 'object' || !('modifyEdition' in data)) return;
    const v = data.modifyEdition;
    if (typeof v !== 'number' || !Number.isInteger(v)) return;
    head.modifyEdition = v;
    await DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(head);
  }

  // ---- risk tips ----

  _queryRiskInfo(generation: number): void {
    void this.showLoadingDialog();
    void new EvalMainService().riskInfoQuery(
      { registNo: this.registNo },
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        if (this._loads.replaced(generation)) return;
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (!Array.isArray(res.data)) return;
        try {
          const list = snaInfoListFromJson(res.data) ?? [];
          if (list.length > 0) this.setState(() => this.snaInfoList.push(...list));
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (!this._loads.replaced(generation)) ToastUtil.show(`查询风险信息失败${text}`);
      },
    );
  }

  _queryRiskScore(): void {
    loadedQuery(this, '正在查询', (ok, err) => TaskService.queryRiskScore({ registNo: this.registNo }, ok, err), (res) => {
      if (res.data === null || typeof res.data !== 'object') return;
      const dto = CarRiskScoreDTO.fromJson(res.data);
      const number = (l: (string | null)[] | undefined) => l?.forEach((t, i) => (l[i] = `${i + 1}. ${t ?? ''}`));
      number(dto.riskDescList);
      number(dto.adviseList);
      this.setState(() => {
        this.carRiskScoreDTO = dto;
        this.scoreList = dto.scoreList ?? [];
        const first = this.scoreList.find((s) => s?.scoreType === 1);
        if (first) this.riskScore = first.score ?? null;
      });
    });
  }

  _queryInvestState(): void {
    queryInvestState(this, this.registNo, (m) => this.setState(() => (this.investStateMap = m)));
  }

  get atRisk(): boolean {
    return (this.riskMsgList !== null && this.riskMsgList.length > 0) || this.snaInfoList.length > 0 || this.antiFraudInd === '1';
  }

  _searchBinded(): void {
    const head = this.evalCarModel;
    searchObdBound(this, head?.reportId, head?.vinCode, 'reconnoitre', (flag) => this.setState(() => (this.obdBoundFlag = flag)));
  }

  async _pushRecordListPage(): Promise<void> {
    const head = this.evalCarModel;
    const info = this.evalLossInfo;
    await this.pushNamedView('RecordListPage', {
      vin: this.basicInfoMap.get('车架号: ') ?? '',
      node: 'reconnoitre',
      registNo: head?.reportId ?? null,
      vehicleType: head?.lossVehicleType ?? null,
      plateNo: head?.vehicleNum ?? null,
      boundFlag: this.obdBoundFlag,
      hideFlag: false,
      lossId: info.lossId ?? null,
      relatTaskId: head?.flowId ?? null,
      taskId: info.taskId ?? null,
    });
    if (this.mounted) this._searchBinded();
  }

  _openRiskPage(): void {
    if (!this.atRisk) return;
    void this.pushNamedView('RiskPage', { riskList: this.snaInfoList, highRiskList: this.riskMsgList, antiFraudInd: this.antiFraudInd, registNo: this.registNo });
  }

  _openRiskScorePage(): void {
    void this.pushNamedView('CarRiskSorcePage', { total: this.riskScore ?? 0, record: this.carRiskScoreDTO });
  }

  // ---- save, submit, refresh ----

  async _createSubmitDTO(type: string): Promise<EvalInfoDTO> {
    // a rebuild still running (after a sub-page returned) is let finish, and what is stored is sent
    await this._showing;
    const head = this.evalCarModel;
    const db = DBHelper.getInstance();
    if (head && head.mbId !== null) {
      this.bindPicList = await db.getEvalPartPicDao().getPartPicList(head.mbId, '1');
      this.helpFeeList = await db.getEvalHelpFeeDao().getHelpFeeListByEvalId(head.mbId);
    }
    const dto = EvalInfoDTO.create({});
    dto.type = type;
    dto.userCode = CoreSharePreference.instance.getString('userCode') ?? null;
    dto.resurveyFlag = head?.estConfirmFlag === '1' ? '1' : this.resurveyFlag;
    dto.flowId = this.evalIdText;
    dto.evaluateInfo = head;
    dto.repairFactoryInfo = this.repairFactoryDetail;
    dto.attachmentList = this.bindPicList;
    dto.rescueFeeList = this.helpFeeList;
    return dto;
  }

  /** "暂存" and "提交" of the app bar, each with its usage event (sent by a tap that goes through). */
  _submitWithSensor(type: CommitType): Promise<void> {
    return this._submit(type, true);
  }

  /**
   * "暂存", "提交" and "同步PC": asks, then saves, submits or reloads. These and the outside
   * valuation decide what becomes of the one task: while one runs (its question included) another
   * is refused and says so; a question closed in any way frees them all.
   */
  _submit = this.sendTaskOnce<[type: 'save' | 'finish' | 'refresh', sensor?: boolean]>(
    (type) => type,
    async (type, sensor = false): Promise<void> => {
      if (sensor && type === 'save') SensorUtil.evalClickSave(this.registNo, this.evalIdText);
      if (sensor && type === 'finish') SensorUtil.evalClickCommit(this.registNo, this.evalIdText);
      if (type === 'refresh') {
        if (await this._ask('刷新该定损任务,将会清空本地数据')) await this._requestEvalInfo('1');
        return;
      }
      const dto = await this._createSubmitDTO(type);
      if (type === 'finish' && !EvalMainVM.checkSubmitData(dto)) return;
      if (await this._ask(type === 'finish' ? '确认要提交此定损任务吗?' : '确认要暂存此定损任务吗?')) await this._commitEvalInfo(type, dto);
    },
  );

  private _ask(text: string, sureText?: string): Promise<boolean> {
    return BaseDialog.ask(this.context, text, { textAlign: 'left', sureText });
  }

  _commitEvalInfo(type: CommitType, dto: EvalInfoDTO, goCCCFlag?: string): Promise<void> {
    void this.showLoadingDialog(undefined, { cancelable: false, msg: TextUtils.isEmpty(goCCCFlag) ? '提交中...' : '暂存中...' });
    return new Promise<void>((resolve) => {
      void new EvalMainService().commitEvalInfo(
        dto,
        (map) => {
          void this.dismissLoadingDialog();
          void (async () => {
            try {
              await delay(100);
              await this._takeCommitAnswer(type, dto, map, goCCCFlag);
            } catch (e) {
              ToastUtil.show(errorText(e));
            } finally {
              resolve();
            }
          })();
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  /** The edition and the toasts of the answer go on after the page was left; it opens nothing then. */
  private async _takeCommitAnswer(type: CommitType, dto: EvalInfoDTO, map: AnswerMap, goCCCFlag: string | undefined): Promise<void> {
    const res = parseAnswer(map);
    if (!res) return;
    await this._updateVersion(map);
    if (res.code === 200 && type === 'save') {
      if (TextUtils.isEmpty(goCCCFlag)) return ToastUtil.show('暂存成功');
      if (!this.mounted) return;
      const result = await this.pushNamedView('EvalWebPage', { dispatchTaskId: this.evalLossInfo.dispatchTaskId ?? null, vin: this.evalCarModel?.vinCode ?? null });
      if (result !== undefined && this.mounted) await this._requestEvalInfo('1');
      return;
    }
    if (res.code === 200 && type === 'finish') {
      ToastUtil.show('提交成功');
      this.closePage();
      eventBus.fire(new CommitTaskRefreshEvent(this.evalLossInfo.taskId ?? ''));
      return;
    }
    if (!this.mounted) return;
    if (res.code === 15 && type === 'finish') {
      await this._updateVersion(map);
      return this._showCommitAgainDialog(ToastUtil.messageText(res.message), type, dto);
    }
    this._showFailDialog(ToastUtil.messageText(res.message));
  }

  /** The back-end's warning on a submit: "提交" sends it again, marked as seen (the submit's mark held meanwhile). */
  async _showCommitAgainDialog(message: string, type: CommitType, dto: EvalInfoDTO): Promise<void> {
    if (!(await this._ask(message, '提交'))) return;
    dto.IQMWarningDealFlag = '1';
    await this._commitEvalInfo(type, dto);
  }

  _showFailDialog(message: string): void {
    BaseDialog.text(this.context, '提示', message, (d) => d.close(), { textAlign: 'left' }).showText();
  }

  // ---- outside valuation ----

  _pushEvalWebPage = this.sendTaskOnce('evalWeb', (): Promise<void> | undefined => {
    if (this.readOnly) return;
    const head = this.evalCarModel;
    if (!head) return;
    if (TextUtils.isEmpty(head.vinCode)) return void ToastUtil.show('请先在基本信息中填写 VIN');
    SensorUtil.evalClickVehicle(this.registNo, this.evalIdText);
    return this._createSubmitDTO('save').then((dto) => this._commitEvalInfo('save', dto, '1'));
  });

  // ---- actions ----

  _sendSurveyEventRefresh(): void {
    this.helpSurveySubscription = eventBus.on(SendHelpSurveyEvent, () => {
      const head = this.evalCarModel;
      if (!head) return;
      head.modifyEdition = (head.modifyEdition ?? 0) + 1;
      void DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(head);
    });
  }

  _requestSurveyLossInfo(registNo: string): Promise<void> {
    return requestSurveyLossInfo(registNo);
  }

  async _pushBasicPage(): Promise<void> {
    SensorUtil.evalClickBasic(this.registNo, this.evalIdText);
    const head = this.evalCarModel;
    if (!head) return;
    const info = this.evalLossInfo;
    const result = await this.pushNamedView('EvalBasicPage', { evalCarModel: head, readOnly: this.readOnly, evalLossInfo: info, resurvey: this.resurveyFlag === '1', taskId: info.taskId ?? null, lossId: info.lossId ?? null });
    if (result !== undefined && this.mounted) await this._showBasicInfo();
  }

  async _pushHelpFeePage(fee: EvalHelpFee | null): Promise<void> {
    const head = this.evalCarModel;
    if (!head) return;
    const item = fee ?? EvalHelpFee.create({ evalId: head.mbId });
    const result = await this.pushNamedView('EvalHelpFeePage', {
      fee: item,
      readOnly: this.readOnly,
      flowId: head.flowId,
      lossVehicleType: head.lossVehicleType,
      locked: this.resurveyFlag === '1' || head.estConfirmFlag === '1',
      caseType: head.caseType,
    });
    if (result !== undefined && this.mounted) {
      const run = this._showHelpInfo({ computeFlag: '1' });
      this._showing = run.catch(() => undefined);
      await run;
    }
  }

  async _pushOpinionPage(): Promise<void> {
    const head = this.evalCarModel;
    if (!head) return;
    const text = await this.pushNamedView<'OpinionPage', string>('OpinionPage', { title: '定损意见', content: head.currentEvalReport ?? '', readOnly: this.readOnly });
    if (typeof text !== 'string' || !this.mounted) return;
    head.currentEvalReport = text;
    this.setState();
    try {
      await mustStore(DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(head));
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  // photo binding of a loss item
  _getImage(item: EvalLossItem): void {
    SensorUtil.evalClickEval(this.registNo, this.evalIdText);
    queryCasePhotos(this, this.registNo, (data) => this._filterImageData(data, item));
  }

  async _filterImageData(data: unknown, item: EvalLossItem): Promise<void> {
    const all = serverPhotos(data);
    if (all.length === 0) return ToastUtil.show('请先上传核心影像照片');
    const kept = lossPhotos(all, 'C002', this.evalLossInfo.lossId);
    if (kept.length === 0) return ToastUtil.show('请先上传车损照片');
    const groups = groupPhotos(kept);
    const items = [...this.lossItemMap.values()];
    const position = Math.max(0, items.findIndex((i) => i.itemName === item.itemName));
    await takeLocalPaths(this.registNo, groups);
    const result = await this.pushNamedView('EvalPartPicPage', {
      items,
      position,
      groups,
      lossId: this.evalLossInfo.lossId ?? null,
      evalId: this.evalCarModel?.mbId ?? null,
      lossType: '1',
    });
    if (result !== undefined && this.mounted) {
      const run = this._showLossInfo();
      this._showing = run.catch(() => undefined);
      await run;
    }
  }

  // move-out
  showModalBottom(): void {
    showMoveOutSheet(this, (reason) => this._claimApplyUpdate('1', reason));
  }

  _moveOutRequest(step: string, reason: string): EvalUpdateRequestDTO {
    const app = CoreAppData.getInstance();
    return EvalUpdateRequestDTO.create({
      evaluationId: String(this.relatTaskId),
      claimId: String(this.evalCarModel?.claimId ?? null),
      reportId: this.registNo,
      step,
      flowId: app.relatTaskId ?? null,
      taskType: app.taskType ?? null,
      updateOpinion: reason,
    });
  }

  _claimApplyUpdate(_step: string, reason: string): void {
    if (!this.evalCarModel) return;
    claimApplyUpdate(this, (step) => this._moveOutRequest(step, reason));
  }

  override build(): ReactNode {
    return buildEvalSections(this);
  }
}
