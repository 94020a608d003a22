/*
 * Follows one claim's survey task from the case list through editing, failed and successful saves,
 * submission and the documents task that comes after it. The app keeps a local copy of the survey
 * beside the back-end's version, and much of what is checked is which of the two shows after each
 * step. Setting `s.backend.state.scenario` makes a chosen call fail, and the recorded requests
 * tell what was sent. `openSurvey` and `openDocuments` expect the case list on top, while
 * `writeOpinion` starts and ends on the survey page.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { fakeShellRoutes } from './face_login';
import { FAKE_CAMERA, faceLogin } from './face_login';

/**
 * Takes the last slot even if it is still closing, so after a back the tests wait for the next
 * page's content or for `settled` before relying on it.
 */
const top = (page: Page) => page.locator('.lpt-page-slot').last();
const MAIN = 'RDAA202611000000001';

async function confirmDialog(page: Page): Promise<void> {
  // `exact` keeps out buttons whose name merely contains 确认, and `last` takes the latest one in
  // the DOM when several match.
  await page.getByRole('button', { name: '确认', exact: true }).last().click();
}

/** From the case list: the main claim's survey chip; the overview comes first, the survey page under it. */
async function openSurvey(page: Page): Promise<void> {
  const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
  // The anchored pattern matches the chip's whole text; a plain string would also match a chip
  // that contains 查勘 within a longer name.
  await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
  const overview = top(page).locator('.lpt-overview-case', { hasText: MAIN });
  // the overview opens only on the first visit of the day
  const shown = await overview
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // Going back is right only if the overview came. Without it the survey is already on top, and a
  // back would leave the survey itself. Three seconds without the overview count as "not shown".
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
  // Runs with the text filled in but not yet saved, the one moment a picture can show the edited
  // field.
  await shot?.();
  await save.click();
  // Saving closes the opinion page. The text reaches the local copy, and no save request goes out
  // until 暂存 or 提交.
  await top(page).locator('.lpt-survey-main').waitFor();
  await settled(page);
}

/** The survey's loss rows as the page lists them (their three columns): vehicles, property losses, injured persons. */
async function lossRows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for rows, so callers first wait for the 王五 row. Only the first
  // three direct `span` children are joined, which leaves out anything further in the row.
  return top(page)
    .locator('.lpt-survey-main .lpt-survey-item')
    .evaluateAll((els) => els.map((e) => [...e.querySelectorAll(':scope > span')].slice(0, 3).map((c) => c.textContent).join(' ')));
}

/**
 * The space at the end of the last entry is part of the value: its third column is empty, so
 * joining 赵六, 本车人伤 and an empty text with spaces leaves one behind.
 */
const SURVEY_ROWS = ['标的车 沪A12345 100', '三者车 沪B23456 0', '路边护栏 路产 100', '王五 三者人伤 1500.0', '赵六 本车人伤 '];

/** Logs in, opens the case list and the main claim's survey. */
async function loginToSurvey(s: AppSession): Promise<Page> {
  // Registered before login, because a route only catches requests made after it is set.
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
  await page.getByText(`报案号:${MAIN}`).waitFor();
  await openSurvey(page);
  return page;
}

/** From the case list: the main claim's 单证 chip. */
async function openDocuments(page: Page): Promise<void> {
  const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
  // Waits for nothing, since the outcome depends on the survey: a refusal dialog while it is
  // unfinished, the documents page once it is submitted.
  await row.locator('.lpt-task-chip', { hasText: /^单证$/ }).click();
}

