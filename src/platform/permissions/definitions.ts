import type { RuntimePermission } from '../../util/permission_util';

export type PermissionKind = 'notification' | 'storage' | 'microphone' | 'camera' | 'location';

/** The runtime permissions of the phone and the status of its location service. */
export interface AppPermissions {
  permission(kind: PermissionKind): RuntimePermission;
  /** whether the phone's location service is switched on */
  locationServiceEnabled(): Promise<boolean>;
}
