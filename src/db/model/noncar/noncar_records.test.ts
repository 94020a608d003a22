/*
 * Runs the shared JSON suite over the non-motor records, then pins down field types that differ
 * between them. The same key can be an integer in one record and text in another, so values can't
 * be copied across without conversion.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordJson, type RecordCase } from '../record_fixture';
import { NonCarInjuryLossInfo } from './non_car_injury_loss_info';
import { NonCarMainInfo } from './non_car_main_info';
import { NonCarPopLossInfo } from './non_car_pop_loss_info';
import injuryFx from './fixtures/non_car_injury_loss_info.json';
import mainFx from './fixtures/non_car_main_info.json';
import popFx from './fixtures/non_car_pop_loss_info.json';

const records: RecordCase[] = [
  [NonCarMainInfo, mainFx, 47],
  [NonCarPopLossInfo, popFx, 13],
  [NonCarInjuryLossInfo, injuryFx, 14],
];

describeRecordJson(records);

describe('non-motor JSON particulars', () => {
  // Each read is wrapped in a function, so that it throws inside the assertion and not while the
  // table is being built.
  it.each([
    [
      'the head takes itemNo as an integer',
      () => NonCarMainInfo.fromJson({ itemNo: '1' }),
      'NonCarMainInfo.itemNo',
    ],
    [
      'a property row takes itemNo as text',
      () => NonCarPopLossInfo.fromJson({ itemNo: 1 }),
      'NonCarPopLossInfo.itemNo',
    ],
    [
      'an injury row takes times as text',
      () => NonCarInjuryLossInfo.fromJson({ times: 2 }),
      'NonCarInjuryLossInfo.times',
    ],
  ])('%s', (_name, read, path) => {
    expect(read).toThrow(path);
  });

  it('whole numbers in REAL keys become reals', () => {
    // Compares just the two named keys; the record's other fields are ignored.
    expect(NonCarInjuryLossInfo.fromJson({ lossRate: 80, sumLoss: 1000 })).toMatchObject({
      lossRate: 80,
      sumLoss: 1000,
    });
  });
});
