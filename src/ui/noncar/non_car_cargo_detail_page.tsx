/** "财产估损信息": one property loss estimate (kind, insured subject, amount). */
import type { ReactNode } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { DBHelper } from '@/db/db_helper';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { NonCarLossDetailPage, NonCarLossDetailState } from './non_car_loss_detail';
import { NonCarLossVM } from './vm/non_car_loss_vm';

/**
 * Binds the shared loss form to one property loss record. Picked kinds and subjects go straight
 * into this.info, while the typed amount stays in amountController until setData copies it over.
 * check judges this.info and not the input, so setData has to run before it; write and remove then
 * hand that same record to the property loss DAO.
 */
export class NonCarCargoDetailPage extends NonCarLossDetailPage<NonCarPopLossInfo> {
  createState(): _NonCarCargoDetailPageState {
    return new _NonCarCargoDetailPageState();
  }
}

export class _NonCarCargoDetailPageState extends NonCarLossDetailState<NonCarPopLossInfo, NonCarCargoDetailPage> {
  override tag = 'NonCarCargoDetailPage';
  readonly amountController = new TextEditingController();

  protected emptyRow(): NonCarPopLossInfo {
    return NonCarPopLossInfo.create({});
  }

  /**
   * A null sumLoss opens as an empty input, and 100 opens as "100.0".
   */
  override _initData(): void {
    super._initData();
    this.amountController.text = NonCarLossVM.numText(this.info.sumLoss);
  }

  /**
   * One picker serves both fields: without lossFlag the item becomes the kind, with it the
   * subject. A picker left without a choice changes nothing.
   */
  _pushRiskPage = async (lossFlag?: string): Promise<void> => {
    const item = await this.pickRisk(this.riskRequest(true), lossFlag);
    if (!item) return;
    if (!lossFlag) return this.setKind(item);
    this.setState(() => {
      this.info.itemDetailCode = item.code ?? null;
      this.info.itemDetailName = item.value ?? null;
      // The item's key carries the subject number, so it goes to itemDetailNo and not to the code.
      this.info.itemDetailNo = item.key;
    });
  };

  _pickSubject = (): void => {
    if (TextUtils.isEmpty(this.info.kindCode)) return ToastUtil.show('请先选择险别');
    void this._pushRiskPage('1');
  };

  protected setData(): void {
    // An empty text or a lone "." parses to null and leaves the former sumLoss in place, so a
    // record of 100 is saved as 100 again.
    const n = NonCarLossVM.decimalOf(this.amountController.text);
    if (n !== null) this.info.sumLoss = n;
  }

  protected check(): string | null {
    return NonCarLossVM.popLossError(this.info);
  }

  protected write(): Promise<number> {
    return DBHelper.getInstance().getNonCarPopLossDao().saveNonCarPopLossInfo(this.info);
  }

  protected remove(): Promise<number> {
    return DBHelper.getInstance().getNonCarPopLossDao().deleteNonCarPopLossInfo(this.info);
  }

  override build(): ReactNode {
    return this.frame(
      '财产估损信息',
      <>
        <div className="lpt-noncar-kind">{TextWidget.basicRequiredItemTextClickLayout('险别', this.info.kindName, () => void this._pushRiskPage())}</div>
        <div className="lpt-noncar-subject">{TextWidget.basicUnRequiredItemTextClickLayout('标的物', this.info.itemDetailName, this._pickSubject)}</div>
        <div className="lpt-noncar-amount">{TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.amountController)}</div>
      </>,
    );
  }
}
