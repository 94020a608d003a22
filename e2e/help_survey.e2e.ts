/*
 * Plays the co-exploration between two phones in one browser: the case owner starts an assist, the
 * assistant opens its images, the owner marks photos and rates, and the assistant sees both
 * results. The phones share nothing but the simulated back-end, so a step on one must be finished
 * before the other looks for its effect. The recorded request bodies are checked alongside the
 * screens. The last part, relating a report to a policy, runs on the owner's phone alone.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openReviewTask } from '../dev/backend/routes/help_survey';
import { FAKE_CAMERA, passwordLogin } from './face_login';
import { appTest, ARTIFACTS, settled } from './harness';
import { back, openMainCaseTask, top } from './task_roads';

/**
 * Finds the case on both phones and names it to the back-end when the review task is opened, so it
 * has to be the case that openMainCaseTask opens.
 */
const MAIN = 'RDAA202611000000001';

/** Sets a star row to five stars: a tap at its right end. */
async function fiveStars(page: Page, label: string): Promise<void> {
  const row = top(page).getByRole('slider', { name: label });
  // The box is null for an element that is not visible, so the row must be on screen by now.
  const box = (await row.boundingBox())!;
  // The position counts from the row's top left corner. For a row 200 wide the tap falls at 198,
  // just inside the right edge, where the fifth star is hit.
  await row.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect.poll(() => row.getAttribute('aria-valuenow')).toBe('5');
}

