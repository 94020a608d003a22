/** Places and sizes measured at 375 × 667: an empty view, a section header, the count badges. */
import { describe, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { back, openPersonalDeductions, top } from './task_roads';

const box = async (l: Locator) => (await l.boundingBox())!;
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

describe('drawn sizes at 375 × 667', () => {
  appTest(
    'the empty underwriting photos are centred; the deduction list has the section header and its counts in their boxes\' top-right corners',
    async (s) => {
      const page = await faceLogin(s);

      // a case without underwriting photos: the empty view in the middle of the page below the bar
      await page.evaluate(() => window.__lptTest!.openPage('InsurancePhotoPage', 'RDAA202611000000002'));
      const notice = top(page).getByText('暂无承保照片', { exact: true });
      await notice.waitFor();
      await settled(page);
      const bar = await box(top(page).locator('.lpt-appbar').first());
      const content = await box(top(page).locator('img[src="images/survey/empty.png"]'));
      const text = await box(notice);
      const middle = (content.y + text.y + text.height) / 2;
      expect([near(middle, (bar.y + bar.height + 667) / 2), near(content.x + content.width / 2, 187.5)]).toEqual([true, true]);
      await s.screenshot('drawn-1-empty-underwriting-photos');
      await back(page);

      await openPersonalDeductions(page);

      // "条件查询": the section header cell, its bar, title at 17 and a blue "更多" at 16 with the arrow
      const header = top(page).locator('.lpt-cell-header', { hasText: '条件查询' });
      const drawn = await header.evaluate((h) => {
        const style = (sel: string) => getComputedStyle(h.querySelector(sel)!);
        return {
          title: style('.lpt-cell-title').fontSize,
          more: [style('.lpt-cell-info').fontSize, style('.lpt-cell-info').color],
          bar: [h.querySelector<HTMLElement>('.lpt-section-bar')!.offsetWidth, h.querySelector<HTMLElement>('.lpt-section-bar')!.offsetHeight],
          arrow: h.querySelector('.lpt-cell-arrow') !== null,
          row: Math.round(h.querySelector('.lpt-cell-row')!.getBoundingClientRect().height),
        };
      });
      expect(drawn).toEqual({ title: '17px', more: ['16px', 'rgb(59, 135, 246)'], bar: [3, 16], arrow: true, row: 60 });

      // the heading's badge sits in the top-right corner of the box 1.3 times the heading's width and height
      const heading = top(page).locator('.lpt-appbar').getByText('个人任务待处理', { exact: true });
      const corner = await heading.evaluate((t) => {
        const b = t.parentElement!.getBoundingClientRect();
        const badge = t.parentElement!.querySelector('.lpt-count-badge')!.getBoundingClientRect();
        const text = t.getBoundingClientRect();
        return { right: badge.right - b.right, top: badge.top - b.top, width: b.width / text.width };
      });
      expect([near(corner.right, 0), near(corner.top, 0), Math.abs(corner.width - 1.3) < 0.02]).toEqual([true, true, true]);
      await s.screenshot('drawn-2-deduction-list');
    },
    { args: FAKE_CAMERA },
  );
});
