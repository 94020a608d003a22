/** Sizes at 375 × 667: tab widths, rows that grow with their lines, pictures while they load, list rows under their column headings. */
import { describe, expect } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { back, openMainCaseTask, top } from './task_roads';
import { openMainAdjustTask } from './adjust_support';
import { field, lines, row as formRow } from './form_measures';

/**
 * The case used by the survey test and, later in that test, as the argument that opens the
 * anti-money page.
 */
const MAIN = 'RDAA202611000000001';

/** Left and right edge of what the first `n` cells of a row show (their texts and pictures), cell by cell. */
const cellContents = (row: Locator, n: number): Promise<[number, number][]> =>
  row.evaluate((el, count) => {
    return [...el.children].slice(0, count).map((cell): [number, number] => {
      // The bounds start inverted, so a cell that shows nothing returns [Infinity, -Infinity]. Its
      // left offset is then infinite and its centre NaN, and `expectUnderHeadings` recognises both
      // as an empty cell with a single finiteness test.
      let left = Infinity;
      let right = -Infinity;
      const add = (b: DOMRect) => {
        // Boxes without width are skipped. An undrawn picture reports a rectangle at 0, which
        // would otherwise drag the cell's left edge to the edge of the window.
        if (b.width <= 0) return;
        left = Math.min(left, b.left);
        right = Math.max(right, b.right);
      };
      // The walk begins at `currentNode`, which is the cell itself, so a cell that is directly an
      // image is measured too and not just what lies inside it.
      const walk = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node: Node | null = walk.currentNode; node; node = walk.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
          // A range gives the box of the characters themselves. The element around them may be
          // padded or stretch over the full column, and its box would hide text that is shifted
          // inside it.
          const range = document.createRange();
          range.selectNodeContents(node);
          // Wrapped text yields one box per line, and the cell's edges become the outermost ones
          // over these lines.
          for (const b of range.getClientRects()) add(b);
        } else if (node instanceof HTMLImageElement) add(node.getBoundingClientRect());
      }
      return [left, right];
    });
  }, n);

/** How a list's first column stands under its heading: by its left edge, or centred like the others. */
type FirstColumn = 'left' | 'centred';

/**
 * Row minus heading, in px: the first column's left edge (or its centre), then the centres of the
 * others. Every list row that `rows` finds is measured against the heading.
 */
async function columnOffsets(heading: Locator, rows: Locator, n: number, first: FirstColumn): Promise<number[][]> {
  const head = await cellContents(heading, n);
  const mid = ([l, r]: [number, number]) => (l + r) / 2;
  const out: number[][] = [];
  // `all()` takes the rows present at this moment and does not wait, so the caller has to make
  // sure the list is drawn. With no rows the result would be an empty array.
  for (const row of await rows.all()) {
    const cells = await cellContents(row, n);
    // Offsets are rounded to a tenth of a pixel. With a heading text from 20 to 60 and a row text
    // from 24 to 50, the first column gives 24 - 20 = 4 when judged by its left edge, and 37 - 40
    // = -3 when judged by its centre.
    out.push(cells.map((c, i) => Math.round((i === 0 && first === 'left' ? c[0] - head[0]![0] : mid(c) - mid(head[i]!)) * 10) / 10));
  }
  return out;
}

/**
 * Each list of `lists` has rows, and each row's columns stand under its headings (within half a
 * pixel); an empty cell has nothing to measure, but every column is measured on some row. Each
 * list is judged on its own (a page's lists are told apart in one run).
 */
