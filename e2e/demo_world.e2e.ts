/** The demo world from the first screen: a workable task of every kind opens and saves; the counters name what the lists hold. */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin, fakeShellRoutes, openGridCell } from './face_login';
import { fillBasicInfo } from './noncar_roads';
import { back, top } from './task_roads';

/**
 * The survey, evaluation and property loss steps all look for this case, so the lists behind CK,
 * CS and WS each need to hold a row for it.
 */
const MAIN = 'RDAA202611000000001';
/** the case whose survey is done and whose documents task is open */
const DOCUMENTS_READY = 'RDAA202611000000012';

/**
 * `hasText` matches part of the dialog's text, so a caller may leave off the closing question
 * mark. Naming the question also proves that the expected dialog came up, since 确认 on a dialog
 * with other words is not clicked.
 */
const confirm = (page: Page, text: string) => page.locator('.lpt-dialog').filter({ hasText: text }).getByRole('button', { name: '确认' }).click();
/**
 * The count comes back as the text drawn on the cell, not as a number. `textContent` waits for the
 * badge element, so a cell without one ends in a timeout instead of passing as zero.
 */
const badgeOf = (page: Page, code: string) => page.locator(`.lpt-workbench .lpt-grid-cell[data-code="${code}"] .lpt-grid-badge`).textContent();

/** A chip of a case row of the list a workbench entry opens. */
async function openChip(page: Page, code: string, registNo: string, chip: RegExp): Promise<void> {
  await openGridCell(page, code);
  // The report number has to single out one row: `waitFor` fails when its locator matches several
  // elements.
  const row = top(page).locator('.lpt-case-row', { hasText: registNo });
  await row.waitFor({ timeout: 15000 });
  await settled(page);
  // `chip` is tested against the chip's text, so an anchored pattern such as /^单证$/ refuses longer
  // labels, while /物损/ accepts them. With several matches the first chip is taken.
  await row.locator('.lpt-task-chip', { hasText: chip }).first().click();
}

/** Back to the workbench. */
async function home(page: Page): Promise<void> {
  // The workbench is looked for before each step back, so a call made on the workbench itself does
  // nothing. From a page two levels down it goes back twice. After six steps without reaching it,
  // the wait below fails the test.
  for (let i = 0; i < 6 && (await top(page).locator('.lpt-workbench').count()) === 0; i++) await back(page);
  await top(page).locator('.lpt-workbench').waitFor();
}

