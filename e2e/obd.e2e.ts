import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { back, fakeShellRoutes, openMainCaseTask, top } from './task_roads';
import { mineOf } from '../dev/backend/routes/mine';
import { obdOf } from '../dev/backend/routes/obd';

const MAIN = 'RDAA202611000000001';
const VIN = 'LSVAM4187C2184523';

async function openReports(s: AppSession): Promise<Page> {
  await fakeShellRoutes(s);
  const page = await faceLogin(s);
  await page.locator('.lpt-workbench').getByText('检测报告', { exact: true }).click();
  await top(page).getByText('检测报告', { exact: true }).first().waitFor();
  return page;
}

const cell = (page: Page, title: string) => top(page).locator('.lpt-obd-cell', { hasText: title });

describe('OBD inspection reports', () => {
  appTest('8000001: a report without VIN → its detail → bind it to the main claim\'s loss with a VIN → bound list → move the binding', async (s) => {
    const page = await openReports(s);
    await top(page).getByText('绑定设备码：').waitFor();
    await cell(page, 'OBD检测成功(未识别VIN)').waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-1-report-list');

    await cell(page, 'OBD检测成功(未识别VIN)').getByText('查看详情').click();
    await top(page).getByText('报告详情').waitFor();
    await expect.poll(() => top(page).locator('iframe').count(), { timeout: 10000 }).toBe(1);
    await settled(page);
    await s.screenshot('obd-2-report-detail');
    await back(page);

    await cell(page, 'OBD检测成功(未识别VIN)').getByText('绑定任务').click();
    await top(page).getByText(`报案号:${MAIN}`).waitFor({ timeout: 10000 });
    await top(page).getByText('更多').click();
    await top(page).getByText('任务时间').waitFor();
    await settled(page);
    await s.screenshot('obd-3-task-conditions');
    await top(page).getByRole('button', { name: '查询' }).click();
    await top(page).getByText(`报案号:${MAIN}`).waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-4-task-search');
    await top(page).locator('.lpt-bind-case', { hasText: MAIN }).getByText('沪A12345定损').click();
    await page.locator('.lpt-dialog', { hasText: '沪A12345定损任务' }).getByRole('button', { name: '确定' }).click();
    const vinDialog = page.locator('.lpt-dialog', { hasText: '请录入车辆vin码' });
    await vinDialog.locator('input').fill(VIN);
    await s.screenshot('obd-5-vin-dialog');
    await vinDialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('绑定成功！').waitFor();
    expect(obdOf(s.backend.state).reports.find((r) => r.reportId === 'RPT002')).toMatchObject({ status: '1', node: 'loss', registNo: MAIN, vinCode: VIN });
    await back(page);

    await top(page).locator('.lpt-obd-query').click();
    await top(page).getByText('绑定状态').waitFor();
    await top(page).locator('.lpt-obd-status', { hasText: '已绑定' }).click();
    await top(page).getByRole('button', { name: '查询' }).click();
    await cell(page, 'OBD检测成功(未识别VIN)').getByText('去换绑').waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-6-bound-list');
    await cell(page, 'OBD检测成功(未识别VIN)').getByText('去换绑').click();
    await page.locator('.lpt-dialog', { hasText: '换绑成功后此报告不允许再次绑定，请确认！' }).getByRole('button', { name: '确定' }).click();
    await top(page).getByText('换绑报告').waitFor();
    const candidate = top(page).locator('.lpt-obd-cell').filter({ hasText: `VIN码:  ${VIN}` }).first();
    await candidate.waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-7-rebinding');
    await candidate.getByText('换绑', { exact: true }).click();
    await page.getByText('换绑成功').waitFor();
    const bound = obdOf(s.backend.state).reports.filter((r) => r.status === '1' && r.node === 'loss');
    expect(bound.map((r) => r.vinCode)).toEqual([VIN]);
    expect(obdOf(s.backend.state).reports.find((r) => r.reportId === 'RPT002')?.status).toBe('2');
  }, { args: FAKE_CAMERA });

  appTest('the evaluation\'s report icon: bind a report to the loss node, then release it', async (s) => {
    const page = await openMainCaseTask(s, /^标的定损$/);
    await top(page).getByText('定损工具').waitFor();
    await top(page).locator('.lpt-cell-header', { hasText: '基本信息' }).click();
    await top(page).getByText('行驶证信息').waitFor();
    await settled(page);
    await top(page).getByRole('button', { name: '检测报告' }).click();
    await top(page).getByText('报告列表').waitFor();
    await top(page).getByText('已绑定查勘').waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-8-node-records');
    await top(page).locator('.lpt-obd-record', { hasText: '成功报告1' }).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '绑定报告' }).click();
    await top(page).getByRole('button', { name: '解绑报告' }).waitFor({ timeout: 10000 });
    await top(page).getByText('已绑定定损').waitFor();
    await settled(page);
    await s.screenshot('obd-9-node-bound');
    await top(page).getByRole('button', { name: '解绑报告' }).click();
    await page.locator('.lpt-dialog', { hasText: "确定解绑报告'成功报告1'吗？" }).getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '绑定报告' }).waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-10-node-released');
    expect(obdOf(s.backend.state).reports.find((r) => r.reportId === 'RPT001')?.status).toBe('2');
  }, { args: FAKE_CAMERA });

  appTest('without a bound device: "绑定设备提醒" → bind one → the list', async (s) => {
    delete mineOf(s.backend.state).devices['8000001'];
    const page = await openReports(s);
    const dialog = page.locator('.lpt-dialog', { hasText: '绑定设备提醒' });
    await dialog.getByRole('button', { name: '确认' }).waitFor({ timeout: 10000 });
    await top(page).getByText('未绑定设备').waitFor();
    await s.screenshot('obd-11-no-device');
    await dialog.getByRole('button', { name: '确认' }).click();
    const device = top(page);
    await device.getByPlaceholder('请输入设备码或序列号：').fill('OBD20260001');
    await device.getByRole('button', { name: '绑定设备' }).click();
    await top(page).getByText('绑定设备码：').waitFor({ timeout: 10000 });
    await top(page).locator('.lpt-obd-device', { hasText: 'OBD20260001' }).waitFor();
    await cell(page, 'OBD检测成功(未识别VIN)').waitFor({ timeout: 10000 });
    await settled(page);
    await s.screenshot('obd-12-device-bound-list');
  }, { args: FAKE_CAMERA });
});
