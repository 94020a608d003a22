import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { worldDate } from '../dev/backend/demo_clock';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { back, fakeShellRoutes, openMainCaseTask, top } from './task_roads';

const row = (page: Page, label: string) => top(page).locator('.lpt-form-row', { hasText: label }).first();
const MAIN = 'RDAA202611000000001';

/** The survey task page of the main claim (the overview, shown once a day, is closed first). */
async function openSurvey(s: AppSession): Promise<Page> {
  const page = await openMainCaseTask(s, /^查勘$/);
  const shown = await top(page)
    .locator('.lpt-overview-case', { hasText: MAIN })
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (shown) await back(page);
  await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪B23456' }).waitFor();
  await settled(page);
  return page;
}

/** The survey task page of a case found in the case list by its number. */
async function openCaseSurvey(s: AppSession, registNo: string): Promise<Page> {
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.getByText('报案号:RDAA202611000000001').waitFor();
  const search = top(page).getByPlaceholder('报案号后6位/车牌号/报案人');
  await search.fill(registNo.slice(-6));
  await search.press('Enter');
  const caseRow = top(page).locator('.lpt-case-row', { hasText: registNo });
  await caseRow.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
  await top(page).locator('.lpt-survey-main .lpt-survey-car').first().waitFor();
  await settled(page);
  return page;
}

