/** The two standard app bars: white (`baseAppBar`) and black (`blackAppBar`, photo pages). */
import type { CSSProperties, ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { measureText } from './text_measure';
import { ScreenUtil } from './screen_util';

export interface BaseAppBarOptions {
  actions?: ReactNode[];
  centerTitle?: boolean;
  messageNum?: number;
  query?: boolean;
  result?: unknown;
  /** stands in the back button's place (an edit mode's "完成", for one) */
  leading?: ReactNode;
}

const TITLE_STYLE = { fontSize: 18, fontWeight: 700 } as const;

function backButton(src: string, onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className="lpt-appbar-back" aria-label={label} onClick={onTap}>
      <img src={src} width={30} height={30} alt="" draggable={false} />
    </button>
  );
}

/** The red count badge itself. */
const BADGE_STYLE: CSSProperties = {
  height: 18,
  minWidth: 24,
  maxWidth: 27.5,
  boxSizing: 'border-box',
  padding: '0 2px',
  borderRadius: 9,
  background: '#FF5521',
  color: '#FFFFFF',
  fontSize: 12,
  lineHeight: '14px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
};

/**
 * The red count badge on the top-right corner of a box 1.3 times the text's size; `fontSize` for a
 * bold title smaller than the bar's.
 */
export function CountBadgeBox({ text, count, color, fontSize = TITLE_STYLE.fontSize }: { text: string; count: number; color: string; fontSize?: number }) {
  const style = { ...TITLE_STYLE, fontSize };
  const size = measureText(text, style);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size.width * 1.3, height: size.height * 1.3 }}>
      <span style={{ ...style, color }}>{text}</span>
      <span className="lpt-count-badge" style={{ ...BADGE_STYLE, position: 'absolute', top: 0, right: 0, border: `${ScreenUtil.w(2)}px solid #FFFFFF` }}>
        {String(count)}
      </span>
    </span>
  );
}

export function baseAppBar(title: string, popView: (result?: unknown) => void, options: BaseAppBarOptions = {}): ReactNode {
  const { actions = [], centerTitle = true, messageNum = 0, query = false, result, leading } = options;
  const plain = <span style={{ ...TITLE_STYLE, color: '#141F2B' }}>{title}</span>;
  const counted =
    // an empty title: the badge alone stands in its place
    title === '' ? (
      <span className="lpt-count-badge" style={{ ...BADGE_STYLE, display: 'inline-flex' }}>
        {String(messageNum)}
      </span>
    ) : (
      <CountBadgeBox text={title} count={messageNum} color="#141F2B" />
    );
  const titleNode = messageNum > 0 ? counted : plain;
  const right = query ? <span className="lpt-appbar-placeholder" /> : <span style={{ display: 'inline-flex', alignItems: 'center' }}>{actions}</span>;
  return (
    <NavBar
      className={`lpt-appbar lpt-appbar-white${centerTitle ? '' : ' lpt-appbar-start'}`}
      backIcon={leading ?? backButton('images/main/main_go_back.png', () => popView(result), '返回')}
      onBack={undefined}
      right={right}
      style={{ background: '#FFFFFF', boxShadow: '0 1px 2px rgba(0,0,0,0.12)', '--height': '48px', '--border-bottom': 'none' } as React.CSSProperties}
    >
      <div style={{ textAlign: centerTitle ? 'center' : 'left' }}>{titleNode}</div>
    </NavBar>
  );
}

export function blackAppBar(title: string, popView: (result?: unknown) => void, options: { result?: unknown } = {}): ReactNode {
  return (
    <NavBar
      className="lpt-appbar lpt-appbar-black"
      backIcon={backButton('images/main/main_go_back_white.png', () => popView(options.result), '返回')}
      right={null}
      style={{ background: '#000000', '--height': '48px', '--border-bottom': 'none' } as React.CSSProperties}
    >
      <span style={{ ...TITLE_STYLE, color: '#FFFFFF' }}>{title}</span>
    </NavBar>
  );
}
