import { describe } from 'vitest';
import { FAKE_CAMERA } from './face_login';
import { appTest, settled } from './harness';
import { openMainCaseTask, top } from './task_roads';

describe('property-loss task', () => {
  appTest(
    'case list → 物损 → task page → opinion → 暂存 → 暂存成功 → 提交 stops at the basic information',
    async (s) => {
      const page = await openMainCaseTask(s, /物损/);
      await top(page).getByText('物损定损').first().waitFor();
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);
      await top(page).getByText('定损合计: 1350.5').waitFor();
      await s.screenshot('cargo-1-task-page');

      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).scrollIntoViewIfNeeded();
      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).click();
      await top(page).getByLabel('物损意见').fill('护栏受损属实, 按实际修复费用定损');
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);
      await s.screenshot('cargo-2-opinion-written');

      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await page.getByText('确认要暂存此物损任务吗?').waitFor();
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('暂存成功').waitFor();
      await settled(page);
      await s.screenshot('cargo-3-saved');

      await top(page).locator('.lpt-cargo-action', { hasText: '提交' }).click();
      await page.getByText('请选择基本信息中省、市、区信息').waitFor();
      await s.screenshot('cargo-4-submit-check');
    },
    { args: FAKE_CAMERA },
  );
});
