/** "简易案件处理": the simple-case record with its two loss item lists and one payee account. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { TextUtils } from '@/util/text_utils';
import { decimalText, decimalTextOrEmpty } from '@/ui/adjust/vm/adjust_basic_rules';
import type { DictLoadMoreOptions } from '../dict_load_more_page';
import { EdocLossInfo } from './bean/edoc_loss_info';
import { EdocSimpleCaseInfo } from './bean/edoc_simple_case_info';
import { EdocFormPage, EdocFormState, sectionTitle, type FormSpec } from './edoc_form_frame';
import { sumAmounts } from './vm/edoc_money';
import { bankPickers, bankRows, PAYEE_BANK_KEYS, blurFields, fieldBinding, type BankBinding } from './vm/payee_bank';
import { SurveyDict } from '@/ui/common/survey_dict';
import { choiceRow } from './view/choice_row';

export class EdocSimpleCasePage extends EdocFormPage {
  createState(): _EdocSimpleCasePageState {
    return new _EdocSimpleCasePageState();
  }
}

/** Typed rows and the record field each is copied into on generating. */
const TYPED = [
  ['insuredName', '被保险人'],
  ['insuredNamePhoneNo', '被保险人电话'],
  ['licenseNo', '车牌号'],
  ['driverName', '驾驶员姓名'],
  ['driverPhoneNo', '驾驶员电话'],
  ['viewDriverNo', '驾驶证号码'],
  ['productModel', '厂牌型号'],
  ['accidentPlace', '出险地点'],
  ['accidentDetail', '出险经过'],
  ['carVin', '车架号'],
  ['dealLocalAddress', '事故碰撞点'],
  ['lossPart', '损失部位'],
  ['preliminaryTreatmentOpinion', '初步处理意见'],
  ['thirdLicenseNo', '车牌号'],
  ['thirdCarModel', '车型'],
  ['thirdCarVin', 'VIN码'],
  ['thirdEngineModel', '发动机号'],
  ['thirdDriverName', '姓名'],
  ['thirdCertificateCode', '身份证号'],
  ['thirdPhoneNo', '三者电话'],
  ['thirdJqCompanyCodeName', '交强险保险公司'],
  ['thirdJqPolicyNo', '交强险保单号'],
  ['thirdSyCompanyCodeName', '商业保险公司'],
  ['thirdSyPolicyNo', '商业险保单号'],
  ['payeeBankAccountName', '户名'],
  ['accountNo', '银行账号'],
] as const;
type TypedKey = (typeof TYPED)[number][0];
const PHONES: TypedKey[] = ['insuredNamePhoneNo', 'driverPhoneNo', 'thirdPhoneNo'];
const labelOf = (k: TypedKey): string => TYPED.find(([key]) => key === k)![1];

/** Opens the loss item editor; replaced in tests. */
export type LossEditorOpener = (page: _EdocSimpleCasePageState, item: EdocLossInfo | null) => Promise<EdocLossInfo | undefined>;
const openLossEditor: LossEditorOpener = (page, item) => page.pushNamedView<'EdocLossPage', EdocLossInfo>('EdocLossPage', item);
let lossEditor: LossEditorOpener = openLossEditor;
export function setLossEditor(next: LossEditorOpener | undefined): void {
  lossEditor = next ?? openLossEditor;
}

export type LossSide = 'mark' | 'third';

export class _EdocSimpleCasePageState extends EdocFormState<EdocSimpleCasePage> {
  override tag = 'EdocSimpleCasePage';
  readonly spec: FormSpec = {
    templateCode: 'EDoc000002',
    title: '简易案件处理',
    buttonText: '生成简易案件处理记录表',
    lossInCommit: false,
    lossInDownload: true,
    sendsEvent: true,
  };
  caseInfo: EdocSimpleCaseInfo = EdocSimpleCaseInfo.create({});
  readonly fields = Object.fromEntries(TYPED.map(([k]) => [k, new TextEditingController()])) as Record<TypedKey, TextEditingController>;
  drivingTypes: TypeItem[] = [];
  causes: TypeItem[] = [];
  lossList: EdocLossInfo[] = [];
  thirdLossList: EdocLossInfo[] = [];
  totalLoss = 0;
  thirdTotalLoss = 0;

  readonly bank: BankBinding = fieldBinding(
    () => this.caseInfo,
    PAYEE_BANK_KEYS,
    {
      account: this.fields.accountNo,
      labels: { account: '银行账号', bank: '收款人银行', branch: '支行名称' },
      provinceCode: 'ProvinceAdjust',
      cityCode: 'CityAdjust',
      branchTitle: '支行名称',
      branchEmptyText: '请填写支行名称',
      needsBankList: true,
    },
  );

