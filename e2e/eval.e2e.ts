/*
 * Drives the vehicle loss task through the app in a phone-sized Chromium while a simulated
 * back-end answers. The first test takes one task from its loss list to submission, and the second
 * covers licence recognition and the photo viewer. Each test has a session and back-end of its
 * own, so the requests it reads at the end are its own traffic. Within a test the steps build on
 * each other: later totals, marks and request bodies depend on what was entered earlier.
 */
import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA } from './face_login';
import { back, openMainCaseTask, top } from './task_roads';

describe('vehicle loss evaluation', () => {
  appTest(
    'case → evaluation → basic information → rescue fee → bind a photo → 定型, 完成定损 → 提交, warning, 提交 → 提交成功',
    async (s) => {
      const page = await openMainCaseTask(s, /^标的定损$/);
      await top(page).getByText('定损工具').waitFor();
      await top(page).locator('.lpt-detail-line', { hasText: '100002' }).waitFor();
      // Text can be visible while its page is still sliding in, and a page under way takes no
      // taps, so waiting for the text alone would not be enough before the next click.
      await settled(page);
      // the loss list as the load brought it, the outer repair as its own row, the stored totals
      await top(page).locator('.lpt-loss-row', { hasText: '外修' }).waitFor();
      // The whole text is compared, so label, currency sign and the single decimal are part of the
      // check. This is the base figure for the rescue fee added further down.
      await expect.poll(() => top(page).locator('.lpt-total-line').textContent()).toBe('定损合计：¥8600.0');
      // a grid cell of the totals: half the 375 screen, less 5, less 28 design units
      const cell = await top(page).locator('.lpt-total-cell').first().boundingBox();
      // 375 / 2 is 187.5, and less 5 and 14 (28 design units at half a pixel each) leaves 168.5.
      // With 0 digits the match accepts a difference below 0.5. A missing cell gives undefined and
      // fails.
      expect(cell?.width).toBeCloseTo(375 / 2 - 5 - 14, 0);
      await s.screenshot('eval-1-task-page');

      // basic information: stored as it stands
      await top(page).locator('.lpt-cell-header', { hasText: '基本信息' }).click();
      await top(page).getByText('行驶证信息').waitFor();
      await settled(page);
      await s.screenshot('eval-2-basic-page');
      await top(page).getByText('保存', { exact: true }).click();
      await top(page).getByText('定损工具').waitFor();
      await settled(page);

      // a new rescue fee
      await top(page).locator('.lpt-cell-header', { hasText: '施救费' }).click();
      await top(page).getByText('施救费名称').waitFor();
      await settled(page);
      await top(page).locator('.lpt-form-row', { hasText: '施救费名称' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '吊车费' }).click();
      await top(page).locator('.lpt-form-row', { hasText: '吊车费' }).waitFor();
      await top(page).getByLabel('小计').fill('200');
      await top(page).locator('.lpt-form-row', { hasText: '险别' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '交强险' }).click();
      // a pick is applied once its sheet has gone
      await top(page).locator('.lpt-form-row', { hasText: '交强险' }).waitFor();
      await top(page).locator('.lpt-form-row', { hasText: '费用类型' }).click();
      await page.locator('.lpt-sheet-row', { hasText: '施救费' }).click();
      // The search stays inside the 费用类型 row because the label 施救费名称 also contains 施救费: a row
      // filter on that word alone would match before the pick was applied.
      await top(page).locator('.lpt-form-row', { hasText: '费用类型' }).getByText('施救费').waitFor();
      await s.screenshot('eval-3-rescue-fee');
      await top(page).getByText('确认保存').click();
      await top(page).locator('.lpt-help-fee-row', { hasText: '吊车费' }).waitFor();
      // 8600 plus the new fee of 200 gives 8800, so the total has to follow the saved fee.
      await expect.poll(() => top(page).locator('.lpt-total-line').textContent()).toBe('定损合计：¥8800.0');
      await settled(page);

      // bind a damage photo to the first part
      await top(page).locator('.lpt-loss-row', { hasText: '前保险杠皮' }).click();
      await top(page).getByText('绑定照片').waitFor();
      await settled(page);
      await top(page).getByRole('checkbox', { name: '绑定 P0011.jpg' }).click();
      await expect.poll(() => top(page).getByRole('checkbox', { name: '绑定 P0011.jpg' }).getAttribute('aria-checked')).toBe('true');
      await s.screenshot('eval-4-binding');
      // a swipe to the next item selects its title
      const tabs = top(page).getByRole('tab');
      // The selected index is read from the page, so the test does not rely on where the tapped
      // part stands among the tabs. With index 0 selected, the next line scrolls to one page width
      // and tab 1 must become selected.
      const at = await tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));
      // The function runs in the browser and cannot see the test's variables, so the target index
      // is handed over as an argument.
      await top(page).locator('.lpt-page-view').evaluate((el, i) => (el.scrollLeft = i * el.clientWidth), at + 1);
      await expect.poll(() => tabs.nth(at + 1).getAttribute('aria-selected')).toBe('true');
      await back(page);
      await top(page).locator('.lpt-loss-row', { hasText: '前保险杠皮' }).locator('.lpt-bind-checked').waitFor();

      // valuation on the evaluation system's page
      await top(page).locator('.lpt-cell-header', { hasText: '定型' }).click();
      // Elements inside an iframe are out of reach for the page's own locators, so the valuation
      // is driven through a frame locator found by its title.
      const frame = page.frameLocator('iframe[title="CCC定损"]');
      await frame.getByText('完成定损').waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('eval-5-valuation');
      await frame.getByText('完成定损').click();
      await top(page).getByText('大众朗逸 2018款 1.5L 自动舒适版').waitFor({ timeout: 15000 });
      await settled(page);
      await s.screenshot('eval-6-model-shown');
      // what was sent before the valuation came back with the reload
      await top(page).locator('.lpt-help-fee-row', { hasText: '吊车费' }).waitFor();
      await top(page).locator('.lpt-loss-row', { hasText: '前格栅' }).waitFor();
      await top(page).locator('.lpt-loss-row', { hasText: '前保险杠皮' }).locator('.lpt-bind-checked').waitFor();

      // submit: the back-end's warning, then the resubmission
      await top(page).locator('.lpt-eval-action', { hasText: '提交' }).click();
      await page.getByText('确认要提交此定损任务吗?').waitFor();
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await page.getByText('该车辆存在高风险提示').waitFor();
      await s.screenshot('eval-7-warning');
      await page.getByRole('button', { name: '提交', exact: true }).last().click();
      await page.getByText('提交成功').waitFor();
      // The count covers the whole document, so the evaluation page must have been removed, not
      // merely covered by another page.
      await expect.poll(() => page.locator('.lpt-eval-main').count()).toBe(0);
      await s.screenshot('eval-8-submitted');
      const sent = s.backend.state.requests.filter((r) => r.path.endsWith('/mSaveVehiclvEvaruTask')).map((r) => r.body as Record<string, unknown>);
      // The list must match exactly, so an extra or missing call fails too. The first finish
      // carries flag '0' and meets the warning; submitting again from the warning sends '1'.
      expect(sent.map((b) => [b.type, b.IQMWarningDealFlag])).toEqual([
        ['save', '0'],
        ['finish', '0'],
        ['finish', '1'],
      ]);
      // The check above has just proved three entries, so there is a last one.
      const last = sent.at(-1)!;
      // Only 吊车费 was entered in this test, so the final request has to carry the complete fee list
      // and not just the addition.
      expect((last.rescueFeeList as { repairName: string }[]).map((f) => f.repairName)).toEqual(['拖车费', '吊车费']);
      // A single pair also shows that swiping to the next part bound nothing to it.
      expect((last.attachmentList as { fitItemName: string; attachmentName: string }[]).map((a) => [a.fitItemName, a.attachmentName])).toEqual([['前保险杠皮', 'P0011.jpg']]);
    },
    { args: FAKE_CAMERA },
  );

  appTest(
    'licence page: camera picture recognised, record corrected and sent back; binding viewer swipes',
    async (s) => {
      await s.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 10 });
      const page = await openMainCaseTask(s, /^标的定损$/);
      await top(page).getByText('定损工具').waitFor();
      await settled(page);
      await top(page).locator('.lpt-cell-header', { hasText: '基本信息' }).click();
      await top(page).getByText('行驶证信息').click();
      await top(page).locator('.lpt-car-vehicle-page').waitFor();
      await settled(page);
      await top(page).getByRole('button', { name: '拍照', exact: true }).click();
      // The licence page and the camera both have a button named 拍照. The first tap is confined to
      // the top page; this locator takes the last one in the document, which can be present before
      // it is enabled.
      const shutter = page.getByRole('button', { name: '拍照', exact: true }).last();
      await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter.click();
      // The locator is built again on each call, so a poll reads the input's current value.
      const field = (label: string) => top(page).locator('.lpt-form-row', { hasText: label }).locator('input').first();
      await expect.poll(() => field('发动机号').inputValue(), { timeout: 15000 }).toBe('E123456');
      await settled(page);
      await s.screenshot('eval-licence-1-camera');
      // the picture is kept with the case's photos as a licence photo
      await expect
        .poll(() => page.evaluate(async () => (await (await window.__lptTest!.photo()).rows('RDAA202611000000001')).filter((r) => r.imageSubtype === 'CAR002').length), { timeout: 10000 })
        .toBe(1);

      await top(page).getByRole('button', { name: 'OCR', exact: true }).click();
      const sheet = page.locator('.lpt-licence-correction');
      await sheet.waitFor();
      await sheet.locator('.lpt-form-row', { hasText: '所有人' }).locator('input').fill('王五');
      await s.screenshot('eval-licence-2-correction');
      await sheet.getByText('保存', { exact: true }).click();
      await page.getByText('OCR信息修改成功').waitFor();
      // The requests are read once, without polling, so the success message has to be awaited
      // first.
      const sent = s.backend.state.requests.filter((r) => r.path === '/api/core/ocr/addOcrRecode').map((r) => r.body as Record<string, unknown>);
      // One request is expected, holding both the owner typed into the sheet and the engine number
      // left as recognised: a correction sends unchanged values along with the edited one.
      expect(sent.map((b) => [b.changeFlag, b.businessno3, b.businessno8])).toEqual([['1', '王五', 'E123456']]);
      // Two steps back undo the two pages opened above, the licence page and the basic information
      // under it.
      await back(page);
      await back(page);
      await top(page).getByText('定损工具').waitFor();

      await top(page).locator('.lpt-loss-row', { hasText: '前保险杠皮' }).click();
      await top(page).getByText('绑定照片').waitFor();
      await settled(page);
      // Restricting the search to aria-hidden="false" leaves out the pager's hidden pages. The
      // click lands 15 across and 40 down from the cell's corner, not at its centre, so it depends
      // on the cell's layout.
      await top(page).locator('[aria-hidden="false"] .lpt-pic-cell').first().click({ position: { x: 15, y: 40 } });
      const title = () => top(page).locator('.lpt-part-pic-scan').textContent();
      await expect.poll(title).toContain('1/');
      await top(page).locator('.lpt-page-view').evaluate((el) => (el.scrollLeft = el.clientWidth));
      await expect.poll(title).toContain('2/');
      // Offsets count from zero, so three page widths show the fourth picture. Jumping there from
      // the second shows that the title follows the final position and not the number of swipes,
      // and it needs at least four photos.
      await top(page).locator('.lpt-page-view').evaluate((el) => (el.scrollLeft = 3 * el.clientWidth));
      await expect.poll(title).toContain('4/');
      await settled(page);
      await s.screenshot('eval-licence-3-viewer');
    },
    { args: FAKE_CAMERA },
  );
});
