import { describe, expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';

/**
 * Composes through Chromium's own input-method commands, as a pinyin keyboard does: the composing
 * texts one after another, then the committed text.
 */
async function compose(cdp: CDPSession, steps: readonly string[], committed: string): Promise<void> {
  for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await cdp.send('Input.insertText', { text: committed });
}

/** Puts the caret at the end of a field's text, as a tap after its last character does. */
async function caretAtEnd(field: Locator): Promise<void> {
  await field.focus();
  await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length));
}

const chars = (text: string) => Array.from(text).length;

async function openKit2(s: AppSession): Promise<Page> {
  const token = s.backend.state.issueToken('A0001');
  const q = new URLSearchParams({ token, userCode: 'A0001' });
  await s.page.goto(`${s.baseUrl}/?e2e=1#/dev/kit2?${q.toString()}`);
  await s.page.getByText('组件演示二').waitFor({ timeout: 15000 });
  return s.page;
}

describe('composing through an input method', () => {
  appTest('a full 1000-character 单证意见 takes nothing composed; one with room takes what fits; the VIN row keeps out the Chinese', async (s) => {
    const page = await openKit2(s);
    const cdp = await page.context().newCDPSession(page);

    const vin = page.locator('xpath=//*[text()="车架号"]/ancestor::*[.//input][1]//input');
    await vin.click();
    await page.keyboard.type('lsv');
    await expect.poll(() => vin.inputValue()).toBe('LSV');
    await compose(cdp, ['z', 'zh', 'zhong'], '中');
    await expect.poll(() => vin.inputValue()).toBe('LSV');
    // a keyboard composing a Latin word: upper-cased as typed letters are
    await compose(cdp, ['a', 'ab'], 'ab');
    await expect.poll(() => vin.inputValue()).toBe('LSVAB');
    // typing and deleting go on from the composed text
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    await expect.poll(() => vin.inputValue()).toBe('LSVA1');

    const full = '意'.repeat(1000);
    await page.evaluate((content) => window.__lptTest!.openPage('OpinionPage', { title: '单证意见', content }), full);
    const box = page.getByLabel('单证意见');
    await box.waitFor({ timeout: 15000 });
    await settled(page);
    await caretAtEnd(box);
    await compose(cdp, ['w', 'wo', 'women'], '我们');
    await expect.poll(async () => chars(await box.inputValue())).toBe(1000);
    expect(await box.inputValue()).toBe(full);

    // two characters deleted leave room for the first two of a three-character composition
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(async () => chars(await box.inputValue())).toBe(998);
    await compose(cdp, ['zhongguoren'], '中国人');
    await expect.poll(() => box.inputValue()).toBe('意'.repeat(998) + '中国');
    await s.screenshot('ime-opinion-full');
    await cdp.detach();
  });
});
