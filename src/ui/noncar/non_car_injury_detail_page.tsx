/** "人伤估损信息": one injured person's estimate (name, identity number, kind, ratio, amount). */
import type { ReactNode } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { DBHelper } from '@/db/db_helper';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { NonCarLossDetailPage, NonCarLossDetailState } from './non_car_loss_detail';
import { NonCarLossVM } from './vm/non_car_loss_vm';

export class NonCarInjuryDetailPage extends NonCarLossDetailPage<NonCarInjuryLossInfo> {
  createState(): _NonCarInjuryDetailPageState {
    return new _NonCarInjuryDetailPageState();
  }
}

export class _NonCarInjuryDetailPageState extends NonCarLossDetailState<NonCarInjuryLossInfo, NonCarInjuryDetailPage> {
  override tag = 'NonCarInjuryDetailPage';
  readonly nameController = new TextEditingController();
  readonly idController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly amountController = new TextEditingController();

  protected emptyRow(): NonCarInjuryLossInfo {
    return NonCarInjuryLossInfo.create({});
  }

  override _initData(): void {
    super._initData();
    this.nameController.text = this.info.personCName ?? '';
    this.idController.text = this.info.identifyNoA ?? '';
    this.rateController.text = NonCarLossVM.numText(this.info.lossRate);
    this.amountController.text = NonCarLossVM.numText(this.info.sumLoss);
  }

  _pushRiskPage = async (): Promise<void> => {
    const item = await this.pickRisk(this.riskRequest(false));
    if (item) this.setKind(item);
  };

  protected setData(): void {
    const i = this.info;
    i.personCName = this.nameController.text;
    i.identifyNoA = this.idController.text;
    const rate = NonCarLossVM.decimalOf(this.rateController.text);
    if (rate !== null) i.lossRate = rate;
    const amount = NonCarLossVM.decimalOf(this.amountController.text);
    if (amount !== null) i.sumLoss = amount;
  }

  protected check(): string | null {
    return NonCarLossVM.injuryLossError(this.info);
  }

  protected write(): Promise<number> {
    return DBHelper.getInstance().getNonCarInjuryLossDao().saveNonCarInjuryLossInfo(this.info);
  }

  protected remove(): Promise<number> {
    return DBHelper.getInstance().getNonCarInjuryLossDao().deleteNonCarInjuryLossInfo(this.info);
  }

  override build(): ReactNode {
    return this.frame(
      '人伤估损信息',
      <>
        <div className="lpt-noncar-person-name">{TextFieldWidget.basicRequiredItemEditLayout('姓名', this.nameController)}</div>
        <div className="lpt-noncar-person-id">{TextFieldWidget.basicRequiredItemEditLayout('证件号码', this.idController)}</div>
        <div className="lpt-noncar-kind">{TextWidget.basicRequiredItemTextClickLayout('险别', this.info.kindName, () => void this._pushRiskPage())}</div>
        <div className="lpt-noncar-rate">{TextFieldWidget.basicRequiredItemEditNumLayout('赔偿比例', this.rateController)}</div>
        <div className="lpt-noncar-amount">{TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.amountController)}</div>
      </>,
    );
  }
}
