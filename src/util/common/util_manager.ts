import { CoreSharePreference } from './core_share_preference';
import { ToastUtil } from './toast_util';

/** The process-wide preference store and toast. */
export class UtilManager {
  private static _toast: ToastUtil | undefined;

  static get share(): CoreSharePreference {
    return CoreSharePreference.instance;
  }

  static get toast(): ToastUtil {
    return (UtilManager._toast ??= new ToastUtil());
  }
}
