import type { RuntimePermission } from '@/util/permission_util';

/** How the phone is connected: Wi-Fi, mobile data, or neither. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

export type PermissionKind = 'notification' | 'storage' | 'microphone' | 'camera' | 'location';

/** The runtime permissions of the phone and the status of its location service. */
export interface AppPermissions {
  permission(kind: PermissionKind): RuntimePermission;
  /** whether the phone's location service is switched on */
  locationServiceEnabled(): Promise<boolean>;
  /** the current connection kind; anything but Wi-Fi and mobile data counts as none */
  networkKind(): Promise<NetworkKind>;
}
