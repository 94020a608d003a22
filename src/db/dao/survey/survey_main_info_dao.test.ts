/*
 * Checks how SurveyMainInfoDao finds, saves and replaces survey heads, on a database opened before
 * each test. The first two groups work on the head table alone: look-up by report and survey
 * number, and the rules by which a save inserts, updates or changes nothing. The last group seeds
 * five tables and calls `replaceSurveyInfo`, which deletes the old survey of a case and inserts
 * the received one in a single transaction. Those tests vary one member of the received survey at
 * a time, or make one statement fail, and then compare the tables with the state before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PayInfo } from '../../model/adjust/pay_info';
import { TaskInsurance } from '../../model/cargo/task_insurance';
import { SurveyLossInfo } from '../../model/survey/survey_loss_info';
import { SurveyMainInfo } from '../../model/survey/survey_main_info';
import { SurveyRegistInfo } from '../../model/survey/survey_regist_info';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { SurveyInfoToStore, SurveyMainInfoDao } from './survey_main_info_dao';

let t: RecordsTestDb;
let dao: SurveyMainInfoDao;

const main = (v: Partial<SurveyMainInfo>): SurveyMainInfo => SurveyMainInfo.create({ reportId: 'R1', ...v });
const mbIds = (rows: Record<string, unknown>[]): unknown[] => rows.map((r) => r.mbId);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.surveyMainInfoDao;
});

describe('SurveyMainInfoDao queries', () => {
  beforeEach(async () => {
    // Rows 1 and 3 share survey number 100 in different cases, and rows 1 and 2 share a case, so
    // neither column alone identifies a head.
    await dao.insertRows([
      main({ mbId: 1, surveyId: 100 }),
      main({ mbId: 2, surveyId: 101 }),
      main({ mbId: 3, reportId: 'R2', surveyId: 100 }),
    ]);
  });

  // In the last case null is bound to `reportId = ?`. SQL never treats a comparison with null as
  // true, so no row is found and the look-up gives null without a special check.
  it.each([
    ['the survey of report and survey number', 'R1', 101, 2],
    ['same survey number, other case', 'R2', 100, 3],
    ['a case without that survey', 'R1', 999, null],
    ['no report number', null, 100, null],
  ])('by report and survey number: %s', async (_name, reportId, surveyId, expected) => {
    expect((await dao.getSurveyMainInfoByReportNo(reportId, surveyId))?.mbId ?? null).toBe(expected);
  });

  it('two rows of one report and survey number fail the look-up', async () => {
    // A plain insert does not look for an existing head, so it can create the second row for R1
    // and 100 that `saveSurveyMainInfo` avoids.
    await dao.insertSurveyMainInfo(main({ surveyId: 100 }));
    await expect(dao.getSurveyMainInfoByReportNo('R1', 100)).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM SurveyMainInfo WHERE reportId = ? and surveyId = ?'",
    );
  });

  it.each([
    ['R1', [1, 2]],
    ['R2', [3]],
    ['R9', []],
  ])('list of case %s', async (reportId, expected) => {
    expect((await dao.getSurveyMainInfoByReportNoList(reportId)).map((r) => r.mbId)).toEqual(expected);
  });

  it('delete by report number removes every survey of the case only', async () => {
    await dao.deleteSurveyMainInfoByReportNo('R1');
    expect(mbIds(await t.rows('SurveyMainInfo'))).toEqual([3]);
  });
});

describe('saveSurveyMainInfo', () => {
  it('inserts a survey that has no row and answers the new key', async () => {
    expect(await dao.saveSurveyMainInfo(main({ surveyId: 100, surveyNote: '初稿' }))).toBe(1);
  });

  it('a record carrying the stored key updates that row and answers 1', async () => {
    await dao.saveSurveyMainInfo(main({ surveyId: 100 }));
    const stored = (await dao.getSurveyMainInfoByReportNo('R1', 100))!;
    stored.modifyEdition = 4;
    // Here 1 counts the changed row. It equals the key only because this is the first row of the
    // table, so it must not be read as one.
    expect(await dao.saveSurveyMainInfo(stored)).toBe(1);
    expect((await dao.getSurveyMainInfoByReportNo('R1', 100))!.modifyEdition).toBe(4);
  });

  // the update finds its row by the record's own key, never by the row the look-up found
  it.each([
    ['no key', null],
    ['a key of no row', 77],
  ])('a record with %s while its survey is stored changes nothing and answers 0', async (_name, mbId) => {
    await dao.saveSurveyMainInfo(main({ surveyId: 100, surveyNote: '初稿' }));
    // The look-up finds row 1 for R1 and 100, but the record carries null or 77 instead of 1, so
    // nothing is written. A caller has to read the stored head first and save that record; an
    // answer of 0 tells it that its change was not stored.
    expect(await dao.saveSurveyMainInfo(main({ mbId, surveyId: 100, surveyNote: '定稿' }))).toBe(0);
    const rows = await t.rows('SurveyMainInfo');
    expect(rows.map((r) => [r.mbId, r.surveyNote])).toEqual([[1, '初稿']]);
  });

  // a case keeps at most one head per survey: the other survey's head is never made a second one
  it('a record carrying the key of another survey\'s head changes nothing and answers 0', async () => {
    await dao.insertRows([main({ mbId: 1, surveyId: 100 }), main({ mbId: 2, surveyId: 101 })]);
    // The look-up finds row 1, while the record names row 2, which does exist. Updating by key
    // alone would turn row 2 into a second head for R1 and 100, and each later look-up of that
    // pair would fail with more than one row.
    expect(await dao.saveSurveyMainInfo(main({ mbId: 2, surveyId: 100, surveyNote: '改' }))).toBe(0);
    const rows = await t.rows('SurveyMainInfo');
    expect(rows.map((r) => [r.mbId, r.surveyId, r.surveyNote])).toEqual([
      [1, 100, null],
      [2, 101, null],
    ]);
  });

  it('two saves of a new survey started together leave one row', async () => {
    await Promise.all([
      dao.saveSurveyMainInfo(main({ surveyId: 100, surveyNote: 'a' })),
      dao.saveSurveyMainInfo(main({ surveyId: 100, surveyNote: 'b' })),
    ]);
    // The first save inserts 'a'. The second does its look-up after that insert, finds the row,
    // carries no key and so changes nothing: 'b' is dropped, not merged.
    expect((await t.rows('SurveyMainInfo')).map((r) => r.surveyNote)).toEqual(['a']);
  });

  it('fails without a record', async () => {
    await expect(dao.saveSurveyMainInfo(null as unknown as SurveyMainInfo)).rejects.toThrow(TypeError);
  });

  it('a row read back equals the record inserted, with its key', async () => {
    const r = main({ surveyId: 7, predictTotalSum: 1200, modifyEdition: 2, flowId: 'F1' });
    const key = await dao.insertSurveyMainInfo(r);
    // The expected record differs from the inserted one in its key alone, so a field that is not
    // stored or comes back in another form fails here.
    expect(await dao.getSurveyMainInfoByReportNo('R1', 7)).toEqual({ ...r, mbId: key });
  });
});

/** The case R1 before a replacement: two surveys, losses, a deductible record, pay rows, coverages. */
async function seedCase(): Promise<void> {
  const d = t.db;
  // Case R1 starts with two heads, so a replacement that receives survey 100 must also remove
  // survey 101. Keys 1 to 3 are used up by the heads, which makes 4 the key of the next one; later
  // tests rely on that.
  await dao.insertRows([main({ mbId: 1, surveyId: 100, flowId: 'F1' }), main({ mbId: 2, surveyId: 101 })]);
  await dao.insertSurveyMainInfo(main({ mbId: 3, reportId: 'R2', surveyId: 200 }));
  await d.surveyLossInfoDao.insertSurveyLossInfoBatch([
    SurveyLossInfo.create({ mbId: 1, registNo: 'R1', lossId: 'old' }),
    SurveyLossInfo.create({ mbId: 2, registNo: 'R2', lossId: 'other' }),
  ]);
  await d.surveyRegistInfoDao.insertSurveyRegistInfo(SurveyRegistInfo.create({ mbId: 1, registNo: 'R1' }));
  // The three pay rows differ in which of `adjustItemId`, `lossTaskNo` and `lossNo` they carry, so
  // the tests can show that a replacement keeps each kind, including the row with none of them.
  await d.payInfoDao.insertPayInfoBatch([
    PayInfo.create({ mbId: 1, registNo: 'R1', payee: '旧查勘收款人' }),
    PayInfo.create({ mbId: 2, registNo: 'R1', adjustItemId: 5, lossTaskNo: 'T1', payee: '理算收款人' }),
    PayInfo.create({ mbId: 3, registNo: 'R1', lossNo: 'L1', payee: '支付回退收款人' }),
  ]);
  // Coverages belong to a case through `carFlowId`, not a report number. F1 is the flow of the
  // head being replaced; the E9 row must survive.
  await d.taskInsuranceDao.insertTaskInsuranceBatch([
    TaskInsurance.create({ mbId: 1, carFlowId: 'F1', itemCode: 'old' }),
    TaskInsurance.create({ mbId: 2, carFlowId: 'E9', itemCode: 'eval' }),
  ]);
}

