/** Electronic medical invoices: records, the rules of a loss, the list page, the loss page and the entry page. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, isValidElement } from 'react';
import { TextEditingController } from '@/base/text_editing_controller';
import { renderToStaticMarkup } from 'react-dom/server';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { answer, taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ElectronicMedicalInvoiceItemPage, type _ElectronicMedicalInvoiceItemPageState } from './electronic_medical_invoice_item_page';
import { ElectronicMedicalInvoiceLisPage, type _ElectronicMedicalInvoiceLisPageState } from './electronic_medical_invoice_lis_page';
import { InvoiceEntryPage, type _InvoiceEntryPageState } from './invoice_entry_page';
import { LossMdicalInvoiceInfoDTO, MedicalInvoiceInfo, PaymentRecipientInfo } from './service/dto/medical_invoice_dtos';
import { copyInvoice, lockRequest, lossOpen, mergeLockAnswer, numberInvoices, payeeOf, submitCheck } from './vm/medical_invoice_rules';

const MAIN = 'RDAA202611000000001';
const LIST = '/api/core/electronicMedicalInvoice/queryElectronicMedicalInvoice';
const LOCK = '/api/core/electronicMedicalInvoice/saveElectronicMedicalInvoice';
const ENTRY = '/api/core/electronicMedicalInvoice/saveEntryInvoice';
const DELETE = '/api/core/electronicMedicalInvoice/deleteElectronicMedicalInvoice';

const inv = (o: Partial<MedicalInvoiceInfo>) => MedicalInvoiceInfo.create({ invoiceCode: 'C', ...o });
const entry = (no: string, amount: number | null) => inv({ invoiceNo: no, invoiceEntryAmount: amount, companyLocked: '1' });
const payee = (name: string, paySumPaid: number | null, entries: MedicalInvoiceInfo[] | null) => PaymentRecipientInfo.create({ payee: name, paySumPaid, entryInvoice: entries });
function loss(o: Partial<LossMdicalInvoiceInfoDTO> = {}): LossMdicalInvoiceInfoDTO {
  const l = LossMdicalInvoiceInfoDTO.create({ lossId: 'L1', registNo: MAIN, evalSumLoss: 1000, ...o });
  numberInvoices(l);
  return l;
}

describe('medical invoice records', () => {
  it('reads integers as decimals, absent lists as absent, and refuses a decimal serial number or a text tick', () => {
    const l = LossMdicalInvoiceInfoDTO.fromJson({ lossId: 'L1', invoiceList: [{ sumPaid: 120 }] });
    expect([l.invoiceList?.[0]?.sumPaid, l.payeeList]).toEqual([120, null]);
    expect(LossMdicalInvoiceInfoDTO.toJson(l)).toHaveProperty('payeeList', null);
    expect(() => MedicalInvoiceInfo.fromJson({ invoiceSerialNo: 1.5 })).toThrow(/invoiceSerialNo/);
    expect(() => MedicalInvoiceInfo.fromJson({ isChecked: 'true' })).toThrow(/isChecked/);
  });
  it('a copy through JSON keeps every field, the tick included, and is a distinct record', () => {
    const a = inv({ invoiceNo: '1', sumPaid: 12.5, isChecked: true, invoiceSerialNo: 3 });
    const b = copyInvoice(a);
    expect(b).toEqual(a);
    b.invoiceEntryAmount = 5;
    expect(a.invoiceEntryAmount).toBeNull();
  });
});

describe('loss rules', () => {
  it.each([
    [null, true],
    [0, true],
    [0.01, false],
  ])('entry amount %j: open %s', (entryAmount, open) => expect(lossOpen(loss({ entryAmount }))).toBe(open));

  it('a payee gets copies of the locked invoices only, none before a lock', () => {
    const l = loss({ invoiceList: [inv({ invoiceNo: '1', companyLocked: '1' }), inv({ invoiceNo: '2', companyLocked: '0' }), inv({ invoiceNo: '3' })] });
    const p = payeeOf(PayInfo.create({ payee: '王五', lossNo: 'L', lossSeqNo: '1', totalSerialNo: '2', paySumPaid: 500 }), l);
    expect([p.payee, p.paySumPaid, p.entryInvoice?.map((e) => e?.invoiceNo)]).toEqual(['王五', 500, ['1']]);
    expect(p.entryInvoice?.[0]).not.toBe(l.invoiceList?.[0]);
    expect(payeeOf(PayInfo.create({}), loss({ invoiceList: [inv({ invoiceNo: '3' })] })).entryInvoice).toBeNull();
  });

  it('the lock sends the ticked invoices only and merges the answer after the unticked ones; bookings start over on the fresh copies', () => {
    const a = inv({ invoiceNo: 'A', isChecked: true });
    const b = inv({ invoiceNo: 'B', isChecked: false });
    const c = inv({ invoiceNo: 'C1', isChecked: true, companyLocked: '1' });
    const l = loss({ invoiceList: [a, b, c], payeeList: [payee('刘芳', 1000, [entry('C1', 70)]), payee('王五', 500, null)] });
    expect(lockRequest(loss({ invoiceList: [b] }))).toBeNull();
    const body = lockRequest(l)!;
    expect(body.invoiceList?.map((i) => i?.invoiceNo)).toEqual(['A', 'C1']);
    expect(l.invoiceList).toHaveLength(3);
    const answered = LossMdicalInvoiceInfoDTO.fromJson({ invoiceList: [{ invoiceNo: 'A', invoiceCode: 'C', companyLocked: '1' }, { invoiceNo: 'C1', invoiceCode: 'C', companyLocked: '1' }, { invoiceNo: 'X', invoiceCode: 'C', companyLocked: '0' }] });
    expect(mergeLockAnswer(l, answered)).toBe(true);
    expect(l.invoiceList?.map((i) => i?.invoiceNo)).toEqual(['B', 'A', 'C1', 'X']);
    const [first, second] = l.payeeList!;
    expect(first!.entryInvoice?.map((e) => [e?.invoiceNo, e?.invoiceEntryAmount])).toEqual([
      ['A', null],
      ['C1', null],
    ]);
    expect(second!.entryInvoice?.map((e) => e?.invoiceNo)).toEqual(['A', 'C1']);
    expect(mergeLockAnswer(l, LossMdicalInvoiceInfoDTO.fromJson({ invoiceList: [] }))).toBe(false);
  });

  const booked = (payees: PaymentRecipientInfo[], invoices: MedicalInvoiceInfo[], o: Partial<LossMdicalInvoiceInfoDTO> = {}) => submitCheck(loss({ payeeList: payees, invoiceList: invoices, ...o }));
  const I = (no: string, sumPaid: number | null, entryAmount: number | null = 0) => inv({ invoiceNo: no, sumPaid, entryAmount });
  it.each([
    ['no payee', [], [I('1', 100)], {}, '支付对象不能为空'],
    ['a payee without entries', [payee('刘芳', 100, null)], [I('1', 100)], {}, '支付对象刘芳的入账发票不能为空'],
    ['an entry of 0', [payee('刘芳', 100, [entry('1', 0)])], [I('1', 100)], {}, '支付对象刘芳的1发票入账金额不能等于0,可不录入'],
    ['no amount at all', [payee('刘芳', 100, [entry('1', null)])], [I('1', 100)], {}, '刘芳(收款人名称)入账金额为0，请删除'],
    ['0.10 + 0.20 against a payment of 0.30', [payee('刘芳', 0.3, [entry('1', 0.1), entry('2', 0.2)])], [I('1', 1), I('2', 1)], {}, null],
    ['70.01 against a payment of 70', [payee('刘芳', 70, [entry('1', 70.01)])], [I('1', 100)], {}, '刘芳(收款人名称)关联发票入账金额不能大于支付金额，请删除'],
    ['70.001 against a payment of 70', [payee('刘芳', 70, [entry('1', 70.001)])], [I('1', 100)], {}, '刘芳(收款人名称)关联发票入账金额不能大于支付金额，请删除'],
    ['no assessed loss', [payee('刘芳', 100, [entry('1', 10)])], [I('1', 100)], { evalSumLoss: null }, '医疗费损失金额空，不能提交入账'],
    ['exactly the assessed loss', [payee('刘芳', null, [entry('1', 60)]), payee('王五', null, [entry('1', 40)])], [I('1', 100)], { evalSumLoss: 100 }, null],
    ['a cent over the assessed loss', [payee('刘芳', null, [entry('1', 60.01)]), payee('王五', null, [entry('1', 40)])], [I('1', 200)], { evalSumLoss: 100 }, '所有发票入账金额之和不能大于医疗费用损失金额，请核实'],
    ['an unbooked invoice third', [payee('刘芳', null, [entry('1', 10), entry('2', 10)])], [I('1', 100), I('2', 100), I('3', 100)], {}, '序号3发票入账金额之和为0，请核实或删除该发票'],
    ['70 against 100 − 30', [payee('刘芳', null, [entry('1', 70)])], [I('1', 100, 30)], {}, null],
    ['70.01 against 100 − 30', [payee('刘芳', null, [entry('1', 70.01)])], [I('1', 100, 30)], {}, '序号1发票入账金额之和需小于等于发票金额减去指定已入账金额'],
    ['an invoice without its amount', [payee('刘芳', null, [entry('1', 5)])], [I('1', null, null)], {}, '序号1发票入账金额之和需小于等于发票金额减去指定已入账金额'],
    ['a negative booked part passes 5b but not 5c', [payee('刘芳', null, [entry('1', 120)])], [I('1', 100, -30)], {}, '序号1发票入账金额不能大于发票金额，请核实'],
  ])('submit with %s', (_n, payees, invoices, o, refusal) => expect(booked(payees as PaymentRecipientInfo[], invoices, o)).toBe(refusal));
});

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});
const toasts = () => bed.toasts.shown;
async function flush(ms = 400): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await vi.dynamicImportSettled();
    await bed.settle(ms / 8);
  }
}

describe('invoice list page', () => {
  const open = async (lossId: string | null) => {
    const s = await bed.open<_ElectronicMedicalInvoiceLisPageState>(new ElectronicMedicalInvoiceLisPage({ registNo: MAIN, lossId }));
    await flush();
    return s;
  };
  const losses = (n: number, ids: string[] = []) => answer(Array.from({ length: n }, (_, i) => ({ lossId: ids[i] ?? `X${i}`, lossName: `伤者${i}`, registNo: 'OTHER' })));

  it('opens on the demo loss of the task and hands each page the case number', async () => {
    const s = await open('L0005');
    expect([s.list.map((l) => l.lossId), s.currentIndex]).toEqual([['L0005', 'L0006'], 0]);
    expect(s.tabs?.current).toBe(0);
    const page = s.tabs?.stateOf(0) as _ElectronicMedicalInvoiceItemPageState;
    expect(page.loss?.registNo).toBe(MAIN);
  });
  it.each([
    ['no match with two losses', 2, [], 'Z', 1, 1],
    ['no match with one loss', 1, [], 'Z', 1, 0],
    ['two matches: the later wins', 3, ['A', 'B', 'B'], 'B', 2, 2],
    ['none', 0, [], 'Z', 1, -1],
  ])('%s', async (_n, n, ids, lossId, index, page) => {
    bed.overrides.set(LIST, losses(n, ids));
    const s = await open(lossId);
    expect([s.currentIndex, s.tabs?.current ?? -1]).toEqual([index, page]);
    expect(toasts()).toEqual([]);
  });
  it('a tapped tab slides the pager to its loss in 300 ms; the loss left goes after the slide', async () => {
    const s = await open('L0005');
    s._tapTab(1);
    expect([s.tabs?.current, s.tabs?.sliding]).toEqual([1, { from: 0, to: 1 }]);
    expect(s.tabs?.stateOf(0)).toBeDefined();
    await bed.settle(350);
    expect([s.tabs?.sliding, s.tabs?.stateOf(0)]).toEqual([undefined, undefined]);
  });
  it('four losses share the width, five scroll', async () => {
    bed.overrides.set(LIST, losses(4));
    expect((await open(null)).scrolls).toBe(false);
    bed.overrides.set(LIST, losses(5));
    expect((await open(null)).scrolls).toBe(true);
  });
  it.each([
    ['no data', answer(null, 500, 'x'), '后台返回数据为null'],
    ['a refusal', answer([], 500, '服务异常'), '后台返回:服务异常'],
    ['a refusal without a message', { code: 500, data: [] }, '后台返回:'],
    ['data that is no list', answer({}), /^请求出错:.*列表/],
    ['a loss that cannot be read', answer([{ lossId: 5 }]), /^请求出错:.*lossId/],
  ])('%s', async (_n, reply, toast) => {
    bed.overrides.set(LIST, reply);
    const s = await open(null);
    expect(s.list).toEqual([]);
    expect(toasts().at(-1)).toMatch(toast);
  });
});

describe('loss page', () => {
  async function openLoss(l: LossMdicalInvoiceInfoDTO): Promise<_ElectronicMedicalInvoiceItemPageState> {
    const s = await bed.open<_ElectronicMedicalInvoiceItemPageState>(new ElectronicMedicalInvoiceItemPage(l));
    await bed.settle(100);
    return s;
  }
  const demo = async () => {
    const list = bed.fixture<{ medicalInvoices: Record<string, unknown[]> }>('query').medicalInvoices[MAIN]!;
    const l = LossMdicalInvoiceInfoDTO.fromJson(JSON.parse(JSON.stringify(list[0])));
    return openLoss(l);
  };

  it('a booked loss is read-only in every row: no buttons, no delete icons, the booking fields locked; ticks and taps still work', async () => {
    const entries = [entry('00012345', 100), entry('00012346', 50)];
    const invoices = [inv({ invoiceNo: '00012345', companyLocked: '1' }), inv({ invoiceNo: '00012346', companyLocked: '1' })];
    // the fields' layout effects have nothing to do in a server rendering
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const html = (st: _ElectronicMedicalInvoiceItemPageState) => renderToStaticMarkup(createElement(Fragment, null, st.build() as never));
    const s = await openLoss(loss({ entryAmount: 0.01, invoiceList: invoices, payeeList: [payee('刘芳', 500, entries)] }));
    const closed = html(s);
    for (const text of ['OCR带入', '发票查验锁定', '+添加发票', '选择支付对象', '提交入账', 'photo_del.png']) expect(closed).not.toContain(text);
    const fields = closed.match(/<input[^>]*>/g) ?? [];
    expect(fields).toHaveLength(3);
    for (const f of fields) expect(f).toMatch(/disabled|readonly/i);
    s._tick(invoices[1]!);
    expect(invoices[1]!.isChecked).toBe(true);
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    await s._openInvoice(invoices[0]!);
    expect(push).toHaveBeenCalledWith('InvoiceEntryPage', { invoice: invoices[0], loss: s.loss });
    s.loss!.entryAmount = 0;
    const open = html(s);
    for (const text of ['OCR带入', '发票查验锁定', '+添加发票', '选择支付对象', '提交入账', 'photo_del.png']) expect(open).toContain(text);
    const editable = (open.match(/<input[^>]*>/g) ?? []).filter((f) => !/disabled|readonly/i.test(f));
    expect(editable).toHaveLength(2);
    quiet.mockRestore();
  });

  it('a redraw shows each booking field from its stored amount, not from what was typed', async () => {
    const entries = [entry('00012345', 12), entry('00012346', null)];
    const s = await openLoss(loss({ invoiceList: [], payeeList: [payee('刘芳', 500, entries)] }));
    // the cards' fields as the page builds them: the payment, then one per entry
    const fields = (): TextEditingController[] => {
      const found: TextEditingController[] = [];
      const walk = (n: unknown): void => {
        if (Array.isArray(n)) return n.forEach(walk);
        if (!isValidElement(n)) return;
        const props = n.props as { controller?: unknown; children?: unknown };
        if (props.controller instanceof TextEditingController) found.push(props.controller);
        walk(props.children);
      };
      walk(s.build());
      return found;
    };
    const [paid, first, second] = fields();
    expect([paid!.text, first!.text, second!.text]).toEqual(['500.0', '12.0', '']);
    first!.text = '12';
    second!.text = '.';
    expect(entries.map((e) => e.invoiceEntryAmount)).toEqual([12, null]);
    second!.text = '7.';
    expect(entries[1]!.invoiceEntryAmount).toBe(7);
    second!.text = '.';
    expect(fields().map((c) => c.text)).toEqual(['500.0', '12.0', '']);
  });

  it('OCR带入 adds the recognised invoice once; the same number and code again is refused', async () => {
    const s = await demo();
    const photo = PhotoInfo.create({ bigPicUrl: 'https://x/a.jpg', imageName: 'a.b.jpg' });
    s._requestImgInfo(photo);
    await bed.settle(300);
    const added = s.loss!.invoiceList!.at(-1)!;
    expect([added.invoiceNo, added.sumPaid, added.isChecked, added.companyLocked]).toEqual(['00098765', 300, null, null]);
    expect(bed.requests('/api/survey/v1/ocr/aiClassifyInfoByUrl').at(-1)?.query).toMatchObject({ reportCode: MAIN, suffixName: '.b.jpg', type: '3' });
    s._requestImgInfo(photo);
    await bed.settle(300);
    expect(toasts().at(-1)).toBe('发票不可以重复添加');
    expect(s.loss!.invoiceList).toHaveLength(3);
  });

  it.each([
    ['no data', answer(null)],
    ['an amount as a number', answer({ invoiceNo: '00098765', invoiceCode: '310126000', sumPaid: 300 })],
  ])('OCR带入 answered 200 with %s: the failure\'s text, no invoice', async (_n, reply) => {
    const s = await demo();
    const before = s.loss!.invoiceList!.length;
    bed.overrides.set('/api/survey/v1/ocr/aiClassifyInfoByUrl', reply);
    s._requestImgInfo(PhotoInfo.create({ bigPicUrl: 'https://x/a.jpg', imageName: 'a.jpg' }));
    await bed.settle(300);
    expect(toasts().at(-1)).toMatch(/OcrInfo/);
    expect(s.loss!.invoiceList).toHaveLength(before);
  });

  it('deleting: a device-only invoice goes without a call, a locked one through the back-end, its copies staying with the payees', async () => {
    const s = await demo();
    s.loss!.invoiceList!.push(inv({ invoiceNo: 'LOCAL', companyLocked: null }));
    s._deleteInvoice(s.loss!.invoiceList!.at(-1)!);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect([s.loss!.invoiceList!.length, bed.requests(DELETE).length]).toEqual([2, 0]);
    bed.h.backend.state.scenario = 'medical_delete_refused';
    s._deleteInvoice(s.loss!.invoiceList![0]!);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect([toasts().at(-1), s.loss!.invoiceList!.length]).toEqual(['后台返回:发票已入账,不能删除', 2]);
    bed.h.backend.state.scenario = '';
    s._deleteInvoice(s.loss!.invoiceList![0]!);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect([toasts().at(-1), s.loss!.invoiceList!.map((i) => i?.invoiceNo)]).toEqual(['后台返回:删除成功', ['00012346']]);
    expect(s.loss!.payeeList![0]!.entryInvoice!.map((e) => e?.invoiceNo)).toEqual(['00012345']);
  });

  it('a locked invoice deleted while another one\'s delete runs goes too; the same one again asks nothing', async () => {
    const s = await demo();
    const [a, b] = s.loss!.invoiceList!;
    b!.companyLocked = '1';
    const release = holdAnswer(bed, DELETE, answer(null, 200, '删除成功'));
    s._deleteInvoice(a!);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    const dialogs = bed.dialogs().length;
    s._deleteInvoice(a!);
    expect(bed.dialogs()).toHaveLength(dialogs);
    s._deleteInvoice(b!);
    bed.topDialog()!.tapSure();
    release();
    await bed.settle(300);
    expect(s.loss!.invoiceList).toEqual([]);
  });

  it('choosing a payee: the same payment record twice is refused; a new one gets the locked invoice', async () => {
    const s = await demo();
    const pick = vi.spyOn(s, 'pushNamedView');
    pick.mockResolvedValueOnce(PayInfo.create({ payee: '王五', lossNo: 'L0005', lossSeqNo: '1', totalSerialNo: '1' }));
    await s._choosePayee();
    expect(toasts().at(-1)).toBe('该支付对象已添加');
    pick.mockResolvedValueOnce(PayInfo.create({ payee: '上海岚风物流有限公司', lossNo: 'L0005', lossSeqNo: '1', totalSerialNo: '2', paySumPaid: 500 }));
    await s._choosePayee();
    expect(pick).toHaveBeenLastCalledWith('PayObjectListPage', { registNo: MAIN, mode: '2' });
    expect(s.loss!.payeeList!.map((p) => [p?.payee, p?.entryInvoice?.length])).toEqual([
      ['王五', 1],
      ['上海岚风物流有限公司', 1],
    ]);
  });

  it('lock then entry on the demo loss: the answer merged, the message in a dialog; the entry posts the whole loss', async () => {
    const s = await demo();
    s._saveElectronicMedicalInvoice();
    expect(toasts().at(-1)).toBe('请勾选需要查验锁定的发票');
    s._tick(s.loss!.invoiceList![1]!);
    s._saveElectronicMedicalInvoice();
    await bed.settle(300);
    expect((bed.bodies(LOCK)[0].invoiceList as unknown[]).length).toBe(1);
    expect(bed.topDialog()?.title).toBe('提示');
    bed.topDialog()!.tapSure();
    const l = s.loss!;
    expect(l.invoiceList!.map((i) => [i?.invoiceNo, i?.companyLocked])).toEqual([
      ['00012345', '1'],
      ['00012346', '1'],
    ]);
    const entries = l.payeeList![0]!.entryInvoice!;
    expect(entries.map((e) => [e?.invoiceNo, e?.invoiceEntryAmount])).toEqual([
      ['00012345', null],
      ['00012346', null],
    ]);
    entries[0]!.invoiceEntryAmount = 300;
    s._submitAccountEntry();
    expect(toasts().at(-1)).toBe('序号2发票入账金额之和为0，请核实或删除该发票');
    entries[1]!.invoiceEntryAmount = 350.5;
    s._submitAccountEntry();
    await bed.settle(300);
    expect(bed.bodies(ENTRY)).toHaveLength(1);
    expect(bed.topDialog()?.title).toBe('提示');
    expect(lossOpen(l)).toBe(true);
  });

  it('a refused lock still shows its message and changes nothing', async () => {
    const s = await demo();
    bed.overrides.set(LOCK, answer(null, 500, '发票查验服务异常'));
    s._tick(s.loss!.invoiceList![1]!);
    s._saveElectronicMedicalInvoice();
    await bed.settle(300);
    expect(s.loss!.invoiceList![1]!.companyLocked).toBe('0');
    expect(bed.topDialog()?.title).toBe('提示');
  });
});

describe('answers that arrive after the loss tab was left', () => {
  const OCR = '/api/survey/v1/ocr/aiClassifyInfoByUrl';
  /** the list page on the demo case, on its first loss; the overlay cancelled and the second loss shown */
  async function openList(): Promise<{ list: _ElectronicMedicalInvoiceLisPageState; first: _ElectronicMedicalInvoiceItemPageState }> {
    const list = await bed.open<_ElectronicMedicalInvoiceLisPageState>(new ElectronicMedicalInvoiceLisPage({ registNo: MAIN, lossId: 'L0005' }));
    await flush();
    return { list, first: list.tabs!.stateOf(0) as _ElectronicMedicalInvoiceItemPageState };
  }
  async function leave(list: _ElectronicMedicalInvoiceLisPageState): Promise<void> {
    await bed.settle(50);
    bed.nav.handleBack();
    list._tapTab(1);
    // the page left goes once the pages have slid
    await bed.settle(350);
    expect([list.tabs!.stateOf(0), bed.topPage()]).toEqual([undefined, list.widget]);
  }
  const dialogs = () => bed.dialogs().length;

  it.each([
    ['the back-end delete removes the invoice from the loss', DELETE, answer(null, 200, '删除成功'), ['00012346'], '后台返回:删除成功'],
    ['a refused delete keeps it', DELETE, answer(null, 500, '发票已入账,不能删除'), ['00012345', '00012346'], '后台返回:发票已入账,不能删除'],
    ['a refused delete without a message keeps it and says the prefix alone', DELETE, { code: 500, data: null }, ['00012345', '00012346'], '后台返回:'],
  ])('%s', async (_n, path, reply, left, toast) => {
    const { list, first } = await openList();
    const loss = first.loss!;
    const release = holdAnswer(bed, path, reply);
    first._deleteInvoice(loss.invoiceList![0]!);
    bed.topDialog()!.tapSure();
    await leave(list);
    release();
    await bed.settle(300);
    expect(loss.invoiceList!.map((i) => i?.invoiceNo)).toEqual(left);
    expect(toasts().at(-1)).toBe(toast);
    expect(list.tabs!.current).toBe(1);
  });

  it('the check-and-lock answer is merged into the loss, and its dialog opens over nothing', async () => {
    const { list, first } = await openList();
    const loss = first.loss!;
    loss.invoiceList![1]!.isChecked = true;
    const locked = { ...MedicalInvoiceInfo.toJson(loss.invoiceList![1]!), companyLocked: '1', isLocked: '1' };
    const release = holdAnswer(bed, LOCK, answer({ ...LossMdicalInvoiceInfoDTO.toJson(loss), invoiceList: [locked] }, 200, '查验锁定成功'));
    first._saveElectronicMedicalInvoice();
    await leave(list);
    release();
    await bed.settle(300);
    expect(loss.invoiceList!.map((i) => [i?.invoiceNo, i?.companyLocked])).toEqual([
      ['00012345', '1'],
      ['00012346', '1'],
    ]);
    expect(loss.payeeList![0]!.entryInvoice!.map((e) => e?.invoiceNo)).toEqual(['00012345', '00012346']);
    expect(dialogs()).toBe(0);
  });

  it('a recognised invoice still joins the loss it was asked for', async () => {
    const { list, first } = await openList();
    const loss = first.loss!;
    const release = holdAnswer(bed, OCR, answer({ invoiceNo: '00098765', invoiceCode: '310126000', checkCode: '1', invoiceDate: '2026-12-20', sumPaid: '300' }));
    first._requestImgInfo(PhotoInfo.create({ bigPicUrl: 'https://x/a.jpg', imageName: 'a.jpg' }));
    await leave(list);
    release();
    await bed.settle(300);
    expect(loss.invoiceList!.map((i) => i?.invoiceNo)).toEqual(['00012345', '00012346', '00098765']);
    expect((list.tabs!.stateOf(1) as _ElectronicMedicalInvoiceItemPageState).loss!.invoiceList).toHaveLength(1);
  });
});

