/**
 * The mine feature's own dialogs (upgrade notice and progress, upload progress): a centred panel
 * that neither a tap beside it nor the back key closes; only its own buttons do.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { BuildContext } from '@/base/build_context';
import { pushFrom } from '@/base/navigator';
import { PopupRoute } from '@/base/route';

/** A small observable for the dialogs' state objects (they live outside React). */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = (): number => this.version;
}

export function useObservable(o: Observable): void {
  useSyncExternalStore(o.subscribe, o.snapshot, o.snapshot);
}

export interface MinePopup {
  route: PopupRoute<unknown>;
  close(result?: unknown): void;
}

/**
 * Opens a modal panel over the application; `sideMargin` in CSS pixels. A `dismissible` panel
 * also closes on a tap beside it; the back key never closes one.
 */
export function showMinePopup(
  context: BuildContext,
  body: (popup: MinePopup) => ReactNode,
  options: { sideMargin: number; label: string; onClosed?: () => void; dismissible?: boolean },
): MinePopup {
  const nav = context.navigator;
  const route: PopupRoute<unknown> = new PopupRoute<unknown>(
    'dialog',
    () => (
      <CenterPopup
        visible
        getContainer={null}
        closeOnMaskClick={false}
        onMaskClick={options.dismissible === true ? () => popup.close() : undefined}
        destroyOnClose
        role="dialog"
        aria-label={options.label}
        style={{ '--max-width': `calc(100vw - ${2 * options.sideMargin}px)`, '--border-radius': '12px', '--z-index': '1500' } as React.CSSProperties}
        bodyStyle={{ width: `calc(100vw - ${2 * options.sideMargin}px)`, background: 'transparent', overflow: 'hidden' }}
      >
        {body(popup)}
      </CenterPopup>
    ),
    'ignore',
  );
  const popup: MinePopup = {
    route,
    close(result) {
      if (route.isActive) nav.removeRoute(route, result);
    },
  };
  void pushFrom(context, route).then(() => options.onClosed?.());
  return popup;
}
