import { afterEach, describe, expect, it } from 'vitest';
import { CardLimitUtil } from './card_limit_util';
import { FastClickUtil } from './fast_click_util';
import { FormattedInput } from './formatted_input';
import { InputLimitUpper } from './input_limit_upper';
import { InputLimitUtil } from './input_limit_util';
import { editingValue, type TextEditingValue } from './text_input_formatter';

describe('CardLimitUtil.autoSpace', () => {
  it.each([
    [undefined, undefined],
    ['', ''],
    ['123', '123'],
    ['1 2 3', '1 2 3'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['12345678', '1234 5678'],
    ['123456789', '1234 5678 9'],
    ['1234 5678 9012 3456', '1234 5678 9012 3456'],
    // a character outside the basic plane is one character, never split into halves
    ['6222😀0001', '6222 😀000 1'],
    ['62 22 0212 34567890', '6222 0212 3456 7890'],
  ])('%s -> %s', (text, expected) => {
    expect(CardLimitUtil.autoSpace(text)).toBe(expected);
  });
});

describe('CardLimitUtil.formatEditUpdate', () => {
  const f = new CardLimitUtil();
  const at = (text: string, caret: number): TextEditingValue => editingValue(text, caret);

  it.each([
    ['eighth digit at the end', at('1234 567', 8), at('1234 5678', 9), '1234 5678', 9],
    ['ninth digit opens a third block', at('1234 5678', 9), at('1234 56789', 10), '1234 5678 9', 11],
    ['deleting the space leaves the blocks with the caret after it', at('1234 5678', 5), at('12345678', 4), '1234 5678', 5],
    ['pasting a grouped number into an empty field', at('', 0), at('6222 0212 3456', 14), '6222 0212 3456', 14],
    ['up to three characters show without spaces', at('', 0), at('1 2', 3), '12', 2],
    ['a character typed in the middle keeps the count of characters after the caret', at('1234 5678', 2), at('12X34 5678', 3), '12X3 4567 8', 4],
    // only what a bank account takes: digits, capital letters and "-"; small letters are capitalised
    ['a pasted account with letters and an emoji', at('', 0), at('6222abc😀0001', 13), '6222 ABC0 001', 13],
    ['signs, dots, Chinese and other letters are dropped', at('', 0), at('62.22+中0212éß', 13), '6222 0212', 9],
    ['a hyphen is kept', at('', 0), at('6222-AB01', 9), '6222 -AB0 1', 11],
    ['a dropped character before the caret moves it back', at('1234', 2), at('12😀34', 4), '1234', 2],
    ['an edit leaving nothing a bank takes empties the field', at('', 0), at('😀', 2), '', -1],
  ])('%s', (_name, oldV, newV, text, caret) => {
    const out = f.formatEditUpdate(oldV, newV);
    expect(out.text).toBe(text);
    expect(out.selection).toEqual({ start: caret, end: caret });
    expect(out.composing).toBeNull();
  });

  it('an empty new text gives the empty value', () => {
    const out = f.formatEditUpdate(at('1', 1), at('', 0));
    expect(out.text).toBe('');
    expect(out.composing).toBeNull();
  });
});

describe('InputLimitUpper', () => {
  it('capitalises and keeps the selection', () => {
    const newV: TextEditingValue = { text: 'lsv京a1', selection: { start: 2, end: 4 }, composing: { start: 0, end: 1 } };
    const out = new InputLimitUpper().formatEditUpdate(editingValue(''), newV);
    expect(out).toEqual({ text: 'LSV京A1', selection: { start: 2, end: 4 }, composing: null });
  });

  it('never changes the length', () => {
    const out = new InputLimitUpper().formatEditUpdate(editingValue(''), editingValue('straße', 6));
    expect(out.text).toHaveLength(6);
  });
});

describe('InputLimitUtil scale 2', () => {
  const f = new InputLimitUtil(2);
  const old = editingValue('12', 2);
  it.each([
    ['12.34', true],
    ['12.345', false],
    ['1.2.3', false],
    ['00', false],
    ['001', false],
    ['0.5', true],
    ['.5', true],
    ['00.5', true],
    ['abc', false],
    ['120', true],
    ['12.', true],
    ['.', true],
    // only the decimal keyboard's characters: a paste or a hardware keyboard brings no other in
    ['12a', false],
    ['5e2', false],
    ['12a0.34', false],
    ['1a2.34', false],
    ['1ab', false],
    ['12a.34', false],
    ['12ab😀3.45', false],
    ['2个', false],
    ['-5', false],
    ['+5', false],
    ['1 000', false],
    [' 12', false],
    ['１２', false],
    ['1,000', false],
    ['1e3', false],
    ['Infinity', false],
  ])('%s accepted: %s', (text, accepted) => {
    const newV = editingValue(text);
    const out = f.formatEditUpdate(old, newV);
    expect(out).toBe(accepted ? newV : old);
  });

  it('an empty text gives the empty value', () => {
    expect(f.formatEditUpdate(old, editingValue('')).text).toBe('');
  });

  it('scale 0 accepts a bare point only, and no letter', () => {
    const z = new InputLimitUtil(0);
    expect(z.formatEditUpdate(old, editingValue('5.')).text).toBe('5.');
    for (const text of ['5.1', '2个', '2a']) expect(z.formatEditUpdate(old, editingValue(text))).toBe(old);
  });
});

describe('FastClickUtil.debounce', () => {
  afterEach(() => FastClickUtil.resetForTest());

  it('drops taps within a second, a dropped tap still moves the time', () => {
    let now = 0;
    FastClickUtil.resetForTest(() => now);
    let runs = 0;
    const tap = (at: number) => {
      now = at;
      FastClickUtil.debounce(() => runs++);
    };
    tap(10_000);
    expect(runs).toBe(1);
    tap(10_900);
    expect(runs).toBe(1);
    tap(11_800);
    expect(runs).toBe(1);
    tap(12_800); // exactly one second: still dropped
    expect(runs).toBe(1);
    tap(13_901);
    expect(runs).toBe(2);
  });
});

describe('FormattedInput', () => {
  function field(value = '') {
    const el = {
      value,
      selectionStart: value.length as number | null,
      selectionEnd: value.length as number | null,
      setSelectionRange(s: number, e: number) {
        this.selectionStart = s;
        this.selectionEnd = e;
      },
    };
    return el;
  }

  it('formats after composition ends and re-places the caret', () => {
    const texts: string[] = [];
    const input = new FormattedInput([new CardLimitUtil()], '1234 567', (t) => texts.push(t));
    const el = field('1234 567');
    el.value = '1234 5678';
    el.selectionStart = el.selectionEnd = 9;
    input.input(el);
    expect(el.value).toBe('1234 5678');
    expect(el.selectionStart).toBe(9);

    el.value = '123A4 5678';
    el.selectionStart = el.selectionEnd = 4;
    input.input(el);
    expect(el.value).toBe('123A 4567 8');
    expect(el.selectionStart).toBe(5);
    expect(texts.at(-1)).toBe('123A 4567 8');
  });

  it('leaves the text alone while an input method composes', () => {
    const texts: string[] = [];
    const input = new FormattedInput([new InputLimitUpper()], '', (t) => texts.push(t));
    const el = field('');
    input.compositionStart();
    el.value = 'bei';
    input.input(el);
    expect(el.value).toBe('bei');
    el.value = '北';
    el.selectionStart = el.selectionEnd = 1;
    input.compositionEnd(el);
    expect(el.value).toBe('北');
    expect(texts).toEqual(['bei', '北']);
  });

  it('a rejected edit restores the previous text and caret', () => {
    const input = new FormattedInput([new InputLimitUtil(2)], '1.23', () => undefined);
    const el = field('1.234');
    input.input(el);
    expect(el.value).toBe('1.23');
    expect(el.selectionStart).toBe(4);
  });
});
