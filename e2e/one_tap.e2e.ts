import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin, fakeShellRoutes, openGridCell } from './face_login';
import { back, openMainCaseTask, top } from './task_roads';

const CASE = 'RDAA202611000000001';

/**
 * A hurried thumb: two taps on the centre of `target` at once and a third 40 ms later. Each tap
 * lands on whatever is on top at that point at that moment (the loading overlay, once it shows).
 */
async function hurriedTaps(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('按钮不可见');
  const at: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(
    ([x, y]) =>
      new Promise<void>((done) => {
        const tap = () =>
          document.elementFromPoint(x, y)?.dispatchEvent(
            new MouseEvent('click', {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y,
              view: window,
            }),
          );
        tap();
        tap();
        setTimeout(() => {
          tap();
          done();
        }, 40);
      }),
    at,
  );
}

const sent = (s: AppSession, path: string) => s.backend.state.requests.filter((r) => r.path === path);
const confirm = (page: Page) => page.locator('.lpt-dialog-sure').last();

describe('one action per tap', () => {
  appTest(
    'anti-money-laundering 提交: one bundle reaches the back-end',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.evaluate((no) => window.__lptTest!.openPage('AntiMoneyInfoPage', no), CASE);
      await expect.poll(() => top(page).locator('.lpt-aml-row').count(), { timeout: 15000 }).toBe(4);
      await settled(page);
      await hurriedTaps(page, top(page).getByText('提交', { exact: true }));
      await page.getByText('保存成功').waitFor({ timeout: 15000 });
      await expect.poll(() => top(page).locator('.lpt-aml-row').count()).toBe(0);
      expect(sent(s, '/api/core/antiMoneyLaundering/insertAntiMoneyLaundering')).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'customer notice: the loss confirmation is pushed once',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.evaluate((no) => window.__lptTest!.openPage('EdocLossConfirmPage', no), CASE);
      await top(page).locator('.lpt-edoc-loss-confirm').waitFor();
      await settled(page);
      await top(page).locator('.lpt-form-row', { hasText: '车牌号' }).locator('.lpt-row-gesture').click();
      await page.locator('.lpt-sheet-row', { hasText: '沪A12345' }).click();
      await top(page).locator('.lpt-notice-person').getByRole('checkbox', { name: '驾驶员' }).click();
      await settled(page);
      await hurriedTaps(page, top(page).locator('.lpt-bottom-bar', { hasText: '确定' }));
      await expect.poll(() => page.locator('.lpt-edoc-loss-confirm').count(), { timeout: 15000 }).toBe(0);
      expect(sent(s, '/api/core/applet/addLossConfirmationPush')).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'survey 提交: one question, one commit',
    async (s) => {
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: CASE }).waitFor();
      await settled(page);
      await page.evaluate(() => window.__lptBack?.());
      const survey = top(page).locator('.lpt-survey-main');
      await survey.locator('.lpt-survey-car', { hasText: '沪B23456' }).waitFor();
      await settled(page);
      await top(page).locator('.lpt-survey-opinion').click();
      await top(page).getByLabel('查勘意见').fill('现场已查勘，两车追尾，标的车全责');
      await top(page).getByText('保存', { exact: true }).click();
      await survey.waitFor();
      await settled(page);
      await hurriedTaps(page, survey.getByText('提交', { exact: true }));
      await page.getByText('确认要提交此查勘任务吗').waitFor();
      await settled(page);
      expect(await page.locator('.lpt-dialog').count()).toBe(1);
      await hurriedTaps(page, confirm(page));
      await page.getByText('已发起现场调解1人').waitFor({ timeout: 15000 });
      expect(
        s.backend.state.requests
          .filter((r) => r.path.endsWith('/mSaveSurvey'))
          .map((r) => (r.body as { type: string }).type),
      ).toEqual(['finish']);
      expect(sent(s, '/api/mcms/task/info/launchFieldMedia')).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'evaluation 提交 and its resubmission after the warning: one commit each',
    async (s) => {
      const page = await openMainCaseTask(s, /^标的定损$/);
      await top(page).getByText('定损工具').waitFor();
      await top(page).locator('.lpt-detail-line', { hasText: '100002' }).waitFor();
      await settled(page);
      // the basic information stored as it stands, as a submit asks
      await top(page).locator('.lpt-cell-header', { hasText: '基本信息' }).click();
      await top(page).getByText('行驶证信息').waitFor();
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).getByText('定损工具').waitFor();
      await settled(page);
      // the valuation a submit asks for, on the evaluation system's page
      await top(page).locator('.lpt-cell-header', { hasText: '定型' }).click();
      const frame = page.frameLocator('iframe[title="CCC定损"]');
      await frame.getByText('完成定损').waitFor({ timeout: 15000 });
      await settled(page);
      await frame.getByText('完成定损').click();
      await top(page).getByText('大众朗逸 2018款 1.5L 自动舒适版').waitFor({ timeout: 15000 });
      await settled(page);
      const before = s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveVehiclvEvaruTask')).length;
      await hurriedTaps(page, top(page).locator('.lpt-eval-action', { hasText: '提交' }));
      await page.getByText('确认要提交此定损任务吗?').waitFor();
      await settled(page);
      expect(await page.locator('.lpt-dialog').count()).toBe(1);
      await hurriedTaps(page, confirm(page));
      await page.getByText('该车辆存在高风险提示').waitFor({ timeout: 15000 });
      await settled(page);
      await hurriedTaps(page, confirm(page));
      await page.getByText('提交成功').waitFor({ timeout: 15000 });
      const commits = s.backend.state.requests
        .filter((r) => r.path.endsWith('/mSaveVehiclvEvaruTask'))
        .slice(before)
        .map((r) => r.body as { type: string; IQMWarningDealFlag: string });
      expect(commits.map((b) => [b.type, b.IQMWarningDealFlag])).toEqual([
        ['finish', '0'],
        ['finish', '1'],
      ]);
    },
    { args: FAKE_CAMERA },
  );
});

