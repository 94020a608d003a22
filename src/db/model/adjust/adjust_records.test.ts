/*
 * Pins the JSON form of the payment, invoice and adjustment records against fixture files. Each
 * record is put through the shared round-trip and strict-reader helpers, and the tests then check
 * key counts and selected values on the record the round trip returns. The nested lists get extra
 * cases for null entries and, for invoices, for bad entries and a missing key.
 */
import { describe, expect, it } from 'vitest';
import { expectJsonRoundTrip, expectStrictReader, jsonOnlyFields } from '../record_fixture';
import { AdjustItemInfo } from './adjust_item_info';
import { AdjustMainInfo } from './adjust_main_info';
import { BillInfo } from './bill_info';
import { PayInfo } from './pay_info';
import adjustItemFx from './fixtures/adjust_item_info.json';
import adjustMainFx from './fixtures/adjust_main_info.json';
import billFx from './fixtures/bill_info.json';
import payFx from './fixtures/pay_info.json';

describe('PayInfo JSON', () => {
  it('round trip against the fixture answer: 47 keys in order, nulls written, JSON-only keys at their places', () => {
    const r = expectJsonRoundTrip(PayInfo, payFx);
    // 42 stored columns plus the 5 JSON-only fields; a field added to `PayInfo` changes this
    // number and one of the counts in the last test of this group.
    expect(Object.keys(payFx.answer)).toHaveLength(47);
    expect(r.sumPaid).toBe(100);
    expect(r.paySumPaid).toBe(12.5);
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(PayInfo, payFx);
  });

  it('has five JSON-only fields and 42 columns', () => {
    // `toEqual` compares arrays in order, so moving a JSON-only field within the record can break
    // this too.
    expect(jsonOnlyFields(PayInfo)).toEqual([
      'payeeName',
      'totalSerialNo',
      'paySumPaid',
      'sourceInd',
      'sourceIndName',
    ]);
    expect(PayInfo.columns).toHaveLength(42);
  });
});

describe('BillInfo JSON', () => {
  it('round trip against the fixture answer: 11 keys, nulls written', () => {
    const r = expectJsonRoundTrip(BillInfo, billFx);
    expect(Object.keys(billFx.answer)).toHaveLength(11);
    expect(r.evalSumLoss).toBe(100);
    expect(jsonOnlyFields(BillInfo)).toEqual([]);
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(BillInfo, billFx);
  });
});

describe('AdjustMainInfo JSON', () => {
  it('round trip against the fixture answer: 76 keys, the invoice list last, a null invoice kept', () => {
    const r = expectJsonRoundTrip(AdjustMainInfo, adjustMainFx);
    expect(Object.keys(adjustMainFx.answer)).toHaveLength(76);
    expect(r.billInfoList).toHaveLength(2);
    expect(r.billInfoList![1]).toBeNull();
    expect(r.indemnityDutyRate).toBe(100);
  });

  it('a value of the wrong JSON type fails the whole record, also inside the invoice list', () => {
    expectStrictReader(AdjustMainInfo, adjustMainFx);
    // Spreads the fixture into a new object, so the shared data stays intact for the other tests.
    const bad = { ...adjustMainFx.server, billInfoList: [{ evalSumLoss: 'x' }] };
    // The message has to lead to the exact spot: record, list field, index, then the field inside
    // the entry.
    expect(() => AdjustMainInfo.fromJson(bad)).toThrow('AdjustMainInfo.billInfoList[0].evalSumLoss');
  });

  it('without the invoice key the list stays absent', () => {
    const { billInfoList: _drop, ...rest } = adjustMainFx.server;
    expect(AdjustMainInfo.fromJson(rest).billInfoList).toBeNull();
  });
});

describe('AdjustItemInfo JSON', () => {
  it('round trip against the fixture answer: 13 keys, the payee list last, a null payee kept', () => {
    const r = expectJsonRoundTrip(AdjustItemInfo, adjustItemFx);
    // 12 columns plus the payee list.
    expect(Object.keys(adjustItemFx.answer)).toHaveLength(13);
    // Compared with the separate `PayInfo` fixture, so the payee name in the two fixture files has
    // to be changed together.
    expect(r.gcAdjustTaskPayeeDtoList![0]!.payee).toBe(payFx.server.payee);
    expect(r.gcAdjustTaskPayeeDtoList![1]).toBeNull();
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(AdjustItemInfo, adjustItemFx);
  });
});
