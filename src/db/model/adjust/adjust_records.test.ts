import { describe, expect, it } from 'vitest';
import { expectJsonRoundTrip, expectStrictReader, jsonOnlyFields } from '../record_fixture';
import { BillInfo } from './bill_info';
import { PayInfo } from './pay_info';
import billFx from './fixtures/bill_info.json';
import payFx from './fixtures/pay_info.json';

describe('PayInfo JSON', () => {
  it('round trip against the fixture answer: 47 keys in order, nulls written, JSON-only keys at their places', () => {
    const r = expectJsonRoundTrip(PayInfo, payFx);
    expect(Object.keys(payFx.answer)).toHaveLength(47);
    expect(r.sumPaid).toBe(100);
    expect(r.paySumPaid).toBe(12.5);
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(PayInfo, payFx);
  });

  it('has five JSON-only fields and 42 columns', () => {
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
