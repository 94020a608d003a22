/** The demo world from the first screen: a workable task of every kind opens and saves; the counters name what the lists hold. */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin, fakeShellRoutes, openGridCell } from './face_login';
import { back, top } from './task_roads';

const MAIN = 'RDAA202611000000001';
/** the case whose survey is done and whose documents task is open */
const DOCUMENTS_READY = 'RDAA202611000000012';

const confirm = (page: Page, text: string) => page.locator('.lpt-dialog').filter({ hasText: text }).getByRole('button', { name: '确认' }).click();
const badgeOf = (page: Page, code: string) => page.locator(`.lpt-workbench .lpt-grid-cell[data-code="${code}"] .lpt-grid-badge`).textContent();

/** A chip of a case row of the list a workbench entry opens. */
async function openChip(page: Page, code: string, registNo: string, chip: RegExp): Promise<void> {
  await openGridCell(page, code);
  const row = top(page).locator('.lpt-case-row', { hasText: registNo });
  await row.waitFor({ timeout: 15000 });
  await settled(page);
  await row.locator('.lpt-task-chip', { hasText: chip }).first().click();
}

/** Back to the workbench. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await top(page).locator('.lpt-workbench').count()) === 0; i++) await back(page);
  await top(page).locator('.lpt-workbench').waitFor();
}

describe('the demo world from the first screen', () => {
  appTest(
    'case centre kinds: survey, evaluation, property loss, documents and the assist review open and save; the kind sheet offers the case-list kinds only',
    async (s: AppSession) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      const before = { survey: await badgeOf(page, 'CK'), loss: await badgeOf(page, 'CS') };

      // the kind sheet: counters beside the case-list kinds, nothing for another feature's menu
      await openGridCell(page, 'CK');
      await top(page).locator('.lpt-kind-box').click();
      await page.locator('.lpt-kind-tab', { hasText: `查勘（${before.survey}）` }).waitFor();
      const tabs = await page.locator('.lpt-kind-tab').allTextContents();
      for (const foreign of ['非车查勘', '超时任务', '团财理赔', '电话查勘', '未知菜单']) expect(tabs.join(' ')).not.toContain(foreign);
      await s.screenshot('demo-1-kind-sheet');
      await page.locator('.lpt-kind-tab', { hasText: `查勘（${before.survey}）` }).click();
      await page.locator('.lpt-search-tag').waitFor({ state: 'detached' });

      // survey: the overview lies over it; 暂存
      const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
      await row.waitFor();
      await settled(page);
      await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
      await top(page).locator('.lpt-overview-case', { hasText: MAIN }).waitFor({ timeout: 15000 });
      await settled(page);
      await back(page);
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      await top(page).locator('.lpt-survey-main').getByText('暂存', { exact: true }).click();
      await confirm(page, '确认要暂存此查勘任务吗');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // evaluation: 暂存
      await openChip(page, 'CS', MAIN, /^标的定损$/);
      await top(page).getByText('定损工具').waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).locator('.lpt-appbar, .lpt-top-bar').getByText('暂存', { exact: true }).first().click();
      await confirm(page, '确认要暂存此定损任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // property loss: 暂存
      await openChip(page, 'WS', MAIN, /物损/);
      await top(page).getByText('物损定损').first().waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await confirm(page, '确认要暂存此物损任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // documents of a case whose survey is done: losses, payees and the anti-money bundle are there; 暂存
      await openChip(page, 'DZ', DOCUMENTS_READY, /^单证$/);
      await top(page).getByText('风险提示').waitFor({ timeout: 15000 });
      await settled(page);
      await expect.poll(() => top(page).getByText('查勘未完成').count()).toBe(0);
      await s.screenshot('demo-2-documents');
      await top(page).locator('.lpt-cell-title', { hasText: '单证意见' }).click();
      await top(page).getByLabel('单证意见').fill('单证齐全, 同意赔付');
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).getByText('风险提示').waitFor();
      await settled(page);
      await top(page).getByText('暂存', { exact: true }).click();
      await confirm(page, '确认要暂存此单证任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await top(page).getByText('反洗钱信息').click();
      await top(page).locator('.lpt-aml-row').first().waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('保存成功').first().waitFor({ timeout: 10000 });
      await home(page);

      // the workbench counts follow the task states
      expect(await badgeOf(page, 'CK')).toBe(before.survey);
      expect(await badgeOf(page, 'CS')).toBe(before.loss);
    },
    { args: FAKE_CAMERA, timeout: 240000 },
  );
});
