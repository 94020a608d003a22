/*
 * Checks how invoices get into the app, by album picture or PDF, and what is then done with them:
 * heading verification, recognition, saving into a deduction task, storage and preview. Each test
 * logs in by itself and then mostly jumps to the page it needs through the window's test hook
 * instead of the menus. Picking a file goes through the browser's file chooser, and the helpers
 * wait for the progress layer to go before the next step. Results are read from the page, from the
 * app's file store and from the back-end's request log.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { png } from '../scripts/draw_util.mjs';
import { demoPdf } from '../dev/backend/routes/photo_pages';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { appTest, settled, type AppSession } from './harness';
import { openMainCaseTask } from './task_roads';

/**
 * The locator is resolved anew at each use, so one kept in a variable, such as `phone` below,
 * looks at whatever page is in front at that moment.
 */
const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
/** A plain invoice stand-in: a pale page with a dark band. */
const invoicePicture = () => ({ name: 'invoice.png', mimeType: 'image/png', buffer: png(120, 80, (x: number, y: number) => (y > 20 && y < 30 && x > 10 ? [40, 40, 40, 255] : [250, 248, 240, 255])) });

/**
 * The tap comes in as a callback so that the listener is in place before it runs; a chooser opened
 * earlier would be missed and the wait would time out.
 */
async function albumPick(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(invoicePicture());
}

/**
 * With no progress layer in the document the first wait passes at once, so this can be called at
 * any point.
 */
