// @vitest-environment happy-dom
/** The invoice form on screen: the typed amount reaches the line on every change; read-only shows no "确认". */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { ScreenUtil } from '@/base/screen_util';
import { setDebugSink } from '@/base/debug_log';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { BillItemPage } from './bill_item_page';

let nav: AppNavigator;
beforeEach(() => {
  setDebugSink(() => {});
  ScreenUtil.resetForTest({ width: 750, height: 1334, pixelRatio: 1 });
  nav = new AppNavigator(0);
});
afterEach(cleanup);

async function open(bill: BillInfo, readOnly = false): Promise<HTMLElement> {
  const view = render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.pushPage(new BillItemPage(bill, readOnly));
    await new Promise((res) => setTimeout(res, 0));
  });
  return view.container;
}

const amountField = (c: HTMLElement) => c.querySelector<HTMLInputElement>('.lpt-bill-item input')!;

/** Types the way a keyboard does: the new text with the caret at its end. */
function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

describe('invoice form on screen', () => {
  it('each typed amount reaches the line before any "确认"; "是" empties the field, the line and locks the field', async () => {
    const bill = BillInfo.create({ kindName: '车损险', feeName: '维修费', evalSumLoss: 100, isAvoidBill: '0' });
    const c = await open(bill);
    await act(async () => type(amountField(c), '12.5'));
    expect(bill.billSumLoss).toBe(12.5);
    await act(async () => type(amountField(c), ''));
    expect(bill.billSumLoss).toBeNull();
    await act(async () => type(amountField(c), '80'));
    const yes = c.querySelectorAll('[role=radio]')[0]!;
    await act(async () => void fireEvent.click(yes));
    expect([bill.isAvoidBill, bill.billSumLoss, amountField(c).value, amountField(c).disabled]).toEqual(['1', null, '', true]);
    expect(c.querySelector('.lpt-bottom-bar')?.textContent).toBe('确认');
  });

  it('read-only: the form lies under the cover and has no "确认"', async () => {
    const c = await open(BillInfo.create({ feeName: '维修费', isAvoidBill: '0', billSumLoss: 5 }), true);
    expect(c.querySelector('.lpt-bill-item .lpt-veil')).not.toBeNull();
    expect(c.querySelector('.lpt-bottom-bar')).toBeNull();
  });
});
