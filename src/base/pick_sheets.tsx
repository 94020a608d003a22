/**
 * The bottom pick sheets: `SheetWidget` (one pick-list item), `ListDialog` (one
 * key-value record) and `MultipleWidget` (several items ticked).
 *
 * A single pick closes the sheet and calls back 100 ms later, and only while the page
 * that asked still lives. A multiple pick ticks the caller's own items as they are tapped,
 * so the ticks stay on them whichever way the sheet is closed; only "确定" calls back.
 */
import { useRef, useState, type ReactNode } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import Popup from 'antd-mobile/es/components/popup';
import type { BuildContext } from './build_context';
import { pushFrom } from './navigator';
import { PopupRoute } from './route';
import { ScreenUtil } from './screen_util';
import { sheetCardHeight, sheetListHeight } from './sheet_layout';
import { hairline } from './widget/hairline';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';

/**
 * Milliseconds between the sheet closing and the callback of a single pick; a multiple pick does
 * not wait.
 */
export const SINGLE_PICK_DELAY_MS = 100;

const BAND = '#ECEDF1';
const HAIRLINE = '#CDCDCD';

/**
 * Holds what the three sheets share: `show` puts a route on the navigator, `close` takes that same
 * route off, and `_later` delays a callback. A subclass supplies the card through `_render` and
 * relies on the result of `close` to run its callback only once.
 */
abstract class PickSheet {
  /**
   * Undefined until the first `show`. It is kept after closing, so whether the sheet is open must
   * be read from `isActive`, not from the presence of a route.
   */
  protected _route: PopupRoute<unknown> | undefined;

  constructor(readonly context: BuildContext) {}

  get route(): PopupRoute<unknown> | undefined {
    return this._route;
  }

  get isOpen(): boolean {
    return this._route?.isActive === true;
  }

  protected abstract _render(): ReactNode;

  /** Opens the sheet from the bottom of the screen. */
  show(): Promise<unknown> {
    // Each call makes a new route, so a closed sheet can be shown again; `isOpen` and `close` then
    // refer to the latest one.
    const route = new PopupRoute<unknown>('sheet', () => this._render(), 'pop');
    this._route = route;
    return pushFrom(this.context, route);
  }

  /** Closes the sheet; false when it was closed already. */
  close(): boolean {
    // Removes its own route by identity instead of popping the top, so a popup lying above the
    // sheet stays. The boolean lets callers tell the first tap from a repeated one.
    const route = this._route;
    if (!route?.isActive) return false;
    this.context.navigator.removeRoute(route);
    return true;
  }

  /**
   * `mounted` is read when the timer fires, not when it is set, so a page that leaves within the
   * 100 ms gets no callback.
   */
  protected _later(fn: () => void): void {
    const ctx = this.context;
    setTimeout(() => {
      if (ctx.mounted) fn();
    }, SINGLE_PICK_DELAY_MS);
  }
}

/**
 * Null and empty lists both give a toast and a new empty array; the sheet can still be shown,
 * without rows. A filled list is returned as the same array, which is how ticks reach the caller's
 * items. The constructors call this, so the toast appears when the sheet is created, before
 * `show`.
 */
function emptyNotice(datas: unknown[] | null | undefined, title: string): unknown[] {
  if (!datas || datas.length === 0) {
    ToastUtil.show(title + '数据为空');
    return [];
  }
  return datas;
}

export class SheetWidget extends PickSheet {
  readonly datas: TypeItem[];

  constructor(
    context: BuildContext,
    datas: TypeItem[] | null | undefined,
    readonly title: string,
    readonly block: (item: TypeItem) => void,
    readonly options: { showFlag?: string } = {},
  ) {
    super(context);
    this.datas = emptyNotice(datas, title) as TypeItem[];
  }

  /**
   * `rowText` only tests this for emptiness; its content is not shown.
   */
  get showFlag(): string | undefined {
    return this.options.showFlag;
  }

  /**
   * The item code is added only when both the flag and the item code are filled: code 02, value 护照
   * and item code P give "02 -- 护照 -- P" with a flag and "02 -- 护照" without. A blank code leaves
   * the part before the first dash empty.
   */
  rowText(item: TypeItem): string {
    const code = TextUtils.defaultValue(item.code);
    const value = item.value ?? '';
    if (TextUtils.isEmpty(this.showFlag) || TextUtils.isEmpty(item.itemCode)) return `${code} -- ${value}`;
    return `${code} -- ${value} -- ${item.itemCode}`;
  }

  pick(index: number): void {
    const item = this.datas[index];
    // The item is looked up first, so a bad index leaves the sheet open. `close` returns false on
    // a second quick tap, which keeps `block` from being called twice.
    if (!item || !this.close()) return;
    this._later(() => this.block(item));
  }

