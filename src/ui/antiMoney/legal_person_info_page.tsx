/** "法人信息": one legal person with its agent, representative, beneficial owners and controlling shareholders. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AgentInfoModel } from '@/db/model/antiMoney/agent_info_model';
import { BeneficiaryInfoModel } from '@/db/model/antiMoney/beneficiary_info_model';
import { ControlShareholderInfoModel } from '@/db/model/antiMoney/control_shareholder_info_model';
import { LegalPersonInfoModel } from '@/db/model/antiMoney/legal_person_info_model';
import { RepresentInfoModel } from '@/db/model/antiMoney/represent_info_model';
import { ToastUtil } from '@/util/common/toast_util';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import { AgentInfoPage } from './agent_info_page';
import { BeneficiaryInfoPage } from './beneficiary_info_page';
import { ControlShareholderInfoPage } from './control_shareholder_info_page';
import { RepresentInfoPage } from './represent_info_page';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { AntiMoneyEditorState, dictItems, nameOf } from './view/editor_kit';
import { listRow } from './view/list_rows';

export class LegalPersonInfoPage extends BaseWidget {
  constructor(readonly record: LegalPersonInfoModel) {
    super();
  }

  createState(): _LegalPersonInfoPage {
    return new _LegalPersonInfoPage();
  }
}

type TextKey =
  | 'name'
  | 'uniqueCreditNo'
  | 'uniqueCreditEndDate'
  | 'businessLicenseNo'
  | 'businessLicenseEndDate'
  | 'organizationCode'
  | 'organizationEndDate'
  | 'taxCertificateNo'
  | 'taxCertificateEndDate'
  | 'businessRange'
  | 'address';

const TEXT_KEYS: TextKey[] = [
  'name',
  'uniqueCreditNo',
  'uniqueCreditEndDate',
  'businessLicenseNo',
  'businessLicenseEndDate',
  'organizationCode',
  'organizationEndDate',
  'taxCertificateNo',
  'taxCertificateEndDate',
  'businessRange',
  'address',
];

/** The four child lists of a legal person. */
const CHILD_KEYS = ['representList', 'beneficiaryList', 'holderList', 'agentDto'] as const;

export class _LegalPersonInfoPage extends AntiMoneyEditorState<LegalPersonInfoPage> {
  override tag = 'LegalPersonInfoPage';
  copy: LegalPersonInfoModel = LegalPersonInfoModel.create();
  identities: TypeItem[] = [];
  orgTypes: TypeItem[] = [];
  enterpriseTypes: TypeItem[] = [];
  provinces: TypeItem[] = [];
  holdingTypes: TypeItem[] = [];
  readonly controllers = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<TextKey, TextEditingController>;
  /** hides the unified-code block */
  hideUnified = false;
  /** hides the three-certificate block */
  hideThree = false;
  noHolderFlag = '0';

  get registNo(): string | null {
    return this.copy.registNo;
  }

  override initState(): void {
    // a deep copy through the JSON text, child lists included
    this.copy = LegalPersonInfoModel.fromJson(JSON.parse(JSON.stringify(LegalPersonInfoModel.toJson(this.widget.record))));
    super.initState();
  }

  async _initData(): Promise<void> {
    await this._initDict();
    this._codeToName();
    this._setViewData();
  }

  async _initDict(): Promise<void> {
    this.identities = await dictItems('LaunderIdentity', true);
    this.orgTypes = await dictItems('FraudOrgType');
    this.enterpriseTypes = await dictItems('LaunderEnterpriseType');
    this.provinces = await dictItems('area_code');
    this.holdingTypes = await dictItems('HoldingType');
  }

  _codeToName(): void {
    const c = this.copy;
    c.identityName = nameOf(this.identities, c.identity);
    c.orgTypeName = nameOf(this.orgTypes, c.orgType);
    c.enterpriseTypeName = nameOf(this.enterpriseTypes, c.enterpriseType);
    c.provinceName = nameOf(this.provinces, c.province);
  }

  _setViewData(): void {
    for (const k of TEXT_KEYS) this.controllers[k].text = this.copy[k] ?? '';
    this.noHolderFlag = this.copy.noLegalHolder === '1' ? '1' : '0';
    this._blockRule();
    this.setState();
  }

  _blockRule(): void {
    if (this.copy.orgType === '0') [this.hideUnified, this.hideThree] = [true, false];
    else if (this.copy.orgType === '1') [this.hideUnified, this.hideThree] = [false, true];
  }

  _pick(row: '客户身份' | '机构代码类型' | '企业类型' | '联系人省') {
    const c = this.copy;
    switch (row) {
      case '客户身份':
        return this._showDictDialog(this.identities, row, (i) => ([c.identity, c.identityName] = [i.code ?? '', i.value ?? '']));
      case '机构代码类型':
        return this._showDictDialog(this.orgTypes, row, (i) => {
          [c.orgType, c.orgTypeName] = [i.code ?? '', i.value ?? ''];
          this._blockRule();
        });
      case '企业类型':
        return this._showDictDialog(this.enterpriseTypes, row, (i) => ([c.enterpriseType, c.enterpriseTypeName] = [i.code ?? '', i.value ?? '']));
      default:
        return this._pickProvinceOf(this.provinces, c);
    }
  }

