/** The label-value lines of a claim-detail section, with an optional icon or text link per line. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { Palette } from '@/base/widget/palette';

export interface HomeDetailCellProps {
  /** label → value, in order */
  detailInfo: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  textColor?: string;
  /** label → small icon */
  images?: Readonly<Record<string, string>>;
  /** label → the icon's action */
  onTapView?: Readonly<Record<string, () => void>>;
  detailRightText?: string;
  detailRightTextOnTap?: () => void;
}

export function entriesOf(info: HomeDetailCellProps['detailInfo']): [string, string][] {
  return info instanceof Map ? [...info.entries()] : Object.entries(info as Record<string, string>);
}

export class HomeDetailCell {
  constructor(readonly props: HomeDetailCellProps) {}

  createDetailUI(label: string, value: string): ReactNode {
    const { textColor = Palette.darkText, images, onTapView, detailRightText, detailRightTextOnTap } = this.props;
    const text = `${label} ${value}`;
    const line: React.CSSProperties = { padding: `0 ${ScreenUtil.w(28)}px`, display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', textAlign: 'left' };
    const icon = images && Object.prototype.hasOwnProperty.call(images, label) ? images[label] : undefined;
    if (icon !== undefined) {
      const act = onTapView?.[label];
      return (
        <div key={label} className="lpt-detail-line" style={line}>
          <span style={{ fontSize: 14, color: textColor, marginRight: ScreenUtil.w(20) }}>{text}</span>
          <img className="lpt-detail-icon" src={icon} alt="" draggable={false} width={18} height={18} onClick={act ? () => act() : undefined} style={{ cursor: act ? 'pointer' : undefined }} />
        </div>
      );
    }
    return (
      <div key={label} className="lpt-detail-line" style={line}>
        <span style={{ fontSize: 14, color: textColor, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{text}</span>
        <span
          className="lpt-detail-link"
          onClick={detailRightTextOnTap ? () => detailRightTextOnTap() : undefined}
          style={{ fontSize: 14, color: Palette.theme, cursor: detailRightTextOnTap ? 'pointer' : undefined, flex: 'none' }}
        >
          {detailRightText ?? ''}
        </span>
      </div>
    );
  }

  createAllInfoView(): ReactNode {
    return (
      <div className="lpt-detail-lines" style={{ display: 'flex', flexWrap: 'wrap', rowGap: ScreenUtil.h(20), margin: `${ScreenUtil.h(20)}px 0` }}>
        {entriesOf(this.props.detailInfo).map(([label, value]) => this.createDetailUI(label, value))}
      </div>
    );
  }

  build(): ReactNode {
    return this.createAllInfoView();
  }
}
