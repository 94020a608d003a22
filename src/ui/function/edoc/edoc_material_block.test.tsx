// @vitest-environment happy-dom
/** An other-party vehicle block of the in-kind confirmation on screen: what typing and recognition put into its record. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { TypeItem } from '@/bean/type_item';
import { EdocMaterialObjectThirdInfo } from './bean/edoc_material_object_info';
import { _EdocMaterialObjectCompensationPageState } from './edoc_material_object_compensation_page';
import { applyBankCard } from './vm/payee_bank';

beforeEach(() => ScreenUtil.resetForTest({ width: 750, height: 1334, pixelRatio: 1 }));
afterEach(cleanup);

function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

function block(): { s: _EdocMaterialObjectCompensationPageState; t: EdocMaterialObjectThirdInfo; input: (label: string) => HTMLInputElement; redraw: () => void } {
  const s = new _EdocMaterialObjectCompensationPageState();
  const t = EdocMaterialObjectThirdInfo.create({ threeLicenseNo: '沪B67890' });
  // drawn as a page host draws it: again at each setState of the page
  function Block() {
    useSyncExternalStore(s._subscribe, s._getVersion, s._getVersion);
    return <>{s._thirdCarInfoView(t, 0)}</>;
  }
  const { container, rerender } = render(<Block />);
  const input = (label: string) =>
    [...container.querySelectorAll('.lpt-form-row')].find((r) => r.querySelector('.lpt-row-label')?.textContent === label)!.querySelector('input')!;
  // a drawing that is not the page's own setState (the page uncovered, a host's redraw)
  const redraw = () => rerender(<>{s._thirdCarInfoView(t, 0)}</>);
  return { s, t, input, redraw };
}

describe('other-party vehicle block', () => {
  it('the phone and the account reach the record on every change; bank, branch and unit texts do not', async () => {
    const { t, input } = block();
    await act(async () => type(input('三者车主或其授权人电话'), '139'));
    expect(t.threeCarTel).toBe('139');
    await act(async () => type(input('三者车主或其授权人电话'), ''));
    expect(t.threeCarTel).toBe('');
    await act(async () => type(input('银行账号'), '62220000'));
    expect(t.threeBankAccount).toBe('6222 0000');
    for (const label of ['实物赔付维修单位', '开户银行', '支行']) await act(async () => type(input(label), '张江'));
    expect([t.threeMaintenanceUnitName, t.threeOpenBankName, t.threeBankBranchName]).toEqual([null, null, null]);
  });

  it('every drawing shows the record: typed search texts give way to the picked values, or to nothing', async () => {
    const { s, t, input } = block();
    for (const label of ['实物赔付维修单位', '开户银行', '支行']) await act(async () => type(input(label), '张江'));
    await act(async () => s.setState());
    expect(['实物赔付维修单位', '开户银行', '支行'].map((l) => input(l).value)).toEqual(['', '', '']);
    Object.assign(t, { threeMaintenanceUnitName: '岚风修理厂', threeOpenBankName: '中国建设银行', threeBankBranchName: '张江支行', threeBankAccount: '6222 1111', threeCarTel: '13900000000' });
    await act(async () => s.setState());
    expect(['实物赔付维修单位', '开户银行', '支行', '银行账号', '三者车主或其授权人电话'].map((l) => input(l).value)).toEqual(['岚风修理厂', '中国建设银行', '张江支行', '6222 1111', '13900000000']);
  });

  it('a drawing of any kind shows the record, not only the page\'s own setState', async () => {
    const errors = vi.spyOn(console, 'error');
    const { t, input, redraw } = block();
    for (const label of ['实物赔付维修单位', '开户银行', '支行']) await act(async () => type(input(label), '张江'));
    await act(async () => redraw());
    expect(['实物赔付维修单位', '开户银行', '支行'].map((l) => input(l).value)).toEqual(['', '', '']);
    t.threeOpenBankName = '中国建设银行';
    await act(async () => redraw());
    expect(input('开户银行').value).toBe('中国建设银行');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a card whose bank matches one dictionary bank fills the account key at once and shows the dictionary name', () => {
    const { s, t } = block();
    const banks = [new TypeItem({ code: 'SRCB', value: '上海农村商业银行股份有限公司' }), new TypeItem({ code: 'CCB', value: '中国建设银行' })];
    const b = s._block(t).bank;
    applyBankCard(banks, b, { cardNo: '6222000011112222', bankName: '上海农村商业银行(借记卡)' });
    expect(t).toMatchObject({ threeBankAccount: '6222000011112222', threeOpenBankCode: 'SRCB', threeOpenBankName: '上海农村商业银行股份有限公司' });
    expect(b.bank.text).toBe('上海农村商业银行股份有限公司');
  });
});
