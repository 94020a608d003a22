/** The four other document forms, the loss item editor, the payee bank block and the centre's swipe. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Window } from 'happy-dom';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { ScreenUtil } from '@/base/screen_util';
import { TypeItem } from '@/bean/type_item';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { UtilManager } from '@/util/common/util_manager';
import { DateUtil } from '@/util/date_util';
import { eventBus } from '@/util/event_bus';
import { typeInto } from '@/base/element_tree_test_support';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EdocLossInfo } from './bean/edoc_loss_info';
import { EdocSimpleCaseInfo } from './bean/edoc_simple_case_info';
import { EdocInjuryPage, type _EdocInjuryPageState } from './edoc_injury_page';
import { EdocLossPage, type _EdocLossPageState } from './edoc_loss_page';
import { EdocMainPage, type _EdocMainPageState } from './edoc_main_page';
import { EdocMaterialObjectCompensationPage, setFactoryOpener, type _EdocMaterialObjectCompensationPageState } from './edoc_material_object_compensation_page';
import { EdocPage, type _EdocPageState } from './edoc_page';
import { EdocPayPage, type _EdocPayPageState } from './edoc_pay_page';
import { EdocSimpleCasePage, setLossEditor, type _EdocSimpleCasePageState } from './edoc_simple_case_page';
import { EdocUpdateTaskIdEvent } from './event/edoc_update_task_id_event';
import { DocExtInfo, DocTypeDTO } from './service/dto/edoc_dto';
import { checkInjuryMoney, sumAmounts } from './vm/edoc_money';
import { EdocNoticePayPage } from './edoc_notice_pay_page';
import { applyBankCard, applyOcrAnswer, fieldBinding, pickCity, pickProvince, recogniseCard, searchBank, searchBranch } from './vm/payee_bank';

const MAIN = 'RDAA202611000000001';
const COMMIT = '/api/edoc/edoc/edocNotSignPdfByJson';
const DOWNLOAD = '/api/edoc/edoc/edocDownloadPdfByJson';
/**
 * Its policy number differs from the one policy() stores ('PEXT' against 'PLOCAL'), so a test can
 * tell which source filled a field.
 */
const EXT = DocExtInfo.create({ damageDate: '2026-11-02 10:20:00', damageAddress: '张江路100号', policyNo: 'PEXT', brand: '大众帕萨特', accidentDetail: '追尾' });
const LOSS = DocTypeDTO.create({ lossId: 'L0003', lossName: '伤者', lossType: '3' });

let bed: TaskBed;
beforeAll(recordAlerts);
// Old database connections are closed before the bed is made, and the dictionary is written before
// a page opens, because the forms load their pick lists while they open.
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
  // Each row is key, code, name and, for a city, the code of its province. 540000 deliberately has
  // no city below it: the payee bank test needs a province whose city list comes back empty.
  const rows: [string, string, string, string?][] = [
    ['ProvinceAdjust', '310000', '上海'], ['ProvinceAdjust', '440000', '广东'], ['ProvinceAdjust', '540000', '西藏'],
    ['CityAdjust', '310100', '上海市', '310000'], ['CityAdjust', '440100', '广州', '440000'], ['CityAdjust', '440300', '深圳', '440000'],
    ['DocItemType', '01', '配件'], ['DocItemType', '02', '工时'],
  ];
  // The running index gives each row its own id, 9000 to 9007.
  await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch(
    rows.map(([key, typeCode, typeName, parentCode], i) => DictInfo.create({ id: 9000 + i, key, typeCode, typeName, parentCode: parentCode ?? null })),
  );
});
// Both openers are replaced by single tests, so they are handed undefined after each one;
// otherwise a scripted editor or shop would still answer in the next test.
afterEach(async () => {
  setLossEditor(undefined);
  setFactoryOpener(undefined);
  await bed.close();
});
const toasts = () => bed.toasts.shown;
type Commit = { docData: Record<string, unknown>; docTaskInfo: Record<string, unknown> };
/**
 * Reads the requests anew at each call, in the order they were sent: [0] is the first generation
 * of the test and [1] the one after "编辑".
 */
const commits = () => bed.requests(COMMIT).map((r) => r.body as Commit);

/**
 * Must run before open(): a form reads the local policy once while it initialises, so a policy
 * stored later would not reach its fields.
 */
async function policy(): Promise<void> {
  await DBHelper.getInstance().getPolicyInfoDao().insertPolicyInfoBatch([
    PolicyInfo.create({ registNo: MAIN, policyNo: 'PLOCAL', insured: '王五', insuredContactTel: '13800000000', plateNum: '沪A12345', drivingLicensePersonName: '赵六' }),
  ]);
}

/**
 * Waiting for ready covers the record, the policy and the filled fields. The frame starts the
 * dictionary load without waiting for it, so the extra settle gives provinces, cities and banks
 * time to arrive before a test uses them.
 */
async function open<S extends BaseWidgetState<BaseWidget> & { ready: Promise<void> }>(page: BaseWidget): Promise<S> {
  const s = await bed.open<S>(page);
  await s.ready;
  await bed.settle(50);
  return s;
}

/** The sheets the page opens, by title. */
function sheetSpy(): () => SheetWidget[] {
  // The spy has no replacement, so the sheet is still really shown. The contexts are the this
  // values of the calls, which here are the sheets themselves, oldest first; at(-1) is therefore
  // the sheet opened last.
  const spy = vi.spyOn(SheetWidget.prototype, 'show');
  return () => spy.mock.contexts as SheetWidget[];
}

