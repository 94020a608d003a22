/** "实物赔付确认书" pushed to the customer: the vehicle loss, its certified person and the repair unit's account. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ListDialog } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { UtilManager } from '@/util/common/util_manager';
import { ValidateUtil } from '@/util/validate_util';
import type { PayRepairFactoryInfo } from '@/ui/adjust/bean/pay_factory_records';
import { TaskService } from '@/ui/task/service/task_service';
import { sectionTitle } from './edoc_form_frame';
import { CarInfo, lossTypeName } from './bean/car_info';
import { dataItemOf, type DataItem } from './bean/data_item';
import { EdocNoticeCompensationKindInfo } from './bean/edoc_notice_compensation_kind_info';
import { EdocNoticeConfirmDto } from './bean/edoc_notice_confirm_dto';
import { IsCertified } from './bean/is_certified';
import { isChosen, type SubjectMatterThreeCarVoList } from './bean/subject_matter_three_car_vo_list';
import { TransferInfo } from './bean/transfer_info';
import { NOT_CERTIFIED_PERSON } from './edoc_loss_confirm_page';
import { lossTasksOf, pushObjectAnswer, NoticePush } from './vm/notice_push';
import { unfocus } from '@/base/unfocus';

type Person = SubjectMatterThreeCarVoList;
const persons = (c: CarInfo): Person[] => (c.subjectMatterThreeCarVoList ?? []).filter((p): p is Person => p !== null);
const empty = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';

/** The checks of "确定", in order: the first message, or null. */
export function materialCheck(loss: CarInfo, current: Person | null, t: TransferInfo): string | null {
  if (TextUtils.isEmpty(loss.licenseNo)) return '车牌号不能为空';
  if (!persons(loss).some(isChosen)) return '推送对象不能为空';
  if (!ValidateUtil.isPhoneNO(current?.phoneNum ?? '')) return '手机号码格式有误';
  if (empty(t.repairDepotName)) return '修理厂不能为空';
  if (empty(t.accountNo)) return '银行卡号不能为空';
  if (!/^\d+$/.test(t.accountNo ?? '') || (t.accountNo ?? '').length > 40) return '银行卡号格式有误';
  if (empty(t.payeeBankName)) return '开户银行不能为空';
  if (empty(t.payeeBankProvince)) return '开户行省不能为空';
  if (empty(t.payeeBankCity)) return '开户行市不能为空';
  if (empty(t.bankBranchName)) return '开户支行不能为空';
  return null;
}

/**
 * The account a plate brings: the first person's first shop and its first account as they are (a
 * value the shop lacks stays absent), or empty texts when the person offers no shop.
 */
export function fillFromPlate(t: TransferInfo, first: Person | null): void {
  const shop = first?.repairePayeeVo?.repairFactoryList?.[0] ?? null;
  const bank = shop?.bankinfos?.[0] ?? null;
  const s = (v: string | null | undefined): string | null => (shop ? (v ?? null) : '');
  Object.assign(t, {
    accountNo: s(bank?.accountNo),
    payeeBankName: s(bank?.payeeBankName),
    payeeBankProvinceCode: s(bank?.payeeBankProvince),
    payeeBankProvince: s(bank?.payeeBankProvinceName),
    payeeBankCityCode: s(bank?.payeeBankCity),
    payeeBankCity: s(bank?.payeeBankCityName),
    paymentComCode: s(bank?.bankBranchCode),
    bankBranchName: s(bank?.bankBranchName),
    repairDepotCode: s(shop?.repairFactoryCode),
    repairDepotName: s(shop?.repairFactoryName),
  });
}

/** The account of a picked direct-pay repair shop. */
export function fillFromShop(t: TransferInfo, f: PayRepairFactoryInfo): void {
  Object.assign(t, {
    accountNo: f.bankAccount,
    payeeBankCode: f.bankTypeCode,
    payeeBankName: f.bankTypeName,
    payeeBankProvinceCode: f.payeeBankProvince,
    payeeBankProvince: f.payeeBankProvinceName,
    payeeBankCityCode: f.payeeBankCity,
    payeeBankCity: f.payeeBankCityName,
    paymentComCode: f.bankBranchCode,
    bankBranchName: f.bankBranchName,
    repairDepotCode: f.repairFactoryCode,
    repairDepotName: f.repairFactoryName,
  });
}

export class EdocNoticeMaterialObjectCompensationPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocNoticeMaterialObjectCompensationPageState {
    return new _EdocNoticeMaterialObjectCompensationPageState();
  }
}

export class _EdocNoticeMaterialObjectCompensationPageState extends BaseWidgetState<EdocNoticeMaterialObjectCompensationPage> {
  override tag = 'EdocNoticeMaterialObjectCompensationPage';
  readonly transfer = TransferInfo.create({});
  lossList: CarInfo[] = [];
  loss: CarInfo = CarInfo.create({});
  current: Person | null = null;
  readonly phone = new TextEditingController();
  channel = true;
  /** the insured's name of the last push that found one: a loss object without an insured keeps it */
  insuredName: string | null = null;
  ready: Promise<void> = Promise.resolve();
  readonly push = new NoticePush(this, { loadingText: '提交中...', confirms: false, build: () => this._build() });

  get registNo(): string {
    return this.widget.registNo;
  }

  override initState(): void {
    super.initState();
    this.phone.addListener(() => {
      if (this.current) this.current.phoneNum = this.phone.text;
    });
    this.ready = this._getData();
  }

