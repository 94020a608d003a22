/** "报案详情" tab: the report details of a case, read locally first, fetched and stored when missing. */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ReportInfo } from '@/db/model/survey/report_info';
import { Response } from '@/http/response';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { Config } from '@/util/config';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { CustomerLevelServersPage } from '@/ui/task/view/case_sheets';
import { ReportInfoRequest } from '../service/dto/report_info_request';
import { ReportService } from '../service/report_service';
import { commitmentsOf } from './case_over_view_page';
import { launchPhone } from './launch';
import { amapUrl, baiduUrl, reportLevelBadge } from './report_nav';
import { BlockRow, Gap, Icon, SectionTitle, nothing, row } from './report_views';
import { copyWithToast } from '@/util/clipboard_util';

export class ReportInfoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<ReportInfoPage> {
    return new _GetReportInfoPage();
  }
}

export const REPORT_STORE_FAILED = '报案信息本地保存失败';

const yesNo = (v: string | null, yes: string, no: string) => (TextUtils.isEmpty(v?.trim()) ? '暂无' : v === '1' ? yes : no);

export class _GetReportInfoPage extends BaseWidgetState<ReportInfoPage> {
  override tag = 'ReportInfoPage';
  registNo = '';
  report: ReportInfo = ReportInfo.create({});
  navItems: TypeItem[] = [];
  serviceItems: TypeItem[] = [];
  platform: () => string = () => Capacitor.getPlatform();

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    this.navItems = [new TypeItem({ code: 'baidu', value: '百度地图' }), new TypeItem({ code: 'amap', value: '高德地图' })];
    void this.getLocalData();
  }

  async getLocalData(): Promise<void> {
    try {
      const rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(this.registNo);
      if (rows.length > 0) this.report = rows[0]!;
      else {
        this.report = ReportInfo.create({});
        this.getReportInfo();
      }
      this.serviceItems = await commitmentsOf(this.report.customerLevelCode);
    } catch (e) {
      logDebug('报案详情读取失败: ', e);
    }
    this.setState();
  }

  getReportInfo(): void {
    new ReportService().getReportInfo(
      ReportInfoRequest.create({ registNo: this.registNo }),
      (map) => {
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          const report = ReportInfo.fromJson(r.data);
          this.report = report;
          void DBHelper.getInstance()
            .getReportInfoDao()
            .saveReportInfo(report)
            .catch((e: unknown) => {
              // the report is shown all the same; the other pages of the case would not find it
              logDebug('报案信息本地保存失败: ', e);
              ToastUtil.show(REPORT_STORE_FAILED);
            });
          if (this.mounted) this.setState();
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  private _event(name: string): void {
    SensorUtil.reportInfoClick(this.report, '报案详情', name);
  }

  copyRegistNo(): void {
    void copyWithToast(this.registNo, '报案号已复制到粘贴板');
    this._event('复制报案号');
  }

  copyAddress(): void {
    void copyWithToast(this.report.damageAddress ?? '', '报案地址已复制到粘贴板');
  }

  call(scheme: 'tel' | 'sms'): void {
    this._event(scheme === 'tel' ? '报案人联系电话' : '发送短信');
    const phone = this.report.reportorPhoneNumber;
    // a bare "tel:" would still open the dialer: without a number nothing opens
    if (TextUtils.isEmpty(phone)) return logDebug('拨号失败: 无报案人联系电话');
    void launchPhone(`${scheme}:${phone}`).catch((e: unknown) => logDebug('拨号失败: ', e));
  }

  showNavigation(): void {
    this._event('出险地点');
    const r = this.report;
    const sheet = new SheetWidget(this.context, this.navItems, '导航', (item) => void this.navigate(item, r.damageLatitude ?? '', r.damageLongitude ?? '', r.damageAddress ?? ''));
    void sheet.show();
  }

  async navigate(item: TypeItem, latitude: string, longitude: string, address: string): Promise<void> {
    if (latitude.trim() === '') ToastUtil.show('案件信息经纬度为空');
    const platform = this.platform();
    let url: string;
    let name: string;
    if (item.code === 'baidu') {
      url = baiduUrl(platform, latitude, longitude, address);
      name = '百度';
    } else {
      const info = Config.instance.packageInfo ?? (await Config.instance.initPackageInfo());
      url = amapUrl(platform, latitude, longitude, info.appName);
      name = '高德';
    }
    if (url === '') return ToastUtil.show('数据有误');
    logDebug('导航: ', url);
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    else ToastUtil.show(`未检测到${name}地图`);
  }

  async showLevelServices(): Promise<void> {
    try {
      this.serviceItems = await commitmentsOf(this.report.customerLevelCode);
    } catch {
      return;
    }
    await delay(0);
    if (!this.mounted) return;
    const items = this.serviceItems;
    const sheet = showBottomSheet(this.context, () => <CustomerLevelServersPage items={items} title="客户理赔服务承诺" close={() => sheet.close()} />);
  }

  override build(): ReactNode {
    const r = this.report;
    return (
      <div className="lpt-report-info" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px' }}>
          <span style={{ fontSize: 15 }}>报案号</span>
          <b style={{ flex: 1, textAlign: 'right', fontSize: 15 }}>{nothing(r.registNo)}</b>
          <Icon src="images/report/icon_copy.png" label="复制报案号" onTap={() => this.copyRegistNo()} />
        </div>
        <Gap />
        <SectionTitle title="出险信息" />
        {row('出险时间', nothing(r.damageStartDate))}
        {row('出险原因', nothing(r.damageName))}
        <BlockRow
          label="出险地点"
          text={nothing(r.damageAddress)}
          trailing={
            <>
              <Icon src="images/report/icon_copy.png" label="复制出险地点" onTap={() => this.copyAddress()} />
              <Icon src="images/report/icon_nav.png" label="导航" onTap={() => this.showNavigation()} />
            </>
          }
        />
        <BlockRow label="出险经过" text={nothing(r.surveyDesc)} />
        <Gap />
        <SectionTitle title="报案信息" />
        {row('报案时间', nothing(r.reportDate))}
        {row('报案人姓名', nothing(r.reportorName))}
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', borderBottom: '0.5px solid #ECEDF1' }}>
          <span style={{ flex: 1, fontSize: 15 }}>报案联系电话</span>
          <span style={{ fontSize: 15 }}>{nothing(r.reportorPhoneNumber)}</span>
          <Icon src="images/survey/icon_phone.png" label="拨打电话" onTap={() => this.call('tel')} />
          <Icon src="images/report/icon_sms.png" label="发送短信" onTap={() => this.call('sms')} />
        </div>
        {row('报警情况', nothing(r.alarms))}
        {row('现场类型', yesNo(r.fieldReportInd, '现场', '非现场'))}
        {row('事故类型', nothing(r.accidentType))}
        {row('人伤情况', yesNo(r.injuredInd, '是', '否'))}
        {row('驾驶员', nothing(r.driverName))}
        {row('是否代位追偿', yesNo(r.subrogationFlag, '是', '否'))}
        <BlockRow label="报案备注" text={nothing(r.remark)} colour="#3B87F6" />
        <Gap />
        <SectionTitle title="客户信息" />
        {row('历史出险次数', TextUtils.isEmpty(r.historyDamageNum?.trim()) ? '0' : `${r.historyDamageNum}次`)}
        {row('综合开拓首次出险客户', nothing(r.firstDamageCustomer))}
        {row('报案人身份', nothing(r.informantRelation))}
        <div role="button" onClick={() => void this.showLevelServices()} style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', borderBottom: '0.5px solid #ECEDF1' }}>
          <span style={{ flex: 1, fontSize: 15 }}>客户等级</span>
          <img src={reportLevelBadge(r.customerLevelCode, r.ifCrossBorder)} alt="客户等级" style={{ width: 22, height: 22 }} />
        </div>
        {row('渠道', nothing(r.businessChannel))}
        {row('是否团车', nothing(r.exclusiveGroupCarFlag))}
      </div>
    );
  }
}
