/** "基本信息" of a salvage task, read only. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import type { RecycleParams } from './bean/recycle_params';

export class RecycleBasicPage extends BaseWidget {
  constructor(
    readonly recycleMainInfo: RecycleMainInfo,
    readonly params: RecycleParams,
  ) {
    super();
  }

  createState(): _RecycleBasicPageState {
    return new _RecycleBasicPageState();
  }
}

/** The label-value rows the page shows, in order. */
export function basicRows(h: RecycleMainInfo, p: RecycleParams): [string, string | null][] {
  if (p.flowTypeId === '0203')
    return [
      ['损失名称', h.lossSubject],
      ['损失类型', h.lossTypeName],
      ['归属车辆', h.vehicleNum],
    ];
  const rows: [string, string | null][] = [
    ['损失车辆', h.lossTypeName],
    ['车牌号', h.vehicleNum],
    ['VIN码', h.vinCode],
    ['发动机号', h.engineId],
    ['车型', h.vehicleName],
  ];
  if (p.dispatchSalvageFlag === '2')
    rows.push(
      ['修理厂名称', h.salRepairFactoryName],
      ['修理厂地址', h.salAddress],
      ['联系方式', h.salContactInfo],
    );
  return rows;
}

export class _RecycleBasicPageState extends BaseWidgetState<RecycleBasicPage> {
  override tag = 'RecycleBasicPage';

  override build(): ReactNode {
    const w = this.widget;
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('基本信息')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
          {basicRows(w.recycleMainInfo, w.params).map(([label, value]) => (
            <div key={label}>{TextWidget.basicUnRequiredItemTextLayout(label, value)}</div>
          ))}
          {BaseStyleWidget.queryLayerView(w.params.readOnly)}
        </div>
      </div>
    );
  }
}
