import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { DioUtils } from '@/http/dio_utils';
import { fileStoreDownloadSink } from '@/http/file_store_download_sink';
import { Config } from '@/util/config';
import { UtilManager } from '@/util/common/util_manager';
import { routeNameOf, setNamedRoutes } from '@/base/named_routes';
import { NAMED_ROUTES } from '@/floor_app';
import { SystemSettingPage, type _SystemSettingPageState } from './system_setting_page';
import { renderSize } from './cache_size';
import { UpgradeUtil, IOS_UPGRADE_TEXT, APP_STORE_URL, isSafePackageUrl } from './upgrade/upgrade_util';
import type { CodeTableReload } from './code_table_port';
import { dialogText } from '@/ui/login/login_test_support';
import { DEMO_PACKAGE, mineOf } from '../../../dev/backend/routes/mine';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';
import { setAppChannel } from '@/platform/app_channel';
import { setDictStoreForTest } from '@/ui/main/dict_refresh';

const openFile = vi.fn(async (_options: unknown) => undefined);
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: openFile } }));
const { AppChannelAndroid, APK_MIME, INSTALL_REFUSED } = await import('@/platform/app_channel/device');

const VERSION = '/api/app/v1/version/getNewVersion';
const LOGOUT = '/api/user/v1/user/logout';

let bed: MineBed | undefined;
beforeAll(recordAlerts);
// the root hands the kit its named routes at start; the logout opens "/loginPage"
beforeAll(() => setNamedRoutes(NAMED_ROUTES));
afterEach(async () => {
  UpgradeUtil.platform = () => 'web';
  UpgradeUtil.lastNotice = undefined;
  UpgradeUtil.lastProgress = undefined;
  Config.setReader(undefined);
  await bed?.close();
  bed = undefined;
});

function setBed(b: MineBed): void {
  bed = b;
}

async function installedBuild(build: string): Promise<void> {
  Config.setReader(async () => ({ appName: '岚赔通', packageName: 'web', version: '2.3.0', buildNumber: build }));
  await Config.instance.initPackageInfo();
}

describe('cache size text', () => {
  it.each([
    [0, '0'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1024 ** 4 * 3, '3072.00G'],
  ])('%d bytes read %s', (bytes, text) => expect(renderSize(bytes)).toBe(text));
});

