/*
 * Runs one set of cases against the four DAOs that store a legal person's related persons. An
 * adapter per DAO hides the differing method names behind common operations, and every case starts
 * from a newly opened database with three seeded rows. The rows are chosen so that neither the
 * case number nor the legal person's key alone picks the right one. A separate group covers
 * behaviour that the shared table cannot express.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_database';
import { AgentInfoModel } from '../../model/antiMoney/agent_info_model';
import { BeneficiaryInfoModel } from '../../model/antiMoney/beneficiary_info_model';
import { ControlShareholderInfoModel } from '../../model/antiMoney/control_shareholder_info_model';
import { RepresentInfoModel } from '../../model/antiMoney/represent_info_model';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';

/** The four related-person DAOs share one shape; each row of this table drives the same cases. */
interface Person {
  mbId: number | null;
  legalId: number | null;
  registNo: string | null;
  name: string | null;
}
/**
 * The common face of one DAO: `read`, `deleteByLegal` and `deleteByCase` select by owner, while
 * `update` and `remove` find their row by the record's own `mbId`. `table` lets a test look at the
 * stored rows without going through the DAO under test.
 */
interface Ops {
  table: string;
  make: (v: Partial<Person>) => Person;
  read: (registNo: string | null, legalId: number | null) => Promise<Person[]>;
  deleteByLegal: (registNo: string, legalId: number | null) => Promise<void>;
  deleteByCase: (registNo: string) => Promise<void>;
  insert: (r: Person) => Promise<number>;
  update: (r: Person) => Promise<number>;
  remove: (r: Person) => Promise<number>;
}

/**
 * The agent look-up answers one record or null where the other three answer lists, so null becomes
 * an empty list and the shared expectations fit all four.
 */
const asList = async (p: Promise<Person | null>): Promise<Person[]> => {
  const r = await p;
  return r ? [r] : [];
};

/**
 * Each entry is a label and a builder, not a finished adapter, because the database exists only
 * once `beforeEach` has opened it.
 */
const kinds: [string, (db: AppDatabase) => Ops][] = [
  [
    'representatives',
    (db) => {
      const d = db.representInfoDao;
      return {
        table: 'RepresentInfoModel',
        make: (v) => RepresentInfoModel.create(v),
        read: (r, l) => d.getRepresentInfoModelByRegistNoAndlegalId(r, l),
        deleteByLegal: (r, l) => d.deleteRepresentInfoBatchByregistNoAndlegalId(r, l),
        deleteByCase: (r) => d.deleteRepresentInfoByReportNo(r),
        // A `Person` has only the shared fields, so it is turned into the concrete model before
        // the typed DAO method takes it.
        insert: (r) => d.insertRepresentInfo(RepresentInfoModel.create(r)),
        update: (r) => d.updateRepresentInfo(RepresentInfoModel.create(r)),
        remove: (r) => d.deleteRepresentInfo(RepresentInfoModel.create(r)),
      };
    },
  ],
  [
    'agent',
    (db) => {
      const d = db.agentInfoDao;
      return {
        table: 'AgentInfoModel',
        make: (v) => AgentInfoModel.create(v),
        read: (r, l) => asList(d.getAgentInfoModelByLegalSerialNoAndregistNo(r, l)),
        deleteByLegal: (r, l) => d.deleteAgentInfoBatchByregistNoAndlegalId(r, l),
        deleteByCase: (r) => d.deleteAgentInfoByReportNo(r),
        insert: (r) => d.insertAgentInfo(AgentInfoModel.create(r)),
        update: (r) => d.updateAgentInfo(AgentInfoModel.create(r)),
        remove: (r) => d.deleteAgentInfo(AgentInfoModel.create(r)),
      };
    },
  ],
  [
    'beneficiaries',
    (db) => {
      const d = db.beneficiaryInfoDao;
      return {
        table: 'BeneficiaryInfoModel',
        make: (v) => BeneficiaryInfoModel.create(v),
        read: (r, l) => d.getBeneficiaryInfoModelByLegalIdAndRegistNo(r, l),
        deleteByLegal: (r, l) => d.deleteBeneficiaryInfoBatchByregistNoAndlegalId(r, l),
        deleteByCase: (r) => d.deleteBeneficiaryInfoByReportNo(r),
        insert: (r) => d.insertBeneficiaryInfo(BeneficiaryInfoModel.create(r)),
        update: (r) => d.updateBeneficiaryInfo(BeneficiaryInfoModel.create(r)),
        remove: (r) => d.deleteBeneficiaryInfo(BeneficiaryInfoModel.create(r)),
      };
    },
  ],
  [
    'controlling shareholders',
    (db) => {
      const d = db.controlShareholderInfoDao;
      return {
        table: 'ControlShareholderInfoModel',
        make: (v) => ControlShareholderInfoModel.create(v),
        read: (r, l) => d.getControlShareholderInfoModelByLegalIdAndRegistNo(r, l),
        deleteByLegal: (r, l) => d.deleteControlShareholderInfoBatchByregistNoAndlegalId(r, l),
        deleteByCase: (r) => d.deleteControlShareholderInfoByReportNo(r),
        insert: (r) => d.insertControlShareholderInfo(ControlShareholderInfoModel.create(r)),
        update: (r) => d.updateControlShareholderInfo(ControlShareholderInfoModel.create(r)),
        remove: (r) => d.deleteControlShareholderInfo(ControlShareholderInfoModel.create(r)),
      };
    },
  ],
];

