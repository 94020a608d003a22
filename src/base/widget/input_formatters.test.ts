/*
 * Checks the three text field formatters by handing them the field's value before and after an
 * edit and comparing the text and selection they answer. The formatters work out which part the
 * edit inserted, using the new caret, and filter or shorten that part alone, so many cases start
 * from a text the formatter would not accept if it were typed. Expected carets matter as much as
 * expected texts, because dropped characters must pull the caret back. One test drives the length
 * limit through `FormattedInput` with a plain object in place of an input element.
 */
import { describe, expect, it } from 'vitest';
import { FormattedInput } from '@/util/formatted_input';
import { editingValue, type TextEditingValue } from '@/util/text_input_formatter';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PhoneTextInputFormatter,
} from './input_formatters';

/**
 * Without positions the caret stands collapsed at the end; with `start` alone it is collapsed
 * there. Positions count UTF-16 units, so an emoji takes two.
 */
const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
  composing: null,
});

describe('the phone rows keep what phone texts hold', () => {
  const phone = new PhoneTextInputFormatter();
  // Starting from an empty field makes the entire text the inserted part, so the filter sees all
  // of it.
  const typed = (text: string) => phone.formatEditUpdate(editingValue(''), editingValue(text)).text;

  it.each([
    '13800138000',
    '138 0013 8000',
    '+86-138-0013-8000',
    '021-6888 8888',
    '',
    // what claim staff write: extensions, two numbers, area codes in brackets, masked digits
    '0755-12345678转8001',
    '0755-12345678 分机 8001',
    '138 0013 8000/139 0013 9000',
    '021-1234567/13800138000',
    '13800138000、13900139000',
    '13800138000,13900139000；021-1234567',
    '(0571)88888888',
    '（0571）88888888',
    '137****1001',
    '88888888#123',
    '+86 13800138000',
    // the extension's mark is typed before its digits
    '0755-12345678转',
    '0755-12345678分机',
  ])('%j is kept as it is', (text) => {
    expect(typed(text)).toBe(text);
  });

  // Dropping a character doesn't close the gap it leaves: "ext" goes, but the blanks on both sides
  // stay. Full-width digits become plain ones, while the full-width hyphen is neither converted
  // nor kept.
  it.each([
    ['13a😀8 00-1', '138 00-1'],
    ['abc', ''],
    ['13a8😀0000000012345', '1380000000012345'],
    ['１３８', '138'],
    ['１３８００１３８０００', '13800138000'],
    ['０７５５－１２３４５６７８', '075512345678'],
    ['138.0013.8000', '13800138000'],
    ['0755-12345678 ext 8001', '0755-12345678  8001'],
    // "转" and "分机" only before the extension's digits
    ['转接前台', ''],
    ['0755转a8001', '07558001'],
    ['13800138000（张先生）', '13800138000（）'],
  ])('%j pasted keeps %j', (text, kept) => {
    expect(typed(text)).toBe(kept);
  });

  // the field holds a text the page set (a number with its holder); the user then edits it
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    [
      'one digit deleted',
      value('13800138000(张三)'),
      value('1380013800(张三)', 10),
      value('1380013800(张三)', 10),
    ],
    [
      'a digit typed after the holder',
      value('13800138000（原被保险人）'),
      value('13800138000（原被保险人）1'),
      value('13800138000（原被保险人）1'),
    ],
    [
      'a letter typed in front',
      value('13800138000(张三)'),
      value('a13800138000(张三)', 1),
      value('13800138000(张三)', 0),
    ],
    [
      'a name pasted in the middle',
      value('0755-12345678 ext 8001', 13),
      value('0755-12345678张三 ext 8001', 15),
      value('0755-12345678 ext 8001', 13),
    ],
    [
      'full-width digits pasted over a selection',
      value('13800138000(张三)', 0, 11),
      value('１３９００１３９０００(张三)', 11),
      value('13900139000(张三)', 11),
    ],
  ])('what is in the field stays: %s', (_n, before, after, want) => {
    expect(phone.formatEditUpdate(before, after)).toEqual(want);
  });

  it('a letter typed before the caret moves the caret back with it; an unchanged edit is the same value', () => {
    // The edit is `x` at position 2 with the caret at 3 behind it. Nothing is taken, so the caret
    // lands at 2, between `3` and `8`.
    expect(phone.formatEditUpdate(value('138'), value('13x8', 3))).toEqual(value('138', 2));
    const same = value('0755转8', 5);
    // An insertion taken whole answers the very object passed in, hence `toBe` rather than
    // `toEqual`.
    expect(phone.formatEditUpdate(value('0755转'), same)).toBe(same);
  });
});

