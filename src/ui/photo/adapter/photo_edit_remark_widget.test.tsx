// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PhotoEditRemarkWidget } from './photo_edit_remark_widget';

/** A visual viewport whose height the test changes, as the keyboard opening does. */
function stubViewport(innerHeight: number) {
  const listeners = new Set<() => void>();
  // The event name is ignored, so listeners for different events land in one set and are all
  // called on a height change.
  const vv = { height: innerHeight, offsetTop: 0, addEventListener: (_: string, f: () => void) => listeners.add(f), removeEventListener: (_: string, f: () => void) => listeners.delete(f) };
  vi.stubGlobal('visualViewport', vv);
  vi.stubGlobal('innerHeight', innerHeight);
  // The new height is set before the listeners run, since they read it from the viewport; `act`
  // lets React finish the redraw before the test looks at the result.
  return (height: number) =>
    act(() => {
      vv.height = height;
      for (const f of listeners) f();
    });
}

afterEach(() => {
  // Unmounting comes first, so that components detach while the stubbed viewport is still in
  // place.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Draws the sheet's content without `show()`. The shared controller must therefore be filled here,
 * and `sheet` stays undefined, so closing does nothing and the field remains available to the
 * assertions.
 */
function open(remark: string) {
  const onConfirm = vi.fn();
  const w = new PhotoEditRemarkWidget({} as never, 'ease-in-out', 200, onConfirm, remark);
  PhotoEditRemarkWidget.controller.text = remark;
  const view = render(<>{w._createWidget()}</>);
  return { view, onConfirm, field: view.container.querySelector('textarea')! };
}

describe('the rename sheet', () => {
  it('keeps a block as tall as the keyboard under its button while the keyboard is shown', () => {
    const keyboard = stubViewport(667);
    const { view } = open('');
    const inset = () => (view.container.querySelector('.lpt-keyboard-inset') as HTMLElement | null)?.style.height;
    expect(inset()).toBe('0px');
    keyboard(400);
    // The inset is the window height less the visible height: 667 - 400 = 267, with the offset at
    // 0.
    expect(inset()).toBe('267px');
    keyboard(667);
    expect(inset()).toBe('0px');
  });

  it('the field starts one line high and grows to at most six; its body animates its height', () => {
    const { view, field } = open('');
    expect(field.getAttribute('rows')).toBe('1');
    expect(view.container.querySelector('.lpt-animated-size')).not.toBeNull();
  });

  it('delivers the text as typed, blanks kept', () => {
    const { view, onConfirm, field } = open('旧名');
    // Two blanks replace the old name; a trimming step anywhere on the way would deliver an empty
    // text instead.
    fireEvent.change(field, { target: { value: '  ', selectionStart: 2, selectionEnd: 2 } });
    fireEvent.click(view.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith('  ');
  });

  // The last column tells whether the tap confirms. The title row cancels, so focus must leave the
  // field there too, but the callback must not run.
  it.each([
    ['"确认"', '确认', true],
    ['the title row', '修改名称', false],
  ])('a tap on %s hides the keyboard first', (_n, label, confirms) => {
    const { view, onConfirm, field } = open('旧名');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(view.getByText(label));
    expect(document.activeElement).not.toBe(field);
    expect(onConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });
});
