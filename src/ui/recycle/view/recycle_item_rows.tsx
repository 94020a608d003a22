/** "损失信息" of a salvage task with items: the header with "批量处理", the column titles and the windowed item rows. */
import { useRef, type ReactNode } from 'react';
import { RefreshController, RefreshList } from '@/base/widget/refresh_list';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { TextUtils } from '@/util/text_utils';
import { amountText } from '../vm/recycle_vm';

export const ROW_HEIGHT = 44;

/** the rows get at most this much of the page; longer lists scroll inside it */
const MAX_HEIGHT = ROW_HEIGHT * 8;

export interface RecycleItemRowsProps {
  items: RecycleItemInfo[];
  vehicle: boolean;
  selectAll: boolean;
  dataVersion: number;
  onBatch: () => void;
  onTickAll: (v: boolean) => void;
  onTick: (item: RecycleItemInfo, v: boolean) => void;
  onOpen: (item: RecycleItemInfo) => void;
}

const cell = {
  flex: 1,
  fontSize: 13,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** One item row: the two name columns by kind, the amount and the tick. */
export function itemRowView(
  it: RecycleItemInfo,
  vehicle: boolean,
  onTick: (item: RecycleItemInfo, v: boolean) => void,
  onOpen: (item: RecycleItemInfo) => void,
): ReactNode {
  const [first, second] = vehicle ? [it.itemName, it.partNo] : [it.cargoTypeName, it.itemName];
  return (
    <div
      role="button"
      className="lpt-recycle-item"
      onClick={() => onOpen(it)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        padding: '0 14px',
        borderBottom: '1px solid #F2F3F7',
        cursor: 'pointer',
        background: '#FFFFFF',
      }}
    >
      <span style={cell}>{TextUtils.defaultValue(first)}</span>
      <span style={cell}>{TextUtils.defaultValue(second)}</span>
      <span style={{ ...cell, textAlign: 'center' }}>{amountText(it.itemFeeDiscount)}</span>
      <span
        className="lpt-recycle-item-tick"
        onClick={(e) => e.stopPropagation()}
        style={{ width: 56, display: 'flex', justifyContent: 'flex-end' }}
      >
        {CheckBoxWidget.baseCheckBox(it.isSelect === true, '', (v) => onTick(it, v))}
      </span>
    </div>
  );
}

export function RecycleItemRows(props: RecycleItemRowsProps) {
  const controller = useRef(new RefreshController()).current;
  const { items, vehicle } = props;
  const renderRow = (i: number): ReactNode => {
    const it = items[i];
    return it ? itemRowView(it, vehicle, props.onTick, props.onOpen) : null;
  };
  return (
    <div className="lpt-recycle-loss" style={{ background: '#FFFFFF' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 14px',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <span style={{ flex: 1, fontWeight: 'bold', fontSize: 15 }}>损失信息</span>
        <span
          role="button"
          className="lpt-recycle-batch"
          onClick={props.onBatch}
          style={{ color: '#3B87F6', fontSize: 14, cursor: 'pointer' }}
        >
          批量处理
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 14px', color: '#999999' }}>
        {(vehicle ? ['名称', '编码', '材料费'] : ['类型', '名称', '小计']).map((t, i) => (
          <span key={t} style={{ ...cell, textAlign: i === 2 ? 'center' : 'left' }}>
            {t}
          </span>
        ))}
        <span
          className="lpt-recycle-all"
          style={{ width: 56, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}
        >
          {CheckBoxWidget.baseCheckBox(props.selectAll, '全选', props.onTickAll)}
        </span>
      </div>
      <div
        style={{
          height: Math.min(items.length * ROW_HEIGHT, MAX_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <RefreshList
          controller={controller}
          itemCount={items.length}
          itemKey={(i) => `${items[i]?.mbId ?? i}`}
          renderItem={renderRow}
          estimatedItemHeight={ROW_HEIGHT}
          onLoading={() => undefined}
          enablePullUp={false}
          dataVersion={props.dataVersion}
        />
      </div>
    </div>
  );
}