  _pickCity(): Promise<void> {
    return this._pickCityOf(this.copy);
  }

  _pickDistrict(): Promise<void> {
    return this._pickDistrictOf(this.copy);
  }

  _tickNoHolder(ticked: boolean): void {
    this.noHolderFlag = this.copy.noLegalHolder = ticked ? '1' : '0';
    if (ticked) ToastUtil.show('未识别控股股东/实际控制人，请上传尽职免责证明材料！');
    this.setState();
  }

  /** Stores a new legal person on its own (its first child needs its row id); answers the id. */
  async addChildrenSave(): Promise<number> {
    return DBHelper.getInstance().getLegalPersonInfoDao().insertLegalPersonInfo(this.copy);
  }

  /**
   * Takes the child lists (and the row id) from the tables after a child editor closed. The
   * legal person's own fields stay as edited, so a later save stores what the boxes show.
   */
  async queryDB(): Promise<void> {
    const stored = await DBHelper.getInstance().getLegalPersonInfoDao().getLegalPersonInfoAndRelevant(this.copy.registNo, this.copy.mbId);
    if (!this.mounted) return;
    this.copy.mbId = stored.mbId;
    for (const k of CHILD_KEYS) (this.copy as Record<string, unknown>)[k] = stored[k];
    this._codeToName();
    this.setState();
  }


  /** "+ 添加" or a row tap of a child section: the legal person is stored first when it is new. */
  _openChild(kind: 'agent' | 'represent' | 'beneficiary' | 'holder', record?: unknown, fromEmptyHolder = false): Promise<void> {
    return this.guard(async () => {
      if (fromEmptyHolder && this.noHolderFlag === '1') return ToastUtil.show('已勾选无法识别，如需新增，请先取消勾选！');
      if (this.copy.mbId === null || this.copy.mbId === undefined) {
        const id = await this.addChildrenSave();
        if (id < 0) return;
        this.copy.mbId = id;
      }
      const link = { registNo: this.copy.registNo, legalId: this.copy.mbId };
      let page: BaseWidget;
      if (kind === 'agent') page = new AgentInfoPage((record as AgentInfoModel | undefined) ?? AgentInfoModel.create(link));
      else if (kind === 'represent') page = new RepresentInfoPage((record as RepresentInfoModel | undefined) ?? RepresentInfoModel.create(link));
      else if (kind === 'beneficiary') page = new BeneficiaryInfoPage((record as BeneficiaryInfoModel | undefined) ?? BeneficiaryInfoModel.create(link));
      else page = new ControlShareholderInfoPage((record as ControlShareholderInfoModel | undefined) ?? ControlShareholderInfoModel.create(link), this.widget.record.registNo);
      // held until the child closes: a second tap must not open (and store) a second child
      this.child = this.pushView(page).then(() => (this.mounted ? this.queryDB() : undefined));
      await this.child;
    });
  }

  /** the open child editor's road back (tests wait for it) */
  child: Promise<void> = Promise.resolve();

  _saveLegalPersonInfo(): Promise<void> {
    return this.guard(async () => {
      if (!AntiMoneyVM.saveLegalPersonInfoData(this.copy)) return;
      this.copy.saveFlag = '1';
      const dao = DBHelper.getInstance().getLegalPersonInfoDao();
      const stored = await this.storeOrSay(async () => {
        if (this.copy.mbId === null || this.copy.mbId === undefined) await dao.insertLegalPersonInfoAndRelevant(this.copy);
        else await dao.updateLegalPersonInfoAndRelevant(this.copy);
        return 1;
      });
      if (stored) this.closePage(this.copy);
    });
  }

  _deleteBtnClick(): void {
    this._confirmDelete(() => DBHelper.getInstance().getLegalPersonInfoDao().deleteLegalPersonInfo(this.copy), this.copy);
  }

