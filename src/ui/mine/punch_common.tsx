/** What the three punch pages share: the header, the location check and block, the record block, the punch call. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { appPermissions } from '@/platform/permissions';
import { locationService, type LocationFix } from '@/platform/location';
import { AMapUtil } from '@/util/amap_util';
import { ToastUtil } from '@/util/common/toast_util';
import { DataFormats } from '@/util/date_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { hm, isBlank, nowText, onTag } from './clock_rules';
import { nuvrakPageUrl, storedPref } from './mine_prefs';
import { ClockService } from './service/clock_service';
import { ClockRequest, type ClockHistory } from './service/dto/clock_dto';
import { closeAndToast, parseOrToast } from '@/http/answer';
import { hairline } from '@/base/widget/hairline';

export const LOCATING = '定位中...';
export const LOCATE_FAILED = '定位失败...';

/**
 * The location check before a fix: "off" (toasted) when the location service is disabled,
 * "denied" (silent) when the permission is refused, else "granted".
 */
export async function locationReady(): Promise<'off' | 'denied' | 'granted'> {
  const permissions = appPermissions();
  if (!(await permissions.locationServiceEnabled())) {
    ToastUtil.show('定位失败，请开启定位服务');
    return 'off';
  }
  const permission = permissions.permission('location');
  let granted = (await permission.check()) === 'granted';
  if (!granted) granted = (await permission.request()) === 'granted';
  return granted ? 'granted' : 'denied';
}

/** A punch page: constructed with the day's record, which it never changes. */
export abstract class PunchPage extends BaseWidget {
  constructor(readonly clockHistory: ClockHistory) {
    super();
  }
}

/** The decimal text of a coordinate; "" when the fix has none. */
export function coordinate(v: number | null | undefined): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The request of a punch from a fix; `addr` as the caller decides it. */
export function clockRequestOf(type: '1' | '2', fix: LocationFix, addr: string | null, withPaging: boolean): ClockRequest {
  return ClockRequest.create({
    addr,
    city: fix.city,
    companycode: storedPref('organizationCode'),
    createdate: nowText(DataFormats.full),
    district: fix.district,
    lat: coordinate(fix.latitude),
    lng: coordinate(fix.longitude),
    pageNo: withPaging ? 0 : null,
    pageSize: withPaging ? 0 : null,
    province: fix.province,
    type,
    usercode: storedPref('userCode'),
    username: storedPref('userName'),
  });
}

/** The state all punch pages share: the header's "记录" link, the punch call and its answer. */
export abstract class _PunchBaseState<W extends PunchPage> extends BaseWidgetState<W> {
  get record(): ClockHistory {
    return this.widget.clockHistory;
  }

  openRecord = (): void => {
    void this.pushNamedView('WebViewPage', nuvrakPageUrl('punchRecord'));
  };

  /** Posts the punch behind the loading overlay; on code 200 toasts, waits and closes with `result`. */
  protected punch = this.sendOnce((request: ClockRequest, success: string, wait: number, result: string, overlayShown = false) => {
    if (!overlayShown) void this.showLoadingDialog(this.context);
    // a second tap stays refused until the page has closed after a success
    let closing: Promise<void> | undefined;
    return ClockService.punchTheClock(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        const r = parseOrToast(map);
        if (!r) return;
        if (r.code !== 200) {
          ToastUtil.show(r.message);
          return;
        }
        ToastUtil.show(success);
        closing = delay(wait).then(() => {
          if (this.mounted) this.popView(result);
        });
      },
      closeAndToast(this),
    ).then(() => closing);
  });

  /** The page: the header, a divider, then the body. */
  frame(body: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <PunchHeader onBack={() => this.popView()} onRecord={this.openRecord} />
        {hairline({ thickness: 0.5, className: 'lpt-bar-line' })}
        {body}
      </div>
    );
  }
}

/** The clock-in and clock-out pages: current time, the location and its check. */
export abstract class _LocatingPunchState<W extends PunchPage> extends _PunchBaseState<W> {
  timeText = '';
  fix: LocationFix | null = null;
  placeholder = LOCATING;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** the running location check (tests wait for it) */
  checking: Promise<void> = Promise.resolve();

  override initState(): void {
    this.timeText = nowText(DataFormats.h_m);
    super.initState();
    this.timer = setInterval(() => this.setState(() => (this.timeText = nowText(DataFormats.h_m))), 60_000);
  }

