import { EMPTY_EDITING_VALUE, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/**
 * Accepts decimal amounts with at most `scale` digits after the point. Only the decimal
 * keyboard's characters get in: a paste or a hardware keyboard could bring letters, signs or
 * blanks, which would be stored as a wrong amount.
 */
export class InputLimitUtil implements TextInputFormatter {
  static readonly pattern = /^[0-9.]+$/;

  constructor(readonly scale: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.length === 0) return EMPTY_EDITING_VALUE;
    if (!InputLimitUtil.pattern.test(text)) return oldValue;
    const point = text.indexOf('.');
    if (point >= 0) {
      if (text.indexOf('.', point + 1) >= 0) return oldValue;
      return text.length - point - 1 <= this.scale ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}
