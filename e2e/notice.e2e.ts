import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { top } from './task_roads';
import { openCentre } from './edoc_roads';

describe('customer notices', () => {
  appTest('document centre → 线上推送 → 索赔申请书 opens after the real-name check', async (s) => {
    const page = await openCentre(s);
    await top(page).locator('.lpt-edoc-loss', { hasText: '标的车' }).waitFor();
    await settled(page);
    await top(page).getByText('线上推送', { exact: true }).click();
    await top(page).locator('.lpt-edoc-notice-row').first().waitFor();
    await settled(page);
    expect(await top(page).locator('.lpt-edoc-notice-row').allInnerTexts()).toEqual([
      '单证上传通知', '损失确认单通知', '实物赔付确认书', '转账支付授权书', '车险人伤赔偿协议书', '索赔申请书',
    ]);
    await s.screenshot('notice-1-centre');
    await top(page).locator('.lpt-edoc-notice-row', { hasText: '索赔申请书' }).click();
    // the insured is certified in the second loss task: the notice opens a second later
    await top(page).locator('.lpt-appbar', { hasText: '索赔申请书' }).waitFor({ timeout: 5000 });
    await settled(page);
    await s.screenshot('notice-2-claim-application');
  }, { args: FAKE_CAMERA });
});
