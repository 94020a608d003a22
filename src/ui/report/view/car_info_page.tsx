/** "车辆信息" tab: the insured vehicles of a case, stored ones first. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import { nonNullRecords } from '@/db/dao/record_lists';
import type { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { logDebug } from '@/util/log_util';
import { decimalText } from '@/ui/common/decimal_text';
import { fetchPolicyBundle } from './policy_fetch';
import { nothing, row } from './report_views';

export class CarInfoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<CarInfoPage> {
    return new _GetCarInfoPage();
  }
}

/**
 * Rows appear in this order, each a label with its reader. The price is checked for null first, so
 * a missing one stays null and shows "暂无", while 189800 shows as "189800.0".
 */
export const CAR_ROWS: [string, (c: VehicleCarInfo) => string | null][] = [
  ['车辆所有人', (c) => c.carOwner],
  ['车牌号', (c) => c.licenseNo],
  ['车型名称', (c) => c.hazardType],
  ['车型代码', (c) => c.modelCode],
  ['车架号（VIN）', (c) => c.vehicleCode],
  ['发动机号', (c) => c.engineNo],
  ['初次登记日期', (c) => c.singeinDate],
  ['新旧车标识', (c) => c.carNewOldFlagName],
  ['是否车电分离', (c) => c.vehicleFatteryFlagName],
  ['使用性质', (c) => c.usenaTure],
  ['新车购置价', (c) => (c.purchasePrice === null || c.purchasePrice === undefined ? null : decimalText(c.purchasePrice))],
];

export class _GetCarInfoPage extends BaseWidgetState<CarInfoPage> {
  override tag = 'CarInfoPage';
  registNo = '';
  cars: VehicleCarInfo[] = [];

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    void this.getLocalCarInfo();
  }

  /**
   * Stored vehicles win and end the load without a request. A failed read is only logged and
   * leaves `stored` empty, so it takes the same path as a case with no rows and asks the back-end.
   */
  async getLocalCarInfo(): Promise<void> {
    let stored: VehicleCarInfo[] = [];
    try {
      stored = await DBHelper.getInstance().getVehicleCarInfoDao().getVehicleCarInfoByRegistNo(this.registNo);
    } catch (e) {
      logDebug('车辆信息读取失败: ', e);
    }
    if (stored.length > 0) {
      this.cars = stored;
      this.setState();
      return;
    }
    this.cars = [];
    this.getCarInfo();
  }

  /**
   * Takes just the vehicles out of the bundle; null entries are dropped first. An empty list
   * leaves `cars` as it was. The answer can arrive after the page is closed, hence the `mounted`
   * check before the redraw.
   */
  getCarInfo(): void {
    fetchPolicyBundle(this.registNo, (bundle) => {
      const cars = nonNullRecords(bundle.carInfo);
      if (cars.length > 0) this.cars = cars;
      if (this.mounted) this.setState();
    });
  }

  /**
   * With exactly one vehicle the numbered title is left out; with two, the titles are "车辆信息1" and
   * "车辆信息2", counted from the index plus one.
   */
  override build(): ReactNode {
    const one = this.cars.length === 1;
    return (
      <div className="lpt-car-info" style={{ height: '100%', overflowY: 'auto' }}>
        {this.cars.map((c, i) => (
          <div key={i}>
            {BaseStyleWidget.dividerViewBold()}
            {!one && <div style={{ fontWeight: 700, fontSize: 16, padding: '12px 14px 4px' }}>车辆信息{i + 1}</div>}
            {CAR_ROWS.map(([label, value]) => row(label, nothing(value(c))))}
            {BaseStyleWidget.dividerViewBold()}
          </div>
        ))}
      </div>
    );
  }
}
