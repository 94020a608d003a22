/** Local writes of the adjust item editor that must be all-or-nothing. */
import type { AppDatabase } from '@/db/app_database';
import { AdjustItemInfoDao } from '@/db/dao/adjust/adjust_item_info_dao';
import { PayInfoDao } from '@/db/dao/adjust/pay_info_dao';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';

/**
 * Deletes the item and every pay row stored under it, in one transaction. The pay rows
 * are read from the table, not from the page, whose list may not be loaded yet.
 * An item row that is no longer there is a failed delete.
 */
export async function deleteItemWithPayments(db: AppDatabase, item: AdjustItemInfo): Promise<void> {
  await db.transaction(async (tx) => {
    const n = await db.dao(AdjustItemInfoDao).deleteAdjustItemInfo(item, tx);
    if (n < 1) throw new Error('理算任务删除失败');
    const pays = await db.dao(PayInfoDao).getPayInfoListByItemId(item.mbId, tx);
    if (pays.length > 0) await db.dao(PayInfoDao).deletePayInfoBatch(pays, tx);
  });
}
