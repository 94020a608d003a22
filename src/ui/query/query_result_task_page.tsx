/** "任务列表": every task of one case, each opened on the page of its type. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { createReportTime } from '@/ui/common/task_cells';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { CheckoutRefreshEvent } from '@/ui/survey/main/event/checkout_refresh_event';
import { RefreshQueryResultTaskPageEvent } from './event/refresh_query_result_task_page_event';
import { daysSinceEnd, sendEvaluateNotice } from './query_result_claim_page';
import type { ClaimResDTO } from './service/dto/claim_res_dto';
import { TaskResDTO } from './service/dto/task_res_dto';
import { QueryService } from './service/query_service';
import { OverdueGate } from '@/ui/task/vm/overdue_gate';
import { TaskService } from '@/ui/task/service/task_service';
import { askSpotSurvey } from '@/ui/survey/main/service/spot_survey';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { baseAppBar } from '@/base/app_bars';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { AddLossInfo } from '@/ui/function/new_add_loss/new_add_loss_service';
import { delay } from '@/util/delay';
import { QueryTaskOpener } from './vm/query_task_open';
import { errorText, parseOrToast, untilHandled } from '@/http/answer';
import { LoadTurns } from '@/util/load_turns';

export class QueryResultTaskPage extends BaseWidget {
  constructor(readonly claimResDTO: ClaimResDTO) {
    super();
  }
  createState(): _QueryResultTaskPageState {
    return new _QueryResultTaskPageState();
  }
}

const TYPE_IMAGES: Record<string, string> = {
  '0101': 'images/main/main_workbench_survey.png',
  '0201': 'images/main/main_workbench_eval.png',
  '0202': 'images/main/main_workbench_eval.png',
  '0203': 'images/main/main_workbench_wusun.png',
  '0208': 'images/main/main_workbench_injury.png',
  '020401': 'images/main/main_workbench_injury.png',
  '0204': 'images/main/main_workbench_injury.png',
  CO_EXPLORATION: 'images/main/main_workbench_assist.png',
  CO_EXPLORATION_REVIEW: 'images/main/main_workbench_assist.png',
  CASE_DOCUMENTS: 'images/main/main_task_lisuan.png',
  '1': 'images/main/main_workbench_resurvey.png',
};
export const _taskTypeImage = (type: string | null): string => TYPE_IMAGES[type ?? ''] ?? 'images/main/main_workbench_wechat.png';

export function _statusColor(t: TaskResDTO): string {
  if (t.statusNo === '001') return '#FF5521';
  if (t.statusNo === '002') return '#3B87F6';
  if (t.statusFlag === 'Y') return '#0EB37B';
  return '#A1A5AA';
}

export const _title = (t: TaskResDTO): string =>
  TextUtils.isEmpty(t.lossName) ? (t.taskTypeName ?? '') : `${t.taskTypeName ?? ''} - ${t.lossName ?? ''}`;
export const _showPriceFlag = (t: TaskResDTO): boolean => ['0201', '0202', '0203', '0208'].includes(t.taskType ?? '');
/** Shortest text that reads back as the same number, whole amounts with ".0". */
export const amountText = (n: number | null | undefined): string => {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
};
/** The mark "电": injury tasks of cases of the "0380" organisations. */
export const showInvoiceMark = (row: ClaimResDTO, t: TaskResDTO): boolean =>
  ['0208', '020401', '0204'].includes(t.taskType ?? '') && (row.companyCode ?? '').startsWith('0380');

export class _QueryResultTaskPageState extends BaseWidgetState<QueryResultTaskPage> {
  override tag = 'QueryResultTaskPage';
  list: TaskResDTO[] = [];
  /** "1" once a load found a task of the user's on a case closed at most 90 days ago */
  pushFlag = '0';
  readonly gate = new OverdueGate(this);
  readonly opener = new QueryTaskOpener(this);
  /** the persons verified online who may be invited to evaluate, each with its tick `isCheck` */
  persons: Record<string, unknown>[] = [];
  personSheet: BottomSheet | undefined;
  private _subs: Subscription[] = [];
  private readonly _loads = new LoadTurns();

  get claimResDTO(): ClaimResDTO {
    return this.widget.claimResDTO;
  }

  override initState(): void {
    super.initState();
    this._queryTask();
    this._subs = [
      eventBus.on(RefreshQueryResultTaskPageEvent, () => this._queryTask()),
      eventBus.on(CheckoutRefreshEvent, () => {
        logDebug('===========查勘迁出,刷新');
        this._queryTask();
      }),
    ];
  }

  override dispose(): void {
    for (const s of this._subs) s.cancel();
    super.dispose();
  }

