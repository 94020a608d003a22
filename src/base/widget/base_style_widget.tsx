/**
 * The small visual pieces pages are assembled from. Each operation answers a fresh
 * piece; the two inset values are computed once, on first use, with the scale then in
 * force.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { measureText, type Size, type TextStyleSpec } from '../text_measure';
import { CountBadgeBox } from '../app_bars';
import { TextUtils } from '@/util/text_utils';
import { hairline, type HairlineOptions } from './hairline';
import { Palette, RADIUS } from './palette';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let insetsLR: EdgeInsets | undefined;
let insetsAll28: EdgeInsets | undefined;

export function insetsToPadding(e: EdgeInsets): CSSProperties {
  return { paddingLeft: e.left, paddingTop: e.top, paddingRight: e.right, paddingBottom: e.bottom };
}

const GO = 'images/eval_icon_go.png';

export class BaseStyleWidget {
  static get edgeInsetsLR(): EdgeInsets {
    return (insetsLR ??= { left: ScreenUtil.w(28), top: 0, right: ScreenUtil.w(28), bottom: 0 });
  }

  static get edgeInsetsAll_28(): EdgeInsets {
    const v = ScreenUtil.w(28);
    return (insetsAll28 ??= { left: v, top: v, right: v, bottom: v });
  }

  // ---- dividers ----

  /** The kit's thin line (see `hairline`): shows on every row at any device pixel ratio. */
  static hairline(options: HairlineOptions = {}): ReactNode {
    return hairline(options);
  }

  static dividerLine(): ReactNode {
    return BaseStyleWidget.hairline({ thickness: ScreenUtil.h(1) });
  }

  static dividerLineLR28(): ReactNode {
    return BaseStyleWidget.hairline({ thickness: ScreenUtil.h(1), style: { margin: `0 ${ScreenUtil.w(28)}px` } });
  }

  static dividerViewBold({ height = 20 }: { height?: number } = {}): ReactNode {
    return <div className="lpt-divider-bold" style={{ height: ScreenUtil.h(height), background: Palette.dividerBold, flex: 'none' }} />;
  }

  static mainItemLine(): ReactNode {
    return <div style={{ height: 5, background: Palette.divider, flex: 'none' }} />;
  }

  // ---- rows, titles, headings ----

  static baseContainer(child: ReactNode, { height = 100 }: { height?: number } = {}): ReactNode {
    const fixed = height !== -1;
    const h = fixed ? ScreenUtil.h(height) : undefined;
    return (
      <div
        className="lpt-row"
        style={{ ...insetsToPadding(BaseStyleWidget.edgeInsetsLR), display: 'flex', alignItems: 'center', boxSizing: 'border-box', height: h, minHeight: fixed ? h : 100 }}
      >
        {child}
      </div>
    );
  }

  static rightView({ height = 13, imageSrc = GO, width = 7 }: { height?: number; imageSrc?: string; width?: number } = {}): ReactNode {
    return <img src={imageSrc} width={width} height={height} alt="" draggable={false} style={{ flex: 'none' }} />;
  }

  static titleClickView(
    title: string,
    onTap: () => void,
    {
      clickable = true,
      height = 108,
      imageHeight = 13,
      imageSrc = GO,
      imageWidth = 7,
      rightText = '请修改',
      rightTextColor = Palette.greyText,
    }: { clickable?: boolean; height?: number; imageHeight?: number; imageSrc?: string; imageWidth?: number; rightText?: string; rightTextColor?: string } = {},
  ): ReactNode {
    return (
      <div className="lpt-title-click">
        <div
          role="button"
          onClick={onTap}
          style={{ height: ScreenUtil.h(height), padding: `0 ${ScreenUtil.w(28)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer', boxSizing: 'border-box' }}
        >
          <span style={{ width: ScreenUtil.w(6), height: ScreenUtil.h(32), background: Palette.theme, marginRight: ScreenUtil.w(18), flex: 'none' }} />
          <span style={{ width: 4, flex: 'none' }} />
          {/* a line break written into a title stays a line break */}
          <span className="lpt-title-text" style={{ fontWeight: 700, color: Palette.sectionTitle, fontSize: 16, whiteSpace: 'pre-line' }}>{title}</span>
          <span style={{ flex: 1, textAlign: 'right', color: rightTextColor, fontSize: 16 }}>{clickable ? rightText : ''}</span>
          {clickable && (
            <>
              <span style={{ width: 4, flex: 'none' }} />
              <img src={imageSrc} width={imageWidth} height={imageHeight} alt="" draggable={false} />
            </>
          )}
        </div>
        {clickable ? BaseStyleWidget.dividerViewBold() : BaseStyleWidget.dividerLine()}
      </div>
    );
  }

  static listTitleView(first: string, second: string, third: string, { showFlag = true }: { showFlag?: boolean } = {}): ReactNode {
    return (
      <div className="lpt-list-title" style={{ height: ScreenUtil.h(54), margin: `0 ${ScreenUtil.w(28)}px`, display: 'flex', alignItems: 'center' }}>
        {BaseStyleWidget.listColumns([first, second, third], { showFlag, cellStyle: { color: Palette.listHeading, fontSize: 14 } })}
      </div>
    );
  }

  /**
   * The cells of a row under `listTitleView`, in its columns: three equal shares, the first
   * left-aligned after the 30-unit space that lies inside its share, the second and third centred;
   * with `showFlag` the row ends in the heading's blank space (25 px and its 10-unit margin), which
   * holds `tail` (a row's saved mark) at its right. Placed in a flex row with the heading's side
   * margins, each cell stands under its heading whatever the row's font or mark.
   */
  static listColumns(
    cells: readonly [ReactNode, ReactNode, ReactNode],
    { showFlag = true, tail, cellStyle, firstStyle }: { showFlag?: boolean; tail?: ReactNode; cellStyle?: CSSProperties; firstStyle?: CSSProperties } = {},
  ): ReactNode {
    const share: CSSProperties = { flex: '1 1 0', minWidth: 0, boxSizing: 'border-box' };
    return (
      <>
        {cells.map((cell, i) => (
          <span key={i} style={{ ...share, textAlign: i === 0 ? 'left' : 'center' }}>
            <span style={{ display: 'block', ...cellStyle, ...(i === 0 ? { paddingLeft: ScreenUtil.w(30), ...firstStyle } : undefined) }}>{cell}</span>
          </span>
        ))}
        {showFlag && <span style={{ width: 25 + ScreenUtil.w(10), minHeight: 25, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{tail}</span>}
      </>
    );
  }

  static deleteView(onTap: () => void): ReactNode {
    return (
      <div
        role="button"
        onClick={onTap}
        style={{ height: ScreenUtil.w(99), display: 'flex', alignItems: 'center', justifyContent: 'center', color: Palette.attention, fontSize: 16, cursor: 'pointer' }}
      >
        删除
      </div>
    );
  }

  // ---- tab title cells ----

  private static _tabCell(title: string | undefined, selected: boolean, onTap: () => void, width: number | undefined, dot: boolean | undefined): ReactNode {
    const text = TextUtils.isEmpty(title) ? '' : title;
    const height = ScreenUtil.h(85);
    // a title too long for its cell wraps at its own size; two lines and the bar fit the cell
    const line = Math.min(22, (height - 3) / 2);
    return (
      <div
        role="tab"
        aria-selected={selected}
        onClick={onTap}
        style={{
          position: 'relative',
          flex: width === undefined ? 1 : 'none',
          width: width === undefined ? undefined : ScreenUtil.w(width),
          height,
          minWidth: 0,
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          className="lpt-tab-title"
          style={{
            fontSize: 17,
            lineHeight: `${line}px`,
            color: selected ? Palette.theme : Palette.darkText,
            maxWidth: '100%',
            textAlign: 'center',
            wordBreak: 'break-all',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {text}
        </span>
        {/* the gap gives way to a second line */}
        <span style={{ flex: '0 1 4px', minHeight: 0 }} />
        <span style={{ width: 20, height: 3, flex: 'none', background: selected ? Palette.theme : '#FFFFFF' }} />
        {dot && (
          <span
            className="lpt-red-dot"
            style={{ position: 'absolute', top: 14, right: 50, width: 10, height: 10, boxSizing: 'border-box', borderRadius: 5, background: Palette.attention, border: `${ScreenUtil.w(2)}px solid #FFFFFF` }}
          />
        )}
      </div>
    );
  }

  static titleItem(title: string | undefined, selected: boolean, onTap: () => void): ReactNode {
    return BaseStyleWidget._tabCell(title, selected, onTap, undefined, undefined);
  }

  static titleItemWidth(title: string | undefined, selected: boolean, onTap: () => void, width: number): ReactNode {
    return BaseStyleWidget._tabCell(title, selected, onTap, width, undefined);
  }

  static titleItemWithRedIcon(title: string | undefined, selected: boolean, dot: boolean, onTap: () => void): ReactNode {
    return BaseStyleWidget._tabCell(title, selected, onTap, undefined, dot);
  }

  // ---- item cards and decorations ----

  static itemBox(flag: string | null | undefined): CSSProperties {
    return { background: flag === '1' ? Palette.savedCard : Palette.card, borderRadius: RADIUS };
  }

  static itemFinishView(flag: string | null | undefined): ReactNode {
    const src = flag === '1' ? 'images/survey/item_save_icon.png' : 'images/survey/item_edit_icon.png';
    return <img src={src} width={20} height={20} alt="" draggable={false} style={{ marginRight: ScreenUtil.w(10), flex: 'none' }} />;
  }

  static boxDecorationTheme(): CSSProperties {
    return { background: Palette.theme, border: `${ScreenUtil.w(1)}px solid ${Palette.theme}`, borderRadius: RADIUS, boxSizing: 'border-box' };
  }

  static boxDecorationFE9F00(): CSSProperties {
    return { background: Palette.attached, border: `${ScreenUtil.w(1)}px solid ${Palette.attached}`, borderRadius: RADIUS, boxSizing: 'border-box' };
  }

  static boxDecorationTheme_20(): CSSProperties {
    return { background: Palette.selectedTag, border: `${ScreenUtil.w(1)}px solid ${Palette.theme}`, borderRadius: RADIUS, boxSizing: 'border-box' };
  }

  // ---- bars, veils, measurement ----

  static baseBottomBar(text: string, onTap: () => void, { attached = false }: { attached?: boolean } = {}): ReactNode {
    return (
      <button
        type="button"
        className="lpt-bottom-bar"
        onClick={onTap}
        style={{
          ...(attached ? BaseStyleWidget.boxDecorationFE9F00() : BaseStyleWidget.boxDecorationTheme()),
          display: 'block',
          width: `calc(100% - ${2 * ScreenUtil.w(28)}px)`,
          margin: `${ScreenUtil.h(16)}px ${ScreenUtil.w(28)}px`,
          height: ScreenUtil.h(88),
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
  }

  static appBarRightView(
    text: string,
    onTap: () => void,
    {
      color = Palette.theme,
      fontSize = 16,
      fontWeight = 400,
      messageNum = -1,
    }: { color?: string; fontSize?: number; fontWeight?: number | 'normal' | 'bold'; messageNum?: number } = {},
  ): ReactNode {
    let content: ReactNode;
    // an action's text is drawn as given: its blanks (a leading pair spaces it off) stay
    if (messageNum === -1) {
      content = <span style={{ color, fontSize, fontWeight, marginRight: ScreenUtil.w(28), whiteSpace: 'pre' }}>{text}</span>;
    } else if (messageNum === 0) {
      content = <span style={{ color: Palette.darkText, fontSize: 18, fontWeight: 700, marginRight: ScreenUtil.w(28), whiteSpace: 'pre' }}>{text}</span>;
    } else {
      // no space after the counted box
      content = <CountBadgeBox text={text} count={messageNum} color={Palette.darkText} />;
    }
    return (
      <span role="button" className="lpt-appbar-action" onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}>
        {content}
      </span>
    );
  }

  /** The read-only cover over the whole content of its (positioned) parent, scrolled rows included. */
  static layerView(show: boolean): ReactNode {
    if (!show) return <span style={{ display: 'none' }} />;
    return <ContentCover />;
  }

  /**
   * The query pages' read-only cover: the screen's width and one and a half screens high, or the
   * height of the whole content when that is taller, so rows far down a long form are covered too.
   */
  static queryLayerView(show: boolean): ReactNode {
    if (!show) return null;
    return <ContentCover minHeight={ScreenUtil.screenHeight * 1.5} width={ScreenUtil.screenWidth} />;
  }

  static boundingTextSize(text: string | null | undefined, style: TextStyleSpec): Size {
    return measureText(text, style);
  }
}

/**
 * An absolute layer with `inset: 0` inside a scrolling parent covers only the parent's visible
 * box, so the rows scrolled into view would take input again. The cover therefore takes the
 * height of the parent's whole content, measured after each render and whenever the parent or
 * one of its rows changes size. With `minHeight` (and a fixed `width`) it is never lower than that.
 */
function ContentCover({ minHeight, width }: { minHeight?: number; width?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cover = ref.current;
    const host = cover?.parentElement;
    if (!cover || !host) return;
    const fit = () => {
      // measured with the cover at its least size, which adds nothing beyond it to the scrolled extent
      if (minHeight === undefined) {
        cover.style.height = '';
        cover.style.bottom = '0px';
      } else {
        cover.style.height = `${minHeight}px`;
      }
      if (width === undefined) {
        cover.style.width = '';
        cover.style.right = '0px';
      }
      const { scrollHeight, clientHeight, scrollWidth, clientWidth } = host;
      if (scrollHeight > (minHeight ?? clientHeight)) {
        cover.style.bottom = 'auto';
        cover.style.height = `${scrollHeight}px`;
      }
      if (width === undefined && scrollWidth > clientWidth) {
        cover.style.right = 'auto';
        cover.style.width = `${scrollWidth}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => fit());
    watch.observe(host);
    for (const row of Array.from(host.children)) if (row !== cover) watch.observe(row);
    return () => watch.disconnect();
  });
  const box: CSSProperties =
    minHeight === undefined ? { top: 0, left: 0, right: 0, bottom: 0 } : { top: 0, left: 0, width: width ?? '100%', height: minHeight };
  return (
    <div
      ref={ref}
      className="lpt-veil"
      onClickCapture={(e) => {
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{ position: 'absolute', ...box, background: Palette.veil, zIndex: 10 }}
    />
  );
}
