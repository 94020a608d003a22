/*
 * Checks the evaluation records in both directions, from JSON to record and back and from record
 * to database row and back. One table of fixture samples feeds the parameterized tests, so the
 * listed records all face the same round-trip, null, wrong-type and empty-record checks. Separate
 * cases pin key order, error texts and the fields that have no column. The last group covers the
 * launch record, which is only written as JSON and takes its account text from shared build
 * settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { RecordFormatError, type RecordDescriptor } from '../../record';
import { EvalCarModel } from '../../model/eval/eval_car_model';
import { EvalHelpFee } from '../../model/eval/eval_help_fee';
import { EvalLossInfo, newEvalLossInfo } from '../../model/eval/eval_loss_info';
import { EvalMaterial } from '../../model/eval/eval_material';
import { EvalPart } from '../../model/eval/eval_part';
import { EvalPartPic } from '../../model/eval/eval_part_pic';
import { EvalRepair } from '../../model/eval/eval_repair';
import { EvalRepairFactoryDetail } from '../../model/eval/eval_repair_factory_detail';
import { expectJsonRoundTrip, expectStrictReader } from '../../model/record_fixture';
import { openRecordsTestDb } from '../records_test_db';
import answerFixture from './fixtures/eval_info_answer.json';

/**
 * A common element type lets descriptors of different records sit in one table.
 */
type AnyRecord = RecordDescriptor<object>;
/**
 * A descriptor both accepts and returns its T, so the cast goes through unknown to get past the
 * type check; at run time the object is unchanged.
 */
const d = <T extends object>(r: RecordDescriptor<T>): AnyRecord => r as unknown as AnyRecord;

/**
 * The deep copy keeps changes to the samples away from the imported fixture object.
 */
const answer = structuredClone(answerFixture);

/** Every record of the evaluation, one sample object of the fixture answer, and its JSON key count. */
const samples: [string, AnyRecord, Record<string, unknown>, number][] = [
  ['EvalCarModel', d(EvalCarModel), answer.evaluateInfo, 98],
  ['EvalRepairFactoryDetail', d(EvalRepairFactoryDetail), answer.repairFactoryInfo, 51],
  ['EvalPart', d(EvalPart), answer.partList[0]!, 70],
  ['EvalPartPic', d(EvalPartPic), answer.attachmentList[0]!, 7],
  ['EvalRepair', d(EvalRepair), answer.repairList[0]!, 56],
  ['EvalRepair (outerList)', d(EvalRepair), answer.outerList[0]!, 56],
  ['EvalMaterial', d(EvalMaterial), answer.assistList[0]!, 35],
  ['EvalHelpFee', d(EvalHelpFee), answer.rescueFeeList[0]!, 14],
];

