/** Locating form rows by their label, and counting the lines a text takes, for the layout measures. */
import type { Locator, Page } from 'playwright-core';
import { top } from './task_roads';

/** The form row of a label. */
export const row = (page: Page, label: string): Locator =>
  top(page).locator(`xpath=.//span[contains(@class,'lpt-row-label') and normalize-space(text())='${label}']/ancestor::div[contains(@class,'lpt-form-row')][1]`).first();
/** The text box of a form row by its label. */
export const field = (page: Page, label: string): Locator => row(page, label).locator('input, textarea').first();

/** How many lines an element's text takes. */
export const lines = (l: Locator) =>
  l.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const tops = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top)));
    return tops.size;
  });
