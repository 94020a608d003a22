// @vitest-environment happy-dom
// Texts keep their own sizes however long they are: a label, a tab title or an identifier too long
// for its cell wraps there instead of being drawn smaller. (How they wrap at 375 px is checked in
// the browser, layout_375.e2e.ts.)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TextEditingController } from '../text_editing_controller';
import { ScreenUtil } from '../screen_util';
import { BaseStyleWidget } from './base_style_widget';
import { TextFieldWidget, VIN_PATTERN } from './text_field_widget';
import { TextWidget } from './text_widget';

// The builders under test and the expectations both go through ScreenUtil.w and ScreenUtil.h, so a
// fixed screen must be set before either runs.
beforeEach(() => ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 }));
afterEach(() => {
  cleanup();
  ScreenUtil.resetForTest();
});

/**
 * The kit's builders return nodes, not components, so the wrapping div gives render one element to
 * hold them. The result is this render's own container: a test that mounts twice in a loop,
 * without cleanup in between, still queries only its latest piece.
 */
const mount = (node: ReactNode) => render(<div>{node}</div>).container;
const c = (text = '') => new TextEditingController(text);
/**
 * Nine full-width characters, about 9 × 16 = 144 px at size 16, with no space at which a line
 * could break.
 */
const LONG = '领款人开户行所在省';

describe('labels keep size 16 and wrap', () => {
  // Each case holds a function instead of a finished node, because the table is evaluated while
  // tests are collected, before beforeEach has set the screen. Calling build inside the test keeps
  // that order.
  it.each<[string, () => ReactNode]>([
    ['a read-only row', () => TextWidget.basicRequiredItemTextLayout(LONG, '上海')],
    ['a choice row', () => TextWidget.basicRequiredItemTextClickLayout(LONG, '上海', () => {})],
    ['an optional row', () => TextWidget.basicUnRequiredItemTextLayout(LONG, '上海')],
    ['the general input row', () => TextFieldWidget.basicRequiredItemEditLayout(LONG, c('上海'))],
    ['an input row with a right child', () => TextFieldWidget.basicRequiredItemEditLayout(LONG, c(), { childRight: <img width={75} alt="" /> })],
    ['the VIN row', () => TextFieldWidget.basicRequiredItemEditVINLayout('车架号(VIN码)', c())],
    ['an amount row', () => TextFieldWidget.basicRequiredItemEditNumLayout('被保险人银行账号', c())],
    ['a date row', () => TextFieldWidget.basicRequiredItemDateLayout('行驶证初次登记日期', c(), () => {})],
  ])('%s', (_n, build) => {
    // The cast hides a null: a row drawn without the .lpt-row-label class fails here on
    // label.style, not on the comparison below.
    const label = mount(build()).querySelector('.lpt-row-label') as HTMLElement;
    // The inline styles are compared because happy-dom does no layout, so real wrapping can't be
    // measured here. break-all lets a run without spaces break anywhere, and pre-line keeps line
    // breaks that are part of the label.
    expect([label.style.fontSize, label.style.wordBreak, label.style.whiteSpace]).toEqual(['16px', 'break-all', 'pre-line']);
  });
});

describe('tab titles', () => {
  it.each(['', '消息', '待处理任务', '绿化带苗木及附属灌溉设施'])('%j: size 17 in a cell exactly 85 units high, room for two lines', (title) => {
    // Covers both cell kinds and both selection states. 187.5 is 750 / 4, the width a scrolling
    // strip gives a title at scale 4.
    for (const cell of [BaseStyleWidget.titleItem(title, true, () => {}), BaseStyleWidget.titleItemWidth(title, false, () => {}, 187.5)]) {
      const tab = mount(cell).querySelector('[role=tab]') as HTMLElement;
      const text = tab.querySelector('.lpt-tab-title') as HTMLElement;
      // The empty minHeight matters as much as the height: the cell may not grow with its title,
      // so what doesn't fit is cut off by overflow hidden.
      expect([tab.style.height, tab.style.minHeight, tab.style.overflow]).toEqual([`${ScreenUtil.h(85)}px`, '', 'hidden']);
      expect([text.style.fontSize, text.style.wordBreak]).toEqual(['17px', 'break-all']);
      // two lines of it and the 3-pixel bar fit the cell
      expect(2 * parseFloat(text.style.lineHeight) + 3).toBeLessThanOrEqual(ScreenUtil.h(85));
    }
  });
});

