/** "发票" form of one invoice line: whether it needs no invoice, and the invoiced amount. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { DBHelper } from '@/db/db_helper';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { BillItemSaveEvent } from './event/bill_item_save_event';
import { decimalTextOrEmpty, parseDecimal } from './vm/adjust_basic_rules';
import { storeFailureText } from '@/db/store_failure';

export class BillItemPage extends BaseWidget {
  constructor(
    readonly billInfo: BillInfo | null,
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): _BillItemPageState {
    return new _BillItemPageState();
  }
}

export class _BillItemPageState extends BaseWidgetState<BillItemPage> {
  override tag = 'BillItemPage';
  bill = BillInfo.create();
  readonly amountController = new TextEditingController();

  override initState(): void {
    super.initState();
    const b = (this.bill = this.widget.billInfo ?? BillInfo.create());
    if (TextUtils.isEmpty(b.isAvoidBill)) b.isAvoidBill = '0';
    this.amountController.text = decimalTextOrEmpty(b.billSumLoss);
  }

  _setAvoid(v: string): void {
    this.bill.isAvoidBill = v;
    if (v === '1') {
      this.amountController.text = '';
      this.bill.billSumLoss = null;
    }
    this.setState();
  }

  /** "确认": answers whether the line was stored. One at a time: each save moves the pager on a line. */
  _saveBtnClick(): Promise<boolean> {
    return this.sendOnceOr(false, () => this._save());
  }

  private async _save(): Promise<boolean> {
    const b = this.bill;
    b.billSumLoss = parseDecimal(this.amountController.text);
    if (b.isAvoidBill === '0' && b.billSumLoss == null) {
      ToastUtil.show('请输入发票金额');
      return false;
    }
    const before = b.saveFlag;
    b.saveFlag = '1';
    let n = 0;
    let failure: unknown;
    try {
      n = await DBHelper.getInstance().getBillInfoDao().saveBillInfo(b);
    } catch (e) {
      failure = e;
      logDebug('发票保存失败: ', e);
    }
    if (n <= 0) {
      b.saveFlag = before;
      ToastUtil.show(storeFailureText(failure));
      return false;
    }
    eventBus.fire(new BillItemSaveEvent());
    ToastUtil.show('保存成功');
    return true;
  }

  override build(): ReactNode {
    const b = this.bill;
    const ro = this.widget.readOnly;
    return (
      <div className="lpt-bill-item" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {TextWidget.basicRequiredItemTextLayout('险别', b.kindName)}
          {TextWidget.basicRequiredItemTextLayout('费用名称', b.feeName)}
          {TextWidget.basicRequiredItemTextLayout('损失确认金额', decimalTextOrEmpty(b.evalSumLoss))}
          {RadioWidget.basicRequiredItemRadioLayout('是否免发票', b.isAvoidBill, (v) => this._setAvoid(v))}
          {TextFieldWidget.basicRequiredItemEditNumLayout('发票金额', this.amountController, {
            enable: b.isAvoidBill !== '1',
            onChange: () => void (b.billSumLoss = parseDecimal(this.amountController.text)),
          })}
          {BaseStyleWidget.layerView(ro)}
        </div>
        {!ro && BaseStyleWidget.baseBottomBar('确认', () => void this._saveBtnClick())}
      </div>
    );
  }
}
