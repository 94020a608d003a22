/**
 * The paging of a list page: the next page number, the last-page flag, the request in force and
 * the pull gesture that waits for it, kept outside React; the list footer (`RefreshController`,
 * which `RefreshList` reads through useSyncExternalStore) follows it.
 *
 * It keeps only what every list needs: rows of two queries never stand in one list (the answer of a
 * request a later one replaced is dropped), a page is never appended twice, a refused or unreadable
 * page never counts as a page got (the page number does not move on for it), and no second pull-up
 * goes while one is on its way. A pull-up asks the next page of the conditions its rows were asked
 * with (`query`, taken by the first page): fields changed since then count only from the next first
 * page. The last-page flag stands until an accepted answer sets it (a list that clears it with a
 * reload says so at `first`), so a pull-up at the end asks nothing also after a first page that
 * failed. Everything else is the list's own and set by its options: when a first page empties the
 * rows (at the request, or when its answer replaces them), how an answer that came but is not
 * accepted and a transport failure end the pull-down header and the pull-up footer, and the page
 * number after a first page that was not accepted (1 by default: the next pull-up asks page 1 again,
 * and its answer replaces the rows). A list that keeps its last list action (`endsLastPull`) ends that
 * action's indicator also by the answer of a search or a reload no gesture started. A request the
 * page's own check refuses before it goes (`refuse`) leaves the list as it stood: the conditions in
 * force stay, and the next pull-up asks the next page of the rows on screen.
 *
 * An answer is accepted only when its envelope carries the success code. A request replaced by a later
 * one has its answer dropped; one still running when the page closes is still read (its records and
 * toasts), only the footer no longer moves.
 *
 * A page counts as in once its rows are on screen. A list whose answer takes a further step before
 * its rows show (a second query, a pause) marks the answer `answered` and ends the request with
 * `shown`: until then the footer keeps loading and a pull-up asks for nothing, so the next page is
 * never asked for (and the page in between never replaced) while the rows before it are not shown.
 */
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_list';

export type PagingPhase = 'idle' | 'loadingFirst' | 'loadingMore' | 'noMore' | 'failed';

/** How a pull gesture (the pull-down header, the pull-up footer) ends. */
export type PullEnding = 'completed' | 'failed';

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
  /**
   * when a first page empties the rows: 'request' (the default: `first({ empty })` empties them as it
   * is asked) or 'answer' (they stay until an accepted first page replaces them)
   */
  emptyAt?: 'request' | 'answer';
  /** how an answer that came but is not accepted (refused, unreadable, without data) ends the pull: completed by default */
  refusedEnds?: PullEnding;
  /** how a transport failure ends the pull: failed by default */
  failureEnds?: PullEnding;
  /**
   * the page number after a first page that was not accepted: 'one' (the default: it stays 1, and the
   * next pull-up asks page 1, whose answer replaces the rows) or 'restore' (a list that keeps its rows
   * goes on from the page they stood at, when they are of the conditions in force)
   */
  pageAfterFailedFirst?: 'one' | 'restore';
  /**
   * after a first page that was not accepted, a footer that says the end is reached stays so while
   * the last-page flag stands; by default it goes back to "上拉加载" (a pull-up then says the end)
   */
  keepsEndFooter?: boolean;
  /**
   * the list keeps its last list action (the last pull-down or pull-up that asked a page, `lastPull`):
   * an answer of a request no gesture waits for (a search, "刷新", a reload) ends that action's
   * indicator as a pull's answer would (a pull-down's completion puts the footer back to "上拉加载",
   * a failure marks the header or the footer failed); `first({ endsLastPull })` decides per request
   */
  endsLastPull?: boolean;
}

