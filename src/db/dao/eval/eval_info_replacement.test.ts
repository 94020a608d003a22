/*
 * Runs replaceEvalInfo on an evaluation answer parsed from a JSON fixture and inspects the nine
 * tables it touches. The suites follow the life of an evaluation: first store, replacement of a
 * stored copy next to rows of other evaluations, and failures. The child rows hang on the head's
 * `mbId`, but coverages hang on its flow id, so the two need separate checks. Failure cases
 * compare a snapshot from before the call with one taken after it, which holds the replacement to
 * all or nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../../driver/sql_driver';
import { TaskInsurance } from '../../model/cargo/task_insurance';
import { EvalCarModel } from '../../model/eval/eval_car_model';
import { EvalHelpFee } from '../../model/eval/eval_help_fee';
import { EvalMaterial } from '../../model/eval/eval_material';
import { EvalPart } from '../../model/eval/eval_part';
import { EvalPartPic } from '../../model/eval/eval_part_pic';
import { EvalRepair } from '../../model/eval/eval_repair';
import { EvalRepairFactoryDetail } from '../../model/eval/eval_repair_factory_detail';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import { TaskInsuranceDao } from '../cargo/task_insurance_dao';
import type { EvalCarModelDao } from './eval_car_model_dao';
import type { ReceivedEvaluation } from './eval_info_replacement';
import answerFixture from './fixtures/eval_info_answer.json';

type Answer = Record<string, unknown>;

/** The stored members of an evaluation answer, read with the records' own readers. */
function read(json: Answer): ReceivedEvaluation & { outerList: (EvalRepair | null)[] | null } {
  // Missing and null objects both become null, so the readers are not called without a value.
  const obj = <T>(v: unknown, r: (x: unknown) => T): T | null =>
    v === null || v === undefined ? null : r(v);
  // outerList is parsed as well although the replacement has no use for it, so that tests can show
  // its rows stay out of the tables and its records unchanged.
  return {
    evaluateInfo: obj(json.evaluateInfo, (v) => EvalCarModel.fromJson(v)),
    repairFactoryInfo: obj(json.repairFactoryInfo, (v) => EvalRepairFactoryDetail.fromJson(v)),
    partList: EvalPart.fromJsonList(json.partList),
    attachmentList: EvalPartPic.fromJsonList(json.attachmentList),
    repairList: EvalRepair.fromJsonList(json.repairList),
    outerList: EvalRepair.fromJsonList(json.outerList),
    assistList: EvalMaterial.fromJsonList(json.assistList),
    carKindList: TaskInsurance.fromJsonList(json.carKindList),
    rescueCarKindList: TaskInsurance.fromJsonList(json.rescueCarKindList),
    rescueFeeList: EvalHelpFee.fromJsonList(json.rescueFeeList),
  };
}

/**
 * A deep copy each time, because tests edit the answer before reading it and the imported fixture
 * is shared by all of them.
 */
const fixture = (): Answer => structuredClone(answerFixture) as Answer;
const evalJson = (a: Answer) => a.evaluateInfo as Answer;

/**
 * The order matters for the row counts checked by position below, where the head table comes
 * first.
 */
const TABLES = [
  'EvalCarModel',
  'EvalCollision',
  'EvalRepairFactoryDetail',
  'EvalPart',
  'EvalPartPic',
  'EvalRepair',
  'EvalMaterial',
  'TaskInsurance',
  'EvalHelpFee',
];

let t: RecordsTestDb;
let dao: EvalCarModelDao;

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.evalCarModelDao;
});

/**
 * Both `column` and `where` go into the SQL as text, so a column may be an expression joining
 * several values. Sorting by rowid makes the results follow the keys.
 */
const col = async (table: string, column: string, where = ''): Promise<SqlValue[]> =>
  (await t.driver.query(`SELECT ${column} AS v FROM ${table} ${where} ORDER BY rowid`)).map((r) => r.v!);

