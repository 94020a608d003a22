import { describe, expect } from 'vitest';
import { appTest } from './harness';
import { CASE, FAKE_CAMERA, photoDict } from './photo_data';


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
      await page.getByText('粤B12345').first().waitFor({ timeout: 15000 });
      expect(s.backend.state.requests.some((r) => r.path === '/api/core/QueryRegistForTorvi/queryLossByRegistNo')).toBe(true);
      await s.screenshot('photo-pages-centre');

      // the vehicle folder of 粤B12345: its first cell (车辆全景) opens the camera
      const folder = page.locator('.lpt-photo-folder', { hasText: '粤B12345' });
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
      expect(rows.map((r) => [r.imageSubtype, r.signId, r.imageUpload])).toEqual([['CAR101', 'L0001', '1']]);
      const uploads = s.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/upload');
      expect(uploads).toHaveLength(1);

      // reopened: the cell no longer waits for upload
      await page.evaluate(async (no) => (await window.__lptTest!.photo()).openImageCentre(no), CASE);
      await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
      await expect.poll(() => page.locator('.lpt-photo-folder', { hasText: '粤B12345' }).locator('.lpt-photo-badge').first().textContent(), { timeout: 15000 }).toBe('1');
      expect(await page.locator('.lpt-photo-folder', { hasText: '粤B12345' }).getByText('待上传').count()).toBe(0);
      await s.screenshot('photo-pages-reopened');
    },
    { args: FAKE_CAMERA },
  );
});
