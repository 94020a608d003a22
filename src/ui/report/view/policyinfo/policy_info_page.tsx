/** "保单信息" tab: the case's policies by line, each with its agreements, new-energy facts, piles, devices and coverages. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { TextWidget } from '@/base/widget/text_widget';
import { DBHelper } from '@/db/db_helper';
import { nonNullRecords } from '@/db/dao/record_lists';
import type { ChargingPointInfo } from '@/db/model/survey/charging_point_info';
import type { InsuranceItem } from '@/db/model/survey/insurance_item';
import type { ItemMotorDeviceInfo } from '@/db/model/survey/item_motor_device_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { decimalText } from '@/ui/common/decimal_text';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { fetchPolicyBundle } from '../policy_fetch';
import { row, Spericel, TableRow } from '../report_views';
import { CHARGING_PILE_ITEM, classOf, coverageCells, getRiskName, policyTabs } from './policy_classes';

export class PolicyInfoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<PolicyInfoPage> {
    return new _GetPolicyInfoPage();
  }
}

const num = (v: number | null | undefined): string => (v === null || v === undefined ? '' : String(v));
/** amounts are doubles: a whole amount shows with its ".0" */
const amount = (v: number | null | undefined): string => (v === null || v === undefined ? '' : decimalText(v));

