import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled, type AppSession } from './harness';

const MAIN = 'RDAA202611000000001';
const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const row = (page: Page, label: string): Locator => top(page).locator('.lpt-form-row', { hasText: label }).first();
const dialog = (page: Page, text: string): Locator => page.locator('.lpt-dialog').filter({ hasText: text }).last();

async function pick(page: Page, text: string): Promise<void> {
  await page.locator('.lpt-sheet-row', { hasText: text }).first().click();
  await page.locator('.lpt-sheet-row').first().waitFor({ state: 'detached' });
  // the sheet hands its choice over 100 ms after it closed
  await page.waitForTimeout(300);
  await settled(page);
}

async function listTab(page: Page, name: string): Promise<void> {
  await top(page).locator('.lpt-sbr-tab', { hasText: name }).click();
  await settled(page);
}

/** The list row of the third-party vehicle of the main claim. */
const thirdRow = (page: Page): Locator => top(page).locator('.lpt-sbr-row', { hasText: '沪B23456' }).first();

async function lossTab(page: Page, plate: string): Promise<void> {
  await top(page).locator('.lpt-sbr-loss-tab', { hasText: plate }).click();
  await settled(page);
}

const posted = (s: AppSession, path: string) =>
  s.backend.state.requests.filter((r) => r.path === '/api/txpt' + path).map((r) => r.body as Record<string, unknown>);