describe('money in cents', () => {
  // The order of the checks shows in the second and third rows: 600 + 500 = 1100 is refused for
  // the sum, while 1200 with 1500 is refused for the paid amount alone. A lone "." counts as no
  // amount, so it is refused as the loss but adds nothing as the paid sum. In plain floating point
  // 0.1 + 0.2 comes out above 0.3 and that row would be refused; in cents it is 30 - 10 - 20 = 0.
  it.each([
    ['1000', '1000', '', { ok: true, remain: 0 }],
    ['1000', '600', '500', { ok: false, message: '甲方已支付金额+保司垫付/预付金额不能大于遇损失金额' }],
    ['1000', '1200', '1500', { ok: false, message: '甲方已支付金额不能大于损失金额' }],
    ['1000', '', '1500', { ok: false, message: '保司垫付/预付金额不能大于损失金额' }],
    ['   ', '', '', { ok: false, message: '损失金额不能为空' }],
    ['.', '', '', { ok: false, message: '损失金额不能为空' }],
    ['0.3', '0.1', '0.2', { ok: true, remain: 0 }],
    ['1000.5', '.', '', { ok: true, loss: 1000.5, remain: 1000.5 }],
  ])('loss %j, paid %j, advance %j', (l, p, v, want) => {
    // Only the keys named in the row are compared, so the first row says nothing about the loss
    // value that comes back with it.
    expect(checkInjuryMoney(l, p, v)).toMatchObject(want);
  });

  it('totals add up exactly; an absent amount adds nothing', () => {
    // Plain addition gives 0.30000000000000004 here, which toBe would reject; the sum has to be
    // made in whole cents and divided afterwards.
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    expect(sumAmounts([null, 1500, undefined])).toBe(1500);
    expect(sumAmounts([])).toBe(0);
  });
});

describe('injury agreement', () => {
  it('refuses a payment above the loss and sends nothing', async () => {
    const s = await open<_EdocInjuryPageState>(new EdocInjuryPage(MAIN, null, EXT, LOSS));
    s.lossController.text = '1000';
    s.paidController.text = '600';
    s.advanceController.text = '500';
    // _prepare answers false, so the click handler returns before _commitElecInfo. The exact toast
    // list below also shows that only one message appears, and the empty commit list that no
    // request left.
    await s._saveBtnClick();
    await bed.settle();
    expect(toasts()).toEqual(['甲方已支付金额+保司垫付/预付金额不能大于遇损失金额']);
    expect(commits()).toHaveLength(0);
  });

  it('sends the loss object, the amounts in the double form and tells the list the new task; a rebuild sends its id', async () => {
    await policy();
    const events: EdocUpdateTaskIdEvent[] = [];
    const sub = eventBus.on(EdocUpdateTaskIdEvent, (e) => events.push(e));
    const s = await open<_EdocInjuryPageState>(new EdocInjuryPage(MAIN, null, EXT, LOSS));
    // These four texts come from the stored policy alone; nothing has been typed yet.
    expect([s.fields.aName.text, s.fields.aPhoneNo.text, s.fields.aCarNumber.text, s.fields.driverName.text]).toEqual(['王五', '13800000000', '沪A12345', '赵六']);
    s.lossController.text = '1000';
    s.paidController.text = '1000';
    await s._saveBtnClick();
    await bed.settle();
    const [first] = commits();
    // Object.keys keeps insertion order, so this compares the order of the keys as well as their
    // names. A field added to or moved in the document data has to be changed here too.
    expect(Object.keys(first!.docData)).toEqual([
      'aName', 'aPhoneNo', 'bName', 'bPhoneNo', 'aCarNumber', 'driverName', 'riskTime', 'riskAddress', 'injuredName', 'moneyStr', 'paymentAmount', 'firstPaySecondMoney', 'advanceCompensationMoney',
    ]);
    // The loss and the remainder are sent in the decimal form, the typed amounts as they stand.
    // With a loss of 1000 and 1000 already paid, the loss goes as '1000.0', the remainder 1000 -
    // 1000 as '0.0', the paid sum as '1000' and the untouched advance as an empty text.
    expect(first!.docData).toMatchObject({ moneyStr: '1000.0', paymentAmount: '0.0', firstPaySecondMoney: '1000', advanceCompensationMoney: '', riskTime: EXT.damageDate, riskAddress: '张江路100号' });
    // The form was opened with a null task id, which makes the rebuild flag '0'.
    expect(first!.docTaskInfo).toMatchObject({ docTemplateCode: 'EDoc000003', rebuildFlag: '0', lossId: 'L0003', lossName: '伤者', lossType: '3' });
    // The picture request follows the commit answer on its own. It carries the loss id because
    // this form's spec sets lossInDownload.
    expect(bed.requests(DOWNLOAD).at(-1)!.body).toMatchObject({ lossId: 'L0003', docTemplateCode: 'EDoc000003' });
    await bed.settle();
    // The event is fired in _afterCommit, after currentTaskId has taken the id from the answer, so
    // the list and the form hold the same id.
    expect(events.at(-1)).toMatchObject({ docTemplateCode: 'EDoc000003', taskId: s.currentTaskId });
    // Going back to the form drops only the picture. The task id from the first answer stays, and
    // that is what turns the next generation into a rebuild with flag '1'.
    s._edit();
    await s._saveBtnClick();
    await bed.settle();
    expect(commits()[1]!.docTaskInfo).toMatchObject({ rebuildFlag: '1', taskId: s.currentTaskId });
    // The bus is shared by the whole program, so a listener left on it would go on collecting
    // events fired by later tests.
    sub.cancel();
  });

  it('a loss object without an id or a type sends them as null, not as empty texts', async () => {
    // The frame asks whether there is a loss object, not whether its fields are filled. This
    // object exists, so its null id and type are passed on, and the empty-text fallback is not
    // used.
    const s = await open<_EdocInjuryPageState>(new EdocInjuryPage(MAIN, null, EXT, DocTypeDTO.create({ lossId: null, lossName: '伤者', lossType: null })));
    s.lossController.text = '10';
    await s._saveBtnClick();
    await bed.settle();
    expect(commits()[0]!.docTaskInfo).toMatchObject({ lossId: null, lossName: '伤者', lossType: null });
    expect(bed.requests(DOWNLOAD)[0]!.body).toMatchObject({ lossId: null });
  });

  it('without a loss object the commit carries empty loss fields and the download none', async () => {
    const s = await open<_EdocInjuryPageState>(new EdocInjuryPage(MAIN, null, null, null));
    s.lossController.text = '10';
    await s._saveBtnClick();
    await bed.settle();
    // With no loss object the two requests differ: the commit fills the three loss fields with
    // empty texts, while the download sends the id as null. The missing extras likewise leave the
    // accident time null.
    expect(commits()[0]!.docTaskInfo).toMatchObject({ lossId: '', lossName: '', lossType: '' });
    expect(commits()[0]!.docData.riskTime).toBeNull();
    expect(bed.requests(DOWNLOAD)[0]!.body).toMatchObject({ lossId: null });
  });
});