describe('survey vehicles', () => {
  appTest(
    'survey task → vehicle → licence (stored record, camera recognition, save) → 确认 moves on, the last closes',
    async (s) => {
      const page = await openSurvey(s);
      await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪A12345' }).click();
      await top(page).locator('.lpt-appbar').getByText('涉案车辆').waitFor();
      await top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).waitFor();
      await settled(page);
      await s.screenshot('survey-cars-1-pager');

      await top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).click();
      await top(page).locator('.lpt-survey-car-vehicle').waitFor();
      // the case's stored licence record matches the plate: the OCR icon turns blue
      await expect
        .poll(() => top(page).locator('img[alt="行驶证OCR修改"][src="images/icon_ocr_blued.png"]').count(), {
          timeout: 10000,
        })
        .toBe(1);
      await expect.poll(() => row(page, '所有人').locator('input').inputValue()).toBe('上海岚风物流有限公司');
      await settled(page);
      await s.screenshot('survey-cars-2-licence');

      await top(page).getByRole('button', { name: '拍照', exact: true }).click();
      const shutter = page.getByRole('button', { name: '拍照', exact: true }).last();
      await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter.click();
      await expect
        .poll(() => row(page, '车牌号').locator('input').inputValue(), { timeout: 15000 })
        .toBe('粤B67890');
      await expect
        .poll(() => row(page, 'VIN码').locator('input, textarea').inputValue())
        .toBe('LSVAU033512345678');
      await settled(page);
      await s.screenshot('survey-cars-3-recognised');
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).locator('.lpt-appbar').getByText('涉案车辆').waitFor();
      await expect
        .poll(() =>
          top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).locator('img[alt="已保存"]').count(),
        )
        .toBe(1);
      await expect
        .poll(async () =>
          page
            .evaluate(async (no) => (await window.__lptTest!.survey()).rows(no), MAIN)
            .then((r) => r.losses.find((l) => l.frameNo === 'LSVAU033512345678')?.vhlSaveFlag),
        )
        .toBe('1');

      // the driving licence: a camera recognition, the number corrected by hand, then saved
      await top(page).locator('.lpt-car-entry', { hasText: '驾驶证信息' }).click();
      await top(page).locator('.lpt-survey-car-driver').waitFor();
      // the stored record numbered as the owner's card fills the empty validity dates
      await expect
        .poll(() => row(page, '驾驶证有效起始日期').locator('input').inputValue(), { timeout: 10000 })
        .toBe(worldDate(s.backend.state, '2018-06-01'));
      expect(await row(page, '驾驶证有效截至日期').locator('input').inputValue()).toBe(worldDate(s.backend.state, '2024-06-01'));
      await settled(page);
      await s.screenshot('survey-cars-3a-driver-stored');
      await top(page).getByRole('button', { name: '拍照', exact: true }).click();
      await page.getByText('纸质驾驶证', { exact: true }).last().click();
      const shutter2 = page.getByRole('button', { name: '拍照', exact: true }).last();
      await expect.poll(() => shutter2.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter2.click();
      await expect
        .poll(() => row(page, '姓名').locator('input, textarea').inputValue(), { timeout: 15000 })
        .toBe('李四');
      await row(page, '驾驶证号').locator('input').fill('310115198805123411');
      await settled(page);
      await s.screenshot('survey-cars-3b-driver');
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).locator('.lpt-appbar').getByText('涉案车辆').waitFor();

      // "确认" moves on to the other vehicle; its "确认" closes the list
      await row(page, '估损金额').locator('input').fill('3000');
      await top(page).getByText('确认', { exact: true }).click();
      // the other-party vehicle's editor has the group-car row
      await top(page).getByText('三者团车').waitFor();
      await settled(page);
      await s.screenshot('survey-cars-4-next');
      await row(page, '估损金额').locator('input').fill('2000');
      await top(page).getByText('确认', { exact: true }).click();
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      await s.screenshot('survey-cars-5-closed');
    },
    { args: FAKE_CAMERA },
  );
  appTest('"0380" case: case list → survey → vehicle → licence check with the police → driving licence check', async (s) => {
    const page = await openCaseSurvey(s, 'RDAA202611000000015');
    await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪C16665' }).click();
    await top(page).locator('.lpt-appbar').getByText('涉案车辆').waitFor();
    await top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).click();
    await top(page).locator('.lpt-survey-car-vehicle').waitFor();
    await settled(page);
    await row(page, '车牌号').getByRole('button', { name: '验证', exact: true }).click();
    await top(page).locator('.lpt-traffic-car .lpt-traffic-row', { hasText: '本地交管有车辆信息' }).waitFor();
    // the direct query has no code row and no "查询" bar
    expect(await top(page).getByPlaceholder('请输入验证码').count()).toBe(0);
    await settled(page);
    await s.screenshot('survey-cars-6-traffic-car');
    await top(page).locator('.lpt-traffic-row').first().click();
    await top(page).locator('.lpt-survey-car-vehicle').waitFor();
    await back(page);

    await top(page).locator('.lpt-car-entry', { hasText: '驾驶证信息' }).click();
    await top(page).locator('.lpt-survey-car-driver').waitFor();
    await settled(page);
    await top(page).getByText('验证', { exact: true }).click();
    await top(page).locator('.lpt-traffic-driver .lpt-traffic-row', { hasText: '是否存在: 存在' }).waitFor();
    await settled(page);
    await s.screenshot('survey-cars-7-traffic-driver');
    await top(page).locator('.lpt-traffic-row').first().click();
    await top(page).locator('.lpt-survey-car-driver').waitFor();
    expect(await row(page, '姓名').locator('input, textarea').inputValue()).toBe('胡军');
  }, { args: FAKE_CAMERA });
  appTest('"0361" case: the vehicle check asks for the code in the picture first', async (s) => {
    const page = await openCaseSurvey(s, 'RDAA202611000000014');
    await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪C15554' }).click();
    await top(page).locator('.lpt-car-entry', { hasText: '行驶证信息' }).click();
    await top(page).locator('.lpt-survey-car-vehicle').waitFor();
    await settled(page);
    // "0361" offers no driver check
    await row(page, '车牌号').getByRole('button', { name: '验证', exact: true }).click();
    const code = top(page).getByPlaceholder('请输入验证码');
    await code.waitFor();
    await top(page).locator('.lpt-traffic-car img[alt="验证码"]').waitFor({ timeout: 10000 });
    await code.fill('0000');
    await top(page).getByText('查询', { exact: true }).click();
    await page.getByText('验证码错误', { exact: true }).waitFor();
    expect(await top(page).locator('.lpt-traffic-row').count()).toBe(0);
    await code.fill('8K3M');
    await top(page).getByText('查询', { exact: true }).click();
    await top(page).locator('.lpt-traffic-row', { hasText: 'LSVAM4187C2184014' }).waitFor();
    await settled(page);
    await s.screenshot('survey-cars-8-traffic-code');
  }, { args: FAKE_CAMERA });
});
