/** The survey's transfer records as the back-end reads and writes them. */
import { describe, expect, it } from 'vitest';
import { InjuryDetailDTO } from './injury_detail_dto';
import { InjuryDTO } from './injury_dto';
import { SurveyInfoDTO } from './survey_info_dto';

// Creating and reading differ on purpose: `create` fills the declared initial values, `fromJson`
// leaves an absent key null.
describe('SurveyInfoDTO', () => {
  it('a record of our own writes all 23 keys in order, "0" for the two flags and null elsewhere', () => {
    const json = SurveyInfoDTO.toJson(SurveyInfoDTO.create());
    // The key list is compared as an array, so moving a field in the definition fails here even if
    // no key is lost.
    expect(Object.keys(json)).toEqual([
      'flowTypeId', 'type', 'userCode', 'surveyInfo', 'assessmentLossInfoList', 'surveyRegistInfo', 'adjustPayee', 'surveyRemarkInfoResultList',
      'surveyKindList', 'flowId', 'resurveyFlag', 'evaluateInfo', 'attachmentList', 'repairFactoryInfo', 'partList', 'repairList', 'outerList',
      'assistList', 'remarkList', 'fraudInfos', 'riskMsgList', 'antiFraudInd', 'IQMWarningDealFlag',
    ]);
    // With the nulls filtered out, exactly the two fields declared with an initial value remain.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['resurveyFlag', '0'],
      ['IQMWarningDealFlag', '0'],
    ]);
  });

  it('reads exactly what the answer holds: a null loss stays a null element, an absent list stays absent', () => {
    const dto = SurveyInfoDTO.fromJson({ assessmentLossInfoList: [{ lossName: '沪A12345' }, null], surveyRemarkInfoResultList: [{ remarkDetail: '同意' }] });
    // The null element keeps its position, so code that walks the list has to expect null entries.
    expect(dto.assessmentLossInfoList?.map((l) => l?.lossName ?? null)).toEqual(['沪A12345', null]);
    expect(dto.fraudInfos).toBeNull();
    // The initial "0" is not applied on reading; null here means that the answer had no such key.
    expect(dto.resurveyFlag).toBeNull();
    expect(dto.surveyRemarkInfoResultList?.[0]?.remarkDetail).toBe('同意');
  });

  // One wrong shape for each kind of member: an object field, a list field and an element inside a
  // list.
  it.each([
    ['a text where the survey record belongs', { surveyInfo: 'x' }],
    ['a map where the loss list belongs', { assessmentLossInfoList: {} }],
    ['a number where a history opinion belongs', { surveyRemarkInfoResultList: [1] }],
  ])('fails on %s', (_name, json) => {
    // A wrong shape throws instead of being read as null, so callers need to handle a failing
    // `fromJson`.
    expect(() => SurveyInfoDTO.fromJson(json)).toThrow(/数据格式错误/);
  });
});

describe('InjuryDTO', () => {
  it('writes its keys in order; an amount travels as text, none as null', () => {
    const dto = InjuryDTO.create({
      reportId: 'R1',
      dealUserCode: '8000001',
      surveyInjuryResultList: [InjuryDetailDTO.create({ lossId: 'L1', intercessionAmount: '1500.5' }), InjuryDetailDTO.create({ lossId: 'L2' })],
    });
    const json = InjuryDTO.toJson(dto) as { surveyInjuryResultList: Record<string, unknown>[] };
    expect(Object.keys(json)).toEqual(['reportId', 'dealUserCode', 'surveyInjuryResultList']);
    // The second level has its own key order, checked on the first person even though most of its
    // fields were never set.
    expect(Object.keys(json.surveyInjuryResultList[0]!)).toEqual(['injuryId', 'lossId', 'injureName', 'lossType', 'reportId', 'staffTrafficState', 'intercessionAmount']);
    // The person without an amount still writes the key, with null and not an empty text.
    expect(json.surveyInjuryResultList.map((e) => e.intercessionAmount)).toEqual(['1500.5', null]);
  });
});
