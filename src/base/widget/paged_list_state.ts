/**
 * The paging of a list page: the next page number, the last-page flag, the request in force and
 * the pull gesture that waits for it, kept outside React; the list footer (`RefreshController`,
 * which `RefreshList` reads through useSyncExternalStore) follows it.
 *
 * Every first-page request (opening, pull-down, a search, a filter, "刷新") asks for page 1; only
 * its accepted answer makes the list start over (the footer back to "上拉加载", the page number
 * moving on from 1, the last-page flag set from that answer, or kept when it says nothing). An answer
 * is accepted only when its envelope carries the success code: a refusal, an answer that cannot be
 * read and a transport failure all fail the page, so no list can take a refused page for an accepted
 * one. A failed first page of the conditions on screen (a pull-down, "刷新") leaves the page number,
 * the flag and the footer as they were, so a pull-up goes on where the list stood. A failed first
 * page of other conditions (new search text, a filter, a kind: the `key` the list passes) keeps the
 * rows on screen, but the next pull-up asks page 1 of the conditions in force and its answer
 * replaces them: rows of two queries never stand in one list. A request replaced by a later one has
 * its answer dropped; one still running when the page closes is still read (its records and
 * toasts), only the footer no longer moves.
 *
 * A page counts as in once its rows are on screen. A list whose answer takes a further step before
 * its rows show (a second query, a pause) marks the answer `answered` and ends the request with
 * `shown`: until then the footer keeps loading and a pull-up asks for nothing, so the next page is
 * never asked for (and the page in between never replaced) while the rows before it are not shown.
 */
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { RefreshController } from './refresh_list';

export type PagingPhase = 'idle' | 'loadingFirst' | 'loadingMore' | 'noMore' | 'failed';

export const LAST_PAGE_TOAST = '已滑动到最后一页';

export interface PagedListOptions {
  /** the toast of a pull-up at the end; null for none */
  lastPageToast?: string | null;
  /** the footer's loading ends as soon as the next page is asked for (its rows come with the answer) */
  footerEndsAtOnce?: boolean;
  /** the envelope code of an accepted answer (200 unless the service answers another) */
  successCode?: number;
  /** for a service whose answers are no common envelope: whether an answer as it came is accepted */
  acceptsAnswer?: (answer: AnswerMap) => boolean;
  /** a failed pull ends its header or footer as an answer does, not as "刷新失败" or "加载失败" */
  pullFailureEndsAsAnswer?: boolean;
}

/**
 * What a page request ended with: its answer as it came (an envelope map) or as read (a Response),
 * which is accepted when its code is the success code; or a failure: false for a transport failure,
 * null or undefined where the list read nothing it can show (an unreadable answer, no data).
 */
export type PageAnswer = AnswerMap | Response | false | null | undefined;

/** The conditions a first page asks with (search text, filter, kind) as one key for `first`. */
export const conditionsKey = (...parts: unknown[]): string => JSON.stringify(parts);

/** A list request's body as the key of its conditions: the page number left out. */
export const requestKey = (body: Record<string, unknown>): string => conditionsKey({ ...body, pageNo: null });

/** The ticket of one page request: its answer counts while `isCurrent(ticket)`. */
export type PageTicket = number;

export class PagedListState {
  readonly controller = new RefreshController();
  phase: PagingPhase = 'idle';
  /** the page the next request asks for, counted from 1 (1 while a first page is asked for) */
  pageNo = 1;
  isLastPage = false;
  private _ticket = 0;
  /** the page number of the rows on screen before the first-page request in force, put back when it fails */
  private _pageBeforeFirst = 1;
  /** the gesture the request in force ends: the pull-down header, the pull-up footer or none */
  private _pull: 'down' | 'up' | null = null;
  /** the conditions of the rows on screen, and those of the latest first page asked for */
  private _shownKey: string | undefined;
  private _keyInForce: string | undefined;
  private readonly _lastPageToast: string | null;
  private readonly _footerEndsAtOnce: boolean;
  private readonly _successCode: number;
  private readonly _acceptsAnswer: ((answer: AnswerMap) => boolean) | undefined;
  private readonly _pullFailureEndsAsAnswer: boolean;

  constructor(opts: PagedListOptions = {}) {
    this._lastPageToast = opts.lastPageToast === undefined ? LAST_PAGE_TOAST : opts.lastPageToast;
    this._footerEndsAtOnce = opts.footerEndsAtOnce === true;
    this._successCode = opts.successCode ?? 200;
    this._acceptsAnswer = opts.acceptsAnswer;
    this._pullFailureEndsAsAnswer = opts.pullFailureEndsAsAnswer === true;
  }

  /** A page request is on its way. */
  get pending(): boolean {
    return this.phase === 'loadingFirst' || this.phase === 'loadingMore';
  }

  /** Whether the request in force asks for the first page. */
  get firstPage(): boolean {
    return this.phase === 'loadingFirst';
  }