describe('co-exploration', () => {
  appTest(
    'FQXK start → the assistant\'s image centre → review, mark, 审核完成, rating → 需重拍 and 评价 → GLBD relate',
    async (s) => {
      // the case owner starts an assist survey from the survey task's business functions
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: MAIN }).waitFor();
      await settled(page);
      // The task opens with the overview on top; going back uncovers the survey page, whose top
      // bar has the 更多 menu.
      await back(page);
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      await top(page).locator('.lpt-top-bar').getByText('更多').click();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      await top(page).getByText('发起协勘', { exact: true }).click();
      await top(page).getByText('选择协勘人员', { exact: true }).waitFor();
      await top(page).locator('.lpt-help-person').first().waitFor();
      await s.screenshot('help-1-persons');
      await top(page).locator('.lpt-help-person', { hasText: '郑洁' }).getByRole('button', { name: '发起协勘' }).click();
      // The dialog is picked by a text that includes the chosen person, so confirming it also
      // proves that the right row was tapped.
      const ask = page.locator('.lpt-dialog').filter({ hasText: '确认向郑洁发起协勘任务' });
      await ask.getByRole('button', { name: '确认' }).click();
      await page.getByText('发起协勘成功').waitFor({ timeout: 10000 });
      const start = s.backend.state.requests.filter((r) => r.path.endsWith('/mSendTaskInfo'))[0]!.body as { xkTaskList: unknown[]; cooperationInfo: { cooperationType: string } };
      expect([start.xkTaskList, start.cooperationInfo.cooperationType]).toEqual([[{ flowTypeId: '0101', taskNo: 'DT0001-CK' }], '0900']);

      // the assistant, on a phone of its own, opens the image centre of the main claim's assist task
      const ctx2 = await s.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const p2 = await ctx2.newPage();
      await p2.goto(s.baseUrl + '/');
      // The copy swaps page and context but keeps the same back-end. Its screenshot method still
      // photographs the owner's page, which is why the assistant's pictures are taken with
      // p2.screenshot after an explicit wait for the page to settle.
      const assistant = { ...s, page: p2, context: ctx2 };
      await passwordLogin(assistant, '9100001', 'XK');
      // The login helper only waits for this cell to appear and does not open it.
      await p2.locator('.lpt-grid-cell[data-code="XK"]').click();
      await top(p2).getByText(`报案号:${MAIN}`).first().waitFor();
      await top(p2).locator('.lpt-assist-row').first().getByText('影像').click();
      await top(p2).getByText('影像中心').waitFor();
      await top(p2).locator('.lpt-photo-folder').first().waitFor({ timeout: 10000 });
      await settled(p2);
      await p2.screenshot({ path: `${ARTIFACTS}/help-2-assist-centre.png` });
      // the assistant's upload opens the owner's review task
      openReviewTask(s.backend.state, MAIN, 'A00001');

      // the case owner reviews from the review list
      await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'EXPLORATION_REVIEW', taskKindName: '协勘审核' }));
      const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
      await row.locator('.lpt-task-chip', { hasText: /^协勘/ }).click();
      await top(page).getByText('审核完成').waitFor();
      await top(page).locator('.lpt-photo-tile').first().waitFor({ timeout: 10000 });
      await settled(page);
      await s.screenshot('help-3-review');
      await top(page).locator('.lpt-photo-tile').first().getByRole('checkbox').click();
      await top(page).getByText('确认需重拍').click();
      // One tile is ticked here but two must show the mark: the count covers the whole list, not
      // this tap alone.
      await expect.poll(() => top(page).locator('.lpt-photo-tile', { hasText: '需重拍' }).count(), { timeout: 10000 }).toBe(2);
      await s.screenshot('help-4-marked');
      await top(page).getByText('审核完成').click();
      await top(page).getByText('处理结果及评价').waitFor({ timeout: 10000 });
      await settled(page);
      const accepted = s.backend.state.requests.filter((r) => r.path.endsWith('/uploadXyd'))[0]!.body as string[];
      // the marked photos stay out; which others show depends on the loss objects stored on this phone
      expect(accepted.length).toBeGreaterThan(0);
      // An empty list would pass this check by itself; the length check before it rules that out.
      expect(accepted.filter((id) => id === 'XK0001' || id === 'XK0003')).toEqual([]);
      await fiveStars(page, '到场时效');
      await fiveStars(page, '技能评分');
      await fiveStars(page, '态度评分');
      await top(page).locator('textarea').first().fill('到场及时');
      await s.screenshot('help-5-rating');
      await top(page).getByText('确认评价').click();
      await page.locator('.lpt-dialog').filter({ hasText: '确定此次协勘任务完成并提交评价？' }).getByRole('button', { name: '确认' }).click();
      await page.getByText('保存评价成功').waitFor({ timeout: 10000 });
      // The poll ends as soon as one request is recorded, even if it arrives after the success
      // message.
      await expect.poll(() => s.backend.state.requests.filter((r) => r.path.endsWith('/saveGcClaimFeeDetailALL')).length).toBe(1);

      // the assistant sees the marks and, once finished, the rating
      await top(p2).getByText('需重拍', { exact: true }).last().click();
      await top(p2).locator('.lpt-photo-tile').first().waitFor({ timeout: 10000 });
      // The same number of photos the owner saw marked, now fetched on the other phone.
      await expect.poll(() => top(p2).locator('.lpt-photo-tile').count()).toBe(2);
      await settled(p2);
      await p2.screenshot({ path: `${ARTIFACTS}/help-6-remake.png` });
      // Two steps back return to the list of assist tasks from which 影像 was opened.
      await back(p2);
      await back(p2);
      // The rating is reached through the finished tasks, so the list is switched to 已完成 before
      // the case is looked up.
      await top(p2).locator('.lpt-assist-state').click();
      await p2.locator('.lpt-sheet-row', { hasText: '已完成' }).click();
      await top(p2).locator('.lpt-assist-row', { hasText: MAIN }).getByText('评价').click();
      // This is the remark the owner typed, so it has travelled through the back-end.
      await top(p2).getByText('到场及时').waitFor({ timeout: 10000 });
      await settled(p2);
      await p2.screenshot({ path: `${ARTIFACTS}/help-7-rating-result.png` });

      // reports without a policy: relate the no-policy case to a policy found by its plate
      await page.evaluate(() => window.__lptTest!.openPage('NoPolicyTaskPage'));
      await top(page).locator('.lpt-no-policy-row', { hasText: 'RDAA202611000000011' }).waitFor({ timeout: 10000 });
      await settled(page);
      await s.screenshot('help-8-no-policy');
      await top(page).locator('.lpt-no-policy-row', { hasText: 'RDAA202611000000011' }).getByText('报案号:RDAA202611000000011').click();
      await top(page).getByText('保单关联').first().waitFor();
      await top(page).locator('.lpt-relate-search input').first().fill('沪C12221');
      await top(page).getByText('搜索', { exact: true }).click();
      // All three results must be in before the first is ticked, so the choice is not made on a
      // half-filled list.
      await expect.poll(() => top(page).locator('.lpt-policy-row').count(), { timeout: 10000 }).toBe(3);
      await top(page).locator('.lpt-policy-row').first().getByRole('checkbox').click();
      await settled(page);
      await s.screenshot('help-9-policies');
      await top(page).locator('.lpt-relate-relate').click();
      await page.locator('.lpt-dialog').filter({ hasText: '请确认是否关联保单' }).getByRole('button', { name: '确认' }).click();
      await page.getByText('保单关联成功').waitFor({ timeout: 10000 });
      // Some row has to appear first, because a list that is still loading also has no row for the
      // related case and would satisfy the zero count below. It therefore needs at least one other
      // report without a policy.
      await top(page).locator('.lpt-no-policy-row').first().waitFor({ timeout: 10000 });
      await expect.poll(() => top(page).locator('.lpt-no-policy-row', { hasText: 'RDAA202611000000011' }).count(), { timeout: 10000 }).toBe(0);
      await s.screenshot('help-10-related');
      // If a step fails earlier this line is not reached, but the session's own close shuts the
      // browser and this context with it.
      await ctx2.close();
    },
    { args: FAKE_CAMERA },
  );
});
