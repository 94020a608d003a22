/**
 * The two generic formatters of the text fields: a length limit and a character filter.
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

/** Drops whatever would make the text longer than `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = codePoints(newValue.text);
    if (this.maxLength < 0 || chars.length <= this.maxLength) return newValue;
    // a full field keeps what it had; a longer paste is cut at the limit
    if (codePoints(oldValue.text).length === this.maxLength) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) }, composing: null };
  }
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
    let text = '';
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    let index = 0;
    const origStart = newValue.selection.start;
    const origEnd = newValue.selection.end;
    for (const ch of newValue.text) {
      if (this.single.test(ch)) {
        text += ch;
      } else {
        // a dropped character before the caret moves the caret back
        if (index < origStart) start -= ch.length;
        if (index < origEnd) end -= ch.length;
      }
      index += ch.length;
    }
    if (text === newValue.text) return newValue;
    return { text, selection: { start: Math.max(origStart < 0 ? -1 : 0, start), end: Math.max(origEnd < 0 ? -1 : 0, end) }, composing: null };
  }
}
