/** A property value handed to the analytics client (times are already local-time texts). */
export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

/** The usage-analytics client: the four operations the application uses. */
export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProperties): void;
  login(loginId: string): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  unregisterSuperProperty(name: string): void;
}

/** One event as it leaves the client: its own properties after the super properties. */
export interface AnalyticsEvent {
  event: string;
  distinctId: string | undefined;
  properties: AnalyticsProperties;
}
