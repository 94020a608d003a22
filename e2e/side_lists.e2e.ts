/*
 * Checks the lists reached from the workbench cells XK, FK and CSRW, then the pull and scroll
 * gestures of the shared refresh list. The tests pair what the screen shows with the requests
 * recorded in `s.backend.state.requests`. That record grows during a test, so a step that must
 * cause a certain number of requests is measured against a count taken before it. Screen checks go
 * through `top`, which is resolved anew on each use and so follows the page changes.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, passwordLogin } from './face_login';
import { appTest, settled, type AppSession } from './harness';
import { touchDrag } from './touch';

/** Face login as `userCode` with a granted location in a place the geocoder names; ends on the workbench grid. */
async function faceLoginAt(s: AppSession, userCode: string, code: string): Promise<Page> {
  await s.context.setGeolocation({ latitude: 22.52846, longitude: 113.95368, accuracy: 10 });
  const page = await faceLogin(s, userCode);
  // Waiting for the caller's own cell lets the caller click it at once.
  await page.locator(`.lpt-workbench .lpt-grid-cell[data-code="${code}"]`).waitFor({ timeout: 15000 });
  return page;
}

/**
 * A page being closed keeps its slot for a while, marked `lpt-exiting`; without the exclusion the
 * last slot could be the one going away.
 */
const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

