import { EMPTY_EDITING_VALUE, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';
import { ACCOUNT_CHAR } from './validate_util';

/** What an account field keeps of a text: the characters a bank account takes, small letters a-z capitalised; blanks stay. */
function accountChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch >= 'a' && ch <= 'z' ? ch.toUpperCase() : ch;
    if (c === ' ' || ACCOUNT_CHAR.test(c)) out += c;
  }
  return out;
}

/** Shows a card or account number in blocks of four separated by single spaces. */
export class CardLimitUtil implements TextInputFormatter {
  /** Groups a text in fours; texts of fewer than four characters (spaces not counted) come back unchanged. */
  static autoSpace(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    // by characters, so that one outside the basic plane is never cut into halves
    const bare = Array.from(text.replace(/ /g, ''));
    if (bare.length < 4) return text;
    let out = '';
    for (let i = 0; i < bare.length; i++) {
      out += bare[i];
      if ((i + 1) % 4 === 0) out += ' ';
    }
    return out.endsWith(' ') ? out.slice(0, -1) : out;
  }

  /** Only what a bank account takes gets in (a paste or a hardware keyboard could bring anything). */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = accountChars(newValue.text);
    if (kept.length === 0) return EMPTY_EDITING_VALUE;
    const grouped = CardLimitUtil.autoSpace(kept.replace(/ /g, '')) ?? '';
    // keep the same number of characters after the caret (of those the field keeps)
    const after = accountChars(newValue.text.slice(Math.max(0, newValue.selection.end))).length;
    const caret = Math.max(0, Math.min(grouped.length, grouped.length - after));
    return { text: grouped, selection: { start: caret, end: caret }, composing: null };
  }
}
