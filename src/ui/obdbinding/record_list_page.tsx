/** "报告列表": the OBD reports of one vehicle in a case; one is bound to, or released from, the page's node. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { BindingReportModel } from '@/db/model/obdbinding/binding_report_model';
import { RecordListDTO } from '@/db/model/obdbinding/record_list_dto';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { emptyView } from '@/ui/common/task_cells';
import { BindingService } from './service/binding_service';
import { errorText, parseOrToast } from '@/http/answer';

export interface RecordListArgs {
  vin: string | null;
  node: string | null;
  registNo: string | null;
  vehicleType: string | null;
  plateNo: string | null;
  /** the opener's last binding check: "1" bound, "0" not */
  boundFlag: string | null;
  /** read-only: no bind/unbind button */
  hideFlag: boolean;
  lossId: string | null;
  relatTaskId: string | null;
  taskId: string | null;
}

const BOUND_LABELS: Record<string, string> = { survey: '已绑定查勘', loss: '已绑定定损', reconnoitre: '已绑定复勘' };
export const UNBIND = '解绑报告';
export const BIND = '绑定报告';

/** The name a report row shows, by its kind and its place in the whole list (from 1). */
export function displayName(r: BindingReportModel, position: number): string {
  if (r.obdReportType === '1') return '车型不支持检测报告';
  if (r.obdReportType === '3' || r.obdReportType === null || r.obdReportType === undefined) return '成功报告' + position;
  return r.reportName ?? '';
}

export class RecordListPage extends BaseWidget {
  constructor(readonly a: RecordListArgs) {
    super();
  }
  createState(): _RecordListPageState {
    return new _RecordListPageState();
  }
}

export class _RecordListPageState extends BaseWidgetState<RecordListPage> {
  override tag = 'RecordListPage';
  bindFlag: string | null = null;
  reportList: BindingReportModel[] = [];
  reportId: string | null = null;
  obdSurveyReportId: string | null = null;
  chosenIndex = -1;
  buttonText = '';
  userCode: string | null = null;

  override initState(): void {
    super.initState();
    this.bindFlag = this.widget.a.boundFlag;
    this.userCode = UtilManager.share.getString('userCode') ?? null;
    this._loadData();
  }