/** The stored evaluation of the fixture (head key 1) and, beside it, rows that no replacement may touch. */
async function seedStoredAndNeighbours(): Promise<void> {
  await dao.replaceEvalInfo(read(fixture()));
  // The neighbour gets head key 2, after the fixture's key 1. Its rows below are written with
  // plain SQL, so they do not depend on the replacement under test.
  const other = await dao.insertEvalCarModel(
    EvalCarModel.create({ id: 770001, reportId: 'R-OTHER', flowId: '70001' }),
  );
  const run = (sql: string, args: SqlValue[]) => t.driver.run(sql, args);
  // Two collisions for the stored head and one for the neighbour, since the replacement stores
  // none itself and could otherwise not be seen to remove any.
  for (const evalId of [1, 1, other]) {
    await run('INSERT INTO EvalCollision (evalId, collisionWay) VALUES (?, ?)', [evalId, '正面碰撞']);
  }
  await run('INSERT INTO EvalPart (evalId, fitName) VALUES (?, ?)', [other, '后保险杠']);
  await run('INSERT INTO EvalRepair (evalId, repairName) VALUES (?, ?)', [other, '后保险杠喷漆']);
  await run('INSERT INTO EvalMaterial (evalId, assiName) VALUES (?, ?)', [other, '胶条']);
  await run('INSERT INTO EvalHelpFee (evalId, repairName) VALUES (?, ?)', [other, '拖车费']);
  await run('INSERT INTO EvalRepairFactoryDetail (evalId, nameQz) VALUES (?, ?)', [other, '另一修理厂']);
  await run('INSERT INTO EvalPartPic (evalId, fitItemName, lossType) VALUES (?, ?, ?)', [
    other,
    '后保险杠',
    '1',
  ]);
  // a property-loss binding whose head key number equals the stored vehicle head's key
  await run('INSERT INTO EvalPartPic (evalId, fitItemName, lossType) VALUES (?, ?, ?)', [1, '围墙', '2']);
  // The coverage belongs to the neighbour through its flow id 70001; the table is not tied to a
  // head key.
  await run('INSERT INTO TaskInsurance (carFlowId, itemCode, itemType) VALUES (?, ?, ?)', [
    '70001',
    '0301',
    '9',
  ]);
}

