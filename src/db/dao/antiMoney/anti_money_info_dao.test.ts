/*
 * Checks the object rows of a case and the reading and replacing of its whole bundle over seven
 * tables, on a database opened before each test. Bundles for R1 and R2 are saved side by side, so
 * that a replace of one case can be seen to leave the other alone. Row counts per table show what
 * was stored, and snapshots or rollback checks show that a failed replace changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AntiMoneyInfoDTO } from '../../model/antiMoney/anti_money_info_dto';
import { AntiMoneyInfoModel } from '../../model/antiMoney/anti_money_info_model';
import { NaturalPersonInfoModel } from '../../model/antiMoney/natural_person_info_model';
import bundleFx from '../../model/antiMoney/fixtures/anti_money_info_dto.json';
import { nthStatement, openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { AntiMoneyInfoDao } from './anti_money_info_dao';

let t: RecordsTestDb;
let dao: AntiMoneyInfoDao;
/**
 * The order fixes the positions in the arrays that `counts` returns: index 0 is the objects, index
 * 1 the natural persons, index 2 the legal persons, and the four related kinds follow.
 */
const TABLES = [
  'AntiMoneyInfoModel',
  'NaturalPersonInfoModel',
  'LegalPersonInfoModel',
  'RepresentInfoModel',
  'AgentInfoModel',
  'BeneficiaryInfoModel',
  'ControlShareholderInfoModel',
];

/** A bundle of the back-end for case `registNo`: one object, one natural person, one legal person with all kinds. */
const bundle = (registNo: string): AntiMoneyInfoDTO =>
  AntiMoneyInfoDTO.fromJson({
    registNo,
    respondentList: [{ registNo, name: '反洗钱对象', payeeType: '002' }],
    naturalPersonList: [{ registNo, name: '自然人' }],
    legalPersonList: [
      {
        registNo,
        name: '法人',
        representList: [{ name: '代表' }],
        beneficiaryList: [{ name: '受益' }],
        holderList: [{ name: '股东' }],
        agentDto: { name: '经办' },
      },
    ],
  });

/**
 * Counts by the stored report number. The related persons in `bundle` carry none, so a count of 1
 * for them also shows that saving gave them the case's number.
 */
const counts = async (registNo: string): Promise<number[]> =>
  Promise.all(
    TABLES.map(async (table) => (await t.rows(table)).filter((r) => r.registNo === registNo).length),
  );

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.antiMoneyInfoDao;
});

describe('AntiMoneyInfoDao rows', () => {
  it.each([
    ['objects of a case', 'R1', ['a', 'b']],
    ['objects of an unknown case', 'R9', []],
  ])('%s', async (_n, registNo, names) => {
    await dao.insertAntiMoneyInfoBatch([
      AntiMoneyInfoModel.create({ registNo: 'R1', name: 'a' }),
      AntiMoneyInfoModel.create({ registNo: 'R1', name: 'b' }),
      AntiMoneyInfoModel.create({ registNo: 'R2', name: 'c' }),
    ]);
    expect((await dao.getAntiMoneyInfoListByRegistNo(registNo)).map((r) => r.name)).toEqual(names);
  });

  it('update by key, delete by case', async () => {
    await dao.insertAntiMoneyInfoBatch([
      AntiMoneyInfoModel.create({ registNo: 'R1' }),
      AntiMoneyInfoModel.create({ registNo: 'R2' }),
    ]);
    // Relies on the first insert into an empty table getting key 1.
    expect(
      await dao.updateAntiMoneyInfo(AntiMoneyInfoModel.create({ mbId: 1, registNo: 'R1', saveFlag: '1' })),
    ).toBe(1);
    // A record without a key updates no row and answers 0 instead of failing.
    expect(await dao.updateAntiMoneyInfo(AntiMoneyInfoModel.create({ mbId: null }))).toBe(0);
    await dao.deleteAntiMoneyInfoByReportNo('R1');
    expect((await t.rows('AntiMoneyInfoModel')).map((r) => r.registNo)).toEqual(['R2']);
  });

  it('natural persons of a case: insert, update, delete, read', async () => {
    const np = t.db.naturalPersonInfoDao;
    const id = await np.insertNaturalPersonInfo(
      NaturalPersonInfoModel.create({ registNo: 'R1', name: '甲' }),
    );
    await np.insertNaturalPersonInfoBatch([NaturalPersonInfoModel.create({ registNo: 'R2', name: '乙' })]);
    // The update is matched by the key that the insert answered, and replaces the name 甲 with 丙.
    expect(
      await np.updateNaturalPersonInfo(
        NaturalPersonInfoModel.create({ mbId: id, registNo: 'R1', name: '丙' }),
      ),
    ).toBe(1);
    expect((await np.getNaturalPersonInfoByRegistNo('R1')).map((r) => r.name)).toEqual(['丙']);
    expect(await np.getNaturalPersonInfoByRegistNo('R9')).toEqual([]);
    expect(await np.deleteNaturalPersonInfo(NaturalPersonInfoModel.create({ mbId: 99 }))).toBe(0);
    await np.deleteNaturalPersonInfoByReportNo('R1');
    expect((await t.rows('NaturalPersonInfoModel')).map((r) => r.name)).toEqual(['乙']);
  });
});

