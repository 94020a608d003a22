/*
 * Drives the claim documents of a case from the document centre to a generated picture and, for
 * the claim application, on to a signed one. Two of the tests share `signClaimForm`, which stops
 * on the signature page with one slot signed and nothing submitted. They part at the submit: one
 * lets the merge finish, the other leaves while it is pending. The injury agreement test goes its
 * own way and checks the limit on the amounts before a document is generated.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA } from './face_login';
import { back, top } from './task_roads';
import { openCentre } from './edoc_roads';

describe('electronic claim documents', () => {
  appTest('survey task → 电子单证 → 标的车 → 索赔申请书 → 生成 → 签名 → signed document', async (s) => {
    const page = await signClaimForm(s, (name) => s.screenshot(name));
    await top(page).getByText('提交', { exact: true }).click();
    await top(page).locator('.lpt-edoc-form').waitFor();
    await settled(page);
    // Once the signature is merged in, the form no longer offers 签名. The button may go a moment
    // after the form appears, so its count is polled.
    await expect.poll(() => top(page).locator('.lpt-bottom-bar', { hasText: '签名' }).count()).toBe(0);
    await top(page).locator('.lpt-edoc-zoom img').waitFor();
    await settled(page);
    await s.screenshot('edoc-7-merged');
  }, { args: FAKE_CAMERA });

  appTest('backing out of the signature page while its merge waits: the form page under it stays open', async (s) => {
    const page = await signClaimForm(s);
    // Switched only after the signing steps, so that they run under the normal scenario, and
    // before the submit whose merge is to be slow.
    s.backend.state.scenario = 'edoc_merge_slow';
    await top(page).getByText('提交', { exact: true }).click();
    // The overlay has to be up before the first step back, or that step would already leave the
    // signature page and the second would close the form.
    await page.locator('.lpt-progress-layer').waitFor();
    // the back key first takes the overlay away, then leaves the signature page
    await back(page);
    await back(page);
    await top(page).locator('.lpt-edoc-form').waitFor();
    const merges = () => s.backend.state.requests.filter((r) => r.path.endsWith('/edoc/merge')).length;
    // Exactly one request shows that the merge was really sent before the user left and that going
    // back did not send it again.
    expect(merges()).toBe(1);
    // the merge answers 1.5 s after it was asked for; its success closes nothing now
    await page.waitForTimeout(2000);
    await settled(page);
    expect(await top(page).locator('.lpt-edoc-form').count()).toBe(1);
    // The form still offers 签名: the late answer neither closes this page nor turns it into the
    // signed state that the first test ends in.
    expect(await top(page).locator('.lpt-bottom-bar', { hasText: '签名' }).count()).toBe(1);
    expect(await page.locator('.lpt-sign-page').count()).toBe(0);
    await s.screenshot('edoc-8-form-after-late-merge');
  }, { args: FAKE_CAMERA });

  appTest('伤者 → 车险人伤赔偿协议书: a payment above the loss is refused, a valid one generates', async (s) => {
    const page = await openCentre(s);
    await top(page).locator('.lpt-edoc-loss', { hasText: '伤者' }).click();
    await top(page).locator('.lpt-edoc-doc', { hasText: '车险人伤赔偿协议书' }).click();
    await top(page).getByText('生成车险人伤赔偿协议书').waitFor();
    await settled(page);
    // The label must match exactly, which keeps rows with longer labels out. The locator is
    // resolved anew at each fill.
    const field = (label: string) =>
      top(page).locator('.lpt-form-row').filter({ has: page.getByText(label, { exact: true }) }).locator('input').first();
    await field('损失金额').fill('1000');
    await field('甲方已支付乙方金额').fill('600');
    // 600 paid plus 500 advanced makes 1100, more than the loss of 1000, so generating is refused
    // and no picture appears.
    await field('保司垫付/预赔金额').fill('500');
    await top(page).getByText('生成车险人伤赔偿协议书').click();
    await page.getByText('甲方已支付金额+保司垫付/预付金额不能大于遇损失金额').waitFor();
    await s.screenshot('edoc-injury-1-refused');
    expect(await top(page).locator('.lpt-edoc-zoom img').count()).toBe(0);
    // 600 plus 400 equals the loss of 1000 exactly, which is still accepted: only a sum above the
    // loss is refused.
    await field('保司垫付/预赔金额').fill('400');
    await top(page).getByText('生成车险人伤赔偿协议书').click();
    await top(page).locator('.lpt-edoc-zoom img').waitFor();
    await settled(page);
    await s.screenshot('edoc-injury-2-generated');
  }, { args: FAKE_CAMERA });
});

/** The claim application form of the main case generated, then its signature page with the first slot signed. */
async function signClaimForm(s: AppSession, shot: (name: string) => Promise<unknown> = async () => undefined): Promise<Page> {
  // Without a `shot` argument the pictures are skipped, so the back-out test does not take the
  // same screenshots a second time.
  const page = await openCentre(s);
  await top(page).locator('.lpt-edoc-loss', { hasText: '标的车' }).waitFor();
  await settled(page);
  // nothing is chosen until a loss object is tapped
  expect(await top(page).locator('.lpt-edoc-doc').count()).toBe(0);
  await shot('edoc-1-centre');

  await top(page).locator('.lpt-edoc-loss', { hasText: '标的车' }).click();
  await top(page).locator('.lpt-edoc-doc', { hasText: '索赔申请书' }).waitFor();
  await settled(page);
  await shot('edoc-2-documents');

  await top(page).locator('.lpt-edoc-doc', { hasText: '索赔申请书' }).click();
  await top(page).getByText('生成索赔申请书').waitFor();
  await settled(page);
  const field = (label: string) =>
    top(page).locator('.lpt-form-row').filter({ has: page.getByText(label, { exact: true }) }).locator('input').first();
  await field('被保险人').fill('张三');
  await field('收款人名称').fill('张三');
  await field('委托金额(大写)').fill('1500');
  await shot('edoc-3-form');
  await top(page).getByText('生成索赔申请书').click();
  await top(page).locator('.lpt-edoc-zoom img').waitFor();
  await settled(page);
  await shot('edoc-4-generated');

  await top(page).locator('.lpt-bottom-bar', { hasText: '签名' }).click();
  await top(page).locator('.lpt-sign-page').waitFor();
  await settled(page);
  await top(page).locator('.lpt-sign-slot-picture').first().click();
  const pad = page.locator('.lpt-sign-pad');
  await pad.waitFor();
  // The mouse works in page coordinates, so the pad's position is measured first.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag: x grows by 20 per step up to 280 from the pad's left edge, while y runs
  // through 85, 110 and 60 from its top. The pad has to be larger than that for the whole stroke
  // to land on it.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 3) * 25);
  await page.mouse.up();
  await shot('edoc-5-pad');
  await page.locator('.lpt-sign-confirm').click();
  // The signature has to be shown in its slot before the page is handed back, because callers
  // submit right away.
  await top(page).locator('.lpt-sign-slot-picture img[alt^="被保险人签字"]').waitFor();
  await shot('edoc-6-signed-slot');
  return page;
}
