import { BaseAnalyticsClient } from './base_client';
import type { AnalyticsEvent } from './definitions';

/** Records every event with the super properties it carried. */
export class FakeAnalyticsClient extends BaseAnalyticsClient {
  readonly events: AnalyticsEvent[] = [];

  get logins(): string | undefined {
    return this.loginId;
  }

  protected deliver(event: AnalyticsEvent): void {
    this.events.push(event);
  }

  last(): AnalyticsEvent | undefined {
    return this.events.at(-1);
  }
}
