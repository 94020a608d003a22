/**
 * The label-and-value rows of detail and editing pages: read-only rows, choice rows whose
 * value cell opens the caller's picker, and the two-line list entry with an operation link.
 * Required rows write label and value in dark text, optional rows in grey; nothing else marks them.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { TextUtils } from '@/util/text_utils';
import { BaseStyleWidget, insetsToPadding } from './base_style_widget';
import { Palette } from './palette';
import './widget.css';

/**
 * The path has no leading slash, so the browser resolves it against the page's base URL.
 */
export const GO_IMAGE = 'images/eval_icon_go.png';

/** The thin line under a row, set in by the side insets; a hidden line takes no space. */
export function rowLine(show: boolean): ReactNode {
  if (!show) return null;
  return <div style={{ ...insetsToPadding(BaseStyleWidget.edgeInsetsLR), flex: 'none' }}>{BaseStyleWidget.dividerLine()}</div>;
}

/**
 * An optional row is grey whatever `color` says: the argument counts only when `required` is true.
 * A caller passing its own colour together with required = false to basicTextRight therefore sees
 * no effect from it.
 */
export function textColor(required: boolean, color: string = Palette.darkText): string {
  return required ? color : Palette.greyText;
}

export class TextWidget {
  /**
   * The `= {}` after the options lets callers leave them out altogether; without it, destructuring
   * undefined would throw. With pre-line, a line break inside the label starts a new line while
   * runs of spaces still collapse.
   */
  static basicTextLeft(text: string | null | undefined, { required = true }: { required?: boolean } = {}): ReactNode {
    return (
      // a label too long for its cell wraps (at any character) and keeps its size
      <span className="lpt-row-label" style={{ fontSize: 16, color: textColor(required), wordBreak: 'break-all', whiteSpace: 'pre-line' }}>
        {TextUtils.defaultValue(text)}
      </span>
    );
  }

  /**
   * Unlike the label, the value sets no white-space, so by default a line break inside it is drawn
   * as a space. It still breaks at any character when it is too long.
   */
  static basicTextRight(text: string | null | undefined, { color = Palette.darkText, required = true }: { color?: string; required?: boolean } = {}): ReactNode {
    return (
      <span className="lpt-row-value" style={{ fontSize: 16, color: textColor(required, color), textAlign: 'right', wordBreak: 'break-all' }}>
        {TextUtils.defaultValue(text)}
      </span>
    );
  }

