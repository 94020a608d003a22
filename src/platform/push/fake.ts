import type { PushHandlers, PushLocalNotification, PushMessage, PushService, PushSetup } from './definitions';

/** Records what the app asks and lets a test deliver events; `fail` makes the named step reject. */
export class FakePushService implements PushService {
  handlers: PushHandlers | undefined;
  readonly calls: string[] = [];
  readonly local: PushLocalNotification[] = [];
  setupWith: PushSetup | undefined;
  fail = new Set<string>();

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
  }
  setup(options: PushSetup): void {
    this.calls.push('setup');
    this.setupWith = options;
    if (this.fail.has('setup')) throw new Error('setup failed');
  }
  applyPushAuthority(): void {
    this.calls.push('applyPushAuthority');
  }
  async getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    return 'fake-rid';
  }
  async setAlias(alias: string): Promise<PushMessage> {
    this.calls.push(`setAlias:${alias}`);
    if (this.fail.has('setAlias')) throw new Error('alias failed');
    return { alias };
  }
  async setTags(tags: string[]): Promise<PushMessage> {
    this.calls.push(`setTags:${tags.join(',')}`);
    if (this.fail.has('setTags')) throw new Error('tags failed');
    return { tags };
  }
  async sendLocalNotification(n: PushLocalNotification): Promise<void> {
    this.local.push(n);
  }
}
