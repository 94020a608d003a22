/** "赔款转账授权书" pushed to the customer: the payee, the account and the amount of one loss object. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { ValidateUtil } from '@/util/validate_util';
import { TaskService } from '@/ui/task/service/task_service';
import { CarInfo } from './bean/car_info';
import { dataItemOf } from './bean/data_item';
import { EdocNoticeConfirmDto } from './bean/edoc_notice_confirm_dto';
import { PayeeInfo } from './bean/payee_info';
import { PaymentInfo } from './bean/payment_info';
import { isChosen, type SubjectMatterThreeCarVoList } from './bean/subject_matter_three_car_vo_list';
import { TransferInfo } from './bean/transfer_info';
import { NOT_CERTIFIED_PERSON } from './edoc_loss_confirm_page';
import { bankPickers, bankRows, fieldBinding, showPickerSheet, type BankBinding, type BankHost } from './vm/payee_bank';
import { lossTasksOf, pushObjectAnswer, NoticePush } from './vm/notice_push';
import { SurveyDict } from '@/ui/common/survey_dict';
import { choiceRow } from './view/choice_row';

export class EdocNoticePayPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocNoticePayPageState {
    return new _EdocNoticePayPageState();
  }
}

export interface PayInput {
  chosen: number;
  damageDate: string | null;
  now: string;
  clientName: string;
  payeeName: string;
  relationshipType: string | null;
  other: string;
  phone: string;
  account: string;
  bankName: string | null;
  province: string | null;
  city: string | null;
  branchName: string | null;
  sum: string;
}

const empty = (v: string | null | undefined): boolean => (v ?? '').trim() === '';

/** The checks of "确定", in order: the first failing message, or null. */
export function payCheck(i: PayInput): string | null {
  if (i.chosen === 0) return '推送对象不能为空';
  if (empty(i.damageDate)) return '出险时间不能为空';
  if ((i.damageDate ?? '') > i.now) return '出险时间不能大于当前时间';
  if (empty(i.clientName)) return '委托人姓名不能为空';
  if (empty(i.payeeName)) return '收款人名称不能为空';
  if (empty(i.relationshipType)) return '与被保险人关系不能为空';
  if (i.relationshipType === '07' && empty(i.other)) return '其他关系内容不能为空';
  const phone = i.phone.trim();
  if (phone === '') return '划款短信通知号码不能为空';
  if (!phone.startsWith('1')) return '划款短信通知号码必须以1开头';
  if (!ValidateUtil.isPhoneNO(phone)) return '划款短信通知号码格式有吴';
  if (empty(i.account)) return '银行账号不能为空';
  const digits = i.account.trim().replace(/\s+\b|\b\s/g, '');
  if (!/^\d{1,}$/.test(digits) || digits.length > 40) return '银行卡号格式有误';
  if (empty(i.bankName)) return '开户行不能为空';
  if (empty(i.province)) return '开户行省不能为空';
  if (empty(i.city)) return '开户行市不能为空';
  if (empty(i.branchName)) return '开户支行不能为空';
  if (empty(i.sum)) return '支付金额不能为空';
  return null;
}

const TRANSFER_KEYS = {
  bankCode: 'payeeBankCode',
  bankName: 'payeeBankName',
  provinceCode: 'payeeBankProvinceCode',
  provinceName: 'payeeBankProvince',
  cityCode: 'payeeBankCityCode',
  cityName: 'payeeBankCity',
  branchCode: 'paymentComCode',
  branchName: 'bankBranchName',
} as const;

export class _EdocNoticePayPageState extends BaseWidgetState<EdocNoticePayPage> implements BankHost {
  override tag = 'EdocNoticePayPage';
  readonly payee = PayeeInfo.create({});
  readonly transfer = TransferInfo.create({});
  lossTask: CarInfo | null = null;
  channel = true;
  readonly other = new TextEditingController();
  readonly client = new TextEditingController();
  readonly payeeName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly sum = new TextEditingController();
  banks: TypeItem[] = [];
  relations: TypeItem[] = [];
  provinces: TypeItem[] = [];
  cities: TypeItem[] = [];
  ready: Promise<void> = Promise.resolve();

  readonly bank: BankBinding = fieldBinding(() => this.transfer, TRANSFER_KEYS, {
    labels: { account: '银行账号', bank: '开户银行', branch: '开户支行' },
    provinceCode: 'ProvinceAdjust',
    cityCode: 'CityAdjust',
    clearsBank: true,
  });

  readonly push = new NoticePush(this, { loadingText: '提交中...', confirms: false, build: () => this._build() });

  get registNo(): string {
    return this.widget.registNo;
  }

  get pickers(): Record<string, (t: TypeItem) => void> {
    const b = bankPickers(this.bank);
    return {
      receiverType: (t) => {
        this.payee.relationshipType = t.code ?? null;
        this.payee.relationshipTypeName = t.value ?? null;
      },
      ProvinceAdjust: b.ProvinceAdjust!,
      CityAdjust: b.CityAdjust!,
    };
  }

  _showDictDialog(items: TypeItem[], title: string, code: string): unknown {
    return showPickerSheet(this as unknown as BaseWidgetState<BaseWidget>, this.pickers, items, title, code);
  }

  override initState(): void {
    super.initState();
    void this._initDictInfo().catch((e: unknown) => logDebug('字典加载失败: ', e));
    this.ready = this._getData();
  }

