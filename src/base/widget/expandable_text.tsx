/**
 * A possibly long text folded to its first lines, with "打开" / "收起" to open and fold it.
 * Whether the text needs folding is measured at the width the text is given, again on every
 * change of that width (a text that fits on a wider screen loses its toggle).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './widget.css';

export interface ExpandableTextProps {
  /** the caller passes an empty text for a missing one */
  text: string;
  maxLines?: number;
  /** how the last folded line ends */
  overflow?: 'fade' | 'ellipsis' | 'clip';
  style?: CSSProperties;
}

const TOGGLE_BLUE = '#2196F3';
/** line height as a multiple of the font size, unless the caller's style sets another */
const LINE_HEIGHT = 1.4;

/** the folded text fades out over its last line only; the lines above stay fully drawn */
function lastLineFade(lineEm: number): string {
  return `linear-gradient(to bottom, #000 calc(100% - ${lineEm}em), transparent)`;
}

function clampStyle(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

/** True when the element's text needs more lines than it shows. */
export function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1;
}

/** A wrapping text of at most `maxLines` lines whose last line fades out when the text is longer. */
export function FadeText({ text, maxLines, style }: { text: string; maxLines: number; style?: CSSProperties }) {
  const el = useRef<HTMLDivElement>(null);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const e = el.current;
    if (e) setLong(overflows(e));
  }, [text, maxLines]);
  const base: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: LINE_HEIGHT, ...style };
  const lineEm = typeof base.lineHeight === 'number' ? base.lineHeight : LINE_HEIGHT;
  const fade = long ? { WebkitMaskImage: lastLineFade(lineEm), maskImage: lastLineFade(lineEm) } : {};
  return (
    <div ref={el} className="lpt-fade-text" style={{ ...base, maxHeight: `calc(${maxLines} * ${lineEm}em)`, overflow: 'hidden', ...fade }}>
      {text}
    </div>
  );
}

export function ExpandableText({ text, maxLines = 3, overflow = 'fade', style }: ExpandableTextProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [needsToggle, setNeedsToggle] = useState(false);
  // the panel starts folded each time the component is first shown
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const measure = () => setNeedsToggle(overflows(el));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      measure();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxLines]);

  // a set line height makes every line equally high, also where a fallback font draws the glyphs,
  // so the fold cuts exactly after the last shown line (in em: older web views lack the lh unit)
  const base: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: LINE_HEIGHT, ...style };
  const lineEm = typeof base.lineHeight === 'number' ? base.lineHeight : LINE_HEIGHT;
  // only an ellipsis end uses the line clamp, which always draws "…"; a fade or a clip cuts at the height of the lines
  const folded: CSSProperties = {
    ...base,
    ...(overflow === 'ellipsis' ? clampStyle(maxLines) : { maxHeight: `calc(${maxLines} * ${lineEm}em)`, overflow: 'hidden' }),
    ...(overflow === 'fade' ? { WebkitMaskImage: lastLineFade(lineEm), maskImage: lastLineFade(lineEm) } : {}),
    ...(overflow === 'ellipsis' ? { textOverflow: 'ellipsis' } : {}),
  };
  return (
    <div className="lpt-expandable" style={{ position: 'relative' }}>
      {/* the measuring copy: always folded, never seen */}
      <div ref={probe} aria-hidden style={{ ...base, ...clampStyle(maxLines), position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' }}>
        {text}
      </div>
      {!needsToggle ? (
        <div className="lpt-expandable-text" style={base}>
          {text === '' ? '\u200b' : text}
        </div>
      ) : (
        <>
          <div className={open ? 'lpt-expandable-text' : 'lpt-expandable-text lpt-folded'} style={open ? base : folded}>
            {text}
          </div>
          <div role="button" className="lpt-expandable-toggle lpt-tap" onClick={() => setOpen((o) => !o)} style={{ color: TOGGLE_BLUE, marginTop: 4 }}>
            {open ? '收起' : '打开'}
          </div>
        </>
      )}
    </div>
  );
}