describe('system settings page', () => {
  let bed: MineBed;
  beforeEach(async () => {
    bed = await mineBed('8000002');
    setBed(bed);
  });

  async function openSettings(setup?: (s: _SystemSettingPageState) => void): Promise<_SystemSettingPageState> {
    await bed.open(new PlaceholderPage('我的'));
    const s = await bed.open<_SystemSettingPageState>(new SystemSettingPage());
    setup?.(s);
    await s.measuring;
    await bed.settle();
    return s;
  }

  it('counts the direct files of the cache folder only; clearing deletes sub-folders too and sets the preferences', async () => {
    await bed.files.write('/temporary/a.bin', new Uint8Array(1000));
    await bed.files.write('/temporary/b.bin', new Uint8Array(100));
    await bed.files.write('/temporary/sub/c.bin', new Uint8Array(5000));
    await bed.files.write('/documents/App/Images/photo.jpg', new Uint8Array(10));
    UtilManager.share.put('8000002_userImageUrl', '/face.jpg');
    const s = await openSettings();
    expect(s.cacheSize).toBe('1.07K');
    s._clearCache();
    await bed.settle();
    expect([bed.topDialog()?.title, await dialogText(bed.topDialog())]).toEqual(['提示', '确认要清除缓存吗？']);
    bed.topDialog()!.tapSure();
    await s.clearing;
    await s.measuring;
    await bed.settle();
    expect(s.cacheSize).toBe('0');
    expect(await bed.files.exists('/temporary/sub/c.bin')).toBe(false);
    expect(await bed.files.exists('/documents/App/Images/photo.jpg')).toBe(true);
    const share = UtilManager.share;
    expect([share.getString('8000002_userImageUrl'), share.getBool('clearCCCWeb'), share.getBool('clearKanBanWeb'), share.getBool('clearBaikeWeb')]).toEqual(['', true, true, true]);
  });

  it('cancelling changes nothing; a failed clearing closes the overlay, keeps the size and still sets the preferences', async () => {
    await bed.files.write('/temporary/a.bin', new Uint8Array(2048));
    const s = await openSettings();
    s._clearCache();
    await bed.settle();
    bed.topDialog()!.tapCancel();
    await bed.settle();
    expect([await bed.files.exists('/temporary/a.bin'), UtilManager.share.getBool('clearCCCWeb')]).toEqual([true, false]);
    bed.files.remove = async () => {
      throw new Error('磁盘错误');
    };
    s._clearCache();
    await bed.settle();
    bed.topDialog()!.tapSure();
    await s.clearing;
    await bed.settle();
    expect([s.cacheSize, bed.dialogs().length, bed.nav.routes.some((r) => 'kind' in r && r.kind === 'overlay')]).toEqual(['2.00K', 0, false]);
    // nothing the user typed is at stake: the failure goes to the debug log only
    expect(bed.toasts.shown).toEqual([]);
    expect(bed.logs.some((l) => l.includes('清除缓存失败'))).toBe(true);
    expect(UtilManager.share.getBool('clearBaikeWeb')).toBe(true);
  });

  it('a cache folder answered outside the temporary root is neither measured nor deleted', async () => {
    await bed.files.write('/documents/App/Zip/pack.zip', new Uint8Array(4096));
    const s = await openSettings();
    bed.channel.cacheDir = '/documents/App';
    s.measuring = s._loadCache();
    await s.measuring;
    expect(s.cacheSize).toBe('0');
    await s._doClear();
    expect(await bed.files.exists('/documents/App/Zip/pack.zip')).toBe(true);
    expect(bed.logs.join('\n')).toContain('缓存目录不在临时目录内');
  });

  it('iOS also measures the face folder', async () => {
    await bed.files.write('/documents/App/Faces/f.jpg', new Uint8Array(3000));
    const s = await openSettings((st) => (st.platform = 'ios'));
    s.measuring = s._loadCache();
    await s.measuring;
    expect(s.cacheSize).toBe('2.93K');
  });

  it.each<[string, CodeTableReload, string | undefined]>([
    ['saved', { kind: 'saved' }, '刷新字典成功'],
    ['refused', { kind: 'refused', message: '服务维护中' }, '字典表接口:服务维护中'],
    ['refused without a message', { kind: 'refused', message: undefined }, '字典表接口:'],
    ['empty', { kind: 'empty' }, undefined],
    ['failed', { kind: 'failed', text: '网络异常' }, undefined],
  ])('reloading the code table: %s', async (_n, outcome, toast) => {
    const s = await openSettings();
    let calls = 0;
    s.reloadCodeTable = async () => {
      calls++;
      return outcome;
    };
    s._getDictInfo();
    await s.reloading;
    await bed.settle();
    expect(calls).toBe(1);
    expect(bed.toasts.current).toBe(toast);
  });

  it('reloading the code table: a table that cannot be stored is reported, and the stored version stays', async () => {
    UtilManager.share.put('dictVersion', 1);
    setDictStoreForTest(() => ({
      saveDictInfoBatch: async () => {
        throw new Error('database is locked');
      },
    }));
    try {
      const s = await openSettings();
      s._getDictInfo();
      await s.reloading;
      await bed.settle();
      expect(bed.requests('/api/user/v1/dict/list')).toHaveLength(1);
      expect([bed.toasts.current, UtilManager.share.getInt('dictVersion')]).toEqual(['字典表保存失败:database is locked', 1]);
    } finally {
      setDictStoreForTest(undefined);
    }
  });

  it('logs out without waiting: the login page replaces the stack, the token ends on the server, the login stays stored', async () => {
    const s = await openSettings();
    s._logout();
    await bed.until(() => bed.nav.routes.length === 1 && routeNameOf(bed.nav.routes[0]!) === '/loginPage');
    expect(bed.requests(LOGOUT)).toHaveLength(1);
    expect(bed.h.backend.state.tokens.has(bed.token)).toBe(false);
    expect(UtilManager.share.getString('token')).toBe(bed.token);
  });

  it('the version history address carries the stored values', async () => {
    const s = await openSettings();
    s._openVersionRecord();
    await bed.until(() => bed.topPage()?.constructor.name === 'WebViewPage');
    expect((bed.topPage() as unknown as { url: string }).url).toBe(
      `${bed.h.origin}/h5/nuvrak/version_record?&userName=${encodeURIComponent('李娜')}&userCode=8000002&organizationCode=1101&companyCode=VOLQ&token=${bed.token}`,
    );
  });
});

