/**
 * One salvage task: basic information, the two repair shops of a vehicle dispatch task, the items
 * with their selection and the recycle opinion; loaded into the local working copy by its edition.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { HistoryRemark } from '@/bean/history_remark';
import { DBHelper } from '@/db/db_helper';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import type { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import { Response, type AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { CommonView } from '@/task_frame/common_view';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';
import type { RecycleParams } from './bean/recycle_params';
import { CommitRecycleRefreshEvent } from './event/commit_recycle_refresh_event';
import { RecycleInfoDTO, remarksOf, type RecycleFactoryInfo } from './service/dto/recycle_dto';
import { RecycleService } from './service/recycle_service';
import { RecycleItemRows } from './view/recycle_item_rows';
import { RecycleVM } from './vm/recycle_vm';
import { mustStore } from '@/base/item_list_pager';
import { errorText } from '@/http/answer';
import { storeFailureText } from '@/db/store_failure';

/**
 * Fetches one salvage task from the server, keeps it in the local database and sends the edited
 * task back. After a load, _onLoaded decides whether the answer replaces the stored copy, and
 * _showInfo then fills the page fields from the database, not from the answer. The loaded head and
 * items are what the opened pages receive and what _createSubmitDTO packs, so a new load must swap
 * them together. Saving, finishing, dispatching and declining all end in _commitRecycleInfo, which
 * lets one commit run at a time. The edition number in the answer goes back onto the head for the
 * next commit.
 */
export const NO_HEAD = '未查询到主信息';
export type CommitType = 'save' | 'finish' | 'refresh';

export class RecycleMainPage extends BaseWidget {
  constructor(readonly params: RecycleParams) {
    super();
  }

  createState(): _RecycleMainPageState {
    return new _RecycleMainPageState();
  }
}

/**
 * Takes null and undefined as well, so optional head fields can go straight into the label maps
 * and the click records.
 */
const dv = (t: string | null | undefined): string => TextUtils.defaultValue(t);

export class _RecycleMainPageState extends BaseWidgetState<RecycleMainPage> {
  override tag = 'RecycleMainPage';
  title = '';
  leftAction = '';
  rightAction = '';
  /**
   * Null until _showInfo has found a stored head. Every _showInfo that finds one puts the newly
   * read head here, so code that waits for another page should read this field again afterwards.
   */
  recycleMainInfo: RecycleMainInfo | null = null;
  itemList: RecycleItemInfo[] = [];
  selectAll = false;
  basicInfo = new Map<string, string>();
  estFactoryInfo = new Map<string, string>();
  salFactoryInfo = new Map<string, string>();
  remarkList: HistoryRemark[] = [];
  /**
   * Filled in two steps: initState copies what the page parameters know, and _showInfo adds the
   * plate once the head has been read.
   */
  reportInfo = ReportInfoRes.create({});
  readonly timeView = new CommonView();
  readonly bottomView = new CommonView();
  /** bumped whenever items change in place (the windowed rows redraw then) */
  dataVersion = 0;
  /**
   * True from the start of a commit until its answer is fully handled or the request fails. Each
   * of those ends must reset it, or later commits would be silently dropped.
   */
  private _committing = false;

  get params(): RecycleParams {
    return this.widget.params;
  }

  override initState(): void {
    super.initState();
    const p = this.params;
    this.title = p.isVehicle ? '车损回收' : '物损回收';
    // These labels depend on the same isRecycle test as onLeftAction and onRightAction. Change
    // them together, or a button will do something other than what it says.
    [this.leftAction, this.rightAction] = p.isRecycle ? ['暂存', '提交'] : ['调度', '无需回收'];
    Object.assign(this.reportInfo, {
      registNo: dv(p.reportId),
      reportDate: dv(p.damageDate),
      licenseNo: '',
      customerLevelCode: '1',
      customerLevelName: '客户等级',
      insuredNameHideFlag: true,
    });
    this._requestRecycleInfo('0');
  }

  // ---- loading ----

