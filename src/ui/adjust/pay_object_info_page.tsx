/**
 * One payee object of the case, sent straight to the back-end by its save: identity, nature,
 * certificate, bank account and region, institution number and an internal remark.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { ToastUtil } from '@/util/common/toast_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { certiWhite_cardno, certiWhite_ori, PayeeFormState, SHOP_REFUSAL } from './payee_form_state';
import { AdjustService } from './service/adjust_service';
import { payeeObjectFault } from './vm/pay_info_vm';
import { parseOrToast } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { delay } from '@/util/delay';

export interface PayObjectInfoPageArgs {
  payInfo?: PayInfo | null;
  registNo: string;
  /** "1" a new payee ("手动添加"), "0" an existing payee of the list */
  entryMode: string;
}

export class PayObjectInfoPage extends BaseWidget {
  constructor(readonly args: PayObjectInfoPageArgs) {
    super();
  }

  createState(): _PayObjectInfoPageState {
    return new _PayObjectInfoPageState();
  }
}

export class _PayObjectInfoPageState extends PayeeFormState<PayObjectInfoPage> {
  override tag = 'PayObjectInfoPage';
  cityNames: TypeItem[] = [];
  /** the loaded amount, which no row shows, travels back unchanged */
  private _amount = '';
  pending: Promise<unknown> = Promise.resolve();

  override initState(): void {
    super.initState();
    const p = (this.payInfo = this.widget.args.payInfo ?? PayInfo.create({}));
    p.registNo = this.widget.args.registNo;
    const dicts = this._initDictInfo();
    this.fillFields(p);
    this._amount = p.sumPaid === null || p.sumPaid === undefined ? '' : String(p.sumPaid);
    const load = (async () => {
      if (TextUtils.isEmpty(p.payeeType)) {
        p.payeeType = '002';
        p.payeeTypeName = '被保险人';
        const first = (await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(p.registNo))[0];
        if (first && this.mounted) this.payeeController.text = first.insured ?? '';
      }
      if (p.bankPayType === '0') this.certiWhite = certiWhite_ori;
      await this._resetEnableFlag(p.payeeType);
    })();
    this.pending = Promise.all([dicts, load]);
  }

  get showSave(): boolean {
    return this.widget.args.entryMode === '1' || this.payInfo.sourceInd === '02';
  }

  async _initDictInfo(): Promise<void> {
    const d = (k: string) => SurveyDict.getTypeItemsFromDict(k);
    this.payeeTypes = await d('PayeeType');
    this.paidMethods = await d('paidMethod');
    this.payCompanyTypes = await d('payCompanyType');
    this.bankPayTypes = await d('BankPayType');
    this.naturalCardTypes = await d('BeneficiaryCardType');
    this.legalCardTypes = await d('BeneficiaryCardTypeLegal');
    this.banks = await d('BankCodeType');
    this.provinces = await d('ProvinceAdjust');
    this.cityNames = await d('CityAdjust');
    this.institutions = await d('InstitutionNumber');
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const no = this.payInfo.registNo;
    const losses = [...((await dao.getSurveyLossCar(no)) ?? []), ...((await dao.getSurveyLossCargo(no)) ?? [])];
    this.lossItems = losses.map((l) => new TypeItem({ code: l.lossId ?? undefined, value: l.lossName ?? undefined }));
    if (!this.mounted) return;
    const p = this.payInfo;
    this._linkSingleLoss(p.payeeType);
    const name = (list: TypeItem[], code: string | null | undefined) => StaticCode.instance.getValueByCode(list, code);
    this.nameCodes({ clearCertiOnUnknown: false });
    if (!TextUtils.isEmpty(p.payeeBankProvinceCode)) p.payeeBankProvince = name(this.provinces, p.payeeBankProvinceCode);
    if (!TextUtils.isEmpty(p.payeeBankCityCode)) p.payeeBankCity = name(this.cityNames, p.payeeBankCityCode);
    this.setState();
  }