  override get pickers(): Record<string, (t: TypeItem) => void> {
    const r = this.caseInfo;
    return {
      BankCodeType: (t) => {
        r.bankNameCode = t.code ?? null;
        r.bankName = t.value ?? null;
        this.bank.bank.text = t.value ?? '';
      },
      ...bankPickers(this.bank),
      DrivingCarType: (t) => {
        r.permitModelCode = t.code ?? null;
        r.permitModel = t.value ?? null;
      },
      DamageReason: (t) => {
        r.accidentCauseCode = t.code ?? null;
        r.accidentCauseCodeName = t.value ?? null;
      },
    };
  }

  protected async _initDictInfo(): Promise<void> {
    this.drivingTypes = await SurveyDict.getTypeItemsFromDict('DrivingCarType');
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.provinces = await SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
    this.cities = await SurveyDict.getTypeItemsFromDict('CityAdjust');
    this.causes = await SurveyDict.getTypeItemsFromDict('DamageReason');
  }

  protected async _loadRecord(): Promise<void> {
    this.caseInfo.registNo = this.widget.registNo;
  }

  protected _fillFields(): void {
    const r = this.caseInfo;
    const p = this.policyInfo;
    this.fields.insuredName.text = r.insuredName ?? p.insured ?? '';
    this.fields.insuredNamePhoneNo.text = r.insuredNamePhoneNo ?? p.insuredContactTel ?? '';
    this.fields.licenseNo.text = r.licenseNo ?? p.plateNum ?? '';
    this.fields.driverName.text = r.driverName ?? p.drivingLicensePersonName ?? '';
    const ext = this.ext;
    if (ext) {
      r.accidentTimed = ext.damageDate;
      this.fields.productModel.text = ext.brand ?? '';
      this.fields.accidentPlace.text = ext.damageAddress ?? '';
      this.fields.accidentDetail.text = ext.accidentDetail ?? '';
    }
  }

  _setData(): void {
    const r = this.caseInfo;
    for (const [k] of TYPED) r[k] = this.fields[k].text;
    r.insurancePolicyNo = this.ext ? this.ext.policyNo : this.policyInfo.policyNo;
    r.lossItemList = [...this.lossList];
    r.thirdLossItemList = [...this.thirdLossList];
    r.totalLoss = this.totalLoss;
    r.thirdTotalLoss = this.thirdTotalLoss;
  }

  /** Nothing is checked before generation: the rows are copied as typed. */
  protected async _prepare(): Promise<boolean> {
    this._setData();
    return true;
  }

  protected _docData(): Record<string, unknown> {
    return EdocSimpleCaseInfo.toJson(this.caseInfo);
  }

  /** The total of a list, exact to the cent; an item without an amount adds nothing. */
  _computePrice(): void {
    this.totalLoss = sumAmounts(this.lossList.map((x) => x.repairApprove));
  }
  _computeThirdPrice(): void {
    this.thirdTotalLoss = sumAmounts(this.thirdLossList.map((x) => x.repairApprove));
  }

  private _list(side: LossSide): EdocLossInfo[] {
    return side === 'mark' ? this.lossList : this.thirdLossList;
  }
  private _recompute(side: LossSide): void {
    if (side === 'mark') this._computePrice();
    else this._computeThirdPrice();
  }

  /** "新增": a new item at the end of the section's list. */
  _addLoss = async (side: LossSide): Promise<void> => {
    blurFields();
    const item = await lossEditor(this, null);
    if (!item || !this.mounted) return;
    this.setState(() => {
      this._list(side).push(item);
      this._recompute(side);
    });
  };

  /** A tapped item: the editor works on it; a saved one goes back to its row and the total is recomputed. */
  _editLoss = async (side: LossSide, index: number): Promise<void> => {
    blurFields();
    const list = this._list(side);
    const item = list[index];
    if (!item) return;
    const saved = await lossEditor(this, item);
    if (!saved || !this.mounted || !list.includes(saved)) return;
    this.setState(() => {
      list[index] = saved;
      this._recompute(side);
    });
  };

  /** The insurer search of "交强险保险公司" ("jq") or "商业保险公司" ("sy"). */
  _searchInsurer(which: 'jq' | 'sy'): void {
    const field = which === 'jq' ? this.fields.thirdJqCompanyCodeName : this.fields.thirdSyCompanyCodeName;
    if (TextUtils.isEmpty(field.text)) return ToastUtil.show('请填写保险公司名称');
    blurFields();
    const options: DictLoadMoreOptions = {
      title: '保险公司',
      type: '2',
      searchText: field.text,
      dictType: 'InsurerCode',
      callback: (t) =>
        this.setState(() => {
          if (which === 'jq') {
            this.caseInfo.thirdJqCompanyCode = t.code ?? null;
            this.caseInfo.thirdJqCompanyCodeName = t.value ?? null;
          } else {
            this.caseInfo.thirdSyCompanyCode = t.code ?? null;
            this.caseInfo.thirdSyCompanyCodeName = t.value ?? null;
          }
          field.text = t.value ?? '';
        }),
    };
    void this.pushNamedView('DictLoadMorePage', options);
  }

