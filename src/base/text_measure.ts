/** Laid-out size of a text on one line per line break, without a width limit. */
export interface TextStyleSpec {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  lineHeight?: number;
}

export interface Size {
  width: number;
  height: number;
}

const MAX_LINES = 29;
let ctx: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx = typeof document !== 'undefined' ? (document.createElement('canvas').getContext('2d') ?? null) : null;
  } catch {
    ctx = null;
  }
  return ctx;
}

/** Rough width where no canvas exists (Node): full width for CJK, about half for Latin. */
function estimate(line: string, fontSize: number): number {
  let w = 0;
  for (const ch of line) w += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? fontSize : fontSize * 0.55;
  return w;
}

export function measureText(text: string | null | undefined, style: TextStyleSpec = {}): Size {
  if (!text || text.length === 0) return { width: 0, height: 0 };
  const fontSize = style.fontSize ?? 14;
  const lineHeight = style.lineHeight ?? 1.2;
  const lines = text.split('\n').slice(0, MAX_LINES);
  const c = canvas();
  let width = 0;
  for (const line of lines) {
    let w: number;
    if (c) {
      c.font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
      const m = c.measureText(line).width;
      w = Number.isFinite(m) && (m > 0 || line.length === 0) ? m : estimate(line, fontSize);
    } else {
      w = estimate(line, fontSize);
    }
    width = Math.max(width, w);
  }
  return { width, height: lines.length * fontSize * lineHeight };
}