describe('transfer authorisation', () => {
  it('fills from the policy and the extras, sends every key and the amount as a number', async () => {
    await policy();
    const s = await open<_EdocPayPageState>(new EdocPayPage(MAIN, null, EXT, LOSS));
    expect([s.fields.insuredName.text, s.fields.receiverPhoneNo.text, s.fields.licenseNo.text]).toEqual(['王五', '13800000000', '沪A12345']);
    expect(s.payInfo.riskTime).toBe(EXT.damageDate);
    // The amount field holds a text; the record gets the number 12.5 from it. The account number,
    // in contrast, stays a text and keeps its spaces.
    s.sumController.text = '12.5';
    s.fields.accountNo.text = '6222 0000 1111';
    await s._saveBtnClick();
    await bed.settle();
    const d = commits()[0]!.docData;
    // The count includes keys whose value is null, such as the bank that was never picked: a key
    // is sent even when it has no value.
    expect(Object.keys(d)).toHaveLength(20);
    expect(d).toMatchObject({ businessNo: MAIN, receiverSum: 12.5, accountNo: '6222 0000 1111', bankName: null, bankNameCode: null, relationshipType: null });
    expect(commits()[0]!.docTaskInfo).toMatchObject({ docTemplateCode: 'EDoc000004', lossId: 'L0003' });
    s._edit();
    s.sumController.text = '';
    await s._saveBtnClick();
    await bed.settle();
    // An emptied amount does not stop this form; it is sent as 0, not as null or as the earlier
    // 12.5.
    expect(commits()[1]!.docData.receiverSum).toBe(0);
  });

  // Both ids count as empty, so both give rebuild flag '0', yet they must not be merged: initState
  // replaces only null and undefined, and an empty text goes back to the service as an empty text.
  it.each([
    ['""', '', '0'],
    ['null', null, '0'],
  ])('opened with the task id %s, the generation sends that task id as it is', async (_n, taskId, rebuild) => {
    const s = await open<_EdocPayPageState>(new EdocPayPage(MAIN, taskId, EXT, LOSS));
    s.sumController.text = '12.5';
    await s._saveBtnClick();
    await bed.settle();
    expect(commits()[0]!.docTaskInfo).toMatchObject({ taskId, rebuildFlag: rebuild });
  });

  it('picker codes are the code-table keys; another code writes nothing', async () => {
    const sheets = sheetSpy();
    const s = await open<_EdocPayPageState>(new EdocPayPage(MAIN, null, EXT, null));
    s._showDictDialog([new TypeItem({ code: '99', value: '其他' })], '与被保险人关系', 'receiverType').pick(0);
    s._showDictDialog([new TypeItem({ code: '310000', value: '上海' })], '开户银行省', 'ProvinceAdjust').pick(0);
    // A code missing from the form's pickers still opens a sheet, hence three sheets below. Only
    // the pick is refused, with a toast, and the record is not touched.
    s._showDictDialog([new TypeItem({ code: 'x', value: 'x' })], 'x', '3').pick(0);
    await bed.settle(150);
    expect(sheets()).toHaveLength(3);
    expect(s.payInfo).toMatchObject({ relationshipType: '99', relationshipName: '其他', bankProvinceCode: '310000', bankProvinceName: '上海' });
    expect(toasts()).toContain('未知字典类型');
  });
});

