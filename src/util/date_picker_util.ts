import { DataFormats, DateUtil, type DateTime } from './date_util';

/** What the picker presenter is asked to show. */
export interface DatePickerRequest {
  /** "datetime": day, hour and minute columns (seconds always 0); "date": year, month and day */
  mode: 'date' | 'datetime';
  initial: Date;
  min: Date;
  max: Date;
}

/** Shows the picker; answers the chosen moment, or null when the user cancels or dismisses it. */
export type DatePickerPresenter = (request: DatePickerRequest) => Promise<Date | null>;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** antd-mobile's picker, loaded on first use. */
const antdPresenter: DatePickerPresenter = async (req) => {
  const { default: DatePicker } = await import('antd-mobile/es/components/date-picker');
  // the day labels of the date-time picker name the weekday within the year and month on show
  let onShow = req.initial;
  const chosen = await DatePicker.prompt({
    defaultValue: req.initial,
    min: req.min,
    max: req.max,
    precision: req.mode === 'datetime' ? 'minute' : 'day',
    confirmText: '确定',
    cancelText: '取消',
    onSelect: (value) => {
      onShow = value;
    },
    renderLabel: (type, data) => {
      switch (type) {
        case 'year':
          return `${data}年`;
        case 'month':
          return `${data}月`;
        case 'day': {
          if (req.mode !== 'datetime') return `${data}日`;
          return `${data}日 ${weekdayOf(new Date(onShow.getFullYear(), onShow.getMonth(), data))}`;
        }
        case 'hour':
          return `${data}时`;
        case 'minute':
          return `${data}分`;
        default:
          return String(data);
      }
    },
  });
  return chosen ?? null;
};

let presenter: DatePickerPresenter = antdPresenter;

/** The weekday name the date-time picker shows beside a day. */
export function weekdayOf(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

export class DatePickerUtil {
  static setPresenter(next: DatePickerPresenter | undefined): void {
    presenter = next ?? antdPresenter;
  }

  /** Where the picker starts: the text formatted with the pattern and read again, else now. */
  static initialValue(text: string | null | undefined, format: string): DateTime {
    const parsed = DateUtil.getDateTime(text);
    if (parsed) {
      const again = DateUtil.getDateTime(DateUtil.formatDate(parsed, format));
      if (again) return again;
    }
    return DateUtil.now();
  }

  static requestFor(text: string | null | undefined, format: string): DatePickerRequest {
    const initial = DatePickerUtil.initialValue(text, format).toDate();
    if (format === DataFormats.full) {
      return {
        mode: 'datetime',
        initial,
        min: new Date(1950, 0, 1, 0, 0),
        max: new Date(2099, 11, 7, 0, 0),
      };
    }
    return { mode: 'date', initial, min: new Date(1950, 0, 1), max: new Date(2099, 11, 31) };
  }

  /**
   * Opens the date (or, for `DataFormats.full`, the date-time) picker; `dateResult` gets the
   * chosen value formatted with the pattern. Returns at once.
   */
  static showDatePicker(
    _context: unknown,
    text: string | null | undefined,
    dateResult: (value: string) => void,
    options: { format?: string } = {},
  ): void {
    const format = options.format ?? DataFormats.y_mo_d;
    // an open soft keyboard closes when no field holds the focus
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const request = DatePickerUtil.requestFor(text, format);
    void presenter(request).then(
      (chosen) => {
        if (!chosen) return;
        const clamped = new Date(Math.min(Math.max(chosen.getTime(), request.min.getTime()), request.max.getTime()));
        if (request.mode === 'datetime') clamped.setSeconds(0, 0);
        dateResult(DateUtil.formatDate(DateUtil.getDateTimeByMs(clamped.getTime()), format));
      },
      () => undefined,
    );
  }
}
