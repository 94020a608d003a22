// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import type { PageRoute } from '@/base/route';
import { RecordingPage } from '@/base/test_pages';
import { DatePickerUtil, dateOfValue, dateTimeColumns, DAY_WINDOW } from './date_picker_util';
import { DataFormats } from './date_util';
// loaded with the test file, as the app has them by the time a field opens a picker
import '@/base/date_picker_wheels';

afterEach(() => cleanup());

const MIN = new Date(1950, 0, 1, 0, 0);
const MAX = new Date(2099, 11, 7, 0, 0);

describe('the wheels of the date-time picker', () => {
  it.each([
    ['a day in the range', ['2021-05-06', 12, 30], '2021-05-06', '2021年5月6日 周四', 2 * DAY_WINDOW + 1, 24, 60],
    ['the last day: only 00:00', ['2099-12-07', 15, 30], '2099-12-07', '2099年12月7日 周一', DAY_WINDOW + 1, 1, 1],
    ['past the end: the last day', ['2100-01-01', 3, 4], '2099-12-07', '2099年12月7日 周一', DAY_WINDOW + 1, 1, 1],
    ['the first day', ['1950-01-01', 0, 0], '1950-01-01', '1950年1月1日 周日', DAY_WINDOW + 1, 24, 60],
  ] as const)('%s', (_name, value, day, label, dayCount, hourCount, minuteCount) => {
    const [days, hours, minutes] = dateTimeColumns(value, MIN, MAX);
    expect(days.find((d) => d.value === day)?.label).toBe(label);
    expect([days.length, hours.length, minutes.length]).toEqual([dayCount, hourCount, minuteCount]);
    expect(days[0].value >= '1950-01-01' && days.at(-1)!.value <= '2099-12-07').toBe(true);
  });

  it('a wheel value is the moment with 0 seconds', () => {
    expect(dateOfValue(['2021-05-06', 8, 4])).toEqual(new Date(2021, 4, 6, 8, 4, 0, 0));
    expect(dateOfValue([null, 8, 4])).toBeNull();
  });
});

describe('the pickers on screen, above their page', () => {
  let nav: AppNavigator;
  async function openForm(): Promise<BaseWidgetState<BaseWidget>> {
    nav = new AppNavigator(0);
    void nav.pushPage(new RecordingPage('Form', []));
    render(<NavigatorView navigator={nav} />);
    await act(async () => {});
    return (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
  }
  const pickers = () => document.body.querySelectorAll('.adm-picker');

  it.each([
    ['a date field: year, month and day', DataFormats.y_mo_d, ['2021年', '5月', '6日'], '2021-05-06'],
    ['a date-time field: a day column with weekday, hours, minutes', DataFormats.full, ['2021年5月6日 周四', '12时', '30分'], '2021-05-06 12:30:00'],
  ])('%s; confirming unchanged answers the value', async (_name, format, labels, answer) => {
    const page = await openForm();
    const results: string[] = [];
    DatePickerUtil.showDatePicker(page.context, '2021-05-06 12:30:45', (v) => results.push(v), { format });
    await waitFor(() => expect(pickers()).toHaveLength(1), { timeout: 5000 });
    const picker = pickers()[0]!;
    expect(picker.closest('.lpt-popup-layer')).not.toBeNull();
    const columns = [...picker.querySelectorAll('.adm-picker-view-column')];
    expect(columns).toHaveLength(3);
    columns.forEach((column, i) => expect([...column.querySelectorAll('.adm-picker-view-column-item')].some((item) => item.textContent === labels[i])).toBe(true));
    await act(async () => {
      fireEvent.click([...picker.querySelectorAll('a, button')].find((b) => b.textContent === '确定')!);
    });
    await waitFor(() => expect(results).toEqual([answer]));
    expect([pickers().length, nav.routes.length]).toEqual([0, 1]);
  });

  it('"取消" and the back key close the picker and keep the page', async () => {
    const page = await openForm();
    const results: string[] = [];
    for (const close of [() => fireEvent.click([...pickers()[0]!.querySelectorAll('a, button')].find((b) => b.textContent === '取消')!), () => nav.handleBack()]) {
      DatePickerUtil.showDatePicker(page.context, '2021-05-06', (v) => results.push(v));
      await waitFor(() => expect(pickers()).toHaveLength(1), { timeout: 5000 });
      await act(async () => close());
      expect([pickers().length, nav.routes.length, results]).toEqual([0, 1, []]);
    }
  });
});
