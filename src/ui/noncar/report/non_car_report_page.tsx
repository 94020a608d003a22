/** "报案详情" of a non-motor case: read locally first, fetched and stored when missing. */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { SheetWidget } from '../../../base/pick_sheets';
import { TypeItem } from '../../../bean/type_item';
import { DBHelper } from '../../../db/db_helper';
import { ReportInfo } from '../../../db/model/survey/report_info';
import type { AnswerMap } from '../../../http/response';
import { clipboard } from '../../../platform/clipboard';
import { ToastUtil } from '../../../util/common/toast_util';
import { logDebug } from '../../../util/log_util';
import { TextUtils } from '../../../util/text_utils';
import { BlockRow, Gap, Icon, SectionTitle, nothing } from '../../report/view/report_views';
import { TextWidget } from '../../../base/widget/text_widget';
import { errorText, parseOrToast } from '../../task/vm/answer';
import { NonCarReport } from '../service/dto/non_car_dto';
import { NonCarService } from '../service/non_car_service';
import { reportInfoOf } from '../vm/non_car_case_data';
import { launchReporter } from './non_car_report_actions';
import { openMap } from '../../task/adapter/co_exploration_cell';

export class NonCarReportPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _NonCarReportPageState {
    return new _NonCarReportPageState();
  }
}

export class _NonCarReportPageState extends BaseWidgetState<NonCarReportPage> {
  override tag = 'NonCarReportPage';
  reportInfo: ReportInfo = ReportInfo.create({});
  readonly navItems = [new TypeItem({ code: 'baidu', value: '百度地图' }), new TypeItem({ code: 'amap', value: '高德地图' })];
  platform: () => string = () => Capacitor.getPlatform();

  override initState(): void {
    super.initState();
    void this.getLocalData();
  }

  async getLocalData(): Promise<void> {
    let rows: ReportInfo[] = [];
    try {
      rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(this.widget.registNo);
    } catch (e) {
      logDebug('报案详情读取失败: ', e);
    }
    if (rows.length > 0) this.reportInfo = rows[0]!;
    else {
      this.reportInfo = ReportInfo.create({});
      this.getReportInfo();
    }
    if (this.mounted) this.setState();
  }

  getReportInfo(): void {
    void NonCarService.requestReportInfo(
      this.widget.registNo,
      (map) => void this._onReport(map),
      (text) => ToastUtil.show(text),
    );
  }

  private async _onReport(map: AnswerMap): Promise<void> {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return;
    let row: ReportInfo;
    try {
      row = reportInfoOf(this.widget.registNo, NonCarReport.fromJson(res.data as AnswerMap));
      await DBHelper.getInstance().getReportInfoDao().saveReportInfo(row);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this.reportInfo = row;
    if (this.mounted) this.setState();
  }

  copyRegistNo = (): void => {
    void clipboard().writeText(this.widget.registNo).catch((e: unknown) => logDebug('复制失败: ', e));
    ToastUtil.show('报案号已复制到粘贴板');
  };

  _showSheetView = (): SheetWidget | undefined => {
    const address = this.reportInfo.damageAddress ?? '';
    if (TextUtils.isEmpty(address.trim())) {
      ToastUtil.show('没有出险地点，无法进行导航');
      return undefined;
    }
    const sheet = new SheetWidget(this.context, this.navItems, '导航', (item) => void this._openUrl(item, address));
    void sheet.show();
    return sheet;
  };

  /** The picked app on the accident place; any code but "baidu" is the AMap app. */
  _openUrl(item: TypeItem, address: string): Promise<void> {
    return openMap(item.code === 'baidu' ? 'baidu' : 'amap', address, this.platform());
  }

  _launchPhone = (scheme: 'tel' | 'sms'): Promise<void> => launchReporter(scheme, this.reportInfo.reportorPhoneNumberEncrypt);

  override build(): ReactNode {
    const r = this.reportInfo;
    return (
      <div className="lpt-noncar-report" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <div style={{ padding: '12px 14px', position: 'relative' }}>
          <div style={{ fontSize: 13, color: '#999999' }}>报案号</div>
          <b className="lpt-noncar-report-no" style={{ fontSize: 17 }}>
            {nothing(r.registNo)}
          </b>
          <span style={{ position: 'absolute', right: 14, bottom: 12 }}>
            <Icon src="images/report/icon_copy.png" label="复制报案号" onTap={this.copyRegistNo} />
          </span>
        </div>
        <Gap />
        <SectionTitle title="出险信息" />
        {TextWidget.basicRequiredItemTextLayout('出险原因', nothing(r.damageName))}
        <BlockRow
          label="出险地点"
          text={nothing(r.damageAddress)}
          trailing={
            <span style={{ borderLeft: '1px solid #ECEDF1', paddingLeft: 4 }}>
              <Icon src="images/report/icon_nav.png" label="导航" onTap={() => void this._showSheetView()} />
            </span>
          }
        />
        <BlockRow label="出险经过" text={nothing(r.surveyDesc)} />
        <Gap />
        <SectionTitle title="报案信息" />
        {TextWidget.basicRequiredItemTextLayout('报案时间', nothing(r.reportDate))}
        {TextWidget.basicRequiredItemTextLayout('报案人姓名', nothing(r.reportorName))}
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px' }}>
          <span style={{ flex: 1, fontSize: 15 }}>报案联系电话</span>
          <span className="lpt-noncar-report-phone" style={{ fontSize: 14, color: '#666666' }}>
            {nothing(r.reportorPhoneNumber)}
          </span>
          <Icon src="images/survey/icon_phone.png" label="拨打电话" onTap={() => void this._launchPhone('tel')} />
          <Icon src="images/report/icon_sms.png" label="发送短信" onTap={() => void this._launchPhone('sms')} />
        </div>
      </div>
    );
  }
}
