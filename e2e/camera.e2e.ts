/*
 * One browser test takes a picture with the web camera and checks both results: the photo record
 * handed to the app and the file behind it. It needs no login, because the camera is opened
 * straight through the page's test hook once that hook exists.
 */
import { describe, expect } from 'vitest';
import { appTest } from './harness';

/**
 * The first switch answers the browser's permission prompt by itself, the second supplies a
 * synthetic video stream, so the test needs neither a user nor a real camera.
 */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

describe('web camera', () => {
  appTest(
    'takes a picture through the browser camera and stores it as a photo file',
    async (s) => {
      const page = s.page;
      await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
      await page.evaluate(() => window.__lptTest!.camera.open('RDAA202644030000001'));
      const shutter = page.getByRole('button', { name: '拍照' });
      await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
      await expect.poll(() => page.getByLabel('照片类型').inputValue()).toBe('1');
      await s.screenshot('camera-screen');
      await shutter.click();
      await page.getByText('已拍 1 张').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '完成' }).click();
      // The record list is read only after the hook reports the camera closed, so that 完成 has run
      // its course.
      await page.waitForFunction(() => window.__lptTest!.camera.closed);

      const photos = await page.evaluate(() => window.__lptTest!.camera.photos);
      expect(photos).toHaveLength(1);
      const p = photos[0];
      expect(p).toMatchObject({ imageType: '01', imageTypeName: '现场照片', imageSubtype: '0102', imageSubtypeName: '碰撞部位' });
      expect(p.imagePath).toBe(`/documents/App/Images/${p.imageName}`);
      expect(p.imageName).toMatch(/^\d{17}_\d{6}\.jpg$/);

      // The file store and the image decoder live in the browser, so the work is done there and
      // only plain numbers come back. Bytes that are no image make createImageBitmap reject, which
      // fails the test.
      const stored = await page.evaluate(async (path) => {
        const bytes = await window.__lptTest!.fileStore().read(path);
        const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        return { size: bytes.length, head: [bytes[0], bytes[1]], width: bmp.width, height: bmp.height };
      }, p.imagePath);
      // Every JPEG file begins with the bytes FF D8.
      expect(stored.head).toEqual([0xff, 0xd8]);
      expect(stored.size).toBeGreaterThan(1000);
      expect(stored.width).toBeGreaterThan(0);
      expect(stored.height).toBeGreaterThan(0);
      expect(await page.getByRole('dialog', { name: '拍照' }).count()).toBe(0);
    },
    { args: FAKE_CAMERA },
  );
});