describe('the length limit takes of the new text only what fits, at the caret', () => {
  const limit = new LengthLimitingTextInputFormatter(5);

  it('a paste over a full field selected whole keeps the first characters of the paste', () => {
    // With the whole text selected nothing is kept outside the insertion, so all five places are
    // free for the paste.
    expect(limit.formatEditUpdate(value('abcde', 0, 5), value('1234567'))).toEqual(value('12345'));
    const remark = 'a'.repeat(400);
    const paste = Array.from({ length: 500 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
    expect(
      new LengthLimitingTextInputFormatter(400).formatEditUpdate(value(remark, 0, 400), value(paste)),
    ).toEqual(value(paste.slice(0, 400)));
  });

  // Room is the limit minus the characters kept around the insertion. Over the selection in
  // `abcde`, `a` and `de` are kept, which leaves 2 of 5 places: `WX` of `WXYZ` is taken and the
  // caret ends at 3. The two emoji of the paste case share their first UTF-16 unit, so a plain
  // prefix comparison would cut one in half; the bound steps back to avoid that. A text already
  // over the limit has room 0, not a negative number, and a deletion passes because it inserts
  // nothing.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['at the end, with room', value('ab'), value('ab12345'), value('ab123')],
    ['at the end, full', value('abcde'), value('abcdef'), value('abcde')],
    [
      'in the middle, full: the last character stays',
      value('abcde', 2),
      value('abXcde', 3),
      value('abcde', 2),
    ],
    ['in the middle, nearly full', value('abcd', 2), value('abXYZcd', 5), value('abXcd', 3)],
    ['in the middle, with room', value('abcd', 2), value('abXcd', 3), value('abXcd', 3)],
    ['over a selection, its room taken', value('abcde', 1, 3), value('aWXYZde', 5), value('aWXde', 3)],
    ['a letter typed beside the same letter, full', value('aaaaa', 0), value('aaaaaa', 1), value('aaaaa', 0)],
    [
      'an emoji counts as one character and is never halved',
      value(''),
      value('😀😀😀😀😀😀'),
      value('😀😀😀😀😀'),
    ],
    [
      'an emoji pasted over an emoji, never halved',
      value('😀bcde', 0, 2),
      value('😁😁bcde', 4),
      value('😁bcde', 2),
    ],
    [
      'a text the page set over the limit stays when shortened',
      value('abcdefg'),
      value('abcdef'),
      value('abcdef'),
    ],
    [
      'a text the page set over the limit takes nothing more',
      value('abcdefg', 3),
      value('abcXdefg', 4),
      value('abcdefg', 3),
    ],
  ])('%s', (_n, before, after, want) => {
    expect(limit.formatEditUpdate(before, after)).toEqual(want);
  });

  it('a phone number at 11 with a digit typed after the third keeps the number', () => {
    const eleven = new LengthLimitingTextInputFormatter(11);
    // Cutting the new text at 11 would lose the last digit and keep the stray 9. Here the 11 kept
    // digits leave no room, so the 9 is refused and the caret returns to 3.
    expect(eleven.formatEditUpdate(value('13800138000', 3), value('138900138000', 4))).toEqual(
      value('13800138000', 3),
    );
  });

  it('in a field, typed into the middle or composed into, a full field keeps its text and the caret where it was typed', () => {
    const input = new FormattedInput(
      [new LengthLimitingTextInputFormatter(11)],
      '13800138000',
      () => undefined,
    );
    const el = {
      value: '13800138000',
      selectionStart: 11,
      selectionEnd: 11,
      // The formatted result is written back through the element, so the caret has to be stored
      // for the assertions to read it.
      setSelectionRange(s: number, e: number) {
        el.selectionStart = s;
        el.selectionEnd = e;
      },
    };
    // the caret was put after the third digit by a tap, which the field does not hear
    el.value = '138900138000';
    // The element is in the state a browser leaves after the keystroke, caret behind the typed 9.
    // The limit relies on this new caret and the old text, not on the old selection, so an unheard
    // tap does no harm.
    el.selectionStart = el.selectionEnd = 4;
    input.input(el);
    expect([el.value, el.selectionStart]).toEqual(['13800138000', 3]);

    input.compositionStart();
    // While composing, the field holds more than 11 characters. The result is checked after the
    // composition ends: `中` would be the twelfth character, finds no room, and the caret moves
    // from 4 back to 3.
    el.value = '138zhong00138000';
    input.input(el);
    el.value = '138中00138000';
    el.selectionStart = el.selectionEnd = 4;
    input.compositionEnd(el);
    expect([el.value, el.selectionStart]).toEqual(['13800138000', 3]);
  });

  it('no limit (negative) keeps everything', () => {
    const v = value('1234567');
    // A negative limit returns before any comparison of the two texts, so the same object comes
    // back.
    expect(new LengthLimitingTextInputFormatter(-1).formatEditUpdate(value(''), v)).toBe(v);
  });
});

describe('a character filter keeps out only what is typed or pasted', () => {
  // The pattern is tested against one character at a time, so this alternation accepts a letter or
  // a digit and drops the rest.
  const vin = FilteringTextInputFormatter.allow('[a-zA-Z]|[0-9]');

  // In `LSV-12` the hyphen fails the pattern but survives, since the edit inserted just the `3`.
  // Typed as an edit of its own, the hyphen is dropped and the caret goes back from 4 to 3.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['typed into an empty field', value(''), value('ab-1*2'), value('ab12')],
    [
      'a text the page set keeps its marks when a digit is typed',
      value('LSV-12'),
      value('LSV-123'),
      value('LSV-123'),
    ],
    ['a mark typed in the middle moves nothing', value('LSV12', 3), value('LSV-12', 4), value('LSV12', 3)],
  ])('%s', (_n, before, after, want) => {
    expect(vin.formatEditUpdate(before, after)).toEqual(want);
  });
});
