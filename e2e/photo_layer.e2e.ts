import { readFileSync } from 'node:fs';
import { describe, expect } from 'vitest';
import { appTest } from './harness';
import { CASE, FAKE_CAMERA, photoDict } from './photo_data';

// The login page behind the camera asks for the notification permission; refused, its toast
// would replace the camera's own.
const CAMERA_PERMISSIONS = ['notifications'];

function demoLosses(): Record<string, unknown>[] {
  const fx = JSON.parse(readFileSync('dev/backend/fixtures/cases.json', 'utf8')) as { photoCases: Record<string, { losses: Record<string, unknown>[] }> };
  return fx.photoCases[CASE].losses;
}

describe('photo layer', () => {
  appTest(
    'the camera stores two vehicle photos numbered 1 and 2 and one "三证一卡" photo that the back-end re-files as a vehicle licence',
    async (s) => {
      const page = s.page;
      await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
      const token = s.backend.state.issueToken('8000001');
      await page.evaluate(
        async (data) => (await window.__lptTest!.photo()).seed(data),
        { token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: demoLosses() },
      );
      await page.evaluate(
        async (no) => (await window.__lptTest!.photo()).takePhoto(no, { latitude: 31.2, longitude: 121.6 }, { taskType: '0101', status: '001' }),
        CASE,
      );
      const shutter = page.getByRole('button', { name: '拍照' });
      await expect.poll(() => shutter.isEnabled(), { timeout: 15000 }).toBe(true);
      await page.getByText('请优先拍摄人车合影照片').waitFor();
      expect(await page.getByText('人车合影拍摄地址与出险地址超过1公里').count()).toBe(0);

      const kinds = page.getByLabel('照片类型');
      await kinds.selectOption({ label: '车辆照片(沪A12345) / 车辆全景' });
      await shutter.click();
      await page.getByText('已拍 1 张').waitFor({ timeout: 15000 });
      await shutter.click();
      await page.getByText('已拍 2 张').waitFor({ timeout: 15000 });
      await kinds.selectOption({ label: '公共资料 / 三证一卡' });
      await shutter.click();
      await page.getByText('已拍 3 张').waitFor({ timeout: 15000 });
      await s.screenshot('photo-layer-camera');
      await page.getByRole('button', { name: '完成' }).click();
      // the recognition's toast shows for a moment only: watch for it from here on, not after the checks below
      const recognised = page.getByText('识别成功').waitFor({ timeout: 40000 });

      const rows = async () => page.evaluate(async (no) => (await window.__lptTest!.photo()).rows(no), CASE);
      await expect
        .poll(async () => (await rows()).map((r) => `${r.imageSubtype}|${r.imageDescribe}|${r.signId}`), { timeout: 20000 })
        .toEqual(['CAR101|车辆全景1|L0002', 'CAR101|车辆全景2|L0002', 'CAR002|行驶证1|']);
      const stored = await rows();
      expect(stored.map((r) => [r.imageType, r.signName, r.picUploadType, r.imageLatitude, r.imageLongitude])).toEqual([
        ['C002', '沪A12345', '1', '31.2', '121.6'],
        ['C002', '沪A12345', '1', '31.2', '121.6'],
        ['C001', '', '1', '31.2', '121.6'],
      ]);
      const callbacks = await page.evaluate(async () => (await window.__lptTest!.photo()).callbacks);
      expect(callbacks).toEqual(['onPhoto', 'reload', 'onPhoto', 'reload', 'onPhoto', 'reload', 'onPhoto', 'reload']);
      const paths = s.backend.state.requests.map((r) => r.path);
      expect(paths).toContain('/api/core/caseCenter/queryCaseInformationPreview');
      expect(paths.filter((p) => p === '/api/survey/v1/ocr/aiClassifyInfo')).toHaveLength(1);
      await recognised;
      await s.screenshot('photo-layer-done');
    },
    { args: FAKE_CAMERA, permissions: CAMERA_PERMISSIONS },
  );

  appTest(
    'a case whose accident site lies beyond 1 km shows the distance hint in the camera',
    async (s) => {
      const page = s.page;
      await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
      const token = s.backend.state.issueToken('8000001');
      await page.evaluate(async (data) => (await window.__lptTest!.photo()).seed(data), {
        token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: [],
      });
      await page.evaluate(async () => (await window.__lptTest!.photo()).takePhoto('RDAA202611000000002', { latitude: 31.2, longitude: 121.6 }));
      await page.getByText('人车合影拍摄地址与出险地址超过1公里,请重拍或选择超出距离原因').waitFor({ timeout: 15000 });
      await s.screenshot('photo-layer-far');
      await page.getByRole('button', { name: '完成' }).click();
    },
    { args: FAKE_CAMERA, permissions: CAMERA_PERMISSIONS },
  );
});
