/*
 * Exercises the annotation page's state object directly, without a rendered canvas: gestures,
 * colours, tools and dialogs are driven by calling its handlers. Each test opens the page on a
 * test bed holding one stored photo, and the bed is closed afterwards. The first group checks how
 * marks are opened, closed and reset; the second checks what a save does to the file, the caches,
 * the callbacks and the page stack. Saves that draw use a replaced renderer, so the bytes that
 * reach the file are known in advance.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage } from '@/base/widget/image_sources';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { dialogText } from '@/ui/login/login_test_support';
import { PhotoSignPage, SIGN_TEXTS, _PhotoSignPageState } from './photo_sign_page';
import { photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';
import { setSignRenderer, type SignRenderer, type Size } from './view/sign_renderer';
import { _colors, type Point } from './view/scrawl_painter';

/**
 * Set by open(), which each test has to call, because the cleanup closes it unconditionally.
 */
let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => {
  // The renderer is set globally, so it is cleared here to keep one test's fixed bytes out of the
  // next.
  setSignRenderer(undefined);
  await bed.close();
});

const AREA = { width: 375, height: 500 };
/**
 * The photo's content before a save. Tests compare the file with it to tell whether it was
 * overwritten.
 */
const OLD = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

/** Stands in for the canvas: answers fixed bytes and keeps what it was asked to draw. */
function renderer(out: Uint8Array | null) {
  const asked: { marks: Point[]; type: string; photo: Uint8Array; area: Size; ratio: number }[] = [];
  const r: SignRenderer = {
    render: async (photo, marks, area, type, ratio) => {
      // Copies the marks array at call time, so marks added later do not alter the record.
      asked.push({ photo, marks: [...marks], type, area, ratio });
      return out;
    },
  };
  setSignRenderer(r);
  return asked;
}

/**
 * Puts a placeholder page underneath, so that closing the annotation page leaves a page to return
 * to. `reloads` is the live array the callback pushes to, so tests can read it after the save.
 */
async function open(): Promise<{ s: _PhotoSignPageState; photo: PhotoInfo; reloads: string[] }> {
  bed = await photoBed();
  const photo = await bed.addPhoto({ imageName: 'sign1.jpg', imageSubtype: 'CAR101' }, OLD);
  const reloads: string[] = [];
  await bed.open(new PlaceholderPage('照片详情'));
  const s = await bed.open<_PhotoSignPageState>(new PhotoSignPage({ photoInfo: photo, reloadBlock: () => reloads.push('reload') }));
  return { s, photo, reloads };
}

/**
 * The end of a drag opens a new mark, so one drag on a fresh page leaves two marks: the drawn one
 * and an empty one.
 */
function drag(s: _PhotoSignPageState, points: [number, number][]): void {
  s.onPanStart();
  for (const [x, y] of points) s.onPanUpdate({ x, y });
  s.onPanEnd();
}

describe('annotation marks', () => {
  it('a tap alone makes no mark; a drag closes its mark and opens the next in the current colour and tool', async () => {
    const { s } = await open();
    s.onTap({ x: 5, y: 6 });
    // The one mark is the open one made by initState; the tap only stored the spot.
    expect([s._marks.length, s._textOffset]).toEqual([1, { x: 5, y: 6 }]);
    s.onColor(2);
    s.onTool(1);
    drag(s, [[1, 1], [20, 30]]);
    // The first mark was made with the initial colour and tool. The tool choice changed its type,
    // the start of the drag its colour, and two updates gave it two points. The second is the
    // still empty open mark.
    expect(s._marks.map((m) => [m.type, m.color, m.points.length])).toEqual([
      [1, _colors[2], 2],
      [1, _colors[2], 0],
    ]);
    expect(s._markIndex).toBe(1);
  });

  it('text: without a tapped spot a toast; a second text lands on the same spot, in the colour chosen meanwhile', async () => {
    const { s } = await open();
    // The text tool stays selected although no dialog opens, so the later showAlertView calls
    // still place marks of type 4.
    s.onTool(4);
    expect(bed.toasts.shown.at(-1)).toBe(SIGN_TEXTS.noSpot);
    expect(bed.topDialog()).toBeUndefined();
    s.onTap({ x: 40, y: 50 });
    s.showAlertView();
    expect(bed.topDialog()?.title).toBe('请输入文字');
    s.textDialog!.controller!.text = '前保险杠';
    bed.topDialog()!.tapSure();
    s.onColor(4);
    s.showAlertView();
    s.textDialog!.controller!.text = '';
    bed.topDialog()!.tapSure();
    await bed.settle();
    // Confirming a blank text also places a mark. The third entry is the open mark left after the
    // second text, which is why its text is null and it has no points.
    expect(s._marks.map((m) => [m.type, m.text, m.color, m.points])).toEqual([
      [4, '前保险杠', _colors[0], [{ x: 40, y: 50 }]],
      [4, '', _colors[4], [{ x: 40, y: 50 }]],
      [4, null, _colors[4], []],
    ]);
  });

  it('reset asks first, then drops the marks and returns to the first colour, keeping tool and spot', async () => {
    const { s } = await open();
    s.onColor(3);
    s.onTool(2);
    s.onTap({ x: 1, y: 2 });
    drag(s, [[1, 1], [2, 2]]);
    s.onReset();
    expect(await dialogText(bed.topDialog())).toBe(SIGN_TEXTS.resetQuestion);
    bed.topDialog()!.tapSure();
    await bed.settle();
    expect([s._marks.length, s._markIndex, s._colorIndex, s._currentColor, s._toolIndex, s._textOffset]).toEqual([1, 0, 0, _colors[0], 2, { x: 1, y: 2 }]);
    // Drawing once more shows that the new open mark really uses the first colour, not just the
    // colour field.
    drag(s, [[3, 3], [4, 4]]);
    expect(s._marks[0]!.color).toBe(_colors[0]);
    // Marks live in memory until a save, so drawing and resetting leave the file as it was.
    expect(await bed.files.read(s.photo!.imagePath!)).toEqual(OLD);
  });

  it('the back key leaves the page open', async () => {
    const { s } = await open();
    expect(s.onBackPressed()).toBe(true);
  });
});

