/*
 * One browser test edits a case's anti-money-laundering data on nested pages and checks what is
 * finally sent. It opens the overview through the page's test hook, then changes an object, a
 * natural person and a legal person's representative, closing each page with 确认保存. Those steps are
 * judged by what the screen shows; the request itself is examined only after 提交, when a single
 * insert call must carry all the edits together.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';

const CASE = 'RDAA202611000000001';
const top = (page: Page) => page.locator('.lpt-page-slot').last();
/**
 * The label matches as a substring, so several rows may qualify, and the first in page order wins.
 */
const row = (page: Page, label: string) => top(page).locator('.lpt-form-row', { hasText: label }).first();

/** Taps a pick row and the sheet entry of that name. */
async function pickIn(page: Page, label: string, entry: string): Promise<void> {
  await row(page, label).locator('.lpt-row-gesture').click();
  // Sheet entries put the name after a separator. Including it ties the match to the start of the
  // name, so an entry that merely contains the word further on is not tapped.
  await page.locator('.lpt-sheet-row', { hasText: ` -- ${entry}` }).first().click();
  // The row may take the pick a moment after the tap, so the value is polled. Going on earlier
  // could save the old one.
  await expect.poll(() => row(page, label).locator('.lpt-row-value').textContent()).toBe(entry);
}

describe('anti-money-laundering data', () => {
  appTest(
    'overview → object relation → natural person with recognition and area → legal person with representative → 提交 → 保存成功',
    async (s) => {
      const page = await faceLogin(s);
      await page.evaluate((no) => window.__lptTest!.openPage('AntiMoneyInfoPage', no), CASE);
      await top(page).getByText('反洗钱对象').first().waitFor({ timeout: 15000 });
      const objects = top(page).locator('.lpt-aml-row');
      // The count is polled because the rows arrive after the page itself; the case's data has to
      // yield exactly four.
      await expect.poll(() => objects.count(), { timeout: 15000 }).toBe(4);
      await settled(page);
      await s.screenshot('aml-1-overview');

      // the insured's object: its holder-to-insured relation
      await objects.filter({ hasText: '上海岚风物流有限公司' }).first().click();
      await top(page).getByText('反洗钱对象名称').waitFor();
      await pickIn(page, '投保人与被保人关系', '本人');
      await settled(page);
      await s.screenshot('aml-2-object');
      await top(page).getByText('确认保存').click();
      await top(page).getByText('自然人信息').first().waitFor();

      // the natural person: a foreign card recognised from a camera picture, then a new area
      await top(page).locator('.lpt-aml-row', { hasText: '张伟' }).click();
      await row(page, '联系方式(手机号码)').waitFor();
      await pickIn(page, '证件类型', '外国人永久居留身份证');
      await row(page, '证件号码').locator('.lpt-ocr-icon').click();
      await page.locator('.lpt-sheet-row', { hasText: '拍照' }).click();
      // the camera stand-in's one-picture screen (the fake camera of the browser)
      const shutter = page.getByRole('button', { name: '拍照', exact: true }).last();
      // The shutter can be tapped only once it is enabled, and starting the video stream may take
      // a while, hence the long limit.
      await expect.poll(() => shutter.isEnabled(), { timeout: 20000 }).toBe(true);
      await shutter.click();
      // Name and nationality are never typed here: they must come from the recognition. The
      // nationality shows as 美国 and is sent as US.
      await expect.poll(() => row(page, '姓名').locator('input').inputValue(), { timeout: 15000 }).toBe('JOHN SMITH');
      await expect.poll(() => row(page, '国籍').locator('.lpt-row-value').textContent()).toBe('美国');
      // The area is picked from the widest level down; 江苏省, 南京市, 玄武区 ends up in the request as
      // district 320102.
      await pickIn(page, '联系人省', '江苏省');
      await pickIn(page, '联系人市', '南京市');
      await pickIn(page, '联系人区/县', '玄武区');
      await row(page, '联系人地址').locator('input').fill('江苏省南京市玄武区中山路一号');
      await settled(page);
      await s.screenshot('aml-3-natural-person');
      await top(page).getByText('确认保存').click();
      await top(page).getByText('法人信息').first().waitFor();
      // The list must now show the recognised name in place of 张伟, which proves that the save
      // reached the page below.
      await expect.poll(() => top(page).locator('.lpt-aml-row', { hasText: 'JOHN SMITH' }).count()).toBe(1);

      // the legal person and its representative
      await top(page).locator('.lpt-aml-row', { hasText: '上海岚风物流有限公司' }).last().click();
      await top(page).getByText('法定代表人信息').first().waitFor();
      await top(page).locator('.lpt-aml-row', { hasText: '李强' }).click();
      // The previous page has a heading with the same words, so a plain text wait could succeed
      // before the new page is up. Looking in the app bar rules that out.
      await top(page).locator('.lpt-appbar').getByText('法定代表人信息').waitFor();
      // The date is typed as eight digits and leaves in the request with dashes: 20361231 becomes
      // 2036-12-31.
      await row(page, '证件有效止期').locator('input').fill('20361231');
      await settled(page);
      await s.screenshot('aml-4-representative');
      // The representative is saved into the legal person's page, and that page needs its own 确认保存
      // before the overview holds the change.
      await top(page).getByText('确认保存').click();
      await top(page).getByText('授权处理业务人员信息').first().waitFor();
      await settled(page);
      await s.screenshot('aml-5-legal-person');
      await top(page).getByText('确认保存').click();
      await top(page).getByText('反洗钱对象').first().waitFor();
      await settled(page);
      await s.screenshot('aml-6-overview-saved');

      await top(page).getByText('提交', { exact: true }).click();
      await page.getByText('保存成功').waitFor({ timeout: 15000 });
      const submitted = s.backend.state.requests.filter((r) => r.path === '/api/core/antiMoneyLaundering/insertAntiMoneyLaundering');
      expect(submitted).toHaveLength(1);
      const body = submitted[0]!.body as { respondentList: Record<string, unknown>[]; naturalPersonList: Record<string, unknown>[]; legalPersonList: Record<string, unknown>[] };
      // toMatchObject ignores further fields of an object but compares the length of a nested
      // array, so representList must hold exactly one entry. The relation picked as 本人 travels as
      // code 01.
      expect(body.respondentList[0]).toMatchObject({ applicantToInsurant: '01', saveFlag: '1' });
      expect(body.naturalPersonList[0]).toMatchObject({ name: 'JOHN SMITH', country: 'US', district: '320102', saveFlag: '1' });
      expect(body.legalPersonList[0]).toMatchObject({ saveFlag: '1', representList: [{ name: '李强', certificateEndDate: '2036-12-31', saveFlag: '1' }] });
      await expect.poll(() => page.getByText('反洗钱对象名称').count()).toBe(0);
    },
    { args: FAKE_CAMERA },
  );
});
