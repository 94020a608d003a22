// @vitest-environment happy-dom
/** Thin lines: every divider is a border, so it shows on every row at device scale 2; none is a half-pixel box. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { AppNavigator } from '../navigator';
import { NavigatorView } from '../navigator_view';
import type { BuildContext } from '../build_context';
import { BaseDialog } from '../base_dialog';
import { SheetWidget } from '../pick_sheets';
import { TypeItem } from '@/bean/type_item';
import { OcrNewWidgetUtil } from '@/ocr/ocr_new_widget_util';
import { OcrRecordInfo } from '@/ocr/ocr_records';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { MainBottomBar } from '@/ui/main/view/main_bottom_bar';
import { hairline } from './hairline';

// At pixel ratio 2 one device pixel is half a CSS pixel, which is where the 0.5px in the expected
// strings below comes from; another ratio here would change them.
beforeEach(() => ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 }));
afterEach(() => {
  cleanup();
  ScreenUtil.resetForTest(undefined);
});

/**
 * Accepts a width of one CSS pixel or a pure fraction: "0.5px solid #CDCDCD" and "1px solid ..."
 * match, while "1.5px" and "2px" do not, because the pattern is anchored at the start.
 */
const THIN = /^(0?\.\d+|1)px solid /;
/**
 * An unset, percentage or auto size becomes NaN, and NaN < 1 is false, so only sizes given in px
 * can count as half-pixel boxes.
 */
const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
/**
 * Looks at the inline style alone; a background that comes from a class name does not count.
 */
const painted = (s: CSSStyleDeclaration) => s.background !== '' || s.backgroundColor !== '';

/** The lines drawn under `root`: borders of zero-height (or zero-width) boxes, and any box under one pixel with a colour of its own. */
function lines(root: ParentNode): { hairlines: string[]; halfPixelBoxes: number } {
  const hairlines: string[] = [];
  let halfPixelBoxes = 0;
  // Elements come in document order, so the collected strings do too, and the expected arrays must
  // list them that way.
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const s = el.style;
    if (s.height === '0px' && THIN.test(s.borderTop)) hairlines.push(`top ${s.borderTop}`);
    if (s.width === '0px' && THIN.test(s.borderLeft)) hairlines.push(`left ${s.borderLeft}`);
    // A box thin in both directions counts once, and a painted box of 0px counts as well, since 0
    // is below 1.
    if (painted(s) && (px(s.height) < 1 || px(s.width) < 1)) halfPixelBoxes++;
  }
  return { hairlines, halfPixelBoxes };
}

describe('the kit hairline', () => {
  it.each([
    ['one device pixel by default', {}, { height: '0px', borderTop: '0.5px solid #ECEDF1' }],
    ['a vertical one stands as tall as its row', { vertical: true, color: '#CDCDCD', thickness: 0.5 }, { width: '0px', alignSelf: 'stretch', borderLeft: '0.5px solid #CDCDCD' }],
  ])('%s', (_n, options, style) => {
    // The fragment turns the returned ReactNode into an element that render accepts, and adds no
    // DOM node, so the first child is the line itself.
    const el = render(<>{hairline(options)}</>).container.firstElementChild as HTMLElement;
    for (const [k, v] of Object.entries(style)) expect(el.style[k as 'height']).toBe(v);
    expect(painted(el.style)).toBe(false);
  });
});

describe('the dividers of the shared pieces are hairlines', () => {
  const ctx = (nav: AppNavigator): BuildContext => ({ navigator: nav, mounted: true });
  const item = (code: string) => new TypeItem({ code, value: `项${code}` });
  // The callbacks work in two ways: some return a node that is rendered in place, others open a
  // dialog or sheet on the navigator and return nothing, so their lines appear through
  // NavigatorView.
  it.each<[string, (nav: AppNavigator) => ReactNode | void, string[]]>([
    ['a claim-detail section block', () => new HomeInfoCell('车辆信息', new Map([['车牌号', '沪A12345']]), '').build(), ['top 0.5px solid #ECEDF1']],
    ['the main bottom bar', () => <MainBottomBar items={[{ label: '首页', on: 'a.png', def: 'b.png' }]} current={0} onTap={() => {}} />, ['top 0.5px solid #D6DADE']],
    ['a title-line notice with two buttons', (nav) => void BaseDialog.text(ctx(nav), '提示', '账号已锁定', undefined, { cancelOnTap: () => {} }).showTextTitleLine(), ['top 0.5px solid #CDCDCD', 'left 0.5px solid #CDCDCD']],
    ['a pick sheet', (nav) => void new SheetWidget(ctx(nav), [item('01'), item('02'), item('03')], '证件类型', () => {}).show(), ['top 0.5px solid #CDCDCD']],
    ['the recognition records sheet', (nav) => OcrNewWidgetUtil.showInfoDialog(ctx(nav), [new OcrRecordInfo({ businessno1: 'A1' })], 1, () => {}), ['top 0.5px solid #CDCDCD']],
  ])('%s', async (_n, open, expected) => {
    // A fresh navigator for each case keeps a sheet opened by one case out of the lines counted in
    // the next.
    const nav = new AppNavigator(0);
    const { container } = render(
      <>
        {open(nav) ?? null}
        <NavigatorView navigator={nav} />
      </>,
    );
    // Gives the opened dialog or sheet 50 ms to appear, inside act so that React applies the
    // resulting updates before the lines are read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const found = lines(container);
    expect(found.halfPixelBoxes).toBe(0);
    // Exact equality also fails on an extra, missing or reordered line, not just on a wrong
    // colour.
    expect(found.hairlines).toEqual(expected);
  });
});

describe('no thin line of the app is drawn as a box with a background', () => {
  // a height or width under one CSS pixel (half a pixel, one device pixel, one design unit) next to a background
  const THIN_BOX = /\b(height|width):\s*(0?\.\d+|ScreenUtil\.onePx|ScreenUtil\.h\((0?\.\d+|1)\)|one)\b[^}]*\bbackground\b|\bbackground\b[^}]*\b(height|width):\s*(0?\.\d+|ScreenUtil\.onePx|ScreenUtil\.h\((0?\.\d+|1)\))\b/;
  // Walks the directories depth first and leaves out test files, so snippets written in tests are
  // not scanned.
  function* sources(dir: string): Generator<string> {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) yield* sources(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
    }
  }
  it('every style object of src', () => {
    const offenders: string[] = [];
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds src.
    for (const path of sources('src')) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // On a line with `{ height: 0.5, background: c }` the braces are extracted and reported,
          // whereas `{ height: 0, borderTop: line }` passes because a plain 0 is not a thin size.
          // match gives null when a line has no braces, hence the empty fallback, and i counts
          // from zero, hence the + 1.
          for (const style of line.match(/style=\{\{[^}]*\}\}|\{[^{}]*\}/g) ?? []) if (THIN_BOX.test(style)) offenders.push(`${path}:${i + 1}`);
        });
    }
    // Comparing the whole list, not its length, makes a failure print the path and line of each
    // offender.
    expect(offenders).toEqual([]);
  });
});