/** What a request changed of the list as it was asked: `refuse` puts it back. */
interface Standing<Q> {
  ticket: PageTicket;
  phase: PagingPhase;
  pageNo: number;
  isLastPage: boolean;
  pageBeforeFirst: number;
  emptied: boolean;
  restart: boolean;
  pull: 'down' | 'up' | null;
  lastPullEnds: boolean;
  shownKey: string | undefined;
  keyInForce: string | undefined;
  query: Q | undefined;
  refreshStatus: RefreshStatus;
  loadStatus: LoadStatus;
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

/**
 * `Q`: the conditions a list asks its pages with (search text, filters, picks), as the first page
 * took them; a pull-up builds its request from `query`, never from the fields as they stand.
 */
export class PagedListState<Q = unknown> {
  readonly controller = new RefreshController();
  phase: PagingPhase = 'idle';
  /** the page the next request asks for, counted from 1 (1 while a first page is asked for) */
  pageNo = 1;
  isLastPage = false;
  private _ticket = 0;
  /** the page number of the rows on screen before the first-page request in force ('restore' puts it back) */
  private _pageBeforeFirst = 1;
  /** the first-page request in force emptied the rows */
  private _emptied = false;
  /** the last first page was not accepted: the next pull-up asks page 1 again, and its answer replaces the rows */
  private _restart = false;
  /** the gesture the request in force ends: the pull-down header, the pull-up footer or none */
  private _pull: 'down' | 'up' | null = null;
  /** the conditions of the rows on screen, and those of the latest first page asked for */
  private _shownKey: string | undefined;
  private _keyInForce: string | undefined;
  private _query: Q | undefined;
  private readonly _lastPageToast: string | null;
  private readonly _footerEndsAtOnce: boolean;
  private readonly _successCode: number;
  private readonly _acceptsAnswer: ((answer: AnswerMap) => boolean) | undefined;
  private readonly _emptyAtRequest: boolean;
  private readonly _refusedEnds: PullEnding;
  private readonly _failureEnds: PullEnding;
  private readonly _restorePage: boolean;
  private readonly _keepsEndFooter: boolean;
  private readonly _endsLastPull: boolean;
  /**
   * the last list action, set as a pull-down or a pull-up asks its page (a list whose pull-up sets it
   * also at the end sets it itself): with `endsLastPull`, the indicator an answer of a request no
   * gesture waits for ends
   */
  lastPull: 'down' | 'up' | null = null;
  /** the request in force ends the indicator of the last list action */
  private _lastPullEnds = false;
  /** the list as it stood before the request in force was asked */
  private _standing: Standing<Q> | undefined;

  constructor(opts: PagedListOptions = {}) {
    this._lastPageToast = opts.lastPageToast === undefined ? LAST_PAGE_TOAST : opts.lastPageToast;
    this._footerEndsAtOnce = opts.footerEndsAtOnce === true;
    this._successCode = opts.successCode ?? 200;
    this._acceptsAnswer = opts.acceptsAnswer;
    this._emptyAtRequest = (opts.emptyAt ?? 'request') === 'request';
    this._refusedEnds = opts.refusedEnds ?? 'completed';
    this._failureEnds = opts.failureEnds ?? 'failed';
    this._restorePage = opts.pageAfterFailedFirst === 'restore';
    this._keepsEndFooter = opts.keepsEndFooter === true;
    this._endsLastPull = opts.endsLastPull === true;
  }

  /** A page request is on its way. */
  get pending(): boolean {
    return this.phase === 'loadingFirst' || this.phase === 'loadingMore';
  }

  /** Whether the request in force asks for the first page. */
  get firstPage(): boolean {
    return this.phase === 'loadingFirst';
  }

  /** The conditions of the latest first page asked for: every later page of the list is of them. */
  get query(): Q | undefined {
    return this._query;
  }

  /**
   * A first-page request; it replaces any request still running. `pulled`: the pull-down header
   * waits for its answer. `query`: the conditions it asks with (search text, filter, kind), taken as
   * they stand now, left out where they are those in force; `key` names them where the list keeps
   * them itself. `empty` empties the list's rows, at once unless the list empties them by the answer.
   * `clearsLastPage`: a reload that drops the last-page flag as it is asked. `endsLastPull`: a request
   * no gesture started ends the indicator of the last list action (the list's option by default).
   */
  first({
    pulled = false,
    key,
    query,
    empty,
    clearsLastPage = false,
    endsLastPull = this._endsLastPull,
  }: { pulled?: boolean; key?: string; query?: Q; empty?: () => void; clearsLastPage?: boolean; endsLastPull?: boolean } = {}): PageTicket {
    this._standing = this._standingNow();
    // a first page replacing a first page keeps the number the list stood at before either; so does
    // one after a failed query of other conditions (the rows on screen stand where they stood)
    if (this.phase !== 'loadingFirst' && !this._stale) this._pageBeforeFirst = this.pageNo;
    if (query !== undefined) {
      this._query = query;
      key ??= conditionsKey(query);
    }
    if (key !== undefined) this._keyInForce = key;
    if (clearsLastPage) this.isLastPage = false;
    // a pull-up this request replaces is not waited for any more: its footer would spin on, and the
    // list asks more only of a footer that is not loading
    if (this._pull === 'up' || this.controller.loadStatus === 'loading') this.controller.resetFooter();
    this.pageNo = 1;
    this.phase = 'loadingFirst';
    // a pull-down still waiting is ended by the request that replaces it, or its header spins on
    this._pull = pulled || this._pull === 'down' ? 'down' : null;
    this._lastPullEnds = !pulled && endsLastPull;
    if (pulled) {
      this.lastPull = 'down';
      this.controller.requestRefresh();
    }
    if (empty && this._emptyAtRequest) {
      empty();
      this._emptied = true;
      // no rows stand on screen now, so none of other conditions
      this._shownKey = this._keyInForce;
    }
    return ++this._ticket;
  }

