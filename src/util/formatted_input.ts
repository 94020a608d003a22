import { applyFormatters, editingValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

type EditableElement = Pick<HTMLInputElement, 'value' | 'selectionStart' | 'selectionEnd' | 'setSelectionRange'>;

/**
 * Binds formatters to a DOM text field. While an input method composes (pinyin and the like)
 * the raw text is passed on untouched; the formatters run once composition ends, judging the
 * whole composition against the text before it began, and the caret is put where the formatters
 * answer. Wire `compositionStart`, `compositionEnd` and `input` to the field's events; `onText`
 * receives every text the field should now hold (for a controlled component's state).
 */
export class FormattedInput {
  private composing = false;
  /** the composing texts handed to `onText` since the open composition began */
  private readonly composingTexts = new Set<string>();
  private last: TextEditingValue;

  constructor(
    private readonly formatters: readonly TextInputFormatter[],
    initialText: string,
    private readonly onText: (text: string) => void,
  ) {
    this.last = editingValue(initialText);
  }

  get value(): TextEditingValue {
    return this.last;
  }

  /**
   * A value set from outside (a page filling the field) becomes the base of the next edit. The
   * composing text coming back from the field's own state is not one: the composition is still
   * judged against the text before it.
   */
  setText(text: string): void {
    // a late redraw may bring back an earlier composing text too
    if (this.composing && this.composingTexts.has(text)) return;
    this.last = editingValue(text);
  }

  compositionStart(): void {
    this.composing = true;
    this.composingTexts.clear();
  }

  compositionEnd(el: EditableElement): void {
    this.composing = false;
    this.composingTexts.clear();
    this.input(el);
  }

  input(el: EditableElement): void {
    const text = el.value;
    if (this.composing) {
      // keep the controlled value in step with the input method, unformatted
      this.composingTexts.add(text);
      this.onText(text);
      return;
    }
    const next: TextEditingValue = {
      text,
      selection: { start: el.selectionStart ?? text.length, end: el.selectionEnd ?? text.length },
      composing: null,
    };
    const out = applyFormatters(this.formatters, this.last, next);
    this.last = out;
    if (el.value !== out.text) el.value = out.text;
    const len = out.text.length;
    const start = clamp(out.selection.start < 0 ? len : out.selection.start, len);
    const end = clamp(out.selection.end < 0 ? len : out.selection.end, len);
    try {
      el.setSelectionRange(start, end);
    } catch {
      // fields of type number have no selection
    }
    this.onText(out.text);
  }
}

function clamp(n: number, len: number): number {
  return Math.max(0, Math.min(len, n));
}
