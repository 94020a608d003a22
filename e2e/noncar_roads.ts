/** Form steps of the non-motor survey shared by the browser tests. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './harness';

const top = (page: Page) => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();

/** A damage cause of the non-motor basic information, by its search list. */
export async function pickCause(page: Page, rowClass: string, name: string): Promise<void> {
  await top(page).locator(rowClass).getByRole('button', { name: '搜索' }).click();
  await top(page).getByText('出险原因').first().waitFor();
  await top(page).locator('.lpt-dict-row', { hasText: name }).first().click();
  await settled(page);
}

/** A choice of a pick sheet of a form row, once it shows in the row. */
export async function pickSheet(page: Page, rowClass: string, text: string): Promise<void> {
  await top(page).locator(rowClass).click();
  await page.locator('.lpt-sheet-row', { hasText: text }).first().click();
  // the choice reaches the form a moment after the sheet has closed
  await expect.poll(() => top(page).locator(rowClass).textContent()).toContain(text);
  await settled(page);
}

/** Opens the basic information from the task page and saves it with a damage cause and Shanghai Pudong as the place. */
export async function fillBasicInfo(page: Page, cause: string, subCause: string): Promise<void> {
  await top(page).locator('.lpt-noncar-basic').getByText('基本信息').click();
  await top(page).getByText('一级出险原因').waitFor();
  await pickCause(page, '.lpt-noncar-damage1', cause);
  await pickCause(page, '.lpt-noncar-damage2', subCause);
  await pickSheet(page, '.lpt-noncar-city', '上海市');
  await pickSheet(page, '.lpt-noncar-district', '浦东新区');
  await top(page).getByRole('button', { name: '确认保存' }).click();
}
