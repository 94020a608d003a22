import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest, settled, type AppSession } from './harness';
import { FAKE_CAMERA, faceLogin } from './face_login';

const CASE = 'RDAA202611000000001';
const SURVEY_ID = 100001;

const top = (page: Page) => page.locator('.lpt-page-slot').last();
const row = (page: Page, label: string) => top(page).locator('.lpt-form-row', { hasText: label }).first();

type Rows = { main: Record<string, unknown>[]; losses: Record<string, unknown>[]; regist: Record<string, unknown> | null };
const rows = (page: Page): Promise<Rows> => page.evaluate(async (no) => (await window.__lptTest!.survey()).rows(no), CASE);

async function open(page: Page, name: 'SurveyBasicInfoPage' | 'SurveyRegistPage' | 'SurveyInjuryNewPage' | 'SurveyCargoPage'): Promise<void> {
  await page.evaluate(
    async ([n, no, id]) => {
      // the page's result arrives when it closes; the test reads the stored rows instead
      void (await window.__lptTest!.survey()).open(n as 'SurveyBasicInfoPage', no as string, id as number);
    },
    [name, CASE, SURVEY_ID] as const,
  );
  await settled(page);
}

async function pickRow(page: Page, label: string, sheetRow: string): Promise<void> {
  await row(page, label).locator('.lpt-row-gesture').click();
  await page.locator('.lpt-sheet-row', { hasText: sheetRow }).click();
  await page.locator('.lpt-sheet-row').first().waitFor({ state: 'detached' });
  // the choice reaches the form 100 ms after the sheet has closed
  await expect.poll(() => row(page, label).textContent()).toContain(sheetRow.split(' -- ')[1]);
}

async function backToWorkbench(page: Page): Promise<void> {
  await page.locator('.lpt-workbench').getByText('未完任务').waitFor();
  await settled(page);
}

