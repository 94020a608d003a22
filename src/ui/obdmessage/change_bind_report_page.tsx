/** "换绑报告": moves the binding of a bound report to a candidate report. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import { ChangeBindReportDTO } from '@/db/model/obdmessage/change_bind_report_dto';
import type { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';
import type { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { BindingService } from '@/ui/obdbinding/service/binding_service';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { ObdMsgListCell } from './adapter/obd_msg_list_cell';
import { ObdReportListState } from './obd_report_list_state';
import { parseOrToast } from '@/http/answer';

export class ChangeBindReportPage extends BaseWidget {
  constructor(
    readonly obdSurveyReportId: string | null,
    readonly vinCode: string | null,
  ) {
    super();
  }
  createState(): _ChangeBindReportPageState {
    return new _ChangeBindReportPageState();
  }
}

export class _ChangeBindReportPageState extends ObdReportListState<ChangeBindReportPage> {
  override tag = 'ChangeBindReportPage';
  /** the VIN the next re-binding sends: the candidate's, the page's (null when it has none) or the typed one */
  vinCode: string | null = null;
  readonly vinController = new TextEditingController();

  protected request(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return BindingService.searchUnbindObdReportList(req, onSuccess, onError);
  }

  override initState(): void {
    super.initState();
    this.initConditions(null);
    this._loadList();
  }

  onRefreshAction = (): void => this.reloadFirst();

  openQuery = async (): Promise<void> => {
    this.adoptConditions(
      await this.pushNamedView<'ObdMessageQueryPage', QueryObdMessageDTO>('ObdMessageQueryPage', {
        mode: '1',
      }),
    );
  };

  onDetail(info: ObdMessageInfo): void {
    // a candidate that is not a successful report opens as it does on the report list
    if (info.caseType === '3') void this.pushNamedView('ReportDetailPage', { reportId: info.reportId ?? null });
    else this.openDetail(info);
  }

  onChange(info: ObdMessageInfo): void {
    // a candidate whose re-binding is on its way asks nothing; another candidate goes
    if (this._change.refuses(info)) return;
    if (info.vinCode) {
      this.vinCode = info.vinCode;
      void this._change(info);
      return;
    }
    const pageVin = this.widget.vinCode;
    BaseDialog.text(
      this.context,
      '提示',
      '请确认是否要换绑VIN为：' + (pageVin ?? '') + '的报告，点击修改VIN码，可手动修改',
      () => {
        this.popView();
        this.vinCode = pageVin;
        void this._change(info);
      },
      {
        cancelText: '修改VIN码',
        sureText: '确定',
        textAlign: 'center',
        cancelOnTap: async (d) => {
          d.close();
          await delay(200);
          if (this.mounted) this._askVin(info);
        },
      },
    ).showText();
  }

  private _askVin(info: ObdMessageInfo): void {
    new BaseDialog(
      this.context,
      '请录入车辆VIN码',
      () => {
        const typed = this.vinController.text;
        if (typed === '') return ToastUtil.show('请输入VIN码！');
        this.popView();
        this.vinCode = typed;
        void this._change(info);
      },
      { controller: this.vinController, sureText: '确认' },
    ).showEdit();
  }

  /** One re-binding per candidate at a time: the answer says whether it moved. */
  _change = this.sendOnce(
    (info: ObdMessageInfo) => {
      const req = ChangeBindReportDTO.create({
        beforeId: this.widget.obdSurveyReportId,
        afterId: info.obdSurveyReportId,
        vinCode: this.vinCode,
      });
      return BindingService.changeBindReport(
        req,
        (map) => {
          // a page already left still shows the answer's toast; setState draws nothing then
          const r = parseOrToast(map);
          if (r) ToastUtil.show(r.code === 200 ? '换绑成功' : r.message);
          this.setState();
        },
        (text) => {
          ToastUtil.show(text);
          this.setState();
        },
      );
    },
    (info) => info,
  );

  private readonly _renderRow = (i: number): ReactNode => {
    const info = this.rows[i];
    return info
      ? ObdMsgListCell.createCell(info, {
          detailClick: () => this.onDetail(info),
          bindClick: () => this.onChange(info),
          pageFrom: '2',
        })
      : null;
  };

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('换绑报告', {
          actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>],
        })}
        {new HomeCellHeader('条件查询', '更多', {
          labImageUrl: 'images/survey/survey_task_search.png',
          rightTextColor: Palette.theme,
          imageFlag: false,
          showLine: false,
          onTap: () => void this.openQuery(),
        }).build()}
        <div style={{ height: 6 }} />
        {this.reportRows(this._renderRow)}
      </div>
    );
  }
}
