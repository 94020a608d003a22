/*
 * Walks a home-property claim in a browser with a fake camera, from the workbench cell through the
 * case list, field survey and case details to one photograph and the image centre. All steps share
 * one page, and each screen is reached from the one before it, so their order matters. The
 * requests recorded by the test back-end show which case the survey asked for.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin } from './face_login';
import { appTest, settled } from './harness';

/**
 * A page on its way out can still be in the document, so it is excluded; the last remaining slot
 * is the page in front, and equal texts on covered pages do not match.
 */
const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const FIRST = 'RJCA202611000000001';

describe('home-property and accident-health claims', () => {
  appTest('YJX → 实地查勘 → a case → 案件信息 → back → 拍照 (fake camera) → 影像', async (s) => {
    await s.context.grantPermissions(['camera', 'geolocation'], { origin: s.baseUrl });
    await s.context.setGeolocation({ latitude: 30.27, longitude: 120.15, accuracy: 10 });
    const page = await faceLogin(s);
    const cell = page.locator('.lpt-workbench .lpt-grid-cell[data-code="YJX"]');
    await cell.waitFor({ timeout: 15000 });
    await cell.click();
    await top(page).getByText('家财险/意健险').waitFor();
    await s.screenshot('home-property-1-entry');
    await top(page).locator('.lpt-home-property-kind', { hasText: '实地查勘' }).click();
    await top(page).getByText('案件中心-实地查勘').waitFor();
    const row = top(page).locator('.lpt-home-property-case', { hasText: FIRST });
    await row.waitFor();
    await s.screenshot('home-property-2-list');
    await row.click();
    await top(page).locator('.lpt-field-survey', { hasText: '屋顶瓦片脱落' }).waitFor();
    await settled(page);
    await s.screenshot('home-property-3-survey');
    // Takes the latest request to this path; had none been sent, the body would be undefined and
    // the comparison would fail.
    expect(s.backend.state.requests.filter((r) => r.path === '/api/core/yjxJcx/getDocumantToBeDoneList').at(-1)?.body).toEqual({ registNo: FIRST });

    await top(page).locator('.lpt-bottom-bar').getByText('案件信息').click();
    await top(page).locator('.lpt-hp-case-details', { hasText: '岚州市西湖区文一路100号' }).waitFor();
    await top(page).locator('.lpt-noncar-info-tab').getByText('保单信息').click();
    await top(page).locator('.lpt-hp-policy', { hasText: '家庭财产综合保险' }).waitFor();
    await s.screenshot('home-property-4-info');
    await page.evaluate(() => window.__lptBack?.());
    await top(page).locator('.lpt-field-survey').waitFor();
    await settled(page);

    await top(page).locator('.lpt-bottom-bar').getByText('拍照').click();
    // without an address for the fix the bar asks whether to go on
    const goOn = page.locator('.lpt-dialog').getByText('确认', { exact: true });
    // Scoped to the camera dialog because the bottom bar has a 拍照 of its own.
    const shutter = page.locator('[role="dialog"][aria-label="拍照"]').getByRole('button', { name: '拍照', exact: true });
    // Whichever comes first, question or camera, ends the wait. A timeout is swallowed so that the
    // screenshot is still taken and the shutter poll below decides the outcome.
    await Promise.race([goOn.waitFor({ timeout: 20000 }), page.locator('.lpt-camera, video').first().waitFor({ timeout: 20000 })]).catch(() => {});
    await s.screenshot('home-property-5a-before-camera');
    // isVisible looks once without waiting, so it relies on the race above.
    if (await goOn.isVisible()) await goOn.click();
    await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
    await shutter.click();
    await page.getByText('已拍 1 张').waitFor({ timeout: 15000 });
    await s.screenshot('home-property-5-camera');
    await page.getByRole('button', { name: '完成' }).click();
    await settled(page);
    await top(page).locator('.lpt-bottom-bar').getByText('影像').click();
    await page.getByText('影像中心').first().waitFor({ timeout: 15000 });
    await page.getByText('现场照片').first().waitFor({ timeout: 15000 });
    await settled(page);
    await s.screenshot('home-property-6-images');
  }, { args: FAKE_CAMERA });
});
