import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { openMainCaseTask, top } from './task_roads';

describe('task-page frame', () => {
  appTest(
    'survey task → bars → 案件信息 → 更多 → 新增损失, 发起调查 (40011), 特别关注',
    async (s) => {
      const page = await openMainCaseTask(s, /^查勘$/);
      await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
      await settled(page);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);
      await expect.poll(() => top(page).locator('.lpt-top-bar').count()).toBe(1);
      await s.screenshot('frame-1-survey-bars');

      await top(page).locator('.lpt-bottom-bar').getByText('案件信息').click();
      // the case information of the task's case, on its report tab
      await top(page).locator('.lpt-task-info .lpt-report-info').getByText('RDAA202611000000001').first().waitFor();
      await settled(page);
      await page.evaluate(() => window.__lptBack?.());
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);

      await top(page).locator('.lpt-top-bar').getByText('更多').click();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      await s.screenshot('frame-2-function-sheet');

      await top(page).getByText('新增损失', { exact: true }).click();
      await page.getByText('标的类型').waitFor();
      await settled(page);
      await top(page).getByRole('radio', { name: /人/ }).click();
      await top(page).locator('.lpt-form-row', { hasText: '损失类型' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '3 -- 本车人伤' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '3-本车人伤' }).waitFor();
      await top(page).locator('.lpt-form-row', { hasText: '伤者姓名' }).locator('input').fill('王五');
      await s.screenshot('frame-3-new-loss');
      await top(page).getByText('新增', { exact: true }).click();
      await page.getByText('后台提示').waitFor();
      await s.screenshot('frame-4-new-loss-answer');
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('业务功能').waitFor();
      await settled(page);

      await top(page).getByText('发起调查', { exact: true }).click();
      await page.getByText('案件风险类别').waitFor();
      await settled(page);
      await top(page).locator('.lpt-form-row', { hasText: '案件风险类别' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '高风险' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '期望调查完成时间' }).click();
      await page.getByText('确定', { exact: true }).click();
      await top(page).locator('.lpt-form-row', { hasText: '调查申请原因' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '疑似虚假报案' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '案件估损金额' }).locator('input').fill('5000');
      const remark = top(page).locator('.lpt-remark textarea');
      await remark.fill('一\n二\n三\n四\n五\n六\n七');
      // the kit's rows: 100 design units at 16, no mark; the remark's picture over its box's bottom-right corner, five lines at most
      const drawn = await top(page)
        .locator('.lpt-page-frame')
        .evaluate((frame) => {
          const rowOf = (label: string) => [...frame.querySelectorAll<HTMLElement>('.lpt-form-row')].find((r) => r.textContent?.includes(label))!;
          const row = rowOf('案件风险类别');
          const box = frame.querySelector('.lpt-remark textarea')!.parentElement!.getBoundingClientRect();
          const voice = frame.querySelector<HTMLImageElement>('.lpt-remark img')!;
          const v = voice.getBoundingClientRect();
          const area = frame.querySelector<HTMLTextAreaElement>('.lpt-remark textarea')!;
          return {
            rowHeight: Math.round(row.firstElementChild!.getBoundingClientRect().height),
            labelSize: getComputedStyle(row.querySelector('.lpt-row-label')!).fontSize,
            marks: [...frame.querySelectorAll('span')].filter((e) => e.textContent === '*').length,
            voice: [voice.getAttribute('src'), Math.round(v.width), Math.round(v.height)],
            voiceInCorner: v.left > box.left + box.width / 2 && v.right <= box.right && v.top > box.top + box.height / 2 && v.bottom <= box.bottom,
            lines: Math.round(area.clientHeight / parseFloat(getComputedStyle(area).lineHeight)),
          };
        });
      expect(drawn).toEqual({ rowHeight: 50, labelSize: '16px', marks: 0, voice: ['images/survey/task_voice.png', 25, 25], voiceInCorner: true, lines: 5 });
      await remark.fill('现场痕迹与报案经过不符');
      await s.screenshot('frame-5-investigation');
      await top(page).getByText('确认发起').click();
      await page.getByText('该案件已存在调查任务，是否再次发起调查？').waitFor();
      await s.screenshot('frame-6-investigation-40011');
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('发起成功').waitFor();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      const sent = s.backend.state.requests.filter((r) => r.path === '/api/core/invertApply/launchedAnInvestigationInto').map((r) => (r.body as { applyAgain: string | null }).applyAgain);
      expect(sent).toEqual([null, 'Y']);

      // the demo claim is marked: the switch offers 取消关注, then turns over
      await top(page).getByText('取消关注').click();
      await top(page).getByText('特别关注', { exact: true }).waitFor();
      await s.screenshot('frame-7-special-attention');
      const marks = s.backend.state.requests.filter((r) => r.path === '/api/core/specialAttention/saveSpecialAttention').map((r) => (r.body as { specialAttentionDtoStatus: string }).specialAttentionDtoStatus);
      expect(marks).toEqual(['N']);
    },
    { args: FAKE_CAMERA },
  );
});