  private _section(emptyTitle: string, title: string, heads: [string, string], rows: { name: string; flag: string | null }[], open: (i?: number) => void, opts: { addUnder?: boolean; mid?: ReactNode } = {}): ReactNode {
    if (rows.length === 0) return ListStyleWidget.noDataView(emptyTitle, '+ 添加', () => open(), { midWidget: opts.mid });
    return (
      <div className="lpt-aml-section">
        {BaseStyleWidget.titleClickView(title, () => {}, { clickable: false })}
        {BaseStyleWidget.listTitleView('序号', heads[0], heads[1])}
        {rows.map((r, i) => listRow(i, String(i + 1), r.name, r.flag, () => open(i), true))}
        {opts.addUnder && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 14px', background: '#FFFFFF' }}>
            <button type="button" className="lpt-aml-add" onClick={() => open()} style={{ ...BaseStyleWidget.boxDecorationTheme(), color: '#FFFFFF', padding: '6px 16px', fontSize: 15, border: 0 }}>
              + 添加
            </button>
          </div>
        )}
      </div>
    );
  }

  _agentsView(): ReactNode {
    const a = this.copy.agentDto;
    return this._section('授权处理业务人员', '授权处理业务人员信息', ['姓名', '编辑详情'], a ? [{ name: a.name ?? '', flag: a.saveFlag }] : [], () => void this._openChild('agent', a ?? undefined));
  }

  _representView(): ReactNode {
    const first = (this.copy.representList ?? []).find((r) => r !== null) ?? null;
    if (first) first.legalId = this.copy.mbId;
    return this._section('法定代表人', '法定代表人信息', ['法定代表人', '编辑详情'], first ? [{ name: first.name ?? '', flag: first.saveFlag }] : [], () => void this._openChild('represent', first ?? undefined));
  }

  _beneficiaryView(): ReactNode {
    const list = (this.copy.beneficiaryList ?? []).filter((r): r is BeneficiaryInfoModel => r !== null);
    return this._section(
      '受益人',
      '受益人信息',
      ['受益人名称', '编辑详情'],
      list.map((r) => ({ name: r.name ?? '', flag: r.saveFlag })),
      (i) => void this._openChild('beneficiary', i === undefined ? undefined : list[i]),
      { addUnder: true },
    );
  }

  _controlShareholderView(): ReactNode {
    const list = (this.copy.holderList ?? []).filter((r): r is ControlShareholderInfoModel => r !== null);
    for (const h of list) h.identifyObjectName = nameOf(this.holdingTypes, h.type);
    const mid = (
      <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14 }}>
        无法识别
        {CheckBoxWidget.baseCheckBox(this.noHolderFlag === '1', '', (t) => this._tickNoHolder(t))}
      </span>
    );
    return this._section(
      '控股股东',
      '控股股东',
      ['识别对象', '编辑详情'],
      list.map((r) => ({ name: r.identifyObjectName ?? '', flag: r.saveFlag })),
      (i) => void this._openChild('holder', i === undefined ? undefined : list[i], list.length === 0),
      { addUnder: true, mid },
    );
  }

  private _text(label: string, key: TextKey): ReactNode {
    return this.editRow(label, this.controllers[key], (t) => (this.copy[key] = t));
  }

  private _date(label: string, key: TextKey): ReactNode {
    const ctl = this.controllers[key];
    return this.dateRow(label, ctl, () => this._pickDate(this.copy[key], (v) => (ctl.text = this.copy[key] = v)), (t) => (this.copy[key] = t));
  }

  override build(): ReactNode {
    const c = this.copy;
    const stored = c.mbId !== null && c.mbId !== undefined;
    return this.editorFrame(
      '法人信息',
      <>
        {this._text('姓名', 'name')}
        {this.pickRow('客户身份', c.identityName, () => this._pick('客户身份'))}
        {this.pickRow('机构代码类型', c.orgTypeName, () => this._pick('机构代码类型'))}
        {!this.hideUnified && (
          <div className="lpt-aml-unified">
            {this._text('统一社会信用代码', 'uniqueCreditNo')}
            {this._date('统一社会信用代码有效止期', 'uniqueCreditEndDate')}
            {this.yesNoRow('是否长期有效', c.uniqueCreditLongTermValid, (v) => (c.uniqueCreditLongTermValid = v))}
          </div>
        )}
        {!this.hideThree && (
          <div className="lpt-aml-three">
            {this._text('营业执照', 'businessLicenseNo')}
            {this._date('营业执照有效止期', 'businessLicenseEndDate')}
            {this.yesNoRow('是否长期有效', c.businessLicenseLongTermValid, (v) => (c.businessLicenseLongTermValid = v))}
            {this._text('组织机构代码', 'organizationCode')}
            {this._date('组织有效止期', 'organizationEndDate')}
            {this.yesNoRow('是否长期有效', c.organizationLongTermValid, (v) => (c.organizationLongTermValid = v))}
            {this._text('税务登记证', 'taxCertificateNo')}
            {this._date('税务登记证有效止期', 'taxCertificateEndDate')}
            {this.yesNoRow('是否长期有效', c.taxCertificateLongTermValid, (v) => (c.taxCertificateLongTermValid = v))}
          </div>
        )}
        {this._text('经营范围', 'businessRange')}
        {this.pickRow('企业类型', c.enterpriseTypeName, () => this._pick('企业类型'))}
        {this.pickRow('联系人省', c.provinceName, () => this._pick('联系人省'))}
        {this.pickRow('联系人市', c.cityName, () => void this._pickCity())}
        {this.pickRow('联系人区/县', c.districtName, () => void this._pickDistrict())}
        {this._text('联系人地址', 'address')}
        {BaseStyleWidget.dividerViewBold()}
        {this._agentsView()}
        {BaseStyleWidget.dividerViewBold()}
        {this._representView()}
        {BaseStyleWidget.dividerViewBold()}
        {this._beneficiaryView()}
        {BaseStyleWidget.dividerViewBold()}
        {this._controlShareholderView()}
      </>,
      () => void this._saveLegalPersonInfo(),
      stored ? () => this._deleteBtnClick() : undefined,
      { closingDivider: true },
    );
  }
}