async function idle(page: Page): Promise<void> {
  await page.locator('.lpt-progress-layer').waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Idle comes first so that the back step acts on the page and not on a progress layer still lying
 * over it.
 */
async function back(page: Page): Promise<void> {
  await idle(page);
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

describe('invoice capture and billing information', () => {
  appTest(
    'case overview → 开票信息 → album → 验证 marks; task → 增值税发票 → recognised → 保存; 开票信息查询 → QR card → detail → 复制',
    async (s: AppSession) => {
      const page = await openMainCaseTask(s, /^查勘$/);
      const overview = top(page).locator('.lpt-overview');
      await overview.locator('.lpt-overview-case').waitFor();
      await settled(page);
      await overview.getByText('开票信息', { exact: true }).click();
      await top(page).getByText('发票抬头验证').waitFor();
      await top(page).locator('.lpt-verify-billing').waitFor();
      await idle(page);
      await albumPick(page, () => top(page).locator('.lpt-invoice-action', { hasText: '相册' }).click());
      // Picking the picture fills the form some time later, hence the poll on the second input.
      await expect.poll(() => top(page).locator('input').nth(1).inputValue()).toBe('岚赔财险北京朝阳支公司');
      await idle(page);
      // a typed telephone that differs from the organisation's is marked red
      const phone = top(page).locator('.lpt-form-row', { has: page.locator('.lpt-row-label', { hasText: /^电话:$/ }) }).locator('input, textarea').first();
      await phone.fill('010-99999999');
      await top(page).getByText('验证', { exact: true }).click();
      await page.getByText('发票信息验证未通过，请查看标红部分').waitFor();
      await top(page).locator('.lpt-verify-value.phone[data-marked="1"]').waitFor();
      // Exactly one mark: the telephone is red and no other value is.
      expect(await top(page).locator('.lpt-verify-value[data-marked="1"]').count()).toBe(1);
      await s.screenshot('invoice-1-verify-marked');
      // An emptied telephone is not held against the organisation's: the same check now passes,
      // and the mark left by the first run must be gone.
      await phone.fill('');
      await top(page).getByText('验证', { exact: true }).click();
      // The failure message has 未 before 通过, so this substring match cannot be met by it.
      await page.getByText('发票信息验证通过').waitFor();
      expect(await top(page).locator('.lpt-verify-value[data-marked="1"]').count()).toBe(0);
      await back(page);

      await page.evaluate(() => window.__lptTest!.openPage('DeductionTaskInfoPage', { deductNo: 'DK20261201002', mode: '0' }));
      await top(page).getByText('批量抵扣号码: DK20261201002').waitFor();
      await idle(page);
      await top(page).getByText('添加').first().click();
      await albumPick(page, () => page.locator('.lpt-deduct-capture', { hasText: '相册' }).click());
      await top(page).getByText('增值税发票').waitFor();
      await expect.poll(() => top(page).locator('.lpt-invoice-form input').first().inputValue()).toBe('上海岚舟汽车修理有限公司');
      await idle(page);
      await s.screenshot('invoice-2-recognised');
      await top(page).getByRole('button', { name: '抬头验证' }).click();
      await page.getByText('验证通过').waitFor();
      await idle(page);
      await top(page).getByRole('button', { name: '保存' }).click();
      await page.getByText('发票信息保存成功').waitFor();
      // Saving must lead back to the task page; its number in front again shows that the form has
      // closed.
      await top(page).getByText('批量抵扣号码: DK20261201002').waitFor();
      await idle(page);
      await s.screenshot('invoice-3-saved-into-task');
      // The filter covers the requests recorded so far, so two picks, two kinds of verification
      // and the save must together have made a single upload to this path.
      expect(s.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/uploadOcr')).toHaveLength(1);
      await back(page);

      await page.evaluate(() => window.__lptTest!.openPage('BillingInformation', { code: '110101', displayText: '110101--北京朝阳支公司' }));
      await top(page).locator('.lpt-billing-card').waitFor();
      await top(page).locator('.lpt-invoice-qr img').waitFor();
      await idle(page);
      await s.screenshot('invoice-4-billing-card');
      await top(page).locator('.lpt-billing-card').click();
      await top(page).getByText('开票详细信息').waitFor();
      await top(page).locator('.lpt-invoice-qr img').waitFor();
      // "已复制" only once the clipboard took the text: the page may write it
      await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation', 'clipboard-read', 'clipboard-write'], { origin: s.baseUrl });
      await top(page).locator('.lpt-billing-copy').click();
      await page.getByText('已复制').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
      await s.screenshot('invoice-5-billing-detail');
    },
    { args: FAKE_CAMERA },
  );

  // Covers both ends of the album pick: a picture above the size limit is scaled and converted,
  // and a file that cannot be decoded leaves nothing behind.
  appTest(
    'one album picture is stored inside 1080 × 1920 as JPEG; a picked file that is no picture is refused',
    async (s: AppSession) => {
      const page = await faceLogin(s, '8000001');
      await page.locator('.lpt-workbench').waitFor();
      await page.evaluate(() => window.__lptTest!.openPage('InvoiceHeaderVerifyPage', { registNo: null }));
      await top(page).getByText('发票抬头验证').waitFor();
      await idle(page);
      // Like albumPick, but the caller chooses the file, which lets the test hand over an
      // oversized picture and an HTML page.
      const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        const chooser = page.waitForEvent('filechooser');
        await top(page).locator('.lpt-invoice-action', { hasText: '相册' }).click();
        await (await chooser).setFiles(file);
      };
      // Runs inside the page, where the file store is reachable, and returns plain values that can
      // be passed back to the test.
      const stored = () =>
        page.evaluate(async () => {
          const store = window.__lptTest!.fileStore();
          const entries = (await store.list('/temporary')).filter((e) => /\.(jpe?g|png|heic|webp)$/i.test(e.name));
          const out: { name: string; jpeg: boolean; width: number; height: number }[] = [];
          for (const e of entries) {
            const bytes = await store.read(`/temporary/${e.name}`);
            // Decoding gives the real pixel size whatever the file is called, and throws if the
            // bytes are no picture.
            const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
            // A JPEG begins with the bytes FF D8, so the format is judged by content, not by
            // extension.
            out.push({ name: e.name, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bmp.width, height: bmp.height });
          }
          return out;
        });
      // twice as wide as allowed: halved, its shape kept
      await pick({ name: 'wide.png', mimeType: 'image/png', buffer: png(2160, 1000, (x: number) => (x % 200 < 100 ? [40, 40, 40, 255] : [250, 248, 240, 255])) });
      await expect.poll(async () => (await stored()).length, { timeout: 10000 }).toBe(1);
      await idle(page);
      // The width decides the scale: 1080 / 2160 = 0.5, so the height becomes 1000 × 0.5 = 500,
      // well inside 1920.
      expect((await stored())[0]).toMatchObject({ jpeg: true, width: 1080, height: 500 });
      await pick({ name: 'note.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>不是图片</body></html>') });
      await page.getByText('图片无法读取').waitFor();
      await idle(page);
      // Still only the wide picture: the refused file added none.
      expect(await stored()).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'a PDF invoice picked on the task shows its page in the preview',
    async (s: AppSession) => {
      const page = await faceLogin(s, '8000001');
      await page.locator('.lpt-workbench').waitFor();
      await page.evaluate(() => window.__lptTest!.openPage('DeductionTaskInfoPage', { deductNo: 'DK20261201002', mode: '0' }));
      await top(page).getByText('批量抵扣号码: DK20261201002').waitFor();
      await idle(page);
      await top(page).getByText('添加').first().click();
      // The chooser is handled here because albumPick would hand over the PNG invoice.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.lpt-deduct-capture', { hasText: 'PDF文件' }).click();
      await (await chooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from(demoPdf('INVOICE 00000101')) });
      await top(page).getByText('增值税发票').waitFor();
      await idle(page);
      // the page is drawn: a canvas with its pixels, not the failure view
      await top(page).locator('.lpt-pdf-page[data-page="1"]').waitFor({ timeout: 10000 });
      // count() reads at once without waiting, so the failure view is counted only after the page
      // element has appeared.
      expect(await top(page).locator('.lpt-load-failed').count()).toBe(0);
      await expect.poll(() => top(page).locator('.lpt-pdf-page').first().evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
      await s.screenshot('invoice-6-pdf-preview');
    },
    { args: FAKE_CAMERA },
  );
});