describe('manual invoice entry', () => {
  async function openEntry(invoice: MedicalInvoiceInfo | null, list: MedicalInvoiceInfo[] = []): Promise<_InvoiceEntryPageState> {
    const s = await bed.open<_InvoiceEntryPageState>(new InvoiceEntryPage({ invoice, loss: loss({ invoiceList: list }) }));
    await bed.settle(50);
    return s;
  }
  const fill = (s: _InvoiceEntryPageState, v: [string, string, string, string, string]) => {
    [s.noController.text, s.codeController.text, s.checkController.text, s.amountController.text, s.dateController.text] = v;
  };
  it.each([
    [['', 'C', 'K', '1', '2026-12-01'], '票据号码不能为空'],
    [['N', ' ', 'K', '1', '2026-12-01'], '票据代码不能为空'],
    [['N', 'C', '', '1', '2026-12-01'], '校验码不能为空'],
    [['N', 'C', 'K', '', '2026-12-01'], '票据金额不能为空'],
    [['N', 'C', 'K', '1', ''], '开票日期不能为空'],
    [['DUP', 'C', 'K', '1', '2026-12-01'], '发票不可以重复添加'],
  ] as [[string, string, string, string, string], string][])('%j: %s', async (v, refusal) => {
    const s = await openEntry(null, [inv({ invoiceNo: 'DUP', invoiceCode: 'C' })]);
    fill(s, v);
    const pop = vi.spyOn(s, 'popView');
    s._saveBtnClick();
    expect([toasts().at(-1), pop.mock.calls.length]).toEqual([refusal, 0]);
  });
  it('a new invoice with another code passes; a lone point gives no amount', async () => {
    const s = await openEntry(null, [inv({ invoiceNo: 'DUP', invoiceCode: 'C' })]);
    fill(s, ['DUP', 'C2', 'K', '.', '2026-12-01']);
    const pop = vi.spyOn(s, 'popView');
    s._saveBtnClick();
    const made = pop.mock.calls[0]![0] as MedicalInvoiceInfo;
    expect([made.invoiceNo, made.invoiceCode, made.sumPaid, made.isChecked]).toEqual(['DUP', 'C2', null, null]);
  });
  it('editing: the invoice is no duplicate of itself, leaving without 确定 changes nothing, 确定 writes in place', async () => {
    const mine = inv({ invoiceNo: 'A', invoiceCode: 'C', checkCode: 'K', sumPaid: 120, invoiceDate: '2026-12-01' });
    const s = await openEntry(mine, [mine]);
    expect(s.amountController.text).toBe('120.0');
    s.checkController.text = 'K2';
    expect(mine.checkCode).toBe('K');
    const pop = vi.spyOn(s, 'popView');
    s._saveBtnClick();
    expect([mine.checkCode, mine.sumPaid, pop.mock.calls[0]]).toEqual(['K2', 120, []]);
  });
});
