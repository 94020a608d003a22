import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled, type AppSession } from './harness';
import { fillBasicInfo, pickCause, pickSheet } from './noncar_roads';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const dialog = (page: Page, text: string): Locator => page.locator('.lpt-dialog').filter({ hasText: text }).last();
const MAIN = 'RFCA202611000000001';

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

const commits = (s: AppSession) =>
  s.backend.state.requests.filter((r) => r.path === '/api/core/fCSurveyAddSubmit/after').map((r) => r.body as Record<string, unknown>);

async function openMain(s: AppSession): Promise<Page> {
  const page = await faceLogin(s);
  await openGridCell(page, 'FCCK');
  await top(page).getByText('非车查询').waitFor();
  await s.screenshot('noncar-1-query');
  await top(page).getByRole('button', { name: '查询' }).click();
  await top(page).getByText('非车案件').waitFor();
  const row = top(page).locator('.lpt-noncar-claim', { hasText: MAIN });
  await row.waitFor();
  await s.screenshot('noncar-2-list');
  await row.click();
  await top(page).getByText('非车查勘', { exact: true }).first().waitFor();
  await top(page).getByText('仓储货物').waitFor();
  await settled(page);
  return page;
}

/** "暂存", confirmed, until the page says it is saved. */
async function stash(page: Page): Promise<void> {
  await top(page).locator('.lpt-noncar-save').getByText('暂存').click();
  await dialog(page, '确认要暂存此非车任务吗?').getByRole('button', { name: '确认' }).click();
  await page.getByText('暂存成功').waitFor();
}

/** "提交", confirmed, until the claim list is back. */
async function submitToList(page: Page): Promise<void> {
  await top(page).locator('.lpt-noncar-submit').getByText('提交').click();
  await dialog(page, '确认要提交此非车任务吗?').getByRole('button', { name: '确认' }).click();
  await top(page).getByText('非车案件').waitFor();
  await settled(page);
}

async function pickRisk(page: Page, rowClass: string, title: string, index: number): Promise<void> {
  await top(page).locator(rowClass).click();
  await top(page).getByText(title).first().waitFor();
  const rows = top(page).locator('.lpt-dict-row');
  await rows.nth(index).waitFor();
  const text = ((await rows.nth(index).textContent()) ?? '').split(' -- ')[1] ?? '';
  await rows.nth(index).click();
  await expect.poll(() => top(page).locator(rowClass).textContent()).toContain(text);
  await settled(page);
}

