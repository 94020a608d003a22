/** "驾驶员验证": checks the driver of a survey vehicle by name and licence number with the traffic police. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { CarService } from './service/car_service';
import { DriverInfoDTO } from './service/dto/car_traffic_dtos';
import { trafficList, trafficListView, trafficRow } from './traffic_car_page';
import { parseAnswer } from '@/http/answer';

export class TrafficDriverPage extends BaseWidget {
  constructor(readonly lossInfo: SurveyLossInfo) {
    super();
  }

  createState(): _TrafficCarPageState {
    return new _TrafficCarPageState();
  }
}

export class _TrafficCarPageState extends BaseWidgetState<TrafficDriverPage> {
  override tag = 'TrafficDriverPage';
  readonly service = new CarService();
  list: DriverInfoDTO[] = [];

  override initState(): void {
    super.initState();
    void this._requestDriverInfo();
  }

  _requestDriverInfo(): Promise<void> {
    const l = this.widget.lossInfo;
    const body = DriverInfoDTO.create({
      registNo: l.registNo,
      driverName: l.driverName,
      driverCertiNo: l.driverCertiNo,
      driverResult: null,
    });
    void this.showLoadingDialog();
    return this.service.driverQuery(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const list = trafficList(parseAnswer(map), (d) => DriverInfoDTO.fromJsonList(d), '驾驶员查询失败');
        if (list) this.setState(() => (this.list = list));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _popDriverPage(row: DriverInfoDTO): void {
    if (row.driverResult === '1') {
      this.widget.lossInfo.driverName = row.driverName;
      this.widget.lossInfo.driverCertiNo = row.driverCertiNo;
    }
    this.popView('1');
  }

  _itemView(row: DriverInfoDTO, i: number): ReactNode {
    const lines = [`姓名: ${row.driverName ?? ''}`, `驾驶证号: ${row.driverCertiNo ?? ''}`, `是否存在: ${row.driverResult === '1' ? '存在' : '不存在'}`];
    return trafficRow(i, lines, () => this._popDriverPage(row));
  }

  _listView(): ReactNode {
    return trafficListView(this.list.map((r, i) => this._itemView(r, i)));
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-traffic-driver" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('驾驶员验证')}
        {this._listView()}
      </div>
    );
  }
}
