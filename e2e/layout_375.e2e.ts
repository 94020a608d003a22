/** Long texts at 375 × 667: each stays on its row, whole where a user must read it. */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { back, openMainCaseTask, openPersonalDeductions, top } from './task_roads';
import { field, lines, row } from './form_measures';

const MAIN = 'RDAA202611000000001';

/** A field's value: its size, how many lines it takes, and whether all of it shows without scrolling. */
const fieldFits = (l: Locator) =>
  l.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    const style = getComputedStyle(el);
    return {
      size: style.fontSize,
      lines: Math.round(el.scrollHeight / parseFloat(style.lineHeight)),
      whole: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
    };
  });
/**
 * Every form-row label on screen: [text, size, whole inside its row] for those that are not drawn
 * whole at 16 px within the row box (an empty list when all are).
 */
const labelsNotWhole = (page: Page) =>
  top(page)
    .locator('.lpt-form-row .lpt-row-label')
    .evaluateAll((els) =>
      els
        .filter((e) => (e.textContent ?? '').trim() !== '')
        .map((e) => {
          const box = (e.closest('.lpt-row') ?? e.closest('.lpt-form-row'))!.getBoundingClientRect();
          const r = e.getBoundingClientRect();
          const inside = r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
          return [e.textContent, getComputedStyle(e).fontSize, inside && e.scrollWidth <= e.clientWidth + 1] as const;
        })
        .filter(([, size, whole]) => size !== '16px' || !whole),
    );
/**
 * The thin lines `selector` finds in view, and how many of them the screen really shows: some
 * device pixel across the line's place differs from the white row around it (the screenshot is
 * read back on a blank page of the same browser).
 */
async function shownLines(s: AppSession, selector: string): Promise<{ inView: number; shown: number }> {
  const page = s.page;
  const view = page.viewportSize()!;
  const lines = await top(page)
    .locator(selector)
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.left + r.width / 2, y: r.top, h: r.height, w: r.width })));
  const inView = lines.filter((l) => l.w > 0 && l.y > 60 && l.y + l.h + 2 < view.height);
  const shot = (await page.screenshot()).toString('base64');
  const scratch = await s.context.newPage();
  try {
    const marks = await scratch.evaluate(
      async ({ png, lines, width }) => {
        const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        const scale = picture.width / width;
        return lines.map((l) => {
          const top = Math.floor(l.y * scale) - 1;
          const rows = g.getImageData(Math.round(l.x * scale), top, 1, Math.ceil((l.y + l.h) * scale) - top + 1).data;
          for (let i = 0; i < rows.length; i += 4) if (Math.min(rows[i]!, rows[i + 1]!, rows[i + 2]!) < 250) return true;
          return false;
        });
      },
      { png: shot, lines: inView, width: view.width },
    );
    return { inView: inView.length, shown: marks.filter(Boolean).length };
  } finally {
    await scratch.close();
  }
}

