/**
 * Local notifications in a browser: a tappable banner below the app bar (a system notification
 * too where the user has allowed them), and for the new-task channel a short tone of our own.
 * A banner goes after a few seconds, except an ongoing one (a progress) until it is replaced or
 * cancelled, and one to be kept (a failure) until the user taps it away.
 */
import type { LocalBanner, LocalNotificationInit, LocalNotificationShow, LocalNotificationsService } from './definitions';

export const SHOW_MS = 6000;

/** The app bar's height: the banner lies below it, so the bar's back arrow and actions stay reachable. */
const APP_BAR_PX = 48;

export class WebLocalNotifications implements LocalNotificationsService {
  private onSelect: ((payload: string | undefined) => void) | undefined;

  async initialize(init: LocalNotificationInit): Promise<void> {
    this.onSelect = init.onSelect;
  }

  async show(n: LocalNotificationShow): Promise<void> {
    if (n.channel) playTone();
    await this.showBanner({ id: n.id, title: n.title, body: n.body, onTap: () => this.onSelect?.(n.payload) }, n.progress, n.progress !== undefined || n.keep === true);
  }

  async cancel(id: number): Promise<void> {
    if (typeof document === 'undefined') return;
    document.querySelectorAll(`.lpt-local-notification[data-id="${id}"]`).forEach((el) => el.remove());
  }

  async showBanner(b: LocalBanner, progress?: { max: number; value: number }, stays = false): Promise<void> {
    if (typeof document === 'undefined') return;
    systemNotification(b);
    // a notification with the id of a shown one replaces it
    await this.cancel(b.id);
    const el = document.createElement('div');
    el.dataset.id = String(b.id);
    el.className = 'lpt-local-notification';
    el.setAttribute('role', 'status');
    el.style.cssText =
      `position:fixed;left:8px;right:8px;top:calc(env(safe-area-inset-top) + ${APP_BAR_PX + 6}px);z-index:3000;background:#FFFFFF;` +
      'border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,0.25);padding:10px 14px;cursor:pointer;font-size:14px;color:#141F2B';
    const title = document.createElement('div');
    title.style.cssText = 'font-weight:700;font-size:15px;margin-bottom:4px';
    title.textContent = b.title;
    const body = document.createElement('div');
    body.style.cssText = 'overflow:hidden;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical';
    body.textContent = b.body;
    el.append(title, body);
    if (progress) {
      const bar = document.createElement('div');
      bar.style.cssText = 'height:4px;background:#ECEDF1;border-radius:2px;margin-top:6px;overflow:hidden';
      const fill = document.createElement('div');
      const share = progress.max > 0 ? Math.min(1, progress.value / progress.max) : 0;
      fill.style.cssText = `height:100%;width:${Math.round(share * 100)}%;background:#3B87F6`;
      bar.append(fill);
      el.append(bar);
    }
    const close = () => el.remove();
    el.addEventListener('click', () => {
      close();
      b.onTap();
    });
    document.body.appendChild(el);
    if (!stays) setTimeout(close, SHOW_MS);
  }
}

function systemNotification(b: LocalBanner): void {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || document.visibilityState === 'visible') return;
    const n = new Notification(b.title, { body: b.body, tag: `lpt-${b.id}` });
    n.onclick = () => {
      window.focus();
      b.onTap();
    };
  } catch {
    // a browser that refuses notifications still has the banner
  }
}

/** Two short rising notes. */
function playTone(): void {
  try {
    const Ctx = window.AudioContext;
    if (!Ctx) return;
    const ctx = new Ctx();
    [660, 880].forEach((f, i) => {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = f;
      gain.gain.value = 0.08;
      osc.connect(gain).connect(ctx.destination);
      osc.start(ctx.currentTime + i * 0.18);
      osc.stop(ctx.currentTime + i * 0.18 + 0.15);
    });
    setTimeout(() => void ctx.close(), 800);
  } catch {
    // no audio: the banner alone
  }
}
