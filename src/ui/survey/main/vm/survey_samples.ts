/** A survey main record that passes every survey main rule of the submit check (tests and the bench build on it). */
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';

export function completeSurveyMain(fields: Partial<SurveyMainInfo> = {}): SurveyMainInfo {
  return SurveyMainInfo.create({
    surveyType: '01',
    surveyTime: '2026-11-20 10:00:00',
    surveyCountry: '86',
    surveyProvince: '310000',
    surveyCity: '310100',
    surveyDistrict: '310115',
    surveyStreet: '世纪大道100号',
    accidentType: '01',
    indemnityDuty: '0',
    indemnityDutyRate: '100',
    surveyNote: '同意',
    ...fields,
  });
}
