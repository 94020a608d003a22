import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { UserInfoPage, USER_ROWS, type _UserInfoPageState } from './user_info_page';
import { AboutPage, AgreementPage, PrivacyPage, versionLine } from './about_pages';
import { ScreenUtil } from '@/base/screen_util';
import { Constant } from './constant';
import { UpgradeProgressDialog } from './upgrade/upgrade_dialogs';
import { UpgradeService } from './upgrade/upgrade_service';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';

const INFO = '/api/user/v1/user/getUserInfo';

let bed: MineBed | undefined;
beforeAll(recordAlerts);
afterEach(async () => {
  vi.restoreAllMocks();
  await bed?.close();
  bed = undefined;
});

describe('user information page', () => {
  async function openInfo(): Promise<[MineBed, _UserInfoPageState]> {
    const b = (bed = await mineBed('8000002'));
    await b.open(new PlaceholderPage('我的'));
    const s = await b.open<_UserInfoPageState>(new UserInfoPage());
    return [b, s];
  }

  it('asks 200 ms after opening; the rows show the answer as sent, a missing amount empty; the token reaches no log line', async () => {
    const [b, s] = await openInfo();
    expect(USER_ROWS.map(([, k]) => s.fieldText(k))).toEqual(['', '', '', '', '', '']);
    await b.settle(199);
    expect(b.requests(INFO)).toHaveLength(0);
    await b.settle(1);
    expect(USER_ROWS.map(([l, k]) => `${l}=${s.fieldText(k)}`)).toEqual([
      '工号=8000002',
      '姓名=李娜',
      '手机号=13800000002',
      '机构=北京分公司理赔中心',
      '自核价金额=8000.00',
      '自核损金额=',
    ]);
    expect(s.fieldText('userGrades').split('\n')).toHaveLength(4);
    expect(s.info.identityNo).toBe('110101199202022346');
    expect(b.logs.join('\n')).not.toContain(b.token);
  });

  it('the posts under "岗位" are the expandable text in the default text style', async () => {
    const [b, s] = await openInfo();
    await b.settle(200);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const html = renderToStaticMarkup(s.build() as never);
    const posts = html.slice(html.lastIndexOf('>岗位<'));
    expect(posts).toContain('lpt-expandable');
    expect(posts.match(/font-size|color:/g)).toBeNull();
  });

  it('the identity number of the answer reaches no log line', async () => {
    const [b] = await openInfo();
    await b.settle(200);
    expect(b.logs.join('\n')).toContain('李娜');
    expect(b.logs.join('\n')).not.toContain('110101199202022346');
  });

  it.each([
    ['no data', { code: 200, data: null }, '未查询到账号信息'],
    ['a refusal', { code: 500, message: '用户服务异常' }, '用户服务异常'],
  ])('%s keeps the empty rows and toasts', async (_n, answer, toast) => {
    bed = await mineBed('8000002');
    bed.overrides.set(INFO, answer);
    await bed.open(new PlaceholderPage('我的'));
    const s = await bed.open<_UserInfoPageState>(new UserInfoPage());
    await bed.settle(200);
    expect([bed.toasts.current, s.fieldText('userCode')]).toEqual([toast, '']);
  });
});

describe('about and legal texts', () => {
  it.each([
    ['android', '版本 2.3.0 - prod For Android'],
    ['ios', '版本 2.3.0 - prod For iPhone'],
    ['web', '版本 2.3.0 - prod For iPhone'],
  ])('the version line on %s', (platform, line) => expect(versionLine('2.3.0', 'prod', platform)).toBe(line));

  it('the agreement has sections 1, 3 to 6 (no 2, no 5.2) with 8-space headings; the policy eight sections with 7', () => {
    const headings = (text: string, indent: number) =>
      text.split('\n').filter((l) => l.startsWith(' '.repeat(indent)) && !l.startsWith(' '.repeat(indent + 1))).map((l) => l.trim());
    expect(headings(Constant.agreementStr, 8)).toEqual(['1.导言', '3.服务的变更、中断和终止', '4.知识产权', '5.免责声明', '6．其他']);
    expect(Constant.agreementStr).not.toMatch(/^\s*(2\.|5\.2 )/m);
    expect(headings(Constant.privacyStr, 7).map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']);
    for (const l of Constant.privacyStr.split('\n')) expect(l.startsWith(' '.repeat(7))).toBe(true);
  });
  it('every row, the six values and the "岗位" heading, is 56 design pixels of the 1334-high screen', async () => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const { renderToStaticMarkup } = await import('react-dom/server');
      const html = renderToStaticMarkup(new UserInfoPage().createState().build() as never);
      const rows = [...html.matchAll(/class="lpt-info-row" style="height:([\d.]+)px/g)].map((m) => Number(m[1]));
      expect(rows).toEqual([28, 28, 28, 28, 28, 28, 28]);
    } finally {
      ScreenUtil.resetForTest(undefined);
    }
  });
  it.each([
    ['about', () => new AboutPage(), /src="images\/main\/main_logo.png"[^>]*margin-top:28.25px/],
    ['agreement', () => new AgreementPage(), /margin-top:10px[^>]*>岚赔通”用户服务协议</],
    ['privacy', () => new PrivacyPage(), /margin-top:10px[^>]*>岚赔通”隐私政策</],
  ])('the %s page lays out its head and spacing in design pixels of the 750 × 1334 screen', async (_n, page, spacing) => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const { renderToStaticMarkup } = await import('react-dom/server');
      const html = renderToStaticMarkup(page().createState().build() as never);
      // the head: 44 design pixels high, the 30 × 30 back picture at its left
      expect(html).toMatch(/^<div[^>]*>(<div[^>]*>)?<div style="height:22px;/);
      expect(html).toContain('src="images/main/main_go_back.png"');
      expect(html).toMatch(spacing);
    } finally {
      ScreenUtil.resetForTest(undefined);
    }
  });
});

describe('upgrade progress', () => {
  it('an unknown total keeps the last progress; the start timer stops on cancel', async () => {
    bed = await mineBed('8000002');
    await bed.open(new PlaceholderPage('系统设置'));
    let report: ((r: number, t: number) => void) | undefined;
    vi.spyOn(UpgradeService, 'downLoadAndroidApk').mockImplementation(async (_u, _p, onProgress) => {
      report = onProgress;
      return new Promise(() => {});
    });
    const d = new UpgradeProgressDialog('http://127.0.0.1:18080/a.apk').show({ navigator: bed.nav, mounted: true });
    await bed.settle(1000);
    report!(375, 1000);
    expect(d.title).toBe('正在更新37.50%');
    report!(500, -1);
    expect(d.title).toBe('正在更新37.50%');
    const e = new UpgradeProgressDialog('http://127.0.0.1:18080/a.apk').show({ navigator: bed.nav, mounted: true });
    e.cancel();
    await bed.settle(2000);
    expect(UpgradeService.downLoadAndroidApk).toHaveBeenCalledTimes(1);
  });
});