/** Two boxes overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('缺少元素');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

describe('layout at 375 × 667', () => {
  appTest(
    'VIN, labels, tabs, anti-money rows, overview policies, account numbers, query tick and deduction badges',
    async (s: AppSession) => {
      // the survey's vehicle licence: the 17-character VIN at 16 px, whole, on its two lines at most
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: MAIN }).waitFor();
      await settled(page);
      // the case overview laid over the task: the last policy's validity is reached by scrolling
      // the square rules card, and then lies inside it
      const rules = top(page).locator('.lpt-overview-rules');
      const last = rules.locator('.lpt-overview-rule-validity').last();
      await last.waitFor();
      expect(await last.textContent()).toContain('至 长期');
      await rules.evaluate((e) => (e.scrollTop = e.scrollHeight));
      const [card, validity] = [await rules.boundingBox(), await last.boundingBox()];
      expect(validity!.y + validity!.height).toBeLessThanOrEqual(card!.y + card!.height);
      await s.screenshot('layout-1-overview');
      await back(page);
      // the survey's loss list: three column headings of equal width
      const headings = await top(page)
        .locator('.lpt-list-title')
        .first()
        .evaluate((row) => [...row.children].slice(0, 3).map((c) => Math.round(c.getBoundingClientRect().width * 10) / 10));
      expect(new Set(headings).size).toBe(1);
      await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪A12345' }).click();
      await top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).click();
      await top(page).locator('.lpt-survey-car-vehicle').waitFor();
      await settled(page);
      expect(await field(page, 'VIN码').inputValue()).toHaveLength(17);
      const vin = await fieldFits(field(page, 'VIN码'));
      expect([vin.size, vin.whole, vin.lines <= 2]).toEqual(['16px', true, true]);
      expect(await labelsNotWhole(page)).toEqual([]);
      expect(await lines(row(page, '行驶证初次登记日期').locator('.lpt-row-label'))).toBeLessThanOrEqual(2);
      await s.screenshot('layout-2-vin');
      await back(page);
      await back(page);

      // the claim application: its long labels whole at their size
      await top(page).locator('.lpt-top-bar').getByText('电子单证').click();
      await top(page).locator('.lpt-edoc-loss', { hasText: '标的车' }).click();
      await top(page).locator('.lpt-edoc-doc', { hasText: '索赔申请书' }).click();
      await top(page).getByText('生成索赔申请书').waitFor();
      await settled(page);
      await row(page, '被保险人银行账号').scrollIntoViewIfNeeded();
      expect(await labelsNotWhole(page)).toEqual([]);
      await s.screenshot('layout-3-claim-application');
      for (let i = 0; i < 3; i++) await back(page);

      // the evaluation's photo binding: four item tabs whole at 17 px in cells 85 units high, inside the tab bar
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).locator('.lpt-task-chip', { hasText: /^标的定损$/ }).click();
      await top(page).getByText('定损工具').waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).locator('.lpt-loss-row', { hasText: '前保险杠皮' }).click();
      await top(page).getByText('绑定照片').waitFor();
      await settled(page);
      const tabs = top(page).locator('.lpt-pic-tabs [role="tab"]');
      const bar = (await top(page).locator('.lpt-pic-tabs').boundingBox())!;
      for (let i = 0; i < (await tabs.count()); i++) {
        const text = tabs.nth(i).locator('span').first();
        expect(await text.evaluate((el) => [getComputedStyle(el).fontSize, el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1])).toEqual(['17px', true]);
        expect(Math.abs((await tabs.nth(i).boundingBox())!.height - (667 * 85) / 1334)).toBeLessThan(0.6);
        const box = (await text.boundingBox())!;
        expect([box.y >= bar.y, box.y + box.height <= bar.y + bar.height]).toEqual([true, true]);
      }
      // too long for a quarter of the width: it wraps, whole, to a second line
      expect(await lines(tabs.filter({ hasText: '前保险杠喷漆' }).locator('span').first())).toBe(2);
      await s.screenshot('layout-4-photo-binding');
      await back(page);
      await back(page);

      // the anti-money-laundering overview: whole names, one mark per row
      await page.evaluate((no) => window.__lptTest!.openPage('AntiMoneyInfoPage', no), MAIN);
      const amlRow = top(page).locator('.lpt-aml-row', { hasText: '上海岚风物流有限公司' }).first();
      await amlRow.waitFor({ timeout: 15000 });
      await settled(page);
      const name = amlRow.locator('.lpt-aml-name');
      expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      for (const r of await top(page).locator('.lpt-aml-row').all()) expect(await r.locator('img').count()).toBe(1);
      await s.screenshot('layout-5-anti-money');
      await back(page);
      await back(page);

      // the comprehensive query: the deduction tick beside, not over, "待抵扣"
      await openGridCell(page, 'ZHCX');
      await top(page).locator('.lpt-query-content').fill('000001');
      await top(page).getByRole('button', { name: '查询' }).click();
      const deduct = top(page).locator('.lpt-query-deduct', { hasText: '待抵扣1.23万元' });
      await deduct.waitFor();
      await settled(page);
      expect(await overlap(deduct, top(page).locator('.lpt-query-deduct-mark'))).toBe(false);
      expect(await lines(deduct)).toBe(1);
      await s.screenshot('layout-6-query');
      await back(page);
      await back(page);

      // the personal deduction list: its count stands in the empty title's place and on its heading, clear of the back arrow and the actions
      const badges = await openPersonalDeductions(page);
      await s.screenshot('layout-7-deduction-list');
      expect(await badges.count()).toBe(2);
      const arrow = top(page).locator('.lpt-appbar').getByRole('button', { name: '返回' }).first();
      for (const i of [0, 1]) {
        expect(await overlap(badges.nth(i), arrow)).toBe(false);
        for (const action of ['抵扣处理', '改派', '刷新']) expect([i, action, await overlap(badges.nth(i), top(page).locator('.lpt-appbar').getByText(action, { exact: true }))]).toEqual([i, action, false]);
      }
      expect(await overlap(badges.nth(0), badges.nth(1))).toBe(false);
      // the title's badge is drawn whole inside the title's place, not over the heading beside it
      // (the heading's own badge stands in its box's top-right corner: drawn_sizes.e2e.ts)
      const heading = top(page).locator('.lpt-appbar').getByText('个人任务待处理', { exact: true });
      expect(await overlap(badges.nth(0), heading)).toBe(false);
      const [place, titleBadge] = [(await top(page).locator('.lpt-appbar .adm-nav-bar-title').boundingBox())!, (await top(page).locator('.lpt-appbar .adm-nav-bar-title .lpt-count-badge').boundingBox())!];
      expect([titleBadge.x >= place.x, titleBadge.x + titleBadge.width <= place.x + place.width]).toEqual([true, true]);
      // the counted title and every action lie whole inside the 375 px bar, each on one line
      const appBar = top(page).locator('.lpt-appbar').first();
      const inBar = async (l: Locator) => {
        const b = (await l.boundingBox())!;
        return { left: b.x >= 0, right: b.x + b.width <= 375, oneLine: (await lines(l)) === 1 };
      };
      for (const text of ['个人任务待处理', '抵扣处理', '改派', '刷新']) {
        expect([text, await inBar(appBar.getByText(text, { exact: true }).first())]).toEqual([text, { left: true, right: true, oneLine: true }]);
      }
      for (const i of [0, 1]) expect([i, await inBar(badges.nth(i))]).toEqual([i, { left: true, right: true, oneLine: true }]);
      await s.screenshot('layout-7-deduction-list');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'a long property-loss item name stays in its tab, and the payment editor shows a grouped account whole at 16 px',
    async (s: AppSession) => {
      const cargo = s.backend.state.fixture<{ tasks: Record<string, { feeResultList: { cargoItemName: string }[] }> }>('cargo_tasks').tasks['100004'];
      cargo.feeResultList[2].cargoItemName = '绿化带苗木及附属灌溉设施';
      const page = await openMainCaseTask(s, /物损/);
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('.lpt-cargo-bind').click();
      await top(page).getByText('绑定照片').waitFor();
      await settled(page);
      const bar = (await top(page).locator('.lpt-pic-tabs').boundingBox())!;
      const long = top(page).locator('.lpt-pic-tabs [role="tab"]', { hasText: '绿化带苗木' }).locator('span').first();
      const box = (await long.boundingBox())!;
      expect([box.y >= bar.y, box.y + box.height <= bar.y + bar.height]).toEqual([true, true]);
      expect(await lines(long)).toBeLessThanOrEqual(2);
      await s.screenshot('layout-8-property-tabs');
      for (let i = 0; i < 3; i++) await back(page);

      await page.locator('.lpt-grid-cell[data-code="ZFTH"]').click();
      await top(page).getByText('支付退回查询').first().waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).getByText('查询', { exact: true }).last().click();
      await top(page).locator('.lpt-payment-row', { hasText: 'LT20261100001#01' }).click();
      await top(page).locator('.lpt-pay-row').first().click();
      await top(page).getByText('收款人身份').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(1500);
      await settled(page);
      await field(page, '银行账号').fill('6222 0210 0112 3456 789');
      const account = await fieldFits(field(page, '银行账号'));
      expect([account.size, account.whole, account.lines <= 2]).toEqual(['16px', true, true]);
      expect(await labelsNotWhole(page)).toEqual([]);
      await s.screenshot('layout-9-account');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'device scale 2: the workbench cells a little taller than wide; every row of the message list and of the 险别 and 标的物 pick lists shows its divider',
    async (s: AppSession) => {
      const page = await faceLogin(s);
      expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).toEqual([375, 2]);
      // the workbench's cells: a little taller than wide
      const cell = (await page.locator('.lpt-workbench .lpt-grid-cell').first().boundingBox())!;
      expect([cell.height > cell.width, cell.height < cell.width * 1.25]).toEqual([true, true]);
      const expectAllShown = async (selector: string, least: number) => {
        const seen = await shownLines(s, selector);
        expect(seen.inView).toBeGreaterThanOrEqual(least);
        expect([selector, seen.shown]).toEqual([selector, seen.inView]);
      };
      await page.locator('.lpt-workbench').getByRole('button', { name: '消息中心' }).click();
      await expect.poll(() => top(page).locator('.lpt-message-row').count(), { timeout: 10000 }).toBe(10);
      await settled(page);
      await expectAllShown('.lpt-message-row .lpt-divider', 4);
      await s.screenshot('layout-10-message-lines');
      await back(page);

      await openGridCell(page, 'FCCK');
      await top(page).getByText('非车查询').waitFor();
      await top(page).getByRole('button', { name: '查询' }).click();
      await top(page).locator('.lpt-noncar-claim', { hasText: 'RFCA202611000000001' }).click();
      await top(page).getByText('仓储货物').waitFor();
      await settled(page);
      await top(page).locator('.lpt-noncar-pops').getByText('新增').click();
      await top(page).getByText('财产估损信息').first().waitFor();
      for (const [row, title] of [['.lpt-noncar-kind', '险别查询'], ['.lpt-noncar-subject', '标的物查询']] as const) {
        await top(page).locator(row).click();
        await top(page).getByText(title).first().waitFor();
        await top(page).locator('.lpt-dict-row').first().waitFor();
        await settled(page);
        await expectAllShown('.lpt-dict-row .lpt-dict-line', 1);
        await s.screenshot(`layout-11-${title}`);
        await top(page).locator('.lpt-dict-row').nth(title === '险别查询' ? 1 : 0).click();
        await settled(page);
      }
    },
    { args: FAKE_CAMERA },
  );
});
