/*
 * Two browser tests walk through the property-loss task of the main case. The first binds, writes
 * an opinion and saves, then shows that 提交 stops while the region is missing. The second supplies
 * the region and goes the whole way: item prices, rescue fee, outer repair with launch, bids and
 * winning bid, and at last the submit. Its steps build on each other, since values typed early
 * decide later checks and amounts. Nearly everything is verified by waiting for text or icons on
 * the top page, so a wrong result shows up as a timeout.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { FAKE_CAMERA } from './face_login';
import { appTest, settled } from './harness';
import { back, openMainCaseTask, top } from './task_roads';

/**
 * The label must match a whole text exactly, so a row whose label merely contains it is not taken.
 * The inner locator is searched within each row, although it is built from the page.
 */
const row = (page: Page, label: string) => top(page).locator('.lpt-form-row').filter({ has: page.getByText(label, { exact: true }) }).first();
const field = (page: Page, label: string) => row(page, label).locator('input').first();

/** Picks an entry of a row's sheet and waits until the row shows it (the sheet hands the pick over after closing). */
async function pickIn(page: Page, label: string, choice: string): Promise<void> {
  await row(page, label).locator('.lpt-row-gesture').click();
  // The separator before the name ties the match to where the name begins in the entry.
  await page.locator('.lpt-sheet-row', { hasText: ` -- ${choice}` }).first().click();
  await expect.poll(() => row(page, label).locator('.lpt-row-value').textContent()).toBe(choice);
}

/** The launch page from the task page's outer-repair icon (the save and the reload come first). */
async function launchPage(page: Page): Promise<void> {
  await top(page).locator('.lpt-cargo-launch').click();
  await top(page).locator('.lpt-cargo-repair').waitFor();
  await settled(page);
}
/**
 * This works on the list of items on offer, while repairItem below finds the entry of an item
 * already picked, where its price is typed.
 */
const pickItem = (page: Page, name: string) => top(page).locator('.lpt-cargo-repair-pick', { hasText: name }).getByRole('checkbox').click();
const repairItem = (page: Page, name: string) => top(page).locator('.lpt-cargo-repair-item', { hasText: name });
const newPrice = (page: Page, name: string, value: string) => repairItem(page, name).getByLabel('物损换新价格').fill(value);

