/** The invoice row of a loss's invoice list. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';

export class AdjustMainBill {
  /**
   * Kind name, fee name and invoice amount in the three equal columns of the list's heading, then
   * the saved or edit mark; the row's inner margins are the heading's, so each cell stands under it.
   */
  static billItemView(bill: BillInfo, onTap: () => void): ReactNode {
    const cells = [bill.kindName, bill.feeName, decimalTextOrEmpty(bill.billSumLoss)].map((v) => TextUtils.defaultNum(v));
    return (
      <div
        role="button"
        className="lpt-bill-row"
        onClick={onTap}
        style={{ ...BaseStyleWidget.itemBox(bill.saveFlag), display: 'flex', alignItems: 'center', height: ScreenUtil.h(88), marginTop: ScreenUtil.h(10), padding: `0 ${ScreenUtil.w(28)}px`, cursor: 'pointer' }}
      >
        {BaseStyleWidget.listColumns([cells[0], cells[1], cells[2]], { cellStyle: { fontSize: 14, color: '#333333' }, tail: BaseStyleWidget.itemFinishView(bill.saveFlag) })}
      </div>
    );
  }
}
