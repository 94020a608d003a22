import { describe, expect, it } from 'vitest';
import { Response } from './response';
import { FormatError } from './errors';

describe('Response.httpParse', () => {
  it.each([
    ['integer code', { code: 200 }, { code: 200 }],
    ['numeric-text code', { code: '200' }, { code: 200 }],
    ['text "-1" of the awaitable request', { code: '-1', message: 'token 失效' }, { code: -1, message: 'token 失效' }],
    ['no code', { message: 'x' }, { code: undefined }],
    ['fractional code', { code: 200.5 }, { code: undefined }],
    ['boolean code', { code: true }, { code: undefined }],
    ['message with trace', { message: 'A', errorStackTrace: 'B' }, { message: 'A: B', errorStackTrace: 'B' }],
    ['msg wins over message and trace', { message: 'A', errorStackTrace: 'B', msg: 'C' }, { message: 'C', msg: 'C' }],
    ['blank trace is ignored', { message: 'A', errorStackTrace: '   ' }, { message: 'A' }],
    ['blank msg is ignored', { message: 'A', msg: ' ' }, { message: 'A', msg: ' ' }],
    ['trace without message', { errorStackTrace: 'B' }, { message: ': B' }],
    ['result over data', { data: 1, result: [2] }, { data: [2] }],
    ['null result keeps data', { data: { a: 1 }, result: null }, { data: { a: 1 } }],
    [
      'the gateway envelope',
      { code: 200, message: '成功', data: { rows: [] } },
      { code: 200, message: '成功', data: { rows: [] } },
    ],
  ])('%s', (_name, input, want) => {
    expect(Response.httpParse(input)).toMatchObject(want);
  });

  it.each([
    ['code text that is no number', { code: '20x' }, FormatError],
    ['empty code text', { code: '' }, FormatError],
    ['message that is not a text', { message: 5 }, TypeError],
    ['msg that is not a text', { msg: { a: 1 } }, TypeError],
    ['trace that is not a text', { errorStackTrace: ['x'] }, TypeError],
  ])('fails on %s', (_name, input, kind) => {
    expect(() => Response.httpParse(input)).toThrow(kind);
  });
});
