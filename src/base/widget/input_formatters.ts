/**
 * The generic formatters of the text fields: a length limit, a character filter and the phone rows' filter.
 * The app's own formatters (upper-casing, amounts, card groups) live in src/util.
 */
import type { TextEditingValue, TextInputFormatter } from '@/util/text_input_formatter';

function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The number of characters of a text as the length limit counts them (an emoji is one). */
export function characterCount(text: string): number {
  return codePoints(text).length;
}

/** The first `n` characters of a text, as the length limit keeps them (never half a character). */
export function firstCharacters(text: string, n: number): string {
  return codePoints(text).slice(0, n).join('');
}

/**
 * Cuts the text to its first `maxLength` characters (a paste over a full field too); a caret past
 * the cut stands at the end of what was kept.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || characterCount(newValue.text) <= this.maxLength) return newValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) }, composing: null };
  }
}

/**
 * Keeps the parts of the text that `kept` accepts: at each position it answers the length of the
 * part kept there, or 0 to drop the character. A dropped character before the caret moves the caret back.
 */
function keepOnly(value: TextEditingValue, kept: (text: string, at: number) => number): TextEditingValue {
  const source = value.text;
  const { start: origStart, end: origEnd } = value.selection;
  let text = '';
  let start = origStart;
  let end = origEnd;
  let index = 0;
  while (index < source.length) {
    const n = kept(source, index);
    if (n > 0) {
      text += source.slice(index, index + n);
      index += n;
      continue;
    }
    const length = String.fromCodePoint(source.codePointAt(index) ?? 0).length;
    if (index < origStart) start -= length;
    if (index < origEnd) end -= length;
    index += length;
  }
  if (text === source) return value;
  return { text, selection: { start: Math.max(origStart < 0 ? -1 : 0, start), end: Math.max(origEnd < 0 ? -1 : 0, end) }, composing: null };
}

/** Keeps only the characters matching `pattern` (tested one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    this.single = new RegExp(`^(?:${source})$`, typeof pattern === 'string' ? 'u' : pattern.flags.replace(/[gy]/g, ''));
  }

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return keepOnly(newValue, (text, at) => {
      const ch = String.fromCodePoint(text.codePointAt(at) ?? 0);
      return this.single.test(ch) ? ch.length : 0;
    });
  }
}

/**
 * What a phone text holds: digits, blanks and the marks phone texts carry (area codes in brackets,
 * two numbers side by side, masked digits, an extension).
 */
const PHONE_CHAR = /[0-9 \u3000+\-()（）/、,，;；*#]/;
/** "转" or "分机" before the digits of an extension ("0755-12345678转8001"), or last while they are typed. */
const EXTENSION = /^(?:转|分机)(?=[ \u3000]*(?:[0-9]|$))/;

/**
 * The phone keyboard has no letters: a phone row keeps only what a phone text holds, whether
 * typed on another keyboard or pasted.
 */
export class PhoneTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return keepOnly(newValue, (text, at) => {
      if (PHONE_CHAR.test(text[at])) return 1;
      return EXTENSION.exec(text.slice(at))?.[0].length ?? 0;
    });
  }
}