  _requestRecycleInfo(mode: '0' | '1'): void {
    // Mode '0' is the load on opening, which may keep the local copy. Mode '1' is the confirmed
    // refresh, which overwrites it.
    const p = this.params;
    const request = RecycleInfoDTO.create({
      userCode: UtilManager.share.getString('userCode') ?? null,
      reportId: p.reportId,
      salvageId: p.salvageId,
      dispatchSalvageFlag: p.dispatchSalvageFlag,
    });
    void this.showLoadingDialog();
    void RecycleService.requestRecycleInfo(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        void this._onLoaded(map, mode);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onLoaded(map: AnswerMap, mode: '0' | '1'): Promise<void> {
    try {
      const res = Response.httpParse(map);
      // An answer with any code but 200 only shows its message; the database and the page fields
      // stay as they were.
      if (res.code !== 200) return ToastUtil.show(res.message);
      const answer = RecycleInfoDTO.fromJson((res.data ?? {}) as AnswerMap);
      // Set before it is decided which copy wins, so the history page shows the server's remarks
      // even when the local task is kept. No redraw is needed, because openHistory reads the list
      // at the tap.
      this.remarkList = remarksOf(answer);
      const dao = DBHelper.getInstance().getRecycleMainInfoDao();
      const p = this.params;
      // The refresh skips the takesServerCopy comparison: the user has already agreed in the
      // dialog to lose the local data.
      if (mode === '1') {
        await dao.replaceRecycleInfo(answer);
        return await this._showInfo();
      }
      const head = answer.recycleInfo;
      if (!head) return ToastUtil.show(NO_HEAD);
      const stored = await dao.getRecycleMainInfo(p.reportId, p.salvageId);
      // When the stored copy is kept, the server's head and items are dropped and the page shows
      // the local edits.
      if (!RecycleVM.takesServerCopy(stored, head)) return await this._showInfo();
      await dao.replaceRecycleInfo(answer);
      await this._showInfo();
      // `stored` was read before the replacement, so this toast appears only when an earlier local
      // copy was overwritten, not when the task is stored for the first time.
      if (stored) ToastUtil.show('已自动同步最新数据');
    } catch (e) {
      logDebug('回收任务加载失败: ', errorText(e));
      ToastUtil.show(errorText(e));
    }
  }

  /**
   * Reloads the page from the database. Without a stored head it returns and leaves the page
   * untouched. Otherwise head and items are replaced, so edits held only in memory, such as a
   * newly picked shop, do not survive this call.
   */
  async _showInfo(): Promise<void> {
    const p = this.params;
    const db = DBHelper.getInstance();
    const head = await db.getRecycleMainInfoDao().getRecycleMainInfo(p.reportId, p.salvageId);
    if (!head) return;
    const items = await db.getRecycleItemInfoDao().getRecycleItemInfoListBySalvageId(p.salvageId);
    // Ticks belong to the visit, not to the task. They are cleared here to agree with selectAll,
    // which is set to false below.
    for (const it of items) it.isSelect = false;
    this.setState(() => {
      this.reportInfo.licenseNo = dv(head.vehicleNum);
      this.recycleMainInfo = head;
      this._showBasicInfo();
      if (p.isVehicle) this._showFactoryInfo();
      this.itemList = items;
      this.selectAll = false;
      this.dataVersion++;
    });
  }

  private _showBasicInfo(): void {
    const h = this.recycleMainInfo;
    if (!h) return;
    // A new map is built each time, so no row of the other branch can remain. Flow '0203' lists
    // loss name, loss type and owning vehicle; any other flow lists plate, VIN and engine number.
    const m = new Map<string, string>([['报案号: ', dv(this.params.reportId)]]);
    if (this.params.flowTypeId === '0203') {
      m.set('损失名称: ', dv(h.lossSubject))
        .set('损失类型: ', dv(h.lossTypeName))
        .set('归属车辆: ', dv(h.vehicleNum));
    } else {
      m.set('车牌号: ', dv(h.vehicleNum)).set('VIN码: ', dv(h.vinCode)).set('发动机号: ', dv(h.engineId));
    }
    this.basicInfo = m;
  }

  /**
   * Both maps use the same three labels, so they must stay separate. The first reads the est
   * fields and the second the sal fields, which pickFactory changes; it calls this again inside
   * its setState.
   */
  private _showFactoryInfo(): void {
    const h = this.recycleMainInfo;
    if (!h) return;
    this.estFactoryInfo = new Map([
      ['修理厂名称: ', dv(h.estRepairFactoryName)],
      ['修理厂地址: ', dv(h.estAddress)],
      ['联系方式: ', dv(h.estContactInfo)],
    ]);
    this.salFactoryInfo = new Map([
      ['修理厂名称: ', dv(h.salRepairFactoryName)],
      ['修理厂地址: ', dv(h.salAddress)],
      ['联系方式: ', dv(h.salContactInfo)],
    ]);
  }

  /** The loaded head, or the toast that there is none yet. */
  private _head(): RecycleMainInfo | null {
    if (!this.recycleMainInfo) ToastUtil.show(NO_HEAD);
    return this.recycleMainInfo;
  }

  // ---- selection and the pages it opens ----

  tickItem(item: RecycleItemInfo, value: boolean): void {
    this.setState(() => {
      item.isSelect = value;
      // Unticking one row ends "select all", but ticking the last open row does not switch it on;
      // only tickAll(true) does that.
      if (!value) this.selectAll = false;
      this.dataVersion++;
    });
  }

  tickAll(value: boolean): void {
    this.setState(() => {
      this.selectAll = value;
      RecycleVM.selectAll(this.itemList, value);
      this.dataVersion++;
    });
  }

  batchProcess = (): void => {
    // filter builds a new array around the same item objects. With items A, B and C and ticks on A
    // and C, the batch page receives A and C themselves, not copies.
    const chosen = this.itemList.filter((it) => it.isSelect === true);
    if (chosen.length === 0) return ToastUtil.show('请先勾选回收项目');
    void this.pushNamedView('BatchProessPage', { itemList: chosen }).then(() =>
      this.setState(() => this.dataVersion++),
    );
    // Runs right after the push, without waiting for the batch page to close. `chosen` keeps its
    // entries, because only their isSelect marks are cleared.
    this.tickAll(false);
  };

  async openItem(item: RecycleItemInfo): Promise<void> {
    const result = await this.pushNamedView<'RecycleItemDetailPage', string>('RecycleItemDetailPage', { params: this.params, item });
    // A detail page closed without a result, or with an empty string, causes no redraw.
    if (result) this.setState(() => this.dataVersion++);
  }

  openBasic = (): void => {
    const head = this._head();
    if (!head) return;
    SensorUtil.recycleInfoClick(
      dv(this.params.reportId),
      dv(this.params.damageDate),
      dv(head.vehicleNum),
      '基本信息',
    );
    void this.pushNamedView('RecycleBasicPage', { recycleMainInfo: head, params: this.params });
  };

  pickFactory = async (): Promise<void> => {
    // Checked before opening the search, so the user does not pick a shop that has no head to go
    // into.
    if (!this._head()) return;
    const shop = await this.pushNamedView<'RecycleQueryFactoryPage', RecycleFactoryInfo>('RecycleQueryFactoryPage');
    // Read again after the wait, because a load finishing in the meantime may have put another
    // head object in the field; the shop must go onto the current one.
    const head = this.recycleMainInfo;
    if (!shop || !head || !this.mounted) return;
    // The shop is only set in memory here. It goes out with the next commit and reaches the
    // database when the head is next saved, for instance by openOpinion or _updateVersion.
    this.setState(() => {
      head.salRepairFactoryCode = shop.codeQz;
      head.salRepairFactoryName = shop.nameQz;
      head.salAddress = shop.address;
      head.salContactInfo = shop.tel;
      this._showFactoryInfo();
    });
  };

  openOpinion = async (): Promise<void> => {
    const head = this._head();
    if (!head) return;
    SensorUtil.recycleInfoClick(
      dv(this.params.reportId),
      dv(this.params.damageDate),
      dv(head.vehicleNum),
      '回收意见',
    );
    const text = await this.pushNamedView<'OpinionPage', string>('OpinionPage', {
      title: '回收意见',
      content: head.currentEvalReport ?? '',
      readOnly: false,
    });
    // Leaving without a result gives no string and changes nothing, whereas an empty string is a
    // valid result that clears the opinion. That is why the type is tested and not the truth of
    // the value.
    if (typeof text !== 'string' || !this.mounted) return;
    this.setState(() => (head.currentEvalReport = text));
    try {
      await mustStore(DBHelper.getInstance().getRecycleMainInfoDao().saveRecycleMainInfo(head));
    } catch (e) {
      // the text stays on the page and goes with the next commit
      logDebug('回收意见保存失败: ', errorText(e));
      ToastUtil.show(storeFailureText(e));
    }
  };

  openHistory = (): void => {
    void this.pushNamedView('HistoryRemarkPage', { remarks: this.remarkList });
  };

  // ---- the four actions ----

  onLeftAction = (): void => (this.params.isRecycle ? this._submit('save') : void this._dispatchRecycle());
  /**
   * Submitting and declining both commit as 'finish'. What sets them apart is cancelDispatchFlag,
   * '0' for the first and '1' for the second.
   */
  onRightAction = (): void => (this.params.isRecycle ? this._submit('finish') : this._notRecycle());

  /**
   * Returns null, after the toast from _head, when no task is loaded; callers then stop without a
   * message of their own.
   */
  _createSubmitDTO(type: 'save' | 'finish'): RecycleInfoDTO | null {
    const head = this._head();
    if (!head) return null;
    const p = this.params;
    // Every DTO starts from '0', so a '1' from an earlier declined attempt that was not confirmed
    // cannot slip into a later save or dispatch.
    head.cancelDispatchFlag = '0';
    return RecycleInfoDTO.create({
      type,
      userCode: UtilManager.share.getString('userCode') ?? null,
      dispatchSalvageFlag: p.dispatchSalvageFlag,
      salvageId: p.salvageId,
      reportId: p.reportId,
      recycleInfo: head,
      itemList: this.itemList,
    });
  }

  _submit(type: CommitType): void {
    // Handled before the DTO is built, so a refresh is also possible when no head could be loaded.
    if (type === 'refresh') return this._showSubmitDialog('refresh', '刷新该回收任务,将会清空本地数据', null);
    const dto = this._createSubmitDTO(type);
    if (!dto) return;
    // A save skips checkSubmitData, so an unfinished task can be stored on the server; only the
    // finish below has to pass it.
    if (type === 'save') return this._showSubmitDialog('save', '确认要暂存此回收任务吗?', dto);
    if (!RecycleVM.checkSubmitData(dto)) return;
    this._showSubmitDialog('finish', '确认要提交此回收任务吗?', dto);
  }

  async _dispatchRecycle(): Promise<void> {
    const head = this._head();
    if (!head) return;
    const p = this.params;
    // The shop is required under the same two conditions that make build show the shop cells, so
    // the user is not asked for something the page doesn't offer.
    if (p.isVehicle && p.dispatchSalvageFlag === '1' && TextUtils.isEmpty(head.salRepairFactoryCode))
      return ToastUtil.show('请先选择回收修理厂');
    if (!RecycleVM.checkDispatch(this.itemList)) return;
    // The picker writes dispatchUserCode and dispatchCompanyCode into this head before it closes.
    // The returned person therefore only shows that a choice was made.
    const person = await this.pushNamedView('RecyclePersonPage', { recycleMainInfo: head });
    if (!person || !this.mounted) return;
    // Built after the picker has closed, so that the DTO carries the chosen person. There is no
    // second confirmation, as the picker has already asked for one.
    const dto = this._createSubmitDTO('finish');
    if (dto) this._commitRecycleInfo('finish', dto);
  }

  _notRecycle(): void {
    const dto = this._createSubmitDTO('finish');
    if (!dto?.recycleInfo) return;
    // Must follow _createSubmitDTO, which sets the flag to '0', and precede checkSubmitData, which
    // is given the DTO with the flag already at '1'.
    dto.recycleInfo.cancelDispatchFlag = '1';
    if (!RecycleVM.checkSubmitData(dto)) return;
    this._showSubmitDialog('finish', '确认是否无需回收?', dto);
  }

  private _showSubmitDialog(type: CommitType, text: string, dto: RecycleInfoDTO | null): void {
    BaseDialog.text(this.context, '提示', text, () => {
      // The confirm dialog is popped while it is still on top; the request started next puts up a
      // loading dialog of its own.
      this.popView();
      if (type === 'refresh') return this._requestRecycleInfo('1');
      if (dto) this._commitRecycleInfo(type, dto);
    }).showText();
  }

  /**
   * Posts the task as the page holds it; nothing is stored before the answer, so a failed post
   * leaves the stored task as it was and the page keeps every edit for the next try.
   */
  _commitRecycleInfo(type: 'save' | 'finish', dto: RecycleInfoDTO): void {
    // A second commit while one is running is dropped without a message.
    if (this._committing) return;
    this._committing = true;
    void this.showLoadingDialog(undefined, { msg: '提交中...', cancelable: false });
    void RecycleService.commitRecycleInfo(
      dto,
      (map) => void this._onCommitted(type, map),
      (text) => {
        // _onCommitted does not run on this path, so the lock is released here.
        this._committing = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onCommitted(type: 'save' | 'finish', map: AnswerMap): Promise<void> {
    void this.dismissLoadingDialog();
    // The result dialog or the closing of the page follows 100 ms after the loading dialog was
    // told to close. The commit lock stays on during this wait.
    await delay(100);
    try {
      const res = Response.httpParse(map);
      // Not awaited, yet the head already has the new edition when this line returns, because
      // _updateVersion sets it before its first await. Only the database write goes on in the
      // background.
      void this._updateVersion(res);
      if (res.code === 200 && type === 'save') {
        ToastUtil.show('暂存成功');
      } else if (res.code === 200) {
        ToastUtil.show('提交成功');
        // Only a finish closes the page; after a save it stays open for further edits.
        this.closePage();
        eventBus.fire(new CommitRecycleRefreshEvent(this.params.salvageId));
      } else if (this.mounted) {
        BaseDialog.text(this.context, '提示', ToastUtil.messageText(res.message), () => this.popView()).showText();
      }
    } catch (e) {
      ToastUtil.show(errorText(e));
    } finally {
      // Also reached when parsing the answer throws, so the user can try again.
      this._committing = false;
    }
  }

  async _updateVersion(res: Response): Promise<void> {
    const data = res.data as AnswerMap | null | undefined;
    const head = this.recycleMainInfo;
    // Arrays need their own test because typeof reports them as 'object' too. An answer with
    // modifyEdition 7 is taken over; one with the text '7', or with none, leaves the head
    // unchanged.
    if (
      !head ||
      !data ||
      typeof data !== 'object' ||
      Array.isArray(data) ||
      typeof data.modifyEdition !== 'number'
    )
      return;
    head.modifyEdition = data.modifyEdition;
    try {
      await DBHelper.getInstance().getRecycleMainInfoDao().saveRecycleMainInfo(head);
    } catch (e) {
      // A failed write is only logged: the page still holds the new edition, and the commit itself
      // has already been answered.
      logDebug('回收任务版本保存失败: ', errorText(e));
    }
  }

  // ---- screen ----

  private _lossSection(): ReactNode {
    if (this.itemList.length === 0)
      return new HomeListCell('损失信息', undefined, '', undefined, false).build();
    return (
      <RecycleItemRows
        items={this.itemList}
        vehicle={this.params.isVehicle}
        selectAll={this.selectAll}
        onBatch={this.batchProcess}
        onTickAll={(v) => this.tickAll(v)}
        onTick={(it, v) => this.tickItem(it, v)}
        onOpen={(it) => void this.openItem(it)}
      />
    );
  }

  override build(): ReactNode {
    const p = this.params;
    const head = this.recycleMainInfo;
    const registNo = dv(p.reportId);
    const opinionDone = !TextUtils.isEmpty(head?.currentEvalReport);
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar(this.title, {
          actions: [
            <span key="l" className="lpt-recycle-left">
              {BaseStyleWidget.appBarRightView(this.leftAction, this.onLeftAction)}
            </span>,
            <span key="r" className="lpt-recycle-right">
              {BaseStyleWidget.appBarRightView(this.rightAction, this.onRightAction)}
            </span>,
          ],
        })}
        {this.timeView.timeBar({
          reportDate: p.damageDate,
          showHistory: true,
          onHistory: this.openHistory,
          // Going through _submit puts the warning about losing local data before the reload.
          onSync: () => this._submit('refresh'),
        })}
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div className="lpt-recycle-basic">
            {new HomeInfoCell('基本信息', this.basicInfo, '查看', { onTap: this.openBasic }).build()}
          </div>
          {p.dispatchSalvageFlag === '1' && p.isVehicle && (
            <>
              {new HomeInfoCell('定损修理厂', this.estFactoryInfo, '', { imageFlag: false }).build()}
              <div className="lpt-recycle-factory">
                {new HomeInfoCell('回收修理厂', this.salFactoryInfo, '请选择', {
                  onTap: () => void this.pickFactory(),
                }).build()}
              </div>
            </>
          )}
          {this._lossSection()}
          <div className="lpt-recycle-opinion" style={{ background: '#FFFFFF' }}>
            {/* the header's right text "0" / "1" is drawn as the edit / saved mark */}
            {new HomeListCell('回收意见', undefined, opinionDone ? '1' : '0', () => void this.openOpinion()).build()}
          </div>
        </div>
        {BaseStyleWidget.dividerLine()}
        {this.bottomView.bottomBar({
          context: this.context,
          params: new EnterCommonViewParams(registNo, false),
          pageName: '旧件回收',
          reportInfo: this.reportInfo,
        })}
      </div>
    );
  }
}
