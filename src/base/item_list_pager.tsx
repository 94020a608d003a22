/**
 * The item-list pager: a strip of title tabs, one per item, over a page area with one editor per
 * item. Tapping a title or swiping moves between items; after an editor's save (its saved event)
 * the pager moves to the next item, or closes with "1" after the last. The survey's vehicle,
 * injured-person and property lists and the adjustment's loss pager are pagers of this kind.
 */
import { Fragment, type ReactNode, type TouchEvent } from 'react';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { ScreenUtil } from './screen_util';
import { TabHost } from './tab_host';
import type { Route } from './route';
import { BaseStyleWidget } from './widget/base_style_widget';
import { PagerPage, slideSide, type SlideSide } from './widget/pager_page';
import { eventBus, type BaseEvent, type Subscription } from '@/util/event_bus';
import { ToastUtil } from '@/util/common/toast_util';
import { SaveGate } from './save_gate';
import { DBHelper } from '@/db/db_helper';
import type { SqlExecutor } from '@/db/driver/sql_driver';
import { SAVE_FAILED, storeFailureText } from '@/db/store_failure';

// the editors' one-save-at-a-time gate is the pages' shared one
export { SaveGate };

type EventClass = abstract new (...args: never[]) => BaseEvent;

/** A record that carries the saved mark. */
export interface SavedMark {
  saveFlag: string | null;
}

export { SAVE_FAILED };

/**
 * A save that changed no row (a head whose key is gone, or names another row) stored nothing:
 * it fails as a failed write does, with "保存失败,请重试". Answers the save's own answer otherwise.
 */
export async function mustStore(save: Promise<number>): Promise<number> {
  const written = await save;
  if (!(written > 0)) throw new Error(SAVE_FAILED);
  return written;
}

/**
 * Marks the records saved and writes them; the mark stays only when the write succeeded. A failed
 * write restores the previous marks, says "保存失败,请重试" (or the database's own reason) and answers false.
 */
export async function storeMarkedSaved<R extends SavedMark>(records: readonly R[], write: () => Promise<unknown>): Promise<boolean> {
  const before = records.map((r) => r.saveFlag);
  for (const r of records) r.saveFlag = '1';
  try {
    await write();
    return true;
  } catch (e) {
    records.forEach((r, i) => (r.saveFlag = before[i] ?? null));
    ToastUtil.show(storeFailureText(e));
    return false;
  }
}

const SWIPE_PX = 50;

/**
 * An editor holding fields that reach its record only at a save. The pager's "保存" writes the
 * records, not the editors, so it has each built editor hand those fields over first.
 */
export interface HoldsTyped {
  takeTyped(): void;
}

function holdsTyped(s: unknown): s is HoldsTyped {
  return typeof (s as Partial<HoldsTyped> | undefined)?.takeTyped === 'function';
}

export abstract class ItemListPagerState<W extends BaseWidget, R extends SavedMark> extends BaseWidgetState<W> {
  /** titles that share the screen width; from one more on, each title is fixed-width and the strip scrolls */
  static readonly scale = 3;
  static readonly _title_item_width = 750 / ItemListPagerState.scale;

  records: R[] = [];
  currentIndex = 0;
  /** the title cells, rebuilt for the current index */
  titles: ReactNode[] = [];
  /** the strip's last scroll target in design px */
  stripOffset = 0;
  /** the side the shown page slides in from after a move (none for the first page) */
  slideFrom: SlideSide = null;
  host: TabHost | undefined;
  private _subscription: Subscription | undefined;
  private _strip: HTMLDivElement | null = null;
  private _touchX: number | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  readonly saveGate = new SaveGate();

  /** app-bar title */
  abstract get pageTitle(): string;
  abstract get readOnly(): boolean;
  abstract get initialList(): R[];
  abstract get initialIndex(): number;
  /** the event an editor of this list sends after its save */
  abstract get savedEvent(): EventClass;
  /** whether an editor keeps its state while another item is shown */
  abstract get keepEditorsAlive(): boolean;
  /** the same for one item, where editors of several kinds share the pager */
  keepEditorAlive(_record: R): boolean {
    return this.keepEditorsAlive;
  }
  abstract titleOf(record: R): string | null | undefined;
  /** the editor of one item; a page of another feature may come lazily */
  abstract editorOf(record: R, index: number): BaseWidget | Promise<BaseWidget>;
  /** the checks of "保存": the first failing rule has shown its toast when this answers false */
  abstract _checkData(): boolean;
  /** writes every record of the list inside `tx`; answers the changed rows, as the list update does */
  abstract _writeAll(records: R[], tx: SqlExecutor): Promise<number>;

  override initState(): void {
    super.initState();
    this.records = this.initialList;
    const last = Math.max(0, this.records.length - 1);
    this.currentIndex = Math.min(Math.max(0, this.initialIndex), last);
    this._eventRefresh();
    this.host = new TabHost(
      this,
      this.records.map((r, i) => ({ create: () => this.editorOf(r, i), keepAlive: this.keepEditorAlive(r) })),
    );
    this._initData(this.currentIndex);
    this.host.show(this.currentIndex);
  }

  override didChangeDependencies(route: Route<unknown>): void {
    super.didChangeDependencies(route);
    this.host?.didChangeDependencies(route);
  }

  override deactivate(): void {
    super.deactivate();
    this.host?.deactivate();
  }