describe('payee bank block', () => {
  it('asks for what each search or pick needs first', async () => {
    // The steps run in a fixed order and each one gets past the check before it. An empty bank
    // name stops the bank search; a typed name without a chosen code stops the branch search; no
    // province stops the city pick; 540000 passes that check but has no cities; and with a bank
    // code set, the empty branch text is what is asked for.
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    const b = s.insuredBank;
    searchBank(s, b);
    b.bank.text = '建设';
    b.branch.text = '张江';
    searchBranch(s, b);
    await pickCity(s, b);
    s.elecDocInfo.insuredProvinceCode = '540000';
    await pickCity(s, b);
    s.elecDocInfo.insuredBankCode = 'CCB';
    b.branch.text = '';
    searchBranch(s, b);
    expect(toasts()).toEqual(['请先输入银行名称,然后模糊匹配', '请先选择银行', '请先选择开户银行省', '未查询到开户市', '请填写开户行名称']);
  });

  it('the recognition icon leaves the keyboard focus in its field; a pick or a search takes it away', async () => {
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    const b = s.insuredBank;
    // Without a bank name the search would stop at its own question, as the test above shows, and
    // the last tap would not reach the search itself.
    b.bank.text = '建设';
    const doc = new Window().document;
    const field = doc.createElement('input');
    doc.body.append(field);
    const focused: boolean[] = [];
    // The focus is read from the global document, so a separate one with a real input in it is put
    // there while the taps run. The finally block takes it away again even if a tap throws.
    vi.stubGlobal('document', doc);
    try {
      for (const tap of [() => recogniseCard(s, b), () => pickProvince(s, b), () => searchBank(s, b)]) {
        // The field is focused anew before each tap, since the one before may have taken the
        // focus. The result is read directly after the tap with no waiting, so a pick or a search
        // has to drop the focus at once and not after its list has loaded.
        field.focus();
        tap();
        focused.push(doc.activeElement === field);
      }
    } finally {
      vi.unstubAllGlobals();
    }
    expect(focused).toEqual([true, false, false]);
    // The taps started work that is still running; it is given time to finish before the bed is
    // closed.
    await bed.settle(100);
  });

  it('the chosen province lists its local cities; a city pick writes code and name, the province keeps it', async () => {
    const sheets = sheetSpy();
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    // The row is looked up by its code, so the test does not depend on the order in which the
    // provinces are loaded.
    s._showDictDialog(s.provinces, '开户银行省', '4').pick(s.provinces.findIndex((p) => p.code === '440000'));
    await bed.settle(150);
    await pickCity(s, s.receiverBank);
    const city = sheets().at(-1)!;
    expect(city.title).toBe('开户银行市');
    // Of the three stored cities only the two whose parent code is 440000 are offered; 上海市 belongs
    // to 310000 and is left out.
    expect(city.datas.map((c) => c.value)).toEqual(['广州', '深圳']);
    city.pick(1);
    await bed.settle(150);
    // Picking a province again replaces the province code only. The city chosen under 440000 stays
    // in the record, unlike in the in-kind form, where a province pick empties the city.
    s._showDictDialog(s.provinces, '开户银行省', '4').pick(0);
    await bed.settle(150);
    expect(s.elecDocInfo).toMatchObject({ receiverCityCode: '440300', receiverCityCodeName: '深圳', receiverProvinceCode: s.provinces[0]!.code });
  });

  it('a bank search result writes code and name; the search page gets the typed keyword', async () => {
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    // The push is replaced, so no search page opens. The test takes the callback out of the
    // options and calls it by hand, as the page would on a choice.
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s.receiverBank.bank.text = '建设';
    searchBank(s, s.receiverBank);
    const opts = push.mock.calls[0]![1] as { title: string; type: string; searchText: string; callback: (t: TypeItem) => void };
    expect(opts).toMatchObject({ title: '银行', type: '4', searchText: '建设' });
    opts.callback(new TypeItem({ code: 'CCB', value: '中国建设银行' }));
    expect(s.elecDocInfo).toMatchObject({ receiverBankCode: 'CCB', receiverBankName: '中国建设银行' });
    expect(s.receiverBank.bank.text).toBe('中国建设银行');
    s.receiverBank.branch.text = '张江';
    searchBranch(s, s.receiverBank);
    // The branch search also hands over the code of the bank chosen just before; without it the
    // search page could not limit the branches to that bank.
    expect(push.mock.calls[1]![1]).toMatchObject({ title: '开户行', type: '1', searchText: '张江', code: 'CCB' });
  });

  // Two of these names end in the same words. A recognised 农村商业银行 could mean either, so it must
  // match neither, while a full name followed by a card type in brackets still finds its bank.
  const BANKS = [new TypeItem({ code: 'SRCB', value: '上海农村商业银行' }), new TypeItem({ code: 'BRCB', value: '北京农村商业银行' }), new TypeItem({ code: 'CCB', value: '中国建设银行' })];
  it.each([
    ['上海农村商业银行(借记卡)', 'SRCB', '上海农村商业银行'],
    ['农村商业银行', null, ''],
    [undefined, null, ''],
  ])('recognised bank %j', (bankName, code, shown) => {
    const rec: Record<string, unknown> = {};
    const b = fieldBinding(() => rec, { bankCode: 'c', bankName: 'n' }, { labels: { account: '', bank: '', branch: '' }, provinceCode: '3', cityCode: '5' });
    applyBankCard(BANKS, b, { cardNo: '6222000011112222', bankName });
    // The card number is filled in even when the bank is unknown or absent; only the bank part
    // depends on a match.
    expect(b.account.text).toBe('6222000011112222');
    // An unmatched bank may leave the key out of the record altogether, so undefined and null are
    // treated alike.
    expect(rec.c ?? null).toBe(code);
    expect(b.bank.text).toBe(shown);
  });

  const ICBC = { c: 'ICBC', n: '中国工商银行', bc: '1021', bn: '中国工商银行上海浦东支行' };
  const CCB = { c: 'CCB', n: '中国建设银行', bc: '1051', bn: '中国建设银行上海浦东支行' };
  // The branch is emptied only when the record named a bank and the card names a different one.
  // ICBC to CCB clears its code, name and text; CCB to CCB keeps them; with no earlier bank there
  // is nothing to compare, so the branch stays. In the last row the binding forgets the bank
  // first, so the old code has to be remembered before that for the comparison to work.
  it.each([
    ['a branch of another bank is emptied', ICBC, false, { c: 'CCB', bc: null, bn: null }, ''],
    ['a branch of the same bank stays', CCB, false, { c: 'CCB', bc: '1051', bn: '中国建设银行上海浦东支行' }, '中国建设银行上海浦东支行'],
    ['a record that named no bank keeps its branch', { bc: '1021', bn: '中国工商银行上海浦东支行' }, false, { c: 'CCB', bc: '1021' }, '中国工商银行上海浦东支行'],
    ['a recognition that first forgets the bank still empties another bank\'s branch', ICBC, true, { c: 'CCB', bc: null, bn: null }, ''],
  ])('a recognised card: %s', (_n, start, clearsBank, after, branchText) => {
    // Each case works on a copy, because the starting records are shared with other cases and the
    // recognition writes into the record.
    const rec: Record<string, unknown> = { ...start };
    const b = fieldBinding(() => rec, { bankCode: 'c', bankName: 'n', branchCode: 'bc', branchName: 'bn' }, { labels: { account: '', bank: '', branch: '' }, provinceCode: '3', cityCode: '5', clearsBank });
    // The text field is separate from the record, so it is filled by hand; both have to be emptied
    // together, or the row would show a branch the record no longer holds.
    b.branch.text = (start.bn as string | undefined) ?? '';
    applyBankCard(BANKS, b, { cardNo: '6217000010012345678', bankName: '中国建设银行(储蓄卡)' });
    expect(rec).toMatchObject(after);
    expect(b.branch.text).toBe(branchText);
  });

  it('a card whose bank is not matched leaves the bank and the branch', () => {
    const rec: Record<string, unknown> = { ...ICBC };
    const b = fieldBinding(() => rec, { bankCode: 'c', bankName: 'n', branchCode: 'bc', branchName: 'bn' }, { labels: { account: '', bank: '', branch: '' }, provinceCode: '3', cityCode: '5' });
    b.branch.text = ICBC.bn;
    applyBankCard(BANKS, b, { cardNo: '6217000010012345678', bankName: '农村商业银行' });
    // The whole record is compared, so neither a changed value nor an added key would pass.
    expect(rec).toEqual(ICBC);
    expect(b.branch.text).toBe(ICBC.bn);
  });

  it('an account row keeps only what a bank account takes; the phones are not checked at generation', async () => {
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    // The text is typed through the built row, so the row's own filter and grouping run: the emoji
    // is dropped, the letters become capitals, and 6222ABC0001 is split into groups of four as
    // '6222 ABC0 001'.
    expect(typeInto(s.build(), s.insuredBank.account, '6222abc😀0001')).toBe('6222 ABC0 001');
    s.fields.receiverTel.text = '139 0000 1111';
    s.fields.staffTel.text = '+86-21-6888';
    s.fields.surveyTel.text = '13800000000（李）';
    // The check also copies the fields into the record. The account keeps its grouping spaces
    // there, and the phone texts arrive unchanged, including the one with a name in brackets.
    expect(s._checkData()).toBe(true);
    expect(s.elecDocInfo).toMatchObject({ insuredAccountNo: '6222 ABC0 001', receiverTel: '139 0000 1111', surveyTel: '13800000000（李）' });
  });

  it('a refused recognition toasts its message and fills nothing', async () => {
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    applyOcrAnswer(s, s.insuredBank, { code: 500, message: '识别失败' });
    expect(toasts()).toEqual(['识别失败']);
    expect(s.insuredBank.account.text).toBe('');
  });

  it('residence rows ask for the level above; a city is picked from the server list', async () => {
    const sheets = sheetSpy();
    const s = await open<_EdocPageState>(new EdocPage(MAIN, null, EXT));
    const { requestLiveArea } = await import('./vm/payee_bank');
    // In a new record both parent codes are still absent, so neither call opens a sheet. The last
    // argument picks the level: '11' asks for cities below a province and '12' for districts below
    // a city.
    await requestLiveArea(s, s.elecDocInfo.liveProvinceCode, '11');
    await requestLiveArea(s, s.elecDocInfo.liveCityCode, '12');
    expect(toasts()).toEqual(['请先选择居住省', '请先选择居住市']);
    await requestLiveArea(s, '320000', '11');
    await bed.settle(150);
    const sheet = sheets().at(-1)!;
    expect(sheet.title).toBe('居住市');
    sheet.pick(0);
    await bed.settle(150);
    // The expected values are taken from the sheet itself, so the test does not depend on which
    // city the list names first.
    expect(s.elecDocInfo.liveCityCode).toBe(sheet.datas[0]!.code);
    expect(s.elecDocInfo.liveCity).toBe(sheet.datas[0]!.value);
  });
});