  async _resetEnableFlag(code: string | null | undefined): Promise<void> {
    this.editable = code !== '009';
    this.nameEditable = code !== '009';
    if (code === '002') {
      this.nameEditable = false;
      const first = (await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.payInfo.registNo))[0];
      if (first && this.mounted) this.payeeController.text = first.insured ?? '';
    }
    if (this.mounted) this.setState();
  }

  protected override _refusedByShop(): boolean {
    if (this.editable) return false;
    ToastUtil.show(SHOP_REFUSAL);
    return true;
  }


  choosePayeeType(item: TypeItem): Promise<void> {
    const code = item.code ?? null;
    const p = this.payInfo;
    const rule = this._resetEnableFlag(code);
    if (p.payeeType === '009' && code !== '009') this._clearFactoryInfo();
    if (code !== '002') this.payeeController.text = '';
    p.payeeType = code;
    p.payeeTypeName = item.value ?? null;
    this._linkSingleLoss(code);
    this.setState();
    return rule;
  }

  /** Leaving the shop identity: its payment data go; the pay method stays, as the save needs one. */
  private _clearFactoryInfo(): void {
    const p = this.payInfo;
    for (const k of [
      'bankPayType', 'bankPayTypeName', 'payee', 'accountNo', 'bankCode', 'payeeBankCode', 'payeeMobile', 'payeeBankProvince', 'payeeBankProvinceCode', 'payeeBankCity',
      'payeeBankCityCode', 'bankBranchName', 'payeeBankName', 'payeeComCode', 'payeeBankAccountName', 'agencyCode', 'certiCode',
    ] as const) p[k] = null;
    for (const c of [this.payeeController, this.accountController, this.mobileController, this.branchController, this.certiController]) c.text = '';
    this.setBankText('');
  }

  chooseBankPayType(item: TypeItem): void {
    const p = this.payInfo;
    p.bankPayType = item.code ?? null;
    p.bankPayTypeName = item.value ?? null;
    if (item.code === '0') {
      this.certiWhite = certiWhite_ori;
      this.cardTypes = this.legalCardTypes;
    } else this.cardTypes = this.naturalCardTypes;
    p.payeeBankCardType = '';
    p.payeeBankCardTypeName = '';
    this.setState();
  }

  chooseCardType(item: TypeItem): void {
    this.payInfo.payeeBankCardType = item.code ?? null;
    this.payInfo.payeeBankCardTypeName = item.value ?? null;
    this.certiWhite = item.code === '01' ? certiWhite_cardno : certiWhite_ori;
    this.setState();
  }

  tapProvince(): void {
    if (this._refusedByShop()) return;
    // the same province again still empties the city here
    this._sheet(this.provinces, '开户银行省', (item) => this.takeProvince(item, { keepSame: false }));
  }

  async tapCity(): Promise<void> {
    if (this._refusedByShop()) return;
    const code = this.payInfo.payeeBankProvinceCode;
    if (TextUtils.isEmpty(code)) return ToastUtil.show('请先选择开户银行省');
    const rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByParent(code);
    if (rows.length === 0) return ToastUtil.show('未查询到开户市');
    if (!this.mounted) return;
    this.cities = StaticCode.getTypeItemsByDictInfo(rows);
    this._sheet(this.cities, '开户银行市', (item) => this.takeCity(item));
  }

  _setData(): void {
    this._copyFields(this._amount);
  }

  save = this.sendOnce(async (): Promise<void> => {
    this._setData();
    const fault = payeeObjectFault(this.payInfo);
    if (fault) return ToastUtil.show(fault);
    void this.showLoadingDialog();
    await AdjustService.addPayeeObjList(
      this.payInfo,
      async (map) => {
        void this.dismissLoadingDialog();
        await delay(100);
        const res = parseOrToast(map);
        if (!res) return;
        ToastUtil.show(res.message);
        if (res.code === 200) this.closePage();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  override build(): ReactNode {
    const p = this.payInfo;
    const row = TextWidget.basicRequiredItemTextClickLayout;
    const nameEnabled = this.editable && this.nameEditable;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('支付对象信息')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {row('收款人身份', p.payeeTypeName, () => this._sheet(this.payeeTypes, '收款人身份', (i) => void this.choosePayeeType(i)))}
          {row('客户性质', p.bankPayTypeName, () => this._sheet(this.bankPayTypes, '客户性质', (i) => this.chooseBankPayType(i)))}
          {row('证件类型', p.payeeBankCardTypeName, () => this._sheet(this.cardTypes, '证件类型', (i) => this.chooseCardType(i)))}
          {TextFieldWidget.basicRequiredItemEditCertLayout('证件号码', this.certiController, this.certiWhite, { childRight: this._icon('images/survey/ocr_icon.png', '证件识别', () => this.showNaviView('1')) })}
          {TextFieldWidget.basicRequiredItemEditLayout('收款人名称', this.payeeController, { enable: nameEnabled })}
          {TextFieldWidget.basicRequiredItemEditLayout('手机号', this.mobileController, { enable: this.editable, keyboardType: 'phone' })}
          {TextFieldWidget.basicRequiredItemEditLayout('账户名称', this.payeeController, { enable: nameEnabled })}
          {TextFieldWidget.basicRequiredItemEditCardLayout('银行账号', this.accountController, this._icon('images/survey/ocr_icon.png', '银行卡识别', () => this.showNaviView('2')), { enable: this.editable })}
          {TextFieldWidget.basicRequiredItemEditLayout('银行', this.bankController, { childRight: this._icon('images/survey/survey_task_search.png', '银行匹配', () => this.matchBankDict()) })}
          {row('开户银行省', p.payeeBankProvince, () => this.tapProvince())}
          {row('开户银行市', p.payeeBankCity, () => void this.tapCity())}
          {TextFieldWidget.basicRequiredItemEditLayout('分支行', this.branchController, {
            enable: this.editable,
            childRight: this._icon('images/survey/survey_task_search.png', '分支行查询', () => this.searchBankName()),
          })}
          {row('收款人机构号', p.payeeComCode, () => this.pickInstitution())}
          {TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('内部备注', this.remarkController, () => void this.dictate(this.remarkController))}
        </div>
        {this.showSave && BaseStyleWidget.baseBottomBar('确认保存', () => void this.save())}
      </div>
    );
  }
}
