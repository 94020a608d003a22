/**
 * What a successful login stores: the login state (preference keys) and the user's menus,
 * shared by the face road and the password road; and the end of the face road.
 */
import { analyticsClient } from '@/platform/analytics';
import { fileStore } from '@/platform/file_store';
import { Response, type AnswerMap } from '@/http/response';
import { reportCrash } from '@/base/crash_hook';
import { SensorUtil } from '@/util/sensor_util';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { eventBus, TokenEvent } from '@/util/event_bus';
import type { MenuList } from '@/db/model/common/menu_list';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { loginEnv } from './login_env';
import { UserLoginResponse } from './service/dto/login_dto';

/** The login-state keys, in the order they are written. */
export const LOGIN_STATE_KEYS = ['userName', 'userCode', 'organizationCode', 'organizationName', 'token', 'mobile', 'source', 'ocrRootConfig'] as const;

export const NO_RIGHTS_TEXT = "您没有业务权限,无法使用'岚赔通'";
export const MENU_SAVE_FAILED = '菜单保存失败,请重试';

/** A menu table write; a failure is told to the user before it ends the login. */
async function saveMenus(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    ToastUtil.show(MENU_SAVE_FAILED);
    throw e;
  }
}

/**
 * Set when another user logged in while the stored business menus are still the previous user's:
 * they are cleared with the next menu save that brings none (a login that stores no menus, as
 * one that must first change its password, leaves them to the login after it).
 */
let previousUsersBusinessMenus = false;

/**
 * C: writes the login state. When another work number logs in than the stored one, the stored
 * state and the picture cache of the previous user are cleared first, so that a field this answer
 * leaves empty never carries the previous user's value; the business menus go with the menu save.
 */
export async function storeLoginState(res: UserLoginResponse): Promise<void> {
  const share = UtilManager.share;
  const stored = share.getString('userCode');
  if (stored !== undefined && stored !== res.userCode) {
    for (const key of LOGIN_STATE_KEYS) share.removeKey(key);
    // the organisation the workbench looked up belongs to the previous user too
    share.removeKey('orgCode');
    share.removeKey('orgName');
    previousUsersBusinessMenus = true;
    await loginEnv().app.clearImageCache();
  }
  share
    .put('userName', res.userName)
    .put('userCode', res.userCode)
    .put('organizationCode', res.organizationCode)
    .put('organizationName', res.organizationName)
    .put('token', res.token)
    .put('mobile', res.mobile)
    .put('source', res.source)
    .put('ocrRootConfig', res.map?.ocrRootConfig ?? '');
}

/** D: stores the menus; "stopped" when the user has none. */
export async function storeMenus(res: UserLoginResponse): Promise<'stored' | 'stopped'> {
  const menus = (res.menuList ?? []).filter((m): m is MenuList => m !== null);
  if (!res.menuList || res.menuList.length === 0) {
    ToastUtil.show(NO_RIGHTS_TEXT);
    void SensorUtil.loginResult(false, NO_RIGHTS_TEXT);
    return 'stopped';
  }
  const app = loginEnv().app;
  await saveMenus(() => app.saveMenuList(menus));
  void SensorUtil.loginResult(true, '');
  SensorUtil.setMenuName('登录页');
  try {
    const client = analyticsClient();
    if (res.userCode) client.login(res.userCode);
    client.registerSuperProperties({ user_code: res.userCode ?? null, user_name: res.userName ?? null });
  } catch (e) {
    logDebug('统计登录用户失败: ', e);
  }
  // without a list the stored entries stay, unless they are another user's rights
  if (res.businessMenuList || previousUsersBusinessMenus) {
    const business = (res.businessMenuList ?? []).filter((m): m is BusinessMenuList => m !== null);
    await saveMenus(() => app.saveBusinessMenuList(business));
    previousUsersBusinessMenus = false;
  }
  return 'stored';
}

/** Reads the login answer's data; a malformed one goes to the crash collector and answers undefined. */
export function readLoginResponse(data: unknown): UserLoginResponse | undefined {
  try {
    return UserLoginResponse.fromJson(data);
  } catch (e) {
    reportCrash(e);
    return undefined;
  }
}

/** How a request of the face road ended: its answer, a failure text, or an expired login. */
export type FaceRoadAnswer = { answer: AnswerMap } | { error: string } | { expired: true };

/**
 * Waits for one answer of `send`. An expired login calls neither callback, so the wait also
 * ends on `TokenEvent`; whatever comes later is ignored.
 */
export function awaitFaceRoadAnswer(send: (onSuccess: (m: AnswerMap) => void, onError: (text: string) => void) => void): Promise<FaceRoadAnswer> {
  return new Promise<FaceRoadAnswer>((resolve) => {
    const expiry = eventBus.on(TokenEvent, () => done({ expired: true }));
    let settled = false;
    function done(outcome: FaceRoadAnswer): void {
      if (settled) return;
      settled = true;
      expiry.cancel();
      resolve(outcome);
    }
    try {
      send(
        (answer) => done({ answer }),
        (error) => done({ error }),
      );
    } catch (e) {
      expiry.cancel();
      throw e;
    }
  });
}

/**
 * Sends one request with its two callbacks and settles once either has run, or once an expired
 * login has answered it: an action of the login pages that runs one at a time holds until then.
 */
export async function sentAndAnswered(
  send: (onSuccess: (m: AnswerMap) => void, onError: (text: string) => void) => void,
  [onSuccess, onError]: readonly [(m: AnswerMap) => void, (text: string) => void],
): Promise<void> {
  await awaitFaceRoadAnswer((ok, fail) =>
    send(
      (m) => {
        ok(m);
        onSuccess(m);
      },
      (text) => {
        fail(text);
        onError(text);
      },
    ),
  );
}

export interface FaceRoadInput {
  answer: AnswerMap;
  picturePath: string;
  userCode: string;
  saveLoginRecord: () => void;
  /** waits (the 100 ms before the next page) */
  delay: (ms: number) => Promise<void>;
  openMainPage: () => void;
}

export async function removeQuietly(path: string): Promise<void> {
  try {
    if (await fileStore().exists(path)) await fileStore().remove(path);
  } catch (e) {
    logDebug('删除人脸照片失败: ', e);
  }
}

/** E: the answer of the face verification; the captured picture is deleted on an accepted one only. */
export async function faceRoad(input: FaceRoadInput): Promise<void> {
  let r: Response;
  try {
    r = Response.httpParse(input.answer);
  } catch (e) {
    reportCrash(e);
    return;
  }
  if (r.code !== 200) {
    ToastUtil.show(r.message);
    void SensorUtil.loginResult(false, r.message ?? '', input.userCode);
    return;
  }
  await removeQuietly(input.picturePath);
  const res = readLoginResponse(r.data);
  if (!res) return;
  try {
    await storeLoginState(res);
    if ((await storeMenus(res)) === 'stopped') return;
  } catch (e) {
    reportCrash(e);
    return;
  }
  ToastUtil.show('登录成功');
  await input.delay(100);
  input.saveLoginRecord();
  input.openMainPage();
}
