/** A second tap on a save bar while the first save runs: the adjustment's editors store and announce once. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { AdjustBasicPage, type _AdjustBasicPageState } from './adjust_basic_page';
import { AdjustCarInfoPage, type _AdjustCarInfoPageState } from './adjust_car_info_page';
import { adjustBed, MAIN, vehiclePassing, type AdjustBed } from './adjust_test_support';
import { BillItemPage, type _BillItemPageState } from './bill_item_page';
import { BillItemSaveEvent } from './event/bill_item_save_event';
import { ItemRefreshEvent } from './event/item_refresh_event';
import { ItemPage, type _ItemPageState } from './item_page';

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

const db = () => DBHelper.getInstance();

interface Editor {
  /** one tap on the page's save bar */
  tap(): Promise<boolean>;
  /** the store the tap writes through */
  store: { mock: { calls: unknown[] } };
  /** how often the page told the others (event or closing) */
  announced(): number;
}

async function storedMain(fields: Partial<AdjustMainInfo>): Promise<AdjustMainInfo> {
  const m = AdjustMainInfo.create({ registNo: MAIN, ...fields });
  m.mbId = await db().getAdjustMainInfoDao().insertAdjustMainInfo(m);
  return m;
}
/** the item and invoice events sent in a test */
let items: () => number;
let bills: () => number;
beforeEach(() => {
  let a = 0;
  let b = 0;
  const s1 = eventBus.on(ItemRefreshEvent, () => a++);
  const s2 = eventBus.on(BillItemSaveEvent, () => b++);
  items = () => a;
  bills = () => b;
  return () => {
    s1.cancel();
    s2.cancel();
  };
});
const editors: [string, () => Promise<Editor>][] = [
  [
    'a new adjust item',
    async () => {
      const s = await bed.open<_ItemPageState>(new ItemPage(null, AdjustMainInfo.create({ registNo: MAIN, referenceRiskInd: '1', referenceRisk: '交强险' }), false));
      await s.loaded;
      await bed.settle(100);
      s.item.taskType = '1';
      s.item.taskTypeName = '正常理算';
      vi.spyOn(s, 'closePage').mockImplementation(() => undefined);
      const store = vi.spyOn(db().getAdjustItemInfoDao(), 'saveAdjustItemInfo');
      return { tap: () => s._saveBtnClick(true), store, announced: items };
    },
  ],
  [
    'an invoice line',
    async () => {
      const b = BillInfo.create({ registNo: MAIN, lossId: 'L1', kindName: '车损险', feeName: '修理费', evalSumLoss: 100, isAvoidBill: '1' });
      b.mbId = (await db().getBillInfoDao().insertBillInfoBatch([b]))[0] ?? null;
      const s = await bed.open<_BillItemPageState>(new BillItemPage(b, false));
      const store = vi.spyOn(db().getBillInfoDao(), 'saveBillInfo');
      return { tap: () => s._saveBtnClick(), store, announced: bills };
    },
  ],
  [
    'the basic information',
    async () => {
      const m = await storedMain({ caseType: '1', caseNature: '1', eachpaidInd: '0', isNatureDisaster: '0', indemnityDuty: '2', indemnityDutyRate: 50 });
      const s = await bed.open<_AdjustBasicPageState>(new AdjustBasicPage(m, false, null));
      await s.loaded;
      await bed.settle(100);
      const close = vi.spyOn(s, 'closePage').mockImplementation(() => undefined);
      const store = vi.spyOn(db().getAdjustMainInfoDao(), 'updateAdjustMainInfo');
      return { tap: () => s._saveBtnClick(), store, announced: () => close.mock.calls.length };
    },
  ],
  [
    'the insured vehicle',
    async () => {
      const m = await storedMain(vehiclePassing());
      const s = await bed.open<_AdjustCarInfoPageState>(new AdjustCarInfoPage(m, false, null));
      await s.loaded;
      await bed.settle(100);
      const close = vi.spyOn(s, 'closePage').mockImplementation(() => undefined);
      const store = vi.spyOn(db().getAdjustMainInfoDao(), 'saveAdjustMainInfo');
      return { tap: () => s._saveBtnClick(), store, announced: () => close.mock.calls.length };
    },
  ],
];

describe('two taps on the save bar before the answer', () => {
  it.each(editors)('%s: stored and announced once; the first tap answers stored, the second not', async (_n, open) => {
    const e = await open();
    const answers = await Promise.all([e.tap(), e.tap()]);
    await bed.settle(50);
    expect([e.store.mock.calls.length, e.announced(), answers]).toEqual([1, 1, [true, false]]);
    // once the answer is in, the bar takes a tap again
    expect(await e.tap()).toBe(true);
    expect(e.store.mock.calls.length).toBe(2);
  });
});
