/** The submission check (its rules in order), the claim query's date rules and the person merge. */
import { describe, expect, it } from 'vitest';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { NonCarInfoDTO, NonCarInjuryDTO, NonCarRequestDTO } from '../service/dto/non_car_dto';
import { NonCarVM } from './non_car_vm';

const head = (o: Partial<NonCarMainInfo> = {}) => NonCarMainInfo.create({ damageCode: '001', subDamageCode: '001001', salvageInd: '0', injuredInd: '0', ...o });
const pop = (o: Partial<NonCarPopLossInfo> = {}) => NonCarPopLossInfo.create({ kindCode: 'K01', sumLoss: 100, ...o });
let id = 0;
const person = (no: string, o: Partial<NonCarInjuryLossInfo> = {}) =>
  NonCarInjuryLossInfo.create({ mbId: ++id, personCName: '岚一', identifyNoA: no, kindCode: 'K09', lossRate: 50, sumLoss: 0, ...o });
const salvage = (o: Partial<NonCarMainInfo> = {}) =>
  head({ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01', salvageBusinessType: '01', salvageLinkMan: '周岚', salvageLinkWay: '13900001111', ...o });
const info = (h: NonCarMainInfo | null, pops: NonCarPopLossInfo[] = [pop()], persons: NonCarInjuryLossInfo[] = []) =>
  NonCarInfoDTO.create({ surveyMain: h, surveyPropLossList: pops, surveyPersonLossList: persons });

describe('NonCarVM.checkSubmitData', () => {
  it.each([
    ['1 no head', info(null), '请先填写基本信息'],
    ['2 no first-level cause', info(head({ damageCode: ' ' })), '请选择基本信息中的一级出险原因'],
    ['3 no second-level cause: the same text', info(head({ subDamageCode: null })), '请选择基本信息中的一级出险原因'],
    ['4 salvage without fee', info(salvage({ salvageFee: '' })), '请填写基本信息中的残值金额'],
    ['5 salvage without date', info(salvage({ salvageDate: null })), '请选择基本信息中的残值录入日期'],
    ['6 salvage without merchant type', info(salvage({ salvageBusinessType: null })), '请选择基本信息中的残值商类型'],
    ['7 salvage without contact', info(salvage({ salvageLinkMan: '  ' })), '请填写基本信息中的残值商联系人'],
    ['8 salvage without contact way', info(salvage({ salvageLinkWay: null })), '请填写基本信息中的残值商联系方式'],
    ['a contact way with other characters: no rule names them', info(salvage({ salvageLinkWay: '13900001111（周）' })), null],
    ['no salvage: its fields are not asked for', info(head({ salvageInd: '0' })), null],
    ['9 injured without injury row (also for a save)', info(head({ injuredInd: '1' })), '是否涉及人伤选择是,必须录入人伤估损信息'],
    ['10 a blank property kind', info(head(), [pop(), pop({ kindCode: '   ' })]), '请先选择第2条财产估损信息中的险别'],
    ['11 a property row without amount', info(head(), [pop({ sumLoss: null })]), '请先填写第1条财产估损信息中的估损金额'],
    ['10/11 row by row: row 1 amount before row 2 kind', info(head(), [pop({ sumLoss: null }), pop({ kindCode: null })]), '请先填写第1条财产估损信息中的估损金额'],
    ['property rules before injury rules', info(head(), [pop({ kindCode: null })], [person('', { personCName: '' })]), '请先选择第1条财产估损信息中的险别'],
    ['12 no name', info(head(), [], [person('A'), person('B', { personCName: '' })]), '请先填写第2条人伤估损信息中的姓名'],
    ['13 no identity number', info(head(), [], [person('')]), '请先填写第1条人伤估损信息中的证件号码'],
    ['14 no kind', info(head(), [], [person('A', { kindCode: null })]), '请先选择第1条人伤估损信息中的险别'],
    ['15 no rate', info(head(), [], [person('A', { lossRate: null })]), '请先填写第1条人伤估损信息中的赔偿比例'],
    ['16 no amount', info(head(), [], [person('A', { sumLoss: null })]), '请先填写第1条人伤估损信息中的估损金额'],
    ['17 rows 2 and 4 share a number', info(head(), [], [person('A'), person('D'), person('B'), person('D')]), '第2条与第4条人伤估损信息中的证件号码重复'],
    ['17 names the first duplicate from the first row on', info(head(), [], [person('A'), person('B'), person('A')]), '第1条与第3条人伤估损信息中的证件号码重复'],
    ['12 of a later row comes after 17 of an earlier one', info(head(), [], [person('A'), person('A'), person('C', { personCName: null })]), '第1条与第2条人伤估损信息中的证件号码重复'],
    ['18 nothing at all', info(head(), [], []), '请至少录入一条查勘估损信息或人伤估损信息'],
    ['zero amounts pass', info(head(), [pop({ sumLoss: 0 })], [person('A', { lossRate: 0, sumLoss: 0 })]), null],
    ['an injury row alone passes', info(head({ injuredInd: '1' }), [], [person('A')]), null],
  ])('%s', (_n, given, expected) => {
    expect(NonCarVM.submitError(given)).toBe(expected);
    expect(NonCarVM.checkSubmitData(given)).toBe(expected === null);
  });
});

describe('the claim query date rules', () => {
  const TODAY = '2026-12-26';
  it.each([
    ['the preset (start with a time, end today) passes', '2026-12-11 20:30:00', '2026-12-26', null],
    ['a start with a time and a bare end on its own day: the longer text is the greater', '2026-12-20 10:00:00', '2026-12-20', '起始时间不能大于终止时间'],
    ['a start of today with its time is not after the limit', '2026-12-26 23:00:00', '2026-12-26 23:30:00', null],
    ['exactly 31 days', '2024-01-01', '2024-02-01', null],
    ['32 days', '2024-01-01', '2024-02-02', '查询间隔不能超过31天'],
    ['a start after the end', '2026-12-21', '2026-12-20', '起始时间不能大于终止时间'],
    ['a start after a full end time', '2026-12-20 10:00:00', '2026-12-20 09:00:00', '起始时间不能大于终止时间'],
    ['an end tomorrow', '2026-12-20', '2026-12-27', '结束时间不能大于当前时间'],
    ['a start tomorrow', '2026-12-27', '2026-12-28', '起始时间不能大于当前时间'],
    ['one date empty: no rule', '', '2030-01-01', null],
  ])('%s', (_n, start, end, expected) => {
    expect(NonCarVM.queryDateError(NonCarRequestDTO.create({ damageStartDate: start, damageEndDate: end }), TODAY)).toBe(expected);
  });

  it('completes bare dates to the day bounds and keeps given times', () => {
    const r = NonCarRequestDTO.create({ damageStartDate: '2026-12-11 20:30:00', damageEndDate: '2026-12-26' });
    NonCarVM.completeDates(r);
    expect([r.damageStartDate, r.damageEndDate]).toEqual(['2026-12-11 20:30:00', '2026-12-26 23:59:59']);
    const bare = NonCarRequestDTO.create({ damageStartDate: '2026-12-11', damageEndDate: '' });
    NonCarVM.completeDates(bare);
    expect([bare.damageStartDate, bare.damageEndDate]).toEqual(['2026-12-11 00:00:00', '']);
  });
});

describe('the person merge and the copy choice', () => {
  const p = (no: string) => NonCarInjuryDTO.create({ personCName: no, identifyNoA: no });
  it('an empty case takes every ticked person, duplicates too; otherwise known numbers are dropped', () => {
    expect(NonCarVM.newInjuries([p('A'), p('A')], []).map((x) => x.identifyNoA)).toEqual(['A', 'A']);
    expect(NonCarVM.newInjuries([p('A'), p('B')], [person('A')]).map((x) => x.identifyNoA)).toEqual(['B']);
  });

  it.each([
    ['no head', null, '01', true],
    ['a head of a new task', head(), '01', false],
    ['a returned task stored before its return ("0")', head({ requestBackInfoFlag: '0' }), '03', true],
    ['a returned task already fetched ("1")', head({ requestBackInfoFlag: '1' }), '03', false],
    ['a returned task without flag', head(), '03', true],
  ])('%s', (_n, h, status, fetches) => {
    expect(NonCarVM.fetchesServerCopy(h, status)).toBe(fetches);
  });
});