  override dispose(): void {
    this._subscription?.cancel();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this.host?.dispose();
    super.dispose();
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  _eventRefresh(): void {
    this._subscription = eventBus.on(this.savedEvent, () => {
      if (!this.mounted) return;
      if (this.currentIndex >= this.records.length - 1) return this.closePage('1');
      const next = this.currentIndex + 1;
      this._pageChanged(next);
      this._animateToPage(next);
      this._scrollControl(next);
    });
  }

  /** Builds the title cells for index i. */
  _initData(i: number): void {
    const many = this.records.length > ItemListPagerState.scale;
    this.titles = this.records.map((r, pos) => {
      const tap = () => this._titleTapped(pos);
      const title = this.titleOf(r) ?? '';
      return many ? BaseStyleWidget.titleItemWidth(title, pos === i, tap, ItemListPagerState._title_item_width) : BaseStyleWidget.titleItem(title, pos === i, tap);
    });
    if (many) this._scrollControlDelayed(i);
    this.setState();
  }

  _titleTapped(i: number): void {
    this._initData(i);
    this._animateToPage(i);
  }

  /** The page area moved to page i (a swipe or an animation). */
  _pageChanged(i: number): void {
    this.currentIndex = i;
    this._initData(i);
    this._scrollControl(i);
  }

  /** The page area's move to page i; it reports the change as a swipe would. */
  _animateToPage(i: number): void {
    if (i < 0 || i >= this.records.length) return;
    const from = this.host?.current;
    const changed = from !== i;
    this.slideFrom = slideSide(from, i, this.slideFrom);
    this.host?.show(i);
    if (changed && this.currentIndex !== i) this._pageChanged(i);
  }

  /** Appends a record and its editor and moves to it; the other editors stay as they are. */
  _appendRecord(record: R): void {
    this.records.push(record);
    const i = this.records.length - 1;
    this.host?.add({ create: () => this.editorOf(record, i), keepAlive: this.keepEditorAlive(record) });
    this._initData(i);
    this._animateToPage(i);
  }

  /** Removes the record at `at` and its editor, then shows the first one; the other editors stay. */
  _removeRecord(at: number): void {
    if (at < 0 || at >= this.records.length) return;
    this.records.splice(at, 1);
    this.host?.removeAt(at);
    this.slideFrom = null;
    this.currentIndex = 0;
    this._initData(0);
    if (this.records.length > 0) this.host?.show(0);
    this._scrollControl(0);
  }

  _scrollControl(i: number): void {
    if (this.records.length <= ItemListPagerState.scale) return;
    this.stripOffset = i * ItemListPagerState._title_item_width;
    this._strip?.scrollTo?.({ left: ScreenUtil.w(this.stripOffset), behavior: 'smooth' });
  }

  _scrollControlDelayed(i: number): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this.mounted) this._scrollControl(i);
    }, 500);
    this._timers.add(t);
  }

  /** "保存": checks every record, then marks and writes them all at once and closes with "1". */
  _saveAllData(): Promise<void> {
    return this.saveGate.run(async () => {
      if (this.records.length === 0) return this.closePage('1');
      this._takeTyped();
      if (!this._checkData()) return;
      const all = this.records;
      const stored = await storeMarkedSaved(all, () =>
        DBHelper.getInstance().transaction(async (tx) => {
          // a record whose row is gone (the task was loaded again meanwhile) changes nothing: the
          // others are rolled back with it, so the list is stored whole or not at all
          if ((await this._writeAll(all, tx)) < all.length) throw new Error('本地记录已不存在');
        }),
      );
      if (!stored) return;
      if (!this.mounted) return;
      ToastUtil.show('保存成功');
      this.closePage('1');
    });
  }

  /** What the built editors hold reaches their records, so that the checks and the write see it. */
  _takeTyped(): void {
    this.records.forEach((_, i) => {
      const editor = this.host?.stateOf(i);
      if (holdsTyped(editor) && !editor._disposed) editor.takeTyped();
    });
  }

  _scrollView(): ReactNode {
    const many = this.records.length > ItemListPagerState.scale;
    return (
      <div
        ref={(el) => void (this._strip = el)}
        className="lpt-item-titles"
        role="tablist"
        style={{ display: 'flex', width: '100%', overflowX: many ? 'auto' : 'hidden', flex: 'none', background: '#FFFFFF', scrollbarWidth: 'none' }}
      >
        {this.titles.map((t, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {t}
          </span>
        ))}
      </div>
    );
  }

  private _touchStart = (e: TouchEvent): void => {
    this._touchX = e.touches[0]?.clientX ?? null;
  };

  private _touchEnd = (e: TouchEvent): void => {
    const start = this._touchX;
    this._touchX = null;
    const end = e.changedTouches[0]?.clientX;
    if (start === null || end === undefined) return;
    if (end - start <= -SWIPE_PX) this._animateToPage(this.currentIndex + 1);
    else if (end - start >= SWIPE_PX) this._animateToPage(this.currentIndex - 1);
  };

  /** app-bar actions before "保存" (shown only when editable) */
  moreActions(): ReactNode[] {
    return [];
  }

  override build(): ReactNode {
    const actions = this.readOnly ? [] : [...this.moreActions(), <Fragment key="save">{BaseStyleWidget.appBarRightView('保存', () => void this._saveAllData())}</Fragment>];
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar(this.pageTitle, { actions, result: '1' })}
        {this._scrollView()}
        {BaseStyleWidget.dividerViewBold()}
        <div className="lpt-item-pages" onTouchStart={this._touchStart} onTouchEnd={this._touchEnd} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <PagerPage key={this.host?.current} from={this.slideFrom}>
            {this.host?.render()}
          </PagerPage>
        </div>
      </div>
    );
  }
}
