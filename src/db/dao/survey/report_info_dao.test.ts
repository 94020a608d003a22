/*
 * Checks how ReportInfoDao finds and saves the report of a case, on a database opened before each
 * test. The save tests compare both the answer and the table's content afterwards, because an
 * answer of 1 can mean a new key or one changed row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportInfo } from '../../model/survey/report_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { ReportInfoDao } from './report_info_dao';

let t: RecordsTestDb;
let dao: ReportInfoDao;

const report = (v: Partial<ReportInfo>): ReportInfo => ReportInfo.create({ registNo: 'R1', ...v });
/**
 * Reads the whole table through t, not through the DAO, so a surplus row of any case would show
 * up.
 */
const rows = async (): Promise<unknown[][]> =>
  (await t.rows('ReportInfo')).map((r) => [r.id, r.registNo, r.remark]);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.reportInfoDao;
});

describe('ReportInfoDao', () => {
  it.each([
    ['the stored case', 'R1', [1]],
    ['a case without report', 'R9', []],
    ['no report number', null, []],
  ])('getReportInfoListByReportCode: %s', async (_name, registNo, expected) => {
    await dao.insertReportInfoResponse(report({ id: 1 }));
    expect((await dao.getReportInfoListByReportCode(registNo)).map((r) => r.id)).toEqual(expected);
  });

  // Each entry holds a title, the rows stored beforehand, the record to save, the expected answer
  // and the table afterwards.
  it.each([
    ['no row of the case: inserted, answers the new key', [], report({ remark: '新' }), 1, [[1, 'R1', '新']]],
    [
      'a record read back and edited: its row updated',
      [report({ id: 1 })],
      report({ id: 1, remark: '改' }),
      1,
      [[1, 'R1', '改']],
    ],
    // a report fresh from the back-end has no id yet: the report stored first stays as it was
    [
      'a record without id while the case has a row: nothing changes, answers 0',
      [report({ id: 1, remark: '存' })],
      report({ remark: '新' }),
      0,
      [[1, 'R1', '存']],
    ],
  ] as [string, ReportInfo[], ReportInfo, number, unknown[][]][])(
    'saveReportInfo, %s',
    async (_name, stored, record, answer, after) => {
      for (const r of stored) await dao.insertReportInfoResponse(r);
      expect(await dao.saveReportInfo(record)).toBe(answer);
      expect(await rows()).toEqual(after);
    },
  );

  it('pages storing one report at once leave the first one', async () => {
    // Neither call waits for the other. The save of "b" then finds the row of "a", and having no
    // id it updates nothing.
    await Promise.all([
      dao.saveReportInfo(report({ remark: 'a' })),
      dao.saveReportInfo(report({ remark: 'b' })),
    ]);
    expect(await rows()).toEqual([[1, 'R1', 'a']]);
  });

  it('a key of another case is refused and nothing is stored; no record fails', async () => {
    await dao.insertReportInfoResponse(report({ id: 1, registNo: 'R2' }));
    // The look-up for R1 finds no row, so the save tries an insert under id 1, which R2 already
    // holds.
    await expect(dao.saveReportInfo(report({ id: 1 }))).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await rows()).toEqual([[1, 'R2', null]]);
    // The cast gets null past the type check to reach the runtime guard.
    await expect(dao.saveReportInfo(null as unknown as ReportInfo)).rejects.toThrow(TypeError);
  });

  it('a row read back equals the record with id filled in', async () => {
    const r = report({ damageAddress: '上海市浦东新区', historyDamageNum: '3' });
    const id = await dao.saveReportInfo(r);
    // The save leaves r without an id, so the expected record takes it from the answer.
    expect((await dao.getReportInfoListByReportCode('R1'))[0]).toEqual({ ...r, id });
  });
});
