import { EMPTY_EDITING_VALUE, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** Shows a card or account number in blocks of four separated by single spaces. */
export class CardLimitUtil implements TextInputFormatter {
  /** Groups a text in fours; texts of fewer than four characters (spaces not counted) come back unchanged. */
  static autoSpace(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    const bare = text.replace(/ /g, '');
    if (bare.length < 4) return text;
    let out = '';
    for (let i = 0; i < bare.length; i++) {
      out += bare[i];
      if ((i + 1) % 4 === 0) out += ' ';
    }
    return out.endsWith(' ') ? out.slice(0, -1) : out;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length === 0) return EMPTY_EDITING_VALUE;
    const grouped = CardLimitUtil.autoSpace(newValue.text.replace(/ /g, '')) ?? '';
    // keep the same number of characters after the caret
    const caret = Math.max(0, Math.min(grouped.length, grouped.length - (newValue.text.length - newValue.selection.end)));
    return { text: grouped, selection: { start: caret, end: caret }, composing: null };
  }
}
