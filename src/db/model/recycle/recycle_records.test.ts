import { describe, expect, it } from 'vitest';
import type { RecordDescriptor } from '../../record';
import {
  expectJsonRoundTrip,
  expectStrictReader,
  jsonOnlyFields,
  type RecordFixture,
} from '../record_fixture';
import { RecycleItemInfo } from './recycle_item_info';
import { RecycleMainInfo } from './recycle_main_info';
import itemFx from './fixtures/recycle_item_info.json';
import mainFx from './fixtures/recycle_main_info.json';

const records: [RecordDescriptor<object>, RecordFixture, number][] = [
  [RecycleMainInfo, mainFx, 36],
  [RecycleItemInfo, itemFx, 19],
];

describe.each(records.map(([R, fx, n]) => [R.name, R, fx, n] as const))('%s JSON', (_name, R, fx, keys) => {
  it(`round trip against the fixture answer: ${keys} keys in order, nulls written`, () => {
    expectJsonRoundTrip(R, fx);
    expect(Object.keys(fx.answer)).toHaveLength(keys);
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(R, fx);
  });
});

describe('salvage JSON particulars', () => {
  it('isSelect is the last key, JSON-only, and needs a boolean', () => {
    expect(jsonOnlyFields(RecycleItemInfo)).toEqual(['isSelect']);
    expect(Object.keys(itemFx.answer).at(-1)).toBe('isSelect');
    expect(() => RecycleItemInfo.fromJson({ isSelect: 'true' })).toThrow('RecycleItemInfo.isSelect');
  });

  it('a salvage task number as text fails the read', () => {
    expect(() => RecycleItemInfo.fromJson({ salvageId: '3' })).toThrow('RecycleItemInfo.salvageId');
  });
});