describe('evaluation records: JSON', () => {
  it.each(samples)(
    '%s reads the fixture answer and writes it back key for key, in order',
    (_n, R, json, keys) => {
      const out = R.toJson(R.fromJson(json));
      expect(Object.keys(json)).toHaveLength(keys);
      // Comparing key arrays pins the order, which toEqual on the two objects below would ignore.
      expect(Object.keys(out)).toEqual(Object.keys(json));
      expect(out).toEqual(json);
    },
  );

  it.each(samples)('%s: missing and null keys read as empty, unknown keys are ignored', (_n, R, json) => {
    const keys = Object.keys(json);
    // Takes the fourth key and the last one. They stay distinct even for the shortest sample,
    // EvalPartPic, whose 7 keys give indexes 3 and 6.
    const [gone, nulled] = [keys[3]!, keys[keys.length - 1]!];
    // The null must follow the spread to override the fixture's value.
    const server: Record<string, unknown> = { ...json, [nulled]: null, notAField: 'x' };
    delete server[gone];
    // The expected answer still contains the removed key, now as null, while notAField is gone:
    // writing covers the record's own fields, whatever the input held.
    expectJsonRoundTrip(R, { server, answer: { ...json, [gone]: null, [nulled]: null } });
  });

  it.each(samples)('%s: a value of the wrong JSON type in any field fails the read', (_n, R, json) => {
    expectStrictReader(R, { server: json, answer: json });
  });

  it.each(samples)('%s: an empty record writes every key as null', (_n, R, json, keys) => {
    const out = R.toJson(R.create());
    // Key order must not depend on the input, so an empty record is held to the same order as the
    // fixture.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.values(out)).toEqual(new Array(keys).fill(null));
  });

  it('keeps JSON key order of the hand-checked spots: evalId before id in a rescue fee, JSON-only keys last', () => {
    expect(Object.keys(EvalHelpFee.toJson(EvalHelpFee.create())).slice(0, 3)).toEqual([
      'mbId',
      'evalId',
      'id',
    ]);
    expect(Object.keys(EvalPart.toJson(EvalPart.create())).slice(-3)).toEqual([
      'resurveyFlag',
      'isAddFlag',
      'submitFlag',
    ]);
    expect(Object.keys(EvalRepair.toJson(EvalRepair.create())).slice(-3)).toEqual([
      'isAddFlag',
      'isChecked',
      'submitFlag',
    ]);
    expect(Object.keys(EvalMaterial.toJson(EvalMaterial.create())).slice(-2)).toEqual([
      'resurveyFlag',
      'isAddFlag',
    ]);
    // Picks the fourth and fifth keys, indexes 3 and 4.
    expect(Object.keys(EvalRepairFactoryDetail.toJson(EvalRepairFactoryDetail.create())).slice(3, 5)).toEqual(
      ['codeQz', 'nameQz'],
    );
  });

  // JavaScript has a single number type, so a whole 12 is valid in a double field; the reverse
  // fails, as the 2.5 given to addOrder below shows.
  it('takes integer numbers into double fields unchanged', () => {
    expect(EvalPart.fromJson({ evalFitSum: 12 }).evalFitSum).toBe(12);
    expect(EvalRepair.fromJson({ discountPrice: 300 }).discountPrice).toBe(300);
    expect(EvalRepairFactoryDetail.fromJson({ manageRate: 15 }).manageRate).toBe(15);
    expect(EvalHelpFee.fromJson({ repairEvalHourSum: 300 }).repairEvalHourSum).toBe(300);
  });

  // The reader converts nothing: the text '3' is no integer, the number 12345 is no text, and 1 is
  // no boolean. Each message names the record and field, so a bad answer can be traced to its key.
  it.each([
    [d(EvalCarModel), 'modifyEdition', '3', /EvalCarModel\.modifyEdition 应为整数/],
    [d(EvalCarModel), 'vehicleNum', 12345, /EvalCarModel\.vehicleNum 应为文本/],
    [d(EvalCarModel), 'evalTotalSum', '5860.5', /EvalCarModel\.evalTotalSum 应为数字/],
    [d(EvalPart), 'addOrder', '3', /EvalPart\.addOrder 应为整数/],
    [d(EvalPart), 'submitFlag', 1, /EvalPart\.submitFlag 应为文本/],
    [d(EvalRepair), 'isChecked', 'true', /EvalRepair\.isChecked 应为布尔值/],
    [d(EvalRepair), 'isChecked', 1, /EvalRepair\.isChecked 应为布尔值/],
    [d(EvalMaterial), 'addOrder', 2.5, /EvalMaterial\.addOrder 应为整数/],
    [d(EvalMaterial), 'isAddFlag', true, /EvalMaterial\.isAddFlag 应为文本/],
    [d(EvalHelpFee), 'evalId', '12', /EvalHelpFee\.evalId 应为整数/],
    [d(EvalPartPic), 'evalId', '12', /EvalPartPic\.evalId 应为整数/],
    [d(EvalRepairFactoryDetail), 'laborRate4s', '15', /EvalRepairFactoryDetail\.laborRate4s 应为数字/],
  ])('%s.%s = %j fails the read', (R, key, value, message) => {
    // The read runs twice because one toThrow checks either the error class or the message.
    expect(() => R.fromJson({ [key]: value })).toThrow(RecordFormatError);
    expect(() => R.fromJson({ [key]: value })).toThrow(message);
  });

  it('ignores unknown keys and leaves missing ones empty', () => {
    const p = EvalPartPic.fromJson({ fitItemName: '前保险杠皮', unknown: 1 });
    expect(p).toEqual({ ...EvalPartPic.create(), fitItemName: '前保险杠皮' });
  });
});

