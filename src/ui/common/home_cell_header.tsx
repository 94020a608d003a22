/**
 * The section header of a claim-detail page: a section bar or picture, the title, optional
 * tips and function icons, the section's state (saved / edit icon or a short text) and an arrow.
 */
import type { MouseEvent, ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import { TextUtils } from '@/util/text_utils';

export const INFO_GREY = '#A1A5AA';
export const GO_IMAGE = 'images/eval_icon_go.png';

export interface HomeCellHeaderOptions {
  labImageUrl?: string;
  labImageOnTap?: () => void;
  height?: number;
  onTap?: () => void;
  imageFlag?: boolean;
  showLine?: boolean;
  rightTextColor?: string;
  rightView?: ReactNode;
  tipsText?: ReactNode;
  funcImageUrl?: string;
  imageOnTap?: () => void;
  funcImageUrl2?: string;
  imageOnTap2?: () => void;
  /** accepted and not used */
  pictureTypePo?: unknown;
}

/** The grey band 5 high between cells. */
export function greyBand(): ReactNode {
  return <div className="lpt-cell-band" style={{ height: ScreenUtil.h(5), background: Palette.divider, flex: 'none' }} />;
}

/** A picture with its own action keeps its taps from the cell. */
function own(action: (() => void) | undefined) {
  return (e: MouseEvent) => {
    if (!action) return;
    e.stopPropagation();
    action();
  };
}

export class HomeCellHeader {
  readonly options: HomeCellHeaderOptions;

  constructor(
    readonly textName: string | null | undefined,
    readonly textInfo: string | null | undefined,
    options: HomeCellHeaderOptions = {},
  ) {
    this.options = options;
  }

  imageView(): ReactNode {
    const { labImageUrl, labImageOnTap } = this.options;
    if (TextUtils.isEmpty(labImageUrl)) {
      return (
        <span
          className="lpt-section-bar"
          style={{ width: ScreenUtil.w(6), height: ScreenUtil.h(32), borderRadius: ScreenUtil.w(3), background: Palette.theme, marginRight: ScreenUtil.w(18), flex: 'none' }}
        />
      );
    }
    return (
      <img
        className="lpt-cell-lab-image"
        src={labImageUrl}
        alt=""
        draggable={false}
        onClick={own(labImageOnTap)}
        width={50}
        height={50}
        style={{ marginRight: ScreenUtil.w(18), flex: 'none' }}
      />
    );
  }

  private funcSlot(url: string | undefined, onTap: (() => void) | undefined, cls: string): ReactNode {
    return (
      <div
        className={cls}
        onClick={own(onTap)}
        style={{ background: '#FFFFFF', padding: `${ScreenUtil.h(45)}px ${ScreenUtil.w(40)}px`, marginRight: ScreenUtil.w(20), flex: 'none', display: 'flex' }}
      >
        {!TextUtils.isEmpty(url) && <img src={url} alt="" draggable={false} width={50} height={50} />}
      </div>
    );
  }

  getRightView(): ReactNode {
    const info = this.textInfo;
    if (TextUtils.isEmpty(info)) return null;
    if (info === '0' || info === '1') return BaseStyleWidget.itemFinishView(info);
    return <span className="lpt-cell-info" style={{ color: this.options.rightTextColor ?? INFO_GREY, fontSize: 16, marginRight: ScreenUtil.w(5), flex: 'none' }}>{info}</span>;
  }

  _rightView(): ReactNode {
    const { rightView, imageFlag = true } = this.options;
    if (rightView !== undefined && rightView !== null) return rightView;
    if (imageFlag) return <img className="lpt-cell-arrow" src={GO_IMAGE} width={7} height={13} alt="" draggable={false} style={{ flex: 'none' }} />;
    return null;
  }

  createCell(): ReactNode {
    const { height = 119, tipsText, funcImageUrl, imageOnTap, funcImageUrl2, imageOnTap2 } = this.options;
    return (
      <div
        className="lpt-cell-row"
        style={{ height: ScreenUtil.h(height), padding: `0 ${ScreenUtil.w(28)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center', boxSizing: 'border-box', overflow: 'hidden' }}
      >
        {this.imageView()}
        <span className="lpt-cell-title" style={{ fontWeight: 700, fontSize: 17, color: Palette.darkText }}>
          {TextUtils.defaultValue(this.textName)}
        </span>
        {tipsText}
        <span style={{ flex: 1 }} />
        {this.funcSlot(funcImageUrl, imageOnTap, 'lpt-cell-func')}
        {this.funcSlot(funcImageUrl2, imageOnTap2, 'lpt-cell-func2')}
        {this.getRightView()}
        {this._rightView()}
      </div>
    );
  }

  build(): ReactNode {
    const { onTap, showLine = true } = this.options;
    return (
      <div className="lpt-cell-header" role={onTap ? 'button' : undefined} onClick={onTap ? () => onTap() : undefined} style={{ cursor: onTap ? 'pointer' : undefined }}>
        {showLine && greyBand()}
        {this.createCell()}
      </div>
    );
  }
}

/** The cell as a React element. */
export function HomeCellHeaderView(props: { textName: string | null | undefined; textInfo: string | null | undefined } & HomeCellHeaderOptions) {
  const { textName, textInfo, ...options } = props;
  return <>{new HomeCellHeader(textName, textInfo, options).build()}</>;
}
