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

/**
 * How bright each dot is, from the lit one backwards: a dot lights up, then fades out over the
 * next 720 ms (ease-in-out), so about seven dots show at any moment.
 */
export const SPINNER_TRAIL = [1, 0.96, 0.84, 0.64, 0.4, 0.19, 0.06] as const;

/** The dots drawn, clockwise from the top: the lit one at the top, the fading ones anticlockwise behind it. */
export const SPINNER_DOTS: readonly { angle: number; opacity: number }[] = Array.from({ length: DOTS }, (_, i) => ({
  angle: (360 / DOTS) * i,
  opacity: SPINNER_TRAIL[(DOTS - i) % DOTS] ?? 0,
})).filter((d) => d.opacity > 0);

const SIDE = 50;
const DOT_R = 3.75;

/** Each dot as a round gradient of the one element: painted once, in the compositor's raster, with no picture to load. */
export const SPINNER_BACKGROUND = SPINNER_DOTS.map(({ angle, opacity }) => {
  const rad = (angle * Math.PI) / 180;
  const x = (SIDE / 2 + (SIDE / 2 - DOT_R) * Math.sin(rad)).toFixed(2);
  const y = (SIDE / 2 - (SIDE / 2 - DOT_R) * Math.cos(rad)).toFixed(2);
  return `radial-gradient(circle ${DOT_R}px at ${x}px ${y}px, rgba(255,255,255,${opacity}) ${DOT_R - 0.5}px, rgba(255,255,255,0) ${DOT_R}px)`;
}).join(', ');

/**
 * The fading circle: the dots drawn once, turning by one dot every 100 ms (one round in 1.2 s,
 * kit.css). A turning element is moved by the compositor alone, so neither the panel's first draw
 * nor its frames cost the page's thread what twelve animated vector dots would while the answer
 * it waits for comes in.
 */
function Spinner() {
  return <span className="lpt-progress-spinner" aria-hidden="true" style={{ width: SIDE, height: SIDE, background: SPINNER_BACKGROUND }} />;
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
