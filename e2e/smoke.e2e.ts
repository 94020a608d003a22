import { describe, expect } from 'vitest';
import { appTest } from './harness';

describe('smoke', () => {
  appTest('the app starts and shows its first page in Chinese', async (s) => {
    await s.page.getByText('岚赔通').first().waitFor({ timeout: 15000 });
    expect(await s.page.title()).toBe('岚赔通');
    // Chinese glyphs must render with real width (no missing-font boxes of zero width).
    const width = await s.page.getByText('岚赔通').first().evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(20);
    await s.screenshot('smoke-first-page');
  });
});
