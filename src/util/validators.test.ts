import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToastPresenter, ToastUtil } from './common/toast_util';
import { IDCardUtil } from './id_card_util';
import { ValidateUtil } from './validate_util';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => ToastUtil.setPresenter(undefined));

describe('IDCardUtil.isIDCard', () => {
  const now = new Date(2026, 5, 1);
  it.each([
    ['11010519491231002X', true, 'valid, check character X'],
    ['11010519491231002x', true, 'lower-case x counts as X'],
    ['440304200002291236', true, 'valid'],
    ['440304200002291237', false, 'wrong check character'],
    ['100105194912310028', false, 'zone 10 is not in the table, even with a correct check character'],
    ['110105300012310020', false, 'birth year after the current year'],
    ['110105194913310021', false, 'month 13'],
    ['123456789012345', true, 'any 15 digits'],
    ['999999999999999', true, 'any 15 digits, whatever the zone'],
    ['12345678901234A', false, '15 characters with a letter'],
    ['1101051949123100', false, '16 characters'],
    ['', false, 'empty'],
    [null, false, 'missing'],
  ])('%s -> %s (%s)', (text, expected, _why) => {
    expect(IDCardUtil.isIDCard(text, now)).toBe(expected);
  });

  it('a birth year in the future fails, the same year passes', () => {
    expect(IDCardUtil.isIDCard('320102202012315674', new Date(2019, 0, 1))).toBe(false);
    expect(IDCardUtil.isIDCard('320102202012315674', new Date(2020, 0, 1))).toBe(true);
  });
});

describe('IDCardUtil other checks', () => {
  it.each([
    ['A123456(7)', true],
    ['A123456(B)', true],
    ['a123456(7)', false],
    ['A12345(7)', false],
    ['A1234567', false],
    ['  ', false],
  ])('checkIdCardVOLQ %s -> %s', (text, expected) => {
    expect(IDCardUtil.checkIdCardVOLQ(text)).toBe(expected);
  });

  it('checkIdCard accepts either form', () => {
    expect(IDCardUtil.checkIdCard('11010519491231002X')).toBe(true);
    expect(IDCardUtil.checkIdCard('A123456(7)')).toBe(true);
    expect(IDCardUtil.checkIdCard('A123456-7')).toBe(false);
  });

  it.each([
    ['12345678X', true],
    ['ABCDEFGH9', true],
    ['ABCDEFGHY', false],
    ['abcdefgh9', false],
    ['91350100M000100Y43', false],
  ])('isOrganizationCode %s -> %s', (text, expected) => {
    expect(IDCardUtil.isOrganizationCode(text)).toBe(expected);
  });

  it.each([
    ['91350100M000100Y43', true],
    ['91110000600037341L', true],
    ['12100000400012345P', true],
    ['91350100M000100Y44', false],
    ['91350100m000100y43', false],
    ['91350100I000100Y43', false],
    ['91350100M000100Y4', false],
    [null, false],
  ])('organizationGbCheck %s -> %s', (text, expected) => {
    expect(IDCardUtil.organizationGbCheck(text)).toBe(expected);
  });
});

describe('IDCardUtil.validCardByForeigner', () => {
  it.each([
    ['USA123456789014', true, undefined],
    ['CHN110201800106', true, undefined],
    ['USA123456789015', false, '外国人永久居留身份证第15位校验码错误'],
    ['usa123456789014', false, '外国人永久居留身份证格式不正确'],
    ['910000198501011244', true, undefined],
    ['91000019850101105X', true, undefined],
    ['91000019850101105x', false, '外国人永久居留身份证字符x需转为大写X'],
    ['910000198501011245', false, '外国人永久居留身份证第18位校验码错误'],
    ['810000198501011244', false, '外国人永久居留身份证格式不正确'],
    ['1234', false, '外国人永久居留身份证长度不正确'],
    [null, false, '外国人永久居留身份证长度不正确'],
  ])('%s -> %s', (text, expected, toast) => {
    expect(IDCardUtil.validCardByForeigner(text)).toBe(expected);
    expect(toasts.current).toBe(toast);
  });
});

describe('ValidateUtil.checkVIN', () => {
  it.each([
    ['LSVAU2180N2123456', true, undefined],
    ['lsvau2180n2123456', true, undefined],
    ['LSVAU2180N212345', false, '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试'],
    ['LSVAU2180N212345o', false, '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试'],
    ['LSVAU2180N21234Q6', false, '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试'],
    ['11111111111111111', false, '您输入的VIN码非法(不允许输入连续相同的数字或字母)，请修改后重试'],
    ['aaaaaaaaaaaaaaaaa', false, '您输入的VIN码非法(不允许输入连续相同的数字或字母)，请修改后重试'],
    ['LSVAU2180N212345-', true, undefined],
    ['', false, undefined],
    [null, false, undefined],
  ])('%s -> %s', (text, expected, toast) => {
    expect(ValidateUtil.checkVIN(text)).toBe(expected);
    expect(toasts.current).toBe(toast);
  });
});

describe('ValidateUtil.checkPlateNo', () => {
  it.each([
    ['粤B12345', true],
    ['ABC123', true],
    ['不详00000', true],
    ['粤B暂无12', false],
    ['新车', false],
    ['粤B无牌123', false],
    ['粤B1234', true],
    ['粤B123', false],
    ['粤B1234567890', false],
    ['ABCDEFGHIJKL', false],
    ['广东广东广东', false],
    ['粤B.12345', false],
    ['粤B 12345', false],
    ['粤B_12345', false],
    ['粤B/12345', false],
    ['粤B*12345', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(ValidateUtil.checkPlateNo(text)).toBe(expected);
  });
});

describe('ValidateUtil phone and Chinese text', () => {
  it.each([
    ['13812345678', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('isPhoneNO %s -> %s', (text, expected) => {
    expect(ValidateUtil.isPhoneNO(text)).toBe(expected);
  });

  it.each([
    ['6222021234567890', true],
    ['6222-AB01', true],
    ['', true],
    ['6222a', false],
    ['6222abc😀0001', false],
    ['6222 0212', false],
  ])('isAccountNo %j -> %s', (text, expected) => {
    expect(ValidateUtil.isAccountNo(text)).toBe(expected);
  });

  it('measures Chinese characters', () => {
    expect(ValidateUtil.getContainChineseLength('北京123')).toBe(2);
    expect(ValidateUtil.isAllChinese('北京')).toBe(true);
    expect(ValidateUtil.isAllChinese('北京1')).toBe(false);
    expect(ValidateUtil.isAllChinese('')).toBe(false);
    expect(ValidateUtil.isContainChinese('a北')).toBe(true);
    expect(ValidateUtil.isContainChinese('abc')).toBe(false);
  });
});