describe('the demo world from the first screen', () => {
  // One login carries the whole walk. The badges are read first and compared last, and each part
  // returns to the workbench because the next one starts from a grid cell there.
  appTest(
    'case centre kinds: survey, evaluation, property loss, documents and the assist review open and save; the kind sheet offers a tab for every menu but the five it leaves out',
    async (s: AppSession) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      // Read before anything is saved: the survey count is needed for the tab label below, and
      // both counts for the comparison at the end.
      const before = { survey: await badgeOf(page, 'CK'), loss: await badgeOf(page, 'CS') };

      // the kind sheet: counters beside the case-list kinds; a menu of another kind shows 0, the five
      // menus the case centre leaves out show no tab
      await openGridCell(page, 'CK');
      await top(page).locator('.lpt-kind-box').click();
      // The label is built from the badge, so a badge of 3 requires a tab reading 查勘（3）, with
      // full-width brackets. This wait must precede the reading of the tabs, because
      // `allTextContents` takes what is there at once.
      await page.locator('.lpt-kind-tab', { hasText: `查勘（${before.survey}）` }).waitFor();
      const tabs = await page.locator('.lpt-kind-tab').allTextContents();
      // Joined into one string, the labels are searched for fragments. The bracket in 协勘（ limits
      // that check to a name ending there, so a longer name that merely starts with 协勘 would not
      // fail it.
      for (const none of ['协勘（', '综合查询', '信息核查', '人伤定损', '人伤跟踪']) expect(tabs.join(' ')).not.toContain(none);
      // Here `tabs` is still an array, so the whole label has to be equal, including its zero.
      for (const zero of ['非车查勘（0）', '团财理赔（0）', '未知菜单（0）']) expect(tabs).toContain(zero);
      await s.screenshot('demo-1-kind-sheet');
      // Choosing the kind already shown leaves the sheet without changing the list. The steps on
      // the list wait until the sheet's tags have left the document.
      await page.locator('.lpt-kind-tab', { hasText: `查勘（${before.survey}）` }).click();
      await page.locator('.lpt-search-tag').waitFor({ state: 'detached' });

      // survey: the overview lies over it; 暂存
      const row = top(page).locator('.lpt-case-row', { hasText: MAIN });
      await row.waitFor();
      await settled(page);
      await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
      // The overview has to be on top before the step back. Going back earlier could leave a
      // different page than the one meant.
      await top(page).locator('.lpt-overview-case', { hasText: MAIN }).waitFor({ timeout: 15000 });
      await settled(page);
      await back(page);
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      // The exact match keeps longer texts that contain 暂存 out of the search.
      await top(page).locator('.lpt-survey-main').getByText('暂存', { exact: true }).click();
      await confirm(page, '确认要暂存此查勘任务吗');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // evaluation: 暂存
      await openChip(page, 'CS', MAIN, /^标的定损$/);
      await top(page).getByText('定损工具').waitFor({ timeout: 15000 });
      await settled(page);
      // The button is looked for in the bar only, under either of two class names, so the same
      // words elsewhere on the page are not tapped.
      await top(page).locator('.lpt-appbar, .lpt-top-bar').getByText('暂存', { exact: true }).first().click();
      await confirm(page, '确认要暂存此定损任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // property loss: 暂存
      await openChip(page, 'WS', MAIN, /物损/);
      await top(page).getByText('物损定损').first().waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await confirm(page, '确认要暂存此物损任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await home(page);

      // documents of a case whose survey is done: losses, payees and the anti-money bundle are there; 暂存
      await openChip(page, 'DZ', DOCUMENTS_READY, /^单证$/);
      await top(page).getByText('风险提示').waitFor({ timeout: 15000 });
      await settled(page);
      // `count` does not wait, hence the poll: the notice about an unfinished survey may still go
      // away while the page fills. This is why the step uses a case other than `MAIN`.
      await expect.poll(() => top(page).getByText('查勘未完成').count()).toBe(0);
      await s.screenshot('demo-2-documents');
      // The opinion is filled in on a view of its own. Its 保存 leads back to the documents page,
      // and 风险提示 is awaited again so that the following 暂存 is tapped there.
      await top(page).locator('.lpt-cell-title', { hasText: '单证意见' }).click();
      await top(page).getByLabel('单证意见').fill('单证齐全, 同意赔付');
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).getByText('风险提示').waitFor();
      await settled(page);
      await top(page).getByText('暂存', { exact: true }).click();
      await confirm(page, '确认要暂存此单证任务吗?');
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await top(page).getByText('反洗钱信息').click();
      await top(page).locator('.lpt-aml-row').first().waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('保存成功').first().waitFor({ timeout: 10000 });
      await home(page);

      // the assist review: reviewed, rated and the rating saved
      await openChip(page, 'XKSH', 'RDAA202611000000006', /^协勘/);
      await top(page).getByText('审核完成').waitFor({ timeout: 15000 });
      // The review is finished only after a photo tile has appeared, so the walk also proves that
      // the case's pictures are listed.
      await top(page).locator('.lpt-photo-tile').first().waitFor({ timeout: 10000 });
      await settled(page);
      await s.screenshot('demo-3-assist-review');
      await top(page).getByText('审核完成').click();
      await top(page).getByText('处理结果及评价').waitFor({ timeout: 10000 });
      await settled(page);
      for (const label of ['到场时效', '技能评分', '态度评分']) {
        const stars = top(page).getByRole('slider', { name: label });
        const box = (await stars.boundingBox())!;
        // A click two pixels inside the right edge lands on the last star. With a width of 120 and
        // five equal stars, x is 118 and the fifth star covers 96 to 120. The slider's value is
        // then polled, since it changes after the click.
        await stars.click({ position: { x: box.width - 2, y: box.height / 2 } });
        await expect.poll(() => stars.getAttribute('aria-valuenow')).toBe('5');
      }
      await top(page).getByText('确认评价').click();
      await confirm(page, '确定此次协勘任务完成并提交评价？');
      await page.getByText('保存评价成功').waitFor({ timeout: 10000 });
      await home(page);

      // the workbench counts follow the task states
      expect(await badgeOf(page, 'CK')).toBe(before.survey);
      // Saving a draft must not move a task out of its count: a badge that read 3 at the start has
      // to read 3 again. The values are compared as drawn text.
      expect(await badgeOf(page, 'CS')).toBe(before.loss);
    },
    { args: FAKE_CAMERA, timeout: 240000 },
  );

  // This walk has its own login and takes its five kinds one after another, going back to the
  // workbench between them.
  appTest(
    'the other kinds: non-motor, salvage, resurvey, deduction and outer repair open and save',
    async (s: AppSession) => {
      const page = await faceLogin(s);
      // Only toasts are searched, so the same words in a page's text do not count as a successful
      // save.
      const saved = (text: RegExp | string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ timeout: 10000 });

      // non-motor survey: 暂存
      await openGridCell(page, 'FCCK');
      await top(page).getByText('非车查询').waitFor();
      // The claim is picked from the query's result, so the query has to run first.
      await top(page).getByRole('button', { name: '查询' }).click();
      await top(page).locator('.lpt-noncar-claim', { hasText: 'RFCA202611000000001' }).click();
      await top(page).getByText('仓储货物').waitFor({ timeout: 15000 });
      await settled(page);
      // its basic information asks for the damage cause and place first
      await fillBasicInfo(page, '火灾', '火灾-间接原因');
      await top(page).getByText('仓储货物').waitFor();
      await settled(page);
      await top(page).locator('.lpt-noncar-save').getByText('暂存').click();
      await confirm(page, '确认要暂存此非车任务吗?');
      await saved('暂存成功');
      await home(page);

      // salvage: an item's opinion saved
      await openGridCell(page, 'HS');
      await top(page).getByText('回收查询').waitFor();
      await top(page).locator('.lpt-recycle-scope', { hasText: '回收任务' }).click();
      await top(page).getByRole('button', { name: '查询' }).click();
      await top(page).locator('.lpt-recycle-row', { hasText: '三者车 - 沪B23456' }).click();
      await top(page).locator('.lpt-recycle-item', { hasText: '后保险杠皮' }).click();
      await top(page).getByText('回收项目').first().waitFor();
      await settled(page);
      await top(page).locator('.lpt-recycle-opinion-row').click();
      await page.locator('.lpt-sheet-row', { hasText: '01 -- 回收' }).click();
      // The row has to show the chosen opinion before 保存 is tapped; otherwise the save could run
      // ahead of the choice.
      await top(page).locator('.lpt-recycle-opinion-row').getByText('回收').waitFor();
      await top(page).getByRole('button', { name: '保存' }).click();
      await saved('保存成功');
      await home(page);

      // resurvey: the user's own task opens its evaluation, which saves
      await openGridCell(page, 'FK');
      await top(page).locator('.lpt-chip', { hasText: '待复勘' }).click();
      await top(page).locator('.lpt-resurvey-query').click();
      await top(page).getByText('复勘列表').waitFor();
      await top(page).locator('.lpt-resurvey-row').first().click();
      await top(page).getByText('定损工具').first().waitFor({ timeout: 15000 });
      await settled(page);
      // A progress panel still lying over the page could take the tap meant for 暂存, so it has to
      // be gone first.
      await expect.poll(() => page.locator('.lpt-progress-panel').count()).toBe(0);
      await top(page).locator('.lpt-appbar, .lpt-top-bar').getByText('暂存', { exact: true }).first().click();
      await confirm(page, '确认要暂存此定损任务吗?');
      await saved('暂存成功');
      await home(page);

      // VAT deduction: a stored batch task saved again
      await openGridCell(page, 'ZPDK');
      await top(page).locator('.lpt-deduct-menu', { hasText: '暂存任务' }).click();
      await top(page).locator('.lpt-deduct-task', { hasText: 'DK20261201001' }).locator('.lpt-deduct-process').click();
      await top(page).getByText('批量抵扣号码: DK20261201001').waitFor({ timeout: 15000 });
      await settled(page);
      await top(page).getByText('暂存', { exact: true }).click();
      await page.getByText('确定要暂存当前任务么？').waitFor();
      // This question has its own confirming button, found by class, so `confirm` with its 确认
      // button is not used.
      await page.locator('.lpt-dialog-sure').click();
      await saved('成功');
      await home(page);

      // outer repair: a bid order's pictures uploaded with "更新资料"
      await openGridCell(page, 'WXDD');
      await top(page).getByText('外修订单列表').waitFor();
      await top(page).locator('.lpt-repair-row', { hasText: /应用/ }).first().click();
      await top(page).getByText('订单详情').waitFor();
      await top(page).locator('.lpt-repair-part').first().waitFor();
      await settled(page);
      // Listening starts before the tap that opens the file chooser, and the promise is awaited
      // only afterwards. Awaiting it here would block the test before the tap; listening later
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await top(page).locator('.lpt-repair-add').first().click();
      await page.locator('.lpt-sheet-row', { hasText: '从相册选择' }).click();
      // A JPEG screenshot of the current page serves as the picture, which gives a real image
      // without a file on disk.
      await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await page.screenshot({ type: 'jpeg' }) }]);
      await top(page).locator('.lpt-repair-visit').first().waitFor();
      await top(page).locator('.lpt-repair-sure', { hasText: '更新资料' }).click();
      await saved('提交成功');
    },
    { args: FAKE_CAMERA, timeout: 240000 },
  );
});
