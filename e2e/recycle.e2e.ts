import { describe, expect } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled, type AppSession } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const dialog = (page: Page, text: string): Locator =>
  page.locator('.lpt-dialog').filter({ hasText: text }).last();

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__lptBack?.());
  await settled(page);
}

async function grid(s: AppSession, code: string): Promise<Page> {
  const page = await faceLogin(s);
  await openGridCell(page, code);
  return page;
}

/** No task is overdue here, so the case centre opens the task without the overdue gate. */
async function fakeShellRoutes(s: AppSession): Promise<void> {
  const fulfil = (route: Route, data: unknown) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: '成功', data }),
    });
  await s.page.route('**/api/core/uwp/queryUwpTaskList', (route) =>
    fulfil(route, { taskList: [], syncTimeoutReason: [] }),
  );
}

/** The salvage task commits the back-end received, oldest first. */
interface SalvageCommit {
  type: string;
  itemList: { itemName: string; salvageOpinion: string }[];
  [field: string]: unknown;
}
const commits = (s: AppSession) =>
  s.backend.state.requests
    .filter((r) => r.path === '/api/ccc/services/volq/mSalvageSaveRS/saveSalvageTaskInfo')
    .map((r) => r.body as SalvageCommit);

describe('salvage recycling and task moves', () => {
  appTest(
    'HS: dispatch task → shop → "调度" → recycler → row gone; recycle task → opinion, batch → "暂存" → "提交"',
    async (s) => {
      const page = await grid(s, 'HS');
      await top(page).getByText('回收查询').waitFor();
      await top(page).locator('.lpt-recycle-scope', { hasText: '调度任务' }).click();
      await s.screenshot('recycle-1-query');
      await top(page).getByRole('button', { name: '查询' }).click();
      await top(page).getByText('回收调度列表').waitFor();
      const dispatchRow = top(page).locator('.lpt-recycle-row', { hasText: '标的车 - 沪A12345' });
      await dispatchRow.waitFor();
      await s.screenshot('recycle-2-dispatch-list');
      await dispatchRow.click();
      await top(page).getByText('车损回收').waitFor();
      await top(page).getByText('北京安达汽车维修中心').waitFor();
      await s.screenshot('recycle-3-dispatch-task');

      await top(page).locator('.lpt-recycle-factory').getByText('请选择').click();
      await top(page).getByText('修理厂查询').waitFor();
      await settled(page);
      await top(page).getByRole('button', { name: '查询' }).click();
      await top(page).locator('.lpt-factory-row', { hasText: '北京顺通汽修厂' }).waitFor();
      await s.screenshot('recycle-4-shops');
      await top(page).locator('.lpt-factory-row', { hasText: '北京顺通汽修厂' }).click();
      await top(page).locator('.lpt-recycle-factory').getByText('北京顺通汽修厂').waitFor();
      await settled(page);

      await top(page).locator('.lpt-recycle-left').getByText('调度').click();
      await top(page).locator('.lpt-person-row', { hasText: '王回收' }).waitFor();
      await s.screenshot('recycle-5-recyclers');
      await top(page).locator('.lpt-person-row', { hasText: '王回收' }).click();
      await dialog(page, '确认选择 王回收').getByRole('button', { name: '确认' }).click();
      await page.getByText('提交成功').waitFor({ timeout: 10000 });
      await top(page).getByText('回收调度列表').waitFor();
      await expect
        .poll(() => top(page).locator('.lpt-recycle-row', { hasText: '标的车 - 沪A12345' }).count())
        .toBe(0);
      await s.screenshot('recycle-6-row-gone');
      expect(commits(s)[0]).toMatchObject({
        type: 'finish',
        salvageId: 90001,
        recycleInfo: expect.objectContaining({
          dispatchUserCode: '8100001',
          salRepairFactoryName: '北京顺通汽修厂',
          cancelDispatchFlag: '0',
        }),
      });

      await back(page);
      await top(page).locator('.lpt-recycle-scope', { hasText: '回收任务' }).click();
      await top(page).getByRole('button', { name: '查询' }).click();
      const recycleRow = top(page).locator('.lpt-recycle-row', { hasText: '三者车 - 沪B23456' });
      await recycleRow.waitFor();
      await recycleRow.click();
      await top(page).getByText('后保险杠皮').waitFor();
      await settled(page);
      await s.screenshot('recycle-7-recycle-task');

      await top(page).locator('.lpt-recycle-item', { hasText: '后保险杠皮' }).click();
      await top(page).getByText('回收项目').first().waitFor();
      await settled(page);
      await top(page).locator('.lpt-recycle-opinion-row').click();
      await page.locator('.lpt-sheet-row', { hasText: '01 -- 回收' }).click();
      await top(page).locator('.lpt-recycle-opinion-row').getByText('回收').waitFor();
      await s.screenshot('recycle-8-item-opinion');
      await top(page).getByRole('button', { name: '保存' }).click();
      await page.getByText('保存成功').waitFor();
      await top(page).locator('.lpt-recycle-batch').waitFor();
      await settled(page);

      for (const name of ['右后尾灯', '后备箱盖']) {
        const tick = top(page)
          .locator('.lpt-recycle-item', { hasText: name })
          .locator('.lpt-recycle-item-tick [role="checkbox"]');
        await tick.click();
        await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
      }
      await top(page).locator('.lpt-recycle-batch').click();
      await top(page).getByText('批量处理').first().waitFor();
      await settled(page);
      await top(page).locator('.lpt-batch-opinion').click();
      await page.locator('.lpt-sheet-row', { hasText: '02 -- 客户自行处理' }).click();
      await top(page).locator('.lpt-batch-opinion').getByText('客户自行处理').waitFor();
      await s.screenshot('recycle-9-batch');
      await top(page).getByRole('button', { name: '确定' }).click();
      await page.getByText('批量处理完成').waitFor();
      await settled(page);

      await top(page).locator('.lpt-recycle-left').getByText('暂存').click();
      await dialog(page, '确认要暂存此回收任务吗?').getByRole('button', { name: '确认' }).click();
      await page.getByText('暂存成功').waitFor({ timeout: 10000 });
      await s.screenshot('recycle-10-saved', { settle: false });
      const saved = commits(s).at(-1)!;
      expect([saved.type, saved.itemList.map((i) => i.salvageOpinion)]).toEqual(['save', ['01', '02', '02']]);
      await top(page).locator('.lpt-recycle-right').getByText('提交').click();
      await dialog(page, '确认要提交此回收任务吗?').getByRole('button', { name: '确认' }).click();
      await page.getByText('提交成功').waitFor({ timeout: 10000 });
      await top(page).getByText('回收列表').waitFor();
      await settled(page);
      await s.screenshot('recycle-11-submitted');
      const last = commits(s).at(-1)!;
      expect(last.type).toBe('finish');
      expect(last.itemList.map((i) => [i.itemName, i.salvageOpinion])).toEqual([
        ['后保险杠皮', '01'],
        ['右后尾灯', '02'],
        ['后备箱盖', '02'],
      ]);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'DJS accept and RWLQ claim',
    async (s) => {
      const page = await grid(s, 'DJS');
      await top(page).getByText('待接受任务').waitFor();
      await top(page).locator('.lpt-change-row').first().waitFor();
      await s.screenshot('moves-1-awaiting');
      await top(page)
        .locator('.lpt-change-row', { hasText: 'RDAA202611000000041' })
        .locator('.lpt-change-accept')
        .click();
      await dialog(page, '确定要接受当前任务么？').getByRole('button', { name: '确认' }).click();
      await page.getByText('已接受该任务').last().waitFor({ timeout: 10000 });
      await s.screenshot('moves-2-accepted');
      await dialog(page, '已接受该任务').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => top(page).locator('.lpt-change-row').count()).toBe(2);

      await back(page);
      await page.locator('.lpt-workbench .lpt-grid-cell[data-code="RWLQ"]').click();
      await top(page).getByText('任务领取').waitFor();
      await top(page).getByPlaceholder('报案号').fill('RDAA2026120000002');
      await top(page).getByPlaceholder('报案号').press('Enter');
      await top(page).locator('.lpt-pool-row').first().waitFor();
      await s.screenshot('moves-3-pool');
      await top(page).locator('.lpt-pool-row', { hasText: 'P0000' }).locator('.lpt-pool-claim').click();
      await dialog(page, '确定要领取该任务吗？').getByRole('button', { name: '确定' }).click();
      await page.getByText('领取成功').waitFor({ timeout: 10000 });
      await expect.poll(() => top(page).locator('.lpt-pool-row', { hasText: 'P0000' }).count()).toBe(0);
      await s.screenshot('moves-4-claimed', { settle: false });
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'main claim\'s survey → "更多" → "改派" (GP) and "任务改派" (GPDR)',
    async (s) => {
      await fakeShellRoutes(s);
      const page = await faceLogin(s);
      await page.evaluate(() =>
        window.__lptTest!.openPage('TaskPage', { taskKind: 'SURVEY', taskKindName: '查勘' }),
      );
      const row = top(page).locator('.lpt-case-row', { hasText: 'RDAA202611000000001' });
      await row.waitFor({ timeout: 15000 });
      await row.locator('.lpt-task-chip', { hasText: /^查勘$/ }).click();
      await top(page).locator('.lpt-overview-case', { hasText: 'RDAA202611000000001' }).waitFor();
      await settled(page);
      await back(page);
      await top(page).locator('.lpt-survey-main').waitFor();
      await settled(page);

      await top(page).locator('.lpt-top-bar').getByText('更多').click();
      await page.getByText('业务功能').waitFor();
      await settled(page);
      await top(page).getByText('改派', { exact: true }).click();
      await top(page).getByText('重新调度').waitFor();
      await settled(page);
      await top(page).locator('.lpt-change-type').click();
      await page.locator('.lpt-sheet-row', { hasText: '非本人辖区' }).click();
      // a pick lands a moment after the sheet closes
      await top(page).locator('.lpt-change-type', { hasText: '非本人辖区' }).waitFor();
      await top(page).getByLabel('改派原因').fill('距离过远，申请重新调度');
      await s.screenshot('moves-5-redispatch');
      await top(page).getByText('提交', { exact: true }).click();
      await dialog(page, '确认发起重新调度').getByRole('button', { name: '确认' }).click();
      await page.getByText('改派成功').waitFor({ timeout: 10000 });
      await settled(page);
      const apply = s.backend.state.requests.find(
        (r) => r.path === '/api/ccc/services/volq/mApplyReassignmentRS/mApplyReassignment',
      )!.body as Record<string, unknown>;
      expect(apply).toMatchObject({
        reportId: 'RDAA202611000000001',
        taskType: '0101',
        step: '1',
        deliverType: '01',
      });

      await page.getByText('业务功能').waitFor();
      await top(page).getByText('任务改派', { exact: true }).click();
      await top(page).locator('.lpt-reassign-person').waitFor();
      await settled(page);
      await top(page).locator('.lpt-reassign-person').click();
      await top(page).getByText('查勘员').waitFor();
      await top(page).locator('.lpt-person-row', { hasText: '李娜' }).click();
      await dialog(page, '确认选择 李娜').getByRole('button', { name: '确认' }).click();
      await top(page).locator('.lpt-reassign-person').getByText('李娜').waitFor();
      await settled(page);
      await top(page).locator('.lpt-reassign-reason textarea').fill('就近处理');
      await s.screenshot('moves-6-reassign');
      await top(page).getByText('改派', { exact: true }).click();
      await dialog(page, '确认发起改派申请').getByRole('button', { name: '确认' }).click();
      await page.getByText('改派成功').waitFor({ timeout: 10000 });
      const body = s.backend.state.requests.find((r) => r.path === '/api/core/receiveTask/addChangeTask')!
        .body as Record<string, unknown>;
      expect(body).toMatchObject({
        taskNode: '00',
        acceptUserCode: '8000002',
        remark: '就近处理',
        deliverType: '0',
      });
    },
    { args: FAKE_CAMERA },
  );
});