/**
 * These are the tables that `replaceSurveyInfo` writes to. If it starts to write to another one,
 * add it here, or the unchanged and rollback tests will not notice what happens to it.
 */
const TABLES = ['SurveyMainInfo', 'SurveyLossInfo', 'SurveyRegistInfo', 'PayInfo', 'TaskInsurance'];

/**
 * Builds new records on each call, which matters because a replacement writes to the payee and
 * coverages it is given. A member passed in `v` replaces the default one as a whole. The null
 * among the losses and the differing `carFlowId` values are there on purpose: the first must be
 * skipped, the others overwritten with F1.
 */
function survey(v: Partial<SurveyInfoToStore> = {}): SurveyInfoToStore {
  return {
    surveyInfo: main({ surveyId: 100, flowId: 'F1', modifyEdition: 5 }),
    assessmentLossInfoList: [
      SurveyLossInfo.create({ registNo: 'R1', lossId: '10' }),
      null,
      SurveyLossInfo.create({ registNo: 'R1', lossId: '9' }),
    ],
    surveyRegistInfo: SurveyRegistInfo.create({ registNo: 'R1', deductibleRateFlag: '1' }),
    adjustPayee: PayInfo.create({ payee: '新查勘收款人', accountNo: '6217000010001234567', adjustItemId: 8, lossNo: 'L8', lossTaskNo: 'T8' }),
    surveyKindList: [
      TaskInsurance.create({ flowId: 1, itemCode: 'A', itemName: '车损', itemType: '9', carFlowId: 'x' }),
      TaskInsurance.create({ flowId: 2, itemCode: 'B', itemName: '三者', itemType: '9', carFlowId: 'y' }),
      TaskInsurance.create({ flowId: 3, itemCode: 'C', itemName: '施救', itemType: '8', carFlowId: null }),
    ],
    ...v,
  };
}