describe('repair push', () => {
  appTest('CSFX → collection → push → failed confirmation → second push → success → actual shop; history', async (s) => {
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation({ latitude: 22.5313, longitude: 113.9488 });
    const page = await faceLogin(s);
    await openGridCell(page, 'CSFX');
    await top(page).getByText('送返修列表').waitFor();
    await thirdRow(page).waitFor();
    await s.screenshot('repair-1-list');

    // the case page: one tab per loss, the third party's collection
    await thirdRow(page).locator('.lpt-sbr-info').click();
    await settled(page);
    await top(page).locator('.lpt-sbr-loss-tab', { hasText: '沪A12345' }).waitFor();
    await lossTab(page, '沪B23456');
    await row(page, '品牌').locator('input').fill('大众');
    await row(page, '品牌').getByRole('button', { name: '搜索' }).click();
    await settled(page);
    await top(page).locator('.lpt-dict-row', { hasText: '一汽大众' }).click();
    await settled(page);
    await expect.poll(() => row(page, '品牌').locator('input').inputValue()).toBe('一汽大众');
    await row(page, '手机').locator('input').fill('13800000002');
    await row(page, '机动车类型').locator('.lpt-row-gesture').first().click();
    await pick(page, '小型轿车');
    await row(page, '车辆种类').locator('.lpt-row-gesture').first().click();
    await pick(page, '客车');
    // the map point first; the areas chosen by hand afterwards win over its look-up
    await top(page).getByRole('button', { name: '地图选点' }).click();
    await settled(page);
    await expect.poll(() => page.locator('.lpt-map-address').textContent(), { timeout: 15000 }).toContain('深圳市');
    await top(page).getByRole('button', { name: '确定' }).click();
    await settled(page);
    await expect.poll(() => row(page, '详细地址').locator('input').inputValue()).not.toBe('');
    await row(page, '意向维修省').locator('.lpt-row-gesture').first().click();
    await pick(page, '上海市');
    await row(page, '意向维修市').locator('.lpt-row-gesture').first().click();
    await pick(page, '310100');
    await row(page, '意向维修区').locator('.lpt-row-gesture').first().click();
    await pick(page, '浦东新区');
    await row(page, '估损金额').locator('input').fill('3000');
    await row(page, '历史维修保养店').locator('.lpt-row-gesture').first().click();
    await settled(page);
    await top(page).locator('.lpt-factory-row').first().click();
    await settled(page);
    await expect.poll(() => row(page, '历史维修保养店').textContent()).toContain('北京岚舟汽修1号店');
    await s.screenshot('repair-2-collection');
    await top(page).getByText('确定', { exact: true }).click();
    await top(page).getByText('送返修列表').waitFor({ timeout: 10000 });
    await settled(page);
    const push = posted(s, '/coreifc/coreRepair/pushRepairTask').at(-1)!;
    expect(push).toMatchObject({ operationType: '1', lossId: 'L0003', brandName: '一汽大众', tel: '13800000002', sendAddressProvince: '310000', sendAddressCity: '310100', sendAddressDistrict: '310115', estimateAmount: '3000', historyRepairFactoryName: '北京岚舟汽修1号店' });

    // the result confirmation fails: a second push is offered
    await listTab(page, '结果确认');
    await thirdRow(page).getByText('去确认').click();
    await settled(page);
    await lossTab(page, '沪B23456');
    await top(page).getByRole('radio', { name: '失败' }).click();
    await row(page, '失败原因').locator('.lpt-row-gesture').first().click();
    await pick(page, '客户拒绝');
    await top(page).locator('.lpt-form-row', { hasText: '是否小额快赔' }).getByRole('radio', { name: '否' }).click();
    await s.screenshot('repair-3-confirmation');
    await top(page).getByText('确定', { exact: true }).click();
    await page.getByText('是否发起二推？').waitFor();
    await s.screenshot('repair-4-offer');
    await dialog(page, '是否发起二推？').getByRole('button', { name: '确认' }).click();
    await settled(page);
    await top(page).getByText('二次推送修理厂').waitFor();
    await top(page).getByText('刷新').click();
    await top(page).locator('.lpt-sbr-shop').first().waitFor();
    await s.screenshot('repair-5-second-push-shops');
    await top(page).locator('.lpt-sbr-shop', { hasText: '岚舟汽修四厂' }).getByText('去维修').click();
    await page.getByText('是否确认推荐此修理厂，请确认').waitFor();
    await dialog(page, '是否确认推荐此修理厂').getByRole('button', { name: '确认' }).click();
    await top(page).getByText('送返修列表').waitFor({ timeout: 10000 });
    await settled(page);

    // the second push's row, its history, and the successful confirmation
    await listTab(page, '结果确认');
    await expect.poll(() => thirdRow(page).locator('.lpt-sbr-push-tag').textContent()).toBe('二推');
    await thirdRow(page).getByText('去确认').click();
    await settled(page);
    await lossTab(page, '沪B23456');
    await top(page).getByText('二次推送修理厂信息').waitFor();
    await top(page).getByText('流转记录').click();
    await settled(page);
    await top(page).locator('.lpt-history-row').nth(3).waitFor();
    expect(await top(page).locator('.lpt-history-row').allTextContents()).toHaveLength(4);
    await s.screenshot('repair-6-history');
    await page.evaluate(() => window.__lptBack?.());
    await settled(page);
    await expect.poll(() => top(page).locator('.lpt-form-row', { hasText: '是否小额快赔' }).count()).toBe(0);
    await top(page).getByRole('radio', { name: '成功' }).click();
    await top(page).getByText('确定', { exact: true }).click();
    await top(page).getByText('送返修列表').waitFor({ timeout: 10000 });
    await settled(page);

    // the actual repair shop
    await listTab(page, '实际修理厂');
    await thirdRow(page).getByText('去补充').click();
    await settled(page);
    await top(page).locator('.lpt-factory-row', { hasText: '北京岚舟汽修2号店' }).click();
    await settled(page);
    await expect.poll(() => thirdRow(page).count()).toBe(0);
    expect(posted(s, '/task/repairTaskDetail/actualFactoryCommit').at(-1)).toMatchObject({ registNo: MAIN, lossId: 'L0003', licenseNo: '沪B23456', factoryId: '1101002', factoryName: '北京岚舟汽修2号店' });
    await s.screenshot('repair-7-actual-shop');
  }, { args: FAKE_CAMERA });
});
