/** The serious-illness web container: its channels' replies, the hidden flag, and what it refuses to send. */
import type { PageTarget } from '@/base/page_registry';
import { Fragment, createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '@/base/route';
import { UrlSurvey } from '@/http/url_survey';
import { LocationManager } from '@/location/location_manager';
import { OcrService } from '@/ocr/ocr_service';
import { setImagePicker } from '@/platform/image_picker';
import { setLocationService } from '@/platform/location';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPlatformWebView } from '@/platform/web_view';
import { FakeWebView } from '@/platform/web_view/fake';
import { PhotoVm } from '@/ui/photo/vm/photo_vm';
import { UtilManager } from '@/util/common/util_manager';
import { redact } from '@/util/log_util';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { PolicySeriousIllnessWebViewPage, caseKindOf, requestAddress, type _PolicySeriousIllnessWebViewPageState } from './policy_serious_illness_web_view_page';

const POST = '/api/gpclaim/input/demo/queryClaimInfo';
const GET = '/api/gpclaim/input/demo/queryClaimStatus';

let bed: TaskBed;
beforeAll(() => {
  recordAlerts();
  setPlatformWebView(() => null);
});
afterAll(() => setPlatformWebView(undefined));
beforeEach(async () => {
  bed = await taskBed('8000001');
  LocationManager.lc = null;
});
afterEach(async () => {
  setImagePicker(undefined);
  setAppPermissions(undefined);
  setLocationService(undefined);
  vi.restoreAllMocks();
  await bed.close();
});

/** Replaces the pushes of a container: each answers the given result at once. */
function stubPages(s: _PolicySeriousIllnessWebViewPageState, result: unknown): [string, unknown][] {
  const opened: [string, unknown][] = [];
  s.pushTarget = (({ name, args }: PageTarget) => {
    opened.push([name, args]);
    expect(s.webViewHidden).toBe(true);
    return Promise.resolve(result);
  }) as typeof s.pushTarget;
  return opened;
}

const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
async function openContainer(url = `${UrlSurvey.XTC_url}?token=${UtilManager.share.getString('token') ?? ''}`): Promise<_PolicySeriousIllnessWebViewPageState> {
  const s = await bed.open<_PolicySeriousIllnessWebViewPageState>(new PolicySeriousIllnessWebViewPage(url));
  await flush();
  return s;
}
const post = (s: _PolicySeriousIllnessWebViewPageState, channel: string, msg: unknown) => (s.channels[channel] as (m: string) => void)(typeof msg === 'string' ? msg : JSON.stringify(msg));

