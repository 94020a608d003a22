/** The finished day: both punches, and "更新打卡" to punch the clock-out again. */
import type { ReactNode } from 'react';
import type { BaseWidgetState } from '@/base/base_widget';
import { locationService } from '@/platform/location';
import { ToastUtil } from '@/util/common/toast_util';
import { hm, offTag } from './clock_rules';
import { AddressLine, PunchPage, RecordBlock, Tag, _PunchBaseState, clockRequestOf, locationReady } from './punch_common';

export class DonePunchClockPage extends PunchPage {
  createState(): BaseWidgetState<DonePunchClockPage> {
    return new _DonePunchClockPageState();
  }
}

export class _DonePunchClockPageState extends _PunchBaseState<DonePunchClockPage> {
  override tag = 'DonePunchClockPage';
  /** the running update (tests wait for it) */
  updating: Promise<void> = Promise.resolve();

  onUpdateTap = (): void => {
    this.updating = this.updatePunch();
  };

  /** The location check, then one fix behind the overlay, then the clock-out again. */
  async updatePunch(): Promise<void> {
    if ((await locationReady()) !== 'granted' || !this.mounted) return;
    void this.showLoadingDialog(this.context);
    const fix = await locationService().getLocation();
    // a failed fix is no fix: its (0, 0) must never be recorded as the clock-out
    if (!fix.success) {
      void this.dismissLoadingDialog();
      ToastUtil.show('定位失败');
      return;
    }
    if (!this.mounted) return;
    this.punch(clockRequestOf('2', fix, fix.formattedAddress, false), '打卡更新成功', 200, '1', true);
  }

  override build(): ReactNode {
    const r = this.record;
    return this.frame(
      <>
        <RecordBlock record={r}>
          <span style={{ fontWeight: 700, fontSize: 15 }}>
            打卡时间{hm(r.offDate)}
            <Tag text={offTag(r)} />
          </span>
          <AddressLine text={r.offAddr} />
          <span role="button" tabIndex={0} onClick={this.onUpdateTap} style={{ color: '#3B87F6', fontSize: 14, display: 'flex', alignItems: 'center' }}>
            更新打卡
            <img src="images/main/mine_updata.png" alt="" style={{ width: 12, height: 12, marginLeft: 4 }} />
          </span>
        </RecordBlock>
      </>,
    );
  }
}
