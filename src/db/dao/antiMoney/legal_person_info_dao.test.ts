/*
 * Checks legal persons both as plain rows and together with their representatives, beneficiaries,
 * shareholders and agent, on a database opened before each test. The sample company carries five
 * related records, and the tests follow how these receive the legal person's key and the case
 * number when stored. Updates replace the related rows by the carried ones, and failures at chosen
 * statements check that the five tables change together or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AgentInfoModel } from '../../model/antiMoney/agent_info_model';
import { BeneficiaryInfoModel } from '../../model/antiMoney/beneficiary_info_model';
import { ControlShareholderInfoModel } from '../../model/antiMoney/control_shareholder_info_model';
import { LegalPersonInfoModel } from '../../model/antiMoney/legal_person_info_model';
import { RepresentInfoModel } from '../../model/antiMoney/represent_info_model';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { LegalPersonInfoDao } from './legal_person_info_dao';

let t: RecordsTestDb;
let dao: LegalPersonInfoDao;
const RELATED = [
  'RepresentInfoModel',
  'BeneficiaryInfoModel',
  'AgentInfoModel',
  'ControlShareholderInfoModel',
];
/**
 * Rollback checks cover the legal person's own table as well, since its row is written before the
 * related ones.
 */
const ALL = ['LegalPersonInfoModel', ...RELATED];

/** A legal person of R1 carrying persons that arrive with foreign keys. */
const company = (v: Partial<LegalPersonInfoModel> = {}): LegalPersonInfoModel =>
  LegalPersonInfoModel.create({
    registNo: 'R1',
    name: '某公司',
    representList: [
      RepresentInfoModel.create({ name: '代表甲', legalId: 99, registNo: 'X' }),
      RepresentInfoModel.create({ name: '代表乙' }),
    ],
    beneficiaryList: [BeneficiaryInfoModel.create({ name: '受益人' })],
    agentDto: AgentInfoModel.create({ name: '经办人' }),
    holderList: [ControlShareholderInfoModel.create({ name: '股东', shareholdingRate: '60' })],
    ...v,
  });

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.legalPersonInfoDao;
});

describe('LegalPersonInfoDao queries', () => {
  // Runs after the outer hook, which has opened the database by then. Keys are fixed so that 1 and
  // 2 belong to R1 and 3 to R2.
  beforeEach(async () => {
    await dao.insertLegalPersonInfo(LegalPersonInfoModel.create({ mbId: 1, registNo: 'R1' }));
    await dao.insertLegalPersonInfo(LegalPersonInfoModel.create({ mbId: 2, registNo: 'R1' }));
    await dao.insertLegalPersonInfo(LegalPersonInfoModel.create({ mbId: 3, registNo: 'R2' }));
  });

  it.each([
    ['legal persons of a case', (d: LegalPersonInfoDao) => d.getLegalPersonInfoModelByRegistNo('R1'), [1, 2]],
    ['of an unknown case', (d: LegalPersonInfoDao) => d.getLegalPersonInfoModelByRegistNo('R9'), []],
    [
      'by case and key',
      async (d: LegalPersonInfoDao) => [await d.getLegalPersonInfoModelByRegistNoAndMbId('R1', 2)],
      [2],
    ],
    [
      'a key of another case',
      async (d: LegalPersonInfoDao) => [await d.getLegalPersonInfoModelByRegistNoAndMbId('R1', 3)],
      [undefined],
    ],
  ])('%s', async (_n, q, expected) => {
    // The look-up by case and key may find nothing; `?.` turns that into undefined, which the last
    // case expects.
    expect((await q(dao)).map((r) => r?.mbId)).toEqual(expected);
  });

  it('a key of another case makes the read with related persons fail', async () => {
    // Key 3 exists, but under R2. The plain look-up reports no match, while this read throws, so
    // its callers get a legal person or an error.
    await expect(dao.getLegalPersonInfoAndRelevant('R1', 3)).rejects.toThrow('未找到法人信息');
  });

  it('a legal person without related rows reads back with empty lists and no agent', async () => {
    expect(await dao.getLegalPersonInfoAndRelevant('R1', 1)).toMatchObject({
      representList: [],
      beneficiaryList: [],
      holderList: [],
      agentDto: null,
    });
  });

  it('deletes by case and by record leave related rows and other cases', async () => {
    // Points at legal person 1, which the next delete removes; the row must survive, because
    // clearing related rows is left to the caller.
    await t.db.representInfoDao.insertRepresentInfo(
      RepresentInfoModel.create({ legalId: 1, registNo: 'R1' }),
    );
    await dao.deleteLegalPersonInfoByReportNo('R1');
    expect((await t.rows('LegalPersonInfoModel')).map((r) => r.mbId)).toEqual([3]);
    expect(await t.rows('RepresentInfoModel')).toHaveLength(1);
    expect(await dao.deleteLegalPersonInfo(LegalPersonInfoModel.create({ mbId: 3 }))).toBe(1);
  });
});

