import { afterEach, describe, expect, it } from 'vitest';
import { DataFormats, DateFormat, DateUtil } from './date_util';
import { MathUtil } from './math_util';

afterEach(() => DateUtil.setClock(undefined));

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateUtil.getDateTimeByMs(new Date(y, mo - 1, d, h, mi, s, ms).getTime());

describe('DateUtil.getDateTime', () => {
  it.each([
    ['2021-03-05', '2021-03-05 00:00:00.000'],
    ['20210305', '2021-03-05 00:00:00.000'],
    ['2021-03-05 08:04:09', '2021-03-05 08:04:09.000'],
    ['2021-03-05T08:04', '2021-03-05 08:04:00.000'],
    ['2021-03-05 08', '2021-03-05 08:00:00.000'],
    ['2021-03-05 08:04:09.25', '2021-03-05 08:04:09.250'],
    ['2021-03-05T08:04:09Z', '2021-03-05 08:04:09.000Z'],
    ['2021-03-05T08:04:09+08:00', '2021-03-05 00:04:09.000Z'],
    ['2021-03-05 08:04:09 Z', '2021-03-05 08:04:09.000Z'],
    ['2021-03-05T08:04:09-0130', '2021-03-05 09:34:09.000Z'],
  ])('%s reads as %s', (text, standard) => {
    const dt = DateUtil.getDateTime(text);
    expect(dt).toBeDefined();
    expect(DateUtil.standardText(dt!)).toBe(standard);
  });

  it('a date text is local midnight, not UTC midnight', () => {
    expect(DateUtil.getDateTime('2021-03-05')!.valueOf()).toBe(new Date(2021, 2, 5).getTime());
  });

  it.each(['2021-03', '2021.03.05', '', '   ', ' 2021-03-05', '2021-03-05 08:04 ', '2021-02-30', '2021-13-01', '2021-03-05 24:00', '2021-0305', 'abc', null])(
    '%s gives nothing',
    (text) => {
      expect(DateUtil.getDateTime(text)).toBeUndefined();
      expect(DateUtil.formatDateStr(text)).toBe('');
    },
  );
});

describe('DateUtil.formatDate', () => {
  const dt = local(2021, 3, 5, 8, 4, 9);
  it.each([
    [DataFormats.full, '2021-03-05 08:04:09'],
    [DataFormats.y_mo_d, '2021-03-05'],
    [DataFormats.y_mo, '2021-03'],
    [DataFormats.h_m, '08:04'],
    ['yy/M/d', '21/3/5'],
    ['H:m', '8:4'],
    ['yyyy年MM月dd日', '2021年03月05日'],
  ])('%s -> %s', (pattern, expected) => {
    expect(DateUtil.formatDate(dt, pattern)).toBe(expected);
  });

  it('milliseconds pad to two digits only', () => {
    expect(DateUtil.formatDate(local(2021, 3, 5, 8, 4, 9, 5), 'SSS')).toBe('05');
    expect(DateUtil.formatDate(local(2021, 3, 5, 8, 4, 9, 250), 'SSS')).toBe('250');
    expect(DateUtil.formatDate(local(2021, 3, 5, 8, 4, 9, 5), 'S')).toBe('5');
  });

  it('missing values', () => {
    expect(DateUtil.formatDate(undefined)).toBe('');
    expect(DateUtil.formatDate(dt)).toBe('2021-03-05 08:04:09');
    expect(DateUtil.formatDateTime(undefined, DateFormat.NORMAL)).toBe('-');
  });

  it('a zoned text formats its UTC fields', () => {
    expect(DateUtil.formatDateStr('2021-03-05T08:04:09+08:00')).toBe('2021-03-05 00:04:09');
  });
});

