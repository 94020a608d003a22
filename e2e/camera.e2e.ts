import { describe, expect } from 'vitest';
import { appTest } from './harness';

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
      await page.waitForFunction(() => window.__lptTest!.camera.closed);

      const photos = await page.evaluate(() => window.__lptTest!.camera.photos);
      expect(photos).toHaveLength(1);
      const p = photos[0];
      expect(p).toMatchObject({ imageType: '01', imageTypeName: '现场照片', imageSubtype: '0102', imageSubtypeName: '碰撞部位' });
      expect(p.imagePath).toBe(`/documents/App/Images/${p.imageName}`);
      expect(p.imageName).toMatch(/^\d{17}_\d{6}\.jpg$/);

      const stored = await page.evaluate(async (path) => {
        const bytes = await window.__lptTest!.fileStore().read(path);
        const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        return { size: bytes.length, head: [bytes[0], bytes[1]], width: bmp.width, height: bmp.height };
      }, p.imagePath);
      expect(stored.head).toEqual([0xff, 0xd8]);
      expect(stored.size).toBeGreaterThan(1000);
      expect(stored.width).toBeGreaterThan(0);
      expect(stored.height).toBeGreaterThan(0);
      expect(await page.getByRole('dialog', { name: '拍照' }).count()).toBe(0);
    },
    { args: FAKE_CAMERA },
  );
});

describe('web image file utilities', () => {
  appTest('watermarks a Base64 picture into App/Images, rotates it a quarter turn and tells a broken file', async (s) => {
    const page = s.page;
    await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
    const out = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, 320, 200);
      const base64 = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      const files = window.__lptTest!.camera.files;
      const saved = await files.saveImage({ reportNo: 'R1', handlerName: '张三', location: '未定位到', image: base64, imageSubtypeName: '驾驶证(正副本)' });
      const store = window.__lptTest!.fileStore();
      const size = async (path: string) => {
        const bmp = await createImageBitmap(new Blob([(await store.read(path)) as BlobPart]));
        return [bmp.width, bmp.height];
      };
      const before = await size(saved.imagePath);
      await files.rotateImage({ picName: saved.imageName, reportCode: 'R1' });
      const after = await size(saved.imagePath);
      await store.write('/documents/App/Images/broken.jpg', new Uint8Array([1, 2, 3]));
      const good = await files.imageFileError(saved.imagePath);
      const broken = await files.imageFileError('/documents/App/Images/broken.jpg');
      const missing = await files.imageFileError('/documents/App/Images/none.jpg');
      let refused = '';
      await files.rotateImage({ picName: '../x.jpg', reportCode: 'R1' }).catch((e: Error) => (refused = e.message));
      await files.saveErrorMsg('R1通知上传完毕');
      const log = await store.readText('/documents/App/error_log.txt');
      return { saved, before, after, good, broken, missing, refused, log };
    });
    expect(out.saved.imagePath).toBe(`/documents/App/Images/${out.saved.imageName}`);
    expect(out.before).toEqual([320, 200]);
    expect(out.after).toEqual([200, 320]);
    expect([out.good, out.broken, out.missing]).toEqual([true, false, false]);
    expect(out.refused).toContain('文件名无效');
    expect(out.log).toMatch(/R1通知上传完毕\n$/);
  });
});
