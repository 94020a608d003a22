import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { openMainCaseTask, top } from './task_roads';

describe('task-page frame', () => {
  appTest(
    'survey task → bars → 案件信息 → 更多 → 新增损失, 发起调查 (40011), 特别关注',
    async (s) => {
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
      await settled(page);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      await expect.poll(() => top(page).locator('.lpt-top-bar').count()).toBe(1);
      await s.screenshot('frame-1-survey-bars');

      await top(page).locator('.lpt-bottom-bar').getByText('案件信息').click();
      // the case information of the task's case, on its report tab
      await top(page).locator('.lpt-task-info .lpt-report-info').getByText('RDAA202611000000001').first().waitFor();
      await settled(page);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);

      await top(page).locator('.lpt-top-bar').getByText('更多').click();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      await s.screenshot('frame-2-function-sheet');

      await top(page).getByText('新增损失', { exact: true }).click();
      await page.getByText('标的类型').waitFor();
      await settled(page);
      await top(page).getByRole('radio', { name: /人/ }).click();
      await top(page).locator('.lpt-form-row', { hasText: '损失类型' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '3 -- 本车人伤' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '3-本车人伤' }).waitFor();
      await top(page).locator('.lpt-form-row', { hasText: '伤者姓名' }).locator('input').fill('王五');
      await s.screenshot('frame-3-new-loss');
      await top(page).getByText('新增', { exact: true }).click();
      await page.getByText('后台提示').waitFor();
      await s.screenshot('frame-4-new-loss-answer');
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('业务功能').waitFor();
      await settled(page);

      await top(page).getByText('发起调查', { exact: true }).click();
      await page.getByText('案件风险类别').waitFor();
      await settled(page);
      await top(page).locator('.lpt-form-row', { hasText: '案件风险类别' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '高风险' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '期望调查完成时间' }).click();
      await page.getByText('确定', { exact: true }).click();
      await top(page).locator('.lpt-form-row', { hasText: '调查申请原因' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '疑似虚假报案' }).click();
      await top(page).getByLabel('案件估损金额').fill('5000');
      await top(page).getByLabel('备注').fill('现场痕迹与报案经过不符');
      await s.screenshot('frame-5-investigation');
      await top(page).getByText('确认发起').click();
      await page.getByText('该案件已存在调查任务，是否再次发起调查？').waitFor();
      await s.screenshot('frame-6-investigation-40011');
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('发起成功').waitFor();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      const sent = s.backend.state.requests.filter((r) => r.path === '/api/core/invertApply/launchedAnInvestigationInto').map((r) => (r.body as { applyAgain: string | null }).applyAgain);
      expect(sent).toEqual([null, 'Y']);

      // the demo claim is marked: the switch offers 取消关注, then turns over
      await top(page).getByText('取消关注').click();
      await top(page).getByText('特别关注', { exact: true }).waitFor();
      await s.screenshot('frame-7-special-attention');
      const marks = s.backend.state.requests.filter((r) => r.path === '/api/core/specialAttention/saveSpecialAttention').map((r) => (r.body as { specialAttentionDtoStatus: string }).specialAttentionDtoStatus);
      expect(marks).toEqual(['N']);
    },
    { args: FAKE_CAMERA },
  );
});
