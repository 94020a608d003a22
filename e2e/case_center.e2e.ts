import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { touchDrag } from './touch';
import { FAKE_CAMERA, faceLogin } from './face_login';


const top = (page: Page) => page.locator('.lpt-page-slot').last();

async function saveReasons(s: AppSession, page: Page, count: number, shot: string): Promise<void> {
  await page.getByText(`您有${count}条查勘任务已超时,请录入超时原因。`).waitFor();
  await s.screenshot(shot);
  await page.locator('.lpt-reason-row', { hasText: '任务场景' }).click();
  await page.locator('.lpt-sheet-row', { hasText: '客户原因' }).click();
  await page.locator('.lpt-reason-row', { hasText: '客户原因' }).waitFor();
  await page.locator('.lpt-reason-row', { hasText: '未决原因' }).click();
  await page.locator('.lpt-sheet-row', { hasText: '客户联系不上' }).click();
  await page.locator('.lpt-reason-row', { hasText: '客户联系不上' }).waitFor();
  await page.locator('.lpt-timeout-sure').click();
  await page.getByText('超时原因保存成功').waitFor();
  await page.locator('.lpt-timeout-form').waitFor({ state: 'detached' });
}

describe('case centre', () => {
  appTest(
    'CK list: search, kind sheet, filter, survey task through the reason sheet to the survey page under the overview',
    async (s) => {
      // the kind sheet's counters come from the back-end, counted from the lists themselves
      const page = await faceLogin(s);
      // the workbench's "CK" entry opens the survey kind
      await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
      await page.getByText('案件中心').waitFor();
      await page.getByText('报案号:RDAA202611000000001').waitFor();
      await s.screenshot('case-1-list');
      // at 375 px the main claim's first line stays one line: its insured takes the width the marks leave, cut with an ellipsis
      const head = top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' }).locator('.lpt-case-head');
      expect(
        await head.evaluate((h) => {
          const name = h.querySelector<HTMLElement>('.lpt-case-insured')!;
          const tops = new Set([...h.children].map((c) => Math.round(c.getBoundingClientRect().top + c.getBoundingClientRect().height / 2)));
          const style = getComputedStyle(name);
          return [window.innerWidth, tops.size, h.scrollWidth <= h.clientWidth, style.whiteSpace, style.textOverflow, name.textContent];
        }),
      ).toEqual([375, 1, true, 'nowrap', 'ellipsis', '上海岚风物流有限公司']);
      // the real-name mark's picture takes its text's colour: green when certified, grey when not
      const markColours = await top(page)
        .locator('.lpt-case-realname')
        .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e.querySelector('.lpt-case-realname-icon')!).backgroundColor, getComputedStyle(e).color]));
      expect(new Set(markColours.map((m) => m.join('|')))).toEqual(new Set(['线上认证|rgb(14, 179, 123)|rgb(14, 179, 123)', '未认证|rgb(153, 153, 153)|rgb(153, 153, 153)']));

      // "刷新" after scrolling down: the new rows show from the list's top
      const rows = top(page).locator('.lpt-refresh-list');
      await rows.evaluate((e) => {
        e.scrollTop = 600;
        e.dispatchEvent(new Event('scroll'));
      });
      expect(await rows.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      await top(page).getByText('刷新', { exact: true }).click();
      await expect.poll(() => rows.evaluate((e) => e.scrollTop)).toBe(0);
      await page.locator('.lpt-progress-layer').waitFor({ state: 'detached' });

      // a pull-down empties the list and keeps it drawn: its ring runs until the answer, and a failed
      // pull shows the header's failure over the empty list, with no toast and no "暂无案件"
      s.backend.state.scenario = 'case_list_slow_503';
      await touchDrag(page, rows, 250, 420);
      await top(page).locator('.lpt-water-drop[data-phase="refreshing"]').waitFor();
      expect([await top(page).locator('.lpt-case-row').count(), await top(page).locator('.lpt-task-empty').count()]).toEqual([0, 0]);
      await s.screenshot('case-1b-pull-running');
      await top(page).locator('.lpt-water-drop[data-phase="failed"]').waitFor();
      expect([await top(page).locator('.lpt-refresh-list').count(), await top(page).locator('.lpt-task-empty').count(), await page.locator('.adm-toast-main').count()]).toEqual([1, 0, 0]);
      await s.screenshot('case-1c-pull-failed');
      s.backend.state.scenario = '';

      const search = top(page).getByPlaceholder('报案号后6位/车牌号/报案人');
      await search.fill('000001');
      await search.press('Enter');
      await expect.poll(() => top(page).locator('.lpt-case-row').count()).toBe(1);
      await s.screenshot('case-2-search');

      await top(page).locator('.lpt-kind-box').click();
      await page.locator('.lpt-kind-tab', { hasText: '全部案件（14）' }).waitFor();
      await s.screenshot('case-3-kind-sheet');
      await page.locator('.lpt-kind-tab', { hasText: '查勘（10）' }).click();
      await page.locator('.lpt-search-tag').waitFor({ state: 'detached' });
      await top(page).getByText('报案号:RDAA202611000000001').waitFor();

      await top(page).getByText('筛选', { exact: true }).click();
      await page.locator('.lpt-screen-tag').waitFor();
      await page.locator('.lpt-filter-chip', { hasText: '是' }).click();
      await s.screenshot('case-4-filter');
      await page.locator('.lpt-filter-sure').click();
      await page.locator('.lpt-screen-tag').waitFor({ state: 'detached' });
      await top(page).getByText('报案号:RDAA202611000000001').waitFor();
      const lastList = s.backend.state.requests.filter((r) => r.path === '/api/core/caseCenter/queryCaseCenter').at(-1)!.body;
      expect(lastList).toMatchObject({ taskType: 'SURVEY', isCertified: '1', registnoReportornameLicenseno: '000001', pageNo: 1 });

      // an evaluation with overdue evaluations waiting opens the timeout-reason page instead
      await top(page).locator('.lpt-task-chip', { hasText: /^标的定损$/ }).click();
      await top(page).getByText('超时原因录入').waitFor();
      await top(page).getByText('标的定损沪C10010已超时1天,请录入超时原因').waitFor();
      await top(page).locator('.lpt-refresh-footer', { hasText: '上拉加载' }).waitFor();
      // the shared choice row opens from its value cell
      const sceneRow = top(page).locator('.lpt-form-row', { hasText: '任务场景' });
      await sceneRow.locator('.lpt-row-gesture').click();
      await page.locator('.lpt-sheet-row').first().click();
      await expect.poll(() => sceneRow.locator('.lpt-row-gesture').innerText()).not.toBe('');
      await top(page).locator('.lpt-refresh-footer').click();
      await top(page).locator('.lpt-refresh-footer', { hasText: '已滑动到最后一页' }).waitFor();
      await s.screenshot('case-5a-reason-page');
      await page.evaluate(() => window.__lptBack?.());
      await top(page).getByText('案件中心').waitFor();

      const surveyChip = top(page).locator('.lpt-task-chip', { hasText: /^查勘$/ });
      await surveyChip.click();
      await saveReasons(s, page, 2, 'case-5-reason-sheet');
      // the next overdue survey still waits for its reasons
      await surveyChip.click();
      await saveReasons(s, page, 1, 'case-6-reason-sheet-second');
      await surveyChip.click();
      await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
      await settled(page);
      await s.screenshot('case-7-overview-on-top');
      // the rules card is a square, its rules scrolling inside it; the customer card is 240 design
      // units plus its deductible grid high (rows of 65 units, 10 between them, 5 more)
      const boxes = await top(page).evaluate((slot) => {
        const box = (sel: string) => slot.querySelector(sel)!.getBoundingClientRect();
        const rules = slot.querySelector('.lpt-overview-rules')!;
        const cells = slot.querySelectorAll('.lpt-risk-grid [role=button]').length;
        const rows = Math.max(1, Math.ceil(cells / 3));
        return {
          rules: [box('.lpt-overview-rules').width, box('.lpt-overview-rules').height],
          scrolls: rules.scrollHeight > rules.clientHeight,
          user: box('.lpt-overview-user').height,
          want: ((240 + rows * 65 + (rows - 1) * 10 + 5) * window.innerHeight) / 1334,
        };
      });
      expect(Math.abs(boxes.rules[0]! - boxes.rules[1]!)).toBeLessThan(1);
      expect(boxes.scrolls).toBe(true);
      expect(Math.abs(boxes.user - boxes.want)).toBeLessThan(1);
      // "长期" of an open-ended rule stays whole on one line of its card, which scrolls to show it all
      const open = top(page).locator('.lpt-overview-rules').getByText(/有效期.*长期/);
      const shown = await open.evaluate((e) => {
        const card = e.closest('.lpt-overview-rules')!;
        card.scrollTop = card.scrollHeight;
        const node = e.firstChild!;
        const at = node.textContent!.indexOf('长期');
        const r = document.createRange();
        r.setStart(node, at);
        r.setEnd(node, at + 2);
        const rects = [...r.getClientRects()];
        const box = card.getBoundingClientRect();
        return { lines: new Set(rects.map((b) => Math.round(b.top))).size, inside: rects.every((b) => b.bottom <= box.bottom + 0.5 && b.right <= box.right + 0.5) };
      });
      expect(shown).toEqual({ lines: 1, inside: true });
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      // the survey page loads the task's survey by its flow id
      const loads = s.backend.state.requests.filter((r) => r.path === '/api/ccc/services/volq/mQuerySurveyRS/mQuerySurvey').map((r) => r.body);
      expect(loads).toEqual([{ flowId: 100001, sourceType: '1' }]);
      await s.screenshot('case-8-survey-page');
    },
    { args: FAKE_CAMERA },
  );
});
