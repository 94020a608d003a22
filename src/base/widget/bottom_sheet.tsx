/**
 * A modal bottom sheet holding a caller's content. The handle closes the sheet and redraws
 * its content (a sheet's content lives outside the page's own build).
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import type { BuildContext } from '../build_context';
import { pushFrom } from '../navigator';
import { PopupRoute } from '../route';

export interface BottomSheetOptions {
  /** the sheet may grow to the full screen height (else it stops at 60 % of it) */
  scrollControlled?: boolean;
  background?: string;
  /** a tap outside the sheet leaves it open (default: it closes the sheet) */
  modal?: boolean;
  /** the sheet follows a finger dragging it down and closes when let go far or fast enough */
  draggable?: boolean;
}

/**
 * One finger dragging a sheet down. The drag counts from where the finger was when the sheet's
 * content stood at its top (a scrolled list scrolls back first); let go past half the sheet's
 * height, or moving down faster than 0.7 px/ms, the sheet closes, else it goes back.
 */
export class SheetDrag {
  offset = 0;
  private _from: number | undefined;
  private _active = false;
  private _last: { y: number; t: number } | undefined;
  private _speed = 0;

  start(y: number, atTop: boolean, t: number): void {
    this._active = true;
    this._from = atTop ? y : undefined;
    this._last = { y, t };
    this._speed = 0;
    this.offset = 0;
  }

  /** The sheet's offset under the finger. */
  move(y: number, atTop: boolean, t: number): number {
    if (!this._active) return this.offset;
    if (this._from === undefined && atTop) this._from = y;
    if (this._last && t > this._last.t) this._speed = (y - this._last.y) / (t - this._last.t);
    this._last = { y, t };
    this.offset = this._from === undefined ? 0 : Math.max(0, y - this._from);
    return this.offset;
  }

  /** The finger is lifted: whether the sheet closes. */
  end(height: number): boolean {
    const close = this._active && this.offset > 0 && (this.offset > height / 2 || this._speed > 0.7);
    this._active = false;
    this._from = this._last = undefined;
    this.offset = 0;
    return close;
  }
}

export class BottomSheet {
  private _route: PopupRoute<unknown> | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly context: BuildContext,
    readonly content: (sheet: BottomSheet) => ReactNode,
    readonly options: BottomSheetOptions = {},
  ) {}

  get isOpen(): boolean {
    return this._route?.isActive === true;
  }

  get route(): PopupRoute<unknown> | undefined {
    return this._route;
  }

  show(): Promise<unknown> {
    const route = new PopupRoute<unknown>('sheet', () => <SheetHost sheet={this} />, 'pop');
    this._route = route;
    return pushFrom(this.context, route);
  }

  close = (): boolean => {
    const route = this._route;
    if (!route?.isActive) return false;
    this.context.navigator.removeRoute(route);
    return true;
  };

  /** A tap on the dimmed area outside the sheet. */
  tapOutside = (): void => {
    if (this.options.modal !== true) this.close();
  };

  /** Draws the content again after the caller changed what it shows. */
  refresh = (): void => {
    this._version++;
    for (const l of [...this._listeners]) l();
  };

  /** @internal */
  _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** @internal */
  _getVersion = (): number => this._version;
}

/** Opens a bottom sheet with the content and answers its handle. */
export function showBottomSheet(context: BuildContext, content: (sheet: BottomSheet) => ReactNode, options: BottomSheetOptions = {}): BottomSheet {
  const sheet = new BottomSheet(context, content, options);
  void sheet.show();
  return sheet;
}

/** The scrolling body around the sheet's content (the popup's own). */
const bodyOf = (e: TouchEvent<HTMLElement>): HTMLElement => (e.currentTarget.parentElement as HTMLElement | null) ?? e.currentTarget;

function SheetHost({ sheet }: { sheet: BottomSheet }) {
  useSyncExternalStore(sheet._subscribe, sheet._getVersion);
  const drag = useRef(new SheetDrag()).current;
  const [offset, setOffset] = useState(0);
  const max = sheet.options.scrollControlled ? '100vh' : '60vh';
  const draggable = sheet.options.draggable === true;
  const follow = (e: TouchEvent<HTMLElement>): void => {
    const y = e.touches[0]?.clientY;
    if (y !== undefined) setOffset(drag.move(y, bodyOf(e).scrollTop <= 0, Date.now()));
  };
  const letGo = (e: TouchEvent<HTMLElement>): void => {
    const close = drag.end(bodyOf(e).offsetHeight);
    setOffset(0);
    if (close) sheet.close();
  };
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      onMaskClick={sheet.tapOutside}
      bodyStyle={{
        background: sheet.options.background ?? '#FFFFFF',
        maxHeight: max,
        overflowY: 'auto',
        borderRadius: '8px 8px 0 0',
        ...(draggable ? ({ '--lpt-sheet-drag': `${offset}px`, transition: offset === 0 ? 'translate 200ms ease-out' : 'none', overscrollBehavior: 'contain' } as CSSProperties) : {}),
      }}
      bodyClassName={draggable ? 'lpt-sheet-draggable' : undefined}
      style={{ '--z-index': '1300' } as CSSProperties}
    >
      <div
        className="lpt-bottom-sheet"
        {...(draggable
          ? {
              onTouchStart: (e: TouchEvent<HTMLElement>) => {
                const y = e.touches[0]?.clientY;
                if (y !== undefined && e.touches.length === 1) drag.start(y, bodyOf(e).scrollTop <= 0, Date.now());
              },
              onTouchMove: follow,
              onTouchEnd: letGo,
              onTouchCancel: () => {
                drag.end(Infinity);
                setOffset(0);
              },
            }
          : {})}
      >
        {sheet.content(sheet)}
      </div>
    </Popup>
  );
}