describe('replaceSurveyInfo', () => {
  beforeEach(seedCase);

  it('replaces the case: one head, the received losses and deductible record, the survey payee, the coverages', async () => {
    await dao.replaceSurveyInfo(survey());
    // The R2 head keeps key 3, and the received head follows it under key 4. Survey 101 is gone
    // although the received data never mentions it.
    expect((await t.rows('SurveyMainInfo')).map((r) => [r.reportId, r.surveyId, r.modifyEdition])).toEqual([
      ['R2', 200, null],
      ['R1', 100, 5],
    ]);
    const losses = await t.db.surveyLossInfoDao.getAllSurveyLossInfo('R1');
    // Two losses come from a list of three entries, since the null is skipped. '10' stands before
    // '9' because `lossId` is sorted as text.
    expect(losses.map((r) => r.lossId)).toEqual(['10', '9']);
    expect((await t.db.surveyLossInfoDao.getAllSurveyLossInfo('R2')).map((r) => r.lossId)).toEqual(['other']);
    expect((await t.db.surveyRegistInfoDao.getSurveyRegistInfo('R1'))!.deductibleRateFlag).toBe('1');
    // the pay rows already stored stay, keyless ones too; the payee is added as received
    const pays = await t.rows('PayInfo');
    expect(pays.map((r) => [r.mbId, r.registNo, r.payee, r.adjustItemId, r.lossNo, r.lossTaskNo])).toEqual([
      [1, 'R1', '旧查勘收款人', null, null, null],
      [2, 'R1', '理算收款人', 5, null, 'T1'],
      [3, 'R1', '支付回退收款人', null, 'L1', null],
      [4, 'R1', '新查勘收款人', 8, 'L8', 'T8'],
    ]);
    const kinds = await t.rows('TaskInsurance');
    // The values 'x', 'y' and null have all become F1, the `flowId` of the head, while each
    // coverage keeps its own `flowId` of 1 to 3. The seeded 'old' row was deleted first.
    expect(kinds.map((r) => [r.carFlowId, r.flowId, r.itemCode, r.itemName, r.itemType])).toEqual([
      ['E9', null, 'eval', null, null],
      ['F1', 1, 'A', '车损', '9'],
      ['F1', 2, 'B', '三者', '9'],
      ['F1', 3, 'C', '施救', '8'],
    ]);
  });

  it('a second replacement of the same survey leaves the coverages once and one survey payee', async () => {
    await dao.replaceSurveyInfo(survey());
    await dao.replaceSurveyInfo(survey());
    // Three and not six: the coverages of the first replacement are deleted by flow before the
    // second set is inserted.
    expect((await t.rows('TaskInsurance')).filter((r) => r.carFlowId === 'F1')).toHaveLength(3);
    expect((await t.rows('PayInfo')).map((r) => r.payee)).toEqual(['旧查勘收款人', '理算收款人', '支付回退收款人', '新查勘收款人']);
  });

  // Losses and the deductible record are deleted even when nothing arrives to take their place, so
  // those counts fall to 0. Null and an empty list are treated alike.
  it.each([
    ['no losses', { assessmentLossInfoList: null }, 'SurveyLossInfo', 0],
    ['an empty loss list', { assessmentLossInfoList: [] }, 'SurveyLossInfo', 0],
    ['no deductible record', { surveyRegistInfo: null }, 'SurveyRegistInfo', 0],
    // coverages are replaced only by coverages: the task's earlier ones stay
    ['no coverages', { surveyKindList: null }, 'TaskInsurance', 1],
    ['an empty coverage list', { surveyKindList: [] }, 'TaskInsurance', 1],
  ] as [string, Partial<SurveyInfoToStore>, string, number][])(
    'with %s the case ends with as many such rows as expected',
    async (_name, v, table, count) => {
      await dao.replaceSurveyInfo(survey(v));
      const rows = await t.rows(table);
      // Coverage rows have to be matched by flow, because they are not linked to the case through
      // `registNo` as the rows of the other tables here are.
      const ofCase = rows.filter((r) =>
        table === 'TaskInsurance' ? r.carFlowId === 'F1' : r.registNo === 'R1',
      );
      expect(ofCase).toHaveLength(count);
    },
  );

  it('without a payee every pay row of the case stays as it was', async () => {
    const before = await t.rows('PayInfo');
    await dao.replaceSurveyInfo(survey({ adjustPayee: null }));
    expect(await t.rows('PayInfo')).toEqual(before);
  });

  it('without a head nothing changes', async () => {
    const before = await t.snapshot(...TABLES);
    // The losses, payee and coverages are still supplied, and yet none may be stored: without a
    // head there is no report number or flow to file them under.
    await dao.replaceSurveyInfo(survey({ surveyInfo: null }));
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });

  it('losses received without report number are stored without it', async () => {
    await dao.replaceSurveyInfo(survey({ assessmentLossInfoList: [SurveyLossInfo.create({ lossId: '1' })] }));
    // The report number of a loss is stored exactly as received, while the payee gets its
    // `registNo` from the head. Such a loss therefore does not show up in the list of the case.
    expect(await t.db.surveyLossInfoDao.getAllSurveyLossInfo('R1')).toEqual([]);
    expect((await t.rows('SurveyLossInfo')).map((r) => [r.registNo, r.lossId])).toEqual([
      ['R2', 'other'],
      [null, '1'],
    ]);
  });

  it('a head without report number deletes nothing and inserts beside the existing rows', async () => {
    // The deletes by report number compare with null and match nothing, so heads 1 to 3 stay and
    // the new one becomes 4. The payee takes over the missing report number and is stored with
    // null.
    await dao.replaceSurveyInfo(survey({ surveyInfo: main({ reportId: null, flowId: 'F7' }) }));
    expect(mbIds(await t.rows('SurveyMainInfo'))).toEqual([1, 2, 3, 4]);
    expect((await t.rows('PayInfo')).map((r) => [r.mbId, r.registNo, r.payee])).toEqual([
      [1, 'R1', '旧查勘收款人'],
      [2, 'R1', '理算收款人'],
      [3, 'R1', '支付回退收款人'],
      [4, null, '新查勘收款人'],
    ]);
  });

  // The insert numbers follow from the order of the replacement: 1 is the head, 2 and 3 the two
  // losses, 4 the deductible record, 5 the payee, 6 to 8 the three coverages. Adding a record to
  // `survey()` or moving a step shifts them, and the case names would then no longer fit.
  it.each([
    ['the first delete', nthStatement('DELETE', 1)],
    ['the head insert', nthStatement('INSERT', 1)],
    ['the loss insert', nthStatement('INSERT', 2)],
    ['the payee insert', nthStatement('INSERT', 5)],
    ['the last coverage insert', nthStatement('INSERT', 8)],
  ])('a failure at %s leaves the case as it was', async (_name, when) => {
    await t.expectRollback(TABLES, () => dao.replaceSurveyInfo(survey()), {
      when,
      error: 'injected failure',
    });
  });

  // Pay row 2 is still in the table because a replacement keeps the pay rows, so the payee with
  // key 2 collides. The deductible record with the free key 9 is inserted before it, which means
  // the failure has completed deletes and inserts to undo.
  it('a received key already taken is refused and the case stays as it was', async () => {
    await t.expectRollback(
      TABLES,
      () =>
        dao.replaceSurveyInfo(
          survey({
            surveyRegistInfo: SurveyRegistInfo.create({ mbId: 9, registNo: 'R1' }),
            adjustPayee: PayInfo.create({ mbId: 2 }),
          }),
        ),
      { error: /UNIQUE|constraint/i },
    );
  });

  it('a save started during a replacement runs after it, never in between', async () => {
    // Not awaited, so that the save below is started while the replacement is still under way.
    const replacing = dao.replaceSurveyInfo(survey());
    // the save carries the key the replaced head takes (the next free one): run after the
    // replacement it rewrites that head; run before, its row would not exist yet
    const saving = dao.saveSurveyMainInfo(main({ mbId: 4, surveyId: 100, surveyNote: '本地修改' }));
    await Promise.all([replacing, saving]);
    const rows = (await t.rows('SurveyMainInfo')).filter((r) => r.reportId === 'R1');
    // The null edition shows which write came last: the replacement stored 5, and the save then
    // wrote its whole record over the row, including the edition it did not set.
    expect(rows.map((r) => [r.mbId, r.surveyId, r.modifyEdition, r.surveyNote])).toEqual([[4, 100, null, '本地修改']]);
  });
});
