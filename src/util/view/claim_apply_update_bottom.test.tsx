// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { RecordingToastPresenter, ToastUtil } from '../common/toast_util';
import { ClaimApplyUpdateBottom } from './claim_apply_update_bottom';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => {
  cleanup();
  ToastUtil.setPresenter(undefined);
});

function open() {
  const onReason = vi.fn();
  const onCancel = vi.fn();
  const view = render(<ClaimApplyUpdateBottom onReason={onReason} onCancel={onCancel} />);
  const field = view.getByLabelText('申请迁出原因') as HTMLTextAreaElement;
  const typeText = (t: string) => fireEvent.change(field, { target: { value: t, selectionStart: t.length, selectionEnd: t.length } });
  return { view, onReason, onCancel, typeText, save: () => fireEvent.click(view.getByText('确认保存')) };
}

describe('ClaimApplyUpdateBottom', () => {
  it.each([[''], ['   ']])('a blank reason %j is refused with a toast', (t) => {
    const s = open();
    s.typeText(t);
    s.save();
    expect(s.onReason).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual(['请输入申请迁出原因']);
  });

  it('hands the reason back with its blanks, and "取消" hands nothing', () => {
    const s = open();
    s.typeText('  车辆已转至外地修理 ');
    s.save();
    expect(s.onReason).toHaveBeenCalledWith('  车辆已转至外地修理 ');
    fireEvent.click(s.view.getByText('取消'));
    expect(s.onCancel).toHaveBeenCalledTimes(1);
    expect(s.onReason).toHaveBeenCalledTimes(1);
  });

  it('the reason takes a text keyboard: Enter ends the input and stores no line break', () => {
    const s = open();
    const field = s.view.getByLabelText('申请迁出原因') as HTMLTextAreaElement;
    s.typeText('车辆已转至外地修理');
    field.focus();
    const enter = fireEvent.keyDown(field, { key: 'Enter' });
    expect([enter, document.activeElement === field, field.value, field.getAttribute('enterkeyhint')]).toEqual([false, false, '车辆已转至外地修理', 'done']);
    s.save();
    expect(s.onReason).toHaveBeenCalledWith('车辆已转至外地修理');
  });

  it('opening again starts empty', () => {
    const s = open();
    s.typeText('原因');
    cleanup();
    const again = open();
    again.save();
    expect(again.onReason).not.toHaveBeenCalled();
  });
});
