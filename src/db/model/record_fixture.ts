import { describe, expect, it } from 'vitest';
import { RecordFormatError, type RecordDescriptor } from '../record';

/**
 * Test support: checks one record against a fixture answer of the back-end.
 * `server` is what the back-end sends (some keys missing or null, a foreign key);
 * `answer` is what the writer must give back: every key, in order, null for empty.
 */
export interface RecordFixture {
  server: Record<string, unknown>;
  answer: Record<string, unknown>;
}

export function expectJsonRoundTrip<T extends object>(R: RecordDescriptor<T>, fx: RecordFixture): T {
  const r = R.fromJson(fx.server);
  // stringify compares key order and nulls too
  expect(JSON.stringify(R.toJson(r))).toBe(JSON.stringify(fx.answer));
  expect(Object.keys(R.toJson(R.create()))).toEqual(Object.keys(fx.answer));
  // reading what the writer wrote gives the same record back
  expect(R.fromJson(R.toJson(r))).toEqual(r);
  return r;
}

const WRONG: Record<string, unknown[]> = {
  int: ['1', 1.5, true],
  real: ['1.5', false],
  text: [1, true, {}],
  bool: ['true', 1],
  texts: ['a', [1]],
  list: [{}, 'x', [1]],
  object: [[], 'x'],
};

/** What reading `input` fails with, or undefined when it reads. */
export function readError<T extends object>(R: RecordDescriptor<T>, input: unknown): Error | undefined {
  try {
    R.fromJson(input);
  } catch (e) {
    return e as Error;
  }
  return undefined;
}

/** Every field given a value of a wrong JSON type fails the whole read, naming the key. */
export function expectStrictReader<T extends object>(R: RecordDescriptor<T>, fx: RecordFixture): void {
  for (const f of R.fields) {
    for (const bad of WRONG[f.kind]!) {
      const err = readError(R, { ...fx.server, [f.jsonKey]: bad });
      expect(err, `${R.name}.${f.jsonKey} = ${JSON.stringify(bad)}`).toBeInstanceOf(RecordFormatError);
      expect(err!.message).toContain(f.jsonKey);
    }
  }
}

/** The JSON-only fields of a record read from its table: all empty. */
export function jsonOnlyFields<T extends object>(R: RecordDescriptor<T>): string[] {
  return R.fields.filter((f) => f.column === null).map((f) => f.name);
}

/** A record, the fixture of its back-end object and answer, and how many keys the answer has. */
export type RecordCase = readonly [RecordDescriptor<object>, RecordFixture, number];

/** For each record: the round trip against its fixture answer and the strict reader. */
export function describeRecordJson(records: readonly RecordCase[]): void {
  describe.each(records.map(([R, fx, n]) => [R.name, R, fx, n] as const))('%s JSON', (_name, R, fx, keys) => {
    it(`round trip against the fixture answer: ${keys} keys in order, nulls written`, () => {
      expectJsonRoundTrip(R, fx);
      expect(Object.keys(fx.answer)).toHaveLength(keys);
    });

    it('a value of the wrong JSON type fails the whole record', () => {
      expectStrictReader(R, fx);
    });
  });
}
