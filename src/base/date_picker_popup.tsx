/**
 * The date and date-time pickers as popup routes of the navigator, above the page that opened
 * them: the back key, a tap outside and "取消" close a picker as a cancel, and the page stays;
 * "确定" closes it and answers the choice. The wheels load with the first picker.
 */
import { lazy, Suspense } from 'react';
import type { DatePickerRequest } from './date_wheels';
import type { BuildContext } from './build_context';
import { pushFrom } from './navigator';
import { PopupRoute } from './route';

const PickerWheels = lazy(() => import('./date_picker_wheels'));

export class DatePickerPopup {
  private _route: PopupRoute<Date> | undefined;

  constructor(
    readonly context: BuildContext,
    readonly request: DatePickerRequest,
  ) {}

  get route(): PopupRoute<Date> | undefined {
    return this._route;
  }

  get isOpen(): boolean {
    return this._route?.isActive === true;
  }

  /** Opens the picker; answers the chosen moment, or null when it was closed any other way. */
  show(): Promise<Date | null> {
    const route = new PopupRoute<Date>(
      'sheet',
      () => (
        <Suspense fallback={null}>
          <PickerWheels popup={this} />
        </Suspense>
      ),
      'pop',
    );
    this._route = route;
    return pushFrom(this.context, route).then((chosen) => chosen ?? null);
  }

  /** "确定": closes the picker with the choice. */
  confirm(chosen: Date): void {
    const route = this._route;
    if (route?.isActive) this.context.navigator.removeRoute(route, chosen);
  }

  /** "取消", a tap outside: closes the picker without a choice. */
  cancel(): void {
    const route = this._route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  }
}
