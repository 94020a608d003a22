import { readFileSync } from 'node:fs';
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { appTest, settled } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const clip = readFileSync('dev/backend/fixtures/repair_demo.mp4');

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

/** The filter sheet: a state chip and, for the processing group, one of its sub-states. */
async function filter(page: Page, state: string, sub?: string): Promise<void> {
  await top(page).locator('.lpt-repair-filter').click();
  const sheet = page.locator('.lpt-repair-screen');
  await sheet.waitFor();
  await sheet.locator('.lpt-repair-chip', { hasText: new RegExp(`^${state}$`) }).click();
  if (sub) await sheet.locator('.lpt-repair-chip', { hasText: new RegExp(`^${sub}$`) }).click();
  await sheet.getByText('确定').click();
  await sheet.waitFor({ state: 'detached' });
  await settled(page);
}

async function openRow(page: Page, orderNo: string | RegExp): Promise<void> {
  await top(page).locator('.lpt-repair-row', { hasText: orderNo }).first().click();
  await top(page).getByText('订单详情').waitFor();
  await top(page).locator('.lpt-repair-part').first().waitFor();
  await settled(page);
}

async function pickSource(page: Page, entry: string, file: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('.lpt-repair-add').first().click();
  await page.locator('.lpt-sheet-row', { hasText: entry }).click();
  await (await chooser).setFiles(file);
}

