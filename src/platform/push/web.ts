/**
 * Our push service for browsers and the shells: no push SDK. Registering an alias asks the
 * simulated back-end (development and test builds) for a receiving address; messages sent to the
 * alias arrive there in the Android shape and are delivered to the handlers. A notification of
 * the push service itself (not a custom message) is shown as a local notification; tapping it
 * opens it as the push service would. Production builds register nothing.
 */
import { buildEnv } from '@/constants/build_env';
import { DioUtils } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { Response } from '@/http/response';
import { logDebug } from '@/util/log_util';
import { localNotifications } from '../local_notifications';
import { ANDROID_EXTRA, type PushHandlers, type PushLocalNotification, type PushMessage, type PushService, type PushSetup } from './definitions';

interface Delivery {
  kind: 'message' | 'notification';
  message: PushMessage;
}

const POLL_RETRY_MS = 3000;

export class WebPushService implements PushService {
  private handlers: PushHandlers | undefined;
  private receiver: string | undefined;
  /** a new registration ends the previous receiving loop */
  private generation = 0;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    logDebug('推送初始化, debug: ', options.debug);
  }

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    return this.receiver ?? '';
  }

  async setAlias(alias: string): Promise<PushMessage> {
    if (buildEnv().production) return { alias, registered: false };
    const receiver = await this.register(alias);
    this.receiver = receiver;
    this.startPolling(receiver);
    return { alias };
  }

  /** Ends receiving (the process normally keeps it to its end). */
  close(): void {
    this.generation++;
    this.receiver = undefined;
  }

  async setTags(tags: string[]): Promise<PushMessage> {
    return { tags };
  }

  async sendLocalNotification(n: PushLocalNotification): Promise<void> {
    const open: PushMessage = { title: n.title, alert: n.content, extras: { [ANDROID_EXTRA]: JSON.stringify(n.extra) } };
    await localNotifications().showBanner({
      id: n.id,
      title: n.title,
      body: n.content,
      onTap: () => this.handlers?.onOpenNotification(open),
    });
  }

  private register(alias: string): Promise<string> {
    return new Promise((resolve, reject) => {
      void DioUtils.getInstance().post(UrlSurvey.BASE_URL_PUSH + '/pushLogin/devRegister', {
        params: { alias },
        onSuccess: (map) => {
          const r = Response.httpParse(map);
          const id = (r.data as { receiver?: unknown } | null)?.receiver;
          if (r.code === 200 && typeof id === 'string') resolve(id);
          else reject(new Error(r.message ?? '推送注册失败'));
        },
        onError: (text) => reject(new Error(text)),
      });
    });
  }

  private startPolling(receiver: string): void {
    void this.poll(receiver, ++this.generation);
  }

  private async poll(receiver: string, gen: number): Promise<void> {
    const url = `${UrlSurvey.BASE_URL_PUSH}/pushLogin/devReceive?receiver=${encodeURIComponent(receiver)}`;
    while (gen === this.generation) {
      try {
        // the receiving address is the capability: no login header goes with it
        const res = await fetch(url, { cache: 'no-store' });
        if (gen !== this.generation) return;
        if (res.status === 410) return;
        const body = (await res.json()) as { data?: Delivery[] };
        for (const d of body.data ?? []) this.deliver(d);
        if (!res.ok) await wait(POLL_RETRY_MS);
      } catch (e) {
        logDebug('推送接收失败: ', e);
        await wait(POLL_RETRY_MS);
      }
    }
  }

  private deliver(d: Delivery): void {
    const h = this.handlers;
    if (!h) return;
    if (d.kind === 'message') {
      h.onReceiveMessage(d.message);
      return;
    }
    h.onReceiveNotification(d.message);
    const title = typeof d.message.title === 'string' ? d.message.title : '提示';
    const body = typeof d.message.alert === 'string' ? d.message.alert : '';
    void localNotifications().showBanner({ id: Date.now() % 1000, title, body, onTap: () => this.handlers?.onOpenNotification(d.message) });
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
