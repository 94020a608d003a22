/** Node test bed of the mine pages: the login's bed, a logged-in demo user, fakes of location, permissions, channel and scanner. */
import { vi } from 'vitest';
import '@/app_pages';
import { PageRoute } from '@/base/route';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { resetAppNavigatorForTest } from '@/base/navigator';
import { FakeAppChannel } from '@/platform/app_channel/fake';
import { setAppChannel } from '@/platform/app_channel';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake';
import { setBarcodeScanner } from '@/platform/barcode_scanner';
import { fixAt, FakeLocationService } from '@/platform/location/fake';
import { setLocationService, type LocationFix } from '@/platform/location';
import { FakePermissions } from '@/platform/permissions/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { UtilManager } from '@/util/common/util_manager';
import { loginBed, recordAlerts, type LoginBed } from '@/ui/login/login_test_support';
import { usersOf } from '../../../dev/backend/routes/login';

export { recordAlerts };

// lazy page modules load in real time, outside the fake timers
const realSetTimeout = globalThis.setTimeout;

export interface MineBed extends LoginBed {
  location: FakeLocationService;
  permissions: FakePermissions;
  channel: FakeAppChannel;
  scanner: FakeBarcodeScanner;
  launcher: FakeUrlLauncher;
  token: string;
  /** the page states on the navigator, bottom to top */
  pages(): BaseWidgetState<BaseWidget>[];
  topState<S>(): S;
  /** settles until the condition holds (lazy page imports resolve outside the fake timers) */
  until(cond: () => boolean): Promise<void>;
  /** the back-end's requests to a path (bodies) */
  bodies(path: string): Record<string, unknown>[];
}

/** A fix in Beijing with an address. */
export const BEIJING: LocationFix = fixAt(39.908722, 116.397499, {
  formattedAddress: '北京市东城区东长安街1号',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  street: '东长安街',
  number: '1号',
  AOIName: '天安门广场',
});

/** Logs the demo user in (preferences as the login stores them) at the given local time. */
export async function mineBed(userCode = '8000002', now = new Date(2026, 11, 26, 9, 0, 0)): Promise<MineBed> {
  const bed = await loginBed();
  vi.setSystemTime(now);
  resetAppNavigatorForTest(bed.nav);
  const user = usersOf(bed.h.backend.state).users.find((u) => u.userCode === userCode);
  const token = bed.h.backend.state.issueToken(userCode);
  const share = UtilManager.share;
  share.put('token', token);
  share.put('userCode', userCode);
  share.put('userName', user?.userName ?? userCode);
  share.put('organizationCode', user?.organizationCode ?? '1101');
  share.put('organizationName', user?.organizationName ?? '');
  const location = new FakeLocationService();
  location.fixes = [BEIJING];
  setLocationService(location);
  const permissions = new FakePermissions();
  setAppPermissions(permissions);
  const channel = new FakeAppChannel();
  setAppChannel(channel);
  const scanner = new FakeBarcodeScanner();
  setBarcodeScanner(scanner);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  const close = bed.close;
  let closed = false;
  const pages = () => bed.nav.routes.filter((r): r is PageRoute => r instanceof PageRoute).map((r) => r.state!);
  return Object.assign(bed, {
    location,
    permissions,
    channel,
    scanner,
    launcher,
    token,
    pages,
    topState: <S,>() => pages().at(-1) as S,
    async until(cond: () => boolean) {
      for (let i = 0; i < 400 && !cond(); i++) {
        await new Promise((r) => realSetTimeout(r, 5));
        await bed.settle();
      }
      if (!cond()) throw new Error('条件未满足');
    },
    bodies: (path: string) => bed.requests(path).map((r) => r.body as Record<string, unknown>),
    async close() {
      if (closed) return;
      closed = true;
      setLocationService(undefined);
      setAppPermissions(undefined);
      setAppChannel(undefined);
      setBarcodeScanner(undefined);
      setUrlLauncher(undefined);
      resetAppNavigatorForTest();
      await close();
    },
  });
}