describe('simple-case record', () => {
  it('sends its 48 keys: empty lists and zero totals, the extras policy number, no certificate', async () => {
    await policy();
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, LOSS));
    expect([s.fields.insuredName.text, s.fields.productModel.text, s.caseInfo.accidentTimed]).toEqual(['王五', '大众帕萨特', EXT.damageDate]);
    await s._saveBtnClick();
    await bed.settle();
    const { docData, docTaskInfo } = commits()[0]!;
    // The keys are compared with those of an empty record in the same order, so nothing may be
    // dropped because it is null or zero.
    expect(Object.keys(docData)).toEqual(Object.keys(EdocSimpleCaseInfo.toJson(EdocSimpleCaseInfo.create({}))));
    expect(Object.keys(docData)).toHaveLength(48);
    // A policy is stored with the number 'PLOCAL', and the number from the extras still wins.
    expect(docData).toMatchObject({ lossItemList: [], thirdLossItemList: [], totalLoss: 0, thirdTotalLoss: 0, insurancePolicyNo: 'PEXT', insuredNameCertificate: null, bankName: null });
    // The page was given a loss object, but this form keeps it out of the generation and sends
    // empty texts. The picture request below does carry its id, so the two settings of the spec
    // are independent.
    expect(docTaskInfo).toMatchObject({ docTemplateCode: 'EDoc000002', lossId: '', lossName: '', lossType: '' });
    expect(bed.requests(DOWNLOAD)[0]!.body).toMatchObject({ lossId: 'L0003' });
  });

  it('without extras the policy number is the policy\'s', async () => {
    await policy();
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, null, null));
    await s._saveBtnClick();
    await bed.settle();
    // The number falls back to the stored policy, but the accident time and the model have no such
    // fallback here: one is null and the other an empty text.
    expect(commits()[0]!.docData).toMatchObject({ insurancePolicyNo: 'PLOCAL', accidentTimed: null, productModel: '' });
  });

  it('totals in cents; an edited item saved goes back to its row; back or an item from elsewhere changes nothing', async () => {
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
    // One answer is used up per editor call, in order: two adds, the edit of row 1, the edit of
    // row 0, and an add that is left without saving. A further call to the editor would need a
    // further answer here.
    const answers: ((item: EdocLossInfo | null) => EdocLossInfo | undefined)[] = [
      () => EdocLossInfo.create({ mbId: 1, repairApprove: 0.1 }),
      () => EdocLossInfo.create({ mbId: 2, repairApprove: 0.2 }),
      (item) => Object.assign(item!, { repairApprove: 0.5, repairProjectName: '前杠' }),
      (item) => EdocLossInfo.create({ ...item, repairApprove: 9 }),
      () => undefined,
    ];
    setLossEditor(async (_p, item) => answers.shift()!(item));
    await s._addLoss('mark');
    await s._addLoss('mark');
    expect(s.totalLoss).toBe(0.3);
    // The editor changes the object it was handed and returns that same object, so row 1 takes the
    // new values and the total becomes 0.1 + 0.5 = 0.6.
    await s._editLoss('mark', 1);
    expect(s.lossList.map((x) => x.repairProjectName)).toEqual([null, '前杠']);
    expect(s.totalLoss).toBe(0.6);
    // This answer is a copy: it has the same mbId but is another object. The row is recognised by
    // the object and not by its id, so the 9 is ignored and the total stays 0.6.
    await s._editLoss('mark', 0);
    expect(s.lossList.map((x) => x.repairApprove)).toEqual([0.1, 0.5]);
    expect(s.totalLoss).toBe(0.6);
    await s._addLoss('third');
    expect(s.thirdLossList).toEqual([]);
    expect(s.thirdTotalLoss).toBe(0);
  });

  it('both item lists stand 28 design units in from the left, right and bottom, none at the top', async () => {
    // At this width one design unit comes out as one pixel, so the margins can be read directly as
    // 28px.
    ScreenUtil.resetForTest({ width: 750, height: 1334, pixelRatio: 2 });
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
    const doc = new Window().document;
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    const lists = [...doc.querySelectorAll('.lpt-edoc-loss-list')].map((e) => e as unknown as HTMLElement);
    // The styles are already in the markup, so the size can be put back here. Doing it before the
    // expectation keeps a failure from leaving this screen size to the tests that follow.
    ScreenUtil.resetForTest();
    expect(lists.map((e) => [e.style.marginTop, e.style.marginRight, e.style.marginBottom, e.style.marginLeft])).toEqual([
      ['0px', '28px', '28px', '28px'],
      ['0px', '28px', '28px', '28px'],
    ]);
  });

  it('"新增" of both loss sections is blue action text', async () => {
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
    const doc = new Window().document;
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    const adds = [...doc.querySelectorAll('.lpt-title-click span')].filter((e) => e.textContent === '新增').map((e) => (e as unknown as HTMLElement).style.color);
    // The count comes first because the colour set alone would also pass if only one section had
    // its action.
    expect(adds).toHaveLength(2);
    expect(new Set(adds)).toEqual(new Set(['#3B87F6']));
  });

  it('insurer search: needs a name; the pick writes code and name', async () => {
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    // The insurer name is still empty, so this call ends in a toast without pushing a page. The
    // first recorded push below therefore belongs to the second search.
    s._searchInsurer('jq');
    expect(toasts()).toEqual(['请填写保险公司名称']);
    s.fields.thirdSyCompanyCodeName.text = '平安';
    s._searchInsurer('sy');
    const opts = push.mock.calls[0]![1] as { dictType: string; type: string; callback: (t: TypeItem) => void };
    expect(opts).toMatchObject({ title: '保险公司', type: '2', dictType: 'InsurerCode', searchText: '平安' });
    opts.callback(new TypeItem({ code: 'PAIC', value: '平安财险' }));
    // The argument 'sy' decides which pair is written: the code goes to the record and the name to
    // the text field of that same insurer.
    expect([s.caseInfo.thirdSyCompanyCode, s.fields.thirdSyCompanyCodeName.text]).toEqual(['PAIC', '平安财险']);
  });

  it('the bank search needs the local bank list', async () => {
    const s = await open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
    // The list is emptied after opening to reach the missing-dictionary message; the name is
    // typed, so the search is not stopped by the earlier question for it.
    s.banks = [];
    s.bank.bank.text = '建设';
    searchBank(s, s.bank);
    s.bank.branch.text = '';
    s.caseInfo.bankNameCode = 'CCB';
    searchBranch(s, s.bank);
    // The request for a branch name is worded differently here from the claim application's,
    // because each form gives its bank block its own labels.
    expect(toasts()).toEqual(['字典为空', '请填写支行名称']);
  });
});