/** The survey of the main claim, its overview left, at rest. */
async function openSurvey(s: AppSession): Promise<{ page: Page; survey: Locator }> {
  const page = await openMainCaseTask(s, /^查勘$/);
  await top(page).locator('.lpt-overview-case', { hasText: CASE }).waitFor();
  await back(page);
  const survey = top(page).locator('.lpt-survey-main');
  await survey.locator('.lpt-survey-car', { hasText: '沪B23456' }).waitFor();
  await settled(page);
  return { page, survey };
}

describe('one tap, one remark', () => {
  appTest(
    'case remarks 提交: a hurried double tap saves the typed remark once and no empty one after it',
    async (s) => {
      const { page } = await openSurvey(s);
      await top(page).getByText('案件备注', { exact: true }).last().click();
      await top(page).locator('.lpt-task-remark').waitFor();
      await settled(page);
      await top(page).getByLabel('备注内容').fill('请补充三者驾驶证');
      await hurriedTaps(page, top(page).locator('.lpt-remark-submit'));
      await top(page).getByText('请补充三者驾驶证').waitFor();
      await settled(page);
      await page.waitForTimeout(500);
      expect(sent(s, '/api/core/registRemark/saveRegistRemark').map((r) => (r.body as { context: string }).context)).toEqual(['请补充三者驾驶证']);
    },
    { args: FAKE_CAMERA },
  );
});

const slots = (page: Page) => page.locator('.lpt-page-slot:not(.lpt-exiting)').count();

describe('one tap, one page', () => {
  appTest(
    'survey 基本信息: a hurried double tap opens one page, and one back returns to the survey',
    async (s) => {
      const { page, survey } = await openSurvey(s);
      const before = await slots(page);
      await hurriedTaps(page, survey.locator('.lpt-survey-basic').getByText('基本信息', { exact: true }));
      await top(page).locator('.lpt-appbar', { hasText: '基本信息' }).waitFor();
      await settled(page);
      expect(await slots(page)).toBe(before + 1);
      await back(page);
      expect(await slots(page)).toBe(before);
      await top(page).locator('.lpt-survey-main').waitFor();
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'mine 上班打卡: a hurried double tap opens one clock page',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.locator('.lpt-main-bar').getByText('我的').click();
      const clock = top(page).getByRole('button', { name: '上班打卡按钮' });
      await clock.waitFor();
      await settled(page);
      const before = await slots(page);
      await hurriedTaps(page, clock);
      await expect.poll(() => slots(page), { timeout: 15000 }).toBe(before + 1);
      await top(page).getByText('打卡', { exact: false }).first().waitFor();
      await settled(page);
      // a second clock page would have come with the first
      await page.waitForTimeout(600);
      expect(await slots(page)).toBe(before + 1);
      await back(page);
      expect(await slots(page)).toBe(before);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'comprehensive query 查询: a hurried double tap sends one query and needs one back',
    async (s) => {
      const page = await faceLogin(s);
      await openGridCell(page, 'ZHCX');
      await top(page).locator('.lpt-query-content').fill('000001');
      await settled(page);
      const before = await slots(page);
      await hurriedTaps(page, top(page).getByRole('button', { name: '查询' }));
      await top(page).locator('.lpt-query-claim', { hasText: CASE }).waitFor({ timeout: 15000 });
      await settled(page);
      expect(sent(s, '/api/core/QueryRegistForTorvi/comprehensiveQuery')).toHaveLength(1);
      expect(await slots(page)).toBe(before + 1);
      await back(page);
      await top(page).locator('.lpt-query-content').waitFor();
      expect(await slots(page)).toBe(before);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'survey opinion 保存: a hurried double tap closes the opinion page and runs nothing on the survey',
    async (s) => {
      const { page, survey } = await openSurvey(s);
      const pages = await slots(page);
      await survey.locator('.lpt-survey-opinion').click();
      await top(page).getByLabel('查勘意见').fill('现场已查勘，两车追尾，标的车全责');
      await settled(page);
      const before = s.backend.state.requests.length;
      await hurriedTaps(page, top(page).getByText('保存', { exact: true }));
      await survey.waitFor();
      await settled(page);
      // what a tap on 提交 would have shown by now: its question, or the toast of a failed check
      await page.waitForTimeout(600);
      expect(await slots(page)).toBe(pages);
      expect(await page.locator('.lpt-dialog').count()).toBe(0);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
      expect(
        s.backend.state.requests.slice(before).filter((r) => r.path.endsWith('/mSaveSurvey')),
      ).toHaveLength(0);
    },
    { args: FAKE_CAMERA },
  );
});
