/**
 * "非车查勘": one non-motor claim task. Keeps the survey's local working copy (head, property and
 * injury estimates), decides which copy wins at opening, and saves or submits it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import type { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { CommonView } from '@/task_frame/common_view';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import {
  NonCarInfoDTO,
  NonCarPolicy,
  NonCarReport,
  NonCarReportDTO,
  NonCarRiskReqDTO,
  NonCarSaveDTO,
  type NonCarClaimDTO,
  type NonCarInjuryDTO,
} from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { reportInfoOf, storePolicies } from './vm/non_car_case_data';
import { NonCarVM } from './vm/non_car_vm';
import { ROW_HEIGHT, ROW_OVERSCAN } from './vm/row_window';
import { PageRows } from '@/base/widget/page_rows';
import { errorText, withMessage } from '@/http/answer';
import { decimalTextOrEmpty } from '@/util/decimal_text';

export type SubmitFlag = 'save' | 'finish' | 'refresh';
export const INJURED_FIRST = '基本信息,是否涉及人伤,请选择是';

export class NonCarMainPage extends BaseWidget {
  constructor(readonly claimDTO: NonCarClaimDTO) {
    super();
  }

  createState(): _NonCarMainPageState {
    return new _NonCarMainPageState();
  }
}

export class _NonCarMainPageState extends BaseWidgetState<NonCarMainPage> {
  override tag = 'NonCarMainPage';
  registNo = '';
  basicInfo = new Map<string, string>();
  nonCarMainInfo: NonCarMainInfo | null = null;
  popList: NonCarPopLossInfo[] = [];
  injuryList: NonCarInjuryLossInfo[] = [];
  readonly reportInfo = ReportInfoRes.create({});
  readonly timeView = new CommonView();
  readonly bottomView = new CommonView();
  private _committing = false;
  /** the running load of the working copy, at opening or by "同步PC" (tests wait for it) */
  loading: Promise<void> = Promise.resolve();

  get claim(): NonCarClaimDTO {
    return this.widget.claimDTO;
  }

  override initState(): void {
    super.initState();
    const c = this.claim;
    this.registNo = c.registNo ?? '';
    c.times = c.delegateTimes;
    Object.assign(this.reportInfo, { customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
    this.loading = this._initNonCarMain();
    void this._getReportInfo();
    void this._getPolicyInfo();
  }

  // ---- the working copy ----

  async _initNonCarMain(): Promise<void> {
    try {
      this.nonCarMainInfo = await DBHelper.getInstance().getNonCarMainDao().getNonCarMainInfoByReportNo(this.registNo);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (NonCarVM.fetchesServerCopy(this.nonCarMainInfo, this.claim.status)) await this._requestNonCarInfo();
    else this._showInfo();
  }

  /** Fetches the back-end's copy; a failure keeps the local copy on screen. */
  async _requestNonCarInfo(): Promise<void> {
    void this.showLoadingDialog();
    return new Promise<void>((done) => {
      void NonCarService.requestNonCarInfo(
        this.claim,
        (map) => {
          void this.dismissLoadingDialog();
          void this._onNonCarInfo(map).finally(done);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          this._showInfo();
          done();
        },
      );
    });
  }

  private async _onNonCarInfo(map: AnswerMap): Promise<void> {
    await delay(100);
    try {
      const res = Response.httpParse(map);
      if (res.code !== 200) {
        ToastUtil.show(withMessage('查询非车数据失败:', res));
        return this._showInfo();
      }
      const answer = NonCarInfoDTO.fromJson((res.data ?? {}) as AnswerMap);
      // a stored copy of a returned task is marked, so the next opening keeps later edits
      if (this.claim.status === '03' && answer.surveyMain) answer.surveyMain.requestBackInfoFlag = '1';
      if (answer.surveyMain && !answer.surveyMain.registNo) answer.surveyMain.registNo = this.registNo;
      // an answer without head stores nothing
      await DBHelper.getInstance().getNonCarMainDao().replaceNonCarInfo(answer);
      this._showInfo();
    } catch (e) {
      ToastUtil.show(errorText(e));
      this._showInfo();
    }
  }

  _showInfo(): void {
    void this._showBasicInfo();
    void this._loadInjuryInfo();
    void this._loadPopInfo();
  }

  async _showBasicInfo(): Promise<void> {
    const head = await DBHelper.getInstance().getNonCarMainDao().getNonCarMainInfoByReportNo(this.registNo);
    if (!head) return;
    this.setState(() => {
      this.nonCarMainInfo = head;
      this.basicInfo = new Map([['案件号: ', this.registNo]]);
    });
  }

  async _loadInjuryInfo(): Promise<void> {
    const rows = await DBHelper.getInstance().getNonCarInjuryLossDao().getAllNonCarInjuryLossInfo(this.registNo);
    this.setState(() => (this.injuryList = rows));
  }

  async _loadPopInfo(): Promise<void> {
    const rows = await DBHelper.getInstance().getNonCarPopLossDao().getAllNonCarPopLossInfo(this.registNo);
    this.setState(() => (this.popList = rows));
  }

  // ---- case data for the case information and the bottom bar ----

  async _getReportInfo(): Promise<void> {
    const dao = DBHelper.getInstance().getReportInfoDao();
    const rows = await dao.getReportInfoListByReportCode(this.registNo);
    if (rows.length > 0) {
      return this.setState(() =>
        Object.assign(this.reportInfo, {
          licenseNo: '非车',
          registNo: TextUtils.defaultValue(rows[0].registNo),
          reportDate: TextUtils.defaultValue(rows[0].damageStartDate),
        }),
      );
    }
    void NonCarService.requestReportInfo(
      this.registNo,
      (map) => {
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          const report = NonCarReport.fromJson((res.data ?? {}) as AnswerMap);
          void dao.saveReportInfo(reportInfoOf(this.registNo, report)).catch((e: unknown) => ToastUtil.show(errorText(e)));
          this.setState(() => Object.assign(this.reportInfo, { licenseNo: '非车', registNo: this.registNo, reportDate: '' }));
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  async _getPolicyInfo(): Promise<void> {
    const rows = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.registNo);
    if (rows.length > 0) return;
    void NonCarService.requestPolicyInfo(
      this.claim,
      (map) => {
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          const list = NonCarPolicy.fromJsonList(res.data as unknown[] | null) ?? [];
          if (list.length === 0) return ToastUtil.show('未查询到保单信息');
          void storePolicies(this.registNo, list).catch((e: unknown) => ToastUtil.show(errorText(e)));
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  // ---- sections ----

  _openBasic = async (): Promise<void> => {
    const result = await this.pushNamedView('NonCarBasicPage', { nonCarMainInfo: this.nonCarMainInfo, flag: false, claimDTO: this.claim });
    if (result) await this._showBasicInfo();
  };

  private _newRowKeys() {
    const c = this.claim;
    return { registNo: c.registNo, policyNo: c.policyNo, planCode: c.planCode, riskCode: c.riskCode, itemNo: c.itemNo };
  }

  _addPopLoss = (row?: NonCarPopLossInfo): void => {
    const item = row ?? NonCarPopLossInfo.create(this._newRowKeys());
    void this.pushNamedView('NonCarCargoDetailPage', { popLossInfo: item, flag: false, claimDTO: this.claim }).then((r) => {
      if (r) void this._loadPopInfo();
    });
  };

  _addInjuryLoss = (row?: NonCarInjuryLossInfo): void => {
    const h = this.nonCarMainInfo;
    if (!row) {
      if (h?.nominativeInd === '1') return;
      if (h?.injuredInd !== '1') return ToastUtil.show(INJURED_FIRST);
    }
    const item = row ?? NonCarInjuryLossInfo.create(this._newRowKeys());
    void this.pushNamedView('NonCarInjuryDetailPage', { injuryLossInfo: item, flag: false, claimDTO: this.claim }).then((r) => {
      if (r) void this._loadInjuryInfo();
    });
  };

  _queryInjury = async (): Promise<void> => {
    if (this.nonCarMainInfo?.injuredInd !== '1') return ToastUtil.show(INJURED_FIRST);
    const c = this.claim;
    const req = NonCarRiskReqDTO.create({ policyNo: c.policyNo, planCode: c.planCode, riskCode: c.riskCode, itemNo: c.itemNo, endorSeqNo: c.endorSeqNo, pageSize: 10 });
    const ticked = await this.pushNamedView<'NonCarInjuryQueryPage', NonCarInjuryDTO[]>('NonCarInjuryQueryPage', { riskReqDTO: req });
    if (!ticked || ticked.length === 0) return;
    await this._saveInjuryInfo(NonCarVM.newInjuries(ticked, this.injuryList));
    await this._loadInjuryInfo();
  };

  async _saveInjuryInfo(persons: readonly NonCarInjuryDTO[]): Promise<void> {
    if (persons.length === 0) return;
    const rows = persons.map((p) => NonCarInjuryLossInfo.create({ ...this._newRowKeys(), personCName: p.personCName, identifyNoA: p.identifyNoA }));
    try {
      await DBHelper.getInstance().getNonCarInjuryLossDao().insertNonCarInjuryLossInfoBatch(rows);
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  _openRemark = (): void => void this.pushNamedView('NonCarRemarkPage', { registNo: this.registNo });

  // ---- save and submit ----

  _createSubmitDTO(): NonCarInfoDTO {
    const h = this.nonCarMainInfo;
    const c = this.claim;
    return NonCarInfoDTO.create({
      requestTable: NonCarSaveDTO.create({ actionType: 'save', status: c.status }),
      surveyMain: h,
      surveyPropLossList: this.popList,
      surveyPersonLossList: this.injuryList,
      registInfo: NonCarReportDTO.create({
        damageProvince: h?.damageProvince,
        damageCity: h?.damageCity,
        damageDistrict: h?.damageDistrict,
        damageAddress: h?.damageAddress,
        damageDate: c.damageStartDate,
      }),
      policyInfo: NonCarPolicy.create({ policyNo: c.policyNo, planCode: c.planCode, riskCode: c.riskCode, endorSeqNo: c.endorSeqNo, nominativeInd: h?.nominativeInd }),
    });
  }

  _submit(flag: SubmitFlag): void {
    if (flag === 'refresh') {
      BaseDialog.text(this.context, '提示', '刷新该非车任务,将会清空本地数据', () => {
        this.popView();
        this.loading = this._requestNonCarInfo();
      }).showText();
      return;
    }
    const dto = this._createSubmitDTO();
    if (!NonCarVM.checkSubmitData(dto)) return;
    if (flag === 'finish' && dto.requestTable) dto.requestTable.actionType = 'submit';
    const text = flag === 'finish' ? '确认要提交此非车任务吗?' : '确认要暂存此非车任务吗?';
    BaseDialog.text(this.context, '提示', text, () => {
      this.popView();
      void this._commit(flag, dto);
    }).showText();
  }

  async _commit(flag: 'save' | 'finish', dto: NonCarInfoDTO): Promise<void> {
    if (this._committing) return;
    this._committing = true;
    void this.showLoadingDialog(undefined, { cancelable: false });
    await new Promise<void>((done) => {
      void NonCarService.commitNonCarInfo(
        dto,
        (map) => {
          void this.dismissLoadingDialog();
          void this._onCommitted(flag, map).finally(done);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          done();
        },
      );
    });
    this._committing = false;
  }

  private async _onCommitted(flag: 'save' | 'finish', map: AnswerMap): Promise<void> {
    await delay(100);
    try {
      const res = Response.httpParse(map);
      if (res.code !== 200) return this._showFailDialog(ToastUtil.messageText(res.message));
      if (flag === 'save') {
        ToastUtil.show('暂存成功');
        if (this.claim.status === '01') this.claim.status = '02';
        return;
      }
      ToastUtil.show('提交成功');
      const head = this.nonCarMainInfo;
      if (head) {
        head.requestBackInfoFlag = '0';
        await DBHelper.getInstance().getNonCarMainDao().updateNonCarMainInfo(head);
      }
      eventBus.fire(new CommitTaskRefreshEvent('', this.registNo));
      this.closePage();
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  _showFailDialog(message: string): void {
    if (!this.mounted) return;
    BaseDialog.text(this.context, '提示', message, () => this.popView()).showText();
  }

  // ---- screen ----

  private _injuryAction(): string {
    return this.nonCarMainInfo?.nominativeInd === '0' ? '新增' : '';
  }

  /** The section lines as texts; a decimal amount or rate keeps its decimal form ("1200.0"). */
  _popLines(): string[][] {
    return this.popList.map((r) => [r.kindName ?? '', r.itemDetailName ?? '', decimalTextOrEmpty(r.sumLoss)]);
  }

  _injuryLines(): string[][] {
    return this.injuryList.map((r) => [r.personCName ?? '', decimalTextOrEmpty(r.lossRate), decimalTextOrEmpty(r.sumLoss)]);
  }

  private _popSection(): ReactNode {
    if (this.popList.length === 0) return new HomeListCell('财产查勘估损信息', undefined, '新增', () => this._addPopLoss()).build();
    return (
      <div className="lpt-noncar-pops" style={{ background: '#FFFFFF', marginTop: 8 }}>
        {new HomeListCell('财产查勘估损信息', undefined, '新增', () => this._addPopLoss()).build()}
        <Rows titles={['险别', '标的物', '定损金额']} rows={this._popLines()} onTap={(i) => this._addPopLoss(this.popList[i])} cls="lpt-noncar-pop" />
      </div>
    );
  }

  private _injurySection(): ReactNode {
    const action = this._injuryAction();
    const header = new HomeListCell('人伤查勘估损信息', undefined, action, () => this._addInjuryLoss(), action !== '').build();
    if (this.injuryList.length === 0) return <div className="lpt-noncar-injuries">{header}</div>;
    return (
      <div className="lpt-noncar-injuries" style={{ background: '#FFFFFF', marginTop: 8 }}>
        {header}
        <Rows titles={['姓名', '赔偿比例', '估损金额']} rows={this._injuryLines()} onTap={(i) => this._addInjuryLoss(this.injuryList[i])} cls="lpt-noncar-injury" />
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.claim;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('非车查勘', {
          actions: [
            <span key="s" className="lpt-noncar-save">{BaseStyleWidget.appBarRightView('暂存', () => this._submit('save'))}</span>,
            <span key="f" className="lpt-noncar-submit">{BaseStyleWidget.appBarRightView('提交', () => this._submit('finish'))}</span>,
          ],
        })}
        {this.timeView.timeBar({ reportDate: c.damageStartDate, showHistory: true, onHistory: this._openRemark, onSync: () => this._submit('refresh') })}
        <div className="lpt-noncar-scroll" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div className="lpt-noncar-basic">
            {this.basicInfo.size === 0
              ? new HomeListCell('基本信息', undefined, '请填写', () => void this._openBasic()).build()
              : new HomeInfoCell('基本信息', this.basicInfo, '请修改', { onTap: () => void this._openBasic() }).build()}
          </div>
          {this._popSection()}
          {this._injurySection()}
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
            <span role="button" className="lpt-noncar-query-injury" onClick={() => void this._queryInjury()} style={{ color: '#3A7CF6', fontSize: 14, cursor: 'pointer' }}>
              + 查询人伤
            </span>
          </div>
        </div>
        {BaseStyleWidget.dividerLine()}
        {this.bottomView.bottomBar({ context: this.context, params: new EnterCommonViewParams(this.registNo, false), claimDTO: c, reportInfo: this.reportInfo, pageName: '非车查勘' })}
      </div>
    );
  }
}

/**
 * Title row and lines of a section. A group policy brings hundreds of persons: only the lines near
 * the page's scroll view are mounted, the rest is kept as empty height, so the scroll stays put.
 */
function Rows({ titles, rows, onTap, cls }: { titles: string[]; rows: string[][]; onTap: (i: number) => void; cls: string }) {
  const cell = { flex: 1, textAlign: 'center', fontSize: 13, lineHeight: `${ROW_HEIGHT - 1}px`, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;
  return (
    <div>
      <div style={{ display: 'flex', color: '#999999' }}>
        {titles.map((t) => (
          <span key={t} style={cell}>
            {t}
          </span>
        ))}
      </div>
      <PageRows
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        overscan={ROW_OVERSCAN}
        keyOf={(i) => String(i)}
        renderRow={(i) => (
          <div
            role="button"
            className={cls}
            onClick={() => onTap(i)}
            style={{ height: ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', color: '#333333', borderTop: '1px solid #F2F2F2', cursor: 'pointer' }}
          >
            {rows[i]!.map((v, j) => (
              <span key={j} style={cell}>
                {v}
              </span>
            ))}
          </div>
        )}
      />
    </div>
  );
}