  /**
   * A pull-up at the end of the list. While a page is on its way nothing is asked (it would be
   * appended twice). While the last-page flag is set the footer says there is no more (and the toast
   * shows) and nothing is asked, also after a first page that was not accepted. After a first page
   * that was not accepted, page 1 is asked again, and its answer replaces the rows (`firstPage`).
   * Otherwise the ticket of the next page's request, of the conditions in `query`.
   */
  more(): PageTicket | null {
    if (this.pending) return null;
    if (this.isLastPage) {
      this.phase = 'noMore';
      this.controller.loadNoData();
      if (this._lastPageToast !== null) ToastUtil.show(this._lastPageToast);
      return null;
    }
    this._standing = this._standingNow();
    this.lastPull = 'up';
    this._lastPullEnds = false;
    if (this._restart || this._stale) {
      this.pageNo = 1;
      this.phase = 'loadingFirst';
    } else this.phase = 'loadingMore';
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

  private _standingNow(): Standing<Q> {
    return {
      ticket: this._ticket,
      phase: this.phase,
      pageNo: this.pageNo,
      isLastPage: this.isLastPage,
      pageBeforeFirst: this._pageBeforeFirst,
      emptied: this._emptied,
      restart: this._restart,
      pull: this._pull,
      lastPullEnds: this._lastPullEnds,
      shownKey: this._shownKey,
      keyInForce: this._keyInForce,
      query: this._query,
      refreshStatus: this.controller.refreshStatus,
      loadStatus: this.controller.loadStatus,
    };
  }

  /**
   * The page's own check refused the request of `ticket` before anything was sent (an empty or too
   * short search text): the list stands as it stood before it was asked: the conditions in force,
   * the page number, the last-page flag, the header and the footer, and the request it replaced is
   * in force again (its answer still counts). The last list action stays the gesture's. Only for a
   * request that emptied no rows. False when `ticket` is not the request in force.
   */
  refuse(ticket: PageTicket): boolean {
    const s = this._standing;
    if (!(this.isCurrent(ticket) && this.pending) || s === undefined) return false;
    this._standing = undefined;
    this._ticket = s.ticket;
    this.phase = s.phase;
    this.pageNo = s.pageNo;
    this.isLastPage = s.isLastPage;
    this._pageBeforeFirst = s.pageBeforeFirst;
    this._emptied = s.emptied;
    this._restart = s.restart;
    this._pull = s.pull;
    this._lastPullEnds = s.lastPullEnds;
    this._shownKey = s.shownKey;
    this._keyInForce = s.keyInForce;
    this._query = s.query;
    this.controller.restore(s.refreshStatus, s.loadStatus);
    return true;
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
   * `PageAnswer`); `false` is a transport failure. False when that request was replaced or has
   * already ended, and its answer is to be dropped.
   */
  settle(ticket: PageTicket, answer: PageAnswer): boolean {
    // a request already ended takes no second answer: its page would be appended twice
    if (!(this.isCurrent(ticket) && this.pending)) return false;
    const ok = this.accepts(answer);
    const c = this.controller;
    if (this.phase === 'loadingFirst') {
      const emptied = this._emptied;
      this._emptied = false;
      if (ok) {
        this._shownKey = this._keyInForce;
        this._restart = false;
        c.resetFooter();
        c.scrollToTop();
      } else if (this._restorePage && !emptied && !this._stale) {
        // the conditions on screen asked again: the rows are theirs once more, the list goes on
        this.pageNo = this._pageBeforeFirst;
        this._restart = false;
      } else {
        // page 1 stays asked for: the next pull-up asks it again, and its answer replaces the rows
        this.pageNo = 1;
        this._restart = true;
        if (!(this._keepsEndFooter && this.isLastPage)) c.resetFooter();
      }
    }
    this.phase = ok ? (this.isLastPage ? 'noMore' : 'idle') : 'failed';
    this._standing = undefined;
    this._endPull(ok ? 'completed' : answer === false ? this._failureEnds : this._refusedEnds);
    return true;
  }

  /**
   * Ends the pull gesture in force (its header or footer) as done or failed, without ending the
   * request: another answer of the page (an action on a row) ends the gesture as a list answer would.
   */
  endPull(ok: boolean): void {
    // a list that ends its last list action by every answer ends it by a row action's too
    if (this._pull === null && this._endsLastPull) this._lastPullEnds = true;
    this._endPull(ok ? 'completed' : this._failureEnds);
  }

  private _endPull(ending: PullEnding): void {
    const lastPull = this._lastPullEnds ? this.lastPull : null;
    const pull = this._pull ?? lastPull;
    this._pull = null;
    this._lastPullEnds = false;
    const c = this.controller;
    if (pull === 'down') {
      // a list that keeps its last list action resets the footer with every completed pull-down
      if (ending === 'completed') c.refreshCompleted({ resetFooterState: this._endsLastPull });
      else c.refreshFailed();
    } else if (pull === 'up') {
      if (ending === 'completed') c.loadComplete();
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
    if (endPull) this._endPull('completed');
    this._standing = undefined;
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