describe('outer-repair orders', () => {
  appTest(
    'WXDD → list, page 2, filter → 0100 pictures and 更新资料; 0400 video; 0700 acceptance; 0800 scores; 0200 move; a stored video',
    async (s) => {
      const page = await faceLogin(s);
      const cell = page.locator('.lpt-workbench .lpt-grid-cell[data-code="WXDD"]');
      await cell.waitFor({ timeout: 15000 });
      await cell.click();
      await top(page).getByText('外修订单列表').waitFor();
      await top(page).locator('.lpt-repair-row').first().waitFor();
      await settled(page);
      await s.screenshot('repair-1-list');
      // page 2 by scrolling to the end of the list
      const pageTwo = () => s.backend.state.requests.filter((r) => r.path.endsWith('queryKvoWxRepairPageList') && (r.body as { pageNum?: number }).pageNum === 2).length;
      await page.mouse.move(187, 400);
      for (let i = 0; i < 12 && pageTwo() === 0; i++) {
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(300);
      }
      await expect.poll(pageTwo).toBe(1);
      await top(page).locator('.lpt-repair-state', { hasText: /^完成$/ }).waitFor();

      // 0100: two pictures, drop one, 更新资料
      await filter(page, '待开标');
      await top(page).locator('.lpt-repair-row', { hasText: '待开标' }).first().waitFor();
      await s.screenshot('repair-2-filtered');
      await openRow(page, /应用/);
      const jpeg = await page.screenshot({ type: 'jpeg' });
      await pickSource(page, '从相册选择', [
        { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg },
        { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      ]);
      await top(page).locator('.lpt-repair-visit').first().waitFor();
      await s.screenshot('repair-3-bid-pictures');
      await top(page).locator('.lpt-repair-visit').first().click();
      await top(page).getByText('本次上传照片').waitFor();
      await expect.poll(() => top(page).locator('.lpt-repair-photo-tile').count()).toBe(2);
      await top(page).locator('.lpt-repair-drop').first().click();
      await expect.poll(() => top(page).locator('.lpt-repair-photo-tile').count()).toBe(1);
      await back(page);
      await top(page).locator('.lpt-repair-sure', { hasText: '更新资料' }).click();
      await page.getByText('提交成功').waitFor();
      const bid = s.backend.state.requests.find((r) => r.path.endsWith('/kvoBidOpening'))!.body as { kvoAccessoriesDTOS: { outRepairImgs: string[] }[] };
      expect(bid.kvoAccessoriesDTOS.map((d) => d.outRepairImgs.length)).toEqual([1, 0]);
      await top(page).getByText('外修订单列表').waitFor();
      await settled(page);

      // 0400: a picked video is transcoded and uploaded
      await filter(page, '外修处理', '待成交');
      await openRow(page, '左后视镜、前挡风玻璃');
      await pickSource(page, '视频选择', [{ name: 'repair clip.mp4', mimeType: 'video/mp4', buffer: clip }]);
      await page.getByText('转码中...').waitFor();
      await s.screenshot('repair-4-transcoding', { settle: false });
      // "转码成功" is replaced by the upload's own toast within moments: the uploaded file's name
      // (the transcoded output, not the picked file) tells that FFmpeg succeeded
      await page.getByText('上传成功').waitFor({ timeout: 240000 });
      await top(page).locator('.lpt-repair-count', { hasText: '修 3' }).waitFor();
      // the progress dialog closes itself on its next tick
      await page.getByText('正在上传中,请稍后...').waitFor({ state: 'detached' });
      await s.screenshot('repair-5-uploaded');
      const upload = s.backend.state.requests.find((r) => r.path.endsWith('/kvoUploadFile'));
      expect(String(upload?.body)).toContain('"fileName":["repair clip.mp4to4.mp4"]');
      await back(page);

      // 0700: acceptance
      await filter(page, '外修处理', '待验收评价');
      await openRow(page, '左前门、后保险杠');
      await top(page).getByText('验收结果').first().waitFor();
      await s.screenshot('repair-6-acceptance');
      await top(page).locator('.lpt-repair-sure').click();
      await page.getByText('提交成功').waitFor();
      await top(page).getByText('外修订单列表').waitFor();
      await settled(page);

      // 0800: scores (the accepted order is now waiting for settlement)
      await filter(page, '外修处理', '待结算');
      await openRow(page, '左前门、后保险杠');
      await top(page).locator('.lpt-repair-score').first().click();
      await page.locator('.lpt-repair-score-sheet .lpt-repair-choice', { hasText: /^9分$/ }).click();
      await top(page).locator('.lpt-repair-score', { hasText: '9分' }).waitFor();
      await s.screenshot('repair-7-scores');
      await top(page).locator('.lpt-repair-sure').click();
      await page.getByText('评价成功').waitFor();
      const score = s.backend.state.requests.find((r) => r.path.endsWith('/orderScore'))!.body as Record<string, unknown>;
      expect([score.repairQualityScore, score.repairEfficiencyScore]).toEqual(['9', '8']);
      await top(page).getByText('外修订单列表').waitFor();
      await settled(page);

      // 0200: 一键移动 of the shop's supplementary photos
      await filter(page, '取消');
      await openRow(page, '右前叶子板、发动机盖');
      await top(page).locator('.lpt-repair-tile[data-tile="补充损失"]').click();
      await top(page).getByText('查看照片').waitFor();
      await top(page).locator('.lpt-repair-check').first().click();
      await top(page).locator('.lpt-repair-move').click();
      await page.locator('.lpt-dialog-sure').click();
      await page.getByText('移动成功').waitFor();
      await expect.poll(() => top(page).locator('.lpt-repair-photo-tile').count()).toBe(1);
      await s.screenshot('repair-8-moved');
      await back(page);
      await top(page).locator('.lpt-repair-count', { hasText: '修 3' }).waitFor();

      // a stored video plays from the 外修照片 list
      await back(page);
      await filter(page, '完成');
      await openRow(page, '右后尾灯、前保险杠');
      await top(page).locator('.lpt-repair-tile[data-tile="外修照片"]').click();
      await top(page).locator('.lpt-repair-video-tile').click();
      await top(page).locator('.lpt-repair-play').waitFor({ timeout: 15000 });
      await s.screenshot('repair-9-stored-video');
    },
    // the video is transcoded in the page by FFmpeg compiled to wasm: slow on a loaded machine
    { args: FAKE_CAMERA, timeout: 360_000 },
  );
});
