/*
 * Checks the look-ups and the save of ElcDocInfoDao. A database is opened before each test, so
 * keys start again at 1 and no test sees another's rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ElecDocInfo } from '../../model/survey/elec_doc_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { ElcDocInfoDao } from './elc_doc_info_dao';

let t: RecordsTestDb;
let dao: ElcDocInfoDao;

const doc = (v: Partial<ElecDocInfo>): ElecDocInfo => ElecDocInfo.create({ registNo: 'R1', ...v });

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.elcDocInfoDao;
});

describe('ElcDocInfoDao', () => {
  // Each entry holds a title, a query and the mbId it should find, where null stands for no
  // record.
  it.each([
    ['by key', (d: ElcDocInfoDao) => d.getElecDocInfosById(1), 1],
    ['by unknown key', (d: ElcDocInfoDao) => d.getElecDocInfosById(9), null],
    ['by report number', (d: ElcDocInfoDao) => d.getElecDocInfosByReportNo('R2'), 2],
    ['by report number without row', (d: ElcDocInfoDao) => d.getElecDocInfosByReportNo('R9'), null],
  ])('%s', async (_name, q, expected) => {
    await dao.insertElecDocInfo(doc({ mbId: 1 }));
    await dao.insertElecDocInfo(doc({ mbId: 2, registNo: 'R2' }));
    // A missing record becomes null here, so that toBe can compare both outcomes.
    expect((await q(dao))?.mbId ?? null).toBe(expected);
  });

  it('two rows of one case fail the look-up by report number', async () => {
    await dao.insertElecDocInfo(doc({}));
    await dao.insertElecDocInfo(doc({}));
    await expect(dao.getElecDocInfosByReportNo('R1')).rejects.toThrow('Query returned more than one row for');
  });

  it('save: without key inserts; with that key updates (nulls included); an unknown key inserts under it', async () => {
    const r = doc({ insuredName: '张三', receiverSum: 0 });
    const key = await dao.saveElecDocInfo(r);
    expect(key).toBe(1);
    // The key is set by hand so that the next save takes the update path instead of inserting a
    // second row.
    r.mbId = key;
    r.insuredName = null;
    r.taskId = 'T1';
    // This 1 counts the changed rows; the 1 above was the new key.
    expect(await dao.saveElecDocInfo(r)).toBe(1);
    const back = (await dao.getElecDocInfosByReportNo('R1'))!;
    expect(back).toEqual(r);
    expect(back.receiverSum).toBe(0);
    expect(await dao.saveElecDocInfo(doc({ mbId: 30, registNo: 'R3' }))).toBe(30);
    expect((await t.rows('ElecDocInfo')).map((x) => x.mbId)).toEqual([1, 30]);
    await expect(dao.saveElecDocInfo(null as unknown as ElecDocInfo)).rejects.toThrow(TypeError);
  });
});