  /**
   * A first-page request; it replaces any request still running. `pulled`: the pull-down header
   * waits for its answer. `key`: the conditions it asks with (search text, filter, kind), left out
   * where they are those in force.
   */
  first({ pulled = false, key }: { pulled?: boolean; key?: string } = {}): PageTicket {
    // a first page replacing a first page keeps the number the list stood at before either; so does
    // one after a failed query of other conditions (the rows on screen stand where they stood)
    if (this.phase !== 'loadingFirst' && !this._stale) this._pageBeforeFirst = this.pageNo;
    if (key !== undefined) this._keyInForce = key;
    this.pageNo = 1;
    this.phase = 'loadingFirst';
    // a pull-down still waiting is ended by the request that replaces it, or its header spins on
    this._pull = pulled || this._pull === 'down' ? 'down' : null;
    if (pulled) this.controller.requestRefresh();
    return ++this._ticket;
  }

  /**
   * A pull-up at the end of the list. After the last page the footer says there is no more (and
   * the toast shows) and nothing is asked; while a page is on its way nothing is asked either (it
   * would be appended twice). Otherwise the ticket of the next page's request: after a failed first
   * page of other conditions that is page 1 of the conditions in force, whose answer replaces the rows.
   */
  more(): PageTicket | null {
    if (this.pending) return null;
    if (this._stale) {
      this.pageNo = 1;
      this.phase = 'loadingFirst';
      this._pull = 'up';
      this.controller.requestLoading();
      return ++this._ticket;
    }
    if (this.isLastPage) {
      this.phase = 'noMore';
      this.controller.loadNoData();
      if (this._lastPageToast !== null) ToastUtil.show(this._lastPageToast);
      return null;
    }
    this.phase = 'loadingMore';
    if (this._footerEndsAtOnce) {
      this._pull = null;
      this.controller.loadComplete();
    } else {
      this._pull = 'up';
      this.controller.requestLoading();
    }
    return ++this._ticket;
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket === this._ticket;
  }

  /** The rows on screen are not of the conditions in force (a first page of other conditions failed). */
  private get _stale(): boolean {
    return this._shownKey !== this._keyInForce;
  }

  /** Whether `answer` is an accepted one: an envelope that can be read, with the success code. */
  accepts(answer: PageAnswer): boolean {
    if (answer === false || answer === null || answer === undefined) return false;
    if (answer instanceof Response) return answer.code === this._successCode;
    if (this._acceptsAnswer) return this._acceptsAnswer(answer);
    try {
      return Response.httpParse(answer).code === this._successCode;
    } catch {
      return false;
    }
  }

  /**
   * Ends the request of `ticket` with what it ended with: accepted only when `answer` is (see
   * `PageAnswer`), else failed. False when that request was replaced, and its answer is to be dropped.
   */
  settle(ticket: PageTicket, answer: PageAnswer): boolean {
    if (!this.isCurrent(ticket)) return false;
    const ok = this.accepts(answer);
    if (!this.pending) return true;
    const c = this.controller;
    if (this.phase === 'loadingFirst') {
      if (ok) {
        this._shownKey = this._keyInForce;
        c.resetFooter();
        c.scrollToTop();
      } else if (this._stale) {
        // the rows stay on screen, but they are not of the conditions in force: the next pull-up asks page 1
        this.pageNo = 1;
        c.resetFooter();
      } else {
        // the conditions on screen asked again: the rows are theirs once more
        this.pageNo = this._pageBeforeFirst;
      }
    }
    this.phase = ok ? (this.isLastPage ? 'noMore' : 'idle') : 'failed';
    this._endPull(ok);
    return true;
  }

  /**
   * Ends the pull gesture in force (its header or footer) as done or failed, without ending the
   * request: another answer of the page (an action on a row) ends the gesture as a list answer would.
   */
  endPull(ok: boolean): void {
    this._endPull(ok);
  }

  private _endPull(answered: boolean): void {
    const ok = answered || this._pullFailureEndsAsAnswer;
    const pull = this._pull;
    this._pull = null;
    const c = this.controller;
    if (pull === 'down') {
      if (ok) c.refreshCompleted();
      else c.refreshFailed();
    } else if (pull === 'up') {
      if (ok) c.loadComplete();
      else c.loadFailed();
    }
  }

  /**
   * The answer of `ticket` is in, but its rows show only after a further step: the request stays in
   * force until `shown(ticket)`. False when it was replaced (or the list closed): drop the answer.
   */
  answered(ticket: PageTicket, { endPull = false }: { endPull?: boolean } = {}): boolean {
    if (!(this.isCurrent(ticket) && this.pending)) return false;
    // the gesture may end with this answer while a pull-up still asks nothing until the rows show
    if (endPull) this._endPull(true);
    return true;
  }

  /**
   * The further step of `ticket`'s answer is over: the request ends as `settle` ends it with
   * `answer` (its rows go on screen now when accepted). False when it was replaced meanwhile: show nothing.
   */
  shown(ticket: PageTicket, answer: PageAnswer): boolean {
    return this.settle(ticket, answer);
  }

  /** An accepted page: the page number moves on; `isLast` null leaves the last-page flag as it was. */
  advance(isLast: boolean | null): void {
    this.pageNo++;
    this.markLast(isLast);
  }

  /** The last-page flag of an answer that does not move the page number on; null leaves it. */
  markLast(isLast: boolean | null): void {
    if (isLast !== null) this.isLastPage = isLast;
    if (!this.pending) this.phase = this.isLastPage ? 'noMore' : 'idle';
  }

  /**
   * The page closed: the footer no longer moves. An answer still to come is read as before (its
   * records and toasts go on; the page draws nothing once gone).
   */
  dispose(): void {
    this.controller.dispose();
  }
}
