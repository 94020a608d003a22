/**
 * What the login pages need of the phone and of the rest of the application, behind one small
 * interface so that page states run in Node tests with fakes. `loginEnv()` is the running
 * application's; tests hand in their own with `setLoginEnv`.
 */
import type { RuntimePermission } from '@/util/permission_util';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import type { MenuList } from '@/db/model/common/menu_list';
import { defaultLoginEnv } from './login_env_default';

export type PermissionKind = 'notification' | 'storage' | 'microphone' | 'camera' | 'location';

/** One location fix with its formatted address, as the location service delivers it. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
  address: string | null;
}

import type { NetworkKind } from '@/platform/permissions/definitions';
export type { NetworkKind };

export interface LoginPlatform {
  /** "android", "ios" or "web" */
  readonly platform: string;
  permission(kind: PermissionKind): RuntimePermission;
  /** whether the phone's location service is switched on */
  locationServiceEnabled(): Promise<boolean>;
  /** one fix with address, also one the service reports as failed; rejects only when no answer can be had */
  locate(): Promise<LocationFix>;
  /** the native face capture ("faceLogin", {"fromFlag": n}): the picture's file-store path, or null */
  faceCapture(fromFlag: 0 | 1): Promise<string | null>;
  /** one picture, front camera preferred, JPEG quality 60, at most 1080 × 1920: its path, or null */
  takePicture(): Promise<string | null>;
  networkKind(): Promise<NetworkKind>;
  openRoamingSettings(): void;
  openAppSettings(): void;
  /** ends the application process (the privacy refusal) */
  exitProcess(): void;
  /** the remembered password in the platform's protected credential storage; none on the web */
  readonly credentials: {
    getPassword(): Promise<string | null>;
    setPassword(password: string): Promise<void>;
  };
}

/** What the login completion and the face-login start use of other subsystems. */
export interface LoginAppServices {
  /** opens the local database (again) */
  initDB(): Promise<void>;
  /** configures the speech engine */
  initSpeech(): Promise<void>;
  saveMenuList(list: MenuList[]): Promise<void>;
  saveBusinessMenuList(list: BusinessMenuList[]): Promise<void>;
  /** forgets every cached picture (another user logs in) */
  clearImageCache(): Promise<void>;
}

export interface LoginEnv {
  platform: LoginPlatform;
  app: LoginAppServices;
}

let current: LoginEnv | undefined;

/** The running application's environment, made on first use; tests hand in their own first. */
export function loginEnv(): LoginEnv {
  return (current ??= defaultLoginEnv());
}

export function setLoginEnv(next: LoginEnv | undefined): void {
  current = next;
}
