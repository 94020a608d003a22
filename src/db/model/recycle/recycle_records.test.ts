/*
 * Runs the shared JSON suite over the salvage records, then checks the item's isSelect flag and
 * the strict type of its salvageId.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordJson, jsonOnlyFields, type RecordCase } from '../record_fixture';
import { RecycleItemInfo } from './recycle_item_info';
import { RecycleMainInfo } from './recycle_main_info';
import itemFx from './fixtures/recycle_item_info.json';
import mainFx from './fixtures/recycle_main_info.json';

const records: RecordCase[] = [
  [RecycleMainInfo, mainFx, 36],
  [RecycleItemInfo, itemFx, 19],
];

describeRecordJson(records);

describe('salvage JSON particulars', () => {
  it('isSelect is the last key, JSON-only, and needs a boolean', () => {
    // The exact list also guards against another field losing its column unnoticed.
    expect(jsonOnlyFields(RecycleItemInfo)).toEqual(['isSelect']);
    expect(Object.keys(itemFx.answer).at(-1)).toBe('isSelect');
    // The text 'true' is not converted; only a real JSON boolean will do.
    expect(() => RecycleItemInfo.fromJson({ isSelect: 'true' })).toThrow('RecycleItemInfo.isSelect');
  });

  it('a salvage task number as text fails the read', () => {
    expect(() => RecycleItemInfo.fromJson({ salvageId: '3' })).toThrow('RecycleItemInfo.salvageId');
  });
});