describe('survey detail pages', () => {
  appTest(
    'basic information (areas, street) → injured persons → property loss → adjustment information, each stored',
    async (s: AppSession) => {
      // WGS-84 of the demo place 深圳湾科技生态园 (its GCJ-02 point is in the places fixture)
      await s.context.setGeolocation({ latitude: 22.5313, longitude: 113.9488, accuracy: 10 });
      const page = await faceLogin(s);
      await page.evaluate(
        async ([no, id]) =>
          (await window.__lptTest!.survey()).store({ reportId: no, surveyId: id, modifyEdition: 3, surveyType: '1', saveFlag: null }, [
            { registNo: no, surveyId: id, lossId: '1', lossTypeClass: '1', lossType: '1', lossName: '沪A12345', indemnityDutyRate: '100' },
            { registNo: no, surveyId: id, lossId: '3', lossTypeClass: '3', lossType: '4', lossTypeName: '三者人员', lossName: '张三', cardNo: '310101199001011234', injurySituation: '01', intercessionAmount: 800, injuryTelNo: '13800000001' },
            { registNo: no, surveyId: id, lossId: '4', lossTypeClass: '3', lossType: '5', lossTypeName: '行人', lossName: '李四', cardNoGetFlag: '1' },
            { registNo: no, surveyId: id, lossId: '5', lossTypeClass: '2', lossType: '7', lossTypeName: '三者物损', lossName: '护栏' },
          ]),
        [CASE, SURVEY_ID] as const,
      );

      // basic information: the place from the area lists, the street from the location
      await open(page, 'SurveyBasicInfoPage');
      await top(page).getByText('基本信息', { exact: true }).waitFor();
      await expect.poll(() => row(page, '事故责任').textContent()).toContain('全责');
      await s.screenshot('survey-details-1-basic-opened');
      await row(page, '查勘地点市').locator('.lpt-row-gesture').click();
      await page.getByText('请先选择查勘地点省').waitFor();
      await pickRow(page, '查勘地点省', '310000 -- 上海市');
      await pickRow(page, '查勘地点市', '310100 -- 上海市');
      await row(page, '查勘地点区/县').locator('.lpt-row-gesture').click();
      await page.locator('.lpt-sheet-title', { hasText: '区/县' }).waitFor();
      await s.screenshot('survey-details-2-county-sheet');
      await page.locator('.lpt-sheet-row', { hasText: '310115 -- 浦东新区' }).click();
      await expect.poll(() => row(page, '查勘地点区/县').textContent()).toContain('浦东新区');
      await row(page, '街道').getByRole('button', { name: '定位' }).click();
      const streetInput = page.locator('.lpt-dialog-input');
      await streetInput.waitFor();
      // the fix's area of interest arrives while the dialog is open
      await expect.poll(() => streetInput.inputValue(), { timeout: 10000 }).toBe('深圳湾科技生态园');
      await s.screenshot('survey-details-3-street-dialog');
      await streetInput.fill('科苑南路3099号');
      await page.getByRole('button', { name: '确认', exact: true }).last().click();
      await expect.poll(() => row(page, '街道').locator('input').inputValue()).toBe('科苑南路3099号');
      await pickRow(page, '事故类型', '01 -- 碰撞');
      await pickRow(page, '事故责任', '1 -- 主责');
      await expect.poll(() => row(page, '责任比例').locator('input').inputValue()).toBe('70');
      await pickRow(page, '责任认定书类型', '01 -- 交警责任认定书');
      await s.screenshot('survey-details-4-basic-filled');
      await top(page).getByText('确认保存', { exact: true }).click();
      await backToWorkbench(page);
      let stored = await rows(page);
      expect(stored.main[0]).toMatchObject({ saveFlag: '1', surveyProvince: '310000', surveyCity: '310100', surveyDistrict: '310115', surveyStreet: '科苑南路3099号', indemnityDuty: '1', indemnityDutyRate: '70.0' });
      expect(stored.losses.map((l) => l.indemnityDutyRate)).toEqual(['70.0', '70.0', '70.0', '70.0']);

      // injured persons: the first moves on to the second, whose situation is still to pick; the last closes
      await open(page, 'SurveyInjuryNewPage');
      await top(page).getByRole('tab', { name: /张三/ }).waitFor();
      await s.screenshot('survey-details-5-injury-first');
      await top(page).getByText('确认', { exact: true }).click();
      await expect.poll(() => top(page).getByRole('tab', { selected: true }).textContent()).toContain('李四');
      await settled(page);
      await top(page).getByText('确认', { exact: true }).click();
      await page.getByText('请填写联系电话').waitFor();
      await row(page, '联系电话').locator('input').fill('13900000002');
      await pickRow(page, '伤情情况', '03 -- 住院治疗');
      await s.screenshot('survey-details-6-injury-second');
      await top(page).getByText('确认', { exact: true }).click();
      await backToWorkbench(page);
      stored = await rows(page);
      expect(stored.losses.filter((l) => l.lossTypeClass === '3').map((l) => [l.lossName, l.saveFlag, l.injuryTelNo])).toEqual([
        ['张三', '1', '13800000001'],
        ['李四', '1', '13900000002'],
      ]);

      // property loss: quantity and estimate typed, stored as whole number and decimal text
      await open(page, 'SurveyCargoPage');
      await top(page).getByRole('tab', { name: /护栏/ }).waitFor();
      await row(page, '损失数量').locator('input').fill('2');
      await row(page, '估损金额').locator('input').fill('1500');
      await s.screenshot('survey-details-7-cargo');
      await top(page).getByText('确认', { exact: true }).click();
      await backToWorkbench(page);
      stored = await rows(page);
      expect(stored.losses.find((l) => l.lossTypeClass === '2')).toMatchObject({ lossNum: 2, sumLossTotal: '1500.0', saveFlag: '1' });

      // adjustment information: absolute deductible for illegal loading with its reason
      await open(page, 'SurveyRegistPage');
      await top(page).getByText('理算信息', { exact: true }).waitFor();
      await row(page, '绝对免赔').getByRole('checkbox').click();
      await expect.poll(() => row(page, '绝对免赔率').locator('input').inputValue()).toBe('10.0');
      await top(page).getByText('确认保存', { exact: true }).click();
      await page.getByText('请选择违规装载原因').waitFor();
      await pickRow(page, '违规装载原因', '01 -- 超载');
      await s.screenshot('survey-details-8-regist');
      await top(page).getByText('确认保存', { exact: true }).click();
      await backToWorkbench(page);
      stored = await rows(page);
      expect(stored.regist).toMatchObject({ deductibleRateFlag: '1', accidentReason: '01', deductibleRate: 10, escapeDeductibleFlag: '0', saveFlag: '1' });
    },
    { args: FAKE_CAMERA },
  );
});
