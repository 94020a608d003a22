/** Local notifications on devices: @capacitor/local-notifications, loaded when first used. */
import { Capacitor } from '@capacitor/core';
import type { LocalBanner, LocalNotificationInit, LocalNotificationShow, LocalNotificationsService } from './definitions';

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

export class DeviceLocalNotifications implements LocalNotificationsService {
  private plugin: Promise<Plugin> | undefined;
  private onSelect: ((payload: string | undefined) => void) | undefined;
  private listening = false;
  private readonly channels = new Set<string>();
  /** the small icon's resource name: the plugin finds it among the drawables by its base name */
  private smallIcon: string | undefined;

  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  private load(): Promise<Plugin> {
    return (this.plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));
  }

  async initialize(init: LocalNotificationInit): Promise<void> {
    this.onSelect = init.onSelect;
    this.smallIcon = init.androidIcon.slice(init.androidIcon.lastIndexOf('/') + 1) || undefined;
    const p = await this.load();
    if (!this.listening) {
      this.listening = true;
      await p.addListener('localNotificationActionPerformed', (e) => {
        const payload = (e.notification.extra as { payload?: unknown } | undefined)?.payload;
        this.onSelect?.(typeof payload === 'string' ? payload : undefined);
      });
    }
    const perm = await p.checkPermissions();
    if (perm.display !== 'granted') await p.requestPermissions();
  }

  async show(n: LocalNotificationShow): Promise<void> {
    const p = await this.load();
    if (n.channel && !this.channels.has(n.channel.id)) {
      const c = n.channel;
      await p.createChannel({ id: c.id, name: c.name, description: c.description, importance: c.importance as 3, sound: c.sound, vibration: c.vibration, lights: c.lights, visibility: 1 });
      this.channels.add(c.id);
    }
    await p.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.channel?.id,
          // iOS plays a sound file of the app bundle; Android names its raw resource (the channel's sound from 8.0 on)
          sound: this.platform() === 'ios' ? n.iosSound : n.channel?.sound,
          autoCancel: true,
          smallIcon: this.platform() === 'android' ? this.smallIcon : undefined,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    const p = await this.load();
    await p.cancel({ notifications: [{ id }] });
  }

  async showBanner(b: LocalBanner): Promise<void> {
    // a banner carries its caller's own tap action, so devices show it inside the app as browsers do
    const { WebLocalNotifications } = await import('./web');
    await new WebLocalNotifications().showBanner(b);
  }
}