describe('DateUtil.formatDateTime', () => {
  const std = '2021-03-05 08:04:09.000';
  it.each([
    [DateFormat.NORMAL, null, null, '2021-03-05 08:04:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, null, null, '2021-03-05 08:04'],
    [DateFormat.YEAR_MONTH_DAY, null, null, '2021-03-05'],
    [DateFormat.YEAR_MONTH, null, null, '2021-03'],
    [DateFormat.MONTH_DAY, '/', null, '03/05'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '.', null, '03.05 08:04'],
    [DateFormat.HOUR_MINUTE_SECOND, null, '时', '08时04时09'],
    [DateFormat.HOUR_MINUTE, '-', ':', '08:04'],
    [DateFormat.DEFAULT, '', null, '20210305 08:04:09.000'],
  ])('%s -> %s', (format, dateSep, timeSep, expected) => {
    expect(DateUtil.formatDateTime(std, format, dateSep, timeSep)).toBe(expected);
  });
});

describe('DateUtil now and look-back spans', () => {
  const at = (dt: ReturnType<typeof local>) => DateUtil.setClock(() => dt.valueOf());

  it('current texts', () => {
    at(local(2021, 3, 5, 8, 4, 9, 123));
    expect(DateUtil.getNowDateStr()).toBe('2021-03-05 08:04:09');
    expect(DateUtil.getCurrentDate()).toBe('2021-03-05');
    expect(DateUtil.getCurrentDateTime()).toBe('2021-03-05 08:04:09');
    expect(DateUtil.getCurrentDateTimeWithFull()).toBe(DateUtil.getCurrentDateTime());
    expect(DateUtil.getCurrentDateTimeWithFull()).toHaveLength(19);
  });

  it('spans are fixed day counts, a month is 30 days', () => {
    at(local(2021, 3, 31, 10));
    expect(DateUtil.getPreWeekString()).toBe(DateUtil.formatDate(DateUtil.getDateTimeByMs(local(2021, 3, 31, 10).valueOf() - 604_800_000)));
    expect(DateUtil.now().valueOf() - DateUtil.getLastPrevWeek().valueOf()).toBe(1_296_000_000);
    expect(DateUtil.now().valueOf() - DateUtil.getPrevThreeMonth().valueOf()).toBe(7_776_000_000);
    expect(DateUtil.now().valueOf() - DateUtil.getPrevSixMonth().valueOf()).toBe(15_552_000_000);
    expect(DateUtil.getPrevThreeMonthString()).toHaveLength(19);
  });

  it('getPrevMonthString at 2021-03-31 10:00:00 is 2021-03-01 10:00:00 in a zone without a DST change', () => {
    at(local(2021, 3, 31, 10));
    const expected = DateUtil.getDateTimeByMs(local(2021, 3, 31, 10).valueOf() - 2_592_000_000);
    expect(DateUtil.getPrevMonthString()).toBe(DateUtil.formatDate(expected));
    if (expected.utcOffset() === local(2021, 3, 31, 10).utcOffset()) {
      expect(DateUtil.getPrevMonthString()).toBe('2021-03-01 10:00:00');
    }
  });
});

describe('MathUtil', () => {
  it.each([
    [30, 120, 30, 120, 0],
    [30, 120, 30.001, 120, 111],
    [0, 0, 0, 1, 111319],
    [39.915, 116.404, 31.2304, 121.4737, 1069709],
  ])('getDistance (%s,%s)-(%s,%s) = %s', (a, b, c, d, expected) => {
    expect(MathUtil.getDistance(a, b, c, d)).toBe(expected);
  });

  it('bdEncrypt', () => {
    const p = MathUtil.bdEncrypt(116.404, 39.915);
    expect(p.longitude).toBeCloseTo(116.41037, 4);
    expect(p.latitude).toBeCloseTo(39.92134, 4);
  });

  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [0.005, '0.01'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [null, ''],
    [undefined, ''],
  ])('formatDoubleWithCommas %s -> %s', (v, expected) => {
    expect(MathUtil.formatDoubleWithCommas(v)).toBe(expected);
  });

  it.each([
    [12.3456, 12.35],
    [1.005, 1],
    [2.675, 2.67],
    [10, 10],
    [-1.236, -1.24],
  ])('setScale3 %s -> %s', (v, expected) => {
    expect(MathUtil.setScale3(v)).toBe(expected);
  });
});