  _queryTask(): void {
    void this.showLoadingDialog();
    const gen = this._loads.start();
    void QueryService.queryTask(
      this.claimResDTO.registNo ?? null,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then. An
        // earlier reload's answer is dropped once a later one was taken
        if (this._loads.replaced(gen)) return;
        this._read(map, gen);
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (this._loads.replaced(gen)) return;
        ToastUtil.show(text);
      },
    );
  }

  private _read(map: AnswerMap, gen: number): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return ToastUtil.show('未查询到任务');
    let tasks: TaskResDTO[];
    try {
      tasks = (TaskResDTO.fromJsonList(res.data) ?? []).filter((t): t is TaskResDTO => t !== null);
      const end = this.claimResDTO.endCaseDate;
      if (!TextUtils.isEmpty(end)) {
        const days = daysSinceEnd(end);
        if (days === null) throw new Error('结案时间格式错误: ' + (end ?? ''));
        const me = UtilManager.share.getString('userCode');
        if (days <= 90 && tasks.some((t) => t.dealUserCode === me)) this.pushFlag = '1';
      }
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (tasks.length === 0) {
      ToastUtil.show('未查询到任务');
      return this.setState();
    }
    // the list is that of the last answer holding a task
    this._loads.take(gen);
    this.setState(() => (this.list = tasks));
  }

  taskClick(task: TaskResDTO): void {
    const row = this.claimResDTO;
    void this.gate.check(task.taskType, () => void this.opener.pushViewController(row, task));
    SensorUtil.searchTaskClick(row, task.taskTypeName ?? '', task.dealUserName);
  }

  openInvoices(task: TaskResDTO): void {
    void this.pushNamedView('ElectronicMedicalInvoiceLisPage', { registNo: this.claimResDTO.registNo ?? null, lossId: task.lossId });
  }

  /**
   * "推送评价": the persons of the case verified online (not the policy holder), in a sheet to tick;
   * a second tap asks nothing until the first has opened its sheet or given up.
   */
  _getOneLionTask = this.sendOnce((registNo: string | null, businessType: string): Promise<void> => {
    this.persons = [];
    void this.showLoadingDialog(undefined, { msg: '加载中...' });
    return untilHandled(
      (ok, err) => TaskService.requestOnLineCertificationListCore({ businessNo: registNo, businessType }, ok, err),
      async (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data === null || res.data === undefined) return ToastUtil.show('后台返回数据为空');
        const data = res.data as AnswerMap;
        const all = Array.isArray(data.involvePerson) ? (data.involvePerson as unknown[]) : [];
        if (all.length === 0) return ToastUtil.show('未查到人员信息');
        const maps = all.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && !Array.isArray(p));
        for (const p of maps) p.isCheck = false;
        this.persons = maps.filter((p) => p.itentifyInd === '1' && p.identity !== '投保人');
        if (this.persons.length === 0) return ToastUtil.show('人员暂未线上认证');
        await delay(100);
        if (!this.mounted) return;
        this.personSheet = showBottomSheet(this.context, (sheet) => this._personSheet(sheet));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  _itemView(person: Record<string, unknown>, i: number, sheet: BottomSheet): ReactNode {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return (
      <div key={i} className="lpt-evaluate-person" style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px', borderBottom: '1px solid #EEEEEE' }}>
        <span style={{ flex: 1, fontSize: 15 }}>{`${text(person.identity)}:  ${text(person.personName)}`}</span>
        {CheckBoxWidget.customCheckBox(person.isCheck === true, (v) => {
          person.isCheck = v;
          sheet.refresh();
        })}
      </div>
    );
  }

  _personSheet(sheet: BottomSheet): ReactNode {
    return (
      <div className="lpt-evaluate-persons">
        {baseAppBar('案件实名认证人列表', () => sheet.close())}
        <div style={{ maxHeight: '45vh', overflowY: 'auto' }}>{this.persons.map((p, i) => this._itemView(p, i, sheet))}</div>
        <button
          type="button"
          className="lpt-sheet-bottom-bar"
          onClick={() => this._sendEvaluate()}
          style={{ width: '100%', height: 46, border: 0, background: '#3B87F6', color: '#FFFFFF', fontSize: 16 }}
        >
          确定
        </button>
      </div>
    );
  }

  /** "确定" of the person sheet: the invitation for the ticked persons; the sheet stays open. */
  _sendEvaluate(): void {
    const chosen = this.persons.filter((p) => p.isCheck === true);
    if (chosen.length === 0) return ToastUtil.show('请先勾选推送对象');
    sendEvaluateNotice(this, { flag: '2', lossConfirmationPushTaskDto: { registNo: this.claimResDTO.registNo, itemTypeList: chosen } });
  }

  /** "新增": a new loss item of the case, refused for closed and cancelled cases. */
  _addTask(): void {
    const row = this.claimResDTO;
    if (['1', '2', '4'].includes(row.stutas ?? '')) return ToastUtil.show('已结案，已注销的案件不可以新增任务，案件状态' + (row.stutas ?? ''));
    const info = AddLossInfo.create({
      registNo: row.registNo,
      insuredName: row.insuredName,
      inspectorCode: UtilManager.share.getString('userCode') ?? null,
      myLicenseNo: row.licenseNo,
    });
    void this.pushNamedView('NewAddLossPage', info);
  }

  /** Whether a cell offers "申请实地查勘": injury surveys still open. */
  static showSpotSurvey(t: TaskResDTO): boolean {
    return t.taskTypeName === '人伤查勘' && (t.statusNo === '001' || t.statusNo === '002');
  }

  _sceneSurveyBt(t: TaskResDTO): void {
    askSpotSurvey(this, this.claimResDTO.registNo, t.lossId);
  }

  _listItemView(t: TaskResDTO, i: number): ReactNode {
    return (
      <div
        key={`${t.taskId ?? ''}#${i}`}
        role="button"
        className="lpt-query-task"
        onClick={() => this.taskClick(t)}
        style={{ background: '#FFFFFF', margin: '10px 10px 0', borderRadius: 6, padding: '10px 12px' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <img src={_taskTypeImage(t.taskType)} alt="" style={{ width: 22, height: 22 }} />
          <b style={{ flex: 1, fontSize: 15 }}>{_title(t)}</b>
          {showInvoiceMark(this.claimResDTO, t) && (
            <span
              role="button"
              className="lpt-query-invoice"
              onClick={(e) => {
                e.stopPropagation();
                this.openInvoices(t);
              }}
              style={{ background: '#FF8A00', color: '#FFFFFF', borderRadius: '50%', width: 20, height: 20, fontSize: 12, textAlign: 'center', lineHeight: '20px' }}
            >
              电
            </span>
          )}
          <span className="lpt-query-task-state" style={{ color: _statusColor(t), fontSize: 14 }}>
            {t.statusName ?? ''}
          </span>
          {BaseStyleWidget.rightView()}
        </div>
        {BaseStyleWidget.dividerLine()}
        <div style={{ fontSize: 13, color: '#666666', margin: '6px 0' }}>
          处理人 ： {t.dealUserName ?? ''}
          <span className="lpt-query-people-bar" style={{ display: 'inline-block', width: 1, height: 12, margin: '0 8px', background: '#CCCCCC', verticalAlign: 'middle' }} />
          {!TextUtils.isEmpty(t.approveUserName) && <span>审核人 ： {t.approveUserName}</span>}
          {_QueryResultTaskPageState.showSpotSurvey(t) && (
            <span
              role="button"
              className="lpt-query-spot"
              onClick={(e) => {
                e.stopPropagation();
                this._sceneSurveyBt(t);
              }}
              style={{ float: 'right', color: '#FFFFFF', background: '#3B87F6', borderRadius: 4, padding: '2px 8px', fontSize: 12 }}
            >
              申请实地查勘
            </span>
          )}
        </div>
        <div style={{ display: 'flex', fontSize: 13, color: '#999999' }}>
          <span style={{ flex: 1 }}>{createReportTime(t.dispatchDate)}</span>
          {_showPriceFlag(t) && (
            <span>
              <img src="images/survey/eval_price_icon.png" alt="" style={{ width: 14, height: 14, marginRight: 3, verticalAlign: '-2px' }} />
              定损金额: {amountText(t.evalSum)}
            </span>
          )}
        </div>
        {!TextUtils.isEmpty(t.isOvertime) && <div style={{ fontSize: 13, color: '#FF5521' }}>超时: {t.isOvertime} h</div>}
      </div>
    );
  }

  override build(): ReactNode {
    const actions: ReactNode[] = [
      <span key="p">{this.pushFlag === '1' ? BaseStyleWidget.appBarRightView('  推送评价', () => this._getOneLionTask(this.claimResDTO.registNo, '1')) : null}</span>,
      <span key="a">{BaseStyleWidget.appBarRightView('新增', () => this._addTask())}</span>,
      <span key="r">{BaseStyleWidget.appBarRightView('刷新', () => this._queryTask())}</span>,
    ];
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('任务列表', { actions })}
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 10 }}>{this.list.map((t, i) => this._listItemView(t, i))}</div>
      </div>
    );
  }
}
