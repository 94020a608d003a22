import { TextUtils } from '@/util/text_utils';
import { FormatError } from './errors';

export type AnswerMap = Record<string, unknown>;

function textOf(map: AnswerMap, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`);
  return v;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    if (!WHOLE_NUMBER.test(value)) throw new FormatError(`code 不是整数: ${value}`);
    return Number.parseInt(value, 10);
  }
  return undefined;
}

/** The common envelope of every back-end answer. */
export class Response {
  readonly code: number | undefined;
  readonly message: string | undefined;
  readonly msg: string | undefined;
  readonly errorStackTrace: string | undefined;
  readonly data: unknown;

  private constructor(
    code: number | undefined,
    message: string | undefined,
    msg: string | undefined,
    errorStackTrace: string | undefined,
    data: unknown,
  ) {
    this.code = code;
    this.message = message;
    this.msg = msg;
    this.errorStackTrace = errorStackTrace;
    this.data = data;
  }

  /**
   * Evens out the back-end's variations: a numeric-text code, `msg` over `message`, the server's
   * stack trace appended to the message, `result` over `data`. Throws on a code text that is no
   * whole number (FormatError) and on a message field that is not a text (TypeError).
   */
  static httpParse(map: AnswerMap): Response {
    const code = codeOf(map.code);
    let message = textOf(map, 'message');
    const msg = textOf(map, 'msg');
    const errorStackTrace = textOf(map, 'errorStackTrace');
    if (!TextUtils.isEmpty(errorStackTrace)) {
      // a missing message counts as empty, so the trace still follows the colon
      message = `${message ?? ''}: ${errorStackTrace}`;
    }
    let data = map.data;
    if (map.result !== null && map.result !== undefined) data = map.result;
    if (!TextUtils.isEmpty(msg)) message = msg;
    return new Response(code, message, msg, errorStackTrace, data);
  }
}
