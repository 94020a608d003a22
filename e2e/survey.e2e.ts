import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { fakeShellRoutes } from './face_login';
import { FAKE_CAMERA, faceLogin } from './face_login';

const top = (page: Page) => page.locator('.lpt-page-slot').last();
const MAIN = 'RDAA202611000000001';

async function confirmDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认', exact: true }).last().click();
}

/** From the case list: the main claim's survey chip; the overview comes first, the survey page under it. */
async function openSurvey(page: Page): Promise<void> {
  const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
  await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
  const overview = top(page).locator('.lpt-overview-case', { hasText: MAIN });
  // the overview opens only on the first visit of the day
  const shown = await overview
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (shown) {
    await settled(page);
    await page.evaluate(() => window.__lptBack?.());
  }
  await top(page).locator('.lpt-survey-main .lpt-survey-car', { hasText: '沪B23456' }).waitFor();
  await settled(page);
}

async function writeOpinion(page: Page, text: string, shot?: () => Promise<unknown>): Promise<void> {
  await top(page).locator('.lpt-survey-opinion').click();
  await page.getByText('查勘意见').last().waitFor();
  await settled(page);
  const field = top(page).getByLabel('查勘意见');
  await field.fill(text);
  const save = top(page).locator('.lpt-appbar .lpt-appbar-action', { hasText: '保存' });
  // the app bar is white: its action is theme-blue text
  expect(await save.evaluate((e) => getComputedStyle(e.firstElementChild!).color)).toBe('rgb(59, 135, 246)');
  await shot?.();
  await save.click();
  await top(page).locator('.lpt-survey-main').waitFor();
  await settled(page);
}

describe('survey task page', () => {
  appTest(
    'case list → main claim survey → opinion; failing save and load keep the edit; 暂存 → 提交 → task done',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
      await page.getByText(`报案号:${MAIN}`).waitFor();
      await openSurvey(page);
      const survey = top(page).locator('.lpt-survey-main');
      await survey.locator('.lpt-survey-injury', { hasText: '王五' }).waitFor();
      await expect.poll(() => survey.locator('.lpt-survey-risk').innerText()).toContain('存在风险,请查看');
      await expect.poll(() => survey.locator('.lpt-survey-invest').innerText()).toContain('调查中');
      await s.screenshot('survey-1-task-page');

      await writeOpinion(page, '现场已查勘，两车追尾，标的车全责', () => s.screenshot('survey-opinion-page'));
      await s.screenshot('survey-2-opinion-done');

      // a save failing with HTTP 500: the edit stays in the local copy
      s.backend.state.scenario = 'survey_save_500';
      await survey.getByText('暂存', { exact: true }).click();
      await page.getByText('确认要暂存此查勘任务吗').waitFor();
      await confirmDialog(page);
      await settled(page);
      await s.screenshot('survey-3-save-failed');
      expect(s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveSurvey'))).toHaveLength(1);

      // a refresh whose load fails: the sections stay as they were
      s.backend.state.scenario = 'survey_load_500';
      const loads = () => s.backend.state.requests.filter((r) => r.path.endsWith('/mQuerySurvey')).length;
      const loadsBefore = loads();
      await survey.locator('.lpt-time-bar').getByText('同步PC').click();
      await page.getByText('刷新该查勘任务,将会清空本地数据').waitFor();
      await confirmDialog(page);
      await settled(page);
      // the back key below must meet the page, not the overlay or a dialog of the failed load
      await expect.poll(loads).toBe(loadsBefore + 1);
      await expect.poll(() => page.locator('.lpt-navigator > :not(.lpt-page-slot)').count()).toBe(0);
      await survey.locator('.lpt-survey-car', { hasText: '沪B23456' }).waitFor();

      // leaving and opening again: the back-end's version is not newer, the local edit stays
      s.backend.state.scenario = '';
      await page.evaluate(() => window.__lptBack?.());
      await page.getByText(`报案号:${MAIN}`).waitFor();
      await settled(page);
      await openSurvey(page);
      await top(page).locator('.lpt-survey-opinion').click();
      await expect.poll(() => top(page).getByLabel('查勘意见').inputValue()).toBe('现场已查勘，两车追尾，标的车全责');
      await s.screenshot('survey-4-edit-kept');
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);

      await top(page).getByText('暂存', { exact: true }).click();
      await page.getByText('确认要暂存此查勘任务吗').waitFor();
      await confirmDialog(page);
      await page.getByText('暂存成功').waitFor();
      await settled(page);

      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('确认要提交此查勘任务吗').waitFor();
      await s.screenshot('survey-5-submit-question');
      await confirmDialog(page);
      // "提交成功", then the field mediation's answer; the survey page closes and the case list marks the task done
      await page.getByText('已发起现场调解1人').waitFor();
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).waitFor();
      await settled(page);
      const chip = top(page).locator('.lpt-case-row', { hasText: MAIN }).locator('.lpt-task-chip', { hasText: /^查勘$/ });
      await expect.poll(() => chip.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(14, 179, 123)');
      await s.screenshot('survey-6-task-done');

      const commits = s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveSurvey')).map((r) => r.body as { type: string; surveyInfo: { surveyNote: string } });
      expect(commits.map((c) => c.type)).toEqual(['save', 'save', 'finish']);
      expect(commits.at(-1)!.surveyInfo.surveyNote).toBe('现场已查勘，两车追尾，标的车全责');
      const mediation = s.backend.state.requests.filter((r) => r.path === '/api/mcms/task/info/launchFieldMedia');
      expect(mediation).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );
});