  protected _render(): ReactNode {
    return (
      <SheetFrame sheet={this} title={this.title} titleHeight={45} rowHeight={45} count={this.datas.length} buttons={<SingleCancel onTap={() => this.close()} />}>
        {this.datas.map((item, i) => (
          <SheetRow key={i} height={45} onTap={() => this.pick(i)}>
            {this.rowText(item)}
          </SheetRow>
        ))}
      </SheetFrame>
    );
  }
}

export type KeyValueRecord = Record<string, unknown>;

/**
 * Rows may be plain objects, JSON strings or other values. They are turned into records only to
 * build the row text; `block` receives the entry just as it stands in the list.
 */
export class ListDialog extends PickSheet {
  readonly datas: unknown[];

  constructor(
    context: BuildContext,
    datas: unknown[] | null | undefined,
    readonly title: string,
    readonly showKeyName: string,
    readonly block: (record: unknown) => void,
    readonly options: { showKeyName1?: string } = {},
  ) {
    super(context);
    this.datas = emptyNotice(datas, title);
  }

  /**
   * An empty string means there is no second field, and `rowText` then leaves out the dash as
   * well.
   */
  get showKeyName1(): string {
    return this.options.showKeyName1 ?? '';
  }

  /**
   * A plain object is used as it is and a string is parsed as JSON. Other values make a round trip
   * through JSON, which turns a class instance into its serialisable fields. Arrays, primitives
   * and unreadable text give an empty record, so a bad entry shows as an empty field and does not
   * break the list.
   */
  static asRecord(item: unknown): KeyValueRecord {
    if (item !== null && typeof item === 'object' && Object.getPrototypeOf(item) === Object.prototype) return item as KeyValueRecord;
    try {
      const parsed: unknown = typeof item === 'string' ? JSON.parse(item) : JSON.parse(JSON.stringify(item));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as KeyValueRecord) : {};
    } catch {
      return {};
    }
  }

  rowText(item: unknown): string {
    const rec = ListDialog.asRecord(item);
    const text = (key: string) => {
      // Only null and undefined become empty text; 0 and false are printed. With `no` as second
      // key, a record holding only the name 李四 reads "李四-".
      const v = rec[key];
      return v === null || v === undefined ? '' : String(v);
    };
    const first = text(this.showKeyName);
    return this.showKeyName1 === '' ? first : `${first}-${text(this.showKeyName1)}`;
  }

  pick(index: number): void {
    // The range is checked, not the entry itself, because the list holds unknown values and null
    // or 0 may be a real entry.
    if (index < 0 || index >= this.datas.length || !this.close()) return;
    const item = this.datas[index];
    this._later(() => this.block(item));
  }

  protected _render(): ReactNode {
    return (
      <SheetFrame sheet={this} title={this.title} titleHeight={45} rowHeight={45} count={this.datas.length} buttons={<SingleCancel onTap={() => this.close()} />}>
        {this.datas.map((item, i) => (
          <SheetRow key={i} height={45} fixed onTap={() => this.pick(i)}>
            {this.rowText(item)}
          </SheetRow>
        ))}
      </SheetFrame>
    );
  }
}

/**
 * Keeps no selection of its own: `isChecked` on the items is the only record of it. An item ticked
 * before the sheet opens therefore starts ticked, and `cancel` undoes nothing.
 */
export class MultipleWidget extends PickSheet {
  readonly datas: TypeItem[];

  constructor(
    context: BuildContext,
    datas: TypeItem[] | null | undefined,
    readonly title: string,
    readonly sureOnTap: (ticked: TypeItem[]) => void,
  ) {
    super(context);
    this.datas = emptyNotice(datas, title) as TypeItem[];
  }

  rowText(item: TypeItem): string {
    return `${TextUtils.defaultValue(item.code)} -- ${item.value ?? ''}`;
  }

  /** A tick goes straight to the caller's item. */
  toggle(index: number, checked: boolean): void {
    const item = this.datas[index];
    if (item) item.isChecked = checked;
  }

  /** "确定": close, then hand over the ticked items in list order. */
  confirm(): void {
    // A second tap finds the sheet closed and stops here. Otherwise the callback runs at once,
    // without the delay and mounted check of a single pick, and gets an empty array when nothing
    // is ticked.
    if (!this.close()) return;
    this.sureOnTap(this.datas.filter((d) => d.isChecked === true));
  }

  cancel(): void {
    this.close();
  }

  protected _render(): ReactNode {
    return <MultipleCard sheet={this} />;
  }
}

/**
 * A component and not plain markup in `_render`, because it needs a state hook to redraw itself
 * after a tick.
 */
