/** "发票": the invoice lines of one loss, one form per line, checked and stored together by "保存". */
import { ItemListPagerState } from '@/base/item_list_pager';
import { BaseWidget } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import { ToastUtil } from '@/util/common/toast_util';
import { BillItemPage } from './bill_item_page';
import { BillItemSaveEvent } from './event/bill_item_save_event';
import type { SqlExecutor } from '@/db/driver/sql_driver';

/** The first line that needs an invoice and has no amount, as its message; null when all pass. */
export function checkBills(list: readonly BillInfo[]): string | null {
  const n = list.findIndex((b) => b.isAvoidBill !== '1' && b.billSumLoss == null);
  return n < 0 ? null : `第${n + 1}条发票信息中发票金额为空`;
}

export class AdjustBillPage extends BaseWidget {
  constructor(
    readonly index: number,
    /** the opener's own lines: the forms change them in place */
    readonly list: BillInfo[],
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): _AdjustBillPageState {
    return new _AdjustBillPageState();
  }
}

export class _AdjustBillPageState extends ItemListPagerState<AdjustBillPage, BillInfo> {
  override tag = 'AdjustBillPage';
  readonly pageTitle = '发票';
  readonly savedEvent = BillItemSaveEvent;
  readonly keepEditorsAlive = false;

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get initialList(): BillInfo[] {
    return this.widget.list;
  }

  get initialIndex(): number {
    return this.widget.index;
  }

  titleOf(record: BillInfo): string | null {
    return record.feeName;
  }

  editorOf(record: BillInfo): BaseWidget {
    return new BillItemPage(record, this.readOnly);
  }

  _checkData(): boolean {
    const message = checkBills(this.records);
    if (message) ToastUtil.show(message);
    return message === null;
  }

  _writeAll(records: BillInfo[], tx: SqlExecutor): Promise<number> {
    return DBHelper.getInstance().getBillInfoDao().updateBillInfoBatch(records, tx);
  }
}
