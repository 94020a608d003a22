/** The forced-upgrade check: run silently by the main page and with toasts by the system settings. */
import type { BuildContext } from '../../../base/build_context';

export interface UpgradeCheckOptions {
  /** called before the request */
  function1?: () => void;
  /** called when the answer or the failure arrives */
  function2?: () => void;
  /** called with false when no upgrade is needed */
  function3?: (needed: boolean) => void;
  /** lets the check show its toasts (default false) */
  showToast?: boolean;
}

export class UpgradeUtil {
  static checkAndUpgradeVersion(context: BuildContext, options: UpgradeCheckOptions = {}): void {
    // the check itself lands with the mine tab; until then no newer build is known
    void context;
    options.function3?.(false);
  }
}
