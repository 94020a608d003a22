/** One runtime permission of the platform, as the plugin that owns it reports it. */
export interface RuntimePermission {
  name: string;
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

export class PermissionUtil {
  /** Calls exactly one of the two callbacks: granted at once when already granted, else after asking. */
  static async request(permission: RuntimePermission, onGranted: () => void, onDenied: () => void): Promise<void> {
    let granted = false;
    try {
      granted = (await permission.check()) === 'granted' || (await permission.request()) === 'granted';
    } catch {
      granted = false;
    }
    if (granted) onGranted();
    else onDenied();
  }
}
