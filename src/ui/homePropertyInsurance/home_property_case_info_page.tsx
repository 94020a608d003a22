/** "案件信息" of a home-property or accident-health case: report details and policy, from the list's case record. */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { SheetWidget } from '@/base/pick_sheets';
import type { TabSpec } from '@/base/tab_host';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { BlockRow, Gap, PlaceRow, RegistNoHead, ReporterPhoneRow, SectionTitle, nothing } from '@/ui/report/view/report_views';
import { openMap } from '@/ui/task/adapter/co_exploration_cell';
import { NonCarInfoPage, _NonCarInfoPageState } from '@/ui/noncar/report/non_car_info_page';
import { launchNumber, navItems, showAddressNavSheet } from '@/ui/noncar/report/non_car_report_actions';
import { NonCarClaimDTO } from '@/ui/noncar/service/dto/non_car_dto';
import type { HomePropertyCaseInfo } from './bean/home_property_case_info';
import { codeName, homePropertyBar } from './view/home_property_bar';
import { loadCaseDocuments } from './vm/home_property_documents';
import { SurveyDict } from '@/ui/common/survey_dict';
import { copyWithToast } from '@/util/clipboard_util';

export class HomePropertyCaseInfoPage extends NonCarInfoPage {
  constructor(readonly caseInfo: HomePropertyCaseInfo) {
    // the tabs read the case record itself: the claim row stays empty
    super(caseInfo.registNo ?? '', NonCarClaimDTO.create({ registNo: caseInfo.registNo }));
  }

  override createState(): _HomePropertyCaseInfoPageState {
    return new _HomePropertyCaseInfoPageState();
  }
}

export class _HomePropertyCaseInfoPageState extends _NonCarInfoPageState {
  override tag = 'HomePropertyCaseInfoPage';
  documentList: unknown[] | null = null;
  insuredCertificateTypeList: TypeItem[] = [];

  get caseInfo(): HomePropertyCaseInfo {
    return (this.widget as HomePropertyCaseInfoPage).caseInfo;
  }

  override initState(): void {
    void this._readCertificateTypes();
    super.initState();
    const c = this.caseInfo;
    if (c.taskType === 'CLM_1510') loadCaseDocuments(this, c.registNo, (list) => (this.documentList = list));
  }

  protected override createTabs(): readonly TabSpec[] {
    const c = this.caseInfo;
    return [
      { keepAlive: true, create: () => new HPCaseDetailsPage(c) },
      { keepAlive: true, create: () => new HPPolicyInfoPage(c) },
    ];
  }

  private async _readCertificateTypes(): Promise<void> {
    try {
      this.insuredCertificateTypeList = await SurveyDict.getTypeItemsFromDict('insuredCertificateType');
    } catch (e) {
      logDebug('证件类型读取失败: ', e);
    }
    this.caseInfo.insuredCertificateTypeName = codeName(this.insuredCertificateTypeList, this.caseInfo.insuredCertificateType);
    if (this.mounted) {
      this.setState();
      this.tabs.stateOf(1)?.setState();
    }
  }

  /** a tap on a title or a swipe */
  selectTab(index: number): void {
    this._pageChanged(index);
  }

  protected override footer(): ReactNode {
    return this.caseInfo.taskType === 'CLM_1510' ? homePropertyBar(this, this.caseInfo, () => this.documentList) : null;
  }
}

export class HPCaseDetailsPage extends BaseWidget {
  constructor(readonly caseInfo: HomePropertyCaseInfo) {
    super();
  }

  createState(): _HPCaseDetailsPageState {
    return new _HPCaseDetailsPageState();
  }
}

export class _HPCaseDetailsPageState extends BaseWidgetState<HPCaseDetailsPage> {
  override tag = 'HPCaseDetailsPage';
  readonly navItems = navItems();
  platform: () => string = () => Capacitor.getPlatform();

  copyRegistNo = (): void => {
    void copyWithToast(this.widget.caseInfo.registNo ?? '', '报案号已复制到粘贴板');
  };

  showNavSheet = (): SheetWidget | undefined => {
    const address = this.widget.caseInfo.damageAddress ?? '';
    return showAddressNavSheet(this.context, this.navItems, address, (item) => void openMap(item.code === 'baidu' ? 'baidu' : 'amap', address, this.platform()));
  };

  /** Calls or texts the reporter with the number as the case carries it (no decryption here). */
  launchReporter = (scheme: 'tel' | 'sms'): Promise<void> => launchNumber(scheme, this.widget.caseInfo.reporterPhoneNumber ?? '');

  override build(): ReactNode {
    const c = this.widget.caseInfo;
    return (
      <div className="lpt-hp-case-details" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <RegistNoHead className="lpt-hp-regist-no" registNo={c.registNo} onCopy={this.copyRegistNo} />
        <Gap />
        <SectionTitle title="出险信息" />
        {TextWidget.basicRequiredItemTextLayout('出险时间', nothing(c.damageDate))}
        {TextWidget.basicRequiredItemTextLayout('出险原因', nothing(c.damageReason))}
        <PlaceRow address={c.damageAddress} onNav={() => void this.showNavSheet()} />
        <BlockRow label="出险经过" text={nothing(c.damageDescription)} />
        <Gap />
        <SectionTitle title="报案信息" />
        {TextWidget.basicRequiredItemTextLayout('报案时间', nothing(c.reportTime))}
        {TextWidget.basicRequiredItemTextLayout('报案人姓名', nothing(c.reportName))}
        <ReporterPhoneRow className="lpt-hp-phone" phone={c.reporterPhoneNumber} onLaunch={(scheme) => void this.launchReporter(scheme)} />
        {TextWidget.basicRequiredItemTextLayout('就诊医院', nothing(c.treatmentHospital))}
        {TextWidget.basicRequiredItemTextLayout('治疗状态', nothing(c.treatStatus))}
        <BlockRow label="案件风险信息" text={nothing(c.riskInfo)} />
      </div>
    );
  }
}

export class HPPolicyInfoPage extends BaseWidget {
  constructor(readonly caseInfo: HomePropertyCaseInfo) {
    super();
  }

  createState(): _GetPolicyInfoPageState {
    return new _GetPolicyInfoPageState();
  }
}

export class _GetPolicyInfoPageState extends BaseWidgetState<HPPolicyInfoPage> {
  override tag = 'HPPolicyInfoPage';

  override build(): ReactNode {
    const c = this.widget.caseInfo;
    const d = TextUtils.defaultValue;
    const rows: [string, string][] = [
      ['保单号', d(c.policyNo)],
      ['投保人', nothing(c.applicantName)],
      ['承保机构', nothing(c.departmentName)],
      ['被保险人', nothing(c.insurantName)],
      ['被保险人证件类型', TextUtils.isEmpty(c.insuredCertificateTypeName) ? '-' : (c.insuredCertificateTypeName ?? '-')],
      ['被保险人证件号码', d(c.insuredCertificateNo)],
      ['保险起期', d(c.insuranceStartTime)],
      ['保险止期', d(c.insuranceEndTime)],
      ['产品名称', d(c.packageName)],
    ];
    return (
      <div className="lpt-hp-policy" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        {rows.map(([label, value]) => (
          <div key={label}>{TextWidget.basicRequiredItemTextLayout(label, value)}</div>
        ))}
      </div>
    );
  }
}
