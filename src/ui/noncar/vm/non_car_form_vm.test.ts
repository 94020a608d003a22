/** The basic information form's rules: area picks, late names, salvage merchant, amounts, save checks. */
import { describe, expect, it } from 'vitest';
import { TypeItem } from '@/bean/type_item';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarFormVM } from './non_car_form_vm';

const item = (code: string, value: string) => new TypeItem({ code, value });
const full = (o: Partial<NonCarMainInfo> = {}) =>
  NonCarMainInfo.create({ damageCode: '001', subDamageCode: '001001', damageProvince: '310000', damageCity: '310100', damageDistrict: '310115', damageAddress: '岚桥路88号', salvageInd: '0', ...o });

describe('area picks', () => {
  it('the same province keeps city and district; another clears both; another city clears the district', () => {
    const i = full({ damageCityName: '上海市', damageDistrictName: '浦东新区' });
    NonCarFormVM.setProvince(i, item('310000', '上海市'));
    expect([i.damageCity, i.damageDistrict]).toEqual(['310100', '310115']);
    NonCarFormVM.setCity(i, item('310200', '某市'));
    expect([i.damageCity, i.damageDistrict, i.damageDistrictName]).toEqual(['310200', null, null]);
    NonCarFormVM.setProvince(i, item('320000', '江苏省'));
    expect([i.damageProvinceName, i.damageCity, i.damageCityName]).toEqual(['江苏省', null, null]);
  });

  it('a late name look-up names the stored code only while it is unchanged', () => {
    const i = full();
    const cities = [item('310100', '上海市')];
    NonCarFormVM.setCity(i, item('310200', '新选的市'));
    NonCarFormVM.nameArea(i, 'city', '310000', '310100', cities);
    expect(i.damageCityName).toBe('新选的市');
    const j = full();
    NonCarFormVM.nameArea(j, 'city', '310000', '310100', cities);
    expect(j.damageCityName).toBe('上海市');
    NonCarFormVM.nameArea(j, 'district', '310100', '310115', [item('310104', '徐汇区')]);
    expect(j.damageDistrictName).toBeNull();
  });
});

describe('salvage', () => {
  const withDefault = (o: Partial<NonCarMainInfo> = {}) =>
    full({ defaultSalvageBusinessName: '回收商', defaultSalvageLinkMan: '周岚', defaultSalvageLinkWay: '13900001111', ...o });

  it('the default merchant fills only empty contact fields; another type afterwards empties both', () => {
    const i = withDefault({ salvageLinkMan: '自填', salvageLinkWay: '' });
    NonCarFormVM.setSalvageType(i, item('01', '回收商'));
    expect([i.salvageLinkMan, i.salvageLinkWay, i.salvageBusinessType]).toEqual(['自填', '13900001111', '01']);
    NonCarFormVM.setSalvageType(i, item('02', '拍卖行'));
    expect([i.salvageLinkMan, i.salvageLinkWay, i.salvageBusinessName]).toEqual(['', '', '拍卖行']);
    const none = full({ salvageLinkMan: 'x' });
    NonCarFormVM.setSalvageType(none, item('02', '拍卖行'));
    expect(none.salvageLinkMan).toBe('x');
  });

  it.each([
    ['100', '100.0'],
    ['12.30', '12.3'],
    ['0', '0.0'],
    ['', null],
    ['12a', null],
    ['1.2.3', null],
  ])('amount %j → %j', (text, stored) => {
    expect(NonCarFormVM.amountText(text)).toBe(stored);
  });
});

describe('the save checks', () => {
  it.each([
    [{ damageCode: '' }, '请选择一级出险原因'],
    [{ damageCode: null, subDamageCode: null }, '请选择一级出险原因'],
    [{ subDamageCode: ' ' }, '请选择二级出险原因'],
    [{ damageProvince: null }, '请选择出险地点省'],
    [{ damageCity: null }, '请选择出险地点市'],
    [{ damageDistrict: null }, '请选择出险地点区'],
    [{ damageAddress: '  ' }, '请填写出险地点描述'],
    [{ salvageInd: '1' }, '请填写残值金额'],
    [{ salvageInd: '1', salvageFee: '100.0' }, '请选择残值录入日期'],
    [{ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01' }, '请选择残值商类型'],
    [{ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01', salvageBusinessType: '01' }, '请填写残值商联系人'],
    [{ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01', salvageBusinessType: '01', salvageLinkMan: '周' }, '请填写残值商联系方式'],
    [{ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01', salvageBusinessType: '01', salvageLinkMan: '周', salvageLinkWay: '13900001111（周）' }, null],
    [{ salvageInd: '1', salvageFee: '100.0', salvageDate: '2026-12-01', salvageBusinessType: '01', salvageLinkMan: '周', salvageLinkWay: '139 0000 1111' }, null],
    [{}, null],
  ])('%j → %s', (o, expected) => {
    expect(NonCarFormVM.basicError(full(o as Partial<NonCarMainInfo>))).toBe(expected);
  });

  it('clearing the salvage empties every salvage value', () => {
    const i = full({ salvageInd: '1', salvageFee: '1.0', salvageDate: 'd', salvageBusinessType: '01', salvageBusinessName: 'n', salvageLinkMan: 'm', salvageLinkWay: 'w' });
    NonCarFormVM.clearRemainInfo(i);
    expect([i.salvageFee, i.salvageDate, i.salvageBusinessType, i.salvageBusinessName, i.salvageLinkMan, i.salvageLinkWay]).toEqual(['', '', '', '', '', '']);
  });
});