async function back(page: Page): Promise<void> {
  // With no `__lptBack` on the window this does nothing and raises no error, so callers check for
  // the page they expect next.
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

describe('case centre side lists', () => {
  appTest(
    'XK: arrival on site with the device location, the finished tasks and the rating page',
    async (s) => {
      const page = await passwordLogin(s, '9100001', 'XK');
      await page.locator('.lpt-grid-cell[data-code="XK"]').click();
      await top(page).getByText('报案号:RDAA202611000000001').waitFor();
      await s.screenshot('side-1-assist-list');
      await top(page).locator('.lpt-assist-row').first().getByText('到达现场').click();
      await page.getByText('确认已到达现场？').waitFor();
      await s.screenshot('side-2-arrival-dialog');
      await page.locator('.lpt-dialog').filter({ hasText: '确认已到达现场？' }).getByRole('button', { name: '确定' }).click();
      await page.getByText('到达成功').waitFor({ timeout: 10000 });
      // Taken without settling, so the message just awaited can still be in the picture.
      await s.screenshot('side-3-arrived', { settle: false });
      const arrivals = s.backend.state.requests.filter((r) => r.path === '/api/core/ESurveyTask/saveGcEsurveyArrivalSceneALL');
      // Comparing the whole list of ids checks the count as well: a request sent twice would give
      // `['CO00001', 'CO00001']` and fail.
      expect(arrivals.map((r) => (r.body as Record<string, unknown>).taskId)).toEqual(['CO00001']);

      await top(page).locator('.lpt-assist-state').click();
      await page.locator('.lpt-sheet-row', { hasText: '已完成' }).click();
      await top(page).getByText('报案号:RDAA202611000000013').waitFor();
      // Polled, because the row count can still be that of the previous list when the text above
      // appears.
      await expect.poll(() => top(page).locator('.lpt-assist-row').count()).toBe(3);
      await s.screenshot('side-4-finished');
      await top(page).locator('.lpt-assist-row').first().getByText('评价').click();
      await top(page).getByText('评价备注').first().waitFor();
      await top(page).getByText('到场及时，照片齐全。').waitFor();
      await s.screenshot('side-5-rating');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'FK: pool pick with a remark, the own list and a task opened and left; CSRW: a row opens the case task list',
    async (s) => {
      const page = await faceLoginAt(s, '8000001', 'FK');
      await page.locator('.lpt-grid-cell[data-code="FK"]').click();
      await top(page).getByText('发起复勘时间').waitFor();
      // The chip chooses which list the query below opens: 复勘池 leads to the pool, 待复勘 further down
      // to the own list.
      await top(page).locator('.lpt-chip', { hasText: '复勘池' }).click();
      await s.screenshot('side-6-resurvey-form');
      await top(page).locator('.lpt-resurvey-query').click();
      await top(page).getByText('复勘任务池').waitFor();
      await expect.poll(() => top(page).locator('.lpt-resurvey-row').count()).toBeGreaterThan(3);
      // One tick only; the success message for 1 item and the single pair expected in `taskList`
      // below depend on it.
      await top(page).locator('.lpt-resurvey-tick [role="checkbox"]').first().click();
      await s.screenshot('side-7-pool-ticked');
      await top(page).locator('.lpt-resurvey-pick').click();
      const remark = page.locator('.lpt-dialog').filter({ hasText: '备注' });
      await remark.locator('input').fill('今天下午复勘');
      await s.screenshot('side-8-remark');
      await remark.getByRole('button', { name: '确认' }).click();
      await page.getByText('领取成功1条').waitFor({ timeout: 10000 });
      await settled(page);
      const picks = s.backend.state.requests.filter((r) => r.path.endsWith('/mResurveyTaskPickOrReject'));
      // Ties the tick and the dialog together: the one task sent must be flow 5001, the first pool
      // row, and carry the remark typed above.
      expect((picks[0].body as { taskList: { flowId: number; remarkVal: string }[] }).taskList.map((t) => [t.flowId, t.remarkVal])).toEqual([[5001, '今天下午复勘']]);

      await back(page);
      await top(page).locator('.lpt-chip', { hasText: '待复勘' }).click();
      await top(page).locator('.lpt-resurvey-query').click();
      await top(page).getByText('复勘列表').waitFor();
      await expect.poll(() => top(page).locator('.lpt-resurvey-row').count()).toBe(6);
      await s.screenshot('side-9-own-list');
      await top(page).locator('.lpt-resurvey-row').first().click();
      await top(page).getByText('定损工具').first().waitFor();
      // the task page's loads run under the loading overlay, which a back action would close first
      await settled(page);
      await expect.poll(() => page.locator('.lpt-progress-panel').count()).toBe(0);
      await s.screenshot('side-10-eval-page');
      // Counted before going back, because the earlier queries are in the record too. If it holds
      // 2 here, the poll below waits for 3, which shows that returning from a task reloads the
      // list.
      const before = s.backend.state.requests.filter((r) => r.path.endsWith('/mQueryResurveyTaskPoolOrList')).length;
      await back(page);
      await top(page).getByText('复勘列表').waitFor();
      await expect.poll(() => s.backend.state.requests.filter((r) => r.path.endsWith('/mQueryResurveyTaskPoolOrList')).length).toBe(before + 1);

      // the finished property-loss task at the list's end: read-only, with "迁出"
      const finished = top(page).locator('.lpt-resurvey-row', { hasText: '广告牌' });
      await expect
        .poll(async () => {
          // Scrolls to whichever row is last at this attempt; rows that appear in response are
          // reached by the next attempt, until the 广告牌 row is in the DOM.
          await top(page).locator('.lpt-resurvey-row').last().scrollIntoViewIfNeeded();
          return finished.count();
        })
        .toBe(1);
      await finished.click();
      await top(page).getByText('物损定损').first().waitFor();
      await settled(page);
      await expect.poll(() => page.locator('.lpt-progress-panel').count()).toBe(0);
      // Equality with a one-element list is the read-only check: a save or submit action beside 迁出
      // would make it fail.
      await expect(top(page).locator('.lpt-cargo-action').allTextContents()).resolves.toEqual(['迁出']);
      // let the evaluation page's toast go first
      await expect.poll(() => page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0);
      await s.screenshot('side-10b-cargo-move-out');
      await top(page).locator('.lpt-cargo-action', { hasText: '迁出' }).click();
      await page.getByLabel('申请迁出原因').fill('广告牌已由其他机构处理');
      await page.getByText('确认保存').click();
      const ask = page.locator('.lpt-dialog').filter({ hasText: '是否将当前任务迁出' });
      await ask.getByRole('button', { name: '确认' }).click();
      await page.getByText('签出成功').waitFor({ timeout: 10000 });
      await top(page).getByText('复勘列表').waitFor();
      await settled(page);
      await s.screenshot('side-10c-moved-out');
      // Moving a task out takes two requests to the same path. The order matters, and a repeated
      // first step, `['1', '1', '2']`, would fail.
      expect(s.backend.state.requests.filter((r) => r.path.endsWith('/mClaimApplyUpdate')).map((r) => (r.body as { step: string }).step)).toEqual(['1', '2']);
      // Two levels to leave, the list and then the query form, before the workbench grid with the
      // CSRW cell is on top again.
      await back(page);
      await back(page);

      await page.locator('.lpt-grid-cell[data-code="CSRW"]').click();
      await top(page).getByText('超时任务').first().waitFor();
      await top(page).locator('.lpt-outtime-row').first().waitFor();
      await s.screenshot('side-11-overdue');
      await top(page).locator('.lpt-outtime-row').first().click();
      await top(page).getByText('任务列表').first().waitFor();
      // the task list asks for the tasks of the row's case
      await expect
        .poll(() => s.backend.state.requests.filter((r) => r.path === '/api/core/QueryRegistForTorvi/comprehensiveQueryTask').length, { timeout: 10000 })
        .toBeGreaterThan(0);
      await s.screenshot('side-12-task-list');
    },
    { args: FAKE_CAMERA },
  );
});

describe('list gestures', () => {
  appTest(
    'the bank picker: a first page shorter than the screen loads on a pull-up, the last page says so on each pull-up, and no pull-down shows',
    async (s) => {
      const page = await faceLogin(s);
      // Opens the picker directly through the test hook instead of through a form. No bank gets
      // chosen, so the callback can be empty.
      await page.evaluate(() => window.__lptTest!.openPage('DictLoadMorePage', { title: '银行', type: '4', searchText: '', code: '', callback: () => undefined }));
      const rows = top(page).locator('.lpt-dict-row');
      await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(10);
      await settled(page);
      const list = top(page).locator('.lpt-refresh-list');
      const footer = top(page).locator('.lpt-refresh-footer');
      // A function, not a number, so that each check counts the requests made up to that moment.
      const asked = () => s.backend.state.requests.filter((r) => r.path === '/api/core/gfFundBank/getBankByName').length;
      // the ten rows do not fill the screen
      expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      expect(await footer.textContent()).toBe('上拉加载');

      // a pull down: the picker has no refresh, so no header shows and nothing is asked
      await touchDrag(page, list, 250, 400, async () => {
        // Runs in the middle of the drag. After release a header could already have slid back, and
        // its absence would prove nothing.
        expect(await top(page).locator('.lpt-refresh-header').count()).toBe(0);
      });
      // The one request is the first page's own load; the pull down added none.
      expect(asked()).toBe(1);

      // a pull up far enough: "松开开始加载", and on letting go the second page
      await touchDrag(page, list, 450, 300, async () => {
        await expect.poll(() => footer.textContent()).toBe('松开开始加载');
        await s.screenshot('list-pull-up-release', { settle: false });
      });
      // the rows are windowed: the list's length tells the pages in
      const length = () => list.evaluate((el) => el.scrollHeight);
      // `scrollHeight` is at least the element's visible height, so with ten rows that do not fill
      // the screen this is the visible height itself, and growth shows once the content exceeds
      // it.
      const short = await length();
      await expect.poll(length, { timeout: 10000 }).toBeGreaterThan(short);
      expect(asked()).toBe(2);

      // the third page, the last (25 banks): reached by scrolling to the end
      const two = await length();
      // The browser clamps `scrollTop` to the largest possible offset, so assigning the full
      // height lands exactly at the end.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(length, { timeout: 10000 }).toBeGreaterThan(two);
      // 25 banks at ten a page make 10 + 10 + 5, hence three requests in all.
      expect(asked()).toBe(3);
      // The third page moved the end further down, so the list is scrolled again; a windowed row
      // is in the DOM only near the visible part.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await top(page).locator('.lpt-dict-row', { hasText: '杭州银行' }).waitFor();
      const lastPageToasts = () => s.browserLog.filter((l) => l.includes('toast: 已滑动到最后一页')).length;
      // (reaching the end by the scroll may have said it once already; the browser's lines come a little later)
      await page.waitForTimeout(500);
      // May be 0 or 1 depending on the scroll above. Starting from 1, the loop expects 2 after the
      // first pull and 3 after the second, so each pull must add one message.
      const said = lastPageToasts();
      for (let i = 1; i <= 2; i++) {
        await touchDrag(page, list, 450, 300);
        await expect.poll(lastPageToasts, { timeout: 5000 }).toBe(said + i);
      }
      expect(await footer.textContent()).toBe('已滑动到最后一页');
      // The extra pulls produced messages but no fourth request.
      expect(asked()).toBe(3);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'the assist tasks: a search from the end of the list shows its page from the top; the list\'s own scroll asks nothing and says nothing',
    async (s) => {
      const page = await passwordLogin(s, '9100001', 'XK');
      await page.locator('.lpt-grid-cell[data-code="XK"]').click();
      const rows = top(page).locator('.lpt-assist-row');
      await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
      await settled(page);
      const list = top(page).locator('.lpt-refresh-list');
      // Returns the requests themselves, because their page number and condition are compared
      // further down.
      const asked = () => s.backend.state.requests.filter((r) => r.path === '/api/survey/v1/task/queryAssistTaskList');
      const endToasts = () => s.browserLog.filter((l) => l.includes('toast: 已滑动到最后一页')).length;
      // the user scrolls to the end: the second page, the last, comes in
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await top(page).getByText('报案号:RDAA202611000000012').waitFor({ timeout: 10000 });
      await settled(page);
      // The second page lengthened the list, so the earlier offset is no longer the end; the
      // search has to start from the real one.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // Guards the later check for offset 0, which would pass without proving anything if the list
      // had not been scrolled.
      await expect.poll(() => list.evaluate((el) => el.scrollTop > 0)).toBe(true);
      // (a scroll to the end of the last page may say so; the browser's lines come a little later)
      await page.waitForTimeout(500);
      const said = endToasts();
      // Used as an index below: requests from this position on were made after the search began.
      const sent = asked().length;

      const field = top(page).getByPlaceholder('报案号后6位/车牌号/报案人');
      await field.fill('000001');
      await field.press('Enter');
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
      await settled(page);
      // A stray request or message can't be awaited when the point is that none comes, so a fixed
      // pause gives it time to turn up.
      await page.waitForTimeout(800);
      await s.screenshot('list-search-from-the-end');
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
      // One entry, page 1 with the typed text. If jumping back to the top made the list load more,
      // a further entry such as `[2, '000001']` would appear here.
      expect(asked().slice(sent).map((r) => [(r.body as { pageNum: number }).pageNum, (r.body as { condition: string }).condition])).toEqual([[1, '000001']]);
      expect(endToasts()).toBe(said);
    },
    { args: FAKE_CAMERA },
  );
});
