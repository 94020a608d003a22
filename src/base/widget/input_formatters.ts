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

/** A high surrogate: the first half of a character outside the basic plane. */
function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A low surrogate: the second half of such a character. */
function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * What one edit did to the text: the old text kept before `start` and from `oldEnd` on, and in
 * between the `inserted` text. The inserted part is taken to end at the new caret (where a browser
 * leaves it after typing or a paste), so a letter typed next to the same letter is found where it
 * was typed. Bounds never split a character.
 */
interface TextEdit {
  start: number;
  oldEnd: number;
  inserted: string;
}

function editOf(oldText: string, newText: string, caret: number): TextEdit {
  let suffix = 0;
  const maxSuffix = Math.min(oldText.length, newText.length);
  while (suffix < maxSuffix && oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix])
    suffix++;
  if (caret >= 0 && caret <= newText.length) suffix = Math.min(suffix, newText.length - caret);
  let prefix = 0;
  const maxPrefix = Math.min(oldText.length, newText.length) - suffix;
  while (prefix < maxPrefix && oldText[prefix] === newText[prefix]) prefix++;
  if (caret >= 0 && caret <= newText.length) prefix = Math.min(prefix, caret);
  if (prefix > 0 && isHigh(newText.charCodeAt(prefix - 1))) prefix--;
  if (suffix > 0 && isLow(newText.charCodeAt(newText.length - suffix))) suffix--;
  return {
    start: prefix,
    oldEnd: oldText.length - suffix,
    inserted: newText.slice(prefix, newText.length - suffix),
  };
}

/**
 * Rewrites only what an edit put into the field: what was there before (also a text the page set)
 * stays as it was. `rewrite` answers what is taken of the inserted text; a selection inside the
 * inserted part moves with what was taken before it. An edit taken whole answers the new value itself.
 */
function rewriteInserted(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  rewrite: (inserted: string, kept: string) => string,
): TextEditingValue {
  const oldText = oldValue.text;
  const newText = newValue.text;
  const edit = editOf(oldText, newText, newValue.selection.end);
  const before = oldText.slice(0, edit.start);
  const after = oldText.slice(edit.oldEnd);
  const taken = rewrite(edit.inserted, before + after);
  if (taken === edit.inserted) return newValue;
  const insertedEnd = newText.length - after.length;
  const place = (n: number): number => {
    if (n < 0 || n <= edit.start) return n;
    if (n >= insertedEnd) return n - insertedEnd + edit.start + taken.length;
    return (
      edit.start +
      Math.min(taken.length, rewrite(edit.inserted.slice(0, n - edit.start), before + after).length)
    );
  };
  return {
    text: before + taken + after,
    selection: { start: place(newValue.selection.start), end: place(newValue.selection.end) },
    composing: null,
  };
}

/**
 * Keeps the text at most `maxLength` characters by taking of the typed or pasted text only as much
 * as fits, at the caret; what was in the field stays (a full field takes nothing, a paste over a
 * selection has the selection's room). The caret ends after what was taken.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength < 0 || characterCount(newValue.text) <= this.maxLength) return newValue;
    return rewriteInserted(oldValue, newValue, (inserted, kept) =>
      firstCharacters(inserted, Math.max(0, this.maxLength - characterCount(kept))),
    );
  }
}

/**
 * The parts of a text that `kept` accepts: at each position it answers the length of the part kept
 * there, or 0 to drop the character.
 */
function keepOnly(text: string, kept: (text: string, at: number) => number): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    const n = kept(text, index);
    if (n > 0) {
      out += text.slice(index, index + n);
      index += n;
      continue;
    }
    index += String.fromCodePoint(text.codePointAt(index) ?? 0).length;
  }
  return out;
}

/** Keeps of what is typed or pasted only the characters matching `pattern` (tested one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    this.single = new RegExp(
      `^(?:${source})$`,
      typeof pattern === 'string' ? 'u' : pattern.flags.replace(/[gy]/g, ''),
    );
  }

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return rewriteInserted(oldValue, newValue, (inserted) =>
      keepOnly(inserted, (text, at) => {
        const ch = String.fromCodePoint(text.codePointAt(at) ?? 0);
        return this.single.test(ch) ? ch.length : 0;
      }),
    );
  }
}

/**
 * What a phone text holds: digits, blanks and the marks phone texts carry (area codes in brackets,
 * two numbers side by side, masked digits, an extension).
 */
const PHONE_CHAR = /[0-9 \u3000+\-()（）/、,，;；*#]/;
/** "转" or "分机" before the digits of an extension ("0755-12345678转8001"), or last while they are typed. */
const EXTENSION = /^(?:转|分机)(?=[ \u3000]*(?:[0-9]|$))/;
/** Full-width digits, as a Chinese keyboard or a copied document gives them. */
const WIDE_DIGIT = /[\uff10-\uff19]/g;

/**
 * The phone keyboard has no letters: of what is typed on another keyboard or pasted, a phone row
 * keeps only what a phone text holds, full-width digits as digits. What is already in the field
 * (a number with its holder's name the page set) stays as it is.
 */
export class PhoneTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return rewriteInserted(oldValue, newValue, (inserted) =>
      keepOnly(
        inserted.replace(WIDE_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)),
        (text, at) => {
          if (PHONE_CHAR.test(text[at])) return 1;
          return EXTENSION.exec(text.slice(at))?.[0].length ?? 0;
        },
      ),
    );
  }
}
