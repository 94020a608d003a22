// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { TextEditingController } from '../text_editing_controller';
import { ScreenUtil } from '../screen_util';
import { TextWidget } from './text_widget';
import { TextFieldWidget } from './text_field_widget';
import { EditField } from './edit_field';
import { RadioWidget } from './radio_widget';
import { CheckBoxWidget } from './check_box_widget';
import { ExpandableText } from './expandable_text';
import { Palette } from './palette';
import { SheetWidget } from '../pick_sheets';
import { AppNavigator } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { TypeItem } from '@/bean/type_item';
import type { BuildContext } from '../build_context';

const DARK = Palette.darkText;
const GREY = Palette.greyText;
const BLUE = Palette.theme;

beforeEach(() => ScreenUtil.resetForTest({ width: 750, height: 1334, pixelRatio: 1 }));
afterEach(cleanup);

const mount = (node: ReactNode) => render(<div>{node}</div>).container;
const colour = (el: Element | null) => (el as HTMLElement | null)?.style.color;

/** Types into a field the way a keyboard does: the new text with the caret at its end. */
function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  fireEvent.change(input, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

function typeChars(input: HTMLInputElement | HTMLTextAreaElement, chars: string): void {
  for (const ch of chars) type(input, input.value + ch);
}

describe('required and optional colours', () => {
  it.each([
    ['required read-only', () => TextWidget.basicRequiredItemTextLayout('车牌号', '京A12345'), DARK, DARK],
    ['optional read-only', () => TextWidget.basicUnRequiredItemTextLayout('备注', '无'), GREY, GREY],
    ['required choice', () => TextWidget.basicRequiredItemTextClickLayout('证件类型', '身份证', () => {}), DARK, DARK],
    ['optional choice', () => TextWidget.basicUnRequiredItemTextClickLayout('证件类型', '身份证', () => {}), GREY, GREY],
  ])('%s row', (_name, build, label, value) => {
    const c = mount(build());
    expect(colour(c.querySelector('.lpt-row-label'))).toBe(label);
    expect(colour(c.querySelector('.lpt-row-value'))).toBe(value);
  });

  it('a value colour acts only on required rows', () => {
    expect(colour(mount(TextWidget.basicTextRight('x', { color: '#3B87F6' })).querySelector('.lpt-row-value'))).toBe(BLUE);
    expect(colour(mount(TextWidget.basicTextRight('x', { color: '#3B87F6', required: false })).querySelector('.lpt-row-value'))).toBe(GREY);
  });

  it.each([[null], [undefined], ['   ']])('a missing or blank value %j shows empty', (v) => {
    expect(mount(TextWidget.basicRequiredItemTextLayout('a', v)).querySelector('.lpt-row-value')?.textContent).toBe('');
  });

  it.each([
    ['input row', () => TextFieldWidget.basicRequiredItemEditLayout('姓名', new TextEditingController()), DARK, DARK],
    ['optional VIN row', () => TextFieldWidget.basicUnRequiredItemEditVINLayout('车主证件号码', new TextEditingController(), 20, undefined), GREY, GREY],
    ['optional date row', () => TextFieldWidget.basicUnRequiredItemDateLayout('日期', new TextEditingController(), () => {}), GREY, GREY],
    ['required VIN row', () => TextFieldWidget.basicRequiredItemEditVINLayout('VIN', new TextEditingController()), DARK, DARK],
  ])('%s: label and typed text', (_n, build, label, typed) => {
    const c = mount(build());
    expect(colour(c.querySelector('.lpt-row-label'))).toBe(label);
    expect(colour(c.querySelector('input'))).toBe(typed);
  });

  it('radio and check rows: labels dark when required, grey when optional', () => {
    expect(colour(mount(RadioWidget.basicRequiredItemRadioLayout('是否诉讼', '1', () => {})).querySelector('.lpt-row-label'))).toBe(DARK);
    const opt = mount(RadioWidget.basicUnRequiredItemRadioLayout('是否有残值', '1', () => {}));
    expect([...opt.querySelectorAll('.lpt-row-label')].map(colour)).toEqual([GREY, GREY, GREY]);
    expect(colour(mount(CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('是否合并支付', false, () => {})).querySelector('.lpt-row-label'))).toBe(GREY);
  });
});

describe('formatters applied while typing', () => {
  it('the VIN row keeps letters and digits, upper-cased, at most 17', () => {
    const ctl = new TextEditingController();
    const onChange = vi.fn();
    const input = mount(TextFieldWidget.basicRequiredItemEditVINLayout('VIN', ctl, { onChange })).querySelector('input')!;
    typeChars(input, 'lsv-a*12');
    expect(ctl.text).toBe('LSVA12');
    expect(input.value).toBe('LSVA12');
    typeChars(input, '34567890123');
    expect(ctl.text).toBe('LSVA1234567890123');
    typeChars(input, 'x');
    expect(ctl.text).toBe('LSVA1234567890123');
    expect(onChange).toHaveBeenLastCalledWith('LSVA1234567890123');
  });

  it('the date row accepts digits and hyphens only', () => {
    const ctl = new TextEditingController();
    const input = mount(TextFieldWidget.basicRequiredItemDateLayout('出险日期', ctl, () => {})).querySelector('input')!;
    typeChars(input, '2024/-05a-0１1');
    expect(ctl.text).toBe('2024-05-01');
  });

  it.each([
    [2, '12.345', '12.34'],
    [2, '1.2.', '1.2'],
    [0, '12.5', '12.'],
    [2, '00', '0'],
    [2, '1a2.3', '12.3'],
    [2, '5e2', '52'],
  ])('an amount row with scale %i refuses the extra character of %s', (scale, keys, want) => {
    const ctl = new TextEditingController();
    const input = mount(TextFieldWidget.basicRequiredItemEditNumLayout('金额', ctl, { scale })).querySelector('input')!;
    typeChars(input, keys);
    expect(ctl.text).toBe(want);
  });

  it('the amount row applies the length limit after the decimal formatter, and clearing hands 0', () => {
    const ctl = new TextEditingController();
    const onChange = vi.fn();
    const input = mount(TextFieldWidget.basicRequiredItemEditNumLayout('金额', ctl, { lengthLimit: 5, onChange })).querySelector('input')!;
    typeChars(input, '123.456');
    expect(ctl.text).toBe('123.4');
    expect(onChange).toHaveBeenLastCalledWith(123.4);
    type(input, '');
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('the card row groups in fours; its handler gets 0 once a blank is in', () => {
    const ctl = new TextEditingController();
    const onChange = vi.fn();
    const input = mount(TextFieldWidget.basicRequiredItemEditCardLayout('银行卡号', ctl, null, { onChange })).querySelector('input')!;
    typeChars(input, '1234');
    expect(onChange).toHaveBeenLastCalledWith(1234);
    typeChars(input, '56789');
    expect(ctl.text).toBe('1234 5678 9');
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('the general row runs the length limit before the caller formatters', () => {
    const ctl = new TextEditingController();
    const upper = { formatEditUpdate: (_o: never, n: { text: string; selection: { start: number; end: number } }) => ({ ...n, text: n.text.toUpperCase(), composing: null }) };
    const input = mount(TextFieldWidget.basicRequiredItemEditLayout('车牌', ctl, { lengthLimit: 3, inputFormatter: [upper as never] })).querySelector('input')!;
    typeChars(input, 'abcd');
    expect(ctl.text).toBe('ABC');
  });

  it('a text set by the page shows in the field and is the base of the next edit', () => {
    const ctl = new TextEditingController('LSV');
    const input = mount(TextFieldWidget.basicRequiredItemEditVINLayout('VIN', ctl)).querySelector('input')!;
    expect(input.value).toBe('LSV');
    act(() => {
      ctl.text = 'ABC';
    });
    expect(input.value).toBe('ABC');
    typeChars(input, 'd');
    expect(ctl.text).toBe('ABCD');
  });

  it('a row rebuilt with another controller shows and takes edits into that one', () => {
    const first = new TextEditingController('ABC');
    const second = new TextEditingController('XY');
    const onChange = vi.fn();
    const row = (ctl: TextEditingController) => <div>{TextFieldWidget.basicRequiredItemEditVINLayout('VIN', ctl, { onChange })}</div>;
    const { container, rerender } = render(row(first));
    rerender(row(second));
    const input = container.querySelector('input')!;
    expect(input.value).toBe('XY');
    typeChars(input, 'z');
    expect([first.text, second.text]).toEqual(['ABC', 'XYZ']);
    expect(onChange).toHaveBeenLastCalledWith('XYZ');
  });

  it('a disabled row shows its text, cannot be edited, and its picture still calls back', () => {
    const ctl = new TextEditingController('2024-01-01');
    const onTap = vi.fn();
    const c = mount(TextFieldWidget.basicRequiredItemDateLayout('日期', ctl, onTap, { enable: false }));
    const input = c.querySelector('input')!;
    expect(input.value).toBe('2024-01-01');
    expect(input.disabled).toBe(true);
    fireEvent.click(c.querySelector('[aria-label=选择日期]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lines: the drop-down row and showLine false draw none', () => {
    expect(mount(TextFieldWidget.basicRequiredItemSelectLayout('车牌号', new TextEditingController(), () => {}, true)).querySelector('.lpt-divider')).toBeNull();
    expect(mount(TextFieldWidget.basicRequiredItemEditLayout('a', new TextEditingController(), { showLine: false })).querySelector('.lpt-divider')).toBeNull();
    expect(mount(TextFieldWidget.basicRequiredItemEditLayout('a', new TextEditingController())).querySelector('.lpt-divider')).not.toBeNull();
  });

  it('a remark box with an empty label shows no label line, and its limit applies', () => {
    const ctl = new TextEditingController();
    const c = mount(TextFieldWidget.basicUnRequiredItemIflyRemarkLayout(' ', ctl, () => {}, { lengthLimit: 4, maxLines: 3 }));
    expect(c.querySelector('.lpt-remark-label')).toBeNull();
    typeChars(c.querySelector('textarea')!, '备注内容很长');
    expect(ctl.text).toBe('备注内容');
  });
});

/**
 * Composes through an input method the way Chromium reports it: an input for each composing text,
 * one more for the committed text while still composing, then the end of the composition.
 */
function compose(input: HTMLInputElement | HTMLTextAreaElement, steps: readonly string[], committed: string, caret = committed.length): void {
  fireEvent.compositionStart(input);
  for (const step of steps) fireEvent.change(input, { target: { value: step, selectionStart: step.length, selectionEnd: step.length } });
  fireEvent.change(input, { target: { value: committed, selectionStart: caret, selectionEnd: caret } });
  fireEvent.compositionEnd(input, { data: committed });
}

describe('a composition is limited and filtered as what it inserts', () => {
  type Row = (ctl: TextEditingController, onChange: Mock) => ReactNode;
  const limited: Row = (ctl, onChange) => TextFieldWidget.basicRequiredItemEditLayout('姓名', ctl, { lengthLimit: 5, onChange });
  const vin: Row = (ctl, onChange) => TextFieldWidget.basicRequiredItemEditVINLayout('VIN', ctl, { onChange });
  const amount: Row = (ctl, onChange) => TextFieldWidget.basicRequiredItemEditNumLayout('金额', ctl, { scale: 2, onChange });
  const phone: Row = (ctl, onChange) => TextFieldWidget.basicRequiredItemEditLayout('手机号', ctl, { keyboardType: 'phone', onChange });

  // name, row, text before, composing steps, committed text, caret after the commit, the text kept, the caret then
  it.each<[string, Row, string, string[], string, number, string, number]>([
    ['a 5-character field holding three takes two', limited, 'abc', ['abczhong', 'abczhongguoren'], 'abc中国人', 6, 'abc中国', 5],
    ['a full 5-character field takes nothing', limited, '一二三四五', ['一二三四五ren'], '一二三四五人', 6, '一二三四五', 5],
    ['composed into the middle of a full field, the caret stays where it was', limited, 'abcde', ['abzhongcde'], 'ab中cde', 3, 'abcde', 2],
    ['a field with room keeps the whole composition', limited, 'ab', ['abzhong'], 'ab中', 3, 'ab中', 3],
    ['the VIN row drops the Chinese of a composition', vin, 'LSV', ['LSVzhong'], 'LSV中', 4, 'LSV', 3],
    ['the VIN row upper-cases a composed Latin word and drops its blank', vin, 'LSV', ['LSVa', 'LSVab'], 'LSVab c', 7, 'LSVABC', 6],
    ['an amount row refuses a third decimal composed', amount, '1.23', ['1.234'], '1.234', 5, '1.23', 4],
    ['a phone row takes composed full-width digits as digits and drops letters', phone, '138', ['138０'], '138０a', 5, '1380', 4],
  ])('%s', (_n, row, start, steps, committed, committedCaret, want, caret) => {
    const ctl = new TextEditingController(start);
    const onChange = vi.fn();
    const input = mount(row(ctl, onChange)).querySelector('input')!;
    compose(input, steps, committed, committedCaret);
    expect([ctl.text, input.value, input.selectionStart]).toEqual([want, want, caret]);
    expect(onChange.mock.lastCall?.[0]).toBe(row === amount ? Number(want) : want);
  });

  it('typing, deleting and pasting after a composition take the composed text as what was there', () => {
    const ctl = new TextEditingController('abc');
    const input = mount(limited(ctl, vi.fn())).querySelector('input')!;
    compose(input, ['abczhong'], 'abc中', 4);
    expect(ctl.text).toBe('abc中');
    typeChars(input, 'xyz');
    expect(ctl.text).toBe('abc中x');
    type(input, 'abc中');
    expect(ctl.text).toBe('abc中');
    type(input, 'abc中12345');
    expect(ctl.text).toBe('abc中1');
  });

  it('a text the page sets while a composition is open is what the composition is judged against', () => {
    const ctl = new TextEditingController('abc');
    const input = mount(limited(ctl, vi.fn())).querySelector('input')!;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'abcren', selectionStart: 6, selectionEnd: 6 } });
    act(() => {
      ctl.text = '一二三四';
    });
    fireEvent.change(input, { target: { value: '一二三四人民', selectionStart: 6, selectionEnd: 6 } });
    fireEvent.compositionEnd(input, { data: '人民' });
    expect(ctl.text).toBe('一二三四人');
  });

  it('a text the page set, longer than the limit, stays whole when a composition adds nothing that fits', () => {
    const ctl = new TextEditingController('一二三四五六');
    const input = mount(limited(ctl, vi.fn())).querySelector('input')!;
    compose(input, ['一二三四五六ren'], '一二三四五六人', 7);
    expect(ctl.text).toBe('一二三四五六');
  });
});

describe('text alignment', () => {
  const c = () => new TextEditingController();
  it.each([
    ['a one-line field', 'right', () => <EditField controller={c()} />],
    ['a remark box of any number of lines', 'left', () => <EditField controller={c()} maxLines={null} keyboardType="multiline" />],
    ['a box of four lines', 'left', () => TextFieldWidget.basicEdit(c(), true, undefined, { maxLines: 4 })],
    ['a box that asks for the right', 'right', () => <EditField controller={c()} maxLines={null} textAlign="right" />],
    ['the value of a row wrapping over five lines', 'right', () => TextFieldWidget.basicRequiredItemEditLayout('地址:', c(), { maxLines: 5 })],
    ['a row that asks for the left', 'left', () => TextFieldWidget.basicRequiredItemEditLayout('银行账号', c(), { maxLines: 2, textAlign: 'left' })],
    ['a drop-down row of two lines', 'right', () => TextFieldWidget.basicRequiredItemSelectLayout('原因', c(), () => {}, true, { maxLines: 2 })],
    ['the dictated remark row', 'left', () => TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('备注', c(), () => {}, { maxLines: 3 })],
  ])('%s reads from the %s', (_n, align, node) => {
    expect(mount(node()).querySelector<HTMLElement>('input, textarea')!.style.textAlign).toBe(align);
  });
});

describe('phone rows and the length limit', () => {
  /** Pastes over the whole text: the field's new text with the caret after the paste. */
  const paste = type;

  it.each<[string, (ctl: TextEditingController) => ReactNode]>([
    ['the input row with the phone keyboard', (ctl) => TextFieldWidget.basicRequiredItemEditLayout('手机号', ctl, { keyboardType: 'phone' })],
    ['the upper-casing row with the phone keyboard', (ctl) => TextFieldWidget.basicRequiredItemEditLimitLayout('联系电话', ctl, 'phone', 20, undefined)],
  ])('%s keeps only what phone texts hold, typed or pasted', (_n, row) => {
    const ctl = new TextEditingController();
    const input = mount(row(ctl)).querySelector('input')!;
    expect(input.type).toBe('tel');
    typeChars(input, '138a0013😀8000');
    expect(ctl.text).toBe('13800138000');
    paste(input, '021-6888 8888转12（张先生）');
    expect(ctl.text).toBe('021-6888 8888转12（）');
    expect(input.value).toBe('021-6888 8888转12（）');
  });

  it('a text row keeps the letters; a phone row shows a text the page set as it is', () => {
    const text = new TextEditingController();
    typeChars(mount(TextFieldWidget.basicRequiredItemEditLayout('联系人', text)).querySelector('input')!, '张先生a');
    expect(text.text).toBe('张先生a');
    const phone = new TextEditingController('13800138000（原被保险人）');
    const input = mount(TextFieldWidget.basicRequiredItemEditLayout('手机号', phone, { keyboardType: 'phone', enable: false })).querySelector('input')!;
    expect(input.value).toBe('13800138000（原被保险人）');
  });

  it('a paste over a full remark is cut to the limit, the caret after what was kept', () => {
    const ctl = new TextEditingController('一二三四');
    const area = mount(TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('备注', ctl, () => {}, { lengthLimit: 4, maxLines: 3 })).querySelector('textarea')!;
    paste(area, '甲乙丙丁戊己');
    expect(ctl.text).toBe('甲乙丙丁');
    expect(area.selectionStart).toBe(4);
  });
});

describe('the keyboard\'s Enter key', () => {
  const rows: [string, boolean, () => ReactNode][] = [
    ['the general row of five lines (a text keyboard)', true, () => TextFieldWidget.basicRequiredItemEditLayout('地址:', ctl, { lengthLimit: 100, maxLines: 5 })],
    ['the required remark box', true, () => TextFieldWidget.basicRequiredItemIflyRemarkLayout('备注', ctl, () => {})],
    ['the optional remark box of three lines', true, () => TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('备注', ctl, () => {}, { lengthLimit: 200, maxLines: 3 })],
    ['free text with a multi-line keyboard', false, () => TextFieldWidget.basicRequiredItemEditLayout('说明', ctl, { keyboardType: 'multiline', maxLines: null, height: -1 })],
    ['the two-line drop-down row (a multi-line keyboard)', false, () => TextFieldWidget.basicRequiredItemSelectLayout('银行账号', ctl, () => {}, true, { maxLines: 2, lengthLimit: 30 })],
  ];
  let ctl: TextEditingController;
  beforeEach(() => (ctl = new TextEditingController()));

  it.each(rows)('%s: Enter ends the input and stores no line break: %s', (_n, ends, build) => {
    const field = mount(build()).querySelector('textarea')!;
    field.focus();
    typeChars(field, '北京');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    const lineBreak = new InputEvent('beforeinput', { inputType: 'insertLineBreak', bubbles: true, cancelable: true });
    field.dispatchEvent(lineBreak);
    expect([enter.defaultPrevented, lineBreak.defaultPrevented, document.activeElement === field]).toEqual([ends, ends, !ends]);
    expect(field.getAttribute('enterkeyhint')).toBe(ends ? 'done' : null);
    expect(ctl.text).toBe('北京');
  });

  it('an Enter that ends an input method\'s composing is the input method\'s', () => {
    const field = mount(TextFieldWidget.basicRequiredItemIflyRemarkLayout('备注', ctl, () => {})).querySelector('textarea')!;
    field.focus();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: true });
    field.dispatchEvent(enter);
    expect([enter.defaultPrevented, document.activeElement === field]).toEqual([false, true]);
  });
});

/** A tiny host that re-renders a row with the value held in a closure store. */
function useValue<T>(store: { get: () => T; sub: (l: () => void) => () => void }): T {
  return useSyncExternalStore(store.sub, store.get);
}

function valueStore<T>(initial: T) {
  let v = initial;
  const ls = new Set<() => void>();
  return {
    get: () => v,
    set: (n: T) => {
      v = n;
      ls.forEach((l) => l());
    },
    sub: (l: () => void) => {
      ls.add(l);
      return () => ls.delete(l);
    },
  };
}

describe('choice rows', () => {
  it('the choice row opens the caller sheet from the value cell only, and shows the picked value', async () => {
    {
      const nav = new AppNavigator(0);
      const picked = valueStore<string | undefined>(undefined);
      const ctx: BuildContext = { navigator: nav, mounted: true };
      const items = [new TypeItem({ code: '01', value: '居民身份证' }), new TypeItem({ code: '02', value: '护照' })];
      const open = vi.fn(() => void new SheetWidget(ctx, items, '证件类型', (item) => picked.set(item.value)).show());
      function Host() {
        const v = useValue(picked);
        return <>{TextWidget.basicRequiredItemTextClickLayout('证件类型', v, open)}</>;
      }
      const { container, findByText } = render(
        <>
          <Host />
          <NavigatorView navigator={nav} />
        </>,
      );
      fireEvent.click(container.querySelector('.lpt-row-label')!);
      fireEvent.click(container.querySelector('.lpt-row-arrow')!);
      expect(open).not.toHaveBeenCalled();
      fireEvent.click(container.querySelector('.lpt-row-gesture')!);
      expect(open).toHaveBeenCalledTimes(1);
      fireEvent.click(await findByText('02 -- 护照'));
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(container.querySelector('.lpt-row-value')?.textContent).toBe('护照');
    }
  });

  it('a drop-down row upper-cases what is typed and puts the page\'s further buttons after its picture', () => {
    const ctl = new TextEditingController();
    const c = mount(TextFieldWidget.basicRequiredItemSelectLayout('车主证件号码', ctl, () => {}, true, { childRight: <img role="button" aria-label="修改" alt="" /> }));
    expect([...c.querySelectorAll('[role=button]')].map((e) => e.getAttribute('aria-label'))).toEqual(['选择', '修改']);
    typeChars(c.querySelector('input')!, '11010519491231002x');
    expect(ctl.text).toBe('11010519491231002X');
  });

  it('a choice row without a handler ignores taps', () => {
    const c = mount(TextWidget.basicRequiredItemTextClickLayout('a', 'b', undefined));
    expect(() => fireEvent.click(c.querySelector('.lpt-row-gesture')!)).not.toThrow();
  });

  it('the search and drop-down rows hand their picture taps to the caller', () => {
    const search = vi.fn();
    const select = vi.fn();
    const c = mount(
      <>
        {TextFieldWidget.basicRequiredItemQueryLayout('开户银行', new TextEditingController(), search)}
        {TextFieldWidget.basicRequiredItemSelectLayout('车牌号', new TextEditingController(), select, true)}
      </>,
    );
    fireEvent.click(c.querySelector('[aria-label=搜索]')!);
    fireEvent.click(c.querySelector('[aria-label=选择]')!);
    expect([search.mock.calls.length, select.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('radio and check-box rows', () => {
  const checked = (c: HTMLElement) => [...c.querySelectorAll('[role=radio]')].map((r) => r.getAttribute('aria-checked'));

  it.each([
    ['yes/no, missing', RadioWidget.basicRequiredItemRadioLayout, undefined, ['false', 'false']],
    ['yes/no, "Y"', RadioWidget.basicRequiredItemRadioLayout, 'Y', ['false', 'false']],
    ['yes/no, "0"', RadioWidget.basicRequiredItemRadioLayout, '0', ['false', 'true']],
    ['Y/N, "1"', RadioWidget.basicRequiredItemRadioLayoutYN, '1', ['false', 'false']],
    ['Y/N, "Y"', RadioWidget.basicRequiredItemRadioLayoutYN, 'Y', ['true', 'false']],
  ])('%s', (_n, build, value, want) => {
    expect(checked(mount(build('是否诉讼', value, () => {})))).toEqual(want);
  });

  it('tapping an option hands its value; the selected one does not call again', () => {
    const onChanged = vi.fn();
    const c = mount(RadioWidget.basicRequiredItemRadioLayout('是否诉讼', '1', onChanged));
    const [yes, no] = [...c.querySelectorAll('[role=radio]')];
    fireEvent.click(yes!);
    fireEvent.click(no!.querySelector('.lpt-row-label')!);
    expect(onChanged.mock.calls).toEqual([['0']]);
  });

  it('singleChoice: a third option hands "2" whatever v1 and v2 are; baseRadio texts do not react', () => {
    const onChanged = vi.fn();
    const two = mount(RadioWidget.singleChoice(undefined, '推修结果', onChanged, '成功', '失败', { v1: '1', v2: '0' }));
    expect(two.querySelectorAll('[role=radio]')).toHaveLength(2);
    cleanup();
    const c = mount(RadioWidget.singleChoice(undefined, '标的类型', onChanged, '车', '人', { radio3: '物', v1: 'a', v2: 'b' }));
    const radios = [...c.querySelectorAll('[role=radio]')];
    fireEvent.click(radios[2]!);
    fireEvent.click(c.querySelector('.lpt-radio > span:last-child')!);
    expect(onChanged.mock.calls).toEqual([['2']]);
  });

  it('check boxes: only the box reacts on baseCheckBox, the whole box on customCheckBoxText, nothing when disabled', () => {
    const a = vi.fn();
    const b = vi.fn();
    const d = vi.fn();
    const c = mount(
      <>
        <div id="a">{CheckBoxWidget.baseCheckBox(false, '绝对免赔', a)}</div>
        <div id="b">{CheckBoxWidget.customCheckBoxText(true, '全选', b)}</div>
        <div id="d">{CheckBoxWidget.customCheckBox(false, d, { enable: false })}</div>
      </>,
    );
    fireEvent.click(c.querySelector('#a .lpt-check > span:last-child')!);
    expect(a).not.toHaveBeenCalled();
    fireEvent.click(c.querySelector('#a [role=checkbox]')!);
    expect(a).toHaveBeenCalledWith(true);
    fireEvent.click(c.querySelector('#b span:last-child')!);
    expect(b).toHaveBeenCalledWith(false);
    const img = c.querySelector('#d img') as HTMLImageElement;
    fireEvent.click(img);
    expect(d).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('images/eval_check_box_default.png');
  });

  it('customCheckBoxTextDefault toggles once from the box and from the row', () => {
    const f = vi.fn();
    const c = mount(CheckBoxWidget.customCheckBoxTextDefault(false, '未获得', f));
    fireEvent.click(c.querySelector('[role=checkbox]')!);
    fireEvent.click(c.querySelector('.lpt-check-row span:last-child')!);
    expect(f.mock.calls).toEqual([[true], [true]]);
  });
});

describe('ExpandableText', () => {
  /** happy-dom has no layout: the probe "overflows" when its text is longer than `fits` characters. */
  function withLayout(fits: number, fn: () => void): void {
    const sh = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
    const ch = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: function (this: HTMLElement) { return (this.textContent ?? '').length > fits ? 100 : 60; } });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 60 });
    try {
      fn();
    } finally {
      if (sh) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', sh);
      if (ch) Object.defineProperty(HTMLElement.prototype, 'clientHeight', ch);
    }
  }

  it('a text that fits shows no toggle; an empty text shows an empty line', () => {
    withLayout(10, () => {
      const c = render(<ExpandableText text="一二三" />).container;
      expect(c.querySelector('.lpt-expandable-toggle')).toBeNull();
      cleanup();
      const e = render(<ExpandableText text="" />).container;
      expect(e.querySelector('.lpt-expandable-toggle')).toBeNull();
      expect(e.querySelector('.lpt-expandable-text')).not.toBeNull();
    });
  });

  it('a longer text opens with "打开" and folds with "收起"', () => {
    withLayout(10, () => {
      const c = render(<ExpandableText text="理赔岗,查勘岗,定损岗,核损岗" />).container;
      const toggle = () => c.querySelector('.lpt-expandable-toggle') as HTMLElement;
      const shown = () => c.querySelector('.lpt-expandable-text')!.classList.contains('lpt-folded');
      expect(toggle().textContent).toBe('打开');
      expect(shown()).toBe(true);
      // the fade covers the last folded line alone
      const folded = c.querySelector('.lpt-expandable-text') as HTMLElement;
      expect(folded.getAttribute('style')).toContain('linear-gradient(to bottom, #000 calc(100% - 1.4em), transparent)');
      // cut at three lines' height, without the line clamp's "…"
      expect([folded.style.maxHeight, folded.getAttribute('style')]).toEqual(['calc(3 * 1.4em)', expect.not.stringContaining('line-clamp')]);
      fireEvent.click(toggle());
      expect(toggle().textContent).toBe('收起');
      expect(shown()).toBe(false);
      fireEvent.click(toggle());
      expect(toggle().textContent).toBe('打开');
    });
  });
});
