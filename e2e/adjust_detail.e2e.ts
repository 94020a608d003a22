import { describe } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { openMainAdjustTask, top } from './adjust_support';

describe('adjustment detail pages', () => {
  appTest('the main claim’s 单证 → 基本信息 (同责, save) → the pending adjust item (save) → back on the task page', async (s) => {
    const page = await openMainAdjustTask(s);
    await settled(page);

    await top(page).getByText('基本信息').first().click();
    await top(page).getByText('事故责任').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-1-basic');
    await top(page).getByText('主责', { exact: true }).click();
    await page.locator('.lpt-sheet-row', { hasText: '同责' }).click();
    await top(page).getByText('同责', { exact: true }).waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-2-basic-equal');
    await top(page).getByText('确认保存').click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);

    await top(page).locator('.lpt-adjust-item').first().click();
    await top(page).getByText('理算任务险种').waitFor();
    await settled(page);
    await settled(page);
    await s.screenshot('adjust-detail-3-item');
    await top(page).getByText('确认保存').click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-4-back');
  }, { args: FAKE_CAMERA });
});
