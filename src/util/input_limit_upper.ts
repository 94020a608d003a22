import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Turns everything typed into capitals (VIN, certificate and account rows). */
export class InputLimitUpper implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Per character, so that a character whose capital is longer (ß) cannot shift the caret.
    let text = '';
    for (const ch of newValue.text) {
      const up = ch.toUpperCase();
      text += up.length === ch.length ? up : ch;
    }
    return { text, selection: { ...newValue.selection }, composing: null };
  }
}