describe('legal persons with their related persons', () => {
  it('insert stores the related persons under the new key and the case; the record keeps a null key', async () => {
    const lp = company();
    await dao.insertLegalPersonInfoAndRelevant(lp);
    // The key assigned by the database is not written back, so the caller's record can't be used
    // afterwards to address the stored row.
    expect(lp.mbId).toBeNull();
    // 代表甲 arrived with `legalId` 99 and case X. Both are overwritten on the carried records
    // themselves, with 1 as the first key of an empty table.
    expect(lp.representList!.map((r) => [r!.legalId, r!.registNo])).toEqual([
      [1, 'R1'],
      [1, 'R1'],
    ]);
    const back = await dao.getLegalPersonInfoAndRelevant('R1', 1);
    expect(back.representList!.map((r) => r!.name)).toEqual(['代表甲', '代表乙']);
    expect(back.beneficiaryList!.map((r) => r!.name)).toEqual(['受益人']);
    expect(back.agentDto).toMatchObject({ name: '经办人', legalId: 1, registNo: 'R1' });
    expect(back.holderList!.map((r) => r!.shareholdingRate)).toEqual(['60']);
  });

  it.each([
    ['a missing legal person', (d: LegalPersonInfoDao) => d.insertLegalPersonInfoAndRelevant(null)],
    ['a missing list', (d: LegalPersonInfoDao) => d.insertLegalPersonInfoAndRelevantList(null)],
    ['an empty list', (d: LegalPersonInfoDao) => d.insertLegalPersonInfoAndRelevantList([])],
  ])('%s stores nothing and touches nothing', async (_n, op) => {
    // Makes every statement fail, so the operation can succeed only if it sends none to the
    // database.
    t.failWhen(() => true);
    await op(dao);
    // Has to be lifted before the tables are read, or these reads would fail too.
    t.failWhen(null);
    for (const table of ALL) expect(await t.rows(table)).toEqual([]);
  });

  it('a missing legal person in a list is passed over; the others are stored with their related persons', async () => {
    await dao.insertLegalPersonInfoAndRelevantList([null, company({ name: '甲公司' }), null]);
    const back = await dao.getLegalPersonInfoAndRelevantList('R1');
    expect(back.map((lp) => [lp.name, lp.representList!.length, lp.agentDto?.name])).toEqual([
      ['甲公司', 2, '经办人'],
    ]);
  });

  // Both companies share the report number, so `legalId` is the only thing that separates their
  // related rows.
  it('two legal persons of one case keep their related persons apart', async () => {
    await dao.insertLegalPersonInfoAndRelevantList([
      company({ name: '甲公司' }),
      company({ name: '乙公司', holderList: [] }),
    ]);
    const [a, b] = await dao.getLegalPersonInfoAndRelevantList('R1');
    expect([a!.name, b!.name]).toEqual(['甲公司', '乙公司']);
    expect(a!.holderList).toHaveLength(1);
    // A company stored without holders must not pick up the holder of the other one.
    expect(b!.holderList).toEqual([]);
    expect(b!.representList!.every((r) => r!.legalId === b!.mbId)).toBe(true);
  });

  it('update replaces the related rows by the carried ones, which keep their keys', async () => {
    await dao.insertLegalPersonInfoAndRelevant(company());
    const lp = await dao.getLegalPersonInfoAndRelevant('R1', 1);
    lp.name = '新名称';
    // Keeps the second representative, which was stored under key 2. The expected `[2, '代表乙']`
    // shows that the replaced row is stored again under its old key and not a new one.
    lp.representList = [lp.representList![1]!];
    // A null agent means removal: the stored agent row is deleted and nothing takes its place.
    lp.agentDto = null;
    await dao.updateLegalPersonInfoAndRelevant(lp);
    const back = await dao.getLegalPersonInfoAndRelevant('R1', 1);
    expect(back.name).toBe('新名称');
    expect(back.representList!.map((r) => [r!.mbId, r!.name])).toEqual([[2, '代表乙']]);
    expect(back.agentDto).toBeNull();
  });

  it('update with empty lists and no agent removes every related row and keeps its own row', async () => {
    await dao.insertLegalPersonInfoAndRelevant(company());
    // No `agentDto` is given, so the update clears the agent along with the three emptied lists.
    await dao.updateLegalPersonInfoAndRelevant(
      LegalPersonInfoModel.create({
        mbId: 1,
        registNo: 'R1',
        name: 'n',
        representList: [],
        beneficiaryList: [],
        holderList: [],
      }),
    );
    for (const table of RELATED) expect(await t.rows(table)).toEqual([]);
    expect((await t.rows('LegalPersonInfoModel'))[0]).toMatchObject({ mbId: 1, name: 'n' });
  });

  it('update of a legal person whose rows are gone (the case replaced) fails and stores no related row under its key', async () => {
    await dao.insertLegalPersonInfoAndRelevant(company({ mbId: 1 }));
    const lp = await dao.getLegalPersonInfoAndRelevant('R1', 1);
    // Empties the tables behind the loaded record, which still holds key 1 and its related
    // persons. Without the error, the update would match no legal person and leave related rows
    // without an owner.
    for (const table of ALL) await t.driver.exec(`DELETE FROM ${table}`);
    await t.expectRollback(ALL, () => dao.updateLegalPersonInfoAndRelevant(lp), { error: '法人信息在本地已不存在，无法保存' });
  });

  // An insert writes the company first and then its related rows, so INSERT 4 is the third related
  // one. An update inserts related rows alone, two representatives and one each of the other three
  // kinds, so INSERT 5 is the last.
  it.each([
    [
      'insert, at its third related row',
      () => dao.insertLegalPersonInfoAndRelevant(company()),
      nthStatement('INSERT', 4),
    ],
    [
      'update, at its last related row',
      async () => dao.updateLegalPersonInfoAndRelevant(await dao.getLegalPersonInfoAndRelevant('R1', 1)),
      nthStatement('INSERT', 5),
    ],
    [
      'update, at a null related record',
      async () => {
        const lp = await dao.getLegalPersonInfoAndRelevant('R1', 1);
        // The null record itself causes the failure, so this case passes null instead of an
        // injected one.
        lp.holderList = [null];
        return dao.updateLegalPersonInfoAndRelevant(lp);
      },
      null,
    ],
  ])('a failure in the middle of the %s leaves the case as it was', async (_n, op, when) => {
    // Gives the case rows to protect. The insert case then adds a second company beside key 1,
    // while the update cases rewrite the stored one.
    await dao.insertLegalPersonInfoAndRelevant(company({ mbId: 1 }));
    await t.expectRollback(ALL, () => op(), { when });
  });
});
