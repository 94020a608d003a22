import type { Locator, Page } from 'playwright-core';

/** One finger from `fromY` to `toY` over `at`'s middle, in steps, then lifted; `before` runs while it is still down. */
export async function touchDrag(page: Page, at: Locator, fromY: number, toY: number, before?: () => Promise<void>): Promise<void> {
  const box = (await at.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 8 }] });
  await before?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