describe('survey task page', () => {
  appTest(
    'case list → main claim survey → opinion; failing save and load keep the edit; 暂存 → 提交 → task done',
    async (s) => {
      const page = await loginToSurvey(s);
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
      // Exactly one request shows that the failed save is not repeated by itself. It stays in the
      // record and is the first of the two `save` entries checked at the end.
      expect(s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveSurvey'))).toHaveLength(1);

      // a refresh whose load fails: the sections stay as they were
      s.backend.state.scenario = 'survey_load_500';
      const loads = () => s.backend.state.requests.filter((r) => r.path.endsWith('/mQuerySurvey')).length;
      // Opening the survey has already loaded it, so the refresh is recognised by the count rising
      // by one from here.
      const loadsBefore = loads();
      await survey.locator('.lpt-time-bar').getByText('同步PC').click();
      await page.getByText('刷新该查勘任务,将会清空本地数据').waitFor();
      await confirmDialog(page);
      await settled(page);
      // the back key below must meet the page, not the overlay or a dialog of the failed load
      await expect.poll(loads).toBe(loadsBefore + 1);
      // The selector counts direct children of the navigator that are no page slots, which is
      // where overlays and dialogs sit.
      await expect.poll(() => page.locator('.lpt-navigator > :not(.lpt-page-slot)').count()).toBe(0);
      // The confirmed question warned that local data will be cleared; with the load failing, the
      // rows must still be there.
      await survey.locator('.lpt-survey-car', { hasText: '沪B23456' }).waitFor();

      // leaving and opening again: the back-end's version is not newer, the local edit stays
      s.backend.state.scenario = '';
      await page.evaluate(() => window.__lptBack?.());
      await page.getByText(`报案号:${MAIN}`).waitFor();
      await settled(page);
      await openSurvey(page);
      await top(page).locator('.lpt-survey-opinion').click();
      // The text was never accepted by the back-end, so finding it here shows that reopening kept
      // the local copy. Polled, as the field may be filled shortly after the page appears.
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
      // The chip's text is the same before and after, so its colour is what tells a finished task.
      await expect.poll(() => chip.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(14, 179, 123)');
      await s.screenshot('survey-6-task-done');

      const commits = s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveSurvey')).map((r) => r.body as { type: string; surveyInfo: { surveyNote: string } });
      // In order: the save that met HTTP 500, the successful save, the submission.
      expect(commits.map((c) => c.type)).toEqual(['save', 'save', 'finish']);
      // The submission must carry the opinion typed before the failed save, the failed refresh and
      // the reopening.
      expect(commits.at(-1)!.surveyInfo.surveyNote).toBe('现场已查勘，两车追尾，标的车全责');
      const mediation = s.backend.state.requests.filter((r) => r.path === '/api/mcms/task/info/launchFieldMedia');
      expect(mediation).toHaveLength(1);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'survey → 单证 before the survey is submitted → survey again: the rows and the unsent opinion stay; after 提交 the 单证 task loads the same losses',
    async (s) => {
      const page = await loginToSurvey(s);
      await top(page).locator('.lpt-survey-injury', { hasText: '王五' }).waitFor();
      // Compares the complete rows in order. The same constant is used twice more below, so any
      // row lost, added or reordered along the way shows up.
      expect(await lossRows(page)).toEqual(SURVEY_ROWS);
      // an edit kept only in the local copy
      await writeOpinion(page, '现场已查勘，两车追尾，标的车全责');

      await page.evaluate(() => window.__lptBack?.());
      await page.getByText(`报案号:${MAIN}`).waitFor();
      await settled(page);
      await openDocuments(page);
      // The documents task is refused while the survey is unfinished, and confirming the message
      // leaves the user on the case list.
      await page.getByText('查勘未完成,无法操作单证,请先处理查勘任务').waitFor();
      await settled(page);
      await s.screenshot('survey-documents-1-survey-unfinished');
      await confirmDialog(page);
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).waitFor();
      await settled(page);

      await openSurvey(page);
      await top(page).locator('.lpt-survey-injury', { hasText: '王五' }).waitFor();
      expect(await lossRows(page)).toEqual(SURVEY_ROWS);
      await s.screenshot('survey-documents-2-survey-again');
      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('确认要提交此查勘任务吗').waitFor();
      // The question above appears once the page is ready to submit, so a complaint about a
      // missing owner would have come by now. With no message on screen the list is empty and the
      // check passes.
      expect(await page.locator('.adm-toast-main').allInnerTexts()).not.toContain('请先填写第1条涉案车中的所有人');
      await confirmDialog(page);
      await page.getByText('已发起现场调解1人').waitFor();
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).waitFor();
      await settled(page);
      const sent = s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveSurvey')).map((r) => r.body as { type: string; surveyInfo: { surveyNote: string } });
      // A single entry proves that neither the opinion page nor the refused visit to the documents
      // sent a save; the opinion travelled with the submission alone.
      expect(sent.map((c) => [c.type, c.surveyInfo.surveyNote])).toEqual([['finish', '现场已查勘，两车追尾，标的车全责']]);

      // the survey is finished: the documents task now stores its copy over the case's loss rows
      await openDocuments(page);
      await top(page).locator('.lpt-adjust-loss', { hasText: '王五' }).waitFor();
      await settled(page);
      // The array fixes the number and order of the losses, the same five as in `SURVEY_ROWS`,
      // while `stringContaining` leaves the rest of each row's text open.
      expect(await top(page).locator('.lpt-adjust-loss').evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
        expect.stringContaining('沪A12345'),
        expect.stringContaining('沪B23456'),
        expect.stringContaining('路边护栏'),
        expect.stringContaining('王五'),
        expect.stringContaining('赵六'),
      ]);
      await s.screenshot('survey-documents-3-documents-task');
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-case-row', { hasText: MAIN }).waitFor();
      await settled(page);
      // the survey, read-only now, still lists what it sent
      await openSurvey(page);
      await top(page).locator('.lpt-survey-injury', { hasText: '王五' }).waitFor();
      // The documents task has written its own copy of the losses by now, so this would catch a
      // copy that changed or emptied the columns the survey shows.
      expect(await lossRows(page)).toEqual(SURVEY_ROWS);
      await s.screenshot('survey-documents-4-survey-read-only');
    },
    { args: FAKE_CAMERA },
  );
});