describe('loss item editor', () => {
  it('works on the item itself: a type picked then back stays on the caller\'s item; name and amount wait for "保存"', async () => {
    const sheets = sheetSpy();
    const item = EdocLossInfo.create({ mbId: 7, repairApprove: 1500, repairProjectName: '前杠' });
    const s = await open<_EdocLossPageState>(new EdocLossPage(item));
    expect([s.nameController.text, s.amountController.text]).toEqual(['前杠', '1500.0']);
    s._pickType();
    // Index 1 is the second stored item type, '02' 工时. The pick writes the code, the name and the
    // joined text '02,工时' to the item at once, without waiting for the save.
    sheets().at(-1)!.pick(1);
    await bed.settle(150);
    s.nameController.text = '后杠';
    s.amountController.text = '.';
    expect(item).toMatchObject({ mbId: 7, repairProjectType: '02', repairProjectTypeName: '工时', repairProjectTypeString: '02,工时', repairProjectName: '前杠', repairApprove: 1500 });
    const pop = vi.spyOn(s, 'popView');
    s._save();
    // It has to be the same object and not an equal copy, since the simple-case form takes an
    // edited item back only when it is the one it handed out.
    expect(pop.mock.calls[0]![0]).toBe(item);
    // The lone "." typed as the amount is saved as 0.
    expect(item).toMatchObject({ mbId: 7, repairApprove: 0, repairProjectName: '后杠' });
  });

  it('a new item takes the current time as its id; saved without input it has null types, an empty name and 0.0', async () => {
    // The clock is held only while the page opens and released before the save, so the id in the
    // result shows that it is fixed at opening and not when the item is saved.
    const now = vi.spyOn(DateUtil, 'getNowDateMs').mockReturnValue(1766800000000);
    const s = await open<_EdocLossPageState>(new EdocLossPage(null));
    now.mockRestore();
    const pop = vi.spyOn(s, 'popView');
    s._save();
    expect(EdocLossInfo.toJson(pop.mock.calls[0]![0] as EdocLossInfo)).toEqual({
      mbId: 1766800000000, repairProjectType: null, repairProjectTypeString: null, repairProjectTypeName: null, repairProjectName: '', repairApprove: 0,
    });
  });
});