  private async _initDictInfo(): Promise<void> {
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.relations = await SurveyDict.getTypeItemsFromDict('receiverType');
    this.provinces = await SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
    this.cities = await SurveyDict.getTypeItemsFromDict('CityAdjust');
  }

  _getData(): Promise<void> {
    void this.showLoadingDialog();
    return TaskService.getLossConfirmPushObject(
      { registNo: this.registNo, docTemplateCode: 'EDoc000009' },
      ...pushObjectAnswer(this, '未查到可推送信息', (data) => {
        // the last loss task is the one kept
        for (const t of lossTasksOf(data)) this.lossTask = CarInfo.fromJson(t);
        const first = this.persons[0];
        if (first) {
          if (first.iscertiFied === '1') first.isChecked = true;
          this.payee.damageDate = first.damageDate;
        }
        if (this.mounted) this.setState();
      }),
    );
  }

  get persons(): SubjectMatterThreeCarVoList[] {
    return (this.lossTask?.subjectMatterThreeCarVoList ?? []).filter((p): p is SubjectMatterThreeCarVoList => p !== null);
  }

  _tapPerson(): void {
    const first = this.persons[0];
    ToastUtil.show(first?.iscertiFied === '1' ? '不可编辑' : NOT_CERTIFIED_PERSON);
  }

  input(): PayInput {
    return {
      chosen: this.persons.filter(isChosen).length,
      damageDate: this.payee.damageDate,
      now: DateUtil.getCurrentDateTime(),
      clientName: this.client.text,
      payeeName: this.payeeName.text,
      relationshipType: this.payee.relationshipType,
      other: this.other.text,
      phone: this.phone.text,
      account: this.bank.account.text,
      bankName: this.transfer.payeeBankName,
      province: this.transfer.payeeBankProvince,
      city: this.transfer.payeeBankCity,
      branchName: this.transfer.bankBranchName,
      sum: this.sum.text,
    };
  }

  private _build(): EdocNoticeConfirmDto {
    const t = this.lossTask;
    const chosen = this.persons.filter(isChosen);
    Object.assign(this.payee, {
      clientName: this.client.text,
      payeeBankAccountName: this.payeeName.text,
      otherRelationships: this.other.text,
      persontel: this.phone.text,
    });
    this.transfer.accountNo = this.bank.account.text.trim();
    this.transfer.sumPaid = this.sum.text;
    return EdocNoticeConfirmDto.create({
      lossType: t?.lossType ?? null,
      lossId: t?.lossId ?? null,
      reportNo: t?.reportNo ?? null,
      licenseNo: t?.licenseNo ?? null,
      date: t?.date ?? null,
      childType: '2',
      operatorCode: this._userCode(),
      dataItems: chosen.map(dataItemOf),
      paymentInfo: PaymentInfo.create({ payee: this.payee, transferInfo: this.transfer, damageAddress: chosen.at(-1)?.damageAddress ?? null }),
    });
  }

  private _userCode(): string | null {
    return UtilManager.share.getString('userCode') ?? null;
  }

  _submit = (): Promise<void> | undefined => {
    const msg = payCheck(this.input());
    if (msg) return void ToastUtil.show(msg);
    return this.push.send();
  };

  _history = (): void => {
    void this.pushNamedView('HistoryLossConfirmPage', [this.registNo, '赔款转账授权书历史记录', '03']);
  };

  private _select(label: string, value: string | null, onTap: () => void): ReactNode {
    return choiceRow(label, value, onTap);
  }

  private _personRow(): ReactNode {
    const first = this.persons[0];
    if (!this.lossTask) return TextWidget.basicRequiredItemTextLayout('推送对象', '');
    return (
      <div className="lpt-notice-persons" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 15px', fontSize: 16 }}>
        {TextWidget.basicTextLeft('推送对象')}
        {first ? <span className="lpt-notice-person">{CheckBoxWidget.baseCheckBox(first.isChecked === true, first.itemTypeName, () => this._tapPerson())}</span> : null}
      </div>
    );
  }

  override build(): ReactNode {
    const p = this.payee;
    return (
      <div className="lpt-edoc-notice-pay" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('赔款转账授权书', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {this._personRow()}
          {BaseStyleWidget.dividerLine()}
          {CheckBoxWidget.basicRequiredItemCheckBoxLayout('推送渠道', this.channel, (v) => this.setState(() => (this.channel = v)), '舒途通')}
          {this._select('出险时间', p.damageDate, () =>
            DatePickerUtil.showDatePicker(this.context, p.damageDate, (v) => this.setState(() => (p.damageDate = v)), { format: DataFormats.full }),
          )}
          {TextFieldWidget.basicRequiredItemEditLayout('委托人姓名', this.client)}
          {TextFieldWidget.basicRequiredItemEditLayout('收款人名称', this.payeeName)}
          {this._select('与被保险人关系', p.relationshipTypeName, () => this._showDictDialog(this.relations, '与被保险人关系', 'receiverType'))}
          {p.relationshipType === '07' ? TextFieldWidget.basicRequiredItemEditLayout('其他', this.other, { lengthLimit: 10 }) : null}
          {TextFieldWidget.basicRequiredItemEditNumLayout('划款短信通知号码', this.phone, { lengthLimit: 11 })}
          {bankRows(this, this.bank)}
          {TextFieldWidget.basicRequiredItemEditNumLayout('支付金额', this.sum, { scale: 2 })}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}
