/** The clock-in page: the day's schedule, the time, the location; a late clock-in is marked but allowed. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { BaseWidgetState } from '@/base/base_widget';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { fullDate, hm, nowDate } from './clock_rules';
import { pref } from './mine_prefs';
import { PunchButton, PunchPage, _LocatingPunchState, clockRequestOf } from './punch_common';
import { BindingVehicleDTO } from './service/dto/binding_vehicle_dto';
import { SettingService } from './service/setting_service';
import { closeAndToast, untilHandled } from '@/http/answer';

export class OnPunchClockPage extends PunchPage {
  createState(): BaseWidgetState<OnPunchClockPage> {
    return new _PunchClockPageState();
  }
}

export class _PunchClockPageState extends _LocatingPunchState<OnPunchClockPage> {
  override tag = 'OnPunchClockPage';
  userCode = pref('userCode');
  organizationCode = pref('organizationCode');

  override initState(): void {
    // this value serves only the vehicle query; the punch sends the stored code
    if (this.organizationCode === '03') this.organizationCode = '0300';
    super.initState();
  }

  /** Late from the scheduled start on, to the second. */
  get isLate(): boolean {
    const start = fullDate(this.record.scheduleOnDate);
    return start !== undefined && !nowDate().isBefore(start);
  }

  /** One tap, one check: the mark holds until the reminder is open or the punch has started. */
  onPunchTap = this.sendOnce((): Promise<void> | void => this._searchVehicle());

  /** A clock-in needs a bound survey vehicle, except for "D" users. */
  _searchVehicle(): Promise<void> | void {
    if (this.userCode.startsWith('D')) return this._onPunchClock();
    void this.showLoadingDialog(this.context);
    return untilHandled(
      (ok, fail) => SettingService.searchBindingVehicle({ userCode: this.userCode, licenseNo: '', departmenCode: this.organizationCode }, ok, fail),
      (map) => {
        void this.dismissLoadingDialog();
        let bound: boolean | null = null;
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.msg);
          if (r.data === null || r.data === undefined) return;
          bound = BindingVehicleDTO.fromJson(r.data).isHaveBind;
        } catch (e) {
          return ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
        if (bound === false) return delay(200).then(() => this._showBindReminder());
        this._onPunchClock();
      },
      closeAndToast(this),
    );
  }

  private _showBindReminder(): void {
    if (!this.mounted) return;
    BaseDialog.text(
      this.context,
      '绑定查勘车提醒',
      '未绑定查勘车，请先绑定',
      () => {
        this.popView();
        void import('./binding_survey_vehicle_page').then((m) => {
          if (this.mounted) void this.pushView(new m.BindingSurveyVehiclePage(false));
        });
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  }

  _onPunchClock(): void {
    const addr = this.usableAddress();
    if (addr === null) return;
    this.punch(clockRequestOf('1', this.fix!, addr, true), '上班打卡成功', 100, '1');
  }

  override build(): ReactNode {
    const r = this.record;
    return this.frame(
      <>
        <div style={{ color: '#999999', fontSize: 14, padding: '16px 20px' }}>
          今日排班：上班时间{hm(r.scheduleOnDate)} - 下班时间{hm(r.scheduleOffDate)}
        </div>
        <PunchButton time={this.timeText} label={this.isLate ? '迟到打卡' : '上班打卡'} late={this.isLate} onTap={this.onPunchTap} />
        {this.locationBlock()}
      </>,
    );
  }
}