  override onResume(): void {
    super.onResume();
    // opening and every return to the page take a new fix
    this.checking = this.checkLocation();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  relocate = (): void => {
    this.checking = this.checkLocation();
  };

  /** Service on, permission granted (asked when needed), then one fix. */
  async checkLocation(): Promise<void> {
    const ready = await locationReady();
    if (ready === 'off') this.setState(() => (this.placeholder = LOCATE_FAILED));
    if (ready !== 'granted' || !this.mounted) return;
    this.setState(() => (this.fix = null));
    const fix = await locationService().getLocation();
    if (this.mounted) this.setState(() => (this.fix = fix));
  }

  /** The fix's address when it can be punched; a toast and null otherwise. */
  protected usableAddress(): string | null {
    const fix = this.fix;
    if (!fix || !fix.success) {
      ToastUtil.show('定位失败，请重新定位');
      return null;
    }
    const addr = AMapUtil.formatAddress(fix);
    if (isBlank(addr)) {
      ToastUtil.show('地址解析失败，请重新定位');
      return null;
    }
    return addr;
  }

  locationBlock(): ReactNode {
    const fix = this.fix;
    const title = fix ? (fix.AOIName ?? '') : this.placeholder;
    const address = fix ? (AMapUtil.formatAddress(fix) ?? '') : this.placeholder;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24, padding: '0 20px' }}>
        <img src="images/main/mine_location_point.png" alt="" style={{ width: 20, height: 20 }} />
        <div style={{ fontWeight: 700, fontSize: 16, color: '#141F2B', marginTop: 6 }} aria-label="定位地点">
          {title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: 6, justifyContent: 'center' }}>
          <span style={{ fontSize: 13, color: '#666666', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '70%' }} aria-label="定位地址">
            {address}
          </span>
          <span role="button" tabIndex={0} onClick={this.relocate} style={{ color: '#3B87F6', fontSize: 13, marginLeft: 8, flex: 'none' }}>
            重新定位
          </span>
        </div>
      </div>
    );
  }
}

export function PunchHeader({ onBack, onRecord }: { onBack: () => void; onRecord: () => void }): ReactNode {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFFFF', flex: 'none' }}>
      <img src="images/main/main_go_back.png" alt="返回" role="button" onClick={onBack} style={{ width: 30, height: 30, marginLeft: 8 }} />
      <span style={{ fontWeight: 700, fontSize: 18, color: '#141F2B' }}>打卡</span>
      <span role="button" tabIndex={0} onClick={onRecord} style={{ fontSize: 15, color: '#3B87F6', marginRight: 14 }}>
        记录
      </span>
    </div>
  );
}

export function Tag({ text }: { text: string }): ReactNode {
  if (!text) return null;
  return <span style={{ border: '1px solid #FE9F00', color: '#FE9F00', borderRadius: 3, fontSize: 11, padding: '0 4px', marginLeft: 6 }}>{text}</span>;
}

/** A punch's address on one line after the position mark. */
export function AddressLine({ text }: { text: string | null }): ReactNode {
  return (
    <span style={{ fontSize: 13, color: '#666666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      <img src="images/main/mine_position.png" alt="" style={{ width: 12, height: 12, marginRight: 4 }} />
      {text ?? ''}
    </span>
  );
}

/** The timeline block: scheduled start, the clock-in with its tag and address, the scheduled end. */
export function RecordBlock({ record, children }: { record: ClockHistory; children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', padding: '16px 20px', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 14, paddingTop: 5 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: '#C5C9CE' }} />
        <span style={{ flex: 1, width: 1, background: '#C5C9CE', minHeight: 60 }} />
        <span style={{ width: 8, height: 8, borderRadius: 4, background: '#3B87F6' }} />
      </div>
      <div style={{ flex: 1, marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ color: '#999999', fontSize: 14 }}>上班时间{hm(record.scheduleOnDate)}</span>
        <span style={{ fontWeight: 700, fontSize: 15 }}>
          打卡时间{hm(record.onDate)}
          <Tag text={onTag(record)} />
        </span>
        <AddressLine text={record.onAddr} />
        <span style={{ flex: 1, minHeight: 12 }} />
        <span style={{ color: '#999999', fontSize: 14 }}>下班时间{hm(record.scheduleOffDate)}</span>
        {children}
      </div>
    </div>
  );
}

/** The round punch button: time text, label, blue or orange. */
export function PunchButton({ time, label, late, onTap }: { time: string; label: string; late: boolean; onTap: () => void }): ReactNode {
  const bg = late ? 'linear-gradient(#FFBE1E, #FE9F00)' : 'linear-gradient(#5DAFFF, #1E7AFF)';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
      <button
        type="button"
        onClick={onTap}
        aria-label={label}
        style={{ width: 140, height: 140, borderRadius: 70, border: 0, background: bg, color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: 28, fontWeight: 700 }}>{time}</span>
        <span style={{ fontSize: 16, marginTop: 4 }}>{label}</span>
      </button>
    </div>
  );
}

export function logClockError(text: string): void {
  logDebug('打卡记录查询失败: ', text);
}