async function expectUnderHeadings(lists: [name: string, heading: Locator, rows: Locator, columns: number, first?: FirstColumn][]): Promise<void> {
  for (const [name, heading, rows, n, first = 'left'] of lists) {
    // Needed because `columnOffsets` reads the rows without waiting. A list that stays empty fails
    // here by timeout instead of passing with nothing measured.
    await rows.first().waitFor();
    // Each offset becomes one of three things: the mark for an empty cell, 0 when it is within
    // half a pixel, or the offset itself. So 0.3 turns into 0, 2.4 stays 2.4 and NaN becomes the
    // mark.
    const offsets = (await columnOffsets(heading, rows, n, first)).map((o) => o.map((d) => (!Number.isFinite(d) ? '空' : Math.abs(d) <= 0.5 ? 0 : d)));
    // A column counts as measured once some row gave a number for it, aligned or not. Without
    // this, a column that is empty in all rows would pass unnoticed.
    const measured = Array.from({ length: n }, (_, i) => offsets.some((o) => o[i] === 0 || typeof o[i] === 'number'));
    // The expected offsets are the actual ones with every number replaced by 0. Empty cells
    // therefore equal themselves, while a 2.4 shows up in the diff at its own row and column. The
    // soft assertion records the failure and lets the remaining lists be measured in the same run.
    expect.soft({ name, measured, offsets }).toEqual({ name, measured: Array(n).fill(true), offsets: offsets.map((o) => o.map((d) => (d === '空' ? '空' : 0))) });
  }
}

/** The heading drawn right above the first of `rows`. */
const headingOver = (rows: Locator): Locator => rows.first().locator('xpath=preceding-sibling::div[1]');

/** The section of `root` (a list with its heading) whose text holds `title`. */
const section = (root: Locator, selector: string, title: string): Locator => root.locator(selector, { hasText: title }).first();

/** Holds every request for a server photo until `release` is called. */
async function holdPhotos(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route('**/api/survey/v1/images/file/**', (route) => {
    if (open) return route.continue();
    // A route that is neither continued nor fulfilled leaves its request pending, which keeps the
    // page in its loading state for as long as the test needs it.
    held.push(route);
  });
  return async () => {
    // The flag is set before the held requests are let go. A photo requested while the loop is
    // awaiting then goes straight through, instead of being parked in a list that has already been
    // emptied.
    open = true;
    // `splice(0)` takes the routes out of the list, so calling the function again does not
    // continue a route twice, which Playwright rejects.
    for (const r of held.splice(0)) await r.continue();
  };
}

/** The picture area while its photo loads: the placeholder and no ring; once loaded, the photo fading in. */
async function expectPlaceholderThenFade(name: string, area: Locator, release: () => Promise<void>): Promise<void> {
  await area.waitFor();
  // Both counts are snapshots without a wait, so they mean something only while the photo is held
  // back. They must be read before `release`; the expected pair is one placeholder and no ring.
  const loading = [await area.locator('img[src$="images/photo/photo_place_holder.png"]').count(), await area.locator('.lpt-loading-ring').count()];
  expect.soft([name, loading]).toEqual([name, [1, 0]]);
  await release();
  const photo = area.locator('img[src^="blob:"]').first();
  await photo.waitFor({ timeout: 15000 });
  // The computed style names the animation whether it is still running or already finished, so the
  // check does not depend on catching the fade in time.
  expect.soft([name, await photo.evaluate((e) => getComputedStyle(e).animationName)]).toEqual([name, 'lpt-fade-in']);
}

