/** "损失信息" of a salvage task with items: the section header with "批量处理", the column titles and one row per item. */
import type { ReactNode } from 'react';
import { PageRows } from '@/base/widget/page_rows';
import { Palette } from '@/base/widget/palette';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { TextUtils } from '@/util/text_utils';
import { amountText } from '../vm/recycle_vm';
import { HomeListCell } from '@/ui/common/home_list_cell';

export const ROW_HEIGHT = 44;

export interface RecycleItemRowsProps {
  items: RecycleItemInfo[];
  vehicle: boolean;
  selectAll: boolean;
  onBatch: () => void;
  onTickAll: (v: boolean) => void;
  onTick: (item: RecycleItemInfo, v: boolean) => void;
  onOpen: (item: RecycleItemInfo) => void;
}

const cell = { flex: '1 1 0', minWidth: 0, fontSize: 13 } as const;
/** the second column: one line, cut with an ellipsis */
const cut = { ...cell, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** the other columns wrap; the rows being of one height, two lines fit */
const wraps = { ...cell, lineHeight: '17px', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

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
        boxSizing: 'border-box',
        padding: '0 14px',
        borderBottom: '1px solid #F2F3F7',
        cursor: 'pointer',
        background: '#FFFFFF',
      }}
    >
      <span className="lpt-recycle-col" style={wraps}>{TextUtils.defaultValue(first)}</span>
      <span className="lpt-recycle-col" style={cut}>{TextUtils.defaultValue(second)}</span>
      <span className="lpt-recycle-col" style={{ ...wraps, textAlign: 'center' }}>{amountText(it.itemFeeDiscount)}</span>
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
  const { items, vehicle } = props;
  return (
    <div className="lpt-recycle-loss" style={{ background: '#FFFFFF' }}>
      <div className="lpt-recycle-batch">{new HomeListCell('损失信息', undefined, '批量处理', props.onBatch, false, Palette.theme).build()}</div>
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
      {/* the rows scroll with the page's body; only those in its view are drawn */}
      <PageRows
        className="lpt-recycle-rows"
        count={items.length}
        rowHeight={ROW_HEIGHT}
        keyOf={(i) => `${items[i]?.mbId ?? i}`}
        renderRow={(i) => {
          const it = items[i];
          return it ? itemRowView(it, vehicle, props.onTick, props.onOpen) : null;
        }}
      />
    </div>
  );
}
