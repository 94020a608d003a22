/** The survey detail pages open by name with the survey page's own objects. */
import { describe, expect, it } from 'vitest';
import { resolveNamedPage } from '@/base/base_widget';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import '@/app_pages';
import { SurveyCargoPage } from './cargo/survey_cargo_page';
import { SurveyBasicInfoPage } from './info/survey_basic_info_page';
import { SurveyInjuryNewPage } from './injury/survey_injury_new_page';
import { SurveyRegistPage } from './regist/survey_regist_page';

describe('survey detail pages by name', () => {
  it('hand the very objects on, from a map of names or a list in constructor order', async () => {
    const main = SurveyMainInfo.create({ reportId: 'R1' });
    const policy = PolicyInfo.create({ policySort: '1' });
    const regist = SurveyRegistInfo.create({ registNo: 'R1' });
    const cargo = [SurveyLossInfo.create({ lossTypeClass: '2' })];
    const injury = [SurveyLossInfo.create({ lossTypeClass: '3' })];
    const basic = (await resolveNamedPage('SurveyBasicInfoPage', { surveyMainInfo: main, readOnly: true, policyInfo: policy })) as SurveyBasicInfoPage;
    expect([basic.surveyInfo, basic.readOnly, basic.policyInfo]).toEqual([main, true, policy]);
    expect(basic.surveyInfo).toBe(main);
    const r = (await resolveNamedPage('SurveyRegistPage', { surveyRegistInfo: regist, readOnly: false, feeChangeFlag: '1' })) as SurveyRegistPage;
    expect(r.registInfo).toBe(regist);
    expect(r.feeChangeFlag).toBe('1');
    const c = (await resolveNamedPage('SurveyCargoPage', { cargoList: cargo, index: 0, readOnly: false })) as SurveyCargoPage;
    expect(c.list).toBe(cargo);
    const i = (await resolveNamedPage('SurveyInjuryNewPage', { injuryList: injury, index: 0, readOnly: true })) as SurveyInjuryNewPage;
    expect([i.list, i.index, i.readOnly]).toEqual([injury, 0, true]);
    expect(i.list).toBe(injury);
  });
});