describe('replaceEvalInfo: first store', () => {
  it('stores the received evaluation with every child tied to the new head', async () => {
    const received = read(fixture());
    await dao.replaceEvalInfo(received);

    const stored = await dao.getEvalCarModelById(880001);
    expect(stored).toEqual({ ...received.evaluateInfo, mbId: 1 });
    expect(received.evaluateInfo!.mbId).toBeNull(); // the head object keeps what was received
    const helper = t.db;
    expect(await helper.evalRepairFactoryDetailDao.getRepairFactoryByEvalId(1)).toEqual({
      ...received.repairFactoryInfo,
      mbId: 1,
      evalId: 1,
    });
    const parts = await helper.evalPartDao.getAllPartByEvalId(1);
    expect(parts.map((p) => p.fitName)).toEqual(['前保险杠皮', '左前大灯']);
    expect(parts.map((p) => [p.isAddFlag, p.submitFlag])).toEqual([
      [null, null],
      [null, null],
    ]);
    // photos: new keys whatever they carried, loss type "1"
    const pics = await helper.evalPartPicDao.getPartPicList(1, '1');
    expect(pics.map((p) => [p.mbId, p.attachmentName, p.attachmentUniqueId])).toEqual([
      [1, 'IMG_0001.jpg', 'U-0001'],
      [2, 'IMG_0002.jpg', 'U-0002'],
    ]);
    // labour and paint of repairList only: the outside-repair list is not stored
    expect((await helper.evalRepairDao.getRepairListByEvalId(1)).map((r) => r.repairName)).toEqual([
      '前保险杠喷漆',
      '左前大灯拆装',
    ]);
    // Searches the whole table, not just head 1, so an outside repair stored under another or an
    // empty head key would be found too.
    expect(await col('EvalRepair', 'repairName', "WHERE repairName = '外修水箱'")).toEqual([]);
    expect((await helper.evalMaterialDao.getMaterialListByEvalId(1)).map((m) => m.assiName)).toEqual([
      '油漆辅料',
    ]);
    expect((await helper.evalHelpFeeDao.getHelpFeeListByEvalId(1)).map((f) => f.repairName)).toEqual([
      '拖车费',
      '吊车费',
    ]);
    // Both kinds of coverage share one table and flow id and are told apart by item type: two rows
    // of type 9 for the vehicle, one of type 8 for the rescue fees.
    expect(await helper.dao(TaskInsuranceDao).getCarTaskInsuranceList('90001')).toHaveLength(2);
    expect(await helper.dao(TaskInsuranceDao).getHelpFeeInsuranceList('90001')).toHaveLength(1);
    expect(await col('TaskInsurance', "carFlowId || '/' || itemType || '/' || itemCode")).toEqual([
      '90001/9/0301',
      '90001/9/0302',
      '90001/8/0301',
    ]);
  });

  // Callers who keep the received object must expect these changes. The photos' `mbId` is null
  // afterwards, so the assigned keys 1 and 2 are not written back.
  it('changes the received records in place: keys, loss type and item types', async () => {
    const received = read(fixture());
    await dao.replaceEvalInfo(received);
    expect(received.partList!.map((p) => p!.evalId)).toEqual([1, 1]);
    expect(received.attachmentList!.map((p) => [p!.mbId, p!.evalId, p!.lossType])).toEqual([
      [null, 1, '1'],
      [null, 1, '1'],
    ]);
    expect(received.carKindList!.map((c) => [c!.carFlowId, c!.itemType])).toEqual([
      ['90001', '9'],
      ['90001', '9'],
    ]);
    expect(received.rescueCarKindList!.map((c) => c!.itemType)).toEqual(['8']);
    expect(received.rescueFeeList!.map((f) => f!.evalId)).toEqual([1, 1]);
    // The list that is not stored is not stamped with the head key either.
    expect(received.outerList!.map((r) => r!.evalId)).toEqual([null]);
  });

  it('keeps a key the received head carries and ties the children to it', async () => {
    const a = fixture();
    // With a key in the answer the head is inserted under it, and the parts take 42 instead of a
    // newly assigned key.
    evalJson(a).mbId = 42;
    await dao.replaceEvalInfo(read(a));
    expect((await dao.getEvalCarModelById(880001))?.mbId).toBe(42);
    expect(await col('EvalPart', 'evalId')).toEqual([42, 42]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('stores nothing for %s lists and no shop, and fails nowhere', async (_n, list) => {
    const a = fixture();
    for (const k of [
      'partList',
      'attachmentList',
      'repairList',
      'assistList',
      'carKindList',
      'rescueCarKindList',
      'rescueFeeList',
    ]) {
      a[k] = list;
    }
    a.repairFactoryInfo = null;
    await dao.replaceEvalInfo(read(a));
    const counts = await Promise.all(TABLES.map(async (x) => (await t.rows(x)).length));
    // One head row and nothing in the eight other tables, in the order of TABLES.
    expect(counts).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('skips JSON null elements of the received lists', async () => {
    const a = fixture();
    // Placed between the two parts, so that the part after the gap must still be stored.
    (a.partList as unknown[]).splice(1, 0, null);
    (a.rescueFeeList as unknown[]).push(null);
    a.attachmentList = [null];
    await dao.replaceEvalInfo(read(a));
    expect(await col('EvalPart', 'fitName')).toEqual(['前保险杠皮', '左前大灯']);
    expect(await col('EvalHelpFee', 'repairName')).toEqual(['拖车费', '吊车费']);
    expect(await t.rows('EvalPartPic')).toEqual([]);
  });

  it('without a received head changes nothing and completes', async () => {
    await seedStoredAndNeighbours();
    const before = await t.snapshot(...TABLES);
    const a = fixture();
    a.evaluateInfo = null;
    await expect(dao.replaceEvalInfo(read(a))).resolves.toBeUndefined();
    // An answer without any members is treated like one with a null head: the method returns
    // before it starts a transaction.
    await expect(dao.replaceEvalInfo({})).resolves.toBeUndefined();
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });
});

describe('replaceEvalInfo: replacing a stored evaluation', () => {
  // Fewer parts and no rescue coverages are received than were stored, so rows left over from the
  // old copy would show up in the lists below.
  it('replaces the head and all its rows and leaves other evaluations and property-loss photos alone', async () => {
    await seedStoredAndNeighbours();
    const a = fixture();
    evalJson(a).modifyEdition = 4;
    a.partList = (a.partList as unknown[]).slice(0, 1);
    a.rescueCarKindList = null;
    const received = read(a);
    await dao.replaceEvalInfo(received);

    const heads = await dao.getEvalCarModelByReportIdList('RDAA2024310100000123');
    // The old head had key 1 and the neighbour holds 2, so the new head is stored under 3. The
    // children are expected under 3 as well, next to the neighbour's rows under 2.
    expect(heads.map((h) => [h.mbId, h.modifyEdition])).toEqual([[3, 4]]);
    expect(await col('EvalCollision', 'evalId')).toEqual([2]);
    expect(await col('EvalRepairFactoryDetail', 'evalId')).toEqual([2, 3]);
    expect(await col('EvalPart', "evalId || ':' || fitName")).toEqual(['2:后保险杠', '3:前保险杠皮']);
    // Photo keys 1 and 2 are gone and the new bindings have 5 and 6. Row 4 still carries head
    // number 1, because it is a property-loss binding and the delete is limited to loss type "1".
    expect(await col('EvalPartPic', "evalId || ':' || lossType || ':' || mbId")).toEqual([
      '2:1:3',
      '1:2:4',
      '3:1:5',
      '3:1:6',
    ]);
    expect(await col('EvalRepair', 'evalId')).toEqual([2, 3, 3]);
    expect(await col('EvalMaterial', 'evalId')).toEqual([2, 3]);
    expect(await col('EvalHelpFee', 'evalId')).toEqual([2, 3, 3]);
    // The vehicle coverages of flow 90001 are stored again, while its old rescue coverage of type
    // 8 is removed without a successor.
    expect(await col('TaskInsurance', "carFlowId || '/' || itemType")).toEqual([
      '70001/9',
      '90001/9',
      '90001/9',
    ]);
    expect(await dao.getEvalCarModelById(770001)).not.toBeNull();
  });

  it('removes coverages already under the received flow id even without a stored head', async () => {
    await t.driver.run('INSERT INTO TaskInsurance (carFlowId, itemCode, itemType) VALUES (?, ?, ?)', [
      '90001',
      '0301',
      '9',
    ]);
    await t.driver.run('INSERT INTO TaskInsurance (carFlowId, itemCode, itemType) VALUES (?, ?, ?)', [
      '70001',
      '0301',
      '9',
    ]);
    // No head is stored yet, so the old flow id cannot come from one and the received id alone
    // decides what is cleared. Without that, item 0301 of type 9 would be there twice.
    await dao.replaceEvalInfo(read(fixture()));
    expect(await col('TaskInsurance', "carFlowId || '/' || itemType || '/' || itemCode")).toEqual([
      '70001/9/0301',
      '90001/9/0301',
      '90001/9/0302',
      '90001/8/0301',
    ]);
  });

  // The rows of 90001 are found through the stored head, the row X of 90002 through the received
  // one. Clearing just one of the two would leave stale coverages behind.
  it('a stored head whose flow id changed: the old and the received flow id are both cleared', async () => {
    await dao.replaceEvalInfo(read(fixture()));
    await t.driver.run('INSERT INTO TaskInsurance (carFlowId, itemCode, itemType) VALUES (?, ?, ?)', [
      '90002',
      'X',
      '9',
    ]);
    const a = fixture();
    evalJson(a).flowId = '90002';
    await dao.replaceEvalInfo(read(a));
    expect(await col('TaskInsurance', 'DISTINCT carFlowId')).toEqual(['90002']);
    expect(await col('TaskInsurance', 'itemCode')).toEqual(['0301', '0302', '0301']);
  });
});

describe('replaceEvalInfo: failures leave the stored evaluation as it was', () => {
  // One case per statement kind: the lookup, a delete from each of the nine tables and an insert
  // into each but EvalCollision, which receives no rows. The last entry has the same pattern as
  // the first coverage insert but fails at a later match.
  const statements: [string, RegExp][] = [
    ['look-up of the stored head', /^SELECT \* FROM EvalCarModel WHERE id/],
    ...TABLES.map((x): [string, RegExp] => [`delete from ${x}`, new RegExp(`^DELETE FROM \`?${x}\`? `)]),
    ...TABLES.filter((x) => x !== 'EvalCollision').map((x): [string, RegExp] => [
      `insert into ${x}`,
      new RegExp(`^INSERT OR ABORT INTO \`${x}\``),
    ]),
    ['second coverage insert (rescue-fee coverages)', /^INSERT OR ABORT INTO `TaskInsurance`/],
  ];

  it.each(statements)('failing at the %s', async (label, pattern) => {
    // Seeding comes before the failure is armed, since it runs the same statements itself.
    await seedStoredAndNeighbours();
    const before = await t.snapshot(...TABLES);
    let seen = 0;
    // The fixture holds two vehicle coverages, so the third insert into the table is the first one
    // for the rescue fees.
    const nth = label.startsWith('second') ? 3 : 1; // after the two vehicle coverages
    // The counter moves on matching statements only, and just the nth of them fails.
    t.failWhen((sql) => pattern.test(sql) && ++seen === nth);
    const a = fixture();
    evalJson(a).modifyEdition = 9;
    await expect(dao.replaceEvalInfo(read(a))).rejects.toThrow(/injected failure/);
    // Disarmed before the snapshot, so that its own reads cannot be hit.
    t.failWhen(null);
    // Proves that the pattern did match; a renamed or dropped statement would otherwise go
    // unnoticed.
    expect(seen).toBeGreaterThanOrEqual(nth);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });

  // Here the data itself causes the failure. Part key 3 and head key 2 belong to the neighbour's
  // rows, which the replacement does not delete, so the inserts collide after the old rows have
  // already been removed in the transaction.
  it.each([
    [
      'a received part whose key another row has',
      (a: Answer): void => void ((a.partList as Answer[])[1]!.mbId = 3),
      /UNIQUE/,
    ],
    [
      'a received head whose key another head has',
      (a: Answer): void => void (evalJson(a).mbId = 2),
      /UNIQUE/,
    ],
    ['a received head with key 0', (a: Answer): void => void (evalJson(a).mbId = 0), /主表主键无效 \(0\)/],
    [
      'a received head with a negative key',
      (a: Answer): void => void (evalJson(a).mbId = -5),
      /主表主键无效 \(-5\)/,
    ],
    ['two stored heads of the id', null, /more than one row/],
  ] as const)('%s', async (_n, change, message) => {
    await seedStoredAndNeighbours();
    // The case without a change to the answer needs a second stored head of the fixture's id
    // instead, which makes the lookup fail.
    if (!change) await t.driver.run('INSERT INTO EvalCarModel (id) VALUES (?)', [880001]);
    const before = await t.snapshot(...TABLES);
    const a = fixture();
    change?.(a);
    await expect(dao.replaceEvalInfo(read(a))).rejects.toThrow(message);
    expect(await t.snapshot(...TABLES)).toEqual(before);
  });
});