describe('the whole anti-money-laundering data of a case', () => {
  it('a case without rows reads as three empty lists and no report number', async () => {
    const b = await dao.getAntiMoneyAndRelevantInfoByRegistNo('R1');
    // The report number stays null although R1 was asked for, because the read leaves that field
    // to its caller.
    expect(AntiMoneyInfoDTO.toJson(b)).toEqual({
      registNo: null,
      naturalPersonList: [],
      legalPersonList: [],
      respondentList: [],
    });
  });

  it('a replace then a read gives back what the bundle carried; other cases are untouched', async () => {
    // R2 is saved first, so the later replace of R1 runs while another case's rows are present and
    // could be hit by a delete that is too wide.
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R2'));
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R1'));
    const back = await dao.getAntiMoneyAndRelevantInfoByRegistNo('R1');
    expect(back.respondentList!.map((r) => r!.name)).toEqual(['反洗钱对象']);
    expect(back.naturalPersonList!.map((r) => r!.name)).toEqual(['自然人']);
    const lp = back.legalPersonList![0]!;
    expect([
      lp.representList![0]!.name,
      lp.beneficiaryList![0]!.name,
      lp.holderList![0]!.name,
      lp.agentDto!.name,
    ]).toEqual(['代表', '受益', '股东', '经办']);
    expect(await counts('R2')).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('a bundle with empty lists empties the seven tables of the case only', async () => {
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R1'));
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R2'));
    // Empty lists still replace: the deletes run and nothing is inserted after them.
    await dao.saveAntiMoneyAndRelevantInfo(
      AntiMoneyInfoDTO.create({
        registNo: 'R1',
        respondentList: [],
        naturalPersonList: [],
        legalPersonList: [],
      }),
    );
    expect(await counts('R1')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await counts('R2')).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('a bundle without natural persons stores none and still stores the rest', async () => {
    const b = bundle('R1');
    // A null list counts as no records, so only index 1 of the counts drops to 0.
    b.naturalPersonList = null;
    await dao.saveAntiMoneyAndRelevantInfo(b);
    expect(await counts('R1')).toEqual([1, 0, 1, 1, 1, 1, 1]);
  });

  it('the fixture bundle is stored under the keys it carries; its null legal person is skipped, a null related record fails the whole replace', async () => {
    const b = AntiMoneyInfoDTO.fromJson(bundleFx.server);
    expect(b.legalPersonList).toHaveLength(2);
    expect(b.legalPersonList![1]).toBeNull();
    // The refusal comes from the last step of the save, after the steps for objects and natural
    // persons, so the empty tables checked next cover those steps as well.
    await expect(dao.saveAntiMoneyAndRelevantInfo(b)).rejects.toThrow('法定代表人列表含有空记录');
    for (const table of TABLES) expect(await t.rows(table)).toEqual([]);
    const lp = b.legalPersonList![0]!;
    // Removing the null representatives is enough for the save to pass; the null legal person at
    // index 1 is still in the list.
    lp.representList = lp.representList!.filter((r) => r !== null);
    await dao.saveAntiMoneyAndRelevantInfo(b);
    const back = await t.db.legalPersonInfoDao.getLegalPersonInfoModelByRegistNo(lp.registNo);
    // One stored row with the bundle's own key shows both that the null entry was skipped and that
    // keys are not reassigned.
    expect(back.map((r) => r.mbId)).toEqual([bundleFx.server.legalPersonList[0]!.mbId]);
  });

  // A bundle holds one record for each of the seven tables, so a replace issues seven INSERTs: the
  // object, the natural person, the legal person and then four related persons.
  it.each([
    ['at its first insert', nthStatement('INSERT', 1)],
    ['at the natural persons', nthStatement('INSERT', 2)],
    ['at the last related person', nthStatement('INSERT', 7)],
  ])('a replace failing %s leaves the case as it was', async (_n, when) => {
    // The case needs rows beforehand, because the replace deletes them before its first INSERT and
    // the rollback must restore them.
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R1'));
    await t.expectRollback(TABLES, () => dao.saveAntiMoneyAndRelevantInfo(bundle('R1')), {
      when,
      error: /injected/,
    });
  });

  it('a key already held by another case fails the replace and leaves the case as it was', async () => {
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R1'));
    await dao.saveAntiMoneyAndRelevantInfo(bundle('R2'));
    const before = await t.snapshot(...TABLES);
    const b = bundle('R1');
    // The replace of R1 deletes R1's rows alone, so this key is still taken by R2's natural person
    // when the insert comes.
    b.naturalPersonList![0]!.mbId = (
      await t.db.naturalPersonInfoDao.getNaturalPersonInfoByRegistNo('R2')
    )[0]!.mbId;
    await expect(dao.saveAntiMoneyAndRelevantInfo(b)).rejects.toThrow(/UNIQUE/);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });
});
