/**
 * The one modal loading overlay. It remembers the route it pushed and closes exactly
 * that route, so a dialog or page opened over it is never closed in its place. Pages ask
 * for it on the next turn (`showLater`); a dismiss also drops such a show still waiting,
 * so an answer that arrives first (an expired login) never leaves the overlay up behind it.
 */
import type { ReactElement } from 'react';
import type { BuildContext } from './build_context';
import { pushFrom } from './navigator';
import { PopupRoute } from './route';
import { ScreenUtil } from './screen_util';

export class ProgressDialog {
  private static _isShowing = false;
  private static _route: PopupRoute<unknown> | undefined;
  /** shows asked for and not yet run, by ticket (tickets grow in the order asked) */
  private static readonly _pending = new Map<number, ReturnType<typeof setTimeout>>();
  private static _ticket = 0;

  static get isShowing(): boolean {
    return ProgressDialog._isShowing;
  }

  /** Opens the overlay unless one is open already (the first message then stays). */
  static showProgress(context: BuildContext, cancelable: boolean, msg: string): void {
    if (ProgressDialog._isShowing) return;
    const panel = ProgressDialog.showLoading(msg);
    const nav = context.navigator;
    const route: PopupRoute<unknown> = new PopupRoute<unknown>(
      'overlay',
      () => <ProgressLayer panel={panel} />,
      cancelable
        ? () => {
            ProgressDialog._forget(route);
            nav.removeRoute(route);
          }
        : 'ignore',
    );
    ProgressDialog._route = route;
    ProgressDialog._isShowing = true;
    void pushFrom(context, route);
  }

  /**
   * Opens the overlay on the next turn of the event loop; answers the ticket of the request.
   * A dismiss before then drops it.
   */
  static showLater(context: BuildContext, cancelable: boolean, msg: string): number {
    const ticket = ++ProgressDialog._ticket;
    const timer = setTimeout(() => {
      ProgressDialog._pending.delete(ticket);
      ProgressDialog.showProgress(context, cancelable, msg);
    }, 0);
    ProgressDialog._pending.set(ticket, timer);
    return ticket;
  }

  /** The ticket of the latest show asked for: a deferred dismiss drops the shows up to it. */
  static get lastTicket(): number {
    return ProgressDialog._ticket;
  }

  /** The dark panel with the spinner and the message. */
  static showLoading(msg: string): ReactElement {
    return (
      <div
        className="lpt-progress-panel"
        style={{
          width: ScreenUtil.w(250),
          height: ScreenUtil.h(200),
          background: 'rgba(48,49,50,0.616)',
          borderRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner />
        <div style={{ height: 10 }} />
        <div style={{ color: '#FFFFFF', fontSize: 16 }}>{msg}</div>
      </div>
    );
  }

  /**
   * Closes the overlay this class opened, and drops the shows still waiting that were asked
   * for up to `upTo` (by default all): a deferred dismiss passes the ticket current when it was
   * asked for, so a show asked for after it still opens.
   */
  static dismiss(_context?: BuildContext, upTo = ProgressDialog._ticket): void {
    for (const [ticket, timer] of ProgressDialog._pending) {
      if (ticket > upTo) continue;
      clearTimeout(timer);
      ProgressDialog._pending.delete(ticket);
    }
    if (!ProgressDialog._isShowing) return;
    const route = ProgressDialog._route;
    ProgressDialog._isShowing = false;
    ProgressDialog._route = undefined;
    route?.navigator?.removeRoute(route);
  }

  /** The login-expiry handling clears the overlay before its re-login dialog. */
  static reset(): void {
    ProgressDialog.dismiss();
  }

  private static _forget(route: PopupRoute<unknown>): void {
    if (ProgressDialog._route !== route) return;
    ProgressDialog._isShowing = false;
    ProgressDialog._route = undefined;
  }
}

const DOTS = 12;
const CYCLE_MS = 1200;

/**
 * The fading circle: twelve white dots around a ring, each fading out after the one before it,
 * animated by the style sheet alone (kit.css), so nothing runs in script while a request is out.
 */
function Spinner() {
  return (
    <svg className="lpt-spinner" viewBox="0 0 50 50" width={50} height={50} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <circle
          key={i}
          className="lpt-spinner-dot"
          fill="#FFFFFF"
          r={3.75}
          cx={25}
          cy={3.75}
          transform={`rotate(${(360 / DOTS) * i} 25 25)`}
          style={{ animationDelay: `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms` }}
        />
      ))}
    </svg>
  );
}

function ProgressLayer({ panel }: { panel: ReactElement }) {
  return (
    <div
      className="lpt-progress-layer"
      role="alert"
      aria-busy="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'rgba(0,0,0,0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'lpt-fade-in 300ms ease-out',
      }}
    >
      {panel}
    </div>
  );
}
