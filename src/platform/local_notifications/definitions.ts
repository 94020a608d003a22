/**
 * The process-wide local notifications: one instance, initialised with the tap handler that
 * receives a tapped notification's payload text (the latest initialisation's handler wins).
 */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  /** 3: default */
  importance: number;
  /** the application's raw sound resource */
  sound: string;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationInit {
  androidIcon: string;
  ios: { requestAlert: boolean; requestSound: boolean; requestBadge: boolean; presentAlert: boolean; presentSound: boolean; presentBadge: boolean };
  onSelect: (payload: string | undefined) => void;
}

export interface LocalNotificationShow {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channel?: AndroidChannel;
  /** iOS sound file */
  iosSound?: string;
  /** a progress bar, where the platform draws one (the browser's banner); the body tells it too */
  progress?: { max: number; value: number };
  /** a failure to be read: the browser's banner stays until the user closes it (devices keep every notification) */
  keep?: boolean;
}

/** An in-app banner with its own tap action (used by the browser's push service). */
export interface LocalBanner {
  id: number;
  title: string;
  body: string;
  onTap: () => void;
}

export interface LocalNotificationsService {
  initialize(init: LocalNotificationInit): Promise<void>;
  show(n: LocalNotificationShow): Promise<void>;
  showBanner(b: LocalBanner): Promise<void>;
  /** removes the notification with that id */
  cancel(id: number): Promise<void>;
}

/** The custom-sound channel of newly dispatched tasks. */
export const NEW_TASK_CHANNEL: AndroidChannel = {
  id: 'volq_kvo',
  name: '岚舟岚赔通',
  description: '移动理赔',
  showBadge: true,
  importance: 3,
  sound: 'survey_love',
  vibration: true,
  lights: false,
};

/** The iOS shell's copy of the tone (App/survey_love.caf): iOS plays no MP3 for notifications. */
export const NEW_TASK_IOS_SOUND = 'survey_love.caf';
