/** The tab "我的": the user, the day's punches, the survey-vehicle binding, feedback and settings. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SourceImage } from '@/base/widget/source_image';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { DataFormats, DateUtil } from '@/util/date_util';
import { clockColor, clockText, isBlank, nowDate, punchPageFor } from './clock_rules';
import { COMPANY_CODE, nuvrakPageUrl, pref, storedPref, userImageKey } from './mine_prefs';
import { logClockError, type PunchPage } from './punch_common';
import { BindingVehicleDTO } from './service/dto/binding_vehicle_dto';
import { ClockHistory, ClockHistoryRequest } from './service/dto/clock_dto';
import { ClockService } from './service/clock_service';
import { SettingService } from './service/setting_service';
import { closeAndToast } from '@/http/answer';

const BOUND_GREEN = '#76EE00';
const UNBOUND_GREY = '#9E9E9E';

export class MainMine extends BaseWidget {
  createState(): BaseWidgetState<MainMine> {
    return new _MainMineState();
  }
}

export class _MainMineState extends BaseWidgetState<MainMine> {
  override tag = 'MainMine';
  userName = pref('userName');
  userCode = pref('userCode');
  readonly companyCode = COMPANY_CODE;
  readonly organizationName = pref('organizationName') || '岚舟保险';
  clockHistory: ClockHistory = ClockHistory.create({});
  pictureAddress = '';
  vehicleText = '去绑车';
  boundPlate: string | null = null;
  bindDate: string | null = null;
  vehicleBound = false;
  /** the page a tap last opened, and its close (tests wait for it) */
  punchRoad: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.pictureAddress = pref(userImageKey(this.userCode));
    this._searchBindingVehicle();
  }

  override onResume(): void {
    super.onResume();
    this._getClockList();
  }

  _getClockText(kind: 1 | 2): string {
    return clockText(kind, this.clockHistory);
  }

  _getWorkStatu(kind: 1 | 2): string {
    return clockColor(kind, this.clockHistory);
  }

  /** Today's record (today to tomorrow); errors and malformed answers keep the current one. */
  _getClockList(): void {
    const now = DateUtil.getNowDateMs();
    const request = ClockHistoryRequest.create({
      usercode: storedPref('userCode'),
      startdate: DateUtil.formatDateMs(now, DataFormats.y_mo_d),
      enddate: DateUtil.formatDateMs(now + 86_400_000, DataFormats.y_mo_d),
    });
    void ClockService.getClockList(
      request,
      (map) => {
        let list: (ClockHistory | null)[] | null;
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200 || !Array.isArray(r.data) || r.data.length === 0) return;
          list = ClockHistory.fromJsonList(r.data);
        } catch (e) {
          logClockError(e instanceof Error ? e.message : String(e));
          return;
        }
        const first = list?.[0];
        if (!first || !this.mounted) return;
        const next = { ...first };
        const second = list![1];
        if (isBlank(next.scheduleOffDate) && second) next.scheduleOffDate = second.scheduleOffDate;
        this.setState(() => (this.clockHistory = next));
      },
      (text) => logClockError(text),
    );
  }

  _searchBindingVehicle(): void {
    void this.showLoadingDialog(this.context);
    void SettingService.searchBindingVehicle(
      { userCode: this.userCode, licenseNo: '', departmenCode: this.companyCode },
      (map) => {
        void this.dismissLoadingDialog();
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) {
            this.setState();
            ToastUtil.show(r.msg);
            return;
          }
          if (r.data === null || r.data === undefined) return;
          const v = BindingVehicleDTO.fromJson(r.data);
          this.setState(() => {
            if (v.isHaveBind === true) {
              this.vehicleBound = true;
              this.boundPlate = v.licenseNo;
              this.vehicleText = v.licenseNo ?? '';
              this.bindDate = v.bindDate;
            } else {
              this.vehicleBound = false;
              this.vehicleText = '去绑车';
            }
          });
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      closeAndToast(this),
    );
  }

  /** The punch page a button of `kind` opens now. */
  _goClockPage(kind: 1 | 2): Promise<PunchPage> {
    const r = this.clockHistory;
    switch (punchPageFor(kind, r, nowDate())) {
      case 'on':
        return import('./on_punch_clock_page').then((m) => new m.OnPunchClockPage(r));
      case 'off':
        return import('./off_punch_clock_page').then((m) => new m.OffPunchClockPage(r));
      default:
        return import('./done_punch_clock_page').then((m) => new m.DonePunchClockPage(r));
    }
  }

  onClockTap = (kind: 1 | 2): void => {
    // the page takes no second tap while the clock page's chunk loads
    this.punchRoad = this.context.navigator.whileOpening(this._goClockPage(kind)).then((page) => this._goPunch(page));
  };

  async _goPunch(page: PunchPage): Promise<void> {
    if (!this.mounted) return;
    const result = await this.pushView<string>(page);
    if (result !== undefined && result !== null) {
      this._getClockList();
      if (result === '2' && this.vehicleBound) await this._openBinding(true, this.boundPlate);
    }
    if (this.mounted) this._searchBindingVehicle();
  }

  private async _openBinding(bound: boolean, plate: string | null): Promise<void> {
    const m = await this.context.navigator.whileOpening(import('./binding_survey_vehicle_page'));
    if (!this.mounted) return;
    await this.pushView(bound ? new m.BindingSurveyVehiclePage(true, plate ?? undefined) : new m.BindingSurveyVehiclePage(false));
  }

  onVehicleTap = (): void => {
    this.punchRoad = this._openBinding(this.vehicleBound, this.boundPlate).then(() => {
      if (this.mounted) this._searchBindingVehicle();
    });
  };

  onFeedbackTap = (): void => {
    this.userCode = pref('userCode');
    this.userName = pref('userName');
    void this.pushNamedView('WebViewPage', nuvrakPageUrl('problem_list'));
  };

  onUserTap = (): void => {
    void import('./user_info_page').then((m) => this.mounted && void this.pushView(new m.UserInfoPage()));
  };

  onSettingTap = (): void => {
    void import('./system_setting_page').then((m) => this.mounted && void this.pushView(new m.SystemSettingPage()));
  };

  private picture(): ReactNode {
    let source: CustomNetworkImage | undefined;
    try {
      source = this.pictureAddress ? new CustomNetworkImage(this.pictureAddress) : undefined;
    } catch {
      source = undefined;
    }
    return (
      <SourceImage
        source={source}
        placeholder="images/main/main_defaut_img.png"
        width={60}
        height={60}
        style={{ borderRadius: 30, flex: 'none' }}
        alt="头像"
      />
    );
  }

  private clockButton(kind: 1 | 2): ReactNode {
    return (
      <button
        type="button"
        onClick={() => this.onClockTap(kind)}
        aria-label={kind === 1 ? '上班打卡按钮' : '下班打卡按钮'}
        style={{ flex: 1, height: 44, borderRadius: 4, border: 0, background: this._getWorkStatu(kind), color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
      >
        {this._getClockText(kind)}
      </button>
    );
  }

  override build(): ReactNode {
    const band = <div style={{ height: 10, background: '#F3F4F8', flex: 'none' }} />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 35, flex: 'none' }} />
        <div role="button" tabIndex={0} aria-label="个人信息" onClick={this.onUserTap} style={{ display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
          {this.picture()}
          <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontWeight: 700, fontSize: 18, color: '#141F2B' }}>{this.userName}</span>
              <span style={{ border: '1px solid #3B87F6', color: '#3B87F6', borderRadius: 3, fontSize: 12, padding: '0 4px', marginLeft: 8 }}>工号：{this.userCode}</span>
            </div>
            <div style={{ color: '#666666', fontSize: 14, marginTop: 6 }}>{this.organizationName}</div>
          </div>
          <img src="images/main/main_go_right.png" alt="" style={{ width: 7, height: 13 }} />
        </div>
        <div style={{ height: 25, flex: 'none' }} />
        <div style={{ display: 'flex', gap: 15, padding: '0 16px', flex: 'none' }}>
          {this.clockButton(1)}
          {this.clockButton(2)}
        </div>
        <div style={{ height: 25, flex: 'none' }} />
        {band}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0', flex: 'none' }}>
          <div
            role="button"
            tabIndex={0}
            aria-label="查勘车"
            onClick={this.onVehicleTap}
            style={{
              width: 120,
              height: 120,
              borderRadius: 60,
              background: this.vehicleBound ? BOUND_GREEN : UNBOUND_GREY,
              color: '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 15,
              fontWeight: 700,
            }}
          >
            <span>{this.vehicleText}</span>
            {this.vehicleBound ? <span style={{ fontSize: 13, marginTop: 4 }}>已绑定</span> : null}
            {this.vehicleBound ? <span style={{ fontSize: 11, marginTop: 2 }}>{this.bindDate ?? ''}</span> : null}
          </div>
        </div>
        {band}
        <div role="button" tabIndex={0} onClick={this.onFeedbackTap} style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', flex: 'none' }}>
          <div>
            <div style={{ fontWeight: 700, fontSize: 17, color: '#141F2B' }}>问题反馈</div>
            <div style={{ color: '#999999', fontSize: 13, marginTop: 6 }}>用心倾听您的意见</div>
          </div>
          <img src="images/main/main_personal_feedback.png" alt="" style={{ width: 60, height: 60 }} />
        </div>
        {band}
        <div role="button" tabIndex={0} onClick={this.onSettingTap} style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
          <img src="images/main/main_personal_setting.png" alt="" style={{ width: 22, height: 22 }} />
          <span style={{ flex: 1, marginLeft: 10, fontSize: 16, color: '#141F2B' }}>系统设置</span>
          <img src="images/main/main_go_right.png" alt="" style={{ width: 7, height: 13 }} />
        </div>
      </div>
    );
  }
}
