/** Answer shapes of the simulated claim back-end. */

export interface RawAnswer {
  kind: 'raw';
  status: number;
  body: string | Uint8Array;
  headers?: Record<string, string>;
  /** milliseconds to wait before answering (slow answers) */
  delayMs?: number;
  /** the connection is dropped instead of answered (after the delay) */
  drop?: boolean;
}

export type Answer = RawAnswer | Record<string, unknown>;

/** The common envelope with code 200. */
export function ok(data: unknown = null, message = '成功'): Record<string, unknown> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Record<string, unknown> {
  return { code, message, data };
}

export function raw(a: Omit<RawAnswer, 'kind'>): RawAnswer {
  return { kind: 'raw', ...a };
}

export function isRaw(a: Answer): a is RawAnswer {
  return (a as RawAnswer).kind === 'raw';
}
