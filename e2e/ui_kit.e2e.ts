import { describe, expect } from 'vitest';
import { appTest, settled as pageSettled, type AppSession } from './harness';
import { touchDrag } from './touch';

const text = (s: AppSession, id: string) => s.page.getByTestId(id).textContent();
const back = (s: AppSession) => s.page.evaluate(() => window.__lptBack?.());
/** waits until no popped page is still sliding out */
const settled = (s: AppSession) => s.page.waitForFunction(() => document.querySelectorAll('.lpt-exiting').length === 0);

describe('UI kit', () => {
  appTest(
    'pages, results, dialog, sheets, overlay and the back key at the phone viewport',
    async (s) => {
      const { page } = s;
      await page.locator('.lpt-page-slot').first().waitFor();
      await s.screenshot('kit-01-page');

      // push a page and await its result
      await page.getByRole('button', { name: '打开子页面' }).click();
      await page.getByText('这是被打开的页面').waitFor();
      await page.waitForTimeout(400);
      await s.screenshot('kit-02-child');
      await page.getByRole('button', { name: '返回结果' }).click();
      await expect.poll(() => text(s, 'child-result')).toBe('子页面结果');
      await settled(s);

      // a page left by the back key answers no value; history back stands for it too
      await page.getByRole('button', { name: '打开子页面' }).click();
      await page.getByText('这是被打开的页面').waitFor();
      await back(s);
      await expect.poll(() => text(s, 'child-result')).toBe('未返回');
      await settled(s);
      await page.getByRole('button', { name: '打开子页面' }).click();
      await page.getByText('这是被打开的页面').waitFor();
      await page.goBack();
      await page.getByText('这是被打开的页面').waitFor({ state: 'detached' });
      // the first page is never popped by the back key
      await back(s);
      await page.getByText('组件演示').waitFor();

      // dialog: the back key closes it without a callback, confirm runs it once
      await page.getByRole('button', { name: '提交确认' }).click();
      await page.getByText('确认提交本次查勘吗？').waitFor();
      await s.screenshot('kit-03-dialog');
      await back(s);
      await page.getByText('确认提交本次查勘吗？').waitFor({ state: 'detached' });
      expect(await text(s, 'confirmed')).toBe('未确认');
      await page.getByRole('button', { name: '提交确认' }).click();
      await page.locator('.lpt-dialog-sure').dblclick();
      await expect.poll(() => text(s, 'confirmed')).toBe('已确认');
      expect(await page.locator('.lpt-dialog').count()).toBe(0);

      // single pick sheet
      await page.getByRole('button', { name: '选择证件类型' }).click();
      await page.getByText('02 -- 护照 -- P').waitFor();
      await s.screenshot('kit-04-sheet');
      await page.getByText('02 -- 护照 -- P').click();
      await expect.poll(() => text(s, 'id-type')).toBe('02 护照');

      // multiple pick: the ticks land on the page's own items and stay after a cancel, only confirm hands them over;
      // a row ticks on its box, not on its text
      const box = (t: string) => page.getByText(t).locator('xpath=preceding-sibling::*[1]');
      await page.getByRole('button', { name: '选择关联损失' }).click();
      await page.getByText('1 -- 标的车损失').click();
      expect(await page.locator('.lpt-sheet-card input[type=checkbox]:checked').count()).toBe(0);
      await box('1 -- 标的车损失').click();
      await box('6 -- 财产损失').click();
      await s.screenshot('kit-05-multiple');
      await page.locator('.lpt-sheet-cancel').click();
      await page.getByText('1 -- 标的车损失').waitFor({ state: 'detached' });
      expect(await text(s, 'losses')).toBe('无');
      await page.getByRole('button', { name: '选择关联损失' }).click();
      expect(await page.locator('.lpt-sheet-card input[type=checkbox]:checked').count()).toBe(2);
      await box('1 -- 标的车损失').click();
      await box('3 -- 人员伤亡').click();
      await page.locator('.lpt-sheet-sure').click();
      await expect.poll(() => text(s, 'losses')).toBe('人员伤亡、财产损失');

      // loading overlay during a request
      await page.getByText('刷新').click();
      await page.getByText('查询中...').waitFor();
      await page.waitForTimeout(320);
      await s.screenshot('kit-06-loading');
      await expect.poll(() => text(s, 'total')).toBe('共3条');
      await page.getByText('查询中...').waitFor({ state: 'detached' });
      await s.screenshot('kit-07-done');
    },
    { hash: '#/dev/kit', waitForText: '组件演示' },
  );

  appTest(
    'a sheet longer than its card: a drag down its scrolled list scrolls it back; at the list\'s top, or on the title, the drag closes the sheet',
    async (s) => {
      const { page } = s;
      const list = page.locator('.lpt-sheet-list');
      const cards = () => page.locator('.lpt-sheet-card').count();
      const open = async () => {
        await page.getByRole('button', { name: '选择省份' }).click();
        await list.waitFor();
        await pageSettled(page);
      };
      await open();
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 300)).toBe(true);
      await list.evaluate((el) => (el.scrollTop = 300));
      const box = (await list.boundingBox())!;
      const middle = box.y + box.height / 2;
      await touchDrag(page, list, middle - 60, middle + 60);
      await pageSettled(page);
      expect(await cards()).toBe(1);
      const after = await list.evaluate((el) => el.scrollTop);
      expect(after).toBeLessThan(300);
      expect(after).toBeGreaterThan(0);
      // at the top the same drag is a swipe of the sheet
      await list.evaluate((el) => (el.scrollTop = 0));
      await touchDrag(page, list, middle - 60, middle + 60);
      await expect.poll(cards).toBe(0);
      // on the title it is a swipe of the sheet wherever the list stands
      await open();
      await list.evaluate((el) => (el.scrollTop = 300));
      const title = page.locator('.lpt-sheet-title');
      const t = (await title.boundingBox())!;
      await touchDrag(page, title, t.y + t.height / 2, t.y + t.height / 2 + 120);
      await expect.poll(cards).toBe(0);
    },
    { hash: '#/dev/kit', waitForText: '组件演示' },
  );

  describe.each([
    { cover: 'layerView', button: '只读表单' },
    { cover: 'queryLayerView', button: '只读查询表单' },
  ])('under $cover', ({ cover, button }) => {
    appTest(
      'a read-only form taller than two screens, scrolled to its end, refuses a tap and typing on its last row',
      async (s) => {
        const { page } = s;
        await page.getByRole('button', { name: button, exact: true }).click();
        const body = page.locator('.lpt-read-only-form');
        await body.waitFor();
        await settled(s);
        const tall = await body.evaluate((el) => ({ content: el.scrollHeight, screen: window.innerHeight }));
        expect(tall.content).toBeGreaterThan(2 * tall.screen);
        await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
        const last = page.locator('.lpt-read-only-form input').last();
        const pick = page.getByText('末行选择');
        await last.scrollIntoViewIfNeeded();
        // the veil is what a tap on the last row meets
        const box = (await last.boundingBox())!;
        const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
        expect(hit).toContain('lpt-veil');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.type('12');
        const pickBox = (await pick.boundingBox())!;
        await page.mouse.click(pickBox.x + pickBox.width / 2, pickBox.y + pickBox.height / 2);
        await s.screenshot(`kit-09-read-only-end-${cover}`);
        expect(await last.inputValue()).toBe('');
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
        expect(await text(s, 'read-only-state')).toBe('点击0次');
      },
      { hash: '#/dev/kit', waitForText: '组件演示' },
    );
  });

  appTest(
    'a 1,000-character opinion stays inside its white box, and the page scrolls to its end and the microphone',
    async (s) => {
      const { page } = s;
      await page.evaluate(() => window.__lptTest!.openPage('OpinionPage', { title: '查勘意见', content: '查'.repeat(1000), readOnly: false }));
      const field = page.getByLabel('查勘意见');
      await field.waitFor();
      await pageSettled(page);
      // scrolled to the end, as a finger would
      await field.evaluate((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) p.scrollTop = p.scrollHeight;
      });
      await s.screenshot('kit-10-long-opinion-end');
      const fit = await field.evaluate((el) => {
        const box = el.parentElement!.getBoundingClientRect();
        const text = el.getBoundingClientRect();
        const mic = document.querySelector('img[aria-label="语音输入"]')!.getBoundingClientRect();
        return { inBox: text.bottom <= box.bottom && el.scrollHeight <= el.clientHeight + 1, micBelow: mic.top >= box.bottom, micOnScreen: mic.bottom <= window.innerHeight };
      });
      expect(fit).toEqual({ inBox: true, micBelow: true, micOnScreen: true });
      // the end of the text can be edited there
      await field.click({ position: { x: 20, y: (await field.boundingBox())!.height - 10 } });
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      expect((await field.inputValue()).length).toBe(999);
    },
    { hash: '#/dev/kit', waitForText: '组件演示' },
  );

  appTest(
    'a page sliding in draws above the whole covered page, app bar included',
    async (s) => {
      const { page } = s;
      await page.locator('.lpt-page-slot').first().waitFor();
      // tap and look in the page itself, in the same turn the entering slot appears: the navigator
      // ends the entrance by a timer, which a round trip to the test outlasts on a loaded machine
      const hit = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const look = (): boolean => {
              if (!document.querySelector('.lpt-page-slot.lpt-entering')) return false;
              // hold the slide half-way; a point in the covered page's app bar, on the half the entering page covers
              for (const a of document.getAnimations()) {
                a.pause();
                a.currentTime = 150;
              }
              // the tap shield of the slide lies over both pages; what is drawn is beneath it
              const el = document.elementsFromPoint(window.innerWidth - 20, 20).find((e) => !e.classList.contains('lpt-tap-shield'));
              resolve(el?.closest('.lpt-page-slot')?.classList.contains('lpt-entering') ?? false);
              return true;
            };
            const mo = new MutationObserver(() => {
              if (look()) mo.disconnect();
            });
            mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
            const button = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === '打开子页面');
            button!.click();
          }),
      );
      await s.screenshot('kit-08-mid-transition', { settle: false });
      expect(hit).toBe(true);
    },
    { hash: '#/dev/kit', waitForText: '组件演示' },
  );
});