describe('in-kind confirmation', () => {
  async function openMaterial(): Promise<_EdocMaterialObjectCompensationPageState> {
    await policy();
    UtilManager.share.put('userName', '李理赔');
    // Two losses have type '2' and become other-party blocks. The third has type '1', the insured
    // vehicle's own, and must not get a block.
    await DBHelper.getInstance().getSurveyLossInfoDao().insertSurveyLossInfoBatch([
      SurveyLossInfo.create({ registNo: MAIN, lossType: '2', lossName: '沪B67890' }),
      SurveyLossInfo.create({ registNo: MAIN, lossType: '2', lossName: '沪C11111' }),
      SurveyLossInfo.create({ registNo: MAIN, lossType: '1', lossName: '沪A12345' }),
    ]);
    return open<_EdocMaterialObjectCompensationPageState>(new EdocMaterialObjectCompensationPage(MAIN, null, EXT));
  }

  it('one block per other-party vehicle; deleting one leaves one in what is sent', async () => {
    const s = await openMaterial();
    expect(s.thirds.map((t) => t.threeLicenseNo)).toEqual(['沪B67890', '沪C11111']);
    // The block is handed over as an object, not as a position, so the remaining one is still the
    // right one after the list has moved up.
    s._deleteThird(s.thirds[0]!);
    await s._saveBtnClick();
    await bed.settle();
    const { docData, docTaskInfo } = commits()[0]!;
    expect(docData).toMatchObject({ registNo: MAIN, markLicenseNo: '沪A12345', insuredName: '王五', insuredTel: '13800000000', userName: '李理赔', markBankAccount: '', markOpenBankName: null });
    expect((docData.thirdCarCompensationList as Record<string, unknown>[]).map((t) => t.threeLicenseNo)).toEqual(['沪C11111']);
    // A block is sent with all its keys, although only the plate was filled in.
    expect(Object.keys((docData.thirdCarCompensationList as object[])[0]!)).toHaveLength(10);
    expect(docTaskInfo).toMatchObject({ docTemplateCode: 'EDoc000005', lossId: '' });
  });

  it('a province clears that block\'s city only; a city keeps no code; a shop names the repair unit', async () => {
    const s = await openMaterial();
    const [a, b] = s.thirds;
    // Both blocks are drawn before the picks, as they are on the page. The number given here is
    // the one in the picker code, so 'third0.province' belongs to the first block.
    s._thirdCarInfoView(a!, 0);
    s._thirdCarInfoView(b!, 1);
    a!.threeCityBankName = '广州';
    b!.threeCityBankName = '深圳';
    s._showDictDialog(s.provinces, '开户银行省', 'third0.province').pick(1);
    s._showDictDialog([new TypeItem({ code: '440100', value: '广州' })], '开户银行市', 'mark.city').pick(0);
    await bed.settle(150);
    // The two blocks start with different cities, so a clearing that reached too far would show up
    // as a null in the second place.
    expect([a!.threeCityBankName, b!.threeCityBankName, a!.threeProvinceBankCode]).toEqual([null, '深圳', s.provinces[1]!.code]);
    expect(s.info.markCityBankName).toBe('广州');
    expect(Object.keys(s.info)).not.toContain('markCityBankCode');
    // The shop page is replaced by an answer with only a name; the form passes that name to the
    // setter given in the next line, which decides the field it lands in.
    setFactoryOpener(async () => ({ nameQz: '张江修理厂' }));
    await s._pushRecycleFactory((n) => (s.info.markMaintenanceUnitName = n));
    expect(s.info.markMaintenanceUnitName).toBe('张江修理厂');
  });
});

describe('phone rows of the forms', () => {
  const REFUSED = '含有电话号码不支持的字符';
  type Form = BaseWidgetState<BaseWidget> & { ready: Promise<void>; _saveBtnClick(): Promise<void>; _edit(): void };
  // The plate stored here is also part of the label of the other-party row. It has to be in the
  // table before the form opens, because the blocks are made from the stored losses.
  async function withThirds(): Promise<void> {
    await DBHelper.getInstance().getSurveyLossInfoDao().insertSurveyLossInfoBatch([SurveyLossInfo.create({ registNo: MAIN, lossType: '2', lossName: '沪B67890' })]);
  }
  type Sent = (d: Record<string, unknown>) => unknown;
  type Row = [name: string, openForm: () => Promise<Form>, type: (s: Form, text: string) => void, label: string, sent: Sent];
  /** a form, how one phone row is typed, the row named in the refusal and where the row is sent */
  function row<S extends Form>(name: string, openForm: () => Promise<S>, type: (s: S, text: string) => void, label: string, sent: Sent): Row {
    // The cast lets rows of different forms stand in one table. It holds because a row's typing
    // function is only called with the state that the same row's openForm returned.
    return [name, openForm, type as (s: Form, text: string) => void, label, sent];
  }
  // These are functions, not opened pages, so each case opens its own form after the database has
  // been set up for that test.
  const material = () => open<_EdocMaterialObjectCompensationPageState>(new EdocMaterialObjectCompensationPage(MAIN, null, EXT));
  const simple = () => open<_EdocSimpleCasePageState>(new EdocSimpleCasePage(MAIN, null, EXT, null));
  const injury = () => open<_EdocInjuryPageState>(new EdocInjuryPage(MAIN, null, EXT, LOSS));
  // The injury rows also type a loss amount of 10: without it the form's money check would stop
  // the generation, and there would be no sent phone to look at.
  const ROWS: Row[] = [
    row('in-kind: insured', material, (s, t) => (s.insuredTel.text = t), '被保险人或其授权人电话', (d) => d.insuredTel),
    row(
      'in-kind: other-party vehicle',
      async () => (await withThirds(), material()),
      (s, t) => (s.thirds[0]!.threeCarTel = t),
      '三者车—沪B67890中的三者车主或其授权人电话',
      (d) => (d.thirdCarCompensationList as Record<string, unknown>[])[0]!.threeCarTel,
    ),
    row('in-kind: claim handler', material, (s, t) => (s.claimUserTel.text = t), '理赔人员电话', (d) => d.claimUserTel),
    row('simple case: insured', simple, (s, t) => (s.fields.insuredNamePhoneNo.text = t), '被保险人电话', (d) => d.insuredNamePhoneNo),
    row('simple case: driver', simple, (s, t) => (s.fields.driverPhoneNo.text = t), '驾驶员电话', (d) => d.driverPhoneNo),
    row('simple case: other party', simple, (s, t) => (s.fields.thirdPhoneNo.text = t), '三者电话', (d) => d.thirdPhoneNo),
    row('injury agreement: party A', injury, (s, t) => ((s.lossController.text = '10'), (s.fields.aPhoneNo.text = t)), '被保险人移动电话', (d) => d.aPhoneNo),
    row('injury agreement: party B', injury, (s, t) => ((s.lossController.text = '10'), (s.fields.bPhoneNo.text = t)), '伤者(监护人)移动电话', (d) => d.bPhoneNo),
    row('transfer authorisation', () => open<_EdocPayPageState>(new EdocPayPage(MAIN, null, EXT, LOSS)), (s, t) => (s.fields.receiverPhoneNo.text = t), '划款短信通知号码', (d) => d.receiverPhoneNo),
    row('claim application: mobile', () => open<_EdocPageState>(new EdocPage(MAIN, null, EXT)), (s, t) => (s.fields.ownerPhoneNo.text = t), '移动电话', (d) => d.ownerPhoneNo),
  ];

  // the rows keep other characters out where they are typed; the generation itself checks none
  it.each(ROWS)('%s: what the row holds otherwise goes as it stands', async (_n, openForm, type, _label, sent) => {
    const s = await openForm();
    // The emoji and the name in brackets are set directly on the field or record, past the filter
    // of the input row, so this tests the generation alone.
    for (const text of ['13a8😀0000', '13800138000（张先生）']) {
      type(s, text);
      await s._saveBtnClick();
      await bed.settle();
      // at(-1) takes the commit of this round, as the earlier rounds of the loop are in the same
      // list.
      expect(sent(commits().at(-1)!.docData)).toBe(text);
      s._edit();
    }
  });

  it.each(ROWS)('%s: digits with the marks phone texts hold (or nothing) are sent as typed', async (_n, openForm, type, _label, sent) => {
    const s = await openForm();
    // The empty text is in the list because no phone is required: a form must also generate with
    // the row left blank.
    for (const good of ['138 0013 8000', '+86-138-0013-8000', '', '(0571)88888888转8001', '021-1234567/13800138000', '137****1001']) {
      type(s, good);
      await s._saveBtnClick();
      await bed.settle();
      expect(sent(commits().at(-1)!.docData)).toBe(good);
      s._edit();
    }
    // Other toasts are allowed, so only those that end in the refusal text are counted; the label
    // in front differs from row to row.
    expect(toasts().filter((t) => t.endsWith(REFUSED))).toEqual([]);
  });
});

