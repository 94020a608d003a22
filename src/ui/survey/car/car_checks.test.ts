/**
 * The three vehicle rule lists side by side on one record: the editor's "确认", the list's "保存"
 * and the survey's submit check. Each keeps its own texts and conditions; what the user is shown
 * (the last toast) and whether the check goes on are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { SurveyInfoDTO } from '../main/service/dto/survey_info_dto';
import { SurveyMainVM } from '../main/vm/survey_main_vm';
import { completeSurveyMain } from '../main/vm/survey_samples';
import { carItemCheck, carListCheck, passed } from './car_checks';
import { completeCar } from './car_samples';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => ToastUtil.setPresenter(undefined));

const car = (f: Partial<SurveyLossInfo>) =>
  SurveyLossInfo.create(completeCar({ mbId: 1, vehicleCategory: 'K33', drivingLicenseNo: '310000123456', ...f }));
const other: Partial<SurveyLossInfo> = { lossType: '2', lossName: '沪B23456', frameNo: 'LFV2A21K6D3018765', carKindCode: 'K33' };

/** Whether the check goes on, and the last toast the user sees. */
type Seen = [boolean, string | undefined];
const stop = (m: string): Seen => [false, m];
const warn = (m: string): Seen => [true, m];
const pass: Seen = [true, undefined];
const BAD_VIN = '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试';

function seen(run: () => boolean): Seen {
  toasts.shown.length = 0;
  return [run(), toasts.shown.at(-1)];
}

describe('the editor, the list and the submit check on one vehicle', () => {
  it.each<[string, Partial<SurveyLossInfo>, string, Seen, Seen, Seen]>([
    ['complete', {}, '', pass, pass, pass],
    ['no plate', { lossName: ' ' }, '', stop('请填写车牌号'), stop('请填写第1条涉案车中的车牌号'), stop('请先填写第1条涉案车中的车牌号')],
    ['no owner', { vhlCertiOwner: '' }, '', stop('请填写所有人'), stop('请填写第1条涉案车中的所有人'), stop('请先填写第1条涉案车中的所有人')],
    ['insured vehicle without VIN only warns', { frameNo: '' }, '', warn('请填写VIN码'), warn('请填写VIN码'), warn('请填写VIN码')],
    ['a bad VIN speaks for itself', { frameNo: 'ABC' }, '', stop(BAD_VIN), stop(BAD_VIN), stop(BAD_VIN)],
    ['a bad VIN of an insured vehicle with gaFlag', { frameNo: 'ABC', gaFlag: '1' }, '', pass, pass, pass],
    ['other party without engine number', { ...other, engineNo: '' }, '', stop('请填写发动机号'), stop('请填写第1条涉案车中的发动机号'), stop('请先填写第1条涉案车中的发动机号')],
    ['other party without licence', { ...other, noVehicleLicenseFlag: '1', frameNo: '', engineNo: '', vhlCertiStartDate: '' }, '', pass, pass, pass],
    ['other party without kind', { ...other, carKindCode: '' }, '', stop('请选择车辆类型'), stop('请选择第1条涉案车中的车辆类型'), stop('请选择第1条涉案车中的车辆类型')],
    ['no first registration date', { vhlCertiStartDate: '' }, '', stop('请选择行驶证初次登记日期'), stop('请选择第1条涉案车中的行驶证初次登记日期'), stop('请选择第1条涉案车中的行驶证初次登记日期')],
    ['identity number refused', { driverCertiNo: '310115198805123412' }, '', stop('驾驶证号错误'), stop('第1条涉案车中的驾驶证号错误'), stop('第1条涉案车中的驾驶证号错误')],
    ['identity number under another type', { driverCertiType: '09', driverCertiNo: '123' }, '', pass, pass, pass],
    ['passport of 7', { driverCertiType: '02', driverCertiNo: 'E123456' }, '', stop('护照和港澳台身份证长度应大于7位'), stop('第1条涉案车中的驾驶证号必须大于7位'), stop('第1条涉案车中的驾驶证号必须大于7位')],
    ['passport of 8', { driverCertiType: '550', driverCertiNo: 'E1234567' }, '', pass, pass, pass],
    ['no driving licence', { noDriverLicenseFlag: '1', driverCertiNo: '' }, '', pass, pass, pass],
    ['ratio 150', { indemnityDutyRate: '150' }, '', stop('赔偿比例在 0-100 '), stop('第1条涉案车中的赔偿比例在 0-100 '), pass],
    ['no estimate', { sumLossTotal: '' }, '', stop('请填写估损金额'), stop('请填写第1条涉案车中的估损金额'), stop('请填写第1条涉案车中的估损金额')],
    ['estimate of 200000', { sumLossTotal: '200000' }, '', pass, pass, warn('第1条涉案车中的估损金额大于20万')],
    ['"0360" without traffic category', { vehicleCategory: '' }, '03600101', stop('请选择交管车辆类型'), pass, stop('请选择第1条涉案车中的交管车辆类型')],
    ['"0360" without file number', { drivingLicenseNo: '' }, '03600101', stop('请填写驾驶证档案编号'), pass, stop('请填写第1条涉案车中的驾驶证档案编号')],
    ['"0361" has no traffic-category rules', { vehicleCategory: '', drivingLicenseNo: '' }, '03610101', pass, pass, pass],
  ])('%s', (_name, f, dept, editor, list, submit) => {
    expect(seen(() => passed(carItemCheck({ record: car(f), adjust: false, deptCode: dept })))).toEqual(editor);
    expect(seen(() => passed(carListCheck([car(f)])))).toEqual(list);
    const dto = SurveyInfoDTO.create({ surveyInfo: completeSurveyMain({ accPlateNo: '沪A12345' }), assessmentLossInfoList: [car(f)] });
    expect(seen(() => SurveyMainVM.checkSubmitData(dto, dept))).toEqual(submit);
  });
});
