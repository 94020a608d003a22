import { describe, expect } from 'vitest';
import { appTest, settled, type AppSession } from './harness';
import { CASE, FAKE_CAMERA, photoDict } from './photo_data';

/** Past the login page's agreement, with the login and the photo folders of the code table stored. */
async function loggedInWithCodes(s: AppSession): Promise<void> {
  const page = s.page;
  await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
  await page.getByText('人脸识别').first().waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const token = s.backend.state.issueToken('8000001');
  await page.evaluate(async (data) => (await window.__lptTest!.photo()).seed(data), { token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: [] });
}

describe('photo pages', () => {
  appTest(
    'image centre → camera into a vehicle folder → badge and "待上传" → "上传" → "确认上传" → "影像上传完毕" → the back-end lists the photo',
    async (s) => {
      const page = s.page;
      await s.context.grantPermissions(['camera', 'geolocation', 'notifications'], { origin: s.baseUrl });
      await s.context.setGeolocation({ latitude: 22.54, longitude: 113.93 });
      await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
      // the start-up goes on to the login page first; the image centre opens over it
      await page.getByText('人脸识别').first().waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const token = s.backend.state.issueToken('8000001');
      // no local loss objects: the image centre asks the back-end for them
      await page.evaluate(async (data) => (await window.__lptTest!.photo()).seed(data), { token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: [] });
      await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
      await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
      await page.getByText('沪A12345').first().waitFor({ timeout: 15000 });
      expect(s.backend.state.requests.some((r) => r.path === '/api/core/QueryRegistForTorvi/queryLossByRegistNo')).toBe(true);
      await s.screenshot('photo-pages-centre');

      // the vehicle folder of 沪A12345: its first cell (车辆全景) opens the camera
      const folder = page.locator('.lpt-photo-folder', { hasText: '沪A12345' });
      await folder.locator('.lpt-photo-cell').first().click();
      const shutter = page.getByRole('button', { name: '拍照' });
      await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter.click();
      await page.getByText('已拍 1 张').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '完成' }).click();
      const badge = folder.locator('.lpt-photo-cell').first().locator('.lpt-photo-badge');
      await expect.poll(() => badge.textContent(), { timeout: 20000 }).toBe('1');
      await folder.getByText('待上传').first().waitFor();
      await s.screenshot('photo-pages-badge');

      // category page → viewer → annotation of the new photo
      const shot = (await page.evaluate(async (no) => (await window.__lptTest!.photo()).rows(no), CASE))[0]!;
      const path = String(shot.imagePath);
      const before = await page.evaluate(async (p) => (await window.__lptTest!.photo()).imageInfo(p, []), path);
      await folder.locator('.lpt-photo-cell').first().click();
      await page.locator('.lpt-photo-tile:visible').first().click();
      await page.getByText('车辆全景 1/1').waitFor({ timeout: 15000 });
      await page.locator('.lpt-zoom img').waitFor({ timeout: 15000 });
      await s.screenshot('photo-pages-viewer');
      // zoom: the wheel enlarges up to 2 times the fitted size, a double tap returns to it
      const zoom = page.locator('.lpt-zoom:visible');
      await zoom.hover();
      await page.mouse.wheel(0, -300);
      await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(1.2);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -600);
      await expect.poll(() => zoom.getAttribute('data-scale')).toBe('2.00');
      await zoom.dblclick();
      await expect.poll(() => zoom.getAttribute('data-scale')).toBe('1.00');
      await page.locator('[role=button]:visible', { hasText: /^标记$/ }).click();
      const area = page.locator('.lpt-sign-area');
      await page.locator('.lpt-sign-area img.lpt-image').waitFor({ timeout: 15000 });
      await settled(page);
      const box = (await area.boundingBox())!;
      // the photo lies centred in the area, scaled down to fit
      const scale = Math.min(1, box.width / before.width, box.height / before.height);
      const ox = (box.width - before.width * scale) / 2;
      const oy = (box.height - before.height * scale) / 2;
      const from = { x: ox + before.width * scale * 0.2, y: oy + before.height * scale * 0.25 };
      const to = { x: ox + before.width * scale * 0.7, y: oy + before.height * scale * 0.75 };
      await page.mouse.move(box.x + from.x, box.y + from.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + from.x + ((to.x - from.x) * i) / 8, box.y + from.y + ((to.y - from.y) * i) / 8);
      await page.mouse.up();
      await s.screenshot('photo-pages-annotation');
      await page.locator('[role=button]:visible', { hasText: /^完成$/ }).click();
      await page.getByText('车辆全景 1/1').waitFor({ timeout: 15000 });
      await expect.poll(() => page.locator('.lpt-sign-area').count(), { timeout: 15000 }).toBe(0);
      // the file: a JPEG of the whole drawing area at the device's pixel ratio, the near-white
      // rectangle where it was drawn
      const ratio = await page.evaluate(() => window.devicePixelRatio);
      const toFile = (x: number, y: number): [number, number] => [x * ratio, y * ratio];
      const edges = [toFile((from.x + to.x) / 2, from.y), toFile(from.x, (from.y + to.y) / 2), toFile(to.x, (from.y + to.y) / 2)];
      const after = await page.evaluate(async ([p, pts]) => (await window.__lptTest!.photo()).imageInfo(p, pts), [path, edges] as const);
      expect([after.head, after.width, after.height]).toEqual([[0xff, 0xd8, 0xff], Math.round(box.width * ratio), Math.round(box.height * ratio)]);
      for (const px of after.samples) expect(Math.min(...px)).toBeGreaterThan(190);
      await s.screenshot('photo-pages-viewer-annotated');
      for (let i = 0; i < 2; i++) {
        await settled(page);
        await page.locator('.lpt-appbar-back:visible').click();
      }
      await page.getByText('影像中心').first().waitFor();
      await settled(page);

      await page.locator('[role=button]:visible', { hasText: /^上传$/ }).click();
      await page.getByText('确认上传').waitFor({ timeout: 15000 });
      await page.getByText('待上传').first().waitFor();
      await s.screenshot('photo-pages-upload-view');
      await page.getByText('确认上传').click();
      await page.getByText('确定要上传吗？').waitFor();
      await page.locator('.lpt-dialog-btn:visible', { hasText: '确认' }).last().click();
      await page.getByText('影像上传完毕').waitFor({ timeout: 20000 });
      await s.screenshot('photo-pages-done');
      expect(await page.locator('.lpt-upload-button').count()).toBe(0);
      expect(await page.getByText('影像中心').count()).toBe(0);
      const rows = await page.evaluate(async (no) => (await window.__lptTest!.photo()).rows(no), CASE);
      expect(rows.map((r) => [r.imageSubtype, r.signId, r.imageUpload])).toEqual([['CAR101', 'L0002', '1']]);
      const uploads = s.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/upload');
      expect(uploads).toHaveLength(1);

      // reopened: the cell no longer waits for upload
      await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
      await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
      await expect.poll(() => page.locator('.lpt-photo-folder', { hasText: '沪A12345' }).locator('.lpt-photo-badge').first().textContent(), { timeout: 15000 }).toBe('1');
      expect(await page.locator('.lpt-photo-folder', { hasText: '沪A12345' }).getByText('待上传').count()).toBe(0);
      await s.screenshot('photo-pages-reopened');

      // "查看核心": the back-end's images, the uploaded photo drawn from its local file
      await page.locator('[role=button]:visible', { hasText: /^查看核心$/ }).click();
      await page.getByText('全部影像').first().waitFor({ timeout: 15000 });
      const own = page.locator('section:visible', { hasText: '沪A12345' }).first();
      // the uploaded photo beside the own vehicle's four demo images
      await expect.poll(() => own.locator('.lpt-photo-tile').count(), { timeout: 15000 }).toBe(5);
      // the back-end lists it: uploaded, though drawn from the local file
      expect(await own.getByText('待上传').count()).toBe(0);
      const other = page.locator('section:visible', { hasText: '沪B23456' }).first();
      await other.scrollIntoViewIfNeeded();
      // the server picture itself, not its placeholder
      await other.locator('.lpt-photo-tile img.lpt-image[src^="blob:"]').first().waitFor({ timeout: 15000 });
      await s.screenshot('photo-pages-core');
      await other.locator('.lpt-photo-tile').first().click();
      await page.getByText('影像详情').waitFor({ timeout: 15000 });
      await page.locator('.lpt-zoom img.lpt-image[src^="blob:"]:visible').waitFor({ timeout: 15000 });
      await s.screenshot('photo-pages-core-viewer');
      const pictures = s.backend.state.requests.filter((r) => r.path.startsWith('/api/survey/v1/images/file'));
      expect(pictures.every((r) => r.headers.token === token)).toBe(true);
      expect(pictures.some((r) => r.path.endsWith('/P0003.JPG'))).toBe(true);
    },
    { args: FAKE_CAMERA },
  );

  appTest('a photo turned in the viewer shows turned on the folder page and in the image centre the user comes back to', async (s) => {
    const page = s.page;
    await loggedInWithCodes(s);
    const folder = { imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' };
    // one landscape picture (4:3), so a quarter turn shows in the drawn picture's own size
    const [path] = await page.evaluate(async ([no, f]) => (await window.__lptTest!.photo()).seedFolder(no, 1, f, 160), [CASE, folder] as const);
    await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
    await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
    const cell = page.locator('.lpt-photo-cell', { hasText: '驾驶证' }).first();
    // the drawn picture's own shape: "wide" or "tall"
    const shape = (img: ReturnType<typeof page.locator>) =>
      img.evaluate((el) => {
        const i = el as HTMLImageElement;
        return i.complete && i.naturalWidth > 0 ? (i.naturalWidth > i.naturalHeight ? 'wide' : 'tall') : 'loading';
      });
    const cover = cell.locator('img.lpt-image[src^="blob:"]');
    await expect.poll(() => shape(cover), { timeout: 15000 }).toBe('wide');
    await cell.click();
    const tile = page.locator('.lpt-photo-tile:visible').first();
    const thumb = tile.locator('img.lpt-image[src^="blob:"]');
    await expect.poll(() => shape(thumb), { timeout: 15000 }).toBe('wide');
    await tile.click();
    await page.getByText('驾驶证 1/1').waitFor({ timeout: 15000 });
    await page.locator('.lpt-zoom img').waitFor({ timeout: 15000 });
    await settled(page);
    await page.locator('[role=button]:visible', { hasText: /^旋转$/ }).click();
    await expect.poll(async () => (await page.evaluate(async (p) => (await window.__lptTest!.photo()).imageInfo(p, []), path!)).width, { timeout: 15000 }).toBe(120);
    await expect.poll(() => shape(page.locator('.lpt-zoom:visible img.lpt-image[src^="blob:"]')), { timeout: 15000 }).toBe('tall');
    await settled(page);
    await page.locator('.lpt-appbar-back:visible').click();
    await settled(page);
    await expect.poll(() => shape(thumb), { timeout: 15000 }).toBe('tall');
    await page.locator('.lpt-appbar-back:visible').click();
    await page.getByText('影像中心').first().waitFor();
    await settled(page);
    await expect.poll(() => shape(cover), { timeout: 15000 }).toBe('tall');
    await s.screenshot('photo-pages-turned');
  });

  appTest('a folder of 500 photos keeps only the tiles near the screen in the page and decodes only theirs; scrolled to the end, the last photo opens; the file preview fetches no plain-http address', async (s) => {
    const page = s.page;
    await loggedInWithCodes(s);
    const folder = { imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' };
    const paths = await page.evaluate(async ([no, f]) => (await window.__lptTest!.photo()).seedFolder(no, 500, f), [CASE, folder] as const);
    await page.evaluate(([no, f]) => window.__lptTest!.openPage('PhotoDetailPage', { photoInfo: { reportCode: no, signId: '', ...f } }), [CASE, folder] as const);
    await page.getByText('驾驶证1', { exact: true }).waitFor({ timeout: 30000 });
    const decoded = () => page.evaluate(async (p) => (await window.__lptTest!.photo()).decodedThumbnails(p), paths);
    await expect.poll(decoded, { timeout: 15000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    const tiles = () => page.locator('.lpt-photo-tile').count();
    const inPage = await tiles();
    await s.screenshot('photo-pages-500');
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(40);
    expect(await decoded()).toBeLessThanOrEqual(inPage);
    // the grid's height holds all 500, so the scroll bar tells the truth
    const grid = page.locator('.lpt-photo-grid');
    expect(await grid.evaluate((el) => el.scrollHeight)).toBeGreaterThan(160 * 130);

    // at the end: the last photos in the page (the first ones gone), and a tap opens the tapped one
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByText('驾驶证500', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByText('驾驶证1', { exact: true }).count()).toBe(0);
    expect(await tiles()).toBeLessThan(40);
    await page.locator('.lpt-photo-tile', { hasText: '驾驶证499' }).click();
    await page.getByText('驾驶证 499/500').waitFor({ timeout: 15000 });
    await settled(page);
    await page.locator('.lpt-appbar-back:visible').click();
    await settled(page);
    await page.getByText('驾驶证500', { exact: true }).waitFor();

    // the file preview fetches no address but https: the loopback PDF shows the error view unasked
    const pdf = `${s.baseUrl}/api/survey/v1/images/file/P0004.pdf`;
    await page.evaluate((url) => window.__lptTest!.openPage('FilePreviewPage', { url }), pdf);
    await page.getByText('详情', { exact: true }).waitFor({ timeout: 15000 });
    await page.locator('.lpt-load-failed:visible').waitFor();
    await s.screenshot('photo-pages-preview-refused');
    expect(s.backend.state.requests.some((r) => r.path.endsWith('/P0004.pdf'))).toBe(false);
  });

  appTest('a failed upload\'s banner stays until closed and lies below the app bar: the back arrow beside it closes the page', async (s) => {
    const page = s.page;
    await loggedInWithCodes(s);
    const folder = { imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' };
    await page.evaluate(async ([no, f]) => (await window.__lptTest!.photo()).seedFolder(no, 2, f), [CASE, folder] as const);
    s.backend.state.scenario = 'upload_fail_1';
    await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
    await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
    await settled(page);
    await page.locator('[role=button]:visible', { hasText: /^上传$/ }).click();
    await page.getByText('确认上传').waitFor({ timeout: 15000 });
    await page.getByText('确认上传').click();
    await page.getByText('确定要上传吗？').waitFor();
    await page.locator('.lpt-dialog-btn:visible', { hasText: '确认' }).last().click();
    const banner = page.locator('.lpt-local-notification', { hasText: '影像上传失败:影像平台繁忙，请稍后重试' });
    await banner.waitFor({ timeout: 20000 });
    // longer than a passing banner shows: a failure waits to be read
    await page.waitForTimeout(7000);
    expect(await banner.isVisible()).toBe(true);

    // a page with an app bar under the banner: its back arrow takes the tap
    await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
    await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
    await settled(page);
    const bar = await page.locator('.lpt-appbar:visible').first().boundingBox();
    const box = await banner.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await s.screenshot('photo-pages-failure-banner');
    await page.locator('.lpt-appbar-back:visible').click({ timeout: 5000 });
    await expect.poll(() => page.getByText('影像中心').count(), { timeout: 10000 }).toBe(0);
    expect(await banner.isVisible()).toBe(true);
    // a tap on the banner itself closes it
    await banner.click();
    await expect.poll(() => banner.count(), { timeout: 5000 }).toBe(0);
  });
});
