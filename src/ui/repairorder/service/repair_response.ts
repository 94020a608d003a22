/** The outer-repair back-end's envelope: read as the common one, but success is code 0. */
import { Response, type AnswerMap } from '@/http/response';

export class RepairResponse {
  private constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly msg: string | undefined,
    readonly data: unknown,
    readonly errorStackTrace: string | undefined,
  ) {}

  /** Throws on an unreadable answer (a code text that is no whole number). */
  static httpParse(map: AnswerMap): RepairResponse {
    const r = Response.httpParse(map);
    return new RepairResponse(r.code, r.message, r.msg, r.data, r.errorStackTrace);
  }

  get ok(): boolean {
    return this.code === 0;
  }
}
