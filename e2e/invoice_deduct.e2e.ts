/*
 * Follows VAT deduction tasks through their four menus in one session: public cases are made into
 * a new task, a saved task is apportioned and submitted, and then the history and the returned
 * tasks are looked at. The parts depend on each other, since the task submitted from the saved
 * list is the one looked for in the history. The test changes the back-end's fixture midway to
 * provoke the extra question on submitting, and reads the request log to see how it was answered.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

async function back(page: Page): Promise<void> {
  // the back key would close a loading overlay first
  await page.locator('.lpt-progress-layer').waitFor({ state: 'detached' });
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

/**
 * The menu entries stand on the main deduction page, so callers must have gone back to it first.
 */
async function menu(page: Page, title: string): Promise<void> {
  await top(page).locator('.lpt-deduct-menu', { hasText: title }).click();
  await settled(page);
}

describe('VAT invoice deduction', () => {
  appTest('ZPDK → public cases → new task → saved task apportioned and submitted after 95100 → history → opinions', async (s) => {
    const page = await faceLogin(s);
    await openGridCell(page, 'ZPDK');
    await top(page).getByText('未抵扣任务').waitFor();
    await s.screenshot('deduct-1-main');

    await menu(page, '公共任务');
    await top(page).getByText('核赔通过时间').waitFor();
    await top(page).getByText('1101-北京分公司').waitFor();
    await s.screenshot('deduct-2-conditions');
    await top(page).getByRole('button', { name: '查询' }).click();
    await top(page).getByText('公共任务待处理').waitFor();
    const cases = top(page).locator('.lpt-deduct-case');
    await cases.first().waitFor();
    const first = await cases.nth(0).textContent();
    // Fixes which case heads the list, so that its absence after processing means something.
    expect(first).toContain('RDAA202611000000001');
    await cases.nth(0).locator('.lpt-deduct-case-check').check();
    await cases.nth(1).locator('.lpt-deduct-case-check').check();
    await s.screenshot('deduct-3-cases-ticked');
    await top(page).getByText('抵扣处理', { exact: true }).click();
    await top(page).getByText('抵扣信息').waitFor();
    await top(page).getByText('报案号: RDAA202611000000001').waitFor();
    await s.screenshot('deduct-4-new-task');
    await back(page);
    await top(page).getByText('公共任务待处理').waitFor();
    // The ticked cases now belong to the new task, so another one must head the list; polling
    // gives the list time to reload.
    await expect.poll(async () => (await top(page).locator('.lpt-deduct-case').first().textContent()) ?? '').not.toContain('RDAA202611000000001');
    await s.screenshot('deduct-5-cases-after');
    // Two steps back: first to the query conditions, then to the menu.
    await back(page);
    await back(page);

    await menu(page, '暂存任务');
    await top(page).getByText('暂存任务待处理').waitFor();
    const saved = top(page).locator('.lpt-deduct-task', { hasText: 'DK20261201001' });
    await saved.waitFor();
    await s.screenshot('deduct-6-saved-tasks');
    // its second case was paid 60.00 less than its invoice says: the back-end asks whether to go on (95100)
    const task = s.backend.state.fixture<{ tasks: { deductNo: string; cases: { sumPaid: number }[] }[] }>('invoice_deduct').tasks.find((t) => t.deductNo === 'DK20261201001')!;
    // Set before the task is opened, so that the whole submission runs against it. Being 60.00
    // short, 2200 stands against an invoice of 2260.
    task.cases[1]!.sumPaid = 2200;
    await saved.locator('.lpt-deduct-process').click();
    await top(page).getByText('批量抵扣号码: DK20261201001').waitFor();
    await top(page).getByText('分摊计算', { exact: true }).click();
    await top(page).getByText('可抵扣总金额: 390.0').waitFor();
    await s.screenshot('deduct-7-apportioned');
    await top(page).getByText('提交', { exact: true }).click();
    await page.getByText('确定要提交当前任务么？').waitFor();
    await page.locator('.lpt-dialog-sure').click();
    // Both dialogs use the same confirm button, so the second question must be on screen before
    // the next click.
    await page.getByText('是否继续提交？').waitFor();
    await s.screenshot('deduct-8-95100');
    await page.locator('.lpt-dialog-sure').click();
    await top(page).getByText('暂存任务待处理').waitFor();
    await expect.poll(() => top(page).locator('.lpt-deduct-task', { hasText: 'DK20261201001' }).count()).toBe(0);
    const submits = s.backend.state.requests.filter((r) => r.path === '/api/core/taxDeduct/submitTaxDeduct').map((r) => (r.body as { flag?: string }).flag);
    // One tap on 提交 leads to two requests: the first with flag 0 is met by the question, and
    // confirming sends it again with flag 1.
    expect(submits).toEqual(['0', '1']);
    await back(page);

    await menu(page, '本人历史任务');
    await top(page).getByText('历史任务查询').waitFor();
    await top(page).locator('.lpt-deduct-task', { hasText: 'DK20261201001' }).waitFor();
    await s.screenshot('deduct-9-history');
    await back(page);

    await menu(page, '退回任务');
    await top(page).getByText('退回任务待处理').waitFor();
    await top(page).locator('.lpt-deduct-opinions').first().click();
    await top(page).getByText('历史意见').waitFor();
    // Index 2 is the third entry, so at least three opinions must be listed.
    await top(page).locator('.lpt-deduct-opinion').nth(2).waitFor();
    await s.screenshot('deduct-10-opinions');
  }, { args: FAKE_CAMERA });
});
