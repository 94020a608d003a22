import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { redact } from '@/util/log_util';
import { EvalFactoryInfo } from '../service/dto/eval_factory_info';
import { SendBackRepairListRequestDto, SendBackRepairLossDto } from '../service/dto/send_back_records';
import { handleDate, isLastPage, RepairFactoryVM } from './repair_factory_vm';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => ToastUtil.setPresenter(undefined));

const full = (extra: Partial<SendBackRepairLossDto> = {}): SendBackRepairLossDto =>
  SendBackRepairLossDto.create({
    lossType: '2', brandName: '大众', tel: '13800000002', motorVehicleName: '小型轿车', vehicleName: '客车',
    sendAddressProvince: '310000', sendAddressCity: '310100', sendAddressDistrict: '310115', estimateAmount: '3000', ...extra,
  });

describe('checkXXWS: the first failing rule, in order, with its message', () => {
  it.each([
    [{ brandName: ' ' }, '请填写推修信息采集中的品牌'],
    [{ tel: '' }, '请填写推修信息采集中的手机号'],
    [{ tel: '13800' }, '推修信息采集中的手机号码格式有误'],
    [{ tel: '23800000002' }, '推修信息采集中的手机号码格式有误'],
    [{ motorVehicleName: null }, '请填写推修信息采集中的机动车类型'],
    [{ vehicleName: '' }, '请填写推修信息采集中的机动车车辆种类'],
    [{ sendAddressProvince: '', sendAddressCity: '' }, '请填写推修信息采集中的省'],
    [{ sendAddressCity: null }, '请填写推修信息采集中的市'],
    [{ sendAddressDistrict: ' ' }, '请填写推修信息采集中的区'],
    [{ estimateAmount: '' }, '请填写推修信息采集中的估损金额'],
    [{ brandName: '', estimateAmount: '' }, '请填写推修信息采集中的品牌'],
  ])('%j → %s', (change, message) => {
    expect(RepairFactoryVM.checkXXWS(full(change))).toBe(false);
    expect(toasts.shown).toEqual([message]);
  });

  it('an insured vehicle needs no brand, phone or vehicle types; "-" codes of an unmatched map pick pass', () => {
    expect(RepairFactoryVM.checkXXWS(full({ lossType: '1', brandName: null, tel: null, motorVehicleName: null, vehicleName: null }))).toBe(true);
    expect(RepairFactoryVM.checkXXWS(full({ sendAddressProvince: '-', sendAddressCity: '-', sendAddressDistrict: '-' }))).toBe(true);
    expect(toasts.shown).toEqual([]);
  });
});

describe('checkJGQR', () => {
  const r = (info: Record<string, unknown> | null, extra: Partial<SendBackRepairLossDto> = {}) =>
    SendBackRepairLossDto.create({ currentTaskStatus: '1', isPettyPayFlag: '1', repairTaskConfirmInfo: info, ...extra });
  it.each([
    [null, {}, '请选择推修结果'],
    [{ repairResult: '' }, {}, '请选择推修结果'],
    [{ repairResult: '0', failReasonName: '' }, {}, '推修失败，请选择原因'],
    [{ repairResult: '0', failReasonName: '客户拒绝', isPettyPay: '' }, {}, '请选择是否小额快赔'],
    [{ repairResult: '1' }, {}, '请选择是否小额快赔'],
    [{ repairResult: '1', isPettyPay: '0' }, {}, null],
    [{ repairResult: '1' }, { currentTaskStatus: '4' }, null],
    [{ repairResult: '0', failReasonName: '客户拒绝' }, { isPettyPayFlag: '0' }, null],
  ])('%j %j → %s', (info, extra, message) => {
    expect(RepairFactoryVM.checkJGQR(r(info, extra))).toBe(message === null);
    expect(toasts.shown).toEqual(message === null ? [] : [message]);
  });
});

