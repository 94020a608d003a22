/*
 * Runs the shared JSON suite over the property-loss records, then checks what is special to
 * CargoFeeInfo: its one field without a column, and its strict split between integer and real
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordJson, jsonOnlyFields, type RecordCase } from '../record_fixture';
import { CargoFeeInfo } from './cargo_fee_info';
import { CargoMainInfo } from './cargo_main_info';
import { CargoOuterInfo } from './cargo_outer_info';
import { TaskInsurance } from './task_insurance';
import cargoFeeFx from './fixtures/cargo_fee_info.json';
import cargoMainFx from './fixtures/cargo_main_info.json';
import cargoOuterFx from './fixtures/cargo_outer_info.json';
import taskInsuranceFx from './fixtures/task_insurance.json';

const records: RecordCase[] = [
  [CargoMainInfo, cargoMainFx, 40],
  [CargoFeeInfo, cargoFeeFx, 40],
  [CargoOuterInfo, cargoOuterFx, 13],
  [TaskInsurance, taskInsuranceFx, 6],
];

describeRecordJson(records);

describe('property-loss JSON particulars', () => {
  it('the fee type name is JSON-only, right after the fee type', () => {
    expect(jsonOnlyFields(CargoFeeInfo)).toEqual(['outerRepairFeeTypeName']);
    const keys = Object.keys(cargoFeeFx.answer);
    // Order matters because the round trip compares serialized text, so the name must directly
    // follow its code.
    expect(keys[keys.indexOf('outerRepairFeeType') + 1]).toBe('outerRepairFeeTypeName');
    // 40 JSON keys less the one JSON-only field leave 39 columns.
    expect(CargoFeeInfo.columns).toHaveLength(39);
  });

  it.each([
    ['a fractional number in an INTEGER key', { evalAmount: 1.5 }, 'CargoFeeInfo.evalAmount'],
    ['a text in a REAL key', { bidPrice: '1' }, 'CargoFeeInfo.bidPrice'],
  ])('%s fails the read', (_name, patch, path) => {
    // 1.5 is refused rather than rounded, and '1' is refused rather than parsed.
    expect(() => CargoFeeInfo.fromJson({ ...cargoFeeFx.server, ...patch })).toThrow(path);
  });
});
