import { buildEnv } from '@/constants/build_env';
import type { AnalyticsClient } from './definitions';
import { WebAnalyticsClient } from './web';

export type { AnalyticsClient, AnalyticsProperties, AnalyticsValue } from './definitions';

let current: AnalyticsClient | undefined;

/** The process-wide analytics client (the vendor's SDK is not part of this build). */
export function analyticsClient(): AnalyticsClient {
  return (current ??= new WebAnalyticsClient(buildEnv().analyticsUrl));
}

export function setAnalyticsClient(next: AnalyticsClient | undefined): void {
  current = next;
}
