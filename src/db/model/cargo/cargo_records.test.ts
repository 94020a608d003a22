import { describe, expect, it } from 'vitest';
import { expectJsonRoundTrip, expectStrictReader } from '../record_fixture';
import { TaskInsurance } from './task_insurance';
import taskInsuranceFx from './fixtures/task_insurance.json';

describe('TaskInsurance JSON', () => {
  it('round trip against the fixture answer: six keys in column order, nulls written', () => {
    const r = expectJsonRoundTrip(TaskInsurance, taskInsuranceFx);
    expect(r.flowId).toBeNull();
  });

  it('a value of the wrong JSON type fails the whole record', () => {
    expectStrictReader(TaskInsurance, taskInsuranceFx);
  });
});
