/*
 * Walks a single claim through one login: from its row in the case list to the survey overview, a
 * task page and back, the policy lines with endorsements and photos, the report and the history.
 * The steps depend on each other, because page lookups go through `top(page)` and the `back` calls
 * have to undo exactly the pages opened before them. Waits for visible content separate the steps,
 * and a screenshot records most stages. At the end the requests gathered by the back-end over the
 * whole run are checked against the endpoints these pages should have used.
 */
import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { back, fakeShellRoutes, top } from './task_roads';

const NO = 'RDAA202611000000001';

describe('case information', () => {
  appTest(
    'case row → survey task → overview → task card → policy lines, endorsement, underwriting photos, report copy, history detail',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.evaluate(() => window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }));
      await top(page).getByText(`报案号:${NO}`).waitFor();
      // The pattern is anchored so that a chip whose label merely contains these two characters
      // does not match. A plain string would match as a substring, and a click on several matches
      // fails in Playwright's strict mode.
      await top(page).locator('.lpt-case-row', { hasText: NO }).locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();

      // the first opening of the dispatched survey lays the overview over the survey page
      const overview = top(page).locator('.lpt-overview');
      await overview.locator('.lpt-overview-case', { hasText: NO }).waitFor();
      // `nth` counts from zero, so this waits until at least four task cards are drawn.
      await overview.locator('.lpt-overview-task').nth(3).waitFor();
      await settled(page);
      // `textContent` is read once and not retried by `expect`, so the waits above must come first
      // or the text could be read before the data arrives.
      expect(await overview.locator('.lpt-risk-grid').textContent()).toContain('车损险免赔额500元');
      expect(await overview.locator('.lpt-overview-rules').textContent()).toContain('至 长期');
      await s.screenshot('info-1-overview');
      await overview.locator('.lpt-overview-task').last().scrollIntoViewIfNeeded();
      await s.screenshot('info-2-overview-tasks');

      // an evaluation task card opens its task page; back to the overview
      await overview.locator('.lpt-overview-task', { hasText: '标的车定损' }).click();
      await top(page).getByText('定损工具').waitFor();
      // the task page's loads run under the loading overlay, which a back action would close first
      await top(page).locator('.lpt-detail-line', { hasText: '定损单号' }).waitFor();
      await top(page).getByText('调查中').waitFor();
      await settled(page);
      await expect.poll(() => page.locator('.lpt-progress-panel').count()).toBe(0);
      await back(page);
      await top(page).locator('.lpt-overview').waitFor();

      await top(page).getByText('保单详情>>').click();
      const info = top(page).locator('.lpt-task-info');
      await info.locator('.lpt-policy-card').first().waitFor();
      await settled(page);
      await s.screenshot('info-3-policy-compulsory');
      await info.getByRole('tab', { name: '商业险信息' }).click();
      await info.getByText('投保充电桩信息').waitFor();
      await info.getByText('共享主险限额').waitFor();
      await s.screenshot('info-4-policy-commercial');

      await info.locator('.lpt-policy-card').first().getByText('批单', { exact: true }).click();
      await top(page).locator('.lpt-endorsement').nth(1).waitFor();
      await s.screenshot('info-5-endorsements');
      await top(page).locator('.lpt-endorsement').first().click();
      await top(page).locator('.lpt-endorsement-detail').getByText('新车购置价').waitFor();
      await settled(page);
      await s.screenshot('info-6-endorsement-detail');
      // Two pages were opened on top of the policy cards, the endorsement list and then one
      // endorsement's detail, so two steps back are needed before a policy card can be clicked
      // again.
      await back(page);
      await back(page);

      await top(page).locator('.lpt-policy-card').first().getByText('承保照片', { exact: true }).click();
      await top(page).locator('.lpt-photo-section').nth(2).waitFor();
      await settled(page);
      await s.screenshot('info-7-underwriting-photos');
      await top(page).locator('.lpt-photo-section').nth(1).getByRole('button').first().click();
      await top(page).locator('.lpt-image-preview').waitFor();
      await settled(page);
      await s.screenshot('info-8-preview');
      // Closes the preview first and the photo page second, which brings back the page holding the
      // report and history entries.
      await back(page);
      await back(page);

      await top(page).getByText('报案详情', { exact: true }).click();
      await top(page).locator('.lpt-report-info').getByText('追尾碰撞').waitFor();
      // the toast says copied only once the clipboard took the number: the page may write it
      await s.context.grantPermissions(['camera', 'microphone', 'notifications', 'geolocation', 'clipboard-read', 'clipboard-write'], { origin: s.baseUrl });
      await top(page).getByRole('button', { name: '复制报案号' }).click();
      await page.getByText('报案号已复制到粘贴板').waitFor();
      // Reads the clipboard itself, since the toast alone would not prove that anything was
      // written. The pattern checks the prefix of the number, not the whole of it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^RDAA/);
      await s.screenshot('info-9-report-copied');

      await top(page).getByText('历史赔案', { exact: true }).click();
      await top(page).locator('.lpt-history-entry').nth(4).waitFor();
      await s.screenshot('info-10-history');
      await top(page).locator('.lpt-history-entry').first().click();
      await top(page).locator('.lpt-history-pay').getByText('1200.0').waitFor();
      await settled(page);
      await s.screenshot('info-11-history-pay-detail');

      // The list covers the run from login onwards, so the loop proves that each endpoint was
      // called at least once, without saying in which order or how often.
      const paths = s.backend.state.requests.map((r) => r.path);
      for (const p of ['/api/core/QueryPolicy/generateResult', '/api/core/QueryPolicy/queryPolicyPhoto', '/api/survey/v1/images/queryPicInfo', '/api/core/QueryRegistForTorvi/queryRegistInfo', '/api/core/QueryRegistForTorvi/historyPayTaskDetail'])
        expect(paths).toContain(p);
    },
    { args: FAKE_CAMERA },
  );
});
