import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled, type AppSession } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

/** Logs in and opens "综合查询" from the workbench. */
async function openQuery(s: AppSession): Promise<Page> {
  const page = await faceLogin(s);
  await openGridCell(page, 'ZHCX');
  return page;
}

/** Searches the main demo claim's number; the claim list opens. */
async function searchMainClaim(page: Page): Promise<void> {
  await top(page).locator('.lpt-query-content').fill('000001');
  await top(page).getByRole('button', { name: '查询' }).click();
}

describe('comprehensive query', () => {
  appTest('ZHCX → 查询 → main claim → task list → overdue survey sheet → documents task opens', async (s) => {
    const page = await openQuery(s);
    await top(page).locator('.lpt-query-scope', { hasText: '本人' }).waitFor();
    await top(page).locator('.lpt-query-content').fill(' 000001 ');
    await s.screenshot('query-1-conditions');
    await top(page).getByRole('button', { name: '查询' }).click();
    await top(page).getByText('案件列表').waitFor();
    const claim = top(page).locator('.lpt-query-claim', { hasText: 'RDAA202611000000001' });
    await claim.waitFor();
    await top(page).getByText('待抵扣1.23万元').waitFor();
    await s.screenshot('query-2-claims');
    await claim.click();
    await top(page).getByText('任务列表').waitFor();
    const survey = top(page).locator('.lpt-query-task', { hasText: '查勘' }).first();
    await survey.waitFor();
    await top(page).locator('.lpt-query-invoice').first().waitFor();
    await s.screenshot('query-3-tasks');
    await survey.click();
    await page.getByText('条查勘任务已超时,请录入超时原因。').waitFor();
    await s.screenshot('query-4-overdue-sheet');
    await back(page);
    await top(page).locator('.lpt-query-task', { hasText: '单证理算' }).click();
    await top(page).locator('.lpt-query-task').first().waitFor({ state: 'detached', timeout: 15000 });
    await settled(page);
    await s.screenshot('query-5-documents-task');
  }, { args: FAKE_CAMERA });
});

describe('claim flow chart', () => {
  appTest('query → main claim → 查看流程图 → review node details → payment details', async (s) => {
    const page = await openQuery(s);
    await searchMainClaim(page);
    const claim = top(page).locator('.lpt-query-claim', { hasText: 'RDAA202611000000001' });
    await claim.getByText('查看流程图').click();
    await top(page).getByText('流程图', { exact: true }).waitFor();
    const nodes = top(page).locator('.lpt-tree-node');
    await nodes.nth(5).waitFor();
    expect(await nodes.evaluateAll((els) => els.map((e) => e.getAttribute('data-colour')))).toEqual(['#0EB37B', '#FE9F00', '#FE9F00', '#FF5521', '#D6DADE', '#D6DADE']);
    await s.screenshot('flow-1-chart');
    await nodes.filter({ hasText: '审核退回' }).click();
    await top(page).getByText('审核详情').waitFor();
    expect(await top(page).locator('.lpt-tree-detail').count()).toBe(3);
    await top(page).getByText('周审核').waitFor();
    await s.screenshot('flow-2-review');
    await back(page);
    await nodes.nth(5).click();
    await top(page).getByText('支付详情').waitFor();
    await top(page).getByText('SF2026000001').waitFor();
    await s.screenshot('flow-3-payments');
  }, { args: FAKE_CAMERA });
});

describe('electronic medical invoices', () => {
  appTest('task list → 电 → OCR带入 → tick → 发票查验锁定 → payee → amount → 提交入账', async (s) => {
    const page = await openQuery(s);
    await searchMainClaim(page);
    await top(page).locator('.lpt-query-claim', { hasText: 'RDAA202611000000001' }).click();
    await top(page).getByText('任务列表').waitFor();
    await top(page).locator('.lpt-query-task', { hasText: '人伤查勘' }).locator('.lpt-query-invoice').click();
    await top(page).getByText('电子医疗发票').waitFor();
    const loss = top(page).locator('.lpt-medical-loss');
    await expect.poll(() => loss.locator('.lpt-medical-invoice').count(), { timeout: 15000 }).toBe(2);
    await s.screenshot('medical-1-loss');
    // recognition of a case image
    await loss.locator('.lpt-medical-ocr').click();
    await page.getByText('全部影像').first().waitFor({ timeout: 15000 });
    await page.locator('.lpt-photo-tile:visible').first().click();
    await expect.poll(() => loss.locator('.lpt-medical-invoice').count(), { timeout: 15000 }).toBe(3);
    await loss.getByText('00098765').waitFor();
    // lock the invoice recognised just now
    await loss.locator('.lpt-medical-invoice', { hasText: '00098765' }).locator('.lpt-medical-invoice-tick').click();
    await loss.locator('.lpt-medical-lock').click();
    await page.getByText(/查验完成,1张发票已锁定/).waitFor({ timeout: 15000 });
    await s.screenshot('medical-2-locked');
    await page.getByRole('button', { name: '确认' }).click();
    await settled(page);
    // the injured person's payee gets fresh copies of both locked invoices to book on
    const entries = loss.locator('.lpt-medical-payee').first().locator('.lpt-medical-entry input');
    await expect.poll(() => entries.count()).toBe(2);
    await entries.nth(1).fill('300');
    // the second invoice is not locked yet, so it cannot be booked: lock it as well
    await loss.locator('.lpt-medical-invoice', { hasText: '00012346' }).locator('.lpt-medical-invoice-tick').click();
    await loss.locator('.lpt-medical-lock').click();
    await page.getByRole('button', { name: '确认' }).click();
    await settled(page);
    await expect.poll(() => entries.count()).toBe(3);
    // the second lock hands out fresh copies again: bookings typed before it start over
    expect(await entries.nth(1).inputValue()).toBe('');
    await entries.nth(0).fill('300');
    await entries.nth(1).fill('300');
    await entries.nth(2).fill('350.5');
    // a second payee from the case's payment records
    await loss.locator('.lpt-medical-payee-pick').click();
    await page.locator('.lpt-payee-row', { hasText: '上海岚风物流有限公司' }).click();
    await expect.poll(() => loss.locator('.lpt-medical-payee').count(), { timeout: 15000 }).toBe(2);
    await loss.locator('.lpt-medical-payee').nth(1).locator('.lpt-medical-entry input').first().fill('100');
    await s.screenshot('medical-3-payees');
    await loss.getByText('提交入账').click();
    await page.getByText('提交入账成功').waitFor({ timeout: 15000 });
    await s.screenshot('medical-4-submitted');
    const sent = s.backend.state.requests.filter((r) => r.path === '/api/core/electronicMedicalInvoice/saveEntryInvoice');
    expect(sent).toHaveLength(1);
  }, { args: FAKE_CAMERA });
});