describe('saving the annotation', () => {
  it('writes the drawn photo over the file, drops its cached pictures, calls back and closes', async () => {
    const { s, photo, reloads } = await open();
    const asked = renderer(new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]));
    drag(s, [[10, 10], [60, 60]]);
    // A thumbnail is requested before the save so that its absence from the cache afterwards can
    // be checked. Whether it decodes does not matter here.
    const thumb = new CustomFileImage(photo.imagePath!, 50, 2);
    await imageCache.resolve(thumb).catch(() => undefined);
    // Taken before the save, because the route is no longer last in the list once the page has
    // closed.
    const closed = bed.nav.routes.at(-1)!.popped;
    // Calls the save with its own callbacks instead of going through onDone, so the page's reload
    // block is not involved and 'success' is the only entry expected.
    await s.saveScreenShot2SDCard({ ...AREA, pixelRatio: 3 }, { success: () => (reloads.push('success'), s.popView()), fail: () => reloads.push('fail') });
    await closed;
    expect(await bed.files.read(photo.imagePath!)).toEqual(new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]));
    // the whole drawing area at the device's pixel ratio; a ".jpg" file keeps JPEG bytes
    expect(asked.map((a) => [a.type, a.photo.length, a.marks.filter((m) => m.points.length > 0).length, a.area, a.ratio])).toEqual([['image/jpeg', OLD.length, 1, AREA, 3]]);
    expect(reloads).toEqual(['success']);
    expect(imageCache.has(thumb.key)).toBe(false);
    // the photo's row is not touched, and no temporary file is left beside it
    expect((await bed.rows()).map((r) => [r.imageName, r.imagePath])).toEqual([[photo.imageName, photo.imagePath]]);
    expect((await bed.files.list('/documents/App/Images')).map((e) => e.name)).toEqual(['sign1.jpg']);
  });

  it('"完成" logs, calls the reload block and closes the page', async () => {
    const { s, reloads } = await open();
    renderer(new Uint8Array([1]));
    // no layout in Node: the area as a phone would measure it
    s.boundary = () => AREA;
    const closed = bed.nav.routes.at(-1)!.popped;
    s.onDone();
    await s.saving;
    await closed;
    expect(reloads).toEqual(['reload']);
    // The two log lines enclose the reload call and the closing of the page, so the pattern also
    // checks their order.
    expect(bed.logs.join('\n')).toMatch(/save success![\s\S]*成功/);
  });

  it('a second "完成" while the first save runs saves nothing more and leaves the viewer open', async () => {
    const { s, reloads } = await open();
    const asked = renderer(new Uint8Array([1]));
    s.boundary = () => AREA;
    const before = bed.pageNames().length;
    s.onDone();
    // Kept before the second tap, because onDone assigns `saving` anew.
    const first = s.saving;
    s.onDone();
    await Promise.all([first, s.saving]);
    await bed.settle();
    // One drawing, one reload and one page fewer: a second run would have raised the first two and
    // closed the page below.
    expect([asked.length, reloads, bed.pageNames().length]).toEqual([1, ['reload'], before - 1]);
  });

  // Each row gives the answer to the permission request, the renderer's bytes, the expected toasts
  // and the number of fail calls. A refusal returns before the fail callback, hence 0 in the first
  // row.
  it.each([
    ['storage refused: a toast, nothing drawn or written', 'denied', new Uint8Array([1]), [SIGN_TEXTS.noStorage], 0],
    ['no bytes from the drawing: only the fail callback', 'granted', null, [], 1],
    ['empty bytes from the drawing: only the fail callback', 'granted', new Uint8Array(), [], 1],
  ] as const)('%s', async (_n, answer, out, toasts, fails) => {
    const { s, photo, reloads } = await open();
    bed.permissions.status.storage = 'denied';
    bed.permissions.answer.storage = answer;
    renderer(out);
    let failed = 0;
    await s.saveScreenShot2SDCard(AREA, { success: () => reloads.push('success'), fail: () => failed++ });
    expect([failed, reloads, bed.toasts.shown.filter((t) => t === SIGN_TEXTS.noStorage)]).toEqual([fails, [], toasts]);
    expect(await bed.files.read(photo.imagePath!)).toEqual(OLD);
    expect(bed.pageNames().at(-1)).toBe('PhotoSignPage');
  });

  it('a failing write keeps the old photo whole, reports nothing and leaves the page open with its marks', async () => {
    const { s, photo, reloads } = await open();
    renderer(new Uint8Array([7, 7]));
    drag(s, [[1, 1], [9, 9]]);
    // Breaks the step that puts the new bytes in place, after drawing has succeeded.
    bed.files.rename = async () => {
      throw new Error('disk full');
    };
    await s.saveScreenShot2SDCard(AREA, { success: () => reloads.push('success'), fail: () => reloads.push('fail') });
    expect(await bed.files.read(photo.imagePath!)).toEqual(OLD);
    // Neither callback ran, and both the drawn mark and the open one are still there for another
    // try.
    expect([reloads, bed.toasts.shown, s._marks.length, bed.pageNames().at(-1)]).toEqual([[], [], 2, 'PhotoSignPage']);
    expect((await bed.files.list('/documents/App/Images')).map((e) => e.name)).toEqual(['sign1.jpg']);
  });
});
