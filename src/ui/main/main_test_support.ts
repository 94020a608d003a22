/** Node test bed of the main shell: the login bed, a real sql.js database with the user's menus, fakes of push and notifications. */
import type { PageTarget } from '@/base/page_registry';
import '@/app_pages';
import { DBHelper } from '@/db/db_helper';
import { nodeOpener } from '@/db/test_support';
import { MenuList } from '@/db/model/common/menu_list';
import { PageRoute } from '@/base/route';
import type { BaseWidget } from '@/base/base_widget';
import { BaseWidgetState, PlaceholderPage } from '@/base/base_widget';
import { FakePushService } from '@/platform/push/fake';
import { setPushService } from '@/platform/push';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { setLocalNotifications } from '@/platform/local_notifications';
import { UtilManager } from '@/util/common/util_manager';
import { usersOf } from '../../../dev/backend/routes/login';
import { loginBed, type LoginBed } from '@/ui/login/login_test_support';
import { setAppPlatformForTest } from './main_env';
import { setDictStoreForTest } from './dict_refresh';

export interface MainBed extends LoginBed {
  push: FakePushService;
  notes: FakeLocalNotifications;
  /** logs a demo user in: the login state and the menus the back-end gives */
  loginAs(userCode: string, menus?: [string, string][]): Promise<void>;
  /** every page opened by registry name: name and arguments */
  opened: { name: string; args: unknown }[];
  /** the pages pushed above the first one, by registry name or title */
  pushedTitles(): string[];
}

export async function mainBed(platform = 'android'): Promise<MainBed> {
  const bed = await loginBed();
  await DBHelper.getInstance().initDB(nodeOpener());
  const push = new FakePushService();
  setPushService(push);
  const notes = new FakeLocalNotifications();
  setLocalNotifications(notes);
  setAppPlatformForTest(platform);
  const opened: { name: string; args: unknown }[] = [];
  openedLog = opened;
  const close = bed.close;
  return Object.assign(bed, {
    push,
    notes,
    opened,
    async loginAs(userCode: string, menus?: [string, string][]) {
      const u = usersOf(bed.h.backend.state).users.find((x) => x.userCode === userCode)!;
      UtilManager.share
        .put('userCode', u.userCode)
        .put('userName', u.userName)
        .put('organizationCode', u.organizationCode)
        .put('organizationName', u.organizationName)
        .put('source', u.source)
        .put('token', bed.h.backend.state.issueToken(u.userCode));
      const fixture = bed.h.backend.state.fixture<{ menus: Record<string, { id: number; menuCode: string; menuName: string }[]> }>('menus');
      const list = menus ? menus.map(([c, n], i) => ({ id: i + 1, menuCode: c, menuName: n })) : (fixture.menus[userCode] ?? []);
      await DBHelper.getInstance().getMenuListDao().saveMenuListBatch(list.map((m) => MenuList.create(m)));
    },
    pushedTitles: () =>
      bed.nav.routes
        .filter((r): r is PageRoute<unknown> => r instanceof PageRoute)
        .slice(1)
        .map((r) => titleOf(r.widget)),
    async close() {
      // pages of this test stop listening to the process-wide bus
      for (const r of [...bed.nav.routes].reverse()) {
        if (r instanceof PageRoute) r.state?._dispose();
        else bed.nav.removeRoute(r);
      }
      setPushService(undefined);
      setLocalNotifications(undefined);
      setAppPlatformForTest(undefined);
      setDictStoreForTest(undefined);
      await close();
    },
  });
}

let openedLog: { name: string; args: unknown }[] = [];
// every named push that opens, typed or named by data, goes through the target form
const original = BaseWidgetState.prototype.pushTarget;
BaseWidgetState.prototype.pushTarget = function <T>(
  this: BaseWidgetState<BaseWidget>,
  target: PageTarget,
  options?: { fromOutside?: boolean },
): Promise<T | undefined> {
  openedLog.push({ name: target.name, args: target.args });
  return original.call(this, target, options) as Promise<T | undefined>;
};

function titleOf(w: BaseWidget): string {
  return w instanceof PlaceholderPage ? w.title : w.constructor.name;
}