export class _GetPolicyInfoPage extends BaseWidgetState<PolicyInfoPage> {
  override tag = 'PolicyInfoPage';
  registNo = '';
  policies: PolicyInfo[] = [];
  compulsory: PolicyInfo[] = [];
  commercial: PolicyInfo[] = [];
  accident: PolicyInfo[] = [];
  items: InsuranceItem[] = [];
  devices: ItemMotorDeviceInfo[] = [];
  piles: ChargingPointInfo[] = [];
  chargingPileCover = false;
  tabTitles: string[] = [];
  tabPolicies: PolicyInfo[][] = [];
  selectedTab = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    void this.getLocalInfo();
    this.realod();
  }

  override dispose(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    super.dispose();
  }

  realod(): void {
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      if (this.tabTitles.length >= 2) this.setState();
    }, 2000);
  }

  private _markPiles(items: InsuranceItem[]): void {
    for (const i of items) {
      i.registNo = this.registNo;
      if (i.itemCode === CHARGING_PILE_ITEM) this.chargingPileCover = true;
    }
  }

  async getLocalInfo(): Promise<void> {
    try {
      const db = DBHelper.getInstance();
      this.policies = await db.getPolicyInfoDao().getAllPolicyInfo(this.registNo);
      this.items = await db.getInsuranceItemDao().getAllInsuranceItemList(this.registNo);
      this._markPiles(this.items);
      this.devices = await db.getItemMotorDeviceInfoDao().getItemMotorDeviceList(this.registNo);
      this.piles = await db.getChargingPointInfoDao().getChargingPointInfoList(this.registNo);
    } catch (e) {
      logDebug('保单信息读取失败: ', e);
    }
    this.policyClassify(this.policies);
    if (this.policies.length === 0) return this.getCarInfo();
    if (this.policies.some((p) => TextUtils.isEmpty(p.speRiskCode?.trim()))) this.getCarInfo();
    this.setState();
  }

  getCarInfo(): void {
    fetchPolicyBundle(this.registNo, (bundle) => {
      // the store has set the report number and the numbered agreements on these rows
      this.policies = nonNullRecords(bundle.policyList);
      this.items = nonNullRecords(bundle.insuranceItemList);
      this._markPiles(this.items);
      this.devices = nonNullRecords(bundle.itemMotorDeviceList);
      this.piles = nonNullRecords(bundle.chargingPointInfoList);
      this.policyClassify(this.policies);
      if (this.mounted) this.setState();
    }, (text) => {
      void this.dismissLoadingDialog();
      ToastUtil.show(text);
    }, undefined, { readsMissingData: true });
  }

  policyClassify(list: PolicyInfo[]): void {
    this.compulsory = list.filter((p) => classOf(p.speRiskCode) === 'compulsory');
    this.commercial = list.filter((p) => classOf(p.speRiskCode) === 'commercial');
    this.accident = list.filter((p) => classOf(p.speRiskCode) === 'accident');
    const tabs = policyTabs(list);
    this.tabTitles = tabs.map((t) => t.title);
    this.tabPolicies = tabs.map((t) => t.policies);
    if (this.selectedTab >= tabs.length) this.selectedTab = 0;
    this.setState();
  }

  openEndorsements(p: PolicyInfo): void {
    SensorUtil.policyInfoClick(p.policyNo ?? '', '保单信息', '批单');
    void this.pushNamedView('EndorsementsListPage', this.registNo);
  }

  openPhotos(p: PolicyInfo): void {
    void this.pushNamedView('InsurancePhotoPage', p.registNo ?? this.registNo);
    SensorUtil.policyInfoClick(p.policyNo ?? '', '保单信息', '承保照片');
  }

  showAgreements(p: PolicyInfo): void {
    if (TextUtils.isEmpty(p.specifyAssums)) return ToastUtil.show('暂无特别约定');
    const text = p.specifyAssums;
    const sheet = showBottomSheet(this.context, () => <Spericel text={text} close={() => sheet.close()} />, { scrollControlled: true });
  }

  override build(): ReactNode {
    const n = this.tabTitles.length;
    if (n === 0) return <div className="lpt-policy-info" />;
    if (n === 1)
      return (
        <div className="lpt-policy-info" style={{ height: '100%', overflowY: 'auto' }}>
          {this.policies.map((p, i) => this._listViewItem(p, i))}
        </div>
      );
    const shown = this.tabPolicies[this.selectedTab] ?? [];
    return (
      <div className="lpt-policy-info" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          {this.tabTitles.map((t, i) => (
            <div
              key={t}
              role="tab"
              aria-selected={i === this.selectedTab}
              onClick={() => this.setState(() => (this.selectedTab = i))}
              style={{
                flex: 1,
                textAlign: 'center',
                padding: '10px 0 8px',
                fontSize: 14,
                color: i === this.selectedTab ? '#3B87F6' : '#333333',
                background: i === this.selectedTab ? 'url(images/overview/policy_title_bg.png) bottom center / 96px 8px no-repeat' : undefined,
              }}
            >
              {t}
            </div>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        <div style={{ flex: 1, overflowY: 'auto' }}>{shown.map((p, i) => this._listViewItem(p, i))}</div>
      </div>
    );
  }

  _listViewItem(p: PolicyInfo, key: number): ReactNode {
    const title = getRiskName(p);
    const empty = (v: string | null) => (TextUtils.isEmpty(v?.trim()) ? '暂无' : v);
    return (
      <div key={key} className="lpt-policy-card" style={{ borderBottom: '10px solid #F2F3F5' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', fontSize: 15 }}>
          <b style={{ flex: 1 }}>{title}</b>
          <span role="button" style={{ color: '#3B87F6' }} onClick={() => this.openEndorsements(p)}>
            批单
          </span>
          <span style={{ width: 1, height: 14, background: '#DDDDDD', margin: '0 10px' }} />
          <span role="button" style={{ color: '#3B87F6' }} onClick={() => this.openPhotos(p)}>
            承保照片
          </span>
        </div>
        {BaseStyleWidget.dividerLine()}
        {row('保单号', p.policyNo)}
        {row('被保险人', empty(p.insured))}
        {row('联系电话', TextUtils.isEmpty(p.insuredContactTel?.trim()) ? '' : p.insuredContactTel)}
        {row('承保机构', p.insDeptName)}
        {row('险种名称', p.riskName)}
        {row('保险起期', p.inBeginDate)}
        {row('保险止期', p.inEndDate)}
        {row('是否即时生效', p.effectFlag === '1' ? '是' : '否')}
        {row('即时生效时间', empty(p.immeffectStartDate))}
        <div>{TextWidget.basicRequiredItemTextClickLayout('特别约定', '详情', () => this.showAgreements(p))}</div>
        {row('合作网点', p.cooperateSiteName)}
        {row('决策单元代码', p.makePolicyName)}
        {!title.includes('交强险') && (
          <>
            {row('新能源标识', p.newEnergyFlag === '1' ? '是' : '否')}
            {row('能源种类', p.energyTypeDescribe)}
            {row('续航里程', p.range)}
          </>
        )}
        {this.chargingPileCover && p.newEnergyFlag === '1' && (
          <Table title="投保充电桩信息" head={['序号', '充电桩型号', '充电桩编码', '充电桩地址']} rows={this.piles.map((c, i) => [String(i + 1), c.model ?? '', c.code ?? '', c.locationAddress ?? ''])} />
        )}
        {title.includes('商业险') && this.devices.length > 0 && (
          <Table
            title="新增设备/物品清单"
            head={['设备名称', '数量', '购置日期', '购置价', '实际价', '保额']}
            rows={this.devices.map((d) => [d.deviceName ?? '', num(d.quantity), d.buyDate ?? '', amount(d.purchasePrice), amount(d.actualValue), amount(d.sumInsured)])}
          />
        )}
        <Table
          title="保险险别详情"
          head={['险别名称', '主附险', <span key="h">不计<br />免赔</span>, '保额', '免赔额']}
          rows={this.items.filter((i) => i.riskCode === p.speRiskCode).map(coverageCells)}
        />
      </div>
    );
  }
}

function Table({ title, head, rows }: { title: string; head: ReactNode[]; rows: string[][] }) {
  return (
    <div className="lpt-policy-table" style={{ paddingBottom: 6 }}>
      <div style={{ fontWeight: 700, fontSize: 14, padding: '10px 14px 4px' }}>{title}</div>
      <TableRow cells={head} head />
      {rows.map((r, i) => (
        <TableRow key={i} cells={r} />
      ))}
    </div>
  );
}
