import { describe, expect, it } from 'vitest';
import { TypeItem } from '@/bean/type_item';
import { StaticCode, type DictRow } from './static_code';

const items = (...pairs: [string | undefined, string | undefined][]) => pairs.map(([code, value]) => new TypeItem({ code, value }));
const row = (typeCode: string | null, typeName = `名${typeCode}`): DictRow => ({
  key: 'K1',
  parentCode: 'P',
  typeCode,
  typeName,
  itemCode: 'I',
  feeAttr: 'F',
  explain: 'E',
});

describe('StaticCode look-ups', () => {
  const s = StaticCode.instance;
  it.each([
    [items(['01', '甲'], ['01', '乙']), '01', '甲'],
    [items(['01', '甲']), '02', '-'],
    [items(['01', '甲']), '  ', '-'],
    [items(['01', '甲']), null, '-'],
    [null, '01', '-'],
    [items(['01', undefined]), '01', '-'],
  ])('getValueByCode %#', (list, code, expected) => {
    expect(s.getValueByCode(list, code)).toBe(expected);
  });

  it.each([
    [items(['01', '甲'], ['02', '甲']), '甲', '01'],
    [items(['01', '甲']), '乙', '-'],
    [items(['01', '甲']), '', '-'],
    [undefined, '甲', '-'],
  ])('getCodeByValue %#', (list, value, expected) => {
    expect(s.getCodeByValue(list, value)).toBe(expected);
  });

  it('contains and like look-ups skip items without a name', () => {
    const list = items(['1', undefined], ['2', '上海'], ['3', '北京'], ['4', '北海']);
    expect(StaticCode.getCodeByContainsValue(list, '北')).toBe('3');
    expect(StaticCode.getCodeByContainsValue(list, '广')).toBe('-');
    expect(StaticCode.getCodeByContainsValue(list, '')).toBe('-');
    expect(StaticCode.getListByLikeValue(list, '海').map((i) => i.code)).toEqual(['2', '4']);
    expect(StaticCode.getListByLikeValue(list, ' ')).toEqual([]);
    expect(StaticCode.getListByLikeValue(null, '海')).toEqual([]);
  });
});

describe('StaticCode from code-table rows', () => {
  it('turns rows into items in row order, every field in place', () => {
    const out = StaticCode.getTypeItemsByDictInfo([row('01'), row('02'), row('03')]);
    expect(out.map((i) => i.code)).toEqual(['01', '02', '03']);
    expect(out[0]).toEqual(new TypeItem({ key: 'K1', parentCode: 'P', code: '01', value: '名01', itemCode: 'I', feeAttr: 'F', explain: 'E', isChecked: false }));
    expect(StaticCode.getTypeItemsByDictInfo([row('01'), row('02'), row('03')], { codes: ['02'] }).map((i) => i.code)).toEqual(['02']);
    expect(StaticCode.getTypeItemsByDictInfo([])).toEqual([]);
    expect(StaticCode.getTypeItemsByDictInfo(null)).toEqual([]);
  });

  it('keeps level codes up to the limit and leaves out codes that are no whole number', () => {
    expect(StaticCode.getTypeItemsByDictInfoKeyAndTypeCode([row('1'), row('2'), row('3')], 2).map((i) => i.code)).toEqual(['1', '2']);
    expect(StaticCode.getTypeItemsByDictInfoKeyAndTypeCode([row('1'), row('A'), row(null), row('2.5')], 5).map((i) => i.code)).toEqual(['1']);
  });
});

describe('StaticCode over the stored code table', () => {
  it('a dictionary read from the database becomes a pick list in stored order', async () => {
    const { openTestDatabase } = await import('@/db/test_support');
    const { DictInfo } = await import('@/db/model/common/dict_info');
    const db = await openTestDatabase();
    await db.dictInfoDao.saveDictInfoBatch([
      DictInfo.create({ key: 'customerLevel', typeCode: '1', typeName: '普通' }),
      DictInfo.create({ key: 'customerLevel', typeCode: '3', typeName: '钻石' }),
      DictInfo.create({ key: 'customerLevel', typeCode: '2', typeName: '黄金' }),
      DictInfo.create({ key: 'other', typeCode: '9', typeName: '无关' }),
    ]);
    const rows = await db.dictInfoDao.getDictInfosByKey('customerLevel');
    const list = StaticCode.getTypeItemsByDictInfo(rows);
    expect(list.map((i) => i.value)).toEqual(['普通', '钻石', '黄金']);
    expect(StaticCode.instance.getValueByCode(list, '2')).toBe('黄金');
    expect(StaticCode.getTypeItemsByDictInfoKeyAndTypeCode(rows, 2).map((i) => i.value)).toEqual(['普通', '黄金']);
  });
});
