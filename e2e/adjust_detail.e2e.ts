/*
 * Three browser tests drive the pages behind the main claim's adjustment task and save from them.
 * Each one starts with openMainAdjustTask, which leaves the task page on top, and after each
 * page's save it waits for 风险提示 as the sign that the task page is back. top(page) resolves to the
 * last page slot at the moment it is used, so the same call follows every push and pop. The first
 * two tests pass when all their waits resolve; the third also reads the request the back-end
 * recorded.
 */
import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { openMainAdjustTask, top, writeOpinion } from './adjust_support';
import { back } from './task_roads';

describe('adjustment detail pages', () => {
  appTest('the main claim’s 单证 → 基本信息 (同责, save) → the pending adjust item (save) → back on the task page', async (s) => {
    const page = await openMainAdjustTask(s);
    await settled(page);

    await top(page).getByText('基本信息').first().click();
    await top(page).getByText('事故责任').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-1-basic');
    // The row is found by its current value, so the claim has to start out as 主责. The sheet is
    // then looked up from the page root, not inside the top slot.
    await top(page).getByText('主责', { exact: true }).click();
    await page.locator('.lpt-sheet-row', { hasText: '同责' }).click();
    // The form must show the new value before 确认保存 is tapped, otherwise the save could go out with
    // 主责 still in it.
    await top(page).getByText('同责', { exact: true }).waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-2-basic-equal');
    await top(page).getByText('确认保存').click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);

    await top(page).locator('.lpt-adjust-item').first().click();
    await top(page).getByText('理算任务险种').waitFor();
    await settled(page);
    await settled(page);
    await s.screenshot('adjust-detail-3-item');
    await top(page).getByText('确认保存').click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-4-back');
  }, { args: FAKE_CAMERA });
  appTest('标的车信息 → invoice pager → save; a loss row → pager → 保存; 风险提示 → SNA detail, 岭驿通 report; 预审核结果 → change a reason', async (s) => {
    const page = await openMainAdjustTask(s);
    await settled(page);

    await top(page).getByText('标的车信息').first().click();
    await top(page).getByText('行驶证信息').waitFor();
    await top(page).locator('.lpt-bill-row').first().waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-5-car');
    await top(page).locator('.lpt-bill-row').first().click();
    await top(page).getByText('是否免发票').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-6-bill');
    // The invoice page is left with the back key and nothing changed on it; the 确认保存 that follows
    // belongs to the vehicle page.
    await back(page);
    await top(page).getByText('行驶证信息').waitFor();
    await top(page).getByText('确认保存').click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);

    await top(page).locator('.lpt-adjust-loss', { hasText: '路边护栏' }).first().click();
    await top(page).locator('.lpt-item-titles').waitFor();
    await top(page).locator('.lpt-loss-item').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-7-loss-pager');
    await top(page).getByText('保存', { exact: true }).click();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);

    await top(page).getByText('风险提示').click();
    await top(page).getByText('SNA信息').waitFor();
    await settled(page);
    // The anchored pattern keeps only blocks whose text begins with SNA信息, so an outer block that
    // starts with other text cannot lend its own 查看.
    await top(page).locator('div', { hasText: /^SNA信息/ }).getByText('查看', { exact: true }).first().click();
    await top(page).getByText('查看详情').first().click();
    await top(page).getByText('RDAA202608000000311').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-8-sna-detail');
    // The detail lies two levels below the risk page (查看, then 查看详情), so it takes two steps back
    // to reach 风险报告.
    await back(page);
    await back(page);
    await top(page).getByText('风险报告').first().click();
    // The report is a document of its own inside an iframe, and a plain text search on the page
    // does not look into frames.
    await top(page).frameLocator('iframe').getByText('维修记录异常: 同一部位半年内两次维修').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-9-vrk-report');
    await back(page);
    await back(page);
    await top(page).getByText('预审核结果').first().waitFor();

    await top(page).getByText('预审核结果').first().click();
    await top(page).locator('.lpt-check-row', { hasText: '行驶证' }).click();
    await page.locator('.lpt-check-reason').click();
    await page.locator('.lpt-sheet-row', { hasText: '其他' }).click();
    // The field for the free text may be a textarea or an input; the selector accepts either and
    // takes the first.
    await page.locator('.lpt-check-detail textarea, .lpt-check-detail input').first().fill('车主已补交新行驶证');
    await settled(page);
    await s.screenshot('adjust-detail-10-preaudit-change');
    await page.locator('.lpt-check-submit').click();
    await page.getByText('确定修改单证异常原因？').waitFor();
    await page.locator('.lpt-dialog-sure', { hasText: '提交' }).click();
    await page.getByText('修改成功').waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-11-preaudit-changed');
  }, { args: FAKE_CAMERA });
  appTest('a property loss: owner and name typed, paged to another loss, the pager’s 保存 → 暂存 sends both', async (s) => {
    const page = await openMainAdjustTask(s);
    await settled(page);
    // 暂存 checks for an opinion first, so without this the last part of the test would never reach
    // its confirmation question.
    await writeOpinion(page);

    await top(page).locator('.lpt-adjust-loss', { hasText: '路边护栏' }).first().click();
    const row = (label: string) => top(page).locator('.lpt-form-row', { hasText: label }).locator('input');
    await row('物损所有人').waitFor();
    await settled(page);
    await row('物损名称').fill('路边护栏立柱');
    await row('物损所有人').fill('浦东城投公司');
    await settled(page);
    // The pager moves to an injured person's loss without a save in between, so the two typed
    // values must survive the change of page on their own.
    await top(page).locator('.lpt-item-titles').getByText('王五', { exact: true }).click();
    await top(page).locator('.lpt-form-row', { hasText: '伤者姓名' }).waitFor();
    await settled(page);
    await s.screenshot('adjust-detail-12-loss-paged-away');
    await top(page).getByText('保存', { exact: true }).click();
    await page.getByText('保存成功').waitFor();
    await top(page).getByText('风险提示').waitFor();
    await settled(page);

    await top(page).getByText('暂存', { exact: true }).click();
    await page.getByText('确认要暂存此单证任务吗?').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await page.getByText('暂存成功').waitFor();
    // The path may have been called before, so only the last recorded request counts. If there is
    // none, reading its body throws and the test fails.
    const saves = s.backend.state.requests.filter((r) => r.path === '/api/core/documentSettlement/documentTaskInfoGeneration');
    const losses = (saves.at(-1)!.body as { gcRegistItemExtDtoList: { lossName: string | null; vhlCertiOwner: string | null }[] }).gcRegistItemExtDtoList;
    // Exactly one loss may carry the new name, and it must have the new owner. A lost name would
    // give an empty list, a lost owner a list with null in it.
    expect(losses.filter((l) => l.lossName === '路边护栏立柱').map((l) => l.vhlCertiOwner)).toEqual(['浦东城投公司']);
  }, { args: FAKE_CAMERA });
});
