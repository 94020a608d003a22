import type { PushService } from './definitions';
import { WebPushService } from './web';

export * from './definitions';

let current: PushService | undefined;

/** The process-wide push service. */
export function pushService(): PushService {
  return (current ??= new WebPushService());
}

export function setPushService(next: PushService | undefined): void {
  current = next;
}