describe('input fields', () => {
  // The third column is the element expected: cases with maxLines 2 need a TEXTAREA, since an
  // INPUT can't show its text on several lines.
  it.each<[string, () => ReactNode, 'INPUT' | 'TEXTAREA']>([
    ['the VIN row of one line', () => TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', c('LSVAU2180N2123456')), 'INPUT'],
    ['the VIN row of two lines', () => TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', c('LSVAU2180N2123456'), { maxLines: 2 }), 'TEXTAREA'],
    ['a certificate row', () => TextFieldWidget.basicRequiredItemEditCertLayout('证件号码', c('310104199003012811'), VIN_PATTERN), 'INPUT'],
    ['the optional identifier row', () => TextFieldWidget.basicUnRequiredItemEditVINLayout('车主证件号码', c('310104199003012811'), 20, undefined), 'INPUT'],
    ['a bare identifier of two lines', () => TextFieldWidget.basicEditVin(c('LSVAU2180N2123456'), 17, VIN_PATTERN, { maxLines: 2 }), 'TEXTAREA'],
    ['an account of two lines', () => TextFieldWidget.basicRequiredItemEditLayout('银行账号', c('6222 0210 0112 3456 789'), { maxLines: 2, lengthLimit: 30, textAlign: 'left' }), 'TEXTAREA'],
  ])('%s: size 16, and a field of several lines wraps', (_n, build, tag) => {
    const field = mount(build()).querySelector('input, textarea') as HTMLInputElement;
    // An empty whiteSpace means no inline value, which leaves a textarea its default wrapping; an
    // inline nowrap would turn that off.
    expect([field.tagName, field.style.fontSize, field.style.whiteSpace]).toEqual([tag, '16px', '']);
  });
});

describe('kit pieces of a row of columns', () => {
  it('the three column headings take equal shares; the first heading\'s space lies inside its share', () => {
    for (const showFlag of [true, false]) {
      const row = mount(BaseStyleWidget.listTitleView('损失项目', '金额', '状态', { showFlag })).querySelector('.lpt-list-title') as HTMLElement;
      const cols = [...row.children].slice(0, 3) as HTMLElement[];
      // A zero basis with equal growth makes the shares independent of the heading texts, and
      // minWidth 0 lets a long heading shrink. Padding on a column itself would be added on top of
      // its equal share and push the others out of line, so all three must have none.
      expect(cols.map((e) => [e.style.flex, e.style.minWidth, e.style.paddingLeft, e.style.paddingRight])).toEqual(Array(3).fill(['1 1 0px', '0', '', '']));
      expect((cols[0]!.firstElementChild as HTMLElement).style.paddingLeft).toBe(`${ScreenUtil.w(30)}px`);
      expect(cols.map((e) => e.style.textAlign)).toEqual(['left', 'center', 'center']);
      expect(row.children).toHaveLength(showFlag ? 4 : 3);
    }
  });

  it.each([{ num: -1 }, { num: 0 }, { num: 7 }])('the app-bar action with messageNum $num: space on its right only without a badge', ({ num }) => {
    const action = mount(BaseStyleWidget.appBarRightView('个人任务', () => {}, { messageNum: num })).querySelector('.lpt-appbar-action') as HTMLElement;
    // Any descendant may carry the space, so all are read. The '0' fallback is needed because
    // parseFloat('') is NaN, and one NaN would make Math.max return NaN.
    const margins = [...action.querySelectorAll<HTMLElement>('*')].map((e) => parseFloat(e.style.marginRight || '0'));
    // -1 and 0 both count as no badge and expect the 28-unit space; 7 shows one and expects none.
    // The comparison is approximate because the margin has been through a CSS string.
    expect(Math.max(...margins)).toBeCloseTo(num === 7 ? 0 : ScreenUtil.w(28), 5);
  });
});