describe('the container', () => {
  it('opens the back-end page with the token as stored, masked in the log; another origin or scheme does not open', async () => {
    const token = UtilManager.share.getString('token') ?? '';
    const s = await openContainer();
    expect(s.url).toBe(`${UrlSurvey.BASE}/h5/gpclaim?token=${token}`);
    expect(redact(`打开网页: ${s.url}`)).not.toContain(token);
    for (const url of ['https://evil.example/h5/gpclaim', 'javascript:alert(1)']) {
      void bed.nav.pushPage(new PolicySeriousIllnessWebViewPage(url));
      await flush(600);
      expect(bed.toasts.shown.at(-1)).toBe('网页地址无效');
      expect(top().state).toBe(s);
    }
  });

  it('initData and getLocation reply with their keys in order, empty texts before the first fix', async () => {
    const s = await openContainer();
    post(s, 'initData', { callBack: 'cb' });
    post(s, 'getLocation', { callBack: 'loc.done' });
    post(s, 'getLocation', { callBack: 'alert(1);x' });
    post(s, 'getLocation', '[1]');
    expect(s.controller.sent).toHaveLength(2);
    const [user, loc] = s.controller.sent;
    expect(user!.name).toBe('cb');
    expect(Object.keys(user!.value as object)).toEqual(['userImageUrl', 'userCode', 'userName']);
    expect(user!.value).toMatchObject({ userImageUrl: null, userCode: '8000001' });
    expect(loc).toEqual({ name: 'loc.done', value: { latitude: '', longitude: '', formattedAddress: '', country: '', province: '', city: '' } });
  });

  it('request: "get" is a GET, anything else a POST; a code 500 answer still goes to onSuccess', async () => {
    const s = await openContainer();
    post(s, 'request', { method: 'get', url: GET, params: { registNo: 'R1' }, onSuccess: 'ok', onError: 'ko' });
    await flush(300);
    expect(s.controller.sent.at(-1)).toMatchObject({ name: 'ok', value: { code: 500, message: '案件状态查询失败' } });
    expect(bed.requests(GET)[0]!.query).toMatchObject({ registNo: 'R1' });
    post(s, 'request', { method: 'GET', url: POST, params: { registNo: 'R2' }, onSuccess: 'ok', onError: 'ko' });
    await flush(300);
    expect(bed.requests(POST)[0]!.body).toEqual({ registNo: 'R2' });
    expect(s.controller.sent.at(-1)).toMatchObject({ name: 'ok', value: { code: 200, data: { registNo: 'R2' } } });
  });

  it.each(['//evil.example/x', '/\\evil.example', 'api/x', 'https://evil.example/x', ''])('request to %j sends nothing and answers onError', async (url) => {
    const s = await openContainer();
    const before = bed.requests().length;
    post(s, 'request', { url, onSuccess: 'ok', onError: 'ko' });
    await flush(300);
    expect(bed.requests()).toHaveLength(before);
    expect(s.controller.sent.at(-1)).toEqual({ name: 'ko', value: { e: '请求地址不允许' } });
  });

  it('a configured prefix narrows the paths, also against ".."', () => {
    const base = 'https://claims.example:443';
    expect(requestAddress('/api/gpclaim/input/x', base, ['/api/gpclaim/input/'])).toBe(`${base}/api/gpclaim/input/x`);
    expect(requestAddress('/api/core/x', base, ['/api/gpclaim/input/'])).toBeUndefined();
    expect(requestAddress('/api/gpclaim/input/../../core/x', base, ['/api/gpclaim/input/'])).toBeUndefined();
    expect(requestAddress('/api/core/x', base, [])).toBe(`${base}/api/core/x`);
  });

  it('an answer with code 11010 closes the container without a reply', async () => {
    const s = await openContainer();
    bed.overrides.set(POST, { code: 11010, message: '登录已失效' });
    post(s, 'request', { url: POST, onSuccess: 'ok', onError: 'ko' });
    await flush(300);
    expect(s.controller.sent).toHaveLength(0);
    expect(s.mounted).toBe(false);
  });

  it('openPage: 003 hides the web view while the page is in front; 009 opens nothing; both echo the message', async () => {
    const s = await openContainer();
    const opened: [string, unknown][] = [];
    let close: (() => void) | undefined;
    s.pushTarget = (({ name, args }: PageTarget) => {
      opened.push([name, args]);
      return new Promise<undefined>((r) => (close = () => r(undefined)));
    }) as typeof s.pushTarget;
    post(s, 'openPage', { pageCode: '003', callBack: 'echo' });
    await flush();
    expect(s.webViewHidden).toBe(true);
    expect(opened).toEqual([['UserInfoPage', undefined]]);
    close!();
    await flush();
    expect(s.webViewHidden).toBe(false);
    expect(s.controller.sent.at(-1)).toEqual({ name: 'echo', value: { pageCode: '003', callBack: 'echo' } });
    post(s, 'openPage', { pageCode: '009', callBack: 'echo', x: 1 });
    await flush();
    expect(top().state).toBe(s);
    expect(s.controller.sent.at(-1)).toEqual({ name: 'echo', value: { pageCode: '009', callBack: 'echo', x: 1 } });
  });

  it('two openPage messages overlap: the second page opens over the first, and each echoes and shows the web view when its own page closes', async () => {
    const s = await openContainer();
    const echoes = () => s.controller.sent.map((x) => x.name);
    post(s, 'openPage', { pageCode: '003', callBack: 'first' });
    await vi.waitFor(() => expect(top().state).not.toBe(s));
    await flush(400);
    const first = top();
    post(s, 'openPage', { pageCode: '001', msgSourceCode: 'GPCLAIM', callBack: 'second' });
    await vi.waitFor(() => expect(top()).not.toBe(first));
    await flush(400);
    const second = top();
    expect([second.state?.tag, s.webViewHidden, echoes()]).toEqual([expect.any(String), true, []]);
    bed.nav.pop();
    await flush(400);
    expect([top(), s.webViewHidden, echoes()]).toEqual([first, false, ['second']]);
    bed.nav.pop();
    await flush(400);
    expect([top().state, s.webViewHidden, echoes()]).toEqual([s, false, ['second', 'first']]);
  });

  it('a page that fails to open shows the web view again; a report number that is no plain name is refused', async () => {
    const s = await openContainer();
    s.pushTarget = () => Promise.reject(new Error('boom'));
    post(s, 'openImageModule', { reportNo: 'R1', appCode: '  ' });
    await flush();
    expect(s.webViewHidden).toBe(false);
    post(s, 'openImageModule', { reportNo: '../x' });
    await flush();
    expect(bed.toasts.shown.at(-1)).toBe('h5输入参数出错');
    expect([caseKindOf('  '), caseKindOf(undefined), caseKindOf('NX')]).toEqual(['3', '3', '4']);
  });

  it('load errors -2 and -1009 show the error view, whose button closes the container; other codes change nothing', async () => {
    // the navigator keeps its bottom page: the container under test lies above another
    await openContainer();
    const fake = new FakeWebView();
    setPlatformWebView(fake.Component);
    const s = await openContainer();
    // the test navigator draws nothing: the page is drawn once by hand, so the fake holds its props
    renderToStaticMarkup(createElement(Fragment, null, s.build()));
    fake.raiseLoadError('-6');
    expect(s.loadError).toBeNull();
    fake.raiseLoadError('-1009');
    expect(s.loadError).toBe('-1009');
    fake.props = undefined;
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    // the error page is sandboxed and the back-end page with its channels is gone
    expect(html).toContain('sandbox=""');
    expect(html).toContain('关闭');
    expect(fake.props).toBeUndefined();
    setPlatformWebView(() => null);
    post(s, 'closeWebView', '');
    await flush(600);
    expect(top().state).not.toBe(s);
  });

  it('getMapLocation: 1000 m by default, a coordinate that is not a number kept as null in its place; a pick is replied, no pick is not', async () => {
    const s = await openContainer();
    const point = { toMap: () => ({ coordinates: { latitude: 30.27, longitude: 120.15 }, addressLine: '文一路' }) };
    let opened = stubPages(s, point);
    post(s, 'getMapLocation', { optionalLocations: [{ longitude: 'x', latitude: '30' }, { longitude: '120.1', latitude: '30.2' }, null, { longitude: ' ', latitude: '-' }], callBack: 'picked' });
    await flush();
    expect(opened).toEqual([
      [
        'MapChoicePoint',
        {
          distanceLimit: 1000,
          optionalLocations: [
            { longitude: null, latitude: 30 },
            { longitude: 120.1, latitude: 30.2 },
            { longitude: null, latitude: null },
            { longitude: null, latitude: null },
          ],
        },
      ],
    ]);
    expect(s.controller.sent.at(-1)).toEqual({ name: 'picked', value: point.toMap() });
    expect(s.webViewHidden).toBe(false);
    opened = stubPages(s, undefined);
    post(s, 'getMapLocation', { optionalLocations: [{ longitude: '', latitude: '' }], distanceLimit: 500, callBack: 'picked' });
    await flush();
    post(s, 'getMapLocation', { optionalLocations: [], distanceLimit: 500, callBack: 'picked' });
    await flush();
    expect(opened).toEqual([
      ['MapChoicePoint', { distanceLimit: 500, optionalLocations: [{ longitude: null, latitude: null }] }],
      ['MapChoicePoint', { distanceLimit: 500, optionalLocations: undefined }],
    ]);
    expect(s.controller.sent).toHaveLength(1);
    post(s, 'getMapLocation', { distanceLimit: '500', callBack: 'picked' });
    await flush();
    expect(opened).toHaveLength(2);
  });

  it('getOcrInfo: "3" is refused; a cancelled camera shows the page again; a recognised photo is replied and deleted', async () => {
    const s = await openContainer();
    post(s, 'getOcrInfo', { selectType: '3', reportNo: 'R1', callBack: 'ocr' });
    await flush();
    expect([bed.toasts.shown.at(-1), s.webViewHidden]).toEqual(['h5输入参数出错', false]);
    let shot: string | null = null;
    setImagePicker({ takePhoto: async () => shot } as never);
    const ocr = vi.spyOn(OcrService, 'requestOCR').mockImplementation(async (_req, ok) => ok({ code: 200, message: '成功', data: { userName: '岚某', cardNo: '1101' } }));
    post(s, 'getOcrInfo', { selectType: '1', reportNo: 'R1', ocrType: '1', callBack: 'ocr' });
    await flush();
    expect([ocr.mock.calls.length, s.webViewHidden]).toEqual([0, false]);
    shot = '/temporary/ocr_shot.jpg';
    await bed.files.write(shot, new Uint8Array([1, 2, 3]));
    post(s, 'getOcrInfo', { selectType: '1', reportNo: 'R1', ocrType: '1', callBack: 'ocr' });
    await flush(300);
    expect(ocr.mock.calls[0]![0]).toMatchObject({ reportCode: 'R1', taskNo: '', ocrType: '1', filePath: shot });
    expect(s.controller.sent.at(-1)).toMatchObject({ name: 'ocr', value: { userName: '岚某', cardNo: '1101', plateNo: null } });
    expect(await bed.files.exists(shot)).toBe(false);
    // a case photo chosen from the images stays
    await bed.files.write('/temporary/case.jpg', new Uint8Array([1]));
    stubPages(s, '/temporary/case.jpg');
    post(s, 'getOcrInfo', { selectType: '2', reportNo: 'R1', ocrType: '2', callBack: 'ocr' });
    await flush(300);
    expect(ocr.mock.calls).toHaveLength(2);
    expect(await bed.files.exists('/temporary/case.jpg')).toBe(true);
  });

  it('openPhotographModule: the service is checked first, then the permission; a failed or address-less fix puts its coordinates in the watermark', async () => {
    const s = await openContainer();
    const perms = new FakePermissions();
    setAppPermissions(perms);
    const loc = new FakeLocationService();
    setLocationService(loc);
    const camera = vi.spyOn(PhotoVm, 'takePhoto').mockResolvedValue(undefined);
    perms.serviceOn = false;
    perms.status.location = 'denied';
    post(s, 'openPhotographModule', { reportNo: 'R1', appCode: 'NX' });
    await flush();
    expect(bed.toasts.shown.at(-1)).toBe('定位服务未打开，请先打开定位服务');
    perms.serviceOn = true;
    post(s, 'openPhotographModule', { reportNo: 'R1', appCode: 'NX' });
    await flush();
    expect(bed.toasts.shown.at(-1)).toBe('定位权限未授予，请先授予权限');
    perms.status.location = 'granted';
    loc.fixes = [];
    post(s, 'openPhotographModule', { reportNo: 'R1', appCode: '', typeList: [] });
    await flush(300);
    const text = camera.mock.calls.at(-1)?.[1];
    // a failed fresh fix: its coordinates as it gives them
    expect(text).toBe('未获取到地址信息0.0-0.0—wifi');
    LocationManager.lc = fixAt(30.27, 120.15, { formattedAddress: '岚州市文一路' });
    post(s, 'openPhotographModule', { reportNo: 'R1', appCode: 'NX' });
    await flush(300);
    expect(camera.mock.calls.at(-1)?.slice(0, 3)).toEqual(['R1', '岚州市文一路wifi', '4']);
    // the sampler's fix has no address: a fresh fix is taken; its coordinates, not its address, reach the watermark
    LocationManager.lc = fixAt(30.27, 120.15);
    loc.fixes = [fixAt(31.5, 121.25, { formattedAddress: '岚州市新路' })];
    post(s, 'openPhotographModule', { reportNo: 'R1', appCode: 'NX' });
    await flush(300);
    expect(camera.mock.calls.at(-1)?.slice(1, 4)).toEqual(['未获取到地址信息121.25-31.5—wifi', '4', { latitude: 31.5, longitude: 121.25 }]);
  });

  it('openPage 001–007: each page with its arguments; 002 restarts without a page and still echoes', async () => {
    const s = await openContainer();
    const opened = stubPages(s, undefined);
    const { RestartPage } = await import('@/ui/restart_page');
    // loaded ahead: the container reads the message record lazily
    await import('@/ui/message/bean/message_notice_info');
    const restart = vi.spyOn(RestartPage, 'restartApp').mockImplementation(() => {});
    const types = [{ itemCode: 'H01', itemName: '房屋', list: [] }];
    const messages = [
      { pageCode: '001', msgSourceCode: 'GPCLAIM' },
      { pageCode: '002', callBack: 'again' },
      { pageCode: '003' },
      { pageCode: '004', mdId: 'M1', title: '通知', detail: '内容' },
      { pageCode: '005', reportNo: 'R1', coreTypeList: types, appCode: 'A', appName: 'B' },
      { pageCode: '006', reportNo: 'R1', coreTypeList: types, appCode: 'A', appName: 'B', bizType: '1', associateId: 'BIZ0001' },
      { pageCode: '007', url: 'https://claims.example/a.pdf' },
    ];
    // each message opens its page or restarts; some pages load lazily, so wait for each before the next
    const effects = (): number => opened.length + restart.mock.calls.length;
    for (const m of messages) {
      const before = effects();
      post(s, 'openPage', m);
      await vi.waitFor(() => expect(effects()).toBeGreaterThan(before));
      await flush();
    }
    expect(restart).toHaveBeenCalledTimes(1);
    expect(s.controller.sent).toEqual([{ name: 'again', value: { pageCode: '002', callBack: 'again' } }]);
    expect(opened.map(([name]) => name)).toEqual(['MessageCenterPage', 'UserInfoPage', 'MessageDetailPage', 'PhotoSeeAllPage', 'PhotoAssociationCorePage', 'FilePreviewPage']);
    expect(opened[0]![1]).toEqual({ msgSourceCode: 'GPCLAIM' });
    expect((opened[2]![1] as { message: Record<string, unknown> }).message).toMatchObject({ mdId: 'M1', title: '通知', detail: '内容' });
    expect(opened[3]![1]).toEqual({ reportNo: 'R1', nonCarFlag: '4', coreTypeList: types, appCode: 'A', appName: 'B' });
    expect(opened[4]![1]).toEqual({ reportNo: 'R1', coreTypeList: types, appCode: 'A', appName: 'B', bizType: '1', associateId: 'BIZ0001' });
    expect(opened[5]![1]).toEqual({ url: 'https://claims.example/a.pdf' });
  });
});
