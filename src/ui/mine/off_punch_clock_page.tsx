/** The clock-out page: the day's clock-in, the time, the location; an early clock-out asks first. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { BaseWidgetState } from '@/base/base_widget';
import { fullDate, nowDate } from './clock_rules';
import { PunchButton, PunchPage, RecordBlock, _LocatingPunchState, clockRequestOf } from './punch_common';

export class OffPunchClockPage extends PunchPage {
  createState(): BaseWidgetState<OffPunchClockPage> {
    return new _OffPunchClockPageState();
  }
}

export class _OffPunchClockPageState extends _LocatingPunchState<OffPunchClockPage> {
  override tag = 'OffPunchClockPage';

  /** Early up to the scheduled end, to the second (the colour); the question only strictly before it. */
  get isEarly(): boolean {
    const end = fullDate(this.record.scheduleOffDate);
    return end !== undefined && !nowDate().isAfter(end);
  }

  onPunchTap = (): void => this._offPunchClock();

  _offPunchClock(): void {
    if (!this.fix || !this.fix.success) {
      this.usableAddress();
      return;
    }
    const end = fullDate(this.record.scheduleOffDate);
    if (end && nowDate().isBefore(end)) {
      BaseDialog.text(
        this.context,
        '',
        '确认早退打卡？',
        () => {
          this.popView();
          this._doPunch();
        },
        { cancelText: '取消', sureText: '确认', textAlign: 'left' },
      ).showText();
      return;
    }
    this._doPunch();
  }

  _doPunch(): void {
    const addr = this.usableAddress();
    if (addr === null) return;
    this.punch(clockRequestOf('2', this.fix!, addr, false), '下班打卡成功', 200, '2');
  }

  override build(): ReactNode {
    return this.frame(
      <>
        <RecordBlock record={this.record} />
        <PunchButton time={this.timeText} label="下班打卡" late={this.isEarly} onTap={this.onPunchTap} />
        {this.locationBlock()}
      </>,
    );
  }
}
