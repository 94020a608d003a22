import { afterEach, describe, expect, it } from 'vitest';
import { DatePickerUtil, type DatePickerRequest } from './date_picker_util';
import { DataFormats, DateUtil } from './date_util';

afterEach(() => {
  DatePickerUtil.setPresenter(undefined);
  DateUtil.setClock(undefined);
});

function pick(text: string, format: string | undefined, answer: (r: DatePickerRequest) => Date | null) {
  let request: DatePickerRequest | undefined;
  DatePickerUtil.setPresenter(async (r) => {
    request = r;
    return answer(r);
  });
  return new Promise<{ request: DatePickerRequest; result: string | undefined }>((resolve) => {
    let result: string | undefined;
    DatePickerUtil.showDatePicker(null, text, (v) => (result = v), format ? { format } : {});
    setTimeout(() => resolve({ request: request!, result }), 0);
  });
}

describe('DatePickerUtil.showDatePicker', () => {
  it('a date pattern starts at midnight and answers the date', async () => {
    const { request, result } = await pick('2021-05-06 12:30:45', undefined, (r) => r.initial);
    expect(request.mode).toBe('date');
    expect(request.initial).toEqual(new Date(2021, 4, 6, 0, 0));
    expect(request.max).toEqual(new Date(2099, 11, 31));
    expect(result).toBe('2021-05-06');
  });

  it('the full pattern starts at the minute and drops the seconds', async () => {
    const { request, result } = await pick('2021-05-06 12:30:45', DataFormats.full, (r) => r.initial);
    expect(request.mode).toBe('datetime');
    expect(request.initial).toEqual(new Date(2021, 4, 6, 12, 30, 45));
    expect(result).toBe('2021-05-06 12:30:00');
  });

  it('the date-time picker cannot go past 2099-12-07 00:00', async () => {
    const { request, result } = await pick('', DataFormats.full, () => new Date(2099, 11, 20, 8, 0));
    expect(request.max).toEqual(new Date(2099, 11, 7, 0, 0));
    expect(result).toBe('2099-12-07 00:00:00');
  });

  it('a month field keeps year and month', async () => {
    const { result } = await pick('2021-05', DataFormats.y_mo, () => new Date(2022, 1, 9));
    expect(result).toBe('2022-02');
  });

  it('a bad text starts at now; cancelling answers nothing', async () => {
    DateUtil.setClock(() => new Date(2024, 0, 2, 3, 4, 5).getTime());
    const { request, result } = await pick('not a date', undefined, () => null);
    expect(request.initial).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    expect(result).toBeUndefined();
  });
});