function MultipleCard({ sheet }: { sheet: MultipleWidget }) {
  // The count is never read. `toggle` changes a plain object, which React does not notice, so
  // raising this number is what triggers the redraw.
  const [, redraw] = useState(0);
  return (
    <SheetFrame
      sheet={sheet}
      title={sheet.title}
      titleHeight={50}
      rowHeight={50}
      count={sheet.datas.length}
      buttons={
        <div style={{ display: 'flex', background: BAND, border: `1px solid ${BAND}`, borderRadius: '0 0 8px 8px', overflow: 'hidden' }}>
          <button type="button" className="lpt-sheet-cancel" onClick={() => sheet.cancel()} style={{ flex: 1, border: 0, background: 'transparent', color: '#666666', fontSize: 15, height: ScreenUtil.h(85) }}>
            取消
          </button>
          <button type="button" className="lpt-sheet-sure" onClick={() => sheet.confirm()} style={{ flex: 1, border: 0, background: '#3B87F6', color: '#FFFFFF', fontWeight: 700, fontSize: 15, height: ScreenUtil.h(85) }}>
            确定
          </button>
        </div>
      }
    >
      {sheet.datas.map((item, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderBottom: `${ScreenUtil.onePx}px solid ${HAIRLINE}`, paddingLeft: 10 }}>
          <Checkbox
            checked={item.isChecked === true}
            onChange={(v) => {
              // The item has to change before the redraw, since the box takes its `checked` value
              // from the item.
              sheet.toggle(i, v);
              redraw((n) => n + 1);
            }}
            style={{ '--icon-size': '18px', '--adm-color-primary': '#3B87F6' } as React.CSSProperties}
          />
          {/* beside the box, not in its label: only the box ticks */}
          <span style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 10px', fontSize: 15, color: '#333333' }}>{sheet.rowText(item)}</span>
        </div>
      ))}
    </SheetFrame>
  );
}

function SingleCancel({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="lpt-sheet-cancel"
      onClick={onTap}
      style={{ width: '100%', height: 45, border: `1px solid ${BAND}`, background: BAND, color: '#141F2B', fontSize: 18, borderRadius: '0 0 8px 8px' }}
    >
      取消
    </button>
  );
}

/**
 * With `fixed` the row is exactly `height` high; without it that is only the minimum, so a long
 * text that wraps makes the row taller.
 */
function SheetRow({ children, height, fixed, onTap }: { children: ReactNode; height: number; fixed?: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      className="lpt-sheet-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        minHeight: height,
        height: fixed ? height : undefined,
        padding: '0 10px',
        fontSize: 15,
        color: '#333333',
        borderBottom: `${ScreenUtil.onePx}px solid ${HAIRLINE}`,
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The card around all three sheets. The popup is permanently `visible`, so it goes away only when
 * the sheet's route is removed. A tap on the mask and a downward swipe both end in `sheet.close()`
 * and so run no pick callback.
 */
function SheetFrame({
  sheet,
  title,
  titleHeight,
  rowHeight,
  count,
  buttons,
  children,
}: {
  sheet: PickSheet;
  title: string;
  titleHeight: number;
  rowHeight: number;
  count: number;
  buttons: ReactNode;
  children: ReactNode;
}) {
  // Refs instead of state: these values matter only between touch start and touch end and need no
  // redraw.
  const touchY = useRef<number | undefined>(undefined);
  // a downward drag the list can scroll (it is not at its top) moves the list, not the sheet
  const swipeCloses = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const metrics = { n: count, rowHeight, onePx: ScreenUtil.onePx, screenHeight: ScreenUtil.screenHeight };
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      onMaskClick={() => sheet.close()}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      style={{ '--z-index': '1400' } as React.CSSProperties}
    >
      <div
        className="lpt-sheet-card"
        onTouchStart={(e) => {
          touchY.current = e.touches[0]?.clientY;
          const list = listRef.current;
          // A swipe may close the sheet when it starts outside the list, for example on the title,
          // or when the list is at its top. The test is below 1 and not equal to 0 because scroll
          // positions can be fractional.
          swipeCloses.current = !list || !list.contains(e.target as Node) || list.scrollTop < 1;
        }}
        onTouchEnd={(e) => {
          const start = touchY.current;
          // A lifted finger is no longer in `touches`, only in `changedTouches`. The distance must
          // exceed 80: from 300 to 380 the sheet stays, to 381 it closes, and an upward swipe
          // gives a negative value.
          const end = e.changedTouches[0]?.clientY;
          // a downward swipe of the sheet closes it like a tap above it
          if (swipeCloses.current && start !== undefined && end !== undefined && end - start > 80) sheet.close();
        }}
        style={{
          margin: `0 ${ScreenUtil.w(20)}px ${ScreenUtil.w(30)}px`,
          height: sheetCardHeight(metrics),
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <div
          className="lpt-sheet-title"
          style={{ flex: 'none', height: titleHeight, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: BAND, border: `1px solid ${BAND}`, borderRadius: '8px 8px 0 0', color: '#141F2B', fontSize: 18 }}
        >
          {title}
        </div>
        <div ref={listRef} className="lpt-sheet-list" style={{ flex: '1 1 auto', height: sheetListHeight(metrics), overflowY: 'auto', background: '#FFFFFF' }}>
          {children}
        </div>
        {hairline({ color: HAIRLINE, className: 'lpt-sheet-line' })}
        <div style={{ flex: 'none' }}>{buttons}</div>
      </div>
    </Popup>
  );
}

