/**
 * The bare text field of the input rows: bound to a `TextEditingController`, running its
 * formatters on every edit (after an input method has finished composing), with the
 * keyboard, alignment and line settings of its row.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { TextEditingController } from '../text_editing_controller';
import { FormattedInput } from '@/util/formatted_input';
import type { TextInputFormatter } from '@/util/text_input_formatter';
import { PhoneTextInputFormatter } from './input_formatters';
import { Palette } from './palette';
import './widget.css';

/** The keyboards the rows ask for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone';

export type TextCapitalization = 'none' | 'characters';

export interface EditFieldProps {
  controller: TextEditingController;
  enabled?: boolean;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** 1: one line; null: any number of lines; n: grows up to n lines, then scrolls */
  maxLines?: number | null;
  /** a one-line field reads from the right (the value cell of a row); a box of several lines from the left */
  textAlign?: 'left' | 'right';
  textCapitalization?: TextCapitalization;
  color?: string;
  fontSize?: number;
  hint?: string;
  /** the label of the keyboard's action key ("search" on search fields, whose form takes the submit) */
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  onChange?: (text: string) => void;
  style?: CSSProperties;
  /** for tests and labels */
  ariaLabel?: string;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
};

const LINE_HEIGHT = 1.4;

const PHONE_TEXT = new PhoneTextInputFormatter();

/** The formatters a field runs: every row with the phone keyboard keeps out what no phone text holds, before its own. */
export function fieldFormatters(formatters: readonly TextInputFormatter[], keyboardType: KeyboardType): readonly TextInputFormatter[] {
  return keyboardType === 'phone' ? [PHONE_TEXT, ...formatters] : formatters;
}

export function EditField(props: EditFieldProps) {
  const {
    controller,
    enabled = true,
    formatters = [],
    keyboardType = 'text',
    maxLines = 1,
    textAlign = maxLines === 1 ? 'right' : 'left',
    textCapitalization = 'none',
    color = Palette.darkText,
    fontSize = 16,
    hint = '请填写',
    onChange,
  } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const all = fieldFormatters(formatters, keyboardType);
  const formattersRef = useRef(all);
  formattersRef.current = all;
  // a row rebuilt with another controller (a list whose rows moved) writes into the new one
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const binding = useRef<FormattedInput | null>(null);
  if (!binding.current) {
    // formatters are read at each edit, so a row rebuilt with other settings applies them at once
    const live: TextInputFormatter = { formatEditUpdate: (o, n) => formattersRef.current.reduce((v, f) => f.formatEditUpdate(o, v), n) };
    binding.current = new FormattedInput([live], controller.text, (next) => {
      const target = controllerRef.current;
      if (next === target.text) return;
      target.text = next;
      onChangeRef.current?.(next);
    });
  }
  const fi = binding.current;

  // a text the page sets on the controller becomes the base of the next edit
  useEffect(() => {
    if (fi.value.text !== text) fi.setText(text);
  }, [fi, text]);

  const multi = maxLines !== 1;
  // a text keyboard's Enter ends the input (the keyboard closes) even where the text wraps over
  // lines; only a multi-line keyboard breaks the line
  const endsOnEnter = multi && keyboardType !== 'multiline';
  useEffect(() => {
    const el = ref.current;
    if (!el || !endsOnEnter) return;
    // a soft keyboard may send its Enter as an input without a key event
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType !== 'insertLineBreak' && e.inputType !== 'insertParagraph') return;
      e.preventDefault();
      el.blur();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [endsOnEnter]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !multi) return;
    el.style.height = 'auto';
    const line = fontSize * LINE_HEIGHT;
    const max = maxLines === null ? Infinity : maxLines * line;
    el.style.height = `${Math.min(Math.max(el.scrollHeight, line), max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  });

  const style: CSSProperties = {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    width: '100%',
    minWidth: 0,
    fontSize,
    lineHeight: LINE_HEIGHT,
    color,
    textAlign,
    fontFamily: 'inherit',
    resize: 'none',
    ...props.style,
  };
  const common = {
    ref,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    readOnly: !enabled,
    'aria-label': props.ariaLabel,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: props.enterKeyHint ?? (endsOnEnter ? 'done' : undefined),
    autoCapitalize: textCapitalization === 'characters' ? 'characters' : 'off',
    autoComplete: 'off',
    spellCheck: false,
    className: 'lpt-edit',
    style,
    onCompositionStart: () => fi.compositionStart(),
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => fi.compositionEnd(e.currentTarget),
    onChange: (e: React.ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => fi.input(e.currentTarget),
    onKeyDown: endsOnEnter
      ? (e: React.KeyboardEvent<HTMLInputElement & HTMLTextAreaElement>) => {
          // the Enter that ends an input method's composing is the input method's
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          e.currentTarget.blur();
        }
      : undefined,
  };
  return multi ? <textarea rows={1} {...common} /> : <input type={keyboardType === 'phone' ? 'tel' : 'text'} {...common} />;
}