  private _text(k: TypedKey): ReactNode {
    return TextFieldWidget.basicRequiredItemEditLayout(labelOf(k), this.fields[k], { keyboardType: PHONES.includes(k) ? 'phone' : 'text' });
  }

  private _select(label: string, value: string | null | undefined, onTap: () => void): ReactNode {
    return choiceRow(label, value, onTap);
  }

  private _lossSection(side: LossSide): ReactNode {
    const list = this._list(side);
    const total = side === 'mark' ? this.totalLoss : this.thirdTotalLoss;
    return (
      <div className={`lpt-edoc-loss-list lpt-edoc-loss-${side}`} style={{ margin: `0 ${ScreenUtil.w(28)}px ${ScreenUtil.h(28)}px` }}>
        {BaseStyleWidget.listTitleView('项目类型', '名称', '核定金额')}
        {/* the cells keep the heading's own side margins inside the list's, so each stands under its heading */}
        {list.map((x, i) => (
          <div key={x.mbId ?? i} role="button" className="lpt-tap lpt-edoc-loss-row" onClick={() => void this._editLoss(side, i)} style={{ display: 'flex', padding: `8px ${ScreenUtil.w(28)}px`, borderBottom: '1px solid #EEEEEE' }}>
            {BaseStyleWidget.listColumns([x.repairProjectTypeName ?? '', x.repairProjectName ?? '', decimalTextOrEmpty(x.repairApprove)])}
          </div>
        ))}
        <div style={{ textAlign: 'right', padding: '8px 0' }}>
          {side === 'mark' ? '损失合计: ' : '三者损失合计: '}
          <span className="lpt-edoc-total" style={{ color: '#3B87F6' }}>{decimalText(total)}</span>
        </div>
      </div>
    );
  }

  protected _formSections(): ReactNode {
    const r = this.caseInfo;
    const addTitle = (title: string, side: LossSide) => BaseStyleWidget.titleClickView(title, () => void this._addLoss(side), { rightText: '新增', rightTextColor: Palette.theme });
    return (
      <>
        {sectionTitle('出险通知暨索赔书')}
        {TextFieldWidget.basicRequiredItemEditLayout('报案号', new TextEditingController(this.widget.registNo), { enable: false })}
        {this._text('insuredName')}
        {this._text('insuredNamePhoneNo')}
        {TextFieldWidget.basicRequiredItemEditLayout('保单号', new TextEditingController(this.policyInfo.policyNo ?? ''), { enable: false })}
        {this._text('licenseNo')}
        {this._text('driverName')}
        {this._text('driverPhoneNo')}
        {this._text('viewDriverNo')}
        {this._text('productModel')}
        {this._select('准驾车型', r.permitModel, () => this._showDictDialog(this.drivingTypes, '准驾车型', 'DrivingCarType'))}
        {this._select('出险时间', r.accidentTimed, () =>
          DatePickerUtil.showDatePicker(this.context, r.accidentTimed ?? '', (v) => this.setState(() => (r.accidentTimed = v))),
        )}
        {this._text('accidentPlace')}
        {this._select('出险原因', r.accidentCauseCodeName, () => this._showDictDialog(this.causes, '出险原因', 'DamageReason'))}
        {this._text('accidentDetail')}
        {sectionTitle('事故现场查勘记录')}
        {this._text('carVin')}
        {this._text('dealLocalAddress')}
        {this._text('lossPart')}
        {this._text('preliminaryTreatmentOpinion')}
        {addTitle('标的损失确认', 'mark')}
        {this._lossSection('mark')}
        {addTitle('三者信息及损失确认', 'third')}
        {this._text('thirdLicenseNo')}
        {this._text('thirdCarModel')}
        {TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', this.fields.thirdCarVin, { lengthLimit: 17 })}
        {TextFieldWidget.basicRequiredItemEditVINLayout('发动机号', this.fields.thirdEngineModel, { lengthLimit: 30 })}
        {this._text('thirdDriverName')}
        {this._text('thirdCertificateCode')}
        {this._text('thirdPhoneNo')}
        {TextFieldWidget.basicRequiredItemQueryLayout('交强险保险公司', this.fields.thirdJqCompanyCodeName, () => this._searchInsurer('jq'))}
        {this._text('thirdJqPolicyNo')}
        {TextFieldWidget.basicRequiredItemQueryLayout('商业保险公司', this.fields.thirdSyCompanyCodeName, () => this._searchInsurer('sy'))}
        {this._text('thirdSyPolicyNo')}
        {this._lossSection('third')}
        {sectionTitle('赔款转入账号(非被保险人\n收款需要被保险人签名)')}
        {this._text('payeeBankAccountName')}
        {bankRows(this, this.bank)}
        {this._select('被保险人身份证', '拍摄并上传', () => void this.pushNamedView('PhotoPage', { reportNo: this.widget.registNo }))}
      </>
    );
  }
}
