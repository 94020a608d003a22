import type { AnalyticsClient, AnalyticsEvent, AnalyticsProperties } from './definitions';

/** Keeps the logged-in id and the super properties, and merges them into every event. */
export abstract class BaseAnalyticsClient implements AnalyticsClient {
  protected loginId: string | undefined;
  protected readonly supers = new Map<string, AnalyticsProperties[string]>();

  track(event: string, properties: AnalyticsProperties): void {
    const merged: AnalyticsProperties = {};
    for (const [k, v] of this.supers) merged[k] = v;
    Object.assign(merged, properties);
    this.deliver({ event, distinctId: this.loginId, properties: merged });
  }

  login(loginId: string): void {
    this.loginId = loginId;
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    for (const [k, v] of Object.entries(properties)) this.supers.set(k, v);
  }

  unregisterSuperProperty(name: string): void {
    this.supers.delete(name);
  }

  protected abstract deliver(event: AnalyticsEvent): void;
}
