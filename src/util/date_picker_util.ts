import type { BuildContext } from '@/base/build_context';
import { DatePickerPopup } from '@/base/date_picker_popup';
import { type DatePickerRequest } from '@/base/date_wheels';
import { appNavigator } from '@/base/navigator';
import { unfocus } from '@/base/unfocus';
import { DataFormats, DateUtil, type DateTime } from './date_util';
import './date_picker_util.css';

export { DAY_WINDOW, dateOfValue, dateTimeColumns, dateTimeValue, weekdayOf, type DatePickerRequest, type WheelItem } from '@/base/date_wheels';

/** Shows the picker over the calling page; answers the chosen moment, or null when the user cancels or dismisses it. */
export type DatePickerPresenter = (request: DatePickerRequest, context: BuildContext) => Promise<Date | null>;

/** The pickers as popup routes of the navigator, above the calling page. */
const popupPresenter: DatePickerPresenter = (req, context) => new DatePickerPopup(context, req).show();

let presenter: DatePickerPresenter = popupPresenter;

export class DatePickerUtil {
  static setPresenter(next: DatePickerPresenter | undefined): void {
    presenter = next ?? popupPresenter;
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
   * Opens the date (or, for `DataFormats.full`, the date-time) picker over the calling page;
   * `dateResult` gets the chosen value formatted with the pattern, only while that page lives
   * (a confirm after it closed calls nothing). Returns at once.
   */
  static showDatePicker(
    context: BuildContext | null,
    text: string | null | undefined,
    dateResult: (value: string) => void,
    options: { format?: string } = {},
  ): void {
    const format = options.format ?? DataFormats.y_mo_d;
    // an open soft keyboard closes when no field holds the focus
    unfocus();
    const request = DatePickerUtil.requestFor(text, format);
    const ctx: BuildContext = context ?? { navigator: appNavigator(), mounted: true };
    void presenter(request, ctx).then(
      (chosen) => {
        if (!chosen || !ctx.mounted) return;
        const clamped = new Date(Math.min(Math.max(chosen.getTime(), request.min.getTime()), request.max.getTime()));
        if (request.mode === 'datetime') clamped.setSeconds(0, 0);
        dateResult(DateUtil.formatDate(DateUtil.getDateTimeByMs(clamped.getTime()), format));
      },
      () => undefined,
    );
  }
}
