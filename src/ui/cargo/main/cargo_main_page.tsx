/**
 * "物损定损": one property-loss task. It keeps the local working copy in step with the back-end by
 * version, fills itself from the local tables and saves or submits the whole task.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import type { HistoryRemark } from '@/bean/history_remark';
import { DBHelper } from '@/db/db_helper';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import type { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import type { AnswerMap, Response } from '@/http/response';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { EvalUpdateRequestDTO } from '@/ui/eval/main/service/dto/eval_info_dto';
import { claimApplyUpdate, queryInvestState, requestSurveyLossInfo, showMoveOutSheet } from '@/ui/eval/main/vm/task_page_queries';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { CommonView } from '@/task_frame/common_view';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { CargoInfoDTO, type CarInfoDTO } from '../service/dto/cargo_info_dto';
import { CargoService } from '../service/cargo_service';
import { applyBidResults, CargoMainVM, chooseCargoFeeType, computeCargoSums, readCargoList, RESCUE_FEE_NAME, resetCargoFeeType } from '../vm/cargo_main_vm';
import { BidResultDTO } from '../service/dto/bid_result_dto';
import { mustStore } from '@/base/item_list_pager';
import { buildCargoSections } from './cargo_main_sections';
import { CARGO_PIC_LOSS_TYPE } from '@/db/dao/cargo/cargo_main_info_dao';
import { evalLossItem } from '@/ui/eval/main/bean/eval_loss_item';
import { groupPhotos, lossPhotos, queryCasePhotos, serverPhotos, takeLocalPaths } from '@/ui/eval/pic/server_photos';
import { errorText, parseAnswer } from '@/http/answer';
import { storeFailureText } from '@/db/store_failure';
import { LoadTurns } from '@/util/load_turns';

export class CargoMainPage extends BaseWidget {
  constructor(readonly params: EnterTaskParams) {
    super();
  }

  createState(): _CargoMainPageState {
    return new _CargoMainPageState();
  }
}

type SubmitType = 'save' | 'finish' | 'refresh';
const NO_HEAD = '未查询到主信息';

export class _CargoMainPageState extends BaseWidgetState<CargoMainPage> {
  override tag = 'CargoMainPage';
  registNo = '';
  /** null when the opener's related task id is no whole number: nothing is then sent */
  flowId: number | null = null;
  readOnly = false;
  resurveyFlag = '0';
  userCode: string | null = null;
  mainInfo = CargoMainInfo.create({});
  feeList: CargoFeeInfo[] = [];
  picList: EvalPartPic[] = [];
  remarkList: HistoryRemark[] | null = null;
  carList: CarInfoDTO[] = [];
  basicInfoMap = new Map<string, string>();
  investInfoMap: Map<string, string> | null = null;
  reportInfo = ReportInfoRes.create({ customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
  subscription: Subscription | undefined;
  readonly commonView = new CommonView();

  /** the defaults of new items; the pager and the rescue-fee page wait for them */
  feeTypeReady: Promise<void> = Promise.resolve();
  private readonly _loads = new LoadTurns();

  get params(): EnterTaskParams {
    return this.widget.params;
  }

  get flowIdText(): string {
    return this.flowId === null ? '' : String(this.flowId);
  }

  /** the head is loaded once it has its local row id */
  get loaded(): boolean {
    return this.mainInfo.mbId !== null && this.mainInfo.mbId !== undefined;
  }

  override initState(): void {
    super.initState();
    const p = this.params;
    this.registNo = p.registNo ?? '';
    const id = (p.relatTaskId ?? '').trim();
    // an id too long to hold exactly would round to another task's
    const n = /^\d+$/.test(id) ? Number(id) : NaN;
    this.flowId = Number.isSafeInteger(n) ? n : null;
    this.readOnly = p.readOnly;
    this.resurveyFlag = p.resurveyFlag;
    this.userCode = CoreSharePreference.instance.getString('userCode') ?? null;
    this._sendSurveyEventRefresh();
    CargoItemFee.getInstance().clear();
    if (this.flowId === null) ToastUtil.show('物损任务号无效');
    else void this._requestCargoInfo('0');
    void this._requestSurveyLossInfo(this.registNo);
    this._queryInvestState();
    this.reportInfo.registNo = p.registNo ?? null;
    this.reportInfo.reportDate = p.reportDate ?? null;
  }

  override dispose(): void {
    super.dispose();
    this.subscription?.cancel();
    CoreAppData.getInstance().clearData();
  }

  // ---- load and the local working copy ----

  _requestCargoInfo(flag: string): Promise<void> {
    if (this.flowId === null) {
      ToastUtil.show('物损任务号无效');
      return Promise.resolve();
    }
    const generation = this._loads.start();
    void this.showLoadingDialog();
    return new Promise<void>((resolve) => {
      void new CargoService().requestCargoInfo(
        this.flowId ?? 0,
        this.userCode,
        this.resurveyFlag,
        this.readOnly ? '2' : '1',
        (map) => {
          void this.dismissLoadingDialog();
          void this._takeCargoAnswer(map, flag, generation)
            .catch((e: unknown) => {
              logDebug('物损任务答复处理失败: ', errorText(e));
              ToastUtil.show(errorText(e));
            })
            .finally(resolve);
        },
        (text) => {
          void this.dismissLoadingDialog();
          if (!this._loads.replaced(generation)) ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  /**
   * An answer is dropped once a later load's answer has been taken; one that comes after the page
   * was left is still stored and toasted, and draws nothing.
   */
  async _takeCargoAnswer(map: AnswerMap, flag: string, generation: number): Promise<void> {
    if (this._loads.replaced(generation)) return;
    const res = parseAnswer(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return ToastUtil.show('物损查询返回response.data null');
    const dto = CargoInfoDTO.fromJson(res.data);
    this._loads.take(generation);
    const dao = DBHelper.getInstance().getCargoMainInfoDao();
    const head = dto.evaluateInfo;
    if (flag === '0') {
      if (!head) {
        ToastUtil.show(NO_HEAD);
      } else {
        // the read, the comparison and the replacement in one transaction, so no save slips between
        const outcome = await DBHelper.getInstance().transaction(async (tx) => {
          const local = await dao.getCargoMainInfo(this.registNo, this.flowId, tx);
          if (!local) {
            await dao.replaceCargoInfo(dto, tx);
            return 'stored';
          }
          if ((head.modifyEdition ?? 0) > (local.modifyEdition ?? 0)) {
            await dao.replaceCargoInfo(dto, tx);
            return 'synced';
          }
          return 'kept';
        });
        if (this._loads.replaced(generation)) return;
        await this._showInfo();
        if (outcome === 'synced') ToastUtil.show('已自动同步最新数据');
      }
    } else if (flag === '1' || flag === '2') {
      await dao.replaceCargoInfo(dto);
      if (this._loads.replaced(generation)) return;
      await this._showInfo();
    }
    if (!this.mounted || this._loads.replaced(generation)) return;
    this.remarkList = (dto.claimRemarkInfoList ?? null) as HistoryRemark[] | null;
    this.carList = (dto.vehicleList ?? []).filter((c): c is CarInfoDTO => c !== null);
    if (this.carList.length > 0) this.reportInfo.licenseNo = this.carList[0]!.plateNo ?? null;
    this.setState();
    if (flag === '2') await this._launchRepair();
  }

  _showInfo(): Promise<void> {
    return this._showBasicInfo();
  }

  async _showBasicInfo(): Promise<void> {
    const head = await DBHelper.getInstance().getCargoMainInfoDao().getCargoMainInfo(this.registNo, this.flowId);
    if (!this.mounted) return;
    if (head) {
      this.mainInfo = head;
      this.basicInfoMap.set('案件号: ', this.registNo);
      this.basicInfoMap.set('任务号: ', this.flowIdText);
      this.basicInfoMap.set('物损名称: ', head.lossObjectName ?? '');
      const app = CoreAppData.getInstance();
      app.evalId = this.flowIdText;
      app.modifyEdition = String(head.modifyEdition ?? 0);
      // a failed local read leaves the page as it was, without a message
      void this._loadCargoList().catch((e: unknown) => logDebug('物损明细读取失败: ', errorText(e)));
      this.feeTypeReady = this._initItemFeeType(head.lossTypeCode).catch((e: unknown) => logDebug('险别读取失败: ', errorText(e)));
    }
    this.setState();
  }

  async _loadCargoList(): Promise<void> {
    const { fees, pics } = await readCargoList(this.flowId, this.mainInfo.mbId ?? null);
    if (!this.mounted) return;
    this.feeList = fees;
    this.picList = pics;
    this._computeFeeInfoList();
    this.setState();
  }

  _computeFeeInfoList(): void {
    if (this.readOnly || !this.loaded) return;
    computeCargoSums(this.mainInfo, this.feeList);
    void mustStore(DBHelper.getInstance().getCargoMainInfoDao().saveCargoMainInfo(this.mainInfo)).catch((e: unknown) => ToastUtil.show(errorText(e)));
    this.setState();
  }

  async _initItemFeeType(lossTypeCode: string | null | undefined): Promise<void> {
    // the "no coverage" defaults hold from the start, also when the coverages cannot be read
    resetCargoFeeType(CargoItemFee.getInstance());
    const coverages = await DBHelper.getInstance().getTaskInsuranceDao().getTaskInsuranceList(this.mainInfo.flowId ?? this.flowId);
    chooseCargoFeeType(CargoItemFee.getInstance(), lossTypeCode, this.mainInfo.feeChangeFlag, coverages);
  }

  async _updateVersion(map: AnswerMap): Promise<void> {
    const data = map.data as Record<string, unknown> | null | undefined;
    if (!this.loaded || data === null || typeof data !== 'object') return;
    const v = data.modifyEdition;
    if (typeof v !== 'number' || !Number.isInteger(v)) return;
    this.mainInfo.modifyEdition = v;
    await DBHelper.getInstance().getCargoMainInfoDao().saveCargoMainInfo(this.mainInfo);
  }

  _sendSurveyEventRefresh(): void {
    this.subscription = eventBus.on(SendHelpSurveyEvent, () => {
      if (!this.loaded) return;
      this.mainInfo.modifyEdition = (this.mainInfo.modifyEdition ?? 0) + 1;
      return DBHelper.getInstance()
        .getCargoMainInfoDao()
        .saveCargoMainInfo(this.mainInfo)
        .then(
          () => undefined,
          (e: unknown) => ToastUtil.show(errorText(e)),
        );
    });
  }

  /** Writing actions need the loaded head (a save before it posted an empty task). */
  private _needHead(): boolean {
    if (this.loaded) return true;
    ToastUtil.show(NO_HEAD);
    return false;
  }

  // ---- save, submit, refresh ----

  _createSubmitDTO(type: string): CargoInfoDTO {
    return CargoInfoDTO.create({
      type,
      resurveyFlag: this.resurveyFlag,
      evaluateInfo: this.mainInfo,
      feeResultList: this.feeList,
      attachmentList: this.picList,
      objectKindList: null,
      claimRemarkInfoList: null,
      vehicleList: null,
    });
  }

  /** "暂存" and "提交" of the app bar, each with its usage event (sent by a tap that goes through). */
  _submitWithSensor(type: 'save' | 'finish'): Promise<void> {
    return this._submit(type, true);
  }

  /**
   * "暂存", "提交" and "同步PC": asks, then saves, submits or reloads. These and the outer-repair
   * launch decide what becomes of the one task: while one runs (its question included) another is
   * refused and says so; a question closed in any way frees them all.
   */
  _submit = this.sendTaskOnce<[type: SubmitType, sensor?: boolean]>(
    (type) => type,
    (type, sensor = false): Promise<void> | undefined => {
      if (sensor && type === 'save') SensorUtil.cargoClickSave(this.registNo, this.flowIdText);
      if (sensor && type === 'finish') SensorUtil.cargoClickCommit(this.registNo, this.flowIdText);
      if (type === 'refresh') return this._askThen('刷新该物损任务,将会清空本地数据', () => this._requestCargoInfo('1'));
      // a check that fails frees the mark at once
      if (!this._needHead()) return;
      const dto = this._createSubmitDTO(type);
      if (type === 'finish' && !CargoMainVM.checkSubmitData(dto)) return;
      return this._askThen(type === 'finish' ? '确认要提交此物损任务吗?' : '确认要暂存此物损任务吗?', () => this._commit(type, dto));
    },
  );

  private async _askThen(text: string, then: () => Promise<void>): Promise<void> {
    if (await BaseDialog.ask(this.context, text, { textAlign: 'left' })) await then();
  }

  _commit(type: 'save' | 'finish', dto: CargoInfoDTO): Promise<void> {
    return this._postTask(dto, undefined, async (res) => {
      if (res.code === 200 && type === 'save') {
        ToastUtil.show('暂存成功');
        if (this.mounted) await this._requestCargoInfo('1');
      } else if (res.code === 200) {
        ToastUtil.show('提交成功');
        this.closePage();
        eventBus.fire(new CommitTaskRefreshEvent(this.params.taskId ?? ''));
      } else if (this.mounted) {
        this._showFailDialog(ToastUtil.messageText(res.message));
      }
    });
  }

  /**
   * Posts the task with the overlay up (its action holds the task's mark until it ends); the answer is
   * read 100 ms after the overlay closed, the version taken from it first.
   */
  private _postTask(dto: CargoInfoDTO, msg: string | undefined, onAnswer: (res: Response) => Promise<void>): Promise<void> {
    void this.showLoadingDialog(undefined, { msg, cancelable: false });
    return new Promise<void>((done) => {
      const failed = (text: string) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
        done();
      };
      void new CargoService()
        .commitCargoInfo(
          dto,
          (map) => {
            void this.dismissLoadingDialog();
            void (async () => {
              await delay(100);
              // the edition the back-end answers belongs to the record, whether or not the page is still there
              void this._updateVersion(map).catch((e: unknown) => ToastUtil.show(errorText(e)));
              // so do its toasts; the answer's follow-ups open and load nothing once the page is gone
              const res = parseAnswer(map);
              if (res) await onAnswer(res);
            })()
              .catch((e: unknown) => ToastUtil.show(errorText(e)))
              .finally(done);
          },
          failed,
        )
        .catch((e: unknown) => failed(errorText(e)));
    });
  }

  _showFailDialog(message: string): void {
    BaseDialog.text(this.context, '提示', message, (d) => d.close(), { textAlign: 'left' }).showText();
  }

  // ---- side queries ----

  _requestSurveyLossInfo(registNo: string): Promise<void> {
    // stored only while the case still has none (another page may have stored them meanwhile)
    return requestSurveyLossInfo(registNo, { onlyIfNone: true });
  }

  _queryInvestState(): void {
    queryInvestState(this, this.registNo, (m) => this.setState(() => (this.investInfoMap = m)));
  }

  // ---- item photos ----

  /** The photo mark of an item: the case's server photos of this loss, to bind to the items; each item has its own mark. */
  _getImage = this.sendOnce(
    (item: CargoFeeInfo): Promise<void> | undefined => {
      // the bindings are stored under the head's row id: none before it is loaded
      if (!this._needHead()) return;
      return new Promise<void>((done) => queryCasePhotos(this, this.registNo, (data) => this._filterImageData(data, item), done));
    },
    (item) => item,
  );

  async _filterImageData(data: unknown, item: CargoFeeInfo): Promise<void> {
    const all = serverPhotos(data);
    if (all.length === 0) return ToastUtil.show('请先上传核心影像照片');
    const lossId = this.params.lossId ?? null;
    const kept = lossPhotos(all, 'C003', lossId);
    if (kept.length === 0) return ToastUtil.show('请先上传物损照片');
    const groups = groupPhotos(kept);
    const bound = new Set(this.picList.map((p) => p.fitItemName));
    const items = this.feeList.map((f) =>
      evalLossItem({
        lossType: '1',
        lossTypeName: '物损',
        itemName: f.cargoItemName ?? null,
        amount: f.evalLosingSum ?? null,
        bindFlag: bound.has(f.cargoItemName) ? '1' : '0',
        recycleFlag: '0',
        resurveyFlag: f.resurveyFlag ?? null,
      }),
    );
    const names = this.feeList.map((f) => f.cargoItemName);
    const position = Math.max(0, names.lastIndexOf(item.cargoItemName));
    await takeLocalPaths(this.registNo, groups);
    if (!this.mounted) return;
    const result = await this.pushNamedView('EvalPartPicPage', {
      items,
      position,
      groups,
      lossId,
      evalId: this.mainInfo.mbId ?? null,
      lossType: CARGO_PIC_LOSS_TYPE,
    });
    if (result !== undefined && this.mounted) await this._showInfo();
  }

  // ---- outer repair ----

  /** "images/out_repair_send.png": the whole task saved, taken back from the back-end, then the launch page. */
  _sendOutRepair = this.sendTaskOnce('outRepairSend', (): Promise<void> | undefined => {
    if (!this._needHead()) return;
    if (!CargoMainVM.checkSendOutRepairBaseData(this.mainInfo)) return;
    return this._postTask(this._createSubmitDTO('save'), '保存中...', async (res) => {
      if (res.code !== 200) return ToastUtil.show(res.message);
      if (this.mounted) await this._requestCargoInfo('2');
    });
  });

  /** After the save: the items with bound photos are offered on the launch page; the items are read back whatever it did. */
  async _launchRepair(): Promise<void> {
    await this._loadCargoList();
    const list = this.feeList.filter((f) => f.picFlag === '1');
    if (list.length === 0) return ToastUtil.show('未找到可以发起外修的损失项目');
    if (!this.mounted) return;
    await this.pushNamedView('CargoExternalRepairNewPage', { mainInfo: this.mainInfo, list });
    if (this.mounted) await this._loadCargoList();
  }

  /**
   * "images/out_repair_get.png": fetches the winning bids and stores the items that won, all in one
   * transaction. It keeps a mark of its own: the task's actions go while it waits.
   */
  _getBidResult = this.sendOnce((): Promise<void> | undefined => {
    if (!this._needHead()) return;
    void this.showLoadingDialog(undefined, { msg: '查询中标结果...' });
    return new Promise<void>((done) => {
      void new CargoService().getBidResult(
        { reportId: this.mainInfo.reportId ?? null, flowId: this.mainInfo.flowId ?? null, userCode: this.userCode },
        (map) => {
          void this.dismissLoadingDialog();
          void this._takeBids(map)
            .catch((e: unknown) => ToastUtil.show(errorText(e)))
            .finally(done);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          done();
        },
      );
    });
  });

  async _takeBids(map: AnswerMap): Promise<void> {
    // the winning bids are stored, and toasted, even when the page was left meanwhile
    const res = parseAnswer(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    ToastUtil.show('中标结果已更新');
    const results = BidResultDTO.fromJson(res.data ?? {}).feeResultList ?? [];
    if (results.length === 0) return ToastUtil.show('没有查询到中标结果');
    const before = this.feeList.map((f) => ({ ...f }));
    const changed = applyBidResults(this.feeList, results);
    if (changed.length === 0) return this.setState();
    try {
      await DBHelper.getInstance().transaction(async (tx) => {
        const dao = DBHelper.getInstance().getCargoFeeInfoDao();
        for (const item of changed) await dao.updateCargoFeeInfo(item, tx);
      });
    } catch (e) {
      // nothing was stored: the items get their earlier values back
      this.feeList.forEach((f, i) => Object.assign(f, before[i]));
      ToastUtil.show(storeFailureText(e));
      return this.setState();
    }
    if (!this.mounted) return;
    await this._loadCargoList();
  }

  /** The state icon of an item: its order's winning-bid page while the bid is known or applied, else the order list. */
  async _openRepairState(item: CargoFeeInfo): Promise<void> {
    const s = item.outerRepairStatus;
    if (s !== '1' && s !== '2') {
      void this.pushNamedView('RepairOrder');
      return;
    }
    const order = this.feeList.filter((f) => (f.outerRepairStatus === '1' || f.outerRepairStatus === '2') && f.outerRepairOrderNo === item.outerRepairOrderNo);
    await this.pushNamedView('CargoOutSuccessfulBidderUsePage', {
      flowId: this.flowId,
      list: order,
      index: Math.max(0, order.indexOf(item)),
      readOnly: this.readOnly,
      mainInfo: this.mainInfo,
      cargoInfo: this._createSubmitDTO('save'),
    });
    if (this.mounted) await this._loadCargoList();
  }

  // ---- detail pages ----

  get pagerItems(): CargoFeeInfo[] {
    return this.feeList.filter((f) => f.cargoItemName !== RESCUE_FEE_NAME);
  }

  async _pushBasicPage(): Promise<void> {
    SensorUtil.cargoClickBasic(this.registNo, this.flowIdText);
    if (!this._needHead()) return;
    const result = await this.pushNamedView('CargoBasicInfoPage', { mainInfo: this.mainInfo, readOnly: this.readOnly, carList: this.carList, resurvey: this.resurveyFlag === '1' });
    // the page edits the head in place; only a saved head is shown anew
    if (result !== undefined && this.mounted) await this._showBasicInfo();
  }

  async _pushListPage(item: CargoFeeInfo | null): Promise<void> {
    if (!this._needHead()) return;
    // the rescue-fee row is an item row too: it counts as a detail click
    if (item?.cargoItemName === RESCUE_FEE_NAME) {
      SensorUtil.cargoClickDetail(this.registNo, this.flowIdText);
      return this._pushSavlPage(item);
    }
    const list = this.pagerItems;
    const index = item ? Math.max(0, list.indexOf(item)) : 0;
    await this.feeTypeReady;
    SensorUtil.cargoClickDetail(this.registNo, this.flowIdText);
    const result = await this.pushNamedView('CargoListPage', { flowId: this.flowId, list, index, readOnly: this.readOnly, mainInfo: this.mainInfo, cargoInfo: this._createSubmitDTO('save') });
    if (result !== undefined && this.mounted) await this._loadCargoList();
  }

  async _pushSavlPage(item: CargoFeeInfo | null): Promise<void> {
    if (!this._needHead()) return;
    await this.feeTypeReady;
    const result = await this.pushNamedView('CargoSavlPage', { item, readOnly: this.readOnly, flowId: this.flowId, mainInfo: this.mainInfo });
    if (result !== undefined && this.mounted) await this._loadCargoList();
  }

  _openSavlSection(): void {
    if (this.readOnly) return;
    void this._pushSavlPage(this.feeList.find((f) => f.cargoItemName === RESCUE_FEE_NAME) ?? null);
  }

  async _pushOpinionPage(): Promise<void> {
    if (!this._needHead()) return;
    const text = await this.pushNamedView<'OpinionPage', string>('OpinionPage', { title: '物损意见', content: this.mainInfo.currentEvalReport ?? '', readOnly: this.readOnly });
    if (typeof text !== 'string' || !this.mounted) return;
    this.mainInfo.currentEvalReport = text;
    this.setState();
    await mustStore(DBHelper.getInstance().getCargoMainInfoDao().saveCargoMainInfo(this.mainInfo)).catch((e: unknown) => ToastUtil.show(errorText(e)));
  }

  // ---- move-out ----

  showModalBottom(): void {
    showMoveOutSheet(this, (reason) => this._claimApplyUpdate('1', reason));
  }

  _moveOutRequest(step: string, reason: string): EvalUpdateRequestDTO {
    const app = CoreAppData.getInstance();
    return EvalUpdateRequestDTO.create({
      claimId: String(this.mainInfo.claimId ?? null),
      reportId: this.registNo,
      step,
      flowId: app.relatTaskId ?? null,
      taskType: app.taskType ?? null,
      updateOpinion: reason,
    });
  }

  /** The move-out goes only for the task the context still names. */
  private _contextMatches(): boolean {
    const app = CoreAppData.getInstance();
    if (app.taskType === '0203' && (app.relatTaskId ?? '') === (this.params.relatTaskId ?? '') && app.relatTaskId !== undefined) return true;
    ToastUtil.show('任务信息已失效，请重新进入任务');
    return false;
  }

  _claimApplyUpdate(_step: string, reason: string): void {
    if (!this._contextMatches()) return;
    claimApplyUpdate(this, (step) => this._moveOutRequest(step, reason));
  }

  override build(): ReactNode {
    return buildCargoSections(this);
  }
}
