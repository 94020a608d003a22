import { logDebug } from '@/util/log_util';
import { BaseAnalyticsClient } from './base_client';
import type { AnalyticsEvent } from './definitions';

/**
 * Writes each event to the debug log (through the redaction) and, when a collector address is
 * configured, posts it there as JSON. Delivery never throws into the page.
 */
export class WebAnalyticsClient extends BaseAnalyticsClient {
  constructor(private readonly collectorUrl: string) {
    super();
  }

  protected deliver(event: AnalyticsEvent): void {
    logDebug('analytics: ', event);
    if (!this.collectorUrl) return;
    try {
      const body = JSON.stringify(event);
      const sent =
        typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function'
          ? navigator.sendBeacon(this.collectorUrl, new Blob([body], { type: 'application/json' }))
          : false;
      if (!sent) {
        void fetch(this.collectorUrl, { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, keepalive: true }).catch(
          (e: unknown) => logDebug('analytics send failed: ', e),
        );
      }
    } catch (e) {
      logDebug('analytics send failed: ', e);
    }
  }
}
