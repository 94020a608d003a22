import { describe, expect, it } from 'vitest';
import { fitOf, mimeOfName, paintArea, pictureSizeOf, type AreaContext } from './sign_renderer';
import { arrowHead, newMark, ScrawlPainter, wrapText, type PaintContext, type Point } from './scrawl_painter';

/** Records the drawing calls; text is 10 px a character. */
function recorder(): PaintContext & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  return {
    calls,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'left',
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    stroke: rec('stroke'),
    rect: rec('rect'),
    ellipse: rec('ellipse'),
    fillText: rec('fillText'),
    measureText: (s: string) => ({ width: [...s].length * 10 }) as TextMetrics,
    save: rec('save'),
    restore: rec('restore'),
  };
}

const mark = (type: number, points: [number, number][], over: Partial<Point> = {}): Point => ({ ...newMark(0xff3b87f6, type), points: points.map(([x, y]) => ({ x, y })), ...over });
const shapes = (marks: Point[]) => {
  const ctx = recorder();
  new ScrawlPainter(marks, 0).paint(ctx);
  return ctx.calls.filter((c) => !['save', 'restore', 'beginPath', 'stroke'].includes(c[0] as string));
};

describe('ScrawlPainter', () => {
  it('a rectangle or oval dragged from bottom right to top left equals the one dragged the other way', () => {
    for (const type of [0, 1]) expect(shapes([mark(type, [[90, 80], [50, 40], [10, 20]])])).toEqual(shapes([mark(type, [[10, 20], [70, 30], [90, 80]])]));
    expect(shapes([mark(0, [[90, 80], [10, 20]])])).toEqual([['rect', 10, 20, 80, 60]]);
  });

  it('an arrow whose drag ended where it began has both head lines to the right of the tip, 90° apart', () => {
    const [a, b] = arrowHead({ x: 50, y: 50 }, { x: 50, y: 50 });
    expect(a.x).toBeCloseTo(50 + 10 * Math.SQRT1_2);
    expect(b.x).toBeCloseTo(50 + 10 * Math.SQRT1_2);
    expect([a.y, b.y].map((y) => Math.round((y - 50) * 1000) / 1000)).toEqual([7.071, -7.071]);
    // pointing right: the head lines reach back to the left of the tip
    const [c, d] = arrowHead({ x: 0, y: 0 }, { x: 100, y: 0 });
    expect([c.x, d.x].every((x) => x < 100)).toBe(true);
    expect(shapes([mark(3, [[0, 0], [100, 0]])]).map((c) => c[0])).toEqual(['moveTo', 'lineTo', 'moveTo', 'lineTo', 'lineTo']);
  });

  it('skips marks without points and paints the ones after them; a text mark without text draws nothing', () => {
    const out = shapes([mark(2, [[0, 0], [5, 5], [9, 1]]), mark(0, []), mark(4, [[3, 3]]), mark(0, [[1, 1], [2, 2]])]);
    expect(out).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 5, 5],
      ['lineTo', 9, 1],
      ['rect', 1, 1, 1, 1],
    ]);
  });

  it('a text wraps at 200 logical pixels, drawn from its point downwards', () => {
    const out = shapes([mark(4, [[10, 20]], { text: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑' })]);
    expect(out).toEqual([
      ['fillText', '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸', 10, 20],
      ['fillText', '子丑', 10, 44],
    ]);
    expect(wrapText('', 200, (s) => s.length)).toEqual(['']);
  });

  // 10 px a character, lines of 100 px
  it.each([
    ['Latin words wrap between words', 'front door panel', ['front door', 'panel']],
    ['blanks at a break end the line above', 'scratch   on bumper', ['scratch', 'on bumper']],
    ['a word wider than a line is broken inside', 'abcdefghijklmn ok', ['abcdefghij', 'klmn ok']],
    ['Chinese wraps between any two characters', '左前门有明显划痕及凹陷', ['左前门有明显划痕及凹', '陷']],
    ['a closing mark stays with its character', '左前门有明显划痕及凹，陷', ['左前门有明显划痕及', '凹，陷']],
    ['mixed text breaks at the word, not inside it', '划痕 scratch 凹陷 dent', ['划痕 scratch', '凹陷 dent']],
    ['line breaks of the text stay', 'a\n\nb', ['a', '', 'b']],
  ])('%s', (_n, text, lines) => {
    expect(wrapText(text, 100, (s) => [...s].length * 10)).toEqual(lines);
  });
});

describe('saving onto the photo', () => {
  it('the picture is the whole drawing area at the pixel ratio: the photo fitted as on screen, a mark beside it kept', () => {
    expect(pictureSizeOf({ width: 375, height: 500 }, 3)).toEqual({ width: 1125, height: 1500 });
    const ctx = recorder() as ReturnType<typeof recorder> & AreaContext;
    ctx.setTransform = ((...args: unknown[]) => void ctx.calls.push(['setTransform', ...args])) as AreaContext['setTransform'];
    ctx.drawImage = ((_img: unknown, ...args: unknown[]) => void ctx.calls.push(['drawImage', ...args])) as AreaContext['drawImage'];
    const photo = { width: 750, height: 500 } as ImageBitmap;
    // a rectangle on the black band above the photo
    paintArea(ctx, photo, [mark(0, [[10, 20], [60, 80]])], { width: 375, height: 500 }, 3);
    expect(ctx.calls.filter((c) => ['setTransform', 'drawImage', 'rect'].includes(c[0] as string))).toEqual([
      ['setTransform', 3, 0, 0, 3, 0, 0],
      ['drawImage', 0, 125, 375, 250],
      ['rect', 10, 20, 50, 60],
    ]);
  });

  it.each([
    ['a large photo is scaled down and centred', { width: 375, height: 500 }, { width: 4000, height: 3000 }, { scale: 375 / 4000, x: 0, y: (500 - 3000 * (375 / 4000)) / 2 }],
    ['a small photo is never enlarged', { width: 375, height: 500 }, { width: 100, height: 50 }, { scale: 1, x: 137.5, y: 225 }],
  ])('%s', (_n, area, photo, fit) => {
    const f = fitOf(area, photo);
    expect(f.scale).toBeCloseTo(fit.scale);
    expect(f.x).toBeCloseTo(fit.x);
    expect(f.y).toBeCloseTo(fit.y);
  });

  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.PNG', 'image/png'],
  ])('%s is encoded as %s', (name, mime) => expect(mimeOfName(name)).toBe(mime));
});
