/**
 * The push service: registration under an alias and tags, and the events it delivers. Messages
 * are plain maps in the push service's own shape: on Android a custom message carries "message"
 * and "extras" (whose "cn.jpush.android.EXTRA" is the JSON text of the notice), on iOS "content"
 * and "extras" with the notice's keys.
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
  onReceiveNotificationAuthorization: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushLocalNotification {
  id: number;
  title: string;
  content: string;
  /** milliseconds since the epoch */
  fireTime: number;
  buildId: number;
  extra: Record<string, string>;
  badge: number;
}

export interface PushService {
  /** Installs the handlers; they replace any installed before, so one event never runs twice. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** iOS only: asks the user's permission; elsewhere nothing. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<PushMessage>;
  setTags(tags: string[]): Promise<PushMessage>;
  sendLocalNotification(notification: PushLocalNotification): Promise<void>;
}

/** The key under which an Android message carries the notice's JSON text. */
export const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';
