/**
 * The value a text field holds after an edit, and the formatters that rewrite it.
 * Positions count UTF-16 code units, as the DOM's selectionStart/selectionEnd do.
 */

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  /** the selection; a collapsed one (start === end) is the caret */
  selection: TextRange;
  /** the range an input method is still composing, or null */
  composing: TextRange | null;
}

export const EMPTY_EDITING_VALUE: TextEditingValue = Object.freeze({
  text: '',
  selection: Object.freeze({ start: -1, end: -1 }),
  composing: null,
}) as TextEditingValue;

export function editingValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

export interface TextInputFormatter {
  /** answers the value the field takes; answering `oldValue` rejects the edit */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs formatters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
