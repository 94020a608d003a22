/**
 * The push payloads: a custom message turned into a local notification, a tapped notification
 * unwrapped to its notice. Pure functions of the message and the platform ("ios", or any other
 * for the Android shape, which is also what the browser's push service delivers).
 */
import { ANDROID_EXTRA, type PushMessage } from '@/platform/push/definitions';
import { readNotice } from '@/ui/message/bean/message_notice_info';

export interface NotificationPlan {
  title: string;
  content: string;
  extras: Record<string, string>;
  isNewTask: boolean;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The notice's routing texts, copied into a notification's extras (an absent one is left out). */
function copyExtras(from: Record<string, unknown>, to: Record<string, string>): void {
  for (const k of ['businessNo', 'subBusinessCode', 'subBusinessName']) {
    const v = from[k];
    if (typeof v === 'string') to[k] = v;
  }
}

/**
 * What notification a custom message shows; undefined when it shows none (extras that are no
 * valid notice: not JSON, or a field or flag of the wrong type).
 */
export function planNotification(message: PushMessage, platform: string): NotificationPlan | undefined {
  const plan: NotificationPlan = { title: '提示', content: textOrEmpty(message.message), extras: {}, isNewTask: false };
  const extras = message.extras;
  if (!isMap(extras)) return plan;
  if (platform === 'ios') {
    plan.content = textOrEmpty(message.content);
    plan.title = textOrEmpty(extras.title);
    for (const k of ['businessNo', 'subBusinessCode', 'subBusinessName']) {
      const v = extras[k];
      if (v !== undefined && v !== null && typeof v !== 'string') return undefined;
    }
    copyExtras(extras, plan.extras);
    plan.isNewTask = extras.isNewTask === 1;
    return plan;
  }
  const raw = extras[ANDROID_EXTRA];
  if (raw === undefined || raw === null) return plan;
  if (typeof raw !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const info = readNotice(decoded);
  if (!info) return undefined;
  plan.title = info.title ?? '';
  if (info.businessNo !== null) plan.extras.businessNo = info.businessNo;
  if (info.subBusinessCode !== null) plan.extras.subBusinessCode = info.subBusinessCode;
  if (info.subBusinessName !== null) plan.extras.subBusinessName = info.subBusinessName;
  plan.isNewTask = info.isNewTask === 1;
  return plan;
}

/** The payload of a tapped push notification; undefined when there is nothing to route. */
export function clickPayload(message: PushMessage, platform: string): unknown {
  const extras = message.extras;
  if (extras === undefined || extras === null) return message;
  if (!isMap(extras)) return undefined;
  if (platform === 'ios') return { ...extras };
  const raw = extras[ANDROID_EXTRA];
  if (typeof raw !== 'string') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The payload text of a tapped local notification, decoded; undefined for an empty or non-object text. */
export function decodeLocalPayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (!payload) return undefined;
  try {
    const v: unknown = JSON.parse(payload);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
