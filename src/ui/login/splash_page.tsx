import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { whenStarted } from '@/start_gate';
import { replaceAllWith } from '@/base/named_routes';

/** The home page: the splash picture, then the face login as the only page. */
export class SplashPage extends BaseWidget {
  constructor(
    /** waits for the start-up sequence (tests hand in their own) */
    readonly started: () => Promise<void> = whenStarted,
  ) {
    super();
  }

  createState(): _SplashPageState {
    return new _SplashPageState();
  }
}

export const SPLASH_MS = 2000;
/** the full-screen picture; the brand name is part of it */
export const SPLASH_PICTURE = 'images/login/login_splash.jpg';

export class _SplashPageState extends BaseWidgetState<SplashPage> {
  override tag = 'SplashPage';
  handedOver = false;

  override initState(): void {
    super.initState();
    const delay = new Promise<void>((r) => setTimeout(r, SPLASH_MS));
    // a failed start-up has gone to the crash collector; the login still opens
    const started = this.widget.started().catch(() => undefined);
    void Promise.all([delay, started]).then(() => this._handOver());
  }

  private async _handOver(): Promise<void> {
    if (!this.mounted || this.handedOver) return;
    this.handedOver = true;
    await replaceAllWith(this.context.navigator, '/faceLoginPage', { name: 'FaceLoginPage' });
  }

  override build(): ReactNode {
    ScreenUtil.init();
    return (
      <div className="lpt-page-frame" style={{ position: 'relative', background: '#2F6FE0' }}>
        <img
          src={SPLASH_PICTURE}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    );
  }
}
