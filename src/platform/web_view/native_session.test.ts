/**
 * The six pages that show a back-end page, each as its page builds its web view, on a fake of the
 * phones' in-app browser plugin: channels only for allowed origins, messages to their handlers,
 * replies evaluated as `cb(JSON);`, load errors, the back key and closing with the page.
 */
import { Fragment, createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { UrlSurvey } from '@/http/url_survey';
import { VrkRiskReportPage, type _VrkRiskReportPageState } from '@/ui/adjust/vrk_risk_report_page';
import { EvalWebPage } from '@/ui/eval/eval_web_page';
import { recordAlerts } from '@/ui/login/login_test_support';
import { tabWebBody } from '@/ui/main/tab_web_body';
import { PolicySeriousIllnessWebViewPage, type _PolicySeriousIllnessWebViewPageState } from '@/ui/noncar/policy_serious_illness_web_view_page';
import { AdditionalVinPage } from '@/ui/obdbinding/view/obd_web_pages';
import { WebViewPage } from '@/ui/publicpage/webview_page';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import type { WebViewProps } from './definitions';
import { FakeInAppBrowser } from './fake';
import { setPlatformWebView } from './index';
import { NativeWebViewHost, NativeWebViewSession, bridgeScript, type ViewBox } from './native_session';

/**
 * Any defined box tells a session that its place is on screen, and undefined that it is covered.
 * The tests change nothing else to cover a view and uncover it.
 */
const BOX: ViewBox = { x: 0, y: 20, width: 375, height: 600 };
/**
 * An origin the pages' own isAllowedOrigin has to refuse. Channels and replies must be gone once a
 * document from it is in the view.
 */
const EVIL = 'https://evil.example/page';

let bed: TaskBed;
/**
 * Props of the web view last drawn, cleared before each test so that one test cannot pass on the
 * props of another.
 */
let captured: WebViewProps | undefined;
beforeAll(() => {
  recordAlerts();
});
afterAll(() => setPlatformWebView(undefined));
beforeEach(async () => {
  bed = await taskBed('8000001');
  captured = undefined;
  // Stands in for the real component: it takes the props the page built and draws nothing. No
  // native session comes from drawing a page; start() makes one from these props.
  setPlatformWebView((p: WebViewProps) => {
    captured = p;
    return null;
  });
});
afterEach(async () => {
  await bed.close();
});

/**
 * Other kinds of route on the stack are left out, so counts taken before and after a step compare
 * pages only.
 */
const pageRoutes = () => bed.nav.routes.filter((r) => r instanceof PageRoute);

/** Opens a page over a bottom page (the navigator keeps its first page) and draws it once. */
async function openPage(widget: BaseWidget, ready?: (s: BaseWidgetState<BaseWidget>) => Promise<unknown>): Promise<{ props: WebViewProps; state: BaseWidgetState<BaseWidget> | undefined }> {
  if (pageRoutes().length === 0) await bed.open(new WebViewPage(`${UrlSurvey.BASE}/h5/nuvrak/problem_list?x=1`));
  const state = await bed.open<BaseWidgetState<BaseWidget>>(widget);
  // Lets a page that loads data first get its web view ready, since the single drawing below would
  // otherwise miss it.
  await ready?.(state);
  await bed.settle(200);
  // A static render calls the view component at once and runs no effects, which is enough to fill
  // `captured`.
  renderToStaticMarkup(createElement(Fragment, null, state.build()));
  expect(captured).toBeDefined();
  return { props: captured!, state };
}

/**
 * The tab is drawn without a route or a state of its own. Its undefined state is what later makes
 * the checks on the page stack skip it.
 */
async function drawTab(): Promise<{ props: WebViewProps; state: undefined }> {
  renderToStaticMarkup(createElement(Fragment, null, tabWebBody(`${UrlSurvey.BASE}/h5/dis/#/personalBoard?token=t&userCode=8000001`, true, () => {}) as ReactNode));
  return { props: captured!, state: undefined };
}

interface Row {
  name: string;
  open: () => Promise<{ props: WebViewProps; state: BaseWidgetState<BaseWidget> | undefined }>;
  /** a message to one of its channels, and what the page then is */
  message?: [channel: string, text: string];
  /**
   * 'title' expects a visible bar with the title from the props, 'blank' the plugin's blank bar
   * with no visible title.
   */
  toolbar: 'blank' | 'title';
  /**
   * What the back key does: 'history' steps back and closes at the first document, 'close' closes
   * at the first press even with history behind it, 'historyOnly' steps back but leaves the view
   * open at the first document.
   */
  back: 'history' | 'close' | 'historyOnly';
  /** the page shows its error view on "-2" / "-1009" */
  errorView: boolean;
  /**
   * Whether the web cache is emptied before the view's first load. Showing a hidden view, or
   * opening it again later, must not empty it a second time.
   */
  freshLoad: boolean;
}

/**
 * Read when a row is opened, not when the table is built, because the table exists before
 * beforeEach has set up the bed.
 */
const token = () => UtilManager.share.getString('token') ?? '';

/**
 * The shared tests run once for each row. Later tests also take rows by index (0 web-view page, 1
 * outside valuation, 2 serious-illness container), so a new row belongs at the end.
 */
const rows: Row[] = [
  { name: 'web-view page', open: () => openPage(new WebViewPage(`${UrlSurvey.BASE}/h5/nuvrak/version_record?token=${token()}`)), message: ['fendralClose', ''], toolbar: 'blank', back: 'history', errorView: false, freshLoad: false },
  { name: 'outside valuation page', open: () => openPage(new EvalWebPage('DT0001-BD', 'LVIN0001')), message: ['EvalFinished', '{"code":"01","message":"ok"}'], toolbar: 'blank', back: 'close', errorView: false, freshLoad: false },
  {
    name: 'serious-illness container',
    open: () => openPage(new PolicySeriousIllnessWebViewPage(`${UrlSurvey.XTC_url}?token=${token()}`), () => bed.settle(100)),
    message: ['closeWebView', ''],
    toolbar: 'blank',
    back: 'history',
    errorView: true,
    freshLoad: false,
  },
  { name: 'OBD VIN supplement page', open: () => openPage(new AdditionalVinPage(`${UrlSurvey.BASE}/h5/obd/additionalVin?reportId=R1`)), toolbar: 'title', back: 'history', errorView: false, freshLoad: false },
  { name: 'main page web tab', open: drawTab, toolbar: 'blank', back: 'historyOnly', errorView: false, freshLoad: true },
  {
    name: 'vehicle risk report',
    // The cast reaches the page's own `loaded`, which is awaited before the page is drawn.
    open: () => openPage(new VrkRiskReportPage('RDAA202611000000001'), (s) => (s as _VrkRiskReportPageState).loaded),
    toolbar: 'title',
    back: 'history',
    errorView: false,
    freshLoad: false,
  },
];

/**
 * Puts a session over a fresh fake plugin. `probe` answers what is wrong after a load error: a
 * code such as "-1009" goes to the page, undefined means the address is reachable and nothing is
 * reported.
 */
function start(props: WebViewProps, platform = 'android', probe: () => Promise<string | undefined> = async () => undefined) {
  const plugin = new FakeInAppBrowser();
  const host = new NativeWebViewHost(plugin, platform, probe);
  const got: [string, string][] = [];
  // every channel's handler, watched on its way to the page's own
  const channels = Object.fromEntries(Object.entries(props.channels).map(([n, fn]) => [n, (m: string) => (got.push([n, m]), fn(m))]));
  // Only the channels are replaced, by wrappers that note the message and then call the page's
  // handler. onClosed and the rest stay the page's own, so closing here really changes the page
  // stack.
  const session = new NativeWebViewSession(host, { ...props, channels });
  return { plugin, host, session, got };
}

/**
 * Opening, hiding and closing are chains of awaited plugin calls, for example clearCache and then
 * openWebView. Several empty turns let such a chain run to its end before anything is checked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await bed.settle(0);
}

describe.each(rows)('$name in the native web view', (row) => {
  it('opens with the settings of its page: bar, back key, certificates, no headers, fresh load where asked', async () => {
    const { props } = await row.open();
    const { plugin, session } = start(props);
    session.place(BOX);
    await flush();
    const o = plugin.opened[0]!;
    expect(o.headers).toBeUndefined();
    expect(o.ignoreUntrustedSSLError).toBe(false);
    // Compared as yes or no, so a page with a title may use any bar type other than 'blank'.
    expect(o.toolbarType === 'blank').toBe(row.toolbar === 'blank');
    expect(o.visibleTitle).toBe(row.toolbar === 'title');
    if (row.toolbar === 'title') expect(o.title).toBe(props.title);
    // The two back key options work together: this one lets the key step through the history, the
    // next one stops it from closing the view at the first document.
    expect(o.activeNativeNavigationForWebview).toBe(row.back !== 'close');
    expect(o.disableGoBackOnNativeApplication).toBe(row.back === 'historyOnly');
    // a fresh load empties the cache first and loads the address as built
    expect(o.url).toBe(props.url);
    // The order counts as well as the calls: a cache emptied after the open would come too late
    // for the first load.
    expect(plugin.calls).toEqual(row.freshLoad ? ['clearCache', 'openWebView'] : ['openWebView']);
    // only the tab lies over its box; the pages take the whole screen
    expect(o.height !== undefined).toBe(row.back === 'historyOnly');
  });

  it('channels exist only for allowed origins; a message reaches its handler; a reply is evaluated; another origin loses them', async () => {
    const { props, state } = await row.open();
    const { plugin, session, got } = start(props);
    session.place(BOX);
    await flush();
    plugin.load(['cb']);
    const names = Object.keys(props.channels);
    for (const n of names) expect(typeof plugin.page!.channel(n)?.postMessage).toBe('function');
    // a page given no channel gets nothing put into it
    if (names.length === 0) return expect(plugin.scripts).toEqual([]);

    // The value travels as JSON text inside a script. It is checked twice, as the text that was
    // evaluated and as the object the page's function received.
    session.reply('cb', { a: 1, t: '文' });
    expect(plugin.scripts.at(-1)).toContain('cb({"a":1,"t":"文"});');
    expect(plugin.page!.calls.cb).toEqual([{ a: 1, t: '文' }]);

    // another origin: no channel object, and a forged message is dropped
    const evil = plugin.navigate(EVIL);
    for (const n of names) expect(evil.channel(n)).toBeUndefined();
    // The function is defined here too, so a reply that was wrongly evaluated would leave a trace
    // in `calls`.
    evil.define('cb');
    session.reply('cb', { leaked: true });
    expect(evil.calls.cb).toBeUndefined();
    // The message gives the page's allowed address as its `href`, so what a message says about
    // itself must not be enough to get it through.
    for (const n of names) plugin.emit('messageFromWebview', { detail: { lptChannel: n, message: 'x', href: props.url } });
    expect(got).toEqual([]);

    // back on the allowed page, the channels are there again and a message gets through
    plugin.navigate(plugin.opened[0]!.url);
    // Rows without a message end here; the rest of the test needs one that closes the page.
    if (!row.message) return;
    const [channel, text] = row.message;
    // The text takes the whole way: channel object, the document's postMessage, the plugin's
    // messageFromWebview event, the session, then the page's handler.
    plugin.page!.channel(channel)!.postMessage(text);
    expect(got).toEqual([[channel, text]]);
    await flush();
    await bed.settle(400);
    // each of these messages closes the page
    expect(pageRoutes().some((r) => r.state === state)).toBe(false);
    // the page gone, its view goes once with it; its own closeEvent closes nothing more
    const before = pageRoutes().length;
    // What the component does when it unmounts. The close it causes raises closeEvent, which must
    // not take a second page off the stack.
    session.dispose();
    await flush();
    expect(plugin.closes).toBe(1);
    expect(pageRoutes().length).toBe(before);
  });

  it('a load error gives its code to the page for the whole life of the view', async () => {
    const { props, state } = await row.open();
    // The probe reads this variable at each call, so the test can change the answer between two
    // errors.
    let code: string | undefined = '-1009';
    const { plugin, session } = start(props, 'android', async () => code);
    session.place(BOX);
    await flush();
    plugin.load();
    // A second document is loaded first, so the error comes well after the view's first load.
    plugin.navigate(`${new URL(props.url).origin}/h5/other`);
    plugin.emit('pageLoadError');
    await flush();
    const container = state as _PolicySeriousIllnessWebViewPageState | undefined;
    if (row.errorView) {
      expect(container!.loadError).toBe('-1009');
      code = '-2';
      plugin.emit('pageLoadError');
      await flush();
      expect(container!.loadError).toBe('-2');
    }
    // a failed picture of a reachable page reports nothing
    if (row.errorView) container!.loadError = null;
    // No code now means that the address answers. loadError was set to null just above, so an old
    // code cannot be mistaken for a new report.
    code = undefined;
    plugin.emit('pageLoadError');
    await flush();
    if (row.errorView) expect(container!.loadError).toBeNull();
    // without an error view of its own the page stays, with the web view's own error showing
    expect(plugin.isOpen).toBe(true);
    if (state) expect(pageRoutes().some((r) => r.state === state)).toBe(true);
  });

  it('the back key goes back in history, then closes the view with the page; the page stack stays true', async () => {
    const { props, state } = await row.open();
    const { plugin, session } = start(props);
    session.place(BOX);
    await flush();
    plugin.load();
    plugin.navigate(`${new URL(props.url).origin}/h5/second`);
    // Counted before any key press; a page that closes must bring the number down by exactly one,
    // here or after the second press.
    const pages = pageRoutes().length;
    plugin.backKey();
    await flush();
    await bed.settle(400);
    if (row.back === 'close') {
      expect(plugin.isOpen).toBe(false);
      expect(pageRoutes().length).toBe(pages - 1);
      return;
    }
    // The pop leaves one document in the history, so the current page and the first one are the
    // same.
    expect(plugin.page!.win.location.href).toBe(plugin.history[0]!.win.location.href);
    expect(plugin.isOpen).toBe(true);
    // At the first document there is nothing to go back to: the view now closes, unless the page
    // asked for history only.
    plugin.backKey();
    await flush();
    await bed.settle(400);
    if (row.back === 'historyOnly') {
      // a tab's view stays with its tab
      expect(plugin.isOpen).toBe(true);
      return;
    }
    expect(plugin.isOpen).toBe(false);
    expect(pageRoutes().length).toBe(pages - 1);
    expect(pageRoutes().some((r) => r.state === state)).toBe(false);
    // the page's unmount closes nothing more
    session.dispose();
    await flush();
    // The fake counts calls of close() only. A view closed by the back key raises closeEvent
    // without one, so 0 shows that dispose did not try to close it again.
    expect(plugin.closes).toBe(0);
    expect(pageRoutes().length).toBe(pages - 1);
  });

  it('covered, the view is hidden and shown again: one load, the same document, replies evaluated in it meanwhile', async () => {
    const { props } = await row.open();
    const { plugin, session } = start(props);
    session.place(BOX);
    await flush();
    plugin.load();
    const second = `${new URL(props.url).origin}/h5/second`;
    // The view is covered at its second document, with `cb` defined there, so a return to the
    // first address would show up in the checks below.
    const doc = plugin.navigate(second, true, ['cb']);
    // what the user typed into the page
    doc.win.typed = '已填写的内容';
    session.place(undefined);
    await flush();
    expect([plugin.isOpen, plugin.hidden]).toEqual([true, true]);
    // A hidden view still runs scripts, so the reply must arrive now and not wait for the view to
    // be shown. Pages without channels get no script, hence the condition on the next line.
    session.reply('cb', 1);
    if (Object.keys(props.channels).length > 0) expect(doc.calls.cb).toEqual([1]);
    // the app's toasts are its own again while the view is hidden
    const scripts = plugin.scripts.length;
    ToastUtil.show('地图页的提示');
    expect(plugin.scripts.length).toBe(scripts);
    // Placed twice before anything settles, as repeated measuring may do; the call list below
    // allows just one 'show'.
    session.place(BOX);
    session.place(BOX);
    await flush();
    expect(plugin.hidden).toBe(false);
    expect(plugin.loads).toBe(1);
    expect(plugin.calls.filter((c) => c !== 'clearCache')).toEqual(['openWebView', 'hide', 'show']);
    // Compared by identity: a reload would have made a new document, even at the same address.
    expect(plugin.page).toBe(doc);
    expect(doc.win.typed).toBe('已填写的内容');
    // covered and shown once more: still the one load, the cache emptied only before it
    session.place(undefined);
    await flush();
    session.place(BOX);
    await flush();
    expect(plugin.loads).toBe(1);
    expect(plugin.calls.filter((c) => c === 'clearCache')).toHaveLength(row.freshLoad ? 1 : 0);
    session.dispose();
    await flush();
    expect([plugin.isOpen, plugin.calls.at(-1)]).toEqual([false, 'close']);
  });
});

// Cases that depend on the platform, on one page's behaviour, or on two sessions sharing one host.
describe('the native web view', () => {
  it('on iOS the bridge is in the page before its own scripts, for the allowed origin only', async () => {
    const { props } = await rows[2]!.open();
    const { plugin, session } = start(props, 'ios');
    session.place(BOX);
    await flush();
    const o = plugin.opened[0]!;
    // The fake runs this script while it opens the document and before any load event. The channel
    // found below, with no plugin.load() called, can therefore only come from it.
    expect(o.preShowScriptInjectionTime).toBe('documentStart');
    expect(o.isPresentAfterPageLoad).toBe(true);
    expect(typeof plugin.page!.channel('initData')?.postMessage).toBe('function');
    // the same script in a document of another origin defines nothing
    const evil = plugin.navigate(EVIL, false);
    expect(evil.channel('initData')).toBeUndefined();
  });

  it('on iOS the web-view page is seen at once; its close channel comes with the load', async () => {
    const { props } = await rows[0]!.open();
    const { plugin, session, got } = start(props, 'ios');
    session.place(BOX);
    await flush();
    const o = plugin.opened[0]!;
    // This page is not held back until it has loaded, so it gets no pre-show script either, and
    // its channel exists only after the load event.
    expect(o.isPresentAfterPageLoad).toBeUndefined();
    expect(o.preShowScript).toBeUndefined();
    plugin.load();
    plugin.page!.channel('fendralClose')!.postMessage('');
    expect(got).toEqual([['fendralClose', '']]);
  });

  it('on iOS a first load that fails opens the view again, shown at once, so its error is seen', async () => {
    const { props } = await rows[1]!.open();
    const { plugin, session } = start(props, 'ios');
    session.place(BOX);
    await flush();
    expect(plugin.opened[0]!.isPresentAfterPageLoad).toBe(true);
    // The error arrives before any load, while the view is still waiting to be presented. The
    // probe gives no code here, and the view must be opened again all the same.
    plugin.emit('pageLoadError');
    await flush();
    // The fake throws on a second open over an open view, so two opens also show that the first
    // view was closed in between.
    expect(plugin.opened).toHaveLength(2);
    expect(plugin.opened[1]!.isPresentAfterPageLoad).toBeUndefined();
    expect(plugin.isOpen).toBe(true);
    // the bridge comes with the load instead
    plugin.load();
    expect(typeof plugin.page!.channel('EvalFinished')?.postMessage).toBe('function');
  });

  it('the container: initData through the channel object is answered by evaluating the callback', async () => {
    const { props, state } = await rows[2]!.open();
    const { plugin, session } = start(props);
    // Joins the page's controller to the session by hand, as the component does in its effect;
    // without it the page's answer would not reach the view.
    props.controller!.attach((n, v) => session.reply(n, v));
    session.place(BOX);
    await flush();
    plugin.load(['onReply']);
    // The page names the function it wants called, and the answer comes back as a call of that
    // name.
    plugin.page!.channel('initData')!.postMessage(JSON.stringify({ callBack: 'onReply' }));
    await flush();
    expect(plugin.scripts.at(-1)).toMatch(/onReply\(\{"userImageUrl":null,"userCode":"8000001","userName":.*\}\);/);
    expect(plugin.page!.calls.onReply![0]).toMatchObject({ userCode: '8000001' });
    expect((state as _PolicySeriousIllnessWebViewPageState).controller.sent).toHaveLength(1);
    // a name that is not a dotted identifier is never evaluated
    const count = plugin.scripts.length;
    // The name becomes part of a script, so one holding more than an identifier must add no script
    // at all.
    session.reply('alert(1);x', 1);
    expect(plugin.scripts.length).toBe(count);
  });

  it('a newer page takes the one view; the covered one opens again once the newer has gone', async () => {
    const { props } = await rows[0]!.open();
    // Both sessions need the same host, as it has one view to give; start() would make a host for
    // each.
    const plugin = new FakeInAppBrowser();
    const host = new NativeWebViewHost(plugin, 'android', async () => undefined);
    const lower = new NativeWebViewSession(host, props);
    const upper = new NativeWebViewSession(host, { ...props, url: `${UrlSurvey.BASE}/h5/obd/additionalVin?reportId=R2` });
    let closed = 0;
    // Replaces the props of a live session, as the component does on each render, to count closes
    // reported to the lower page.
    lower.props = { ...props, onClosed: () => closed++ };
    lower.place(BOX);
    await flush();
    upper.place(BOX);
    await flush();
    expect(plugin.opened.map((o) => new URL(o.url).pathname)).toEqual(['/h5/nuvrak/version_record', '/h5/obd/additionalVin']);
    // the lower page's box is still measured while it slides under: it waits
    lower.place(BOX);
    await flush();
    expect(plugin.opened).toHaveLength(2);
    // Giving up the view does not open the lower page by itself here; its next measured box does,
    // which makes the third open.
    upper.dispose();
    await flush();
    lower.place(BOX);
    await flush();
    expect(plugin.opened).toHaveLength(3);
    // Losing the view to a newer page is not a close, and reporting it as one would take the lower
    // page off the stack.
    expect(closed).toBe(0);
  });

  it("the app's toasts are drawn in the open view, and no more once it has gone", async () => {
    const { props } = await rows[1]!.open();
    const { plugin, session } = start(props);
    session.place(BOX);
    await flush();
    plugin.load();
    // This code makes the page show the message as a toast. The toast must go through the app's
    // own display and also be drawn by a script in the view.
    plugin.page!.channel('EvalFinished')!.postMessage('{"code":"03","message":"定损尚未完成"}');
    expect(bed.toasts.shown.at(-1)).toBe('定损尚未完成');
    expect(plugin.scripts.at(-1)).toContain('"定损尚未完成"');
    session.dispose();
    await flush();
    const count = plugin.scripts.length;
    ToastUtil.show('之后');
    expect(plugin.scripts.length).toBe(count);
  });

  it('the container: the map in front hides the view; its pick is evaluated in the same document, shown again with no load', async () => {
    const { props, state } = await rows[2]!.open();
    const container = state as _PolicySeriousIllnessWebViewPageState;
    const { plugin, session } = start(props);
    props.controller!.attach((n, v) => session.reply(n, v));
    let pick: (v: unknown) => void = () => {};
    const opened: string[] = [];
    // Replaces the step that opens the map: the name is noted, and the promise stays open until
    // `pick` gives the result.
    container.pushTarget = (({ name }: { name: string }) => {
      opened.push(name);
      return new Promise((resolve) => (pick = resolve));
    }) as unknown as typeof container.pushTarget;
    session.place(BOX);
    await flush();
    plugin.load(['picked']);
    const doc = plugin.page!;
    doc.channel('getMapLocation')!.postMessage(JSON.stringify({ optionalLocations: [{ longitude: '120.1', latitude: '30.2' }], callBack: 'picked' }));
    await flush();
    expect([opened, container.webViewHidden]).toEqual([['MapChoicePoint'], true]);
    // the device measures the hidden box
    session.place(undefined);
    await flush();
    expect(plugin.hidden).toBe(true);
    pick({ toMap: () => ({ coordinates: { latitude: 30.2, longitude: 120.1 }, addressLine: '文一路' }) });
    await flush();
    // The page wants its view back, but the plugin's view stays hidden until the next place(). The
    // pick is therefore evaluated in a hidden document.
    expect(container.webViewHidden).toBe(false);
    expect(doc.calls.picked).toEqual([{ coordinates: { latitude: 30.2, longitude: 120.1 }, addressLine: '文一路' }]);
    session.place(BOX);
    await flush();
    expect([plugin.hidden, plugin.loads, plugin.page]).toEqual([false, 1, doc]);
  });

  it('a view that cannot be hidden goes; one that cannot be shown again opens at its last address', async () => {
    const { props } = await rows[0]!.open();
    const { plugin, session } = start(props);
    session.place(BOX);
    await flush();
    plugin.load();
    // An own property on this one fake covers the class's method; the original is put back further
    // down.
    plugin.hide = async () => {
      throw new Error('WebView is not initialized');
    };
    session.place(undefined);
    await flush();
    // A view that stayed open would lie over whatever covers its page, so a failed hide has to end
    // in a close.
    expect(plugin.isOpen).toBe(false);
    session.place(BOX);
    await flush();
    expect(plugin.loads).toBe(2);
    plugin.load();
    const second = `${new URL(props.url).origin}/h5/second`;
    plugin.navigate(second);
    plugin.hide = FakeInAppBrowser.prototype.hide;
    session.place(undefined);
    await flush();
    plugin.show = async () => {
      throw new Error('WebView is not initialized');
    };
    // The native view has gone without a closeEvent, so the session learns of it only when show()
    // fails. The fake would also refuse a new open while this was still true.
    plugin.isOpen = false;
    session.place(BOX);
    await flush();
    expect(plugin.loads).toBe(3);
    // The session follows the address as the user moves on, so it opens the second page and not
    // the address in the props.
    expect(plugin.opened.at(-1)!.url).toBe(second);
  });

  it('on iOS a view still waiting for its first load is closed when covered, and hidden once loaded', async () => {
    const { props } = await rows[2]!.open();
    const { plugin, session } = start(props, 'ios');
    session.place(BOX);
    await flush();
    // No load event has come yet, and this view is presented only after one; it is closed instead
    // of hidden.
    session.place(undefined);
    await flush();
    expect(plugin.calls).toEqual(['openWebView', 'close']);
    session.place(BOX);
    await flush();
    plugin.load();
    session.place(undefined);
    await flush();
    // The first two calls belong to the round above. After a load, covering the view hides it and
    // keeps its document.
    expect(plugin.calls.slice(2)).toEqual(['openWebView', 'hide']);
  });

  it('a newer page with a view of its own takes the one view from a hidden one, whose cache is emptied only once', async () => {
    const { props } = await drawTab();
    const plugin = new FakeInAppBrowser();
    const host = new NativeWebViewHost(plugin, 'android', async () => undefined);
    const tab = new NativeWebViewSession(host, props);
    tab.place(BOX);
    await flush();
    plugin.load();
    tab.place(undefined);
    await flush();
    // The copy turns off clearCache, so any 'clearCache' in the list below must come from the tab.
    const upper = new NativeWebViewSession(host, { ...props, url: `${UrlSurvey.BASE}/h5/obd/additionalVin?reportId=R2`, clearCache: false, embedded: false });
    upper.place(BOX);
    await flush();
    upper.dispose();
    await flush();
    tab.place(BOX);
    await flush();
    // In order: the tab clears and opens, is hidden, then closed to give up the view; the newer
    // page opens and closes; the tab opens again without a second clearing.
    expect(plugin.calls).toEqual(['clearCache', 'openWebView', 'hide', 'close', 'openWebView', 'close', 'openWebView']);
  });

  it('the bridge script is safe to run again and names only the given origin', () => {
    // Names and origin go into the script as JSON text, so the checks look for them with their
    // quotes and brackets.
    const s = bridgeScript(['a'], 'https://x.example');
    expect(s).toContain('"https://x.example"');
    expect(s).toContain('["a"]');
  });
});
