import { createServer, type Server } from 'node:http';
import { describe, expect } from 'vitest';
import { appTest, settled, type AppSession } from './harness';

/** A page on another loopback origin that tries every way of closing the web view. */
const FOREIGN_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>外部</title></head>
<body><h1>外部页面</h1><button id="close" type="button">关闭它</button>
<script>
  function tryClose() {
    try { window.fendralClose && window.fendralClose.postMessage('x'); } catch (e) {}
    try { parent.postMessage({ channel: 'fendralClose', message: 'x' }, '*'); } catch (e) {}
    try { parent.fendralClose && parent.fendralClose.postMessage('x'); } catch (e) {}
    document.getElementById('state').textContent = typeof window.fendralClose;
  }
  document.getElementById('close').addEventListener('click', tryClose);
  tryClose();
</script><p id="state"></p></body></html>`;

async function foreignServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(FOREIGN_PAGE);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

async function openKit2(s: AppSession, extra: Record<string, string> = {}): Promise<string> {
  const token = s.backend.state.issueToken('A0001');
  const q = new URLSearchParams({ token, userCode: 'A0001', ...extra });
  await s.page.goto(`${s.baseUrl}/?e2e=1#/dev/kit2?${q.toString()}`);
  await s.page.getByText('组件演示二').waitFor({ timeout: 15000 });
  return token;
}

describe('web-view page', () => {
  appTest('loads the back-end page and closes on "fendralClose"', async (s) => {
    const logs: string[] = [];
    s.page.on('console', (m) => logs.push(m.text()));
    const token = await openKit2(s);
    await s.page.getByRole('button', { name: '常见问题' }).click();
    const frame = s.page.frameLocator('iframe.lpt-web-view');
    await frame.getByText('常见问题').waitFor({ timeout: 15000 });
    await frame.getByText('工号：A0001').waitFor();
    // the title bar of the web-view page is never seen
    expect(await s.page.getByText('webView', { exact: true }).isVisible()).toBe(false);
    await s.page.waitForTimeout(400); // the page's entrance
    await s.screenshot('web-view-backend-page');
    await frame.getByRole('button', { name: '返回' }).click();
    await s.page.getByTestId('webview-closed').getByText('网页关闭次数：1').waitFor({ timeout: 5000 });
    await s.page.locator('iframe.lpt-web-view').waitFor({ state: 'detached', timeout: 5000 });
    // the address with the token went through the log without it
    expect(logs.some((l) => l.includes(token))).toBe(false);
  });

  appTest('a page of another origin cannot close it', async (s) => {
    const other = await foreignServer();
    try {
      await openKit2(s, { other: `${other.origin}/page.html` });
      await s.page.getByRole('button', { name: '外部网页' }).click();
      const frame = s.page.frameLocator('iframe.lpt-web-view');
      await frame.getByText('外部页面').waitFor({ timeout: 15000 });
      // a tap into the frame while its page still slides in would be a tap the page does not take
      await settled(s.page);
      await frame.getByRole('button', { name: '关闭它' }).click();
      await frame.locator('#state').getByText('undefined').waitFor();
      // give any message time to arrive
      await s.page.waitForTimeout(500);
      expect(await s.page.locator('iframe.lpt-web-view').count()).toBe(1);
      await expect(s.page.getByTestId('webview-closed').textContent()).resolves.toContain('0');
    } finally {
      await other.close();
    }
  });
});

describe('web-view page and outside addresses', () => {
  appTest('a javascript: address opens nothing and runs nothing', async (s) => {
    const logs: string[] = [];
    s.page.on('console', (m) => logs.push(m.text()));
    await openKit2(s, { other: 'javascript:window.__lptRan=localStorage.length+1' });
    await s.page.getByRole('button', { name: '外部网页' }).click();
    await expect.poll(() => logs.some((l) => l.includes('拒绝打开网页')), { timeout: 5000 }).toBe(true);
    await s.page.waitForTimeout(300);
    expect(await s.page.locator('iframe.lpt-web-view').count()).toBe(0);
    expect(await s.page.evaluate(() => (window as { __lptRan?: unknown }).__lptRan)).toBeUndefined();
    // the refused page went again at once: the caller is back on top
    await s.page.getByTestId('webview-closed').getByText('网页关闭次数：1').waitFor({ timeout: 5000 });
    await s.screenshot('web-view-refused-address');
  });
});

describe('risk-score page', () => {
  appTest('shows the simulated back-end rating', async (s) => {
    await openKit2(s);
    await s.page.getByRole('button', { name: '车险分' }).click();
    await s.page.getByText('理赔车险分信息').waitFor({ timeout: 15000 });
    await s.page.getByText('案件动作: 质检').waitFor();
    await s.page.getByText('1. 出险时间距保单起保时间不足30天').waitFor();
    await s.page.getByText('总分 78分').waitFor();
    const tiles = await s.page.locator('.lpt-risk-tile').allTextContents();
    expect(tiles).toEqual(['关联风险20分', '团伙风险35分', '图片对比风险23分']);
    await expect(s.page.locator('.lpt-risk-badge').textContent()).resolves.toBe('78分');
    await s.page.waitForTimeout(400); // the page's entrance
    await s.screenshot('risk-score-page');

    // the badge floats over the body: it stays in its corner while the body scrolls
    await s.page.setViewportSize({ width: 375, height: 300 });
    const badgeTop = async () => (await s.page.locator('.lpt-risk-badge').boundingBox())?.y;
    const before = await badgeTop();
    const scrolled = await s.page.evaluate(() => {
      const body = document.querySelector('.lpt-risk-badge')?.closest('.lpt-page-frame')?.querySelector('.lpt-page-body');
      if (!body) return 0;
      body.scrollTop = 200;
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect(await badgeTop()).toBe(before);
  });
});

describe('map point picker', () => {
  appTest('picks the current place, a tapped point and a searched place, and hands the pick back', async (s) => {
    await s.context.grantPermissions(['geolocation']);
    // WGS-84 near the first fixture place; the app turns it into GCJ-02
    await s.context.setGeolocation({ latitude: 22.5313, longitude: 113.9488 });
    await openKit2(s);
    await s.page.getByRole('button', { name: '地图选点' }).click();
    const address = s.page.locator('.lpt-map-address');
    await expect.poll(() => address.textContent(), { timeout: 15000 }).toContain('深圳市');
    await s.page.waitForTimeout(400);
    await s.screenshot('map-point-picker');
    // a tap on the map picks that point: a pin and its address
    await s.page.mouse.click(200, 420);
    await expect.poll(() => s.page.locator('.lpt-map-pin').count()).toBe(1);
    await expect.poll(() => address.textContent()).toContain('南山区');
    await s.page.getByLabel('搜地点').fill('公园');
    await s.page.getByRole('button', { name: '搜索' }).click();
    await s.page.getByText('深圳湾公园').first().click();
    await expect.poll(() => s.page.locator('.lpt-map-pin').count()).toBe(2);
    await s.screenshot('map-point-picker-search');
    await s.page.getByRole('button', { name: '确定' }).click();
    await s.page.getByTestId('picked-place').getByText(/选点结果：深圳市 \S+/).waitFor({ timeout: 5000 });
  });
});