describe.each(kinds)('%s', (_kind, build) => {
  let t: RecordsTestDb;
  let o: Ops;
  // Keys of all rows left in the table, whatever their case, so a delete that reaches too far
  // shows up as well as one that misses.
  const ids = async (): Promise<unknown[]> => (await t.rows(o.table)).map((r) => r.mbId);

  beforeEach(async () => {
    t = await openRecordsTestDb();
    o = build(t.db);
    // legal person 1 of R1, legal person 2 of R1, legal person 1 (same key) under R2
    await o.insert(o.make({ mbId: 1, legalId: 1, registNo: 'R1', name: 'a' }));
    // With these three rows, a filter on `registNo` alone would return 1 and 2 for R1, and one on
    // `legalId` alone would return 1 and 3 for key 1; just the pair (R1, 1) gives row 1.
    await o.insert(o.make({ mbId: 2, legalId: 2, registNo: 'R1', name: 'b' }));
    await o.insert(o.make({ mbId: 3, legalId: 1, registNo: 'R2', name: 'c' }));
  });

  it.each([
    ['its legal person of its case', 'R1', 1, [1]],
    ['another legal person', 'R1', 2, [2]],
    ['the same legal key under another case', 'R2', 1, [3]],
    ['a null legal key', 'R1', null, []],
    ['an unknown case', 'R9', 1, []],
  ])('reads by legal person: %s', async (_n, registNo, legalId, expected) => {
    // The null key gives an empty result because a comparison with NULL is never true in SQL; it
    // does not mean "any legal person of the case".
    expect((await o.read(registNo, legalId)).map((r) => r.mbId)).toEqual(expected);
  });

  // Deleting for (R1, 1) must spare row 3, which has the same legal key under R2. A null key
  // deletes nothing, while deleting by case takes rows 1 and 2 whatever their `legalId`.
  it.each([
    ['by legal person', (x: Ops) => x.deleteByLegal('R1', 1), [2, 3]],
    ['by legal person with a null key', (x: Ops) => x.deleteByLegal('R1', null), [1, 2, 3]],
    ['by case', (x: Ops) => x.deleteByCase('R1'), [3]],
  ])('deletes %s', async (_n, op, left) => {
    await op(o);
    expect(await ids()).toEqual(left);
  });

  it('insert answers the new key; a taken key fails and changes nothing', async () => {
    // The seed used keys 1 to 3, so a record without `mbId` is stored under 4, and that key is the
    // answer.
    expect(await o.insert(o.make({ legalId: 1, registNo: 'R1' }))).toBe(4);
    // Key 1 is already stored, so the insert must fail on the uniqueness of the key instead of
    // overwriting row 1.
    await t.expectRollback([o.table], () => o.insert(o.make({ mbId: 1, name: 'x' })), { error: /UNIQUE/ });
  });

  it('update and delete by key count rows; an unknown or null key counts 0', async () => {
    // The answer is the number of rows changed, not a key: record 2 answers 1, and reading it back
    // shows that the name went from `b` to `B`.
    expect(await o.update(o.make({ mbId: 2, legalId: 2, registNo: 'R1', name: 'B' }))).toBe(1);
    expect((await o.read('R1', 2))[0]!.name).toBe('B');
    // An update never falls back to an insert: key 9 is not stored, so the count is 0 and the
    // final key list has no 9.
    expect(await o.update(o.make({ mbId: 9 }))).toBe(0);
    expect(await o.remove(o.make({ mbId: null }))).toBe(0);
    expect(await o.remove(o.make({ mbId: 3 }))).toBe(1);
    // Row 3 is the one removed; the null-key delete before it took no row, which leaves 1 and 2.
    expect(await ids()).toEqual([1, 2]);
  });
});

describe('agent read', () => {
  // Both inserts succeed, so the table itself does not stop a second agent for the same legal
  // person; the single-row read is what fails. The message contains the SQL text, spacing
  // included, so a reworded query also needs a change here.
  it('fails when a legal person has two agents', async () => {
    const t = await openRecordsTestDb();
    const d = t.db.agentInfoDao;
    await d.insertAgentInfo(AgentInfoModel.create({ legalId: 1, registNo: 'R1' }));
    await d.insertAgentInfo(AgentInfoModel.create({ legalId: 1, registNo: 'R1' }));
    await expect(d.getAgentInfoModelByLegalSerialNoAndregistNo('R1', 1)).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM AgentInfoModel WHERE registNo = ? and legalId=?'",
    );
  });

  // Uses two different numbers, 7 and 8, so that swapped columns would fail as surely as lost
  // ones. The comparison goes through `toJson`, which checks that the values also reach the JSON
  // form.
  it('keeps the serial numbers of a controlling shareholder through storage', async () => {
    const t = await openRecordsTestDb();
    const r = ControlShareholderInfoModel.create({
      legalId: 1,
      registNo: 'R1',
      personSerialNo: 7,
      holderSerialNo: 8,
    });
    await t.db.controlShareholderInfoDao.insertControlShareholderInfo(r);
    const [back] = await t.db.controlShareholderInfoDao.getControlShareholderInfoModelByLegalIdAndRegistNo(
      'R1',
      1,
    );
    expect(ControlShareholderInfoModel.toJson(back!)).toMatchObject({ personSerialNo: 7, holderSerialNo: 8 });
  });
});