describe('columns and sizes at 375 × 667', () => {
  appTest('survey lists, the simple-case document list, the anti-money overview and the legal person: rows under their headings', async (s: AppSession) => {
    const page = await openMainCaseTask(s, /^查勘$/);
    await top(page).locator('.lpt-overview-case', { hasText: MAIN }).waitFor();
    await settled(page);
    // The overview lies over the survey page, and one step back uncovers the lists to be measured.
    await back(page);
    await top(page).locator('.lpt-survey-main .lpt-survey-car').first().waitFor();
    await settled(page);
    const survey = top(page).locator('.lpt-survey-main');
    const lists: [string, Locator, Locator, number][] = [];
    for (const [cls, row] of [
      ['.lpt-survey-cars', '.lpt-survey-car'],
      ['.lpt-survey-cargos', '.lpt-survey-cargo'],
      ['.lpt-survey-injuries', '.lpt-survey-injury'],
    ] as const) {
      // Lists without rows are left out, because `expectUnderHeadings` would wait for a first row
      // until it timed out. The check after the loop makes sure that at least one list remains.
      if ((await survey.locator(`${cls} ${row}`).count()) > 0) lists.push([cls, survey.locator(`${cls} .lpt-list-title`).first(), survey.locator(`${cls} ${row}`), 3]);
    }
    expect(lists.length).toBeGreaterThan(0);
    await expectUnderHeadings(lists);
    await s.screenshot('columns-1-survey');

    // the simple-case record: a loss item of the own vehicle under its three headings
    await top(page).locator('.lpt-top-bar').getByText('电子单证').click();
    await top(page).locator('.lpt-edoc-loss', { hasText: '标的车' }).click();
    // the document list: names under "单证名称", each status centred under "状态"
    const docs = top(page).locator('.lpt-edoc-doc');
    await docs.first().waitFor({ timeout: 15000 });
    await settled(page);
    await expectUnderHeadings([['单证列表', headingOver(docs), docs, 2]]);
    await top(page).locator('.lpt-edoc-doc', { hasText: '简易案件处理记录表' }).click();
    await top(page).getByText('标的损失确认').waitFor({ timeout: 15000 });
    await settled(page);
    await top(page).getByText('标的损失确认').click();
    await top(page).locator('.lpt-appbar').getByText('损失信息').waitFor();
    await settled(page);
    await field(page, '项目名称').fill('前保险杠');
    await field(page, '核定金额').fill('1200');
    await top(page).getByRole('button', { name: '项目类型' }).click();
    await page.locator('.lpt-sheet-row').first().click();
    await settled(page);
    await top(page).getByText('保存', { exact: true }).click();
    const own = top(page).locator('.lpt-edoc-loss-mark');
    // The new row proves that the saved item reached the record. Its three cells are filled by the
    // form above, so there is something to measure in the columns.
    await own.locator('.lpt-edoc-loss-row', { hasText: '前保险杠' }).waitFor();
    await own.scrollIntoViewIfNeeded();
    await settled(page);
    await expectUnderHeadings([['标的损失确认', own.locator('.lpt-list-title'), own.locator('.lpt-edoc-loss-row'), 3]]);
    await s.screenshot('columns-2-simple-case');
    for (let i = 0; i < 4; i++) await back(page);

    // the anti-money overview and a legal person's child lists
    await page.evaluate((no) => window.__lptTest!.openPage('AntiMoneyInfoPage', no), MAIN);
    await top(page).locator('.lpt-aml-row').first().waitFor({ timeout: 15000 });
    await settled(page);
    const aml = top(page);
    const amlLists: [string, Locator, Locator, number][] = [];
    for (const title of ['反洗钱对象', '自然人信息', '法人信息']) {
      const sec = section(aml, '.lpt-aml-section', title);
      if ((await sec.count()) > 0) amlLists.push([title, sec.locator('.lpt-list-title'), sec.locator('.lpt-aml-row'), 3]);
    }
    // The loop skips sections the page does not show, so this states which one has to be there
    // whatever the others do.
    expect(amlLists.map(([t]) => t)).toContain('反洗钱对象');
    await expectUnderHeadings(amlLists);
    await s.screenshot('columns-3-anti-money');
    await section(aml, '.lpt-aml-section', '法人信息').locator('.lpt-aml-row').first().click();
    await top(page).getByText('法定代表人信息').first().waitFor({ timeout: 15000 });
    await settled(page);
    const legal = section(top(page), '.lpt-aml-section', '法定代表人信息');
    await legal.scrollIntoViewIfNeeded();
    await expectUnderHeadings([['法定代表人信息', legal.locator('.lpt-list-title'), legal.locator('.lpt-aml-row'), 3]]);
    await s.screenshot('columns-4-legal-person');
  }, { args: FAKE_CAMERA });

  appTest('the adjustment task page: adjust items and losses under their titles; an adjust item\'s payments under theirs', async (s: AppSession) => {
    const page = await openMainAdjustTask(s);
    await settled(page);
    const items = top(page).locator('.lpt-adjust-items .lpt-adjust-item');
    // a loss row's first line holds its columns; the red flag line under it is no column
    const losses = top(page).locator('.lpt-adjust-losses .lpt-adjust-loss > div:first-child');
    await items.first().waitFor();
    await losses.first().waitFor();
    // The heading of the losses is looked up from the whole loss row. `losses` points at the first
    // div inside each row, which has no preceding sibling from which `headingOver` could find a
    // heading.
    await expectUnderHeadings([
      ['理算信息', headingOver(items), items, 2],
      ['损失信息', headingOver(top(page).locator('.lpt-adjust-losses .lpt-adjust-loss')), losses, 3],
    ]);
    await s.screenshot('columns-13-adjust-main');
    await items.first().click();
    const pays = top(page).locator('.lpt-item-pays .lpt-item-pay');
    await pays.first().waitFor({ timeout: 15000 });
    await settled(page);
    await expectUnderHeadings([['支付清单', headingOver(pays), pays, 3]]);
    await s.screenshot('columns-14-item-payments');
  }, { args: FAKE_CAMERA });

  appTest('the evaluation: rescue fees under their titles', async (s: AppSession) => {
    const page = await openMainCaseTask(s, /^标的定损$/);
    const fees = top(page).locator('.lpt-help-fee-section .lpt-help-fee-row');
    await fees.first().waitFor({ timeout: 15000 });
    // Scrolling matters for the screenshot. The measurement compares horizontal edges, which a
    // vertical scroll leaves unchanged.
    await fees.first().scrollIntoViewIfNeeded();
    await settled(page);
    await expectUnderHeadings([['施救费', headingOver(fees), fees, 3]]);
    await s.screenshot('columns-15-rescue-fees');
  }, { args: FAKE_CAMERA });

  appTest('the adjustment: invoice rows and pre-audit results under their headings', async (s: AppSession) => {
    const page = await openMainAdjustTask(s);
    await settled(page);
    await top(page).getByText('标的车信息').first().click();
    const bills = top(page).locator('.lpt-bill-section');
    await bills.locator('.lpt-bill-row').first().waitFor();
    await bills.scrollIntoViewIfNeeded();
    await settled(page);
    await expectUnderHeadings([['发票清单', bills.locator('.lpt-list-title'), bills.locator('.lpt-bill-row'), 3]]);
    await s.screenshot('columns-5-bills');
    await back(page);
    await top(page).getByText('预审核结果').first().click();
    await top(page).locator('.lpt-check-row').first().waitFor();
    await settled(page);
    await expectUnderHeadings([['预审核结果', top(page).locator('.lpt-list-title'), top(page).locator('.lpt-check-row'), 3]]);
    await s.screenshot('columns-6-pre-audit');
  }, { args: FAKE_CAMERA });

  appTest('the property-loss task page: items, with and without their outer-repair mark, under 物损名称, 物损类别, 损失金额 and 附件', async (s: AppSession) => {
    // one item sent to outer repair and one bound to its order: their rows start with the state icon
    const cargo = s.backend.state.fixture<{ tasks: Record<string, { feeResultList: { outerRepairStatus: string | null }[] }> }>('cargo_tasks').tasks['100004']!;
    // The fixture is changed before the task is opened, so that the page loads the items with
    // these states already set.
    cargo.feeResultList[0]!.outerRepairStatus = '0';
    cargo.feeResultList[1]!.outerRepairStatus = '2';
    const page = await openMainCaseTask(s, /物损/);
    const rows = top(page).locator('.lpt-cargo-list .lpt-cargo-row');
    await rows.first().waitFor({ timeout: 15000 });
    // Two items were given a state, so exactly two icons are expected. Waiting for them ensures
    // that the rows are measured with the icon in place, where it could push the name out of line.
    await expect.poll(() => top(page).locator('.lpt-cargo-repair-state').count()).toBe(2);
    await rows.last().scrollIntoViewIfNeeded();
    await settled(page);
    await expectUnderHeadings([['物损明细', headingOver(rows), rows, 4]]);
    await s.screenshot('columns-16-property-items');
  }, { args: FAKE_CAMERA });

  appTest('the trial computation: each section\'s rows under their four centred headings', async (s: AppSession) => {
    const page = await faceLogin(s);
    await page.evaluate(() => window.__lptTest!.openPage('AdjustComputePage', { registNo: 'RDAA202611000000012', lossTaskNo: 'LT202611000000012' }));
    const sections = top(page).locator('.lpt-compute-section');
    await top(page).getByText('商业险财产试算').waitFor({ timeout: 15000 });
    await settled(page);
    // The literal type in the last place lets these tuples be passed on as the optional
    // `FirstColumn`. Here the first column is judged by its centre too, not by its left edge.
    const lists: [string, Locator, Locator, number, 'centred'][] = [];
    for (const title of ['交强险财产试算', '商业险财产试算']) {
      const rows = sections.filter({ hasText: title }).locator('.lpt-compute-row');
      lists.push([title, headingOver(rows), rows, 4, 'centred']);
    }
    await expectUnderHeadings(lists);
    await s.screenshot('columns-17-trial-computation');
  }, { args: FAKE_CAMERA });

  appTest('the payment return: adjust items and payments under their headings; the pay editor keeps "分支行" on one line', async (s: AppSession) => {
    const page = await faceLogin(s);
    await page.locator('.lpt-grid-cell[data-code="ZFTH"]').click();
    await top(page).getByText('支付退回查询').first().waitFor({ timeout: 15000 });
    await settled(page);
    await top(page).getByText('查询', { exact: true }).last().click();
    await top(page).locator('.lpt-payment-row', { hasText: 'LT20261100001#01' }).click();
    await top(page).locator('.lpt-pay-row').first().waitFor({ timeout: 15000 });
    await top(page).locator('.lpt-adjust-item').first().waitFor();
    await settled(page);
    // The parent of the first row holds both the rows and their heading. Searching from there
    // keeps this heading apart from that of the payment list on the same page.
    const items = top(page).locator('.lpt-adjust-item').first().locator('xpath=..');
    const pays = top(page).locator('.lpt-pay-row').first().locator('xpath=..');
    await expectUnderHeadings([
      ['理算信息', items.locator('.lpt-list-title'), items.locator('.lpt-adjust-item'), 2],
      ['支付信息', pays.locator('.lpt-list-title'), pays.locator('.lpt-pay-row'), 3],
    ]);
    await s.screenshot('columns-7-payment');

    await top(page).locator('.lpt-pay-row').first().click();
    await top(page).getByText('收款人身份').first().waitFor({ timeout: 15000 });
    await settled(page);
    const branch = field(page, '分支行');
    await branch.scrollIntoViewIfNeeded();
    await branch.fill('中国建设银行股份有限公司上海市浦东新区张江高科技园区支行');
    // The content height divided by the line height gives the number of lines, and the long branch
    // name must still give 1. The tag is checked as well, since an `input` does not wrap its text.
    expect(await branch.evaluate((e) => [e.tagName, Math.round(e.scrollHeight / parseFloat(getComputedStyle(e).lineHeight))])).toEqual(['INPUT', 1]);
    // the other rows the pay editor gives two lines keep them
    for (const label of ['银行账号']) expect([label, await field(page, label).evaluate((e) => e.tagName)]).toEqual([label, 'TEXTAREA']);
    await s.screenshot('columns-8-branch');
  }, { args: FAKE_CAMERA });

  appTest('four losses: each repair-push tab is 250 design units wide and its plate on one line', async (s: AppSession) => {
    const page = await faceLogin(s);
    await page.evaluate(() => window.__lptTest!.openPage('SendBackRepairInfoNewPage', { registNo: 'RDAA202611000000090' }));
    const tabs = top(page).locator('.lpt-sbr-loss-tab');
    await expect.poll(() => tabs.count(), { timeout: 15000 }).toBe(4);
    await settled(page);
    for (let i = 0; i < 4; i++) {
      const box = (await tabs.nth(i).boundingBox())!;
      const text = tabs.nth(i).locator('[role="tab"] span').first();
      const plate = (await text.textContent()) ?? '';
      // The width is 125 because 250 design units are halved on this 375 px screen, that is 250 ×
      // 375 / 750. A tab without a plate has no line to count, so both sides use 0 for it.
      expect([i, Math.round(box.width * 10) / 10, plate === '' ? 0 : await lines(text)]).toEqual([i, 125, plate === '' ? 0 : 1]);
    }
    await s.screenshot('columns-9-repair-tabs');
  }, { args: FAKE_CAMERA });

  appTest('the invoice title check: the address, bank and account rows grow with their lines', async (s: AppSession) => {
    const page = await faceLogin(s);
    await page.evaluate(() => window.__lptTest!.openPage('InvoiceHeaderVerifyPage', {}));
    await top(page).getByText('发票信息').first().waitFor({ timeout: 15000 });
    await settled(page);
    const long = '上海市浦东新区张江高科技园区碧波路六百九十号三号楼五层五百零一室 021-58880001';
    for (const [label, text] of [
      ['地址:', long],
      ['开户行:', long + long],
      ['账户:', long],
    ] as const) {
      const box = field(page, label);
      await box.scrollIntoViewIfNeeded();
      await box.fill(text);
      await settled(page);
      // The row's last child is taken as its bottom line. The field must lie inside the row and
      // end above that line, each with half a pixel of tolerance; a box 66 px high with a line
      // height of 22 px counts as three lines.
      const fit = await formRow(page, label).evaluate((row) => {
        const f = row.querySelector<HTMLElement>('input, textarea')!;
        const r = row.querySelector<HTMLElement>('.lpt-row')!.getBoundingClientRect();
        const line = row.lastElementChild!.getBoundingClientRect();
        const b = f.getBoundingClientRect();
        return { lines: Math.round(b.height / parseFloat(getComputedStyle(f).lineHeight)), inRow: b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5, aboveLine: b.bottom <= line.top + 0.5 };
      });
      expect([label, fit.lines >= 3, fit.inRow, fit.aboveLine]).toEqual([label, true, true, true]);
    }
    await s.screenshot('columns-10-invoice-rows');
  }, { args: FAKE_CAMERA });

  appTest('network photos: the placeholder while they load, then the photo fading in (review detail, repair photo viewer)', async (s: AppSession) => {
    const page = await faceLogin(s);
    // The photos are held before the page opens, otherwise the picture could arrive before the
    // placeholder is looked at.
    let release = await holdPhotos(page);
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed as an argument. `onChange` is created inside it because a function cannot be sent
    // across as data.
    await page.evaluate(
      (url) =>
        window.__lptTest!.openPage('PhotoExamineDetailPage', {
          photos: [{ bigPicUrl: url, imageSubtypeName: '车损照片', isRemake: '0', remakeId: 'R1' }],
          index: 0,
          onChange: () => undefined,
          viewOnly: 1,
        }),
      s.baseUrl + '/api/survey/v1/images/file/P0001.jpg',
    );
    await top(page).getByText('车损照片 1/1').waitFor({ timeout: 15000 });
    await expectPlaceholderThenFade('照片详情', top(page).locator('.lpt-zoom').first(), release);
    await s.screenshot('columns-11-examine-photo');
    await back(page);

    // a stored photo of an outer-repair part, opened from its list while the photos are still on their way
    await page.unrouteAll();
    // A new hold is needed, because the first one has been released and would let all further
    // photos through. `release` now belongs to this second hold.
    release = await holdPhotos(page);
    await openGridCell(page, 'WXDD');
    await top(page).getByText('外修订单列表').waitFor({ timeout: 15000 });
    await top(page).locator('.lpt-repair-row').first().waitFor({ timeout: 15000 });
    await settled(page);
    await top(page).locator('.lpt-repair-filter').click();
    const sheet = page.locator('.lpt-repair-screen');
    // Anchored, so that a chip whose label merely contains this word is not chosen.
    await sheet.locator('.lpt-repair-chip', { hasText: /^取消$/ }).click();
    await sheet.getByText('确定').click();
    await sheet.waitFor({ state: 'detached' });
    await settled(page);
    await top(page).locator('.lpt-repair-row', { hasText: '右前叶子板、发动机盖' }).first().click();
    await top(page).locator('.lpt-repair-part').first().waitFor({ timeout: 15000 });
    await settled(page);
    await top(page).locator('.lpt-repair-tile[data-tile="补充损失"]').click();
    await top(page).getByText('查看照片').waitFor();
    await settled(page);
    await top(page).locator('.lpt-repair-photo-tile').first().click();
    // The position and the total are left open, as the number of photos does not matter here; the
    // title just shows that the viewer is up while its picture is still held.
    await top(page).getByText(/外修照片 \d+\/\d+/).waitFor();
    await settled(page);
    await expectPlaceholderThenFade('外修照片', top(page).locator('.lpt-zoom').first(), release);
    await s.screenshot('columns-12-repair-photo');
  }, { args: FAKE_CAMERA });
});