describe('task list helpers', () => {
  it('last page: total 45 after the pages 1, 2, 3; total 20 and 0 after the first', () => {
    expect([2, 3, 4].map((next) => isLastPage(45, next))).toEqual([false, false, true]);
    expect(isLastPage(20, 2)).toBe(true);
    expect(isLastPage(21, 2)).toBe(false);
    expect(isLastPage(0, 2)).toBe(true);
  });

  const now = new Date(2026, 10, 21, 12, 0, 0).getTime();
  it.each([
    ['2026-11-20 09:50:00', '1天2时'],
    ['2026-11-21T08:56:00', '3时4分'],
    ['2026-11-21 11:59:18', '0分42秒'],
    ['', ''],
    [null, ''],
    ['gestern', ''],
    ['2026-11-22 12:00:00', '0分0秒'],
  ])('elapsed since %s: %s', (date, text) => {
    expect(handleDate(date, now)).toBe(text);
  });

  // a zone in the text names the moment itself, whatever the phone's own zone
  const nowUtc = Date.UTC(2026, 10, 21, 4, 0, 0);
  it.each([
    ['2026-11-20T01:50:00Z', '1天2时'],
    ['2026-11-20 01:50:00z', '1天2时'],
    ['2026-11-21T08:56:00+08:00', '3时4分'],
    ['2026-11-21T11:59:17.250+0800', '0分42秒'],
    ['2026-11-20T22:56:00-05', '4分0秒'],
    ['2026-11-20T19:56:00-05', '3时4分'],
    ['20261121T085600+0800', '3时4分'],
  ])('elapsed since %s with its zone: %s', (date, text) => {
    expect(handleDate(date, nowUtc)).toBe(text);
  });
});

describe('records', () => {
  it('the list body always carries pageSize 20, an integer page and the condition as typed', () => {
    expect(SendBackRepairListRequestDto.toJson(SendBackRepairListRequestDto.create({ condition: '', repairTaskType: '01', pageNum: 1, pageSize: 20 }))).toEqual({
      condition: '', repairTaskType: '01', pageNum: 1, pageSize: 20,
    });
  });

  it('a loss read from an answer writes its five maps back unchanged, unread keys included', () => {
    const maps = {
      existTmpRepairInfo: { tmpId: 'T1', kept: [1, { x: null }] },
      firstPushInfo: { pushFactory: '岚舟', repairResult: '1', extra: 7 },
      secondPushInfo: null,
      repairTaskConfirmInfo: { repairResult: '0', other: true },
      secondPushRepairDto: { priority: 1, distance: 2.5, repairFactoryId: 501 },
    };
    const out = SendBackRepairLossDto.toJson(SendBackRepairLossDto.fromJson({ lossId: 'L1', expand: true, ...maps }));
    expect(Object.keys(out)).toHaveLength(45);
    expect(out).toMatchObject({ lossId: 'L1', expand: true, ...maps });
    expect(() => SendBackRepairLossDto.fromJson({ tel: 13800000001 })).toThrow(/数据格式错误/);
  });

  it('a shop id must be an integer; the labour rates take any number', () => {
    expect(EvalFactoryInfo.fromJson({ repairFactoryId: 7, laborRate4s: 80.5 }).laborRate4s).toBe(80.5);
    expect(() => EvalFactoryInfo.fromJson({ repairFactoryId: '7' })).toThrow(/repairFactoryId/);
    expect(Object.keys(EvalFactoryInfo.toJson(EvalFactoryInfo.create()))).toHaveLength(28);
  });

  it('the phone numbers of the repair push never reach a log line', () => {
    const line = redact({ tel: '13800000002', reportTel: '13800000001', surveyorTel: '13900000001', factoryTel: '021-58880001', licenseNo: '沪B23456' });
    for (const n of ['13800000002', '13800000001', '13900000001', '021-58880001']) expect(line).not.toContain(n);
    expect(line).toContain('沪B23456');
  });
});