  /** The value at the centre-right of a box filling its cell; a tap anywhere in the box calls `onTap`. */
  static basicGesture(text: string | null | undefined, onTap: (() => void) | undefined, required: boolean): ReactNode {
    // The handler is wrapped so that the caller's onTap gets no click event as an argument.
    // Without an onTap no handler is attached, though the box keeps its look and role.
    return (
      <div
        role="button"
        className="lpt-row-gesture lpt-tap"
        onClick={onTap ? () => onTap() : undefined}
        style={{ flex: 3, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {TextWidget.basicTextRight(text, { required })}
      </div>
    );
  }

  /**
   * The shared frame of the four label-and-value rows. The label is put in a cell of flex 2, but
   * `value` is inserted as it comes and must bring its own flex: basicGesture and ValueCell both
   * use 3. With 350 px inside and an arrow taking 5 + 7 = 12, the remaining 338 split into 135.2
   * for the label and 202.8 for the value. A null `trailing` leaves the whole width to the two
   * cells.
   */
  private static _row(label: ReactNode, value: ReactNode, trailing: ReactNode, height: number, line: boolean): ReactNode {
    return (
      <div className="lpt-form-row" style={{ display: 'flex', flexDirection: 'column' }}>
        {BaseStyleWidget.baseContainer(
          <>
            <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{label}</div>
            {value}
            {trailing}
          </>,
          { height },
        )}
        {rowLine(line)}
      </div>
    );
  }

  /**
   * Both the gap and the image have flex none, so a long label or value wraps instead of squeezing
   * them. They are siblings of the gesture box, not inside it, so the tap area ends before the
   * gap.
   */
  private static _arrow(src: string, width: number, height: number): ReactNode {
    return (
      <>
        <span style={{ width: 5, flex: 'none' }} />
        <img className="lpt-row-arrow" src={src} width={width} height={height} alt="" draggable={false} style={{ flex: 'none' }} />
      </>
    );
  }

  /**
   * The arrow's image and size can be replaced here, while the line below is always drawn. The
   * optional variant is the reverse: a fixed 7 × 13 arrow and a line that can be hidden.
   */
  static basicRequiredItemTextClickLayout(
    label: string | null | undefined,
    value: string | null | undefined,
    onTap: (() => void) | undefined,
    { height = 100, imgHeight = 13, imgPath = GO_IMAGE, imgWidth = 7 }: { height?: number; imgHeight?: number; imgPath?: string; imgWidth?: number } = {},
  ): ReactNode {
    return TextWidget._row(
      TextWidget.basicTextLeft(label),
      TextWidget.basicGesture(value, onTap, true),
      TextWidget._arrow(imgPath, imgWidth, imgHeight),
      height,
      true,
    );
  }

  static basicUnRequiredItemTextClickLayout(
    label: string | null | undefined,
    value: string | null | undefined,
    onTap: (() => void) | undefined,
    { height = 100, lineShowFlag = true }: { height?: number; lineShowFlag?: boolean } = {},
  ): ReactNode {
    // `required: false` has to reach both the label and the value; passing it to only one would
    // leave the row half dark, half grey.
    return TextWidget._row(
      TextWidget.basicTextLeft(label, { required: false }),
      TextWidget.basicGesture(value, onTap, false),
      TextWidget._arrow(GO_IMAGE, 7, 13),
      height,
      lineShowFlag,
    );
  }

  static basicRequiredItemTextLayout(
    label: string | null | undefined,
    value: string | null | undefined,
    { height = 100, showLine = true }: { height?: number; showLine?: boolean } = {},
  ): ReactNode {
    // A read-only value goes in a ValueCell, which has the same flex 3 as the gesture box, so
    // labels keep the same share whether or not a row can be tapped.
    return TextWidget._row(TextWidget.basicTextLeft(label), <ValueCell>{TextWidget.basicTextRight(value)}</ValueCell>, null, height, showLine);
  }

  static basicUnRequiredItemTextLayout(label: string | null | undefined, value: string | null | undefined): ReactNode {
    return TextWidget._row(
      TextWidget.basicTextLeft(label, { required: false }),
      <ValueCell>{TextWidget.basicTextRight(value, { required: false })}</ValueCell>,
      null,
      100,
      true,
    );
  }

  /** A two-line list entry; only the operation group calls `onTap`. */
  static haveTitleItemTextClickLayout(title: string, subtitle: string, operation: string, onTap: () => void): ReactNode {
    // The text column takes the free width and may shrink (minWidth 0), while the operation group
    // keeps its size, so a long title wraps instead of pushing the operation out. The empty spans
    // work as spacers only because their parents are flex containers: an ordinary inline span
    // would ignore width and height.
    return (
      <div className="lpt-title-item" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ color: Palette.darkText, fontSize: 17 }}>{title}</span>
            <span style={{ height: 3 }} />
            <span style={{ color: Palette.greyText, fontSize: 13 }}>{subtitle}</span>
          </div>
          <div role="button" className="lpt-title-item-op lpt-tap" onClick={() => onTap()} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <span>{operation}</span>
            <span style={{ width: 5 }} />
            <img src={GO_IMAGE} width={7} height={13} alt="" draggable={false} />
            <span style={{ width: 10 }} />
          </div>
        </div>
        <span style={{ height: 5 }} />
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }
}

function ValueCell({ children }: { children: ReactNode }) {
  // The vertical padding keeps a value that wraps to several lines off the row's edges. It is
  // computed on each render, so it follows the screen ScreenUtil knows at that time.
  return <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: `${ScreenUtil.h(10)}px 0` }}>{children}</div>;
}