describe('document centre tabs', () => {
  it('a swipe to the left shows "线上推送", to the right "电子单证"; a short or vertical move does nothing', async () => {
    const s = await bed.open<_EdocMainPageState>(new EdocMainPage(MAIN));
    // The page reads only the coordinates, so a bare object stands for the touch event. The start
    // point comes from touches and the end point from changedTouches, because a lifted finger is
    // no longer among the touches.
    const touch = (x0: number, x1: number, y1 = 0) => {
      s._touchStart({ touches: [{ clientX: x0, clientY: 0 }] } as never);
      s._touchEnd({ changedTouches: [{ clientX: x1, clientY: y1 }] } as never);
    };
    // 20 to the left is too short. The next move goes 100 to the left but 300 down, so it counts
    // as scrolling. Only the 200 to the left after that changes the tab, and repeating it on the
    // last tab stays there.
    touch(300, 280);
    expect(s.pager.current).toBe(0);
    touch(300, 200, 300);
    expect(s.pager.current).toBe(0);
    touch(300, 100);
    expect(s.pager.current).toBe(1);
    touch(300, 100);
    expect(s.pager.current).toBe(1);
    touch(100, 300);
    expect(s.pager.current).toBe(0);
  });
});

describe('choice rows', () => {
  // The claim application lists these two labels twice, once for each payee side, and the test
  // counts the repeats.
  const BANK = ['开户银行省', '开户银行市'];
  it.each<[string, () => BaseWidget, string[]]>([
    ['injury agreement', () => new EdocInjuryPage(MAIN, null, EXT, LOSS), ['事故发生时间']],
    ['transfer authorisation', () => new EdocPayPage(MAIN, null, EXT, LOSS), ['事故发生时间', '与被保险人关系', ...BANK]],
    ['claim application', () => new EdocPage(MAIN, null, EXT), ['事故发生时间', '与被保险人关系', '被保险人职业', '居住省', '居住市', '居住区/县', ...BANK, ...BANK]],
    ['simple-case record', () => new EdocSimpleCasePage(MAIN, null, EXT, LOSS), ['准驾车型', '出险时间', '出险原因', ...BANK]],
    ['transfer-authorisation notice', () => new EdocNoticePayPage(MAIN), ['出险时间', '与被保险人关系', ...BANK]],
    ['loss item editor', () => new EdocLossPage(null), ['项目类型']],
  ])('%s: a tap anywhere on the row picks, and the row takes no typing', async (_n, page, labels) => {
    const s = await open<BaseWidgetState<BaseWidget> & { ready: Promise<void> }>(page());
    const doc = new Window().document;
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    // a label listed twice stands on two rows (the two payee sides)
    const unique = [...new Set(labels)];
    // A row counts only if the whole row carries the button role, not just its value or arrow.
    // Looking it up by its exact label keeps 居住市 apart from 开户银行市.
    const rows = unique.map((l) => [...doc.querySelectorAll('[role=button].lpt-choice-row')].filter((e) => e.querySelector('.lpt-row-label')?.textContent === l));
    // Each label is compared as name, number of rows and whether one of them holds an input. For
    // the claim application, 开户银行省 must give 2 and false; a missing row gives 0 and fails under
    // its own label.
    expect(rows.map((r, i) => [unique[i], r.length, r.some((e) => e.querySelector('input, textarea') !== null)])).toEqual(
      unique.map((l) => [l, labels.filter((x) => x === l).length, false]),
    );
  });
});
