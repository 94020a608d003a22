/** Sizes given in units of the 750 × 1334 design screen, measured at 375 × 667 (half of each). */
import { describe, expect } from 'vitest';
import { appTest, settled } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { back, top } from './task_roads';

describe('design units at 375 × 667', () => {
  appTest(
    'the message centre tabs are 85 design units high; the user information rows 56',
    async (s) => {
      const page = await faceLogin(s);

      // The page is opened through the app's test hook, so no workbench entry has to lead to it.
      await page.evaluate(() => window.__lptTest!.openPage('MessageCenterPage'));
      await top(page).locator('.lpt-message-row').first().waitFor({ timeout: 10000 });
      await settled(page);
      const tabs = await top(page).getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      // 85 units are 42.5 pixels. `getBoundingClientRect` keeps the half pixel, which
      // `offsetHeight` would round away. Comparing whole arrays also fixes the number of tabs at
      // two.
      expect(tabs).toEqual([42.5, 42.5]);
      // the grey band under the tabs: 20 units
      expect(await top(page).locator('.lpt-divider-bold').first().evaluate((e) => e.getBoundingClientRect().height)).toBe(10);
      await s.screenshot('design-units-1-message-centre');
      await back(page);

      await page.evaluate(() => window.__lptTest!.openPage('UserInfoPage'));
      // Waits for a staff number with a visible character, not just for its row, so the heights
      // are measured with the user's data in place.
      await top(page).getByLabel('工号').filter({ hasText: /\S/ }).waitFor({ timeout: 10000 });
      await settled(page);
      const rows = await top(page).locator('.lpt-info-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      // the six value rows and the "岗位" row
      expect(rows).toEqual([28, 28, 28, 28, 28, 28, 28]);
      await s.screenshot('design-units-2-user-info');
    },
    { args: FAKE_CAMERA },
  );
});