  _getData(): Promise<void> {
    void this.showLoadingDialog();
    return TaskService.getLossConfirmPushObject(
      { registNo: this.registNo, docTemplateCode: 'EDoc000007' },
      ...pushObjectAnswer(this, '未查到可推送信息', (data) => {
        const read = lossTasksOf(data).map((t) => CarInfo.fromJson(t));
        if (this.mounted) this.setState(() => this.lossList.push(...read));
      }),
    );
  }

  _pickPlate = (): ListDialog => {
    unfocus();
    const d = new ListDialog(this.context, this.lossList, '车牌号选择', 'licenseNo', (r) => this._choosePlate(r as CarInfo));
    void d.show();
    return d;
  };

  _choosePlate(loss: CarInfo): void {
    this.loss = loss;
    const first = persons(loss)[0] ?? null;
    this.current = first;
    this.phone.text = first?.phoneNum ?? '';
    if (first) first.isChecked = first.iscertiFied === '1';
    fillFromPlate(this.transfer, first);
    this.setState();
  }

  _checkPerson(v: boolean): void {
    const first = persons(this.loss)[0];
    if (!first) return;
    if (first.iscertiFied !== '1') return ToastUtil.show(NOT_CERTIFIED_PERSON);
    first.isChecked = v;
    this.current = v ? first : null;
    this.setState();
  }

  _pickShop = async (): Promise<void> => {
    unfocus();
    const shop = await this.pushNamedView<'AdjustPayFactoryQueryPage', PayRepairFactoryInfo>('AdjustPayFactoryQueryPage', this.registNo);
    if (!shop || !this.mounted) return;
    this.setState(() => fillFromShop(this.transfer, shop));
  };

  private _build(): EdocNoticeConfirmDto {
    const l = this.loss;
    const dataItems: DataItem[] = [];
    const certified: IsCertified[] = [];
    for (const p of persons(l)) {
      if (isChosen(p)) {
        dataItems.push(dataItemOf(p));
        certified.push(
          IsCertified.create({
            openId: typeof p.openId === 'string' ? p.openId : null,
            damageDate: p.damageDate,
            damageAddress: p.damageAddress,
            personType: p.itemType,
            persontel: p.phoneNum,
            lossId: l.lossId,
            userName: p.drivername,
            identifyNumber: p.cardId,
          }),
        );
      }
      if (p.itemType === '1') this.insuredName = p.drivername;
    }
    return EdocNoticeConfirmDto.create({
      licenseNo: l.licenseNo,
      lossType: l.lossType,
      reportNo: l.reportNo,
      lossId: l.lossId,
      date: l.date,
      childType: '1',
      operatorCode: UtilManager.share.getString('userCode') ?? null,
      insuredName: this.insuredName,
      dataItems,
      compensationKind: EdocNoticeCompensationKindInfo.create({ isCertified: certified, transferInfo: this.transfer }),
    });
  }

  _submit = (): Promise<void> | undefined => {
    const msg = materialCheck(this.loss, this.current, this.transfer);
    if (msg) return void ToastUtil.show(msg);
    return this.push.send();
  };

  _history = (): void => {
    void this.pushNamedView('HistoryLossConfirmPage', [this.registNo, '实物赔付确认书历史记录', '02']);
  };

  private _personRow(): ReactNode {
    const list = this.loss.subjectMatterThreeCarVoList;
    if (!list) return TextWidget.basicRequiredItemTextLayout('推送对象', '');
    const first = persons(this.loss)[0];
    return (
      <div className="lpt-notice-persons" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 15px', fontSize: 16 }}>
        {TextWidget.basicTextLeft('推送对象')}
        {first ? (
          <span className="lpt-notice-person">
            {CheckBoxWidget.baseCheckBox(first.isChecked === true, first.itemTypeName ?? `-${first.drivername ?? ''}`, (v) => this._checkPerson(v))}
          </span>
        ) : null}
      </div>
    );
  }

  override build(): ReactNode {
    const t = this.transfer;
    const ro = (label: string, v: string | null) => TextWidget.basicRequiredItemTextLayout(label, v ?? '');
    return (
      <div className="lpt-edoc-notice-material" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('实物赔付确认书', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {sectionTitle('推送信息')}
          {TextWidget.basicRequiredItemTextClickLayout('车牌号', this.loss.licenseNo ?? '', this._pickPlate)}
          {ro('损失类型', lossTypeName(this.loss.lossType))}
          {this._personRow()}
          {BaseStyleWidget.dividerLine()}
          {TextFieldWidget.basicRequiredItemEditNumLayout('手机号码', this.phone, { lengthLimit: 11 })}
          {BaseStyleWidget.dividerLine()}
          {CheckBoxWidget.basicRequiredItemCheckBoxLayout('推送渠道', this.channel, (v) => this.setState(() => (this.channel = v)), '舒途通')}
          {sectionTitle('维修单位信息')}
          {TextWidget.basicRequiredItemTextClickLayout('维修单位', t.repairDepotName ?? '', () => void this._pickShop())}
          {ro('银行卡号', t.accountNo)}
          {ro('开户银行', t.payeeBankName)}
          {ro('开户行省', t.payeeBankProvince)}
          {ro('开户行市', t.payeeBankCity)}
          {ro('开户支行', t.bankBranchName)}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}
