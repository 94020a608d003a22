import type { Page } from 'playwright-core';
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

    // loss confirmation: plate, person, "确定" closes; reopened, "历史" lists the push
    await row(page, '损失确认单通知').click();
    await top(page).locator('.lpt-edoc-loss-confirm').waitFor();
    await settled(page);
    await top(page).locator('.lpt-form-row', { hasText: '车牌号' }).locator('.lpt-row-gesture').click();
    await page.locator('.lpt-sheet-row', { hasText: '沪A12345' }).click();
    await top(page).getByText('标的车', { exact: true }).waitFor();
    await top(page).locator('.lpt-notice-person').getByRole('checkbox', { name: '驾驶员' }).click();
    await s.screenshot('notice-2-loss-confirm');
    await top(page).locator('.lpt-bottom-bar', { hasText: '确定' }).click();
    await top(page).locator('.lpt-edoc-notice-list').waitFor();
    await settled(page);
    expect(await page.locator('.lpt-edoc-loss-confirm').count()).toBe(0);
    await row(page, '损失确认单通知').click();
    await top(page).locator('.lpt-edoc-loss-confirm').waitFor();
    await settled(page);
    await top(page).locator('.lpt-appbar-action', { hasText: '历史' }).click();
    await top(page).locator('.lpt-history-row').first().waitFor();
    expect(await top(page).locator('.lpt-history-row').count()).toBe(2);
    expect(await top(page).locator('.lpt-history-row').last().innerText()).toContain('推送损失确认单');
    await s.screenshot('notice-3-history');
    await back(page);
    await back(page);

    // claim application: the insured is certified in the second loss task, the notice opens a second later
    await row(page, '索赔申请书').click();
    await top(page).locator('.lpt-appbar', { hasText: '索赔申请书' }).waitFor({ timeout: 5000 });
    await settled(page);
    // no claim-application record yet: the accident time has no default, the row is empty
    const riskTime = top(page).getByRole('button', { name: '事故发生时间' });
    await riskTime.waitFor({ timeout: 5000 });
    expect(await riskTime.innerText()).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    await s.screenshot('notice-4-claim-application');
    await top(page).locator('.lpt-bottom-bar', { hasText: '确定' }).click();
    await page.getByText('该案件已推送过索赔申请书').waitFor();
    await s.screenshot('notice-5-confirm');
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await top(page).locator('.lpt-edoc-notice-list').waitFor();
    await settled(page);

    // upload notice: person, two small types, "确定"
    await row(page, '单证上传通知').click();
    await top(page).locator('.lpt-edoc-notice').waitFor();
    await settled(page);
    await top(page).locator('.lpt-form-row', { hasText: '推送对象' }).locator('.lpt-row-gesture').click();
    await page.locator('.lpt-sheet-row', { hasText: '三者车主' }).click();
    await top(page).getByText('三者车主-孙八').waitFor();
    await top(page).getByAltText('单证选择').click();
    const picker = page.locator('.lpt-edoc-add-type');
    await picker.waitFor();
    // two small types: the first of the first category, then "其它单证" in the last
    await picker.locator('.lpt-doc-small').first().click();
    await picker.locator('.lpt-doc-big').last().click();
    await picker.locator('.lpt-doc-small', { hasText: '其它单证' }).click();
    expect(await picker.locator('.lpt-doc-big').first().innerText()).toContain('1');
    await s.screenshot('notice-6-picker');
    await picker.getByText('我选好了').click();
    await top(page).locator('.lpt-notice-doc').first().waitFor();
    await s.screenshot('notice-7-upload');
    await top(page).locator('.lpt-bottom-bar', { hasText: '确定' }).click();
    await top(page).locator('.lpt-edoc-notice-list').waitFor();
    await settled(page);
  }, { args: FAKE_CAMERA });
});

const row = (page: Page, title: string) => top(page).locator('.lpt-edoc-notice-row', { hasText: title });
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}
