import { describe, expect, it } from 'vitest';
import { editingValue, type TextEditingValue } from '@/util/text_input_formatter';
import { LengthLimitingTextInputFormatter, PhoneTextInputFormatter } from './input_formatters';

const value = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selection: { start, end }, composing: null });

describe('the phone rows keep what phone texts hold', () => {
  const phone = new PhoneTextInputFormatter();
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

  it.each([
    ['13a😀8 00-1', '138 00-1'],
    ['abc', ''],
    ['13a8😀0000000012345', '1380000000012345'],
    ['１３８', ''],
    ['138.0013.8000', '13800138000'],
    ['0755-12345678 ext 8001', '0755-12345678  8001'],
    // "转" and "分机" only before the extension's digits
    ['转接前台', ''],
    ['0755转a8001', '07558001'],
    ['13800138000（张先生）', '13800138000（）'],
  ])('%j pasted keeps %j', (text, kept) => {
    expect(typed(text)).toBe(kept);
  });

  it('a letter typed before the caret moves the caret back with it; an unchanged edit is the same value', () => {
    expect(phone.formatEditUpdate(value('138'), value('13x8', 3))).toEqual(value('138', 2));
    const same = value('0755转8', 5);
    expect(phone.formatEditUpdate(value('0755转'), same)).toBe(same);
  });
});

describe('the length limit', () => {
  const limit = new LengthLimitingTextInputFormatter(5);

  it('a paste over a full field is cut to the limit, the caret at the end of what was kept', () => {
    // "abcde" selected whole, "1234567" pasted over it
    expect(limit.formatEditUpdate(value('abcde', 0, 5), value('1234567'))).toEqual(value('12345'));
  });

  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['a paste into a field with room', value('ab'), value('ab12345'), value('ab123')],
    ['a character typed into a full field, at its end', value('abcde'), value('abcdef'), value('abcde')],
    ['a paste in the middle keeps the caret after it', value('abcd', 2), value('abXcd', 3), value('abXcd', 3)],
    ['an emoji counts as one character and is never halved', value(''), value('😀😀😀😀😀😀'), value('😀😀😀😀😀')],
  ])('%s', (_n, before, after, want) => {
    expect(limit.formatEditUpdate(before, after)).toEqual(want);
  });

  it('no limit (negative) keeps everything', () => {
    const v = value('1234567');
    expect(new LengthLimitingTextInputFormatter(-1).formatEditUpdate(value(''), v)).toBe(v);
  });
});