  _loadData(): void {
    const a = this.widget.a;
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    void BindingService.searchReportList(
      { reportOperator: this.userCode, vinCode: a.vin, registNo: a.registNo },
      (map) => this._onList(map),
      (text) => {
        this.setState();
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /** A page already left still shows the answer's toasts; setState draws nothing then. */
  private _onList(map: AnswerMap): void {
    this.setState();
    void this.dismissLoadingDialog();
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    let list: BindingReportModel[];
    try {
      // the bare list travels under the key the record reads
      list = (RecordListDTO.fromJson({ reportList: r.data ?? [] }).reportList ?? []).filter((x): x is BindingReportModel => x !== null);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (list.length === 0) return ToastUtil.show('没有查询到报告');
    const node = this.widget.a.node;
    let haveReport = false;
    list.forEach((rep, i) => {
      rep.isBindingCurr = false;
      if (rep.status !== '1') {
        rep.detailStr = '详情';
        return;
      }
      if (rep.node && BOUND_LABELS[rep.node]) rep.detailStr = BOUND_LABELS[rep.node];
      if (rep.node === node) {
        rep.isBindingCurr = true;
        this.reportId = rep.reportId;
        this.obdSurveyReportId = rep.obdSurveyReportId;
        this.chosenIndex = i;
        haveReport = true;
      }
    });
    this.setState(() => {
      this.reportList = list;
      this.bindFlag = haveReport ? '1' : '0';
      this.buttonText = haveReport ? UNBIND : BIND;
    });
  }

  onLabelTap(rep: BindingReportModel): void {
    const type = rep.obdReportType;
    if (type === '3' || type === null || type === undefined) {
      void this.pushNamedView('ReportDetailPage', { reportId: rep.reportId ?? null });
    } else if (type === '1' && rep.status === '1') {
      ToastUtil.show('该报告已绑定其他环节');
    } else {
      ToastUtil.show('该报告提示车型不支持检测，可直接绑定');
    }
  }

  onTick(index: number, value: boolean): void {
    if (this.buttonText === UNBIND) return ToastUtil.show('请先解绑报告再进行其他操作');
    const rep = this.reportList[index];
    if (!rep) return;
    if (rep.status === '1' && rep.isBindingCurr !== true) return ToastUtil.show('该报告已被其他环节绑定,不可重复绑定');
    this.setState(() => {
      for (const r of this.reportList) r.isBindingCurr = false;
      if (value) {
        this.reportId = rep.reportId;
        this.obdSurveyReportId = rep.obdSurveyReportId;
        this.chosenIndex = index;
      }
      rep.isBindingCurr = value;
    });
  }

  onButton = (): void => {
    if (this.buttonText === UNBIND) {
      const chosen = this.reportList[this.chosenIndex];
      const name = chosen ? displayName(chosen, this.chosenIndex + 1) : '';
      BaseDialog.text(
        this.context,
        '提示',
        "确定解绑报告'" + name + "'吗？",
        () => {
          this.popView();
          this._bind('0');
        },
        { sureText: '确定' },
      ).showText();
    } else if (this.buttonText === BIND) {
      this._bind('1');
    }
  };

  _bind = this.sendOnce((status: '0' | '1') => {
    const a = this.widget.a;
    const body = {
      reportId: this.reportId,
      obdSurveyReportId: this.obdSurveyReportId,
      vinCode: a.vin,
      userCode: this.userCode,
      registNo: a.registNo,
      node: a.node,
      vehicleType: a.vehicleType,
      plateNo: a.plateNo,
      taskId: a.taskId,
      relatTaskId: a.relatTaskId,
      lossId: a.lossId,
      status,
    };
    void this.showLoadingDialog(undefined, { msg: status === '0' ? '解除绑定...' : '提交绑定...' });
    return BindingService.bindingReport(
      body,
      // a page already left still shows the answer's toasts; it reloads nothing then
      (map) => {
        const r = parseOrToast(map);
        if (r?.code === 200) {
          ToastUtil.show('成功！');
          this.reportList = [];
          void this.dismissLoadingDialog().then(() => this.mounted && this._loadData());
          return;
        }
        void this.dismissLoadingDialog();
        if (r) ToastUtil.show(r.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  private _row(rep: BindingReportModel, i: number): ReactNode {
    const name = displayName(rep, i + 1);
    rep.reportName = name;
    return (
      <div key={`${rep.obdSurveyReportId ?? ''}#${i}`} className="lpt-obd-record" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '10px 14px', borderBottom: '1px solid #EEEEEE' }}>
        <span style={{ marginRight: 10 }}>{CheckBoxWidget.baseCheckBox(rep.isBindingCurr === true, null, (v) => this.onTick(i, v))}</span>
        <div style={{ flex: 1, minWidth: 0 }}>{TextWidget.haveTitleItemTextClickLayout(rep.createDate ?? '', name, rep.detailStr ?? '', () => this.onLabelTap(rep))}</div>
      </div>
    );
  }

  override build(): ReactNode {
    const has = this.reportList.length > 0;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F3F4F8' }}>
        {this.baseAppBar('报告列表', { result: this.bindFlag })}
        {has ? (
          <>
            <div style={{ flex: 1, overflowY: 'auto' }}>{this.reportList.map((r, i) => this._row(r, i))}</div>
            {!this.widget.a.hideFlag && this.buttonText !== '' && BaseStyleWidget.baseBottomBar(this.buttonText, this.onButton)}
          </>
        ) : (
          emptyView('暂无报告信息')
        )}
      </div>
    );
  }
}