describe('forced upgrade', () => {
  let bed: MineBed;
  beforeEach(async () => {
    bed = await mineBed('8000002');
    setBed(bed);
    mineOf(bed.h.backend.state).version.versionNum = 121;
    await installedBuild('120');
    await bed.open(new PlaceholderPage('工作台'));
  });

  const check = (showToast: boolean, calls: string[] = []) =>
    UpgradeUtil.checkAndUpgradeVersion(bed.nav.topRoute ? { navigator: bed.nav, mounted: true } : (undefined as never), {
      showToast,
      function1: () => calls.push('f1'),
      function2: () => calls.push('f2'),
      function3: (v) => calls.push(`f3:${v}`),
    });

  it.each([
    ['same build', 120, false, '已是最新版本'],
    ['newer build', 121, true, '发现新版本2.3.1'],
  ])('%s: toast and dialog', async (_n, versionNum, dialog, toast) => {
    mineOf(bed.h.backend.state).version.versionNum = versionNum;
    bed.h.backend.state.scenario = 'upgrade';
    const calls: string[] = [];
    check(true, calls);
    await bed.settle();
    expect(bed.toasts.current).toBe(toast);
    expect(calls).toEqual(dialog ? ['f1', 'f2'] : ['f1', 'f2', 'f3:false']);
    expect(UpgradeUtil.lastNotice).toBeUndefined();
    await bed.settle(50);
    expect(UpgradeUtil.lastNotice !== undefined).toBe(dialog);
    expect(bed.requests(VERSION)[0]!.query).toEqual({ appId: '10001' });
  });

  it.each([
    ['refused', { code: 500, message: '服务异常' }, '服务异常'],
    ['no data', { code: 200, data: null }, '已是最新版本'],
  ])('the silent check shows nothing when %s', async (_n, answer, loud) => {
    bed.overrides.set(VERSION, answer);
    check(false);
    await bed.settle(100);
    expect(bed.toasts.shown).toEqual([]);
    check(true);
    await bed.settle(100);
    expect(bed.toasts.current).toBe(loud);
  });

  it('Android: the notice refuses the back key; its button downloads, installs, and logs out', async () => {
    UpgradeUtil.platform = () => 'android';
    DioUtils.setDownloadSink(fileStoreDownloadSink());
    bed.h.backend.state.scenario = 'upgrade';
    bed.channel.apkDir = '/temporary/apk/lanpeitong.apk';
    check(false);
    await bed.settle(50);
    const notice = UpgradeUtil.lastNotice!;
    expect([notice.text, notice.btnText, notice.version]).toEqual(['1. 新增查勘车绑定提醒\n2. 优化打卡定位\n3. 修复已知问题', '立即更新', '2.3.1']);
    expect(bed.requests(VERSION)[0]!.query).toEqual({ appId: '10001', versionType: '1' });
    bed.nav.handleBack();
    expect(notice.popup!.route.isActive).toBe(true);
    notice.tapButton();
    await bed.settle();
    expect(notice.popup!.route.isActive).toBe(false);
    const progress = UpgradeUtil.lastProgress!;
    expect(progress.title).toBe('正在更新0.00%');
    expect(bed.requests(LOGOUT)).toHaveLength(1);
    await bed.settle(1000);
    await progress.download;
    await bed.settle();
    expect(await bed.files.read('/temporary/apk/lanpeitong.apk')).toEqual(DEMO_PACKAGE);
    expect(bed.channel.calls.filter((c) => c.method === 'installApk')).toEqual([{ method: 'installApk', arg: { filePath: '/temporary/apk/lanpeitong.apk' } }]);
    expect(progress.popup!.route.isActive).toBe(false);
  });

  /** Android: the check finds the upgrade, the notice's button is tapped and the download runs its course. */
  async function downloadOnAndroid(scenario: string): Promise<NonNullable<typeof UpgradeUtil.lastProgress>> {
    UpgradeUtil.platform = () => 'android';
    DioUtils.setDownloadSink(fileStoreDownloadSink());
    bed.h.backend.state.scenario = scenario;
    check(false);
    await bed.settle(50);
    UpgradeUtil.lastNotice!.tapButton();
    await bed.settle(1000);
    const progress = UpgradeUtil.lastProgress!;
    await progress.download;
    return progress;
  }

  it('Android app: the system installer gets the package; a refusal is told and the dialog closes as after an install', async () => {
    setAppChannel(new AppChannelAndroid());
    openFile.mockRejectedValueOnce(new Error('Activity not found'));
    const progress = await downloadOnAndroid('upgrade');
    await bed.settle();
    const packageUri = await bed.files.nativeUri('/temporary/apk/lanpeitong.apk');
    expect(openFile.mock.calls).toEqual([[{ filePath: packageUri, contentType: APK_MIME, openWithDefault: true }]]);
    expect([progress.popup!.route.isActive, bed.toasts.current]).toEqual([false, INSTALL_REFUSED]);
  });

  it('a failing download keeps the dialog and installs nothing; "取消" closes it', async () => {
    bed.channel.apkDir = '/temporary/apk/lanpeitong.apk';
    const progress = await downloadOnAndroid('upgrade-broken');
    expect([progress.popup!.route.isActive, progress.progress]).toEqual([true, 0]);
    expect(bed.channel.calls.some((c) => c.method === 'installApk')).toBe(false);
    progress.cancel();
    expect(progress.popup!.route.isActive).toBe(false);
  });

  it('a package on a foreign host: the notice closes, the logout is sent, "升级地址无效" instead of the download', async () => {
    bed.h.backend.state.scenario = 'upgrade-foreign';
    check(false);
    await bed.settle(50);
    UpgradeUtil.lastNotice!.tapButton();
    await bed.settle(1000);
    expect([UpgradeUtil.lastProgress, bed.toasts.current, bed.requests(LOGOUT).length]).toEqual([undefined, '升级地址无效', 1]);
    expect(bed.channel.calls.some((c) => c.method === 'getApkFilePath')).toBe(false);
  });

  it('iOS: the fixed App Store text and button, whatever the description; the store opens, then the logout', async () => {
    UpgradeUtil.platform = () => 'ios';
    bed.h.backend.state.scenario = 'upgrade';
    check(false);
    await bed.settle(50);
    const notice = UpgradeUtil.lastNotice!;
    expect([notice.text, notice.btnText]).toEqual([IOS_UPGRADE_TEXT, '跳转去AppStore']);
    expect(bed.requests(VERSION)[0]!.query).toEqual({ appId: '10001', versionType: '2' });
    notice.tapButton();
    await bed.settle();
    expect([bed.launcher.launched, bed.requests(LOGOUT).length]).toEqual([[APP_STORE_URL], 1]);
  });

  it('an installed build that is no integer ends silently', async () => {
    await installedBuild('1.2');
    bed.h.backend.state.scenario = 'upgrade';
    check(true);
    await bed.settle(100);
    expect([bed.toasts.shown, UpgradeUtil.lastNotice]).toEqual([[], undefined]);
  });

  it.each([
    ['the back-end origin (loopback test build)', 'http://127.0.0.1:18080/a.apk', true],
    ['another host', 'https://downloads.example.net/a.apk', false],
    ['not an address', 'lanpeitong.apk', false],
    ['absent', null, false],
  ])('package address on %s', (_n, url, safe) => expect(isSafePackageUrl(url)).toBe(safe));
});
