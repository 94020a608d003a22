import type { LocalBanner, LocalNotificationInit, LocalNotificationShow, LocalNotificationsService } from './definitions';

export class FakeLocalNotifications implements LocalNotificationsService {
  init: LocalNotificationInit | undefined;
  inits = 0;
  readonly shown: LocalNotificationShow[] = [];
  readonly banners: LocalBanner[] = [];

  async initialize(init: LocalNotificationInit): Promise<void> {
    this.inits++;
    this.init = init;
  }
  async show(n: LocalNotificationShow): Promise<void> {
    this.shown.push(n);
  }
  async showBanner(b: LocalBanner): Promise<void> {
    this.banners.push(b);
  }
  readonly cancelled: number[] = [];
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
  }
  /** The user taps the notification shown at `index`. */
  tap(index = this.shown.length - 1): void {
    this.init?.onSelect(this.shown[index]?.payload);
  }
}
