/*
 * Drives the adjustment task through the browser and checks it from two sides: what the page
 * shows, and what the simulated back-end logged or stored. One scenario takes the main claim
 * through calculation, risk hints and submission; the other two use a case with a natural-person
 * insured, once for the full round with a temporary save and once for adding a payment. The steps
 * within a scenario depend on each other, because the calculation, the save and the submission add
 * to the same request log. Buttons of dialogs are looked up on the whole page, most other elements
 * within its top view.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { documentsTaskStatus, MAIN, openMainAdjustTask, top, writeOpinion } from './adjust_support';

/** The demo's adjustment case with a natural-person insured of its own. */
const OWN_INSURED = 'RDAA202611000000012';
/**
 * The exact name keeps 确认 from matching 确认保存. When several buttons share the name, the last in
 * document order is taken.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

describe('adjustment task', () => {
  appTest(
    'case list → the main claim’s 单证 → opinion → 理算试算 → result → 查看试算 → 提交 → hints → 提交成功, task done',
    async (s) => {
      const page = await openMainAdjustTask(s);
      await top(page).getByText('沪B23456').waitFor();
      await settled(page);
      await top(page).getByText('存在风险,请查看').waitFor();
      await s.screenshot('adjust-1-task');

      await writeOpinion(page);

      await top(page).locator('.lpt-cell-title', { hasText: '理算试算' }).scrollIntoViewIfNeeded();
      await s.screenshot('adjust-2-opinion-written');
      await top(page).locator('.lpt-cell-title', { hasText: '理算试算' }).click();
      await page.getByText('是否发起试算?').waitFor();
      await dialogButton(page, '确认').click();
      // The text may occur more than once, and Playwright refuses to wait on a locator with
      // several matches, hence first().
      await page.getByText('三者车施救费用无发票, 不予赔付').first().waitFor();
      await settled(page);
      await s.screenshot('adjust-3-compute-notice');
      await dialogButton(page, '确认').click();
      await top(page).getByText('交强险财产试算').waitFor();
      await s.screenshot('adjust-4-compute-result');
      // Read before 提交, which stores the task again; at this point the log must hold only the save
      // made by 理算试算.
      const saves = s.backend.state.requests.filter((r) => r.path === '/api/core/documentSettlement/documentTaskInfoGeneration');
      expect(saves).toHaveLength(1);
      // Ties the opinion entered on the page to what was really sent: the remark must be in the
      // request, not just on the screen.
      expect((saves[0].body as { accountInfoMainTable: { remark: string } }).accountInfoMainTable.remark).toBe('单证齐全, 同意赔付');

      // Goes back through a function the page puts on window. The call is optional, so it does
      // nothing if the function is absent; the wait for 风险提示 confirms the return.
      await page.evaluate(() => window.__lptBack?.());
      await top(page).getByText('风险提示').waitFor();
      await settled(page);
      await top(page).locator('.lpt-cell-title', { hasText: '查看试算' }).click();
      await page.getByText('三者车施救费用无发票, 不予赔付').first().waitFor();
      await dialogButton(page, '确认').click();
      await top(page).getByText('总金额').waitFor();
      await settled(page);
      // Comparing the whole list of bodies makes a repeated request fail as well as a wrong task
      // number.
      expect(s.backend.state.requests.filter((r) => r.path === '/api/core/adjustMent/viewPreCalResult').map((r) => r.body)).toEqual([{ lossTaskNo: 'LT202611000000001' }]);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).getByText('风险提示').waitFor();
      await settled(page);

      // Text lookup matches substrings by default, so without exact this would also find longer
      // texts that contain 提交.
      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('确认要提交此单证任务吗?').waitFor();
      await dialogButton(page, '确认').click();
      await page.getByText('1、三者车近一年出险3次').waitFor();
      await settled(page);
      await s.screenshot('adjust-5-hints');
      // The first submission brought up the hints instead of finishing. This button belongs to the
      // hint dialog and sends the second submission.
      await dialogButton(page, '提交').click();
      await page.getByText('提交成功').waitFor();
      await s.screenshot('adjust-6-done', { settle: false });
      // The catch makes this a wait, not a check: if the row stays until the timeout the test goes
      // on, and the logged requests and the stored status below decide.
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).waitFor({ state: 'detached' }).catch(() => {});
      await settled(page);
      await s.screenshot('adjust-7-case-list');
      const commits = s.backend.state.requests.filter((r) => r.path === '/api/core/documentSettlement/documentTaskSubmission').map((r) => r.body);
      // Both submissions must appear in this order, and only the one sent from the hint dialog
      // carries riskFlag.
      expect(commits).toEqual([
        { registNo: MAIN, flag: '', lossIndFlag: '0' },
        { registNo: MAIN, flag: '', lossIndFlag: '0', riskFlag: '1' },
      ]);
      // Reads the outcome from the back-end, since a success message alone would not show that the
      // task's status changed.
      expect(documentsTaskStatus(s, MAIN)).toBe('Y');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'the adjustment case RDAA202611000000012 as a new user meets it: opinion → 理算试算 → its own result → 查看试算 → 暂存 → 提交 → 提交成功, task done',
    async (s) => {
      const page = await openMainAdjustTask(s, OWN_INSURED);
      await top(page).getByText('沪C27788').first().waitFor();
      await settled(page);
      await writeOpinion(page);

      await top(page).locator('.lpt-cell-title', { hasText: '理算试算' }).click();
      await page.getByText('是否发起试算?').waitFor();
      await dialogButton(page, '确认').click();
      await top(page).getByText('总金额').waitFor();
      // These amounts must be this case's own result; 8000.00 is expected again when 查看试算 opens it
      // below.
      await top(page).getByText('8000.00').waitFor();
      await top(page).getByText('商业险财产试算').waitFor();
      await top(page).getByText('5000.00').waitFor();
      // count() answers at once without waiting, so it means something only after the amounts have
      // appeared; on a page still loading it would be 0 too.
      expect(await top(page).getByText('未返回试算结果').count()).toBe(0);
      await settled(page);
      await s.screenshot('adjust-12-compute-result');
      await page.evaluate(() => window.__lptBack?.());
      await top(page).getByText('风险提示').waitFor();
      await settled(page);

      await top(page).locator('.lpt-cell-title', { hasText: '查看试算' }).click();
      await top(page).getByText('8000.00').waitFor();
      await settled(page);
      expect(s.backend.state.requests.filter((r) => r.path === '/api/core/adjustMent/viewPreCalResult').map((r) => r.body)).toEqual([{ lossTaskNo: 'LT202611000000012' }]);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).getByText('风险提示').waitFor();
      await settled(page);

      await top(page).getByText('暂存', { exact: true }).click();
      await page.getByText('确认要暂存此单证任务吗?').waitFor();
      await dialogButton(page, '确认').click();
      await page.getByText('暂存成功').waitFor();
      await settled(page);
      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('确认要提交此单证任务吗?').waitFor();
      await dialogButton(page, '确认').click();
      // No hint dialog comes up for this case: one confirmation leads straight to success, so the
      // log below holds a single submission.
      await page.getByText('提交成功').waitFor();
      await settled(page);
      await s.screenshot('adjust-13-submitted');
      // The prefix keeps both the saves and the submission, in the order they arrived, so the
      // comparison covers sequence as well as number.
      const paths = s.backend.state.requests.map((r) => r.path).filter((p) => p.startsWith('/api/core/documentSettlement/document'));
      // 试算 and 暂存 store the task, and 提交 stores it once more before it submits
      expect(paths).toEqual([
        '/api/core/documentSettlement/documentTaskInfoGeneration',
        '/api/core/documentSettlement/documentTaskInfoGeneration',
        '/api/core/documentSettlement/documentTaskInfoGeneration',
        '/api/core/documentSettlement/documentTaskSubmission',
      ]);
      expect(documentsTaskStatus(s, OWN_INSURED)).toBe('Y');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'the adjustment case RDAA202611000000012: an adjust item pays the insured 孙浩, a natural person, and the payment is saved',
    async (s) => {
      const page = await openMainAdjustTask(s, OWN_INSURED);
      // its own parties: the insured's car and the other car of this case
      await top(page).getByText('沪C27788').first().waitFor();
      // Checked only once this case's own car is shown, because count() does not wait for the
      // parties to load.
      expect(await top(page).getByText('沪B23456').count()).toBe(0);
      await settled(page);
      await top(page).locator('.lpt-adjust-item').first().click();
      await top(page).getByText('理算任务险种').waitFor();
      await settled(page);
      // A function, so that each call counts the page as it is then; it is used before the payment
      // and polled after it.
      const paid = () => top(page).getByText('孙浩', { exact: true }).count();
      // The name may already stand on the item page, so the check is relative: 1 before means 2
      // after.
      const before = await paid();
      await top(page).getByText('+ 添加支付').click();
      await top(page).getByText('支付列表').first().waitFor({ timeout: 15000 });
      // the payees of this case: no company insured of another case
      await top(page).locator('.lpt-payee-row').first().waitFor({ timeout: 15000 });
      // A payee row has been awaited first; on a list not yet filled, this count would be 0
      // whatever the back-end sent.
      expect(await top(page).locator('.lpt-payee-row', { hasText: '上海岚风物流有限公司' }).count()).toBe(0);
      await settled(page);
      await top(page).locator('.lpt-payee-row', { hasText: '孙浩' }).first().click();
      await top(page).getByText('收款人身份').first().waitFor({ timeout: 15000 });
      await settled(page);
      const nature = top(page).locator('.lpt-form-row', { hasText: '客户性质' }).first();
      // Polled because the row can be on the page before its value is filled in.
      await expect.poll(() => nature.innerText()).toContain('自然人');
      // the insured's branch stands on one line beside, not under, the search icon
      const branch = top(page).locator('.lpt-form-row', { hasText: '分支行' }).first();
      await expect.poll(() => branch.locator('.lpt-edit').inputValue()).toBe('中国建设银行上海张江支行');
      // Layout is known only in the browser, so it is measured there. Content may exceed the
      // field's height by one pixel for rounding: 21 in a field of 20 passes, 22 does not. The
      // field's right edge must not go past the icon's left edge.
      const fits = await branch.evaluate((row) => {
        const field = row.querySelector<HTMLElement>('.lpt-edit')!;
        const icon = row.querySelector<HTMLElement>('[aria-label="分支行查询"]')!;
        return [field.tagName, field.scrollHeight <= field.clientHeight + 1, field.getBoundingClientRect().right <= icon.getBoundingClientRect().left];
      });
      // Comparing the three results together shows in a failure which condition was not met.
      expect(fits).toEqual(['INPUT', true, true]);
      await branch.scrollIntoViewIfNeeded();
      await s.screenshot('adjust-8-pay-insured-branch');
      await top(page).locator('.lpt-form-row').first().scrollIntoViewIfNeeded();
      await s.screenshot('adjust-8-pay-insured');
      await top(page).getByText('确认保存').click();
      // Saving must lead back to the item page, where the name was first counted; on another page
      // the two counts could not be compared.
      await top(page).getByText('理算任务险种').waitFor();
      await settled(page);
      // the new payment stands in the item's list beside the one the back-end sent
      await expect.poll(paid).toBe(before + 1);
      await s.screenshot('adjust-9-item-with-payment');
    },
    { args: FAKE_CAMERA },
  );
});
