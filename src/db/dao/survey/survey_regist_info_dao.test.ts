/*
 * Checks the deductible record of a case, of which the save keeps one per report number. Each test
 * starts with a newly opened database, and most compare the table as short rows of key, report
 * number and rate. The main table of cases covers the combinations of a stored row and the key on
 * the record, since these decide whether a save inserts, updates or changes nothing. The remaining
 * tests cover the look-up, saves that run together, refused keys and deletion by case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SurveyRegistInfo } from '../../model/survey/survey_regist_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { SurveyRegistInfoDao } from './survey_regist_info_dao';

let t: RecordsTestDb;
let dao: SurveyRegistInfoDao;

const regist = (v: Partial<SurveyRegistInfo>): SurveyRegistInfo =>
  SurveyRegistInfo.create({ registNo: 'R1', ...v });
const rows = async (): Promise<unknown[][]> =>
  (await t.rows('SurveyRegistInfo')).map((r) => [r.mbId, r.registNo, r.deductibleRate]);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.surveyRegistInfoDao;
});

describe('SurveyRegistInfoDao', () => {
  it.each([
    ['the case with a record', 'R1', 1],
    ['a case without a record', 'R9', null],
    ['no report number', null, null],
  ])('getSurveyRegistInfo: %s', async (_name, registNo, expected) => {
    await dao.insertSurveyRegistInfo(regist({ mbId: 1 }));
    expect((await dao.getSurveyRegistInfo(registNo))?.mbId ?? null).toBe(expected);
  });

  it('two records of one case fail the look-up', async () => {
    // The plain insert accepts a second record for the same case. Callers that want one record per
    // case have to go through `saveSurveyRegistInfo`.
    await dao.insertSurveyRegistInfo(regist({}));
    await dao.insertSurveyRegistInfo(regist({}));
    await expect(dao.getSurveyRegistInfo('R1')).rejects.toThrow('Query returned more than one row for');
  });

  // Each entry gives the rows stored before, the record to save, the expected answer and the rows
  // afterwards. The answer is a key after an insert and a count after an update: saving key 8 into
  // an empty table answers 8, while updating row 7 answers 1.
  it.each([
    ['no key, no row: inserted, answers the new key', [], regist({ deductibleRate: 10 }), 1, [[1, 'R1', 10]]],
    [
      'the stored key: updated, answers 1',
      [regist({ mbId: 1 })],
      regist({ mbId: 1, deductibleRate: 10 }),
      1,
      [[1, 'R1', 10]],
    ],
    [
      'a key while the case has no row: inserted under it',
      [],
      regist({ mbId: 8, deductibleRate: 10 }),
      8,
      [[8, 'R1', 10]],
    ],
    // a record in hand without key takes over the case's row: never a second row of the case
    [
      'no key while the case has a row: that row updated',
      [regist({ mbId: 7 })],
      regist({ deductibleRate: 10 }),
      1,
      [[7, 'R1', 10]],
    ],
    [
      'a key of no row while the case has a row: nothing changed, answers 0',
      [regist({ mbId: 7 })],
      regist({ mbId: 5, deductibleRate: 10 }),
      0,
      [[7, 'R1', null]],
    ],
    [
      'the key of another case\'s row: nothing changed, answers 0',
      [regist({ mbId: 7 }), regist({ mbId: 8, registNo: 'R2' })],
      regist({ mbId: 8, deductibleRate: 10 }),
      0,
      [[7, 'R1', null], [8, 'R2', null]],
    ],
  ] as [string, SurveyRegistInfo[], SurveyRegistInfo, number, unknown[][]][])(
    'saveSurveyRegistInfo, %s',
    async (_name, stored, record, answer, after) => {
      for (const r of stored) await dao.insertSurveyRegistInfo(r);
      // Read before the save, because saving may put the key of the stored row on the record.
      const keyBefore = record.mbId;
      expect(await dao.saveSurveyRegistInfo(record)).toBe(answer);
      expect(await rows()).toEqual(after);
      // only a record without key takes its row's key: a caller never takes a change count for a key
      expect(record.mbId).toBe(keyBefore ?? (stored.length > 0 ? after[0]![0] : null));
    },
  );

  it('two saves of a new record started together leave one row', async () => {
    await Promise.all([
      dao.saveSurveyRegistInfo(regist({ deductibleRate: 5 })),
      dao.saveSurveyRegistInfo(regist({ deductibleRate: 10 })),
    ]);
    // The first save inserts row 1 with rate 5. The second finds that row, takes over its key and
    // updates the rate to 10, so the later save wins; a keyless survey head in the same situation
    // would be ignored.
    expect(await rows()).toEqual([[1, 'R1', 10]]);
  });

  it('saving no record fails; a taken key of another case is refused', async () => {
    await expect(dao.saveSurveyRegistInfo(null as unknown as SurveyRegistInfo)).rejects.toThrow(TypeError);
    await dao.insertSurveyRegistInfo(regist({ mbId: 1, registNo: 'R2' }));
    // R1 has no row, so the save tries to insert under key 1, which belongs to R2, and the table
    // refuses it. If R1 had a row of its own, the same foreign key would lead to an answer of 0
    // instead of an error.
    await expect(dao.saveSurveyRegistInfo(regist({ mbId: 1 }))).rejects.toThrow(/UNIQUE|constraint/i);
  });

  it('delete by report number leaves other cases; update without key changes nothing', async () => {
    await dao.insertSurveyRegistInfo(regist({ mbId: 1 }));
    await dao.insertSurveyRegistInfo(regist({ mbId: 2, registNo: 'R2' }));
    // An update does not search for the row of the case as a save does: without a key it matches
    // nothing, although R1 has a record.
    expect(await dao.updateSurveyRegistInfo(regist({ deductibleRate: 1 }))).toBe(0);
    await dao.deleteSurveyRegistInfoByReportNo('R1');
    expect(await rows()).toEqual([[2, 'R2', null]]);
  });
});
