/**
 * A modal bottom sheet holding a caller's content. The handle closes the sheet and redraws
 * its content (a sheet's content lives outside the page's own build).
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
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

function SheetHost({ sheet }: { sheet: BottomSheet }) {
  useSyncExternalStore(sheet._subscribe, sheet._getVersion);
  const max = sheet.options.scrollControlled ? '100vh' : '60vh';
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      onMaskClick={sheet.tapOutside}
      bodyStyle={{ background: sheet.options.background ?? '#FFFFFF', maxHeight: max, overflowY: 'auto', borderRadius: '8px 8px 0 0' }}
      style={{ '--z-index': '1300' } as CSSProperties}
    >
      <div className="lpt-bottom-sheet">{sheet.content(sheet)}</div>
    </Popup>
  );
}
