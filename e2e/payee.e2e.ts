import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';

const MAIN = 'RDAA202611000000001';
const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

/** A row of a pick sheet by its text, e.g. "310000 -- 上海". */
async function pick(page: Page, text: string): Promise<void> {
  const row = page.getByText(text, { exact: true }).last();
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await page.waitForTimeout(300);
  await settled(page);
}

/** The text box of a form row by its label. */
const row = (page: Page, label: string): Locator =>
  top(page).locator(`xpath=.//span[contains(@class,'lpt-row-label') and normalize-space(text())='${label}']/ancestor::div[contains(@class,'lpt-form-row')][1]`).first();
const field = (page: Page, label: string): Locator => row(page, label).locator('input, textarea').first();

describe('payees and payment return', () => {
  appTest(
    '"ZFTH" → query → list → task → editor → bank card recognised → region, branch → 确认保存 → 退回意见 → 提交 via 99150 → row gone',
    async (s) => {
      const page = await faceLogin(s, '8000001');
      await page.locator('.lpt-grid-cell[data-code="ZFTH"]').click();
      await top(page).getByText('支付退回查询').first().waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-query');
      await top(page).getByText('查询', { exact: true }).last().click();
      await top(page).getByText('支付退回案件').first().waitFor({ timeout: 15000 });
      await top(page).getByText('LT20261100001#01').waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-task-list');

      await top(page).locator('.lpt-payment-row', { hasText: 'LT20261100001#01' }).click();
      await top(page).getByText('整单意见').waitFor({ timeout: 15000 });
      await top(page).locator('.lpt-pay-row').first().waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-task-page');

      // the pay record editor: the account recognised from a bank card taken with the camera
      await top(page).locator('.lpt-pay-row').first().click();
      await top(page).getByText('收款人身份').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(1500);
      await settled(page);
      await s.screenshot('payee-editor');
      await top(page).getByRole('button', { name: '银行卡识别', exact: true }).click();
      await pick(page, '1 -- 拍照');
      const shutter = page.getByRole('button', { name: '拍照', exact: true }).last();
      await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter.click();
      await expect.poll(() => field(page, '银行账号').inputValue(), { timeout: 20000 }).toBe('6217 0000 1001 2345 678');
      expect(await field(page, '银行').inputValue()).toBe('中国建设银行');
      await settled(page);
      await s.screenshot('payee-editor-recognised');

      // region and branch
      await row(page, '开户银行省').click();
      await pick(page, '310000 -- 上海');
      await row(page, '开户银行市').click();
      await pick(page, '310100 -- 上海市');
      await field(page, '分支行').fill('上海');
      await top(page).getByRole('button', { name: '分支行查询', exact: true }).click();
      await top(page).getByText('中国建设银行上海第2支行').waitFor({ timeout: 15000 });
      await top(page).getByText('中国建设银行上海第2支行').click();
      await expect.poll(() => field(page, '分支行').inputValue(), { timeout: 15000 }).toBe('中国建设银行上海第2支行');
      await expect.poll(() => row(page, '收款人机构号').innerText()).toContain('31000');
      await settled(page);
      await s.screenshot('payee-editor-filled');
      await top(page).getByText('确认保存').click();
      await top(page).getByText('整单意见').waitFor({ timeout: 15000 });
      await settled(page);

      // the opinion, then the submit through the back-end's warning
      await top(page).getByText('整单意见').click();
      await top(page).getByText('退回意见').first().waitFor({ timeout: 15000 });
      await top(page).locator('textarea').first().fill('账户已核实,重新提交');
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).getByText('整单意见').waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-task-ready');
      await top(page).getByText('提交', { exact: true }).first().click();
      await page.getByText('确认要提交此退回任务吗?').waitFor({ timeout: 15000 });
      await page.locator('.lpt-dialog-btn:visible', { hasText: '确认' }).last().click();
      await page.getByText(/近30天内已有相同金额的支付记录/).waitFor({ timeout: 15000 });
      await s.screenshot('payee-submit-99150');
      await page.locator('.lpt-dialog-btn:visible', { hasText: '提交' }).last().click();
      await top(page).getByText('支付退回案件').first().waitFor({ timeout: 15000 });
      await expect.poll(() => top(page).getByText('LT20261100001#01').count(), { timeout: 15000 }).toBe(0);
      await settled(page);
      await s.screenshot('payee-task-list-after');
      const submits = s.backend.state.requests.filter((r) => r.path === '/api/core/gcAdjustTaskPayee/submitPayBackInfo').map((r) => r.body as Record<string, unknown>);
      expect(submits.map((b) => b.flag)).toEqual([null, '1']);
      const sent = (submits[1]!.accountInfoResultList as Record<string, unknown>[])[0]!;
      expect([sent.accountNo, sent.payeeBankCode, sent.payeeComCode, sent.bankBranchName, sent.saveFlag]).toEqual(['6217000010012345678', 'CCB', '31000', '中国建设银行上海第2支行', '1']);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    '"ZFXX" → 手动添加 → saved → the list reloads with the new payee',
    async (s) => {
      const page = await faceLogin(s, '8000001');
      await page.evaluate((no) => window.__lptTest!.openPage('PayObjectListPage', { registNo: no, mode: '1' }), MAIN);
      await top(page).getByText('支付列表').first().waitFor({ timeout: 15000 });
      await top(page).locator('.lpt-payee-row').nth(2).waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-list');
      await top(page).getByText('手动添加').click();
      await top(page).getByText('支付对象信息').first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      await row(page, '收款人身份').click();
      await pick(page, '010 -- 第三者');
      await row(page, '证件类型').click();
      await pick(page, '01 -- 居民身份证');
      await field(page, '证件号码').fill('310101198503120014');
      await field(page, '收款人名称').fill('王小明');
      await field(page, '手机号').fill('13912345678');
      await field(page, '银行账号').fill('6217000010012345678');
      await field(page, '银行').fill('建设');
      await top(page).getByRole('button', { name: '银行匹配', exact: true }).click();
      await page.waitForTimeout(1500);
      await s.screenshot('payee-bank-search');
      await top(page).getByText('CCB -- 中国建设银行').waitFor({ timeout: 15000 });
      await top(page).getByText('CCB -- 中国建设银行').click();
      await expect.poll(() => field(page, '银行').inputValue(), { timeout: 15000 }).toBe('中国建设银行');
      await row(page, '开户银行省').click();
      await pick(page, '310000 -- 上海');
      await row(page, '开户银行市').click();
      await pick(page, '310100 -- 上海市');
      await field(page, '分支行').fill('中国建设银行上海第1支行');
      await settled(page);
      await s.screenshot('payee-object-editor');
      await top(page).getByText('确认保存').click();
      await top(page).getByText('支付列表').first().waitFor({ timeout: 15000 });
      await top(page).locator('.lpt-payee-row', { hasText: '王小明' }).waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('payee-list-reloaded');
      const posted = s.backend.state.requests.filter((r) => r.path === '/api/core/gcRegistPayee/addPayeeInfo').map((r) => r.body as Record<string, unknown>);
      expect(posted.map((b) => [b.payee, b.payeeBankCode, b.payeeComCode])).toEqual([['王小明', 'CCB', '31000']]);
    },
    { args: FAKE_CAMERA },
  );
});
