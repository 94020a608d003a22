/*
 * Times assignInvoices on generated losses and invoices held in memory, first against an input a
 * tenth the size, then against a database read of the same rows. Both cases share one setup, which
 * finishes before they are returned, so building and inserting stay outside the measured
 * callbacks.
 */
import { prepareSchema } from '../src/db/app_database';
import { TableChanges } from '../src/db/base_dao';
import { BillInfoDao } from '../src/db/dao/adjust/bill_info_dao';
import { openNodeDriver } from '../src/db/driver/node_sqljs';
import { Sql } from '../src/db/migrations';
import { AdjustMainInfo } from '../src/db/model/adjust/adjust_main_info';
import { BillInfo } from '../src/db/model/adjust/bill_info';
import { SurveyLossInfo } from '../src/db/model/survey/survey_loss_info';
import { assignInvoices } from '../src/ui/adjust/vm/invoice_assignment';
import type { BenchCase, BenchModule } from './harness';

const REPORT = 'RDAA202611000000001';

/**
 * Every loss gets five invoices, kind codes K0 to K4 with sums 100 to 104, so 200 losses yield
 * 1,000. Only the first loss, L00000, has lossType '1'.
 */
function task(losses: number): { losses: SurveyLossInfo[]; bills: BillInfo[] } {
  const list: SurveyLossInfo[] = [];
  const bills: BillInfo[] = [];
  for (let i = 0; i < losses; i++) {
    const lossId = `L${String(i).padStart(5, '0')}`;
    list.push(SurveyLossInfo.create({ registNo: REPORT, lossId, lossType: i === 0 ? '1' : '2' }));
    for (let k = 0; k < 5; k++)
      bills.push(
        BillInfo.create({ registNo: REPORT, lossId, kindCode: `K${k}`, feeCode: '01', billSumLoss: 100 + k }),
      );
  }
  return { losses: list, bills };
}

/** The task record's per-loss invoices (its build before a store or submit): linear in the losses, small beside reading the rows. */
export const adjustBench: BenchModule = {
  name: 'adjust',
  async cases(): Promise<BenchCase[]> {
    const large = task(200);
    const small = task(20);
    const head = AdjustMainInfo.create({ registNo: REPORT });
    const driver = await openNodeDriver();
    await prepareSchema(driver, Sql.all());
    const dao = new BillInfoDao(driver, new TableChanges());
    // Only the large set is stored, so the small one cannot add rows to the read baseline.
    await dao.insertBillInfoBatch(large.bills);
    return [
      {
        name: 'invoices of 200 losses × 5 vs 20 losses (target: linear, ≤ 15)',
        // Ten times the losses should cost about 10 times as much; quadratic work would approach
        // 100, well past 15.
        subject: async () => assignInvoices(head, 'L00000', large.losses, large.bills),
        baseline: async () => assignInvoices(head, 'L00000', small.losses, small.bills),
        target: 15,
      },
      {
        name: 'invoices of 200 losses × 5 vs reading those 1,000 rows (target: ≤ 0.5)',
        subject: async () => assignInvoices(head, 'L00000', large.losses, large.bills),
        baseline: async () => void (await dao.getBillInfoList(REPORT)),
        target: 0.5,
      },
    ];
  },
};
