/** Looking into the element tree a page state builds, without rendering it. */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { applyFormatters, editingValue, type TextInputFormatter } from '@/util/text_input_formatter';
import type { TextEditingController } from './text_editing_controller';
import { EditField, fieldFormatters, type KeyboardType } from './widget/edit_field';

export type El = ReactElement<{ className?: string; children?: ReactNode; onClick?: () => void } & Record<string, unknown>>;

/** Every element of a built page that `pred` picks, depth first. */
export function findAll(node: ReactNode, pred: (e: El) => boolean, out: El[] = []): El[] {
  if (Array.isArray(node)) for (const n of node) findAll(n as ReactNode, pred, out);
  else if (isValidElement(node)) {
    const e = node as El;
    if (pred(e)) out.push(e);
    // children (a body built after the first frame is built here), and elements handed in other props (the app bar's actions)
    for (const [k, p] of Object.entries(e.props as Record<string, unknown>)) {
      const v = k === 'children' && typeof p === 'function' ? (p as () => unknown)() : p;
      if (Array.isArray(v) || isValidElement(v)) findAll(v as ReactNode, pred, out);
    }
  }
  return out;
}

/** The fields with the given hint that sit in a form, which takes the keyboard's action key. */
export function searchFieldsOf(node: ReactNode, hint: string): El[] {
  return findAll(node, (e) => e.type === 'form').flatMap((form) => findAll(form.props.children, (e) => e.props.hint === hint));
}

/**
 * Types or pastes `text` over the whole text of the field bound to `controller` in a built page,
 * as the field does: its formatters decide what it keeps, which goes into the controller and to
 * the row's change handler. Answers the text the field then holds.
 */
export function typeInto(tree: ReactNode, controller: TextEditingController, text: string): string {
  const [field] = findAll(tree, (e) => e.type === EditField && e.props.controller === controller);
  if (!field) throw new Error('the field is not on the screen');
  const props = field.props as { formatters?: readonly TextInputFormatter[]; keyboardType?: KeyboardType; onChange?: (text: string) => void };
  const formatters = fieldFormatters(props.formatters ?? [], props.keyboardType ?? 'text');
  const kept = applyFormatters(formatters, editingValue(controller.text), editingValue(text)).text;
  if (kept !== controller.text) {
    controller.text = kept;
    props.onChange?.(kept);
  }
  return controller.text;
}