describe('property-loss task', () => {
  appTest(
    'case list → 物损 → task page → opinion → 暂存 → 暂存成功 → 提交 stops at the basic information',
    async (s) => {
      const page = await openMainCaseTask(s, /物损/);
      await top(page).getByText('物损定损').first().waitFor();
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);
      await top(page).getByText('定损合计: 1350.5').waitFor();
      await s.screenshot('cargo-1-task-page');

      // the item's photo mark: this loss's property photos on the binding page
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('.lpt-cargo-bind').click();
      await top(page).getByText('绑定照片').waitFor();
      // This photo is already bound in the case's data, so the box must be ticked without any tap.
      await expect.poll(() => top(page).getByRole('checkbox', { name: '绑定 WS0002.jpg' }).getAttribute('aria-checked')).toBe('true');
      await settled(page);
      await s.screenshot('cargo-1b-binding');
      await back(page);
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('.lpt-bind-checked').waitFor();

      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).scrollIntoViewIfNeeded();
      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).click();
      await top(page).getByLabel('物损意见').fill('护栏受损属实, 按实际修复费用定损');
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);
      await s.screenshot('cargo-2-opinion-written');

      // the question closed with the back key leaves the page's actions working
      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await page.getByText('确认要暂存此物损任务吗?').waitFor();
      // This calls the app's back handler directly. If the handler were absent, the optional call
      // would do nothing and the wait for the question to vanish would time out.
      await page.evaluate(() => window.__lptBack?.());
      await page.getByText('确认要暂存此物损任务吗?').waitFor({ state: 'detached' });
      await settled(page);

      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await page.getByText('确认要暂存此物损任务吗?').waitFor();
      // The exact name leaves out longer button texts, and the last match is taken in case the
      // page below has a 确认 of its own.
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('暂存成功').waitFor();
      await settled(page);
      await s.screenshot('cargo-3-saved');

      await top(page).locator('.lpt-cargo-action', { hasText: '提交' }).click();
      // The opinion is written by now, so the check gets as far as the region, which this test
      // never fills in.
      await page.getByText('请选择基本信息中省、市、区信息').waitFor();
      await s.screenshot('cargo-4-submit-check');
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'task page → basic information → item → rescue fee → opinion → 暂存 → bind → launch → bids → batch → 提交 → done',
    async (s) => {
      const page = await openMainCaseTask(s, /物损/);
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);

      // basic information: region, owner and contact
      await top(page).locator('.lpt-cell-title', { hasText: '基本信息' }).click();
      await top(page).getByText('确认保存').waitFor();
      await settled(page);
      await pickIn(page, '归属车辆', '沪B23456');
      // Shanghai is a municipality, so province and city carry the same name and both rows get the
      // same pick.
      await pickIn(page, '维修区域省', '上海市');
      await pickIn(page, '维修区域市', '上海市');
      await pickIn(page, '维修区域区', '浦东新区');
      await field(page, '详细地址').fill('世纪大道1号');
      await field(page, '物损所有人').fill('上海市政');
      await field(page, '联系方式').fill('13800001111');
      await s.screenshot('cargo-5-basic-info');
      await top(page).getByText('确认保存').click();
      await page.getByText('保存成功').first().waitFor();
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).waitFor();
      await settled(page);

      // the first item: a new price, confirmed, the pager moves on; then back
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).click();
      await top(page).getByText('物损明细').first().waitFor();
      await settled(page);
      // The total follows from the four values: 12.5 × 2 = 25, of which 80 % is 20, less the
      // residual value 3 gives 17.0. The residual value is left above zero here and comes up again
      // at the launch.
      await field(page, '定损单价').fill('12.5');
      await field(page, '定损数量').fill('2');
      await field(page, '损失程度%').fill('80');
      await field(page, '物损残值').fill('3');
      await row(page, '损失合计金额').getByText('17.0').waitFor();
      await s.screenshot('cargo-6-item-editor');
      await top(page).getByText('确认', { exact: true }).click();
      await page.getByText('保存成功').first().waitFor();
      await settled(page);
      await back(page);
      // The total must show up in the task page's list too, not just in the editor.
      await top(page).locator('.lpt-cargo-row', { hasText: '17.0' }).waitFor();

      // the rescue fee
      await top(page).locator('.lpt-cell-title', { hasText: '施救费' }).click();
      await field(page, '定损单价').waitFor();
      await settled(page);
      await field(page, '定损单价').fill('350');
      await field(page, '定损数量').fill('2');
      // Only price and quantity are typed for the fee: 350 × 2 = 700.0.
      await row(page, '损失合计金额').getByText('700.0').waitFor();
      await s.screenshot('cargo-7-rescue-fee');
      await top(page).getByText('确认', { exact: true }).click();
      await top(page).locator('.lpt-cargo-row', { hasText: '施救费' }).waitFor();
      await settled(page);

      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).scrollIntoViewIfNeeded();
      await top(page).locator('.lpt-cell-title', { hasText: '物损意见' }).click();
      // The opinion has to be in place before the 暂存 that follows and the final 提交.
      await top(page).getByLabel('物损意见').fill('护栏受损属实, 按实际修复费用定损');
      await settled(page);
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).locator('.lpt-cargo-row', { hasText: '施救费' }).waitFor();
      await settled(page);
      await s.screenshot('cargo-8-task-filled');

      await top(page).locator('.lpt-cargo-action', { hasText: '暂存' }).click();
      await page.getByText('确认要暂存此物损任务吗?').waitFor();
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('暂存成功').waitFor();
      await settled(page);

      // bind: the item's photo mark opens this loss's photos
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('.lpt-cargo-bind').click();
      await top(page).getByText('绑定照片').waitFor();
      await settled(page);
      await back(page);

      // launch: the task is saved and taken back, the items with bound photos are offered
      await launchPage(page);
      await s.screenshot('cargo-8a-launch-page');
      // An item that cannot be repaired outside is turned down with a message, and the page stays
      // usable for the next picks.
      await pickItem(page, '绿化带苗木');
      await page.getByText('不支持此类物品外修').waitFor();
      await pickItem(page, '波形护栏');
      await pickItem(page, '护栏立柱');
      await newPrice(page, '波形护栏', '1200');
      await newPrice(page, '护栏立柱', '800');
      // Opening the reference fee shows 60 % of each new price: 1200 gives 720.0 and 800 gives
      // 480.0.
      await top(page).locator('.lpt-cargo-ref-fee .lpt-cell-header').click();
      await repairItem(page, '波形护栏').getByText('720.0').waitFor();
      await repairItem(page, '护栏立柱').getByText('480.0').waitFor();
      await settled(page);
      await s.screenshot('cargo-8b-reference-fee');
      // the first item still has its residual value
      await top(page).getByText('确定', { exact: true }).click();
      // The message names the item whose residual value is above zero; this is the 3 typed in the
      // editor earlier. Nothing is launched, so the test goes back to correct it.
      await page.getByText('波形护栏外修项目残值不能大于0').waitFor();
      await back(page);
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).click();
      await field(page, '物损残值').waitFor();
      await settled(page);
      await field(page, '物损残值').fill('0');
      // With no residual value to take off, the total is 12.5 × 2 × 80 % = 20.0.
      await row(page, '损失合计金额').getByText('20.0').waitFor();
      await top(page).getByText('确认', { exact: true }).click();
      await page.getByText('保存成功').first().waitFor();
      await settled(page);
      await back(page);
      await top(page).locator('.lpt-cargo-row', { hasText: '20.0' }).waitFor();

      // The launch page was left without sending, so it is opened anew and both picks and prices
      // are entered again.
      await launchPage(page);
      await pickItem(page, '波形护栏');
      await pickItem(page, '护栏立柱');
      await newPrice(page, '波形护栏', '1200');
      await newPrice(page, '护栏立柱', '800');
      await top(page).getByText('确定', { exact: true }).click();
      await page.getByText('外修发起成功').waitFor();
      // The state of an outer repair appears only as an icon, so the tests tell launched, won and
      // applied apart by the image's path.
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).locator('img[src="images/cargo_repair_has_send.png"]').waitFor();
      await settled(page);
      await s.screenshot('cargo-8c-launched');

      // bids: both items win on one order
      await top(page).locator('.lpt-cargo-bids').click();
      await page.getByText('中标结果已更新').waitFor();
      // The bid message can come before the list is redrawn; the icon shows that the row itself
      // has the result, which the next tap depends on.
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('img[src="images/cargo_repair_hasbid_icon.png"]').waitFor();
      await settled(page);

      // batch: the winning bid applied to the whole order
      await top(page).locator('.lpt-cargo-row', { hasText: '护栏立柱' }).locator('.lpt-cargo-repair-state').click();
      await top(page).getByText('外修中标应用').waitFor();
      await top(page).getByText('赔款', { exact: true }).waitFor();
      await settled(page);
      await s.screenshot('cargo-8d-winning-bid');
      await top(page).getByText('确定', { exact: true }).click();
      // The page was opened from 护栏立柱, but the order covers both items, so the question names the
      // two.
      await page.getByText('该外修项目为批量外修订单,请确认是否同时应用波形护栏,护栏立柱 的中标结果？').waitFor();
      await page.getByRole('button', { name: '是', exact: true }).click();
      // The icon is checked on 波形护栏, the item that was not opened, because that proves 是 applied
      // the bid to the whole order.
      await top(page).locator('.lpt-cargo-row', { hasText: '波形护栏' }).locator('img[src="images/cargo_repair_bind_icon.png"]').waitFor();
      // Two rows must now show 1200.0 and 1150.0. They are found by amount, so their place in the
      // list does not matter.
      await top(page).locator('.lpt-cargo-row', { hasText: '1200.0' }).waitFor();
      await top(page).locator('.lpt-cargo-row', { hasText: '1150.0' }).waitFor();
      await settled(page);
      await s.screenshot('cargo-8e-bid-applied');

      // Here the submit gets past the check that stopped the first test, because region and
      // opinion are both filled in.
      await top(page).locator('.lpt-cargo-action', { hasText: '提交' }).click();
      await page.getByText('确认要提交此物损任务吗?').waitFor();
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('提交成功').waitFor();
      // A successful submit leaves the task page, so the case list must be on top at the end.
      await top(page).locator('.lpt-case-row').first().waitFor();
      await settled(page);
      await s.screenshot('cargo-9-submitted');
    },
    { args: FAKE_CAMERA },
  );
});
