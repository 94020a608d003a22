/** The serious-illness web container: its channels' replies, the hidden flag, and what it refuses to send. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../../base/route';
import { UrlSurvey } from '../../http/url_survey';
import { LocationManager } from '../../location/location_manager';
import { setPlatformWebView } from '../../platform/web_view';
import { UtilManager } from '../../util/common/util_manager';
import { redact } from '../../util/log_util';
import { recordAlerts } from '../login/login_test_support';
import { taskBed, type TaskBed } from '../task/task_test_support';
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
  await bed.close();
});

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
    s.pushNamedView = ((name: string, args?: unknown) => {
      opened.push([name, args]);
      return new Promise<undefined>((r) => (close = () => r(undefined)));
    }) as typeof s.pushNamedView;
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

  it('a page that fails to open shows the web view again; a report number that is no plain name is refused', async () => {
    const s = await openContainer();
    s.pushNamedView = () => Promise.reject(new Error('boom'));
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
    const s = await openContainer();
    s.onLoadError('-6');
    expect(s.loadError).toBeNull();
    s.onLoadError('-1009');
    expect(s.loadError).toBe('-1009');
    post(s, 'closeWebView', '');
    await flush(600);
    expect(top().state).not.toBe(s);
  });
});
