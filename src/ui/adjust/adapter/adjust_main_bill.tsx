/** The invoice row of a loss's invoice list. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';

export class AdjustMainBill {
  /** Kind name, fee name and invoice amount in three equal columns, then the saved or edit mark. */
  static billItemView(bill: BillInfo, onTap: () => void): ReactNode {
    const cell = (v: unknown) => <span style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 14, color: '#333333' }}>{TextUtils.defaultNum(v)}</span>;
    return (
      <div
        role="button"
        className="lpt-bill-row"
        onClick={onTap}
        style={{ ...BaseStyleWidget.itemBox(bill.saveFlag), display: 'flex', alignItems: 'center', height: ScreenUtil.h(88), marginTop: ScreenUtil.h(10), padding: `0 ${ScreenUtil.w(20)}px`, cursor: 'pointer' }}
      >
        {cell(bill.kindName)}
        {cell(bill.feeName)}
        {cell(decimalTextOrEmpty(bill.billSumLoss))}
        {BaseStyleWidget.itemFinishView(bill.saveFlag)}
      </div>
    );
  }
}