describe('evaluation records: rows', () => {
  it.each(samples)(
    '%s stored and read back keeps every column; JSON-only fields come back empty',
    async (_n, R, json) => {
      const { driver } = await openRecordsTestDb();
      // Setting mbId after the spread gives the row a known key, whatever the fixture holds.
      const r = R.fromJson({ ...json, mbId: 41 });
      // Names and placeholders both come from R.columns, so toRow must yield its values in that
      // same order and number.
      await driver.run(
        `INSERT INTO ${R.table!.name} (${R.columns.join(',')}) VALUES (${R.columns.map(() => '?').join(',')})`,
        R.toRow(r),
      );
      // Without a WHERE clause, the first row is the right one only because the table holds
      // nothing but the row just inserted.
      const back = R.fromRow((await driver.query(`SELECT * FROM ${R.table!.name}`))[0]!);
      const jsonOnly = R.fields.filter((f) => f.column === null).map((f) => f.name);
      const expected: Record<string, unknown> = { ...r };
      // Fields without a column never reach the INSERT, so the record read back must hold null
      // there. For EvalPart these are isAddFlag and submitFlag, even if the fixture filled them.
      for (const f of jsonOnly) expected[f] = null;
      expect(back).toEqual(expected);
    },
  );

  it('the JSON-only fields are the ones the records name', () => {
    const jsonOnly = (R: AnyRecord) => R.fields.filter((f) => f.column === null).map((f) => f.name);
    expect(jsonOnly(d(EvalPart))).toEqual(['isAddFlag', 'submitFlag']);
    expect(jsonOnly(d(EvalRepair))).toEqual(['isAddFlag', 'isChecked', 'submitFlag']);
    expect(jsonOnly(d(EvalMaterial))).toEqual(['isAddFlag']);
    expect(jsonOnly(d(EvalLossInfo))).toEqual(['taskStatusNo']);
    // In these records every field has a column, so a stored row loses nothing.
    for (const R of [d(EvalCarModel), d(EvalHelpFee), d(EvalPartPic), d(EvalRepairFactoryDetail)]) {
      expect(jsonOnly(R)).toEqual([]);
    }
  });
});

describe('evaluation launch record', () => {
  // Build settings are shared by the whole module; without this reset one test's value would leak
  // into the next.
  afterEach(() => setBuildEnv(undefined));

  it('writes 33 keys, all null when new, taskStatusNo last; it has no JSON reader', () => {
    const out = EvalLossInfo.toJson(EvalLossInfo.create());
    expect(Object.keys(out)).toHaveLength(33);
    expect(Object.keys(out).at(-1)).toBe('taskStatusNo');
    expect(Object.values(out).every((v) => v === null)).toBe(true);
    // Even an empty object is refused, so the failure comes from reading at all and not from a bad
    // field.
    expect(() => EvalLossInfo.fromJson({})).toThrow(RecordFormatError);
  });

  it('takes its account text from the build settings and starts as no resurvey', () => {
    setBuildEnv(readBuildEnv({ VITE_EVAL_CREDENTIAL: 'QZ' }));
    const r = newEvalLossInfo();
    expect([r.userCode, r.password, r.resurveyFlag]).toEqual(['QZ', 'QZ', '0']);
    // Exactly the three fields checked above are filled; a new default elsewhere in the record
    // would break this count.
    expect(Object.entries(r).filter(([, v]) => v !== null)).toHaveLength(3);
    // Changing the settings between calls shows that they are read when a record is created. With
    // the setting absent, both fields must be null, not undefined or empty text.
    setBuildEnv(readBuildEnv({}));
    expect([newEvalLossInfo().userCode, newEvalLossInfo().password]).toEqual([null, null]);
  });
});
