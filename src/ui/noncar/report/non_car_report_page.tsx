/** "报案详情" of a non-motor case: read locally first, fetched and stored when missing. */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { SheetWidget } from '@/base/pick_sheets';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ReportInfo } from '@/db/model/survey/report_info';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { BlockRow, Gap, PlaceRow, RegistNoHead, ReporterPhoneRow, SectionTitle, nothing } from '@/ui/report/view/report_views';
import { TextWidget } from '@/base/widget/text_widget';
import { NonCarReport } from '../service/dto/non_car_dto';
import { NonCarService } from '../service/non_car_service';
import { reportInfoOf } from '../vm/non_car_case_data';
import { launchReporter, navItems, showAddressNavSheet } from './non_car_report_actions';
import { openMap } from '@/ui/task/adapter/co_exploration_cell';
import { errorText, parseOrToast } from '@/http/answer';
import { copyWithToast } from '@/util/clipboard_util';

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
  readonly navItems = navItems();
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
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    // the page goes on with the report it read; a failed store only means the next opening asks again
    this.reportInfo = row;
    if (this.mounted) this.setState();
    await DBHelper.getInstance()
      .getReportInfoDao()
      .saveReportInfo(row)
      .catch((e: unknown) => ToastUtil.show(errorText(e)));
  }

  copyRegistNo = (): void => {
    void copyWithToast(this.widget.registNo, '报案号已复制到粘贴板');
  };

  _showSheetView = (): SheetWidget | undefined => {
    const address = this.reportInfo.damageAddress ?? '';
    return showAddressNavSheet(this.context, this.navItems, address, (item) => void this._openUrl(item, address));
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
        <RegistNoHead className="lpt-noncar-report-no" registNo={r.registNo} onCopy={this.copyRegistNo} />
        <Gap />
        <SectionTitle title="出险信息" />
        {TextWidget.basicRequiredItemTextLayout('出险原因', nothing(r.damageName))}
        <PlaceRow address={r.damageAddress} onNav={() => void this._showSheetView()} />
        <BlockRow label="出险经过" text={nothing(r.surveyDesc)} />
        <Gap />
        <SectionTitle title="报案信息" />
        {TextWidget.basicRequiredItemTextLayout('报案时间', nothing(r.reportDate))}
        {TextWidget.basicRequiredItemTextLayout('报案人姓名', nothing(r.reportorName))}
        <ReporterPhoneRow className="lpt-noncar-report-phone" phone={r.reportorPhoneNumber} onLaunch={(scheme) => void this._launchPhone(scheme)} />
      </div>
    );
  }
}