describe('non-motor survey', () => {
  appTest('FCCK → 查询 → the main claim → basic information → estimates → 查询人伤 → 历史意见 → 案件信息 → 暂存 → 提交 → gone from the list', async (s) => {
    const page = await openMain(s);
    await s.screenshot('noncar-3-task');

    await top(page).locator('.lpt-noncar-basic').getByText('基本信息').click();
    await top(page).getByText('一级出险原因').waitFor();
    await pickCause(page, '.lpt-noncar-damage1', '火灾');
    await pickCause(page, '.lpt-noncar-damage2', '火灾-直接原因');
    await pickSheet(page, '.lpt-noncar-city', '上海市');
    await pickSheet(page, '.lpt-noncar-district', '浦东新区');
    await top(page).locator('.lpt-noncar-injured').getByRole('radio', { name: '是' }).click();
    await settled(page);
    await s.screenshot('noncar-4-basic');
    await top(page).getByRole('button', { name: '确认保存' }).click();
    await top(page).getByText('案件号:').waitFor();

    // a second property estimate: kind, subject under it, amount
    await top(page).locator('.lpt-noncar-pops').getByText('新增').click();
    await top(page).getByText('财产估损信息').first().waitFor();
    await pickRisk(page, '.lpt-noncar-kind', '险别查询', 1);
    await pickRisk(page, '.lpt-noncar-subject', '标的物查询', 0);
    await top(page).locator('.lpt-noncar-amount input').fill('5000');
    await s.screenshot('noncar-5-property');
    await top(page).getByRole('button', { name: '确认保存' }).click();
    await expect.poll(() => top(page).locator('.lpt-noncar-pop').count()).toBe(2);

    await top(page).locator('.lpt-noncar-query-injury').click();
    await top(page).getByText('人伤查询').waitFor();
    const persons = top(page).locator('.lpt-noncar-person');
    await persons.first().waitFor();
    await persons.nth(0).locator('input').check();
    await persons.nth(1).locator('input').check();
    await s.screenshot('noncar-6-persons');
    await top(page).getByRole('button', { name: '添加' }).click();
    await top(page).locator('.lpt-noncar-injury').nth(1).waitFor();
    expect(await top(page).locator('.lpt-noncar-injury').count()).toBe(2);

    for (const i of [0, 1]) {
      await top(page).locator('.lpt-noncar-injury').nth(i).click();
      await top(page).getByText('人伤估损信息').first().waitFor();
      await pickRisk(page, '.lpt-noncar-kind', '险别查询', 2);
      await top(page).locator('.lpt-noncar-rate input').fill('50');
      await top(page).locator('.lpt-noncar-amount input').fill(String(2000 + i));
      if (i === 0) await s.screenshot('noncar-7-injury');
      await top(page).getByRole('button', { name: '确认保存' }).click();
      await top(page).getByText('案件号:').waitFor();
      await expect.poll(() => top(page).locator('.lpt-noncar-injury').nth(i).textContent()).toContain(String(2000 + i));
    }

    await top(page).getByText('历史意见').click();
    await top(page).locator('.lpt-noncar-remark').first().waitFor();
    await s.screenshot('noncar-8-opinions');
    await back(page);

    await top(page).getByText('案件信息', { exact: true }).first().click();
    await top(page).locator('.lpt-noncar-report-phone').getByText('139****5678').waitFor();
    await s.screenshot('noncar-9-report');
    await top(page).locator('.lpt-noncar-info-tab').getByText('保单信息').click();
    await top(page).locator('.lpt-noncar-policy').first().waitFor();
    await s.screenshot('noncar-10-policies');
    await back(page);

    await stash(page);
    const saved = commits(s).at(-1) as { surveyPropLossList: unknown[]; surveyPersonLossList: { lossRate: number; sumLoss: number }[] };
    expect(saved.surveyPropLossList).toHaveLength(2);
    expect(saved.surveyPersonLossList.map((p) => p.sumLoss)).toEqual([2000, 2001]);

    await submitToList(page);
    expect(commits(s).at(-1)).toMatchObject({ requestTable: { actionType: 'submit', status: '02' } });
    expect(await top(page).locator('.lpt-noncar-claim', { hasText: MAIN }).count()).toBe(0);
    await s.screenshot('noncar-11-list-after-submit');
  }, { args: FAKE_CAMERA });

  appTest('a claim whose survey is complete: 暂存 then 提交 leaves the list', async (s) => {
    const page = await openMain(s);
    await top(page).locator('.lpt-noncar-basic').getByText('基本信息').click();
    await top(page).getByText('一级出险原因').waitFor();
    await pickCause(page, '.lpt-noncar-damage1', '火灾');
    await pickCause(page, '.lpt-noncar-damage2', '火灾-间接原因');
    await pickSheet(page, '.lpt-noncar-city', '上海市');
    await pickSheet(page, '.lpt-noncar-district', '浦东新区');
    await s.screenshot('noncar-12-basic-complete');
    await top(page).getByRole('button', { name: '确认保存' }).click();
    await top(page).getByText('案件号:').waitFor();

    await stash(page);
    expect(commits(s).at(-1)).toMatchObject({ requestTable: { actionType: 'save', status: '01' }, surveyMain: { registNo: MAIN, damageName: '火灾', damageDistrict: '310115' } });

    await submitToList(page);
    expect(commits(s).at(-1)).toMatchObject({ requestTable: { actionType: 'submit', status: '02' } });
    expect(await top(page).locator('.lpt-noncar-claim', { hasText: MAIN }).count()).toBe(0);
    await s.screenshot('noncar-13-list-after-submit');
  }, { args: FAKE_CAMERA });
  appTest('a refused submit shows the message and keeps every edit on the page and in the tables', async (s) => {
    const REFUSED = 'RFCA202611000000006';
    const page = await faceLogin(s);
    await openGridCell(page, 'FCCK');
    await top(page).getByRole('button', { name: '查询' }).click();
    const row = top(page).locator('.lpt-noncar-claim', { hasText: REFUSED });
    await row.waitFor();
    await row.click();
    await top(page).getByText('非车查勘', { exact: true }).first().waitFor();
    await top(page).locator('.lpt-noncar-pop').first().waitFor();
    await settled(page);

    await fillBasicInfo(page, '暴雨', '暴雨-直接原因');
    await top(page).getByText('案件号:').waitFor();

    await top(page).locator('.lpt-noncar-pop').first().click();
    await top(page).getByText('财产估损信息').first().waitFor();
    await top(page).locator('.lpt-noncar-amount input').fill('7777');
    await top(page).getByRole('button', { name: '确认保存' }).click();
    await expect.poll(() => top(page).locator('.lpt-noncar-pop').first().textContent()).toContain('7777');

    await top(page).locator('.lpt-noncar-submit').getByText('提交').click();
    await dialog(page, '确认要提交此非车任务吗?').getByRole('button', { name: '确认' }).click();
    await page.getByText('该任务已被退回重新调度，不能提交').waitFor();
    await s.screenshot('noncar-14-refused-submit');
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await settled(page);
    expect(commits(s).at(-1)).toMatchObject({ requestTable: { actionType: 'submit' }, surveyMain: { registNo: REFUSED, damageName: '暴雨' } });
    await expect.poll(() => top(page).locator('.lpt-noncar-pop').first().textContent()).toContain('7777');
    await top(page).locator('.lpt-noncar-basic').getByText('基本信息').click();
    await expect.poll(() => top(page).locator('.lpt-noncar-damage2 input').inputValue()).toBe('暴雨-直接原因');
  }, { args: FAKE_CAMERA });
});
