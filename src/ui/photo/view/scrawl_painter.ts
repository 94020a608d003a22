/** The marks of the annotation page and how they are painted on a 2D canvas. */

export interface Offset {
  x: number;
  y: number;
}

/** One mark: a rectangle, oval, curve, arrow or text, by `type` (the tool's position). */
export interface Point {
  color: number;
  points: Offset[];
  strokeWidth: number;
  type: number;
  text: string | null;
}

/** The palette, ARGB. */
export const _colors: readonly number[] = [0xfff7f9fa, 0xff141f2b, 0xffff5521, 0xfffe9f00, 0xff0eb37b, 0xff3b87f6, 0xff6668e1];

export const TOOL_ICONS = ['photo_rectangle.png', 'photo_circle.png', 'photo_curve.png', 'photo_arrow.png', 'photo_words.png'] as const;

export const TEXT_TOOL = 4;
export const TEXT_MAX_WIDTH = 200;
const TEXT_SIZE = 20;
const TEXT_LINE = 24;
const HEAD = 10;
const PI = 3.141592653589793;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
}

export function newMark(color: number, type: number): Point {
  return { color, points: [], strokeWidth: 2.0, type, text: null };
}

/** The arrow's two head points at the tip E, each 10 long and 45° off the shaft from S. */
export function arrowHead(s: Offset, e: Offset): [Offset, Offset] {
  const t = Math.atan2(s.y - e.y, s.x - e.x);
  const d = (t * 180) / PI;
  const a1 = ((d + 45) * PI) / 180;
  const a2 = ((d - 45) * PI) / 180;
  return [
    { x: e.x + HEAD * Math.cos(a1), y: e.y + HEAD * Math.sin(a1) },
    { x: e.x + HEAD * Math.cos(a2), y: e.y + HEAD * Math.sin(a2) },
  ];
}

/** The rectangle spanned by two opposite corners, whichever way it was dragged. */
export function spanOf(a: Offset, b: Offset): { x: number; y: number; w: number; h: number } {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'rect' | 'ellipse' | 'fillText' | 'measureText' | 'save' | 'restore'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

/** Han, kana, hangul and full-width forms: a line may break between any two of them. */
const CJK = '\\u2e80-\\u303f\\u3040-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef';
/** The pieces a line breaks between: blanks, one CJK character (with the closing marks after it), a word of anything else. */
const PIECE = new RegExp(`\\s+|[${CJK}][、。，．：；！？）」』”’]*|[^\\s${CJK}]+`, 'gu');

/**
 * A text broken into lines no wider than `max`: between words and after blanks, between CJK
 * characters, and inside a word only when the word alone is wider than a line. Blanks at a
 * break end the line above.
 */
export function wrapText(text: string, max: number, width: (s: string) => number): string[] {
  const fits = (s: string) => width(s.trimEnd()) <= max;
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    const breakLine = () => {
      lines.push(line.trimEnd());
      line = '';
    };
    for (const piece of para.match(PIECE) ?? []) {
      if (/^\s/.test(piece) || fits(line + piece)) {
        line += piece;
        continue;
      }
      if (line.trim() !== '') breakLine();
      if (fits(line + piece)) {
        line += piece;
        continue;
      }
      for (const ch of piece) {
        if (line.trim() !== '' && !fits(line + ch)) breakLine();
        line += ch;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

export class ScrawlPainter {
  constructor(
    readonly marks: readonly Point[],
    readonly currentColor: number,
  ) {}

  /** Draws every mark in list order; a mark without points (the open one) is skipped. */
  paint(ctx: PaintContext): void {
    for (const m of this.marks) {
      if (m.points.length === 0) continue;
      ctx.save();
      ctx.strokeStyle = cssColor(m.color);
      ctx.lineWidth = m.strokeWidth;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      const first = m.points[0]!;
      const last = m.points[m.points.length - 1]!;
      ctx.beginPath();
      switch (m.type) {
        case 0: {
          const r = spanOf(first, last);
          ctx.rect(r.x, r.y, r.w, r.h);
          ctx.stroke();
          break;
        }
        case 1: {
          const r = spanOf(first, last);
          ctx.ellipse(r.x + r.w / 2, r.y + r.h / 2, r.w / 2, r.h / 2, 0, 0, 2 * Math.PI);
          ctx.stroke();
          break;
        }
        case 2:
          ctx.moveTo(first.x, first.y);
          for (const p of m.points.slice(1)) ctx.lineTo(p.x, p.y);
          ctx.stroke();
          break;
        case 3: {
          const [a, b] = arrowHead(first, last);
          ctx.moveTo(first.x, first.y);
          ctx.lineTo(last.x, last.y);
          ctx.moveTo(a.x, a.y);
          ctx.lineTo(last.x, last.y);
          ctx.lineTo(b.x, b.y);
          ctx.stroke();
          break;
        }
        case TEXT_TOOL:
          // a drag with the text tool collects points but has no text: nothing to draw
          if (m.text !== null) this._text(ctx, m, first);
          break;
      }
      ctx.restore();
    }
  }

  private _text(ctx: PaintContext, m: Point, at: Offset): void {
    ctx.fillStyle = cssColor(m.color);
    ctx.font = `normal 300 ${TEXT_SIZE}px sans-serif`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    const lines = wrapText(m.text ?? '', TEXT_MAX_WIDTH, (s) => ctx.measureText(s).width);
    lines.forEach((line, i) => ctx.fillText(line, at.x, at.y + i * TEXT_LINE));
  }

  shouldRepaint(): boolean {
    return true;
  }
}
