/** "检测报告": the OBD reports of the user's bound device; look at one, bind it to a task node, or move its binding. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';
import type { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { BindingDeviceModel } from '@/ui/mine/service/dto/binding_device_model';
import { SettingService } from '@/ui/mine/service/setting_service';
import { BindingService } from '@/ui/obdbinding/service/binding_service';
import { ObdMsgListCell } from './adapter/obd_msg_list_cell';
import { ObdReportListState } from './obd_report_list_state';
import { errorText, parseOrToast } from '@/http/answer';

export const NO_DEVICE = '未绑定设备';

export class ObdMessageListPagePage extends BaseWidget {
  createState(): _ObdMessageListPagePageState {
    return new _ObdMessageListPagePageState();
  }
}

export class _ObdMessageListPagePageState extends ObdReportListState<ObdMessageListPagePage> {
  override tag = 'ObdMessageListPagePage';
  deviceLabel = '未绑定';

  protected request(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return BindingService.searchObdReportList(req, onSuccess, onError);
  }

  override initState(): void {
    super.initState();
    this.rows = [];
    this.initConditions('0');
    this._searchDevice();
  }

  _searchDevice(): void {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    void SettingService.searchBindingDevice(
      { userCode: this.userCode },
      (map) => void this._onDevice(map),
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onDevice(map: AnswerMap): Promise<void> {
    await this.dismissLoadingDialog();
    // a page already left still shows the answer's toasts; it asks and loads nothing then
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    if (r.data === null || r.data === undefined) {
      this.setState(() => (this.deviceLabel = NO_DEVICE));
      await delay(200);
      if (!this.mounted) return;
      BaseDialog.text(
        this.context,
        '绑定设备提醒',
        '未绑定设备，请先绑定',
        () => {
          this.popView();
          void this.openDeviceBinding();
        },
        {
          cancelOnTap: (d) => {
            d.close();
            this._loadList();
          },
        },
      ).showText();
      return;
    }
    let device: BindingDeviceModel;
    try {
      device = BindingDeviceModel.fromJson(r.data as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (!this.mounted) return;
    if (device.validind === '1') {
      this.setState(() => (this.deviceLabel = device.obdCode ?? ''));
      this._loadList();
    }
    this.setState();
  }

  openDeviceBinding = async (): Promise<void> => {
    await this.pushNamedView('BindingDevicePage', '1');
    if (!this.mounted) return;
    // the list starts over from its first page, whatever the device look-up answers
    this.paging.pageNo = 1;
    this._searchDevice();
  };

  onRefreshAction = (): void => {
    this.conditions.status = '0';
    this.reloadFirst();
  };

  openQuery = async (): Promise<void> => {
    this.adoptConditions(await this.pushNamedView<'ObdMessageQueryPage', QueryObdMessageDTO>('ObdMessageQueryPage'));
  };

  onBind(info: ObdMessageInfo): void {
    if (info.status === '1') {
      BaseDialog.text(
        this.context,
        '提示',
        '换绑成功后此报告不允许再次绑定，请确认！',
        async () => {
          this.popView();
          await this.pushNamedView('ChangeBindReportPage', { obdSurveyReportId: info.obdSurveyReportId, vinCode: info.vinCode });
          if (this.mounted) this.reloadFirst();
        },
        { sureText: '确定', textAlign: 'center' },
      ).showText();
      return;
    }
    void this.pushNamedView('SearchTaskListPage', { vinCode: info.vinCode, reportId: info.reportId, obdSurveyReportId: info.obdSurveyReportId }).then(() => {
      if (this.mounted) this.reloadFirst();
    });
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const info = this.rows[i];
    return info ? ObdMsgListCell.createCell(info, { detailClick: () => this.openDetail(info), bindClick: () => this.onBind(info) }) : null;
  };

  override build(): ReactNode {
    const label = this.deviceLabel === NO_DEVICE ? NO_DEVICE : '绑定设备码：' + this.deviceLabel;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('检测报告', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>] })}
        <div style={{ height: 56, display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '0 14px' }}>
          <span role="button" className="lpt-obd-device" onClick={() => void this.openDeviceBinding()} style={{ flex: 1, fontSize: 15 }}>
            {this.deviceLabel === NO_DEVICE ? <span style={{ color: '#3B87F6' }}>{NO_DEVICE}</span> : <>绑定设备码：<span style={{ color: '#3B87F6' }}>{this.deviceLabel}</span></>}
          </span>
          <span role="button" aria-label={label} className="lpt-obd-query" onClick={() => void this.openQuery()} style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
            查询
            <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
          </span>
        </div>
        <div style={{ height: 6 }} />
        {this.reportRows(this._renderRow)}
      </div>
    );
  }
}
