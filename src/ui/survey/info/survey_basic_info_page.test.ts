/** The survey's basic information: defaults, names, areas, street, catastrophes and the save with its checks. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { setLocationService } from '@/platform/location';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import type { SheetWidget } from '@/base/pick_sheets';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { basicInfoCheck } from './survey_basic_info_check';
import { SurveyBasicInfoPage, type _SurveyBasicInfoPageState } from './survey_basic_info_page';

const AREAS = '/api/user/v1/dict/areaCodeList';
let bed: DetailBed;
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  setLocationService(undefined);
  await bed.close();
});

async function open(survey: SurveyMainInfo, policy: PolicyInfo | null = null, readOnly = false): Promise<_SurveyBasicInfoPageState> {
  const s = await bed.open<_SurveyBasicInfoPageState>(new SurveyBasicInfoPage(survey, readOnly, policy));
  await bed.settle(300);
  return s;
}

async function pick(sheet: SheetWidget, code: string): Promise<void> {
  sheet.pick(sheet.datas.findIndex((i) => i.code === code));
  await bed.settle(150);
}

describe('opening', () => {
  it('a new survey with the insured vehicle alone opens as full liability 100; with two vehicles the liability stays empty', async () => {
    await bed.losses({ lossTypeClass: '1', lossType: '1' });
    const s = await open(await bed.survey());
    expect(s.surveyInfo).toMatchObject({ indemnityDuty: '0', indemnityDutyName: '全责', surveyCountry: '86', surveyCountryName: '中国', surveyType: '1', surveyTypeName: '现场查勘', eachpaidInd: '0' });
    expect(s.rateController.text).toBe('100');
    expect(s.surveyInfo.surveyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await bed.close();
    bed = await detailBed();
    await bed.losses({ lossTypeClass: '1', lossType: '1' }, { lossTypeClass: '1', lossType: '2' });
    const two = await open(await bed.survey());
    expect(two.surveyInfo.indemnityDuty).toBeNull();
  });

  it.each([
    ['1', '70'],
    ['3', '30'],
    ['4', '0'],
    ['9', '100'],
    ['7', '100'],
  ])('liability %s without a ratio opens with the preset %s; a code outside the list names as "-"', async (duty, rate) => {
    const s = await open(await bed.survey({ indemnityDuty: duty }));
    expect(s.rateController.text).toBe(rate);
    expect(s.surveyInfo.indemnityDutyName).toBe(duty === '7' ? '-' : s.lists.IndemnityDuty.find((i) => i.code === duty)!.value);
  });

  it('city and county codes without names are named from the area lists; the place comes from the report only when none is set', async () => {
    const s = await open(await bed.survey({ surveyProvince: '320000', surveyCity: '320500', surveyDistrict: '320505' }));
    expect(s.surveyInfo).toMatchObject({ surveyProvinceName: '江苏省', surveyCityName: '苏州市', surveyDistrictName: '虎丘区' });
    await DBHelper.getInstance().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: MAIN, damageProvince: '330000', damageCity: '330100', damageDistrict: '330106' }));
    const fromReport = await open(await bed.survey({ surveyId: 100002 }));
    expect(fromReport.surveyInfo).toMatchObject({ surveyProvince: '330000', surveyProvinceName: '浙江省', surveyCity: '330100', surveyCityName: '杭州市', surveyDistrict: '330106', surveyDistrictName: '西湖区' });
  });

  it('an automatic city fill that answers after the user picked a city keeps the pick', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const answer = { code: 200, message: '成功', data: [{ typeCode: '320100', typeName: '南京市' }, { typeCode: '320500', typeName: '苏州市' }] };
    bed.overrides.set(AREAS, async () => {
      await gate;
      return answer;
    });
    const s = await bed.open<_SurveyBasicInfoPageState>(new SurveyBasicInfoPage(await bed.survey({ surveyProvince: '320000', surveyCity: '320500' }), false, null));
    await bed.settle(50);
    // the user picks Nanjing from a sheet of their own before the automatic answer arrives
    s._picked('city', { code: '320100', value: '南京市' } as never);
    release();
    await bed.settle(300);
    expect(s.surveyInfo).toMatchObject({ surveyCity: '320100', surveyCityName: '南京市' });
  });
});

describe('read-only', () => {
  it('no "确认保存", the form under the layer; names still resolve; border points only for policy sort "1"', async () => {
    const s = await open(await bed.survey({ accidentType: '02', enterCountry: '罗湖' }), PolicyInfo.create({ policySort: '1' }), true);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).not.toContain('确认保存');
    expect(html).toContain('lpt-veil');
    expect(html).toContain('入境点');
    expect(s.surveyInfo.accidentTypeName).toBe('倾覆');
    const plain = await open(await bed.survey({ surveyId: 100003 }), null);
    expect(renderToStaticMarkup(createElement(Fragment, null, plain.build()))).not.toContain('入境点');
  });
});

describe('picks', () => {
  it('another province clears city and county, the same keeps them; a city without province asks for it first', async () => {
    const s = await open(await bed.survey({ surveyProvince: '310000', surveyCity: '310100', surveyDistrict: '310115' }));
    await pick(s._showDictDialog(s.lists.area_code, '查勘地点省', 'province'), '310000');
    expect(s.surveyInfo.surveyDistrictName).toBe('浦东新区');
    await pick(s._showDictDialog(s.lists.area_code, '查勘地点省', 'province'), '320000');
    expect(s.surveyInfo).toMatchObject({ surveyProvince: '320000', surveyCity: '', surveyCityName: '', surveyDistrict: '', surveyDistrictName: '' });
    s.tapCounty();
    expect(bed.toasts.shown.at(-1)).toBe('请先选择查勘地点市');
    s.tapCity();
    await bed.settle(300);
    const cities = bed.sheets().length;
    expect(cities).toBeGreaterThan(0);
  });

  it('choosing a liability replaces the typed ratio with its preset; "否" for catastrophe clears it', async () => {
    const s = await open(await bed.survey({ indemnityDuty: '0', indemnityDutyRate: '100' }));
    s.rateController.text = '88';
    await pick(s._showDictDialog(s.lists.IndemnityDuty, '事故责任', 'duty'), '2');
    expect(s.rateController.text).toBe('50');
    const dialog = s.tapCatastrophe()!;
    dialog.pick(1);
    await bed.settle(150);
    expect(s.surveyInfo).toMatchObject({ catastropheCode: 'ZH2026002', catastropheName: '华东特大暴雨', catastropheType: '02' });
    s.hugeDisasterChanged('N');
    expect(s.surveyInfo).toMatchObject({ hugeDisasterFlag: 'N', catastropheCode: '', catastropheName: '', catastropheType: '' });
  });

  it('a refused catastrophe list toasts its message; tapping the empty list asks again', async () => {
    bed.h.backend.state.scenario = 'catastrophes_refused';
    const s = await open(await bed.survey());
    expect(bed.toasts.shown).toContain('巨灾信息查询失败');
    bed.h.backend.state.scenario = '';
    expect(s.tapCatastrophe()).toBeUndefined();
    expect(bed.toasts.shown.at(-1)).toBe('巨灾代码查询失败,正在重新获取,5秒后重试');
    await bed.settle(50);
    expect(s.catastrophes).toHaveLength(2);
    expect(bed.bodies('/api/core/common/queryCatastropheList').at(-1)).toEqual({ registNo: MAIN, businessType: '01' });
  });
});

describe('street', () => {
  it('the fix fills the dialog with its area of interest; an empty confirm is refused; a confirm takes the text', async () => {
    const loc = new FakeLocationService();
    loc.fixes = [fixAt(31.2, 121.5, { AOIName: '陆家嘴金融中心' })];
    setLocationService(loc);
    const s = await open(await bed.survey());
    await s._checkPermission();
    await bed.settle(10);
    expect(s.dialogController.text).toBe('陆家嘴金融中心');
    s.dialogController.text = '  ';
    s.streetDialog!.tapSure();
    expect(bed.toasts.shown.at(-1)).toBe('请填写街道');
    expect(s.streetDialog!.isOpen).toBe(true);
    s.dialogController.text = '世纪大道100号';
    s.streetDialog!.tapSure();
    await bed.settle(10);
    expect(s.streetController.text).toBe('世纪大道100号');
    expect(s.streetDialog!.isOpen).toBe(false);
  });

  it('location service off or permission refused: nothing opens', async () => {
    const s = await open(await bed.survey());
    bed.perms.serviceOn = false;
    await s._checkPermission();
    expect(s.streetDialog).toBeUndefined();
  });
});

const complete: Partial<SurveyMainInfo> = {
  surveyType: '1',
  surveyTime: '2026-11-20 10:00:00',
  surveyCountry: '86',
  surveyProvince: '310000',
  surveyCity: '310100',
  surveyDistrict: '310115',
  surveyStreet: '世纪大道',
  accidentType: '01',
  indemnityDuty: '1',
  indemnityDutyRate: '70',
  dutyCertType: '01',
};

describe('save', () => {
  it('typing 70 stores 70.0 in the survey and every loss of the case, marks it saved and closes with it', async () => {
    await bed.losses({ lossTypeClass: '1', lossType: '1', indemnityDutyRate: '100' }, { lossTypeClass: '3', indemnityDutyRate: '100' }, { lossTypeClass: '2', indemnityDutyRate: '50' });
    const survey = await bed.survey({ ...complete, indemnityDutyRate: null });
    const result = bed.nav.pushPage(new SurveyBasicInfoPage(survey, false, PolicyInfo.create({ policySort: '1' })));
    await bed.settle(300);
    const state = (bed.nav.routes.at(-1) as unknown as { state: _SurveyBasicInfoPageState }).state;
    state.rateController.text = '70';
    state.enterController.text = '罗湖口岸';
    await state._saveBtnClick();
    await bed.settle(10);
    expect(await result).toBe(survey);
    const { main, losses } = await bed.stored();
    expect(main).toMatchObject({ indemnityDutyRate: '70.0', saveFlag: '1', enterCountry: '罗湖口岸' });
    expect(losses.map((l) => l.indemnityDutyRate)).toEqual(['70.0', '70.0', '70.0']);
  });

  it('a cleared ratio keeps the stored one; a case without losses saves only the survey', async () => {
    const s = await open(await bed.survey({ ...complete, indemnityDutyRate: '60' }));
    s.rateController.text = '';
    await s._saveBtnClick();
    expect((await bed.stored()).main?.indemnityDutyRate).toBe('60');
  });

  it('a failed write of the losses rolls the survey back too: not marked saved, "保存失败,请重试", the page stays', async () => {
    await bed.losses({ lossTypeClass: '3', indemnityDutyRate: '100' });
    const s = await open(await bed.survey(complete));
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'updateSurveyLossInfos').mockRejectedValueOnce(new Error('磁盘已满'));
    await s._saveBtnClick();
    await bed.settle(10);
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
    expect(s.surveyInfo.saveFlag).toBeNull();
    const { main, losses } = await bed.stored();
    expect(main?.saveFlag).toBeNull();
    expect(losses[0]!.indemnityDutyRate).toBe('100');
    expect(s.mounted && s.route?.isActive).toBe(true);
  });

  it('a survey whose row was replaced behind the page changes no row: "保存失败,请重试", nothing stored, the page stays', async () => {
    await bed.losses({ lossTypeClass: '3', indemnityDutyRate: '100' });
    const s = await open(await bed.survey(complete));
    await DBHelper.getInstance().transaction((tx) => tx.run('UPDATE SurveyMainInfo SET mbId = mbId + 100'));
    await s._saveBtnClick();
    await bed.settle(10);
    expect([bed.toasts.shown.at(-1), s.surveyInfo.saveFlag, s.route?.isActive]).toEqual(['保存失败,请重试', null, true]);
    const { main, losses } = await bed.stored();
    expect([main?.saveFlag, losses[0]!.indemnityDutyRate]).toEqual([null, '100']);
  });

  it('a second tap while the save is pending is ignored', async () => {
    const s = await open(await bed.survey(complete));
    const update = vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'updateSurveyMainInfo');
    await Promise.all([s._saveBtnClick(), s._saveBtnClick()]);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it.each<[Partial<SurveyMainInfo>, string | null]>([
    [{ surveyType: '' }, '请先选择查勘类型'],
    [{ surveyTime: '2026-11-20 10:00:01' }, '查勘时间不能大于当前时间'],
    [{ surveyTime: '2026-11-20 10:00:00' }, null],
    [{ surveyDistrict: ' ' }, '请先选择查勘地点区/县'],
    [{ surveyStreet: '' }, '请先填写街道'],
    [{ indemnityDutyRate: '' }, '请先填写责任比例'],
    [{ indemnityDutyRate: '100.5' }, '责任比例在 0-100 '],
    [{ indemnityDuty: '0', indemnityDutyRate: '99' }, '标的责任为全责,责任比例必须为100'],
    [{ indemnityDuty: '1', indemnityDutyRate: '50' }, '标的责任为主责,责任比例必须大于50且小于100'],
    [{ indemnityDuty: '2', indemnityDutyRate: '50' }, null],
    [{ indemnityDuty: '2', indemnityDutyRate: '70' }, '标的责任为同责,责任比例必须大于等于50且小于70'],
    [{ indemnityDuty: '3', indemnityDutyRate: '0' }, '标的责任为次责,责任比例必须大于0且小于50'],
    [{ indemnityDuty: '4', indemnityDutyRate: '5' }, '标的责任为无责,责任比例必须为0'],
    [{ indemnityDuty: '9', indemnityDutyRate: '33' }, null],
    [{ dutyCertType: '' }, '请先选择责任认定书类型'],
  ])('check %o → %s', (change, message) => {
    expect(basicInfoCheck({ ...complete, ...change } as SurveyMainInfo, '2026-11-20 10:00:00')).toBe(message);
  });
});
