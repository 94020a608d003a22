/*
 * Drives the pay record editor, the case payee editor, the payee list and the direct-pay shop
 * search against a test bed with a simulated back-end, a local database, a file store and a
 * navigation stack. The rule tables call the check functions directly with a record that has one
 * field broken; the other tests open a page, let time pass with bed.settle, await the page's
 * pending promise and then act on its state object. Assertions read the record, the text
 * controllers, the latest toast, the open sheets and pages, and the request bodies sent. Since
 * requests, overlays and delayed reads run on timers, the order of starting an action, settling
 * and awaiting it matters throughout.
 */
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { findAll, searchFieldsOf, typeInto, type El } from '@/base/element_tree_test_support';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { BottomSheet } from '@/base/widget/bottom_sheet';
import { Palette } from '@/base/widget/palette';
import { EditField } from '@/base/widget/edit_field';
import { CardLimitUtil } from '@/util/card_limit_util';
import { OcrRecordInfo } from '@/ocr/ocr_records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeItem } from '@/bean/type_item';
import { UtilManager } from '@/util/common/util_manager';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { AdjustPayPage, type _AdjustPayPageState } from './adjust_pay_page';
import { AdjustPayFactoryQueryPage, type _AdjustPayFactoryQueryPageState } from './adjust_pay_factory_query_page';
import { PayObjectInfoPage, type _PayObjectInfoPageState } from './pay_object_info_page';
import { PayObjectListPage, type _PayObjectListPageState } from './pay_object_list_page';
import { MAIN, payeeBed, type PayeeBed } from './payee_test_support';
import { holdBackend } from '@/ui/login/login_test_support';
import { anyAnswerCompletes, endListAs, gestures, LIST_ENDINGS } from '@/ui/common/list_answers_test_support';
import { cutMemo, payeeObjectFault, payRecordFault } from './vm/pay_info_vm';
import { shopEntries, PayFactoryDTO } from './service/dto/pay_factory_records';
import { DictLoadMorePage } from '@/ui/function/dict_load_more_page';
import { ProgressDialog } from '@/base/progress_dialog';

/**
 * Shared by the helpers and tests below and replaced before each test, so a helper such as
 * openEditor works only inside a running test. Policies, losses, overrides and scenarios put on
 * one bed do not reach the next.
 */
let bed: PayeeBed;
beforeEach(async () => {
  bed = await payeeBed();
});
afterEach(async () => {
  // late answers land in this test's database, not the next one's
  await bed.settle(2000);
  await bed.close();
});

/**
 * Renders what build() returns to a string without mounting it, so the markup is a snapshot of the
 * state at the time of the call. After a change the helper has to be called again.
 */
const html = (s: { build(): unknown }) => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));

/**
 * An identity number whose last digit is a true check digit: the weighted sum of the first 17
 * digits is 162, 162 mod 11 is 8, and remainder 8 stands for check digit 4. Ending it in 5, as
 * rule 6 below does, makes it invalid while length and birth date stay the same.
 */
const ID = '310101198503120014';

/** A recognition with its answer read (100 ms after the overlay closes). */
async function recognise(s: { ocrRequest(path: string, ocrType: string, o: { deleteAfter: boolean }): Promise<void> }, path: string, ocrType: string, o: { deleteAfter: boolean }): Promise<void> {
  // The request is started first and awaited last: its promise resolves after the picture clean-up
  // and a 100 ms delay, and the 200 ms settle in between covers that delay.
  const done = s.ocrRequest(path, ocrType, o);
  await bed.settle(200);
  await done;
}
/**
 * An 18-character unified credit code with a true check character: the weighted sum of the first
 * 17 is 2503, 2503 mod 31 is 23, and 31 - 23 gives 8. Rule 9 ends the same code in 9 to break just
 * this check.
 */
const USCC = '91310115MA1H7BPQ38';

/** A pay record that passes every rule; each case breaks one. */
function good(extra: Partial<PayInfo> = {}): PayInfo {
  // The extras are spread last, so a null or an empty text in them replaces the valid value. Payee
  // and account name are two separate fields: a case that changes payee alone leaves the account
  // name filled, so the rule for an empty account name does not get in the way.
  return PayInfo.create({
    payeeType: '002', paidMethodCode: '1', bankPayType: '1', payeeBankCardType: '01', certiCode: ID, payee: '张三', payeeBankAccountName: '张三',
    accountNo: '6222021001123456789', payeeBankCode: 'ICBC', payeeMobile: '13800138000', payeeBankProvince: '上海', payeeBankCity: '上海市', bankBranchName: '某支行', ...extra,
  });
}

/**
 * Opens the editor for adjust item 7 unless args says otherwise; args is spread last, so a test
 * can also hand in adjustItemId null. It settles before and after awaiting pending, so the checks
 * see the record after the loading has filled in its defaults and names.
 */
async function openEditor(args: Partial<ConstructorParameters<typeof AdjustPayPage>[0]> = {}): Promise<_AdjustPayPageState> {
  const s = await bed.open<_AdjustPayPageState>(new AdjustPayPage({ registNo: MAIN, adjustItemId: 7, ...args }));
  await bed.settle(500);
  await s.pending;
  await bed.settle(500);
  return s;
}

describe('pay record editor: save rules, in order, with their exact messages', () => {
  // Each row breaks the valid record in one respect and names the one message expected. Where a
  // change could touch two rules, the row shows which wins: in 20 the number "X1" is no identity
  // number, yet the empty certificate type is what gets reported. Row 2 needs identity "009",
  // because the linked loss is asked of a shop payee.
  it.each([
    [1, { payeeType: null }, '请选择收款人身份'],
    [2, { payeeType: '009', lossId: null }, '选择收款人身份为直赔厂时，赔款关联损失不能为空'],
    [3, { paidMethodCode: ' ' }, '请选择支付方式'],
    [4, { bankPayType: null }, '请选择客户性质'],
    [5, { certiCode: '' }, '请填写收款人证件号'],
    [6, { certiCode: '310101198503120015' }, '收款人证件号错误'],
    [8, { bankPayType: '0', payeeBankCardType: '10', certiCode: 'abc', payee: '上海岚舟汽车' }, '收款人证件号错误'],
    [9, { bankPayType: '0', payeeBankCardType: '4', certiCode: '91310115MA1H7BPQ39', payee: '上海岚舟汽车' }, '收款人证件号错误'],
    [10, { payee: '' }, '请填写收款人名称'],
    [11, { accountNo: '' }, '请填写银行账号'],
    [12, { accountNo: '6222a' }, "银行账号仅支持数字、大写字母和'-'"],
    [13, { payeeBankCode: null }, '请选择银行'],
    [14, { payeeBankAccountName: '' }, '请填写账户名称'],
    [15, { payeeMobile: '' }, '请填写手机号'],
    [16, { payeeBankProvince: '' }, '请选择开户银行省'],
    [17, { payeeBankCity: '' }, '请选择开户银行市'],
    [18, { bankBranchName: '' }, '请选择开户行名称'],
    [19, { payeeBankCode: 'CCB', payeeComCode: null }, '请填写收款人机构号'],
    [20, { payeeBankCardType: '', certiCode: 'X1' }, '证件类型不能为空'],
    [21, { payeeType: '010', payee: '欧阳司马诸葛' }, '支付对象为非被保险人,且姓名超过5个汉字,客户性质不允许为自然人 '],
    [22, { payee: '岚舟有限公司' }, "收款人姓名包含'医院','有限公司',客户性质必须为法人,请修改"],
    [23, { bankPayType: '0', payeeBankCardType: '4', certiCode: USCC, payee: '岚舟厂' }, '支付对象姓名低于(不含)4个汉字,不允许为非自然人'],
  ])('rule %i', (_n, change, message) => {
    // toBe compares the whole message, so punctuation counts: some messages use the full-width
    // comma, others the ASCII one, and the message of rule 21 ends in a blank. Changing a text in
    // the checks means changing it here as well.
    expect(payRecordFault(good(change as Partial<PayInfo>), false)).toBe(message);
  });

  // The near misses of the rules above, where null means that nothing is refused. The
  // six-character name is over the limit of five for identity "010" but passes for the insured
  // "002", and with a dot in it it passes for "010" too. In the last row the true flag marks a
  // WeChat payment, which lifts the account, bank, region, branch and certificate type rules.
  it.each([
    ['a valid record', {}, false, null],
    ['nature "0" with an identity-card type, whatever its number', { bankPayType: '0', certiCode: 'ANY', payee: '上海岚舟汽车' }, false, null],
    ['a six-character name of the insured', { payee: '欧阳司马诸葛' }, false, null],
    ['a mobile written in blocks', { payeeMobile: '138 0013 8000' }, false, null],
    ['a six-character name with a dot', { payeeType: '010', payee: '欧阳·司马诸葛' }, false, null],
    ['WeChat without account, bank, region, branch and certificate type', { accountNo: '', payeeBankCode: null, payeeBankProvince: '', payeeBankCity: '', bankBranchName: '', payeeBankCardType: '' }, true, null],
  ])('%s passes', (_name, change, wechat, expected) => {
    expect(payRecordFault(good(change as Partial<PayInfo>), wechat)).toBe(expected);
  });

  // the rules name no characters of the mobile: its row keeps them out where it is typed, and a
  // mobile from the shop's payment data or the original insured's is never refused for them
  it.each([
    ['a shop payee', { payeeType: '009', lossId: '1' }, '021-1234567（总机）'],
    ['a locked payment', { payeeType: '016' }, '13800138000（原被保险人）'],
    ['another payee', { payeeType: '010' }, 'abc138😀0013800'],
  ])('the mobile of %s: only an empty one is refused', (_name, change, mobile) => {
    // The same record is checked twice and differs only in its mobile, so the second result can
    // come from nothing but the empty number. The shop row carries a lossId, since without one the
    // linked-loss rule would stop it first.
    expect(payRecordFault(good({ ...change, payeeMobile: mobile }), false)).toBeNull();
    expect(payRecordFault(good({ ...change, payeeMobile: '' }), false)).toBe('请填写手机号');
  });

  it('a wrong foreign permanent-residence number stops with the check\'s own message only', () => {
    // The check has three kinds of result: null for a valid record, a text for the caller to show,
    // and false when a message has already been shown. A caller must not treat false as a pass,
    // nor toast it again.
    expect(payRecordFault(good({ payeeBankCardType: '09', certiCode: 'ABC12345678901X' }), false)).toBe(false);
    expect(bed.toast()).toMatch(/外国人永久居留身份证/);
  });
});

describe('case payee editor: its 18 rules', () => {
  // Rows numbered 0 break no rule and must give null. They mark where this editor is more lenient
  // than the pay record editor: an account with lower-case letters passes, and so does a natural
  // person whose name contains "有限公司", which rule 22 above refuses. Row 17 relies on the valid
  // record having no institution number.
  it.each([
    [1, { payeeType: '' }, '请选择收款人身份'],
    [2, { payeeType: '009' }, '选择收款人身份为直赔厂时，赔款关联损失不能为空'],
    [3, { paidMethodCode: null }, '请选择支付方式'],
    [4, { bankPayType: null }, '请选择客户性质'],
    [5, { certiCode: null }, '请填写收款人证件号'],
    [6, { certiCode: '123' }, '收款人证件号错误'],
    [7, { bankPayType: '0', payeeBankCardType: '10', certiCode: '12' }, '收款人证件号错误'],
    [8, { bankPayType: '0', payeeBankCardType: '4', certiCode: '12' }, '收款人证件号错误'],
    [9, { payee: null }, '请填写收款人名称'],
    [10, { accountNo: null }, '请填写银行账号'],
    [11, { payeeBankCode: null }, '请选择银行'],
    [12, { payeeBankAccountName: null }, '请填写账户名称'],
    [13, { payeeMobile: null }, '请填写手机号'],
    [14, { payeeBankProvince: null }, '请选择开户银行省'],
    [15, { payeeBankCity: null }, '请选择开户银行市'],
    [16, { bankBranchName: null }, '请选择开户行名称'],
    [17, { payeeBankCode: 'CCB' }, '请填写收款人机构号'],
    [18, { payeeBankCardType: null, certiCode: 'X' }, '证件类型不能为空'],
    // the account's characters are the pay record editor's rule, not one of these 18
    [0, { accountNo: '6222abcd0210😀' }, null],
    [0, { payeeMobile: '13800138000（原被保险人）' }, null],
    [0, { accountNo: '6222-AB01', payeeMobile: ' +86-13800138000 ', payee: '岚舟有限公司' }, null],
    [0, { payeeMobile: '138 0013 8000' }, null],
    [0, { payeeMobile: '021-1234567/13800138000' }, null],
    // a shop's mobile row takes no typing
    [0, { payeeType: '009', lossId: '1', payeeMobile: '021-1234567（总机）' }, null],
  ])('rule %i', (_n, change, message) => {
    expect(payeeObjectFault(good(change as Partial<PayInfo>))).toBe(message);
  });
});

describe('fund remark limit', () => {
  // The limit is 85 units, and a Chinese character counts as three: 28 of them make 84 and fit, 29
  // make 87 and lose the last one. A character is dropped whole: after 84 letters one unit is
  // left, too little for a Chinese character, so 84 letters remain instead of a split character.
  it.each([
    ['28 Chinese characters', '赔'.repeat(28), '赔'.repeat(28)],
    ['29 Chinese characters', '赔'.repeat(29), '赔'.repeat(28)],
    ['85 letters', 'a'.repeat(85), 'a'.repeat(85)],
    ['86 letters', 'a'.repeat(86), 'a'.repeat(85)],
    ['84 units then a Chinese character', 'a'.repeat(84) + '赔', 'a'.repeat(84)],
  ])('%s', (_n, text, kept) => {
    expect(cutMemo(text)).toBe(kept);
  });

  it('a save with 29 Chinese characters cuts the remark and stops; the next save stores it', async () => {
    await bed.policy();
    const s = await openEditor({ payInfo: good({ payeeBankCode: 'ICBC', bankCode: '中国工商银行' }) });
    s.memoController.text = '赔'.repeat(29);
    // 29 characters are 87 units, over the limit of 85, so this call writes the cut text back into
    // the field and returns before storing. The user has to see the shortened remark and save
    // again.
    await s._saveBtnClick();
    expect(bed.toast()).toBe('资金备注最多只能录入28个汉字或85个字符,已经为您截取,请确认后保存');
    expect(s.memoController.text).toBe('赔'.repeat(28));
    // The record gets its mbId when it is stored, so null here shows that the cut happened before
    // anything was written.
    expect(s.payInfo.mbId).toBeNull();
  });
});

describe('pay record editor: opening and identity rules', () => {
  // an account of up to seven characters shows as stored; a longer one in groups of four
  it.each([
    ['123', '123'],
    ['1234', '1234'],
    ['1234567', '1234567'],
    ['12345678', '1234 5678'],
    ['6222021001123456789', '6222 0210 0112 3456 789'],
  ])('a stored account %s loads as "%s"', async (accountNo, shown) => {
    await bed.policy();
    // The text passes through grouped() on loading. Seven characters come back as stored; the
    // eighth brings the first blank, "1234 5678". The 19-digit number gives four full groups and a
    // last one of three. The record itself keeps the number without blanks.
    const s = await openEditor({ payInfo: good({ accountNo }) });
    expect(s.accountController.text).toBe(shown);
  });

  it('a new record of a natural-person policy: insured, natural person, its name locked, identity card, first method and institution type', async () => {
    await bed.policy();
    // No record is handed in, so the editor builds one. The insured's name and nature come from
    // the local policy, while the payment method and the institution type are the first entries of
    // their lists, which nameCodes takes for an empty code.
    const s = await openEditor();
    const p = s.payInfo;
    expect([p.payeeType, p.payeeTypeName, p.bankPayType, p.bankPayTypeName, p.payeeBankCardType, p.payeeBankCardTypeName]).toEqual(['002', '被保险人', '1', '自然人', '01', '居民身份证']);
    expect([p.paidMethodCode, p.payCompanyType]).toEqual(['1', '1']);
    expect(s.payeeController.text).toBe('张三');
    expect(s.nameEditable).toBe(false);
    expect([p.adjustItemId, p.registNo]).toEqual([7, MAIN]);
    // Identity "016" is not offered here, where no adjustment data is handed in; the tests below
    // that pass risk "0836" or "0839" do find it in the list.
    expect(s.payeeTypes.map((t) => t.code)).not.toContain('016');
    // the identity card's number and the account number are two left-aligned lines
    const fields = findAll(s.build() as ReactNode, (e) => e.type === EditField && [s.certiController, s.accountController].includes(e.props.controller as never));
    expect(fields.map((f) => [f.props.maxLines, f.props.textAlign])).toEqual([[2, 'left'], [2, 'left']]);
  });

  it('a case without local policies: the fetched policy names the defaulted insured and its nature', async () => {
    // bed.policy() is not called, so the case has no local policy and the editor has to ask the
    // back-end for one. The defaults can be checked only after that answer is stored, hence the
    // second round of settling.
    const s = await openEditor();
    expect(bed.requests('/api/core/QueryPolicy/generateResult')).toHaveLength(1);
    await bed.settle(1000);
    await s.pending;
    await bed.settle(500);
    const policy = (await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(MAIN))[0];
    expect(policy).toBeDefined();
    expect(s.payeeController.text).toBe(policy!.insured);
    // The customer type of the policy decides the nature: "个人" gives "1", a natural person, and
    // any other value gives "0".
    expect(s.payInfo.bankPayType).toBe(policy!.customerType === '个人' ? '1' : '0');
  });

  it('a policy fetched after the editor was left is stored for the case all the same', async () => {
    const release = holdBackend(bed, '/api/core/QueryPolicy/generateResult');
    const s = await openEditor();
    // The editor is disposed while the policy answer is still held back, so the answer arrives at
    // a page that no longer exists. Storing it must therefore not depend on the page being
    // mounted: the policy belongs to the case, not to the editor.
    s._dispose();
    release();
    await bed.settle(1000);
    expect(await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(MAIN)).not.toHaveLength(0);
  });

  it('a policy fetch answering no policy asks once, not again and again', async () => {
    let asked = 0;
    // After five empty answers the back-end turns to an error, so a query repeated on every empty
    // list would show up as a count above 1. The default identity "002" has to be set even though
    // no policy came.
    bed.overrides.set('/api/core/QueryPolicy/generateResult', () => (asked++ < 5 ? { code: 200, message: '成功', data: { policyList: [] } } : { code: 500, message: '再次查询' }));
    const s = await openEditor();
    await bed.settle(3000);
    await s.pending;
    expect(asked).toBe(1);
    expect(s.payInfo.payeeType).toBe('002');
  });

  it.each([
    ['keeps the survey\'s loss objects of a case worked on here', true],
    ['stores the back-end\'s adjustment of a case without local rows', false],
  ])('the adjustment fetch of a case without policies %s', async (_name, surveyed) => {
    // The local loss row is the one difference between the two runs. With it, the fetched
    // adjustment must not be stored, because its empty item list would replace the surveyed loss;
    // without it, the answer is stored and its risk code "0801" can be read back. Both runs ask
    // once.
    if (surveyed) await bed.losses({ lossId: '1', lossName: '沪A12345', lossType: '1', frameNo: 'LSV1' });
    let asked = 0;
    bed.overrides.set('/api/core/documentSettlement/queryDocumentSettlement', () => (asked++, { code: 200, message: '成功', data: { gcRegistInfoDto: { registNo: MAIN, riskCode: '0801' }, gcRegistItemExtDtoList: [] } }));
    await openEditor();
    await bed.settle(1000);
    expect(asked).toBe(1);
    expect((await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).map((l) => l.lossName)).toEqual(surveyed ? ['沪A12345'] : []);
    expect((await DBHelper.getInstance().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.riskCode ?? null).toBe(surveyed ? null : '0801');
  });

  it('"009": every payment tap is refused with the shop message; one loss of the case is linked at once', async () => {
    await bed.policy();
    await bed.losses({ lossId: '1', lossName: '沪A12345', lossType: '1', frameNo: 'LSV1' });
    const s = await openEditor();
    // _linkSingleLoss links a loss at once under three conditions: the record has no lossId yet,
    // the identity is "009" and the case has exactly one loss. All three hold here; the test with
    // two losses further down leaves the link empty.
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    await bed.settle(500);
    expect([s.payInfo.lossId, s.payInfo.lossName]).toEqual(['1', '沪A12345']);
    // The toasts are cleared before each tap, as otherwise the message of the previous tap would
    // satisfy the check. matchBankDict is refused too, because _refusesBankMatch falls back on the
    // shop refusal.
    for (const tap of [() => s.tapPaidMethod(), () => s.tapPayCompanyType(), () => s.tapCardType(), () => s.matchBankDict(), () => void s.tapProvince(), () => void s.tapCity(), () => s.searchBankName()]) {
      bed.toasts.clear();
      tap();
      await bed.settle(10);
      expect(bed.toast()).toBe('收款人身份为直赔厂时,请选择修理厂');
    }
    s.tapBankPayType();
    expect(bed.sheets()).toHaveLength(0);
  });

  it('"009": the shop row is marked required; the validity date and the long-term box are not', async () => {
    await bed.policy();
    const s = await openEditor();
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    await bed.settle(500);
    const page = html(s);
    // Takes the text colour from the inline style of the tag that directly encloses the label:
    // nothing but the rest of that style may lie between the colour and the label. It yields
    // undefined when the label is missing or carries no such colour, which then fails the
    // comparison.
    const labelColor = (label: string) => new RegExp(`color:(#[0-9A-F]{6})[^"]*">${label}<`).exec(page)?.[1];
    expect(['修理厂', '证件效截至日期', '是否长期有效'].map(labelColor)).toEqual([Palette.darkText, Palette.greyText, Palette.greyText]);
  });

  // All three cases offer identity "016" and fill in the original insured, but the payment is
  // locked only for policySort3 "GH". The "FX" row has the same risk code as the row before it, so
  // the risk code alone cannot be what locks.
  it.each([
    ['0836', 'GH', true],
    ['0839', 'GH', true],
    ['0839', 'FX', false],
  ])('risk %s, policySort3 %s: "016" takes the original insured; locked %s', async (riskCode, policySort3, locked) => {
    await bed.policy();
    const s = await openEditor({ adjustMainInfo: AdjustMainInfo.create({ riskCode, policySort3, policyNo: riskCode === '0836' ? 'PDAA202603100836' : 'PDAA202603100839' }) });
    expect(s.payeeTypes.map((t) => t.code)).toContain('016');
    await s.choosePayeeType(new TypeItem({ code: '016', value: '原保险人' }));
    await bed.settle(500);
    expect(s.locked).toBe(locked);
    expect(s.payInfo.payee).toMatch(/^原保险人/);
    bed.toasts.clear();
    s.tapPaidMethod();
    // Comparing the outcome of the equality with locked checks both directions in one line: the
    // refusal must appear when locked and must be absent when not. Choosing another identity
    // afterwards has to lift the lock.
    expect(bed.toast() === '当前险种下收款人身份为原保险人，支付方式不可修改').toBe(locked);
    await s.choosePayeeType(new TypeItem({ code: '010', value: '第三者' }));
    expect(s.locked).toBe(false);
  });

  it('an original-insured answer that comes after the editor was left still fills the handed record; it draws nothing and asks nothing more', async () => {
    await bed.policy();
    const record = good({ registNo: MAIN, adjustItemId: 7, payeeType: '002', payee: '张三', accountNo: '6222021001123456789', payeeComCode: '本地机构号' });
    // The editor works on the handed object itself, not on a copy, which is why the test can read
    // the late answer from record after the page is gone. The caller holds the same object and
    // sees those changes.
    const s = await openEditor({ payInfo: record, adjustMainInfo: AdjustMainInfo.create({ riskCode: '0836', policySort3: 'GH', policyNo: 'PDAA202603100836' }) });
    const release = holdBackend(bed, '/api/core/gcAdjustTaskPayee/queryPayOriginalInsuredInfo');
    await s.choosePayeeType(new TypeItem({ code: '016', value: '原保险人' }));
    await bed.settle(100);
    // back closes the loading overlay, then the editor
    bed.nav.handleBack();
    await bed.settle(100);
    bed.nav.handleBack();
    await bed.settle(400);
    expect(bed.pages().some((p) => p instanceof AdjustPayPage)).toBe(false);
    // Counted while the answer is still held. Across the release the number may grow by exactly
    // one; a follow-up region query for the names of the codes would make it two.
    const asked = bed.requests().length;
    release();
    await bed.settle(500);
    expect([record.payee, record.accountNo, record.bankCode, record.payeeBankCode, record.bankBranchName, record.payeeMobile, record.certiCode, record.payeeBankProvince, record.payeeBankCity]).toEqual([
      '原保险人甲', '6222021001100000836', '中国工商银行', 'ICBC', '中国工商银行上海第1支行', '13600136000', '310101197001010021', '上海', '上海市',
    ]);
    // a field the answer has no value for keeps the record's own
    expect(record.payeeComCode).toBe('本地机构号');
    expect(record.payeeType).toBe('016');
    // the names from codes belong to the page: no region query, no overlay over the opener
    expect(bed.requests().length).toBe(asked + 1);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('a locked payment refuses the region and branch taps but still lets the bank be matched', async () => {
    await bed.policy();
    const s = await openEditor({ adjustMainInfo: AdjustMainInfo.create({ riskCode: '0836', policySort3: 'GH', policyNo: 'PDAA202603100836' }) });
    await s.choosePayeeType(new TypeItem({ code: '016', value: '原保险人' }));
    await bed.settle(500);
    expect(s.locked).toBe(true);
    for (const tap of [() => void s.tapProvince(), () => void s.tapCity(), () => s.searchBankName()]) {
      bed.toasts.clear();
      tap();
      await bed.settle(10);
      expect(bed.toast()).toBe('当前险种下收款人身份为原保险人，支付方式不可修改');
    }
    bed.toasts.clear();
    // setBankText records the text as already known before it sets the field, so the listener does
    // not take it for typing and the bank code stays. The field has to hold something here,
    // because matchBankDict asks for a bank name when it is empty, and that toast would fail the
    // check below.
    s.setBankText('中国建设银行');
    s.matchBankDict();
    await bed.settle(500);
    expect(bed.toast()).toBeUndefined();
    expect(bed.pages().some((p) => p instanceof DictLoadMorePage)).toBe(true);
  });

  it('linked losses: a shop payee\'s fund remark names each loss with its frame number; another payee\'s is the loss names, cut to 85 units', async () => {
    await bed.policy();
    await bed.losses({ lossId: '1', lossName: '沪A12345', lossType: '1', frameNo: 'LSV1' }, { lossId: '2', lossName: '围墙', lossType: '3', frameNo: 'X' });
    const s = await openEditor();
    // code is the loss id and itemCode the frame number, which is kept for the loss of type "1"
    // only: the wall has frame number "X" in the database but gets an empty itemCode.
    expect(s.lossItems.map((i) => [i.code, i.itemCode])).toEqual([['1', 'LSV1'], ['2', '']]);
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    // two losses: nothing is linked until the user checks one
    expect(s.payInfo.lossId).toBeNull();
    s.linkLosses(s.lossItems);
    // The parts are joined with a plus sign, and an empty frame number adds none: the car gives
    // its name and "LSV1", the wall only its name. The ids and names of the record are joined with
    // commas in the order of the list.
    expect([s.payInfo.lossId, s.payInfo.lossName, s.memoController.text]).toEqual(['1,2', '沪A12345,围墙', '维修理赔+沪A12345+LSV1+围墙']);
    await s.choosePayeeType(new TypeItem({ code: '010', value: '第三者' }));
    s.linkLosses([]);
    // Unlinking every loss empties the id and the name in the record but leaves the remark as it
    // was, so a text the user may have edited is not lost.
    expect([s.payInfo.lossId, s.payInfo.lossName, s.memoController.text]).toEqual([null, null, '维修理赔+沪A12345+LSV1+围墙']);
    const long = new TypeItem({ code: '3', value: '赔'.repeat(29) });
    bed.toasts.clear();
    // One loss of 29 Chinese characters makes 87 units, so the remark is cut to 28 as in a save.
    // The message is the short form, without the request to confirm, because nothing was about to
    // be stored.
    s.linkLosses([long]);
    expect([s.memoController.text, bed.toast()]).toEqual(['赔'.repeat(28), '资金备注最多只能录入28个汉字或85个字符']);
  });

  it('leaving the shop payee empties the shop\'s payment data; the first payment method comes back', async () => {
    await bed.policy();
    const shops = shopEntries(PayFactoryDTO.fromJsonList(bed.fixture<{ caseShops: Record<string, unknown[]> }>('payee').caseShops[MAIN]));
    const s = await openEditor();
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    await s._setPaidFactory(shops[0]);
    // Choosing "009" while the payee is already a shop counts as no change of identity, so the
    // account and the shop name just taken over must survive it.
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    expect([s.payInfo.accountNo, s.factoryName]).toEqual(['31050161393600001234', '上海岚舟汽车修理有限公司']);
    // Leaving "009" has to empty the record and the text fields together. If a field kept its
    // text, the next _copyFields would write the shop's number back into the record of another
    // payee.
    await s.choosePayeeType(new TypeItem({ code: '010', value: '第三者' }));
    await bed.settle(300);
    const p = s.payInfo;
    expect([p.accountNo, p.payeeBankCode, p.payeeMobile, p.payeeBankProvinceCode, p.agencyCode, p.certiCode, p.uniqueCreditEndDate, s.factoryName]).toEqual([null, null, null, null, null, null, null, null]);
    expect([s.accountController.text, s.bankController.text, s.certiController.text, s.dateController.text, s.payeeController.text]).toEqual(['', '', '', '', '']);
    expect([p.paidMethodCode, s.editable]).toEqual(['1', true]);
  });

  it.each([
    ['001', '支付对象类型为被保险人/投保人时,客户性质自动带出,不允许修改', '1', 0],
    ['003', '收款人身份为公估行、律所、法院时客户性质默认为法人,且不可以修改', '0', 0],
    ['010', undefined, '1', 1],
  ])('the customer nature tap for identity %s', async (code, message, nature, sheets) => {
    await bed.policy();
    const s = await openEditor();
    await s.choosePayeeType(new TypeItem({ code, value: code }));
    // The nature is set to "1" by hand after the identity was chosen. For "003" the expected "0"
    // can therefore come only from the tap, which restores the fixed value as it refuses; for
    // "001" the value stays, and "010" opens the sheet without a toast.
    s.payInfo.bankPayType = '1';
    bed.toasts.clear();
    s.tapBankPayType();
    await bed.settle(50);
    expect([bed.toast(), s.payInfo.bankPayType, bed.sheets().length]).toEqual([message, nature, sheets]);
  });

  it('WeChat sets its fixed values; leaving it empties the codes and memo but not the shown remark', async () => {
    await bed.policy();
    const s = await openEditor();
    s.choosePaidMethod(new TypeItem({ code: '235', value: '微信' }));
    const p = s.payInfo;
    expect([s.weiXin, p.combinePayInd, p.payeeBankCode, p.payeeBankName, p.payeeBankProvince, p.payeeBankCity, p.memo]).toEqual([true, 'N', 'WEIXIN', '微信', '广东', '深圳', '岚舟财险赔款']);
    expect(s.branchController.text).toBe('微信');
    s.choosePaidMethod(new TypeItem({ code: '1', value: '银行转账' }));
    // Leaving WeChat sets these codes to empty texts, not to null, so code that tests them has to
    // treat both as empty. The remark field is left alone, and _copyFields takes the record's memo
    // from that field.
    expect([s.weiXin, p.payeeBankCode, p.payeeBankProvinceCode, p.memo]).toEqual([false, '', '', '']);
    expect(s.memoController.text).toBe('岚舟财险赔款');
  });

  it('a shop with three accounts gives three entries; an invalid licence number is refused with its dialog', async () => {
    const shops = PayFactoryDTO.fromJsonList(bed.fixture<{ caseShops: Record<string, unknown[]> }>('payee').caseShops[MAIN]);
    const entries = shopEntries(shops);
    // One entry per account, not per shop: the first shop has three accounts and appears three
    // times with the same name, and the second adds one more, which makes four.
    expect(entries.map((e) => [e.repairFactoryName, e.bankAccount])).toEqual([
      ['上海岚舟汽车修理有限公司', '31050161393600001234'],
      ['上海岚舟汽车修理有限公司', '1001234509000012345'],
      ['上海岚舟汽车修理有限公司', '03380100040012345'],
      ['上海浦江汽修有限公司', '1001234509000099999'],
    ]);
    // orgType "1": the unified credit number and its end date
    expect([entries[0]!.organizeCode, entries[0]!.uniqueCreditEndDate, entries[3]!.organizeCode]).toEqual([USCC, '2099-12-31', 'BADCODE12']);
    await bed.policy();
    const s = await openEditor();
    await s.choosePayeeType(new TypeItem({ code: '009', value: '直赔厂' }));
    // The promise is kept and awaited after settling, so the dialog can open in between. A shop
    // with an invalid licence number must leave the record untouched, which the null account
    // shows; the dialog is closed before the valid entry is tried.
    const refused = s._setPaidFactory(entries[3]);
    await bed.settle(200);
    await refused;
    expect(bed.topDialog()?.title).toBe('提示');
    expect(s.payInfo.accountNo).toBeNull();
    bed.topDialog()!.tapSure();
    await s._setPaidFactory(entries[0]);
    expect([s.payInfo.accountNo, s.payInfo.payeeBankCode, s.payInfo.certiCode, s.payInfo.payeeBankCardType, s.factoryName]).toEqual(['31050161393600001234', 'CCB', USCC, '4', '上海岚舟汽车修理有限公司']);
    expect(s.payInfo.payeeBankProvince).toBe('上海');
  });
});

describe('bank card recognition and the bank code', () => {
  it('"中国建设银行(储蓄卡)" matches one bank: CCB with the institution number of the province, kept after the match', async () => {
    await bed.policy();
    // The province code "310000" is what filterOrganizationCode looks up among the institutions.
    // With no bank code and no bank name the record names no bank, so takeRecognisedBank would
    // leave its branch alone.
    const s = await openEditor({ payInfo: good({ payeeBankProvinceCode: '310000', payeeBankCode: null }) });
    await bed.files.write('/temporary/picked/IMG1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await recognise(s, '/temporary/picked/IMG1.jpg', '2', { deleteAfter: true });
    await bed.settle(500);
    expect(s.accountController.text).toBe('6217 0000 1001 2345 678');
    // bankNameOf cuts the name at "(", one list entry fits, and takeRecognisedBank sets "CCB",
    // which brings "31000" for the province. The name then goes into the field through
    // setBankText; a plain assignment of a differing text would run the listener and clear both
    // codes again.
    expect([s.payInfo.payeeBankCode, s.payInfo.bankCode, s.payInfo.payeeComCode, s.bankController.text]).toEqual(['CCB', '中国建设银行', '31000', '中国建设银行']);
    // typing clears the code; nothing else does
    s.bankController.text = '中国建设';
    expect([s.payInfo.payeeBankCode, s.payInfo.payeeComCode]).toEqual([null, null]);
  });

  // Two complete records that differ in the bank the branch belongs to. The recognised card is a
  // "CCB" card, so the first record changes its bank and the second does not. Both carry the
  // province, which the institution number is derived from.
  const ICBC_BRANCH = { payeeBankCode: 'ICBC', bankCode: '中国工商银行', bankBranchName: '中国工商银行上海浦东支行', payeeBankName: '中国工商银行上海浦东支行', payeeBankProvinceCode: '310000' };
  const CCB_BRANCH = { payeeBankCode: 'CCB', bankCode: '中国建设银行', bankBranchName: '中国建设银行上海浦东支行', payeeBankName: '中国建设银行上海浦东支行', payeeComCode: '31000', payeeBankProvinceCode: '310000' };
  const byCard = async (s: Parameters<typeof recognise>[0]) => {
    await bed.files.write('/temporary/picked/IMG1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await recognise(s, '/temporary/picked/IMG1.jpg', '2', { deleteAfter: true });
    await bed.settle(500);
  };
  // The second way to a recognised card: a stored recognition is taken over without a picture or a
  // request. It carries the account in businessno1 and the uncut bank name in businessno2, and
  // must have the same effect on bank and branch as a fresh recognition.
  const byStoredRecord = async (s: _AdjustPayPageState) => {
    s._useAccountNoOcrRecordInfo(new OcrRecordInfo({ businessno1: '6217000010012345678', businessno2: '中国建设银行(储蓄卡)' }));
    await bed.settle(10);
  };

  it.each([
    ['a recognised card', byCard],
    ['a stored recognition picked', byStoredRecord],
  ])('%s of another bank empties the branch and the institution number; one of the same bank keeps them', async (_n, take) => {
    await bed.policy();
    const other = await openEditor({ payInfo: good(ICBC_BRANCH) });
    await take(other);
    // The record names "ICBC" and the card "CCB", and neither code nor name agrees, so the branch
    // is emptied in both record fields and on screen. The institution number is emptied as well
    // and then derived anew, because filterOrganizationCode runs after the new bank code is set.
    expect([other.payInfo.payeeBankCode, other.payInfo.bankBranchName, other.payInfo.payeeBankName, other.branchController.text]).toEqual(['CCB', null, null, '']);
    // the institution number is the new bank's own, from the province
    expect(other.payInfo.payeeComCode).toBe('31000');
    // With the branch gone, the save has to stop at the branch rule. This shows that a branch of
    // the old bank cannot be stored with the code of the new one.
    await other._saveBtnClick();
    expect(bed.toast()).toBe('请选择开户行名称');

    const same = await openEditor({ payInfo: good(CCB_BRANCH) });
    await take(same);
    expect([same.payInfo.payeeBankCode, same.payInfo.bankBranchName, same.branchController.text, same.payInfo.payeeComCode]).toEqual([
      'CCB',
      '中国建设银行上海浦东支行',
      '中国建设银行上海浦东支行',
      '31000',
    ]);
  });

  it('the case payee editor: a recognised card of another bank empties the branch too', async () => {
    await bed.policy();
    const s = await bed.open<_PayObjectInfoPageState>(new PayObjectInfoPage({ registNo: MAIN, entryMode: '1', payInfo: good(ICBC_BRANCH) }));
    await s.pending;
    await bed.settle(200);
    // Read before the recognition, so that the empty field afterwards is known to be the card's
    // doing and not a branch that was never loaded.
    expect(s.branchController.text).toBe('中国工商银行上海浦东支行');
    await byCard(s);
    expect([s.payInfo.payeeBankCode, s.payInfo.bankBranchName, s.branchController.text]).toEqual(['CCB', null, '']);
  });

  it('a name that fits two banks leaves the bank unset; the save then asks for one', async () => {
    bed.h.backend.state.scenario = 'ocr_two_banks';
    await bed.policy();
    const s = await openEditor({ payInfo: good({ payeeBankCode: null, bankCode: null }) });
    await bed.files.write('/temporary/picked/IMG1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await recognise(s, '/temporary/picked/IMG1.jpg', '2', { deleteAfter: false });
    await bed.settle(500);
    // applyBankCard sets the account number first and takes a bank only when exactly one entry
    // fits. With two hits it returns early, so the number is there while the code stays null and
    // the save asks for the bank.
    expect(s.payInfo.payeeBankCode).toBeNull();
    expect(s.accountController.text).toBe('6217 0000 1001 2345 678');
    await s._saveBtnClick();
    expect(bed.toast()).toBe('请选择银行');
  });

  it('a camera picture taken only for recognition is deleted after the answer', async () => {
    await bed.policy();
    const s = await openEditor();
    s.showNaviView('2');
    await bed.settle(10);
    expect(bed.sheets()).toHaveLength(1);
    await bed.files.write('/temporary/picked/IMG1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await bed.files.write('/documents/App/Images/case.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The two calls pass the flag as _pickImage would: true for a photo just taken, false for a
    // picture of the case. The first file has to be gone and the second must stay, since the case
    // still needs it.
    await recognise(s, '/temporary/picked/IMG1.jpg', '2', { deleteAfter: true });
    await recognise(s, '/documents/App/Images/case.jpg', '2', { deleteAfter: false });
    expect(await bed.files.exists('/temporary/picked/IMG1.jpg')).toBe(false);
    expect(await bed.files.exists('/documents/App/Images/case.jpg')).toBe(true);
  });
});

describe('bank regions', () => {
  it('60200: provinces and cities come from the local code table; a province without cities says so', async () => {
    bed.h.backend.state.scenario = 'region_60200';
    await bed.policy();
    const s = await openEditor({ payInfo: good({ payeeBankProvinceCode: '440000', payeeBankCityCode: '440300' }) });
    expect(s.provinces.map((p) => p.value)).toEqual(['上海', '广东', '西藏']);
    // The base record holds the names of Shanghai, while its codes are "440000" and "440300". The
    // expected names show that the codes win and that the stored names are replaced on loading.
    expect([s.payInfo.payeeBankProvince, s.payInfo.payeeBankCity]).toEqual(['广东', '深圳']);
    // With keepSame a pick of the current province returns at once, so the city survives. The next
    // pick is another province: it empties the city, its code and the loaded city list, because a
    // city of the old province would no longer belong to it.
    s.takeProvince(new TypeItem({ code: '440000', value: '广东' }), { keepSame: true });
    expect(s.payInfo.payeeBankCity).toBe('深圳');
    s.takeProvince(new TypeItem({ code: '540000', value: '西藏' }), { keepSame: true });
    expect([s.payInfo.payeeBankCity, s.payInfo.payeeBankCityCode, s.cities]).toEqual([null, null, []]);
    const tap = s.tapCity();
    await bed.settle(500);
    await tap;
    expect(bed.toast()).toBe('未查询到开户市');
  });

  it('the provinces go with transCode ""; a stored city without its province asks with transCode null, never ""', async () => {
    await bed.policy();
    await openEditor({ payInfo: good({ payeeBankProvinceCode: null, payeeBankCityCode: '440300' }) });
    const sent = bed.bodies('/api/core/platCodeMap/queryGcPlatCodeMapProvinceCity');
    // The requests are listed in the order sent: the provinces first with flag "0", then the
    // cities with "1". The missing province code must go out as null, which is a different value
    // in the request from the empty text used for the provinces.
    expect(sent.map((b) => [b.provinceCityFalg, b.transCode])).toEqual([
      ['0', ''],
      ['1', null],
    ]);
  });
});

describe('recognition records', () => {
  it('a correction needs a recognition in use; a corrected card goes to the back-end and keeps the matched bank code', async () => {
    await bed.policy();
    const s = await openEditor({ payInfo: good({ payeeBankProvinceCode: '310000' }) });
    // No stored recognition has been taken over yet, so there is nothing to correct, although a
    // record is already in the list. Having records and using one are two different states.
    s._getUpadteAccountNoShowWidget();
    expect(bed.toast()).toBe('请先做OCR识别,并且使用OCR识别结果');
    expect(s.accountRecords.map((r) => r.businessno2)).toEqual(['中国建设银行']);
    s._useAccountNoOcrRecordInfo(s.accountRecords[0]!);
    // Taking over a stored record shows the account without blanks, unlike a fresh card
    // recognition, which groups it in fours. Bank code and institution number are matched as for a
    // fresh card.
    expect([s.payInfo.accountNo, s.payInfo.payeeBankCode, s.payInfo.payeeComCode, s.accountController.text]).toEqual(['6217000010012345678', 'CCB', '31000', '6217000010012345678']);
    s._getUpadteAccountNoShowWidget();
    expect(bed.sheets()).toHaveLength(1);
    // Closes the first correction sheet, so that the sheet opened further down is again the first
    // in the list when it is looked up.
    bed.nav.removeRoute(bed.sheets()[0]!);
    s.accountRecord!.businessno1 = '6217000010012345670';
    s._addOcrRecode(s.accountRecord!.toJson());
    await bed.settle(300);
    expect(bed.toast()).toBe('OCR信息修改成功');
    // the correction sheet sends the whole record, every key in order
    s._getUpadteAccountNoShowWidget();
    await bed.settle(50);
    const route = bed.sheets()[0]!;
    // The sheet is not rendered: the route's builder gives the element tree, the BottomSheet is
    // found by its prop, and its content is searched for the bottom bar. Calling that bar's
    // onClick sends the record as a tap would.
    const sheet = findAll(route.builder(route), (e) => e.props.sheet instanceof BottomSheet)[0]!.props.sheet as BottomSheet;
    findAll(sheet.content(sheet), (e) => e.props.className === 'lpt-bottom-bar')[0]!.props.onClick!();
    await bed.settle(300);
    const sent = bed.bodies('/api/core/ocr/addOcrRecode').at(-1) as Record<string, unknown>;
    // Compared as an ordered list with the keys of an empty record, so a key that is dropped,
    // added or moved fails the test. The corrected number must reach the back-end but not the log.
    expect(Object.keys(sent)).toEqual(Object.keys(new OcrRecordInfo().toJson()));
    expect([sent.ocrType, sent.changeFlag, sent.businessno1]).toEqual(['2', '1', '6217000010012345670']);
    expect(bed.logs.join('\n')).not.toContain('6217000010012345670');
    expect(s.payInfo.payeeBankCode).toBe('CCB');
  });
});

describe('the certificate and account rows', () => {
  it('are drop-down rows: upper-cased as typed up to their limits, the stored records behind the drop-down picture, recognition and correction after it', async () => {
    await bed.policy();
    const s = await openEditor();
    const tree = () => s.build() as ReactNode;
    s.certiController.text = '';
    expect(typeInto(tree(), s.certiController, '11010519491231002x')).toBe('11010519491231002X');
    // The limit is 20 characters: the 18 of the number plus "ab" fit and are upper-cased, and the
    // "4" is cut off. The account row below stops at 30, so "AB" leaves room for 28 of the 30
    // ones.
    expect(typeInto(tree(), s.certiController, '11010519491231002Xab4')).toBe('11010519491231002XAB');
    s.accountController.text = '';
    expect(typeInto(tree(), s.accountController, 'ab' + '1'.repeat(30))).toBe('AB' + '1'.repeat(28));
    const rows = findAll(tree(), (e) => String(e.props.className).includes('lpt-select-row'));
    const buttons = (row: El) => findAll(row, (e) => e.props.role === 'button').map((e) => e.props['aria-label']);
    expect(rows.map(buttons)).toEqual([
      ['选择', '证件识别', '证件修改'],
      ['选择', '银行卡识别', '银行卡修改'],
    ]);
    const before = bed.nav.routes.length;
    findAll(rows[1], (e) => e.props['aria-label'] === '选择')[0]!.props.onClick!();
    await bed.settle(50);
    expect(bed.nav.routes.length).toBe(before + 1);
  });
});

describe('pay record editor: save', () => {
  it('one save at a time: two quick taps store a new record once', async () => {
    await bed.policy();
    const s = await openEditor({ payInfo: good({ registNo: MAIN, adjustItemId: 7 }) });
    // The save reads the text fields back into the record, so they must hold the record's values
    // first; an empty field would overwrite a valid value and stop the save at a rule.
    s.fillFields(s.payInfo);
    // Both calls start before either is awaited, which is what two quick taps do. Without a guard
    // each would see a record without mbId and insert its own row; one row shows that the second
    // call was ignored.
    await Promise.all([s._saveBtnClick(), s._saveBtnClick()]);
    await bed.settle(100);
    expect((await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7)).length).toBe(1);
    expect(s.payInfo.saveFlag).toBe('1');
    expect(s.payInfo.mbId).toBeGreaterThan(0);
  });

  it('a stored whole claim amount shows with its decimal point', async () => {
    await bed.policy();
    expect((await openEditor({ payInfo: good({ sumPaid: 1200 }) })).amountController.text).toBe('1200.0');
  });

  it('the claim amount is stored as the number its text reads as, none when it reads as none', async () => {
    await bed.policy();
    const s = await openEditor();
    const stored: Record<string, number | null | undefined> = {};
    for (const text of ['', '12.50', '12.', '.5', '0', 'abc']) {
      s.amountController.text = text;
      s._setData();
      stored[text] = s.payInfo.sumPaid;
    }
    // "0" stays 0 and must not be merged with the empty text, which gives null. A text with a bare
    // point is read as a number, "12." as 12 and ".5" as 0.5, while "abc" gives null instead of
    // NaN.
    expect(stored).toEqual({ '': null, '12.50': 12.5, '12.': 12, '.5': 0.5, '0': 0, abc: null });
  });

  it.each([
    ['an editable record of an adjust item shows 删除 and 确认保存', { adjustItemId: 7 }, true, true],
    ['a read-only record lies under the veil without 删除 and 确认保存', { adjustItemId: 7, readOnly: true }, false, false],
    ['a record of the payment-return page shows 确认保存 but never 删除', { adjustItemId: null, paymentBackType: '' }, false, true],
  ])('%s', async (_name, args, deletable, savable) => {
    await bed.policy();
    // The record is stored and read back, so the editor opens on a row that has an mbId. Whether
    // 删除 shows then depends on the arguments alone: it needs an adjust item and an editable page,
    // while 确认保存 needs only the latter.
    const id = await DBHelper.getInstance().getPayInfoDao().savePayInfo(good({ registNo: MAIN, adjustItemId: 7 }));
    const stored = (await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7))[0]!;
    const s = await openEditor({ payInfo: stored, ...args });
    const page = html(s);
    expect([page.includes('删除'), page.includes('确认保存'), page.includes('lpt-veil')]).toEqual([deletable, savable, !savable]);
    expect(stored.mbId).toBe(id);
    // the veil lies inside the scrolling form: the rows below the first screen can still be scrolled to
    const cover = (BaseStyleWidget.layerView(true) as El).type;
    const scroller = findAll(s.build() as ReactNode, (e) => (e.props.style as { overflowY?: string } | undefined)?.overflowY === 'auto');
    expect(scroller.flatMap((e) => findAll(e.props.children, (c) => c.type === cover)).length).toBe(savable ? 0 : 1);
  });

  it('delete: the confirmation closes first, the row goes, and the editor closes with the record', async () => {
    await bed.policy();
    await DBHelper.getInstance().getPayInfoDao().savePayInfo(good({ registNo: MAIN, adjustItemId: 7 }));
    const stored = (await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7))[0]!;
    const s = await openEditor({ payInfo: stored });
    s._deleteBtnClick();
    await bed.settle(50);
    const dialog = bed.topDialog()!;
    expect([dialog.title, dialog.cancelText, dialog.sureText]).toEqual(['提示', '取消', '确认']);
    dialog.tapSure();
    // A second tap on the confirm button, as from a quick double tap. The row and the page must
    // still go once, without a second toast of another kind or a further page being closed.
    dialog.tapSure();
    await bed.settle(300);
    expect(dialog.isOpen).toBe(false);
    expect(bed.toast()).toBe('删除成功');
    expect(await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7)).toHaveLength(0);
    expect(bed.pages().some((p) => p instanceof AdjustPayPage)).toBe(false);
  });

  it.each([
    ['save', '支付信息保存失败,请重试'],
    ['delete', '支付信息删除失败,请重试'],
  ] as const)('a %s the local table refuses says so in Chinese; the editor stays open and the record is not marked saved', async (action, toast) => {
    await bed.policy();
    await DBHelper.getInstance().getPayInfoDao().savePayInfo(good({ registNo: MAIN, adjustItemId: 7, saveFlag: '0' }));
    const stored = (await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7))[0]!;
    const s = await openEditor({ payInfo: stored });
    s.fillFields(s.payInfo);
    const dao = DBHelper.getInstance().getPayInfoDao();
    // Only the first call is rejected, and the error text is English, so the expected Chinese
    // toast must come from the editor and not from the error. stored is the object handed to the
    // editor; its flag "0" shows that it is not marked as saved before the write succeeds.
    vi.spyOn(dao, action === 'save' ? 'savePayInfo' : 'deletePayInfo').mockRejectedValueOnce(new Error('disk I/O error'));
    if (action === 'save') await s._saveBtnClick();
    else {
      s._deleteBtnClick();
      await bed.settle(50);
      bed.topDialog()!.tapSure();
    }
    await bed.settle(300);
    expect(bed.toast()).toBe(toast);
    expect([s.mounted, stored.saveFlag]).toEqual([true, '0']);
  });

  // These are warnings, not refusals: the toast appears and the row is still stored. The second
  // record sets off both, the one for the account and then the one for the name, and the later
  // toast is the one left to read.
  it.each([
    ['a capital letter in the account', { accountNo: '6222ABC' }, '银行账号中含有字母,请注意'],
    ['a digit in the name, after the account warning', { accountNo: '6222ABC', payee: '张三1', payeeBankAccountName: '张三1' }, '收款人姓名包含字母或数字,请注意'],
  ])('%s warns and still stores the record', async (_name, change, warning) => {
    await bed.policy();
    const s = await openEditor({ payInfo: good({ registNo: MAIN, adjustItemId: 7, ...change }) });
    s.fillFields(s.payInfo);
    await s._saveBtnClick();
    expect(bed.toast()).toBe(warning);
    expect((await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(7)).map((r) => r.accountNo)).toEqual(['6222ABC']);
  });

  it('a save logs no identity or account number', async () => {
    await bed.policy();
    const s = await openEditor({ payInfo: good({ registNo: MAIN, adjustItemId: 7 }) });
    s.fillFields(s.payInfo);
    await s._saveBtnClick();
    // The recognition brings a second account number into play, that of the card, so the log is
    // checked for a value that came from an answer as well as for one the user's record held.
    await recognise(s, '/temporary/picked/IMG1.jpg', '2', { deleteAfter: false });
    await bed.settle(300);
    const log = bed.logs.join('\n');
    expect(log).not.toContain(ID);
    expect(log).not.toContain('6217000010012345678');
  });

  it('dictation appends each session once to the text the remark had when it began', async () => {
    await bed.policy();
    const s = await openEditor();
    const part = (w: string) => JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w }] }] });
    s.remarkController.text = '前';
    // The session remembers the text "前" and puts its own words after it: "甲", then "乙" make
    // "前甲乙". The second session starts from that text and its numbering begins at 1 again, so "丙"
    // is appended. Results laid over the old base would lose or repeat words.
    await s.dictate(s.remarkController);
    bed.voice.emit('onResults', { result: part('甲'), isLast: false });
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 2, pgs: 'apd', ws: [{ cw: [{ w: '乙' }] }] }), isLast: true });
    expect(s.remarkController.text).toBe('前甲乙');
    await s.dictate(s.remarkController);
    bed.voice.emit('onResults', { result: part('丙'), isLast: true });
    expect(s.remarkController.text).toBe('前甲乙丙');
  });
});

describe('case payee list and editor', () => {
  it('mode "0": a picked payee loses its back-end id, saved mark and return key; "手动添加" answers an empty record', async () => {
    const s = await bed.open<_PayObjectListPageState>(new PayObjectListPage(MAIN, '0'));
    await bed.settle(200);
    await s.pending;
    expect(s.list.map((p) => p.payeeTypeName)).toEqual(['被保险人', '直赔厂', '第三者']);
    const picked = s.list[0]!;
    // The list entry is given an id, a saved mark and a return key first, so the nulls after the
    // tap prove that they were cleared. If they stayed, the picked payee would pass for a record
    // that is already stored. The payee's own data is kept.
    Object.assign(picked, { mbId: 55, saveFlag: '1', lossNo: 'LT1' });
    s.tap(picked);
    expect([picked.mbId, picked.saveFlag, picked.lossNo, picked.payee]).toEqual([null, null, null, '上海岚风物流有限公司']);
    expect(bed.pages().some((p) => p instanceof PayObjectListPage)).toBe(false);
  });

  it('mode "2" lists the invoice payees and has no manual addition; a refused query keeps the list', async () => {
    const s = await bed.open<_PayObjectListPageState>(new PayObjectListPage(MAIN, '2'));
    await bed.settle(200);
    await s.pending;
    expect(s.list.map((p) => p.payee)).toEqual(['上海岚风物流有限公司', '王五']);
    bed.h.backend.state.scenario = 'payee_list_fail';
    const release = holdBackend(bed, '/api/core/gcClaimPayInfo/getGcClaimPayInfo');
    s._query();
    await bed.settle(50);
    release();
    // the answer is read 100 ms after the overlay closes
    await bed.settle(0);
    expect(bed.toast()).toBeUndefined();
    await bed.settle(100);
    await s.pending;
    expect(bed.toast()).toBe('支付对象查询失败');
    expect(s.list).toHaveLength(2);
  });

  it('mode "1": a payee added by hand is posted, logged masked, and the list reloads with it', async () => {
    await bed.policy();
    const list = await bed.open<_PayObjectListPageState>(new PayObjectListPage(MAIN, '1'));
    await bed.settle(200);
    await list.pending;
    // The promise stays open as long as the editor does, so it is kept here and awaited only after
    // the save has closed the editor. Awaiting it at once would block the test.
    const added = list.addByHand();
    await bed.settle(500);
    const editor = (bed.nav.routes.filter((r) => (r as { isPageRoute?: boolean }).isPageRoute).at(-1) as unknown as { state: _PayObjectInfoPageState }).state;
    expect(editor).toBeInstanceOf(Object);
    await editor.pending;
    await bed.settle(200);
    expect([editor.payInfo.payeeType, editor.payeeController.text, editor.nameEditable, editor.payInfo.paidMethodCode, editor.payInfo.bankPayType]).toEqual(['002', '张三', false, '1', '1']);
    editor.chooseCardType(new TypeItem({ code: '01', value: '居民身份证' }));
    editor.certiController.text = ID;
    // The bank is chosen before the province, so the first lookup of the institution number finds
    // no match. takeProvince runs the lookup again with "310000" and gets "31000"; the order in
    // which the user picks the two does not matter.
    editor.refreshBank(new TypeItem({ code: 'CCB', value: '中国建设银行' }));
    editor.takeProvince(new TypeItem({ code: '310000', value: '上海' }), { keepSame: false });
    expect(editor.payInfo.payeeComCode).toBe('31000');
    editor.takeCity(new TypeItem({ code: '310100', value: '上海市' }));
    editor.branchController.text = '中国建设银行上海第1支行';
    // an empty account is refused, and nothing is sent
    editor.accountController.text = ' ';
    editor.mobileController.text = '13800138000';
    await editor.save();
    expect(bed.toast()).toBe('请填写银行账号');
    expect(bed.bodies('/api/core/gcRegistPayee/addPayeeInfo')).toHaveLength(0);
    editor.accountController.text = '6217 0000 1001 2345 678';
    await editor.save();
    await bed.settle(300);
    expect(bed.toast()).toBe('保存成功');
    const body = bed.bodies('/api/core/gcRegistPayee/addPayeeInfo')[0]!;
    expect([body.accountNo, body.certiCode, body.payeeComCode]).toEqual(['6217000010012345678', ID, '31000']);
    expect(bed.logs.join('\n')).not.toContain('6217000010012345678');
    expect(bed.logs.join('\n')).not.toContain(ID);
    await added;
    await bed.settle(300);
    await list.pending;
    expect(list.list.map((p) => p.payee)).toContain('张三');
    expect(list.list).toHaveLength(4);
  });

  it('the institution row is shown for every bank; outside "CCB" its tap says why it opens nothing', async () => {
    const s = await bed.open<_PayObjectInfoPageState>(new PayObjectInfoPage({ registNo: MAIN, entryMode: '1', payInfo: PayInfo.create({ payeeType: '010', payeeBankCode: 'ICBC', bankCode: '中国工商银行' }) }));
    await s.pending;
    await bed.settle(200);
    expect(html(s)).toContain('收款人机构号');
    // The bank is not "CCB", so pickInstitution leaves with its message before it builds a sheet.
    s.pickInstitution();
    expect(bed.toast()).toBe('银行为建设银行时,可选择机构号');
    expect(bed.sheets()).toHaveLength(0);
  });

  it('answers are read 100 ms after the overlay closes: the recognition fills its fields and the save toasts and closes only then', async () => {
    const s = await bed.open<_PayObjectInfoPageState>(new PayObjectInfoPage({ registNo: MAIN, entryMode: '1', payInfo: good({ payeeBankCode: null, bankCode: null }) }));
    await s.pending;
    await bed.settle(200);
    await bed.files.write('/documents/App/Images/case.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const release = holdBackend(bed, '/api/survey/v1/ocr/getOcrInfo');
    void s.ocrRequest('/documents/App/Images/case.jpg', '2', { deleteAfter: false });
    await bed.settle(50);
    release();
    await bed.settle(0);
    // The answer has arrived but waits for the 100 ms delay, so the field still shows the loaded
    // number in groups. Only the second settle lets _applyOcr replace it with the number of the
    // card.
    expect(s.accountController.text).toBe('6222 0210 0112 3456 789');
    await bed.settle(100);
    expect(s.accountController.text).toBe('6217 0000 1001 2345 678');
    s.accountController.text = '6222021001123456789';
    // The recognised card may have set another bank, so the bank is picked again. refreshBank also
    // empties the institution number for any bank other than "CCB", so the record fits the account
    // typed in again and passes the checks of the save.
    s.refreshBank(new TypeItem({ code: 'ICBC', value: '中国工商银行' }));
    const hold = holdBackend(bed, '/api/core/gcRegistPayee/addPayeeInfo');
    const saved = s.save();
    await bed.settle(50);
    hold();
    await bed.settle(0);
    // The save follows the same timing: the answer is in, but for the next 100 ms there is neither
    // a toast nor a closed page. Closing earlier would collide with the loading overlay still
    // being taken down.
    expect([bed.toast(), s.mounted]).toEqual([undefined, true]);
    await bed.settle(100);
    await saved;
    await bed.settle(500);
    expect([bed.toast(), bed.pages().some((p) => p instanceof PayObjectInfoPage)]).toEqual(['保存成功', false]);
  });

  it('the account row is the card-number row: a number keyboard, digits grouped in fours as typed', async () => {
    const s = await bed.open<_PayObjectInfoPageState>(new PayObjectInfoPage({ registNo: MAIN, entryMode: '1', payInfo: PayInfo.create({ payeeType: '010', accountNo: '6217000010012345678' }) }));
    await s.pending;
    await bed.settle(200);
    const [field] = findAll(s.build() as ReactNode, (e) => e.type === EditField && e.props.controller === s.accountController);
    expect(field!.props.keyboardType).toBe('number');
    // Comparing the constructors proves that the card formatter is the sole one on this row; a
    // second formatter would make the lists differ.
    expect((field!.props.formatters as object[]).map((f) => f.constructor)).toEqual([CardLimitUtil]);
    expect(s.accountController.text).toBe('6217 0000 1001 2345 678');
  });

  it('an existing payee shows its save only when the mobile side recorded it', async () => {
    // The page is opened with entryMode "0" both times, so the source mark alone decides: "02"
    // shows the save and "01" hides it.
    for (const [sourceInd, shown] of [['02', true], ['01', false]] as const) {
      const s = await bed.open<_PayObjectInfoPageState>(new PayObjectInfoPage({ registNo: MAIN, entryMode: '0', payInfo: PayInfo.create({ payeeType: '010', sourceInd }) }));
      expect(s.showSave).toBe(shown);
    }
  });
});

const PAY_SHOPS = '/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS';

describe('direct-pay shop search', () => {
  it('25 shops of the organisation in three pages, then "已滑动到最后一页" without a request', async () => {
    const s = await bed.open<_AdjustPayFactoryQueryPageState>(new AdjustPayFactoryQueryPage(MAIN));
    await s.pending;
    await bed.settle(200);
    expect(s.list).toHaveLength(4);
    // The page opens on the four shops of the case. queryMore switches to the search and shows an
    // empty list; it sends nothing itself, and the first request goes out with onRefresh.
    s.queryMore();
    expect(s.list).toHaveLength(0);
    s.onRefresh();
    await s.pending;
    await bed.settle(200);
    expect(bed.bodies('/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS')[0]).toEqual({ companyCode: '3101', repairFactoryName: '', page: '1', pageSize: '10' });
    // The first page gave 10 rows and each pull-up appends one page: 10 more make 20, the last 5
    // make 25 and set the last-page flag. The count of three requests at the end shows that the
    // further pull-up was answered on the spot.
    for (const n of [20, 25]) {
      s.onLoading();
      await s.pending;
      await bed.settle(200);
      expect(s.list).toHaveLength(n);
    }
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(bed.toast()).toBe('已滑动到最后一页');
    expect(bed.bodies('/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS')).toHaveLength(3);
  });

  it('the search sends the organisation cut to four characters, and null when none is stored', async () => {
    for (const [stored, sent] of [['31019', '3101'], [null, null]] as const) {
      if (stored === null) UtilManager.share.removeKey('organizationCode');
      else UtilManager.share.put('organizationCode', stored);
      // Both rounds run on the same bed, so the bodies add up. The count taken here is the index
      // of the first request of this round; reading index 0 would check the first round twice.
      const before = bed.bodies(PAY_SHOPS).length;
      const s = await bed.open<_AdjustPayFactoryQueryPageState>(new AdjustPayFactoryQueryPage(MAIN));
      await s.pending;
      s.queryMore();
      s.onRefresh();
      await s.pending;
      // "31019" is cut to "3101", while a missing organisation is sent as null and not as an empty
      // text. The stored value stands in both tuples so that a failure names its round.
      expect([stored, bed.bodies(PAY_SHOPS)[before]]).toEqual([stored, { companyCode: sent, repairFactoryName: '', page: '1', pageSize: '10' }]);
    }
  });

  it('a blank search text sends nothing', async () => {
    const s = await bed.open<_AdjustPayFactoryQueryPageState>(new AdjustPayFactoryQueryPage(MAIN));
    await s.pending;
    s.queryMore();
    // the keyboard labels its action key "search"; the field's form takes the submit
    expect(searchFieldsOf(s.build(), '请输入修理厂名称').map((e) => e.props.enterKeyHint)).toEqual(['search']);
    s.onSubmitSearch();
    expect(bed.toast()).toBe('请输入修理厂名称查询');
    expect(bed.bodies('/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS')).toHaveLength(0);
    expect(s.list).toHaveLength(0);
  });
});


/** The page switched to the search, its first page of ten shops shown. */
async function searching(): Promise<_AdjustPayFactoryQueryPageState> {
  const s = await bed.open<_AdjustPayFactoryQueryPageState>(new AdjustPayFactoryQueryPage(MAIN));
  await s.pending;
  s.queryMore();
  s.onRefresh();
  await s.pending;
  await bed.settle(200);
  // A precondition for the tests that start from here: one full page of ten is shown and more
  // pages exist, so the next pull-up is a real request.
  expect(s.list).toHaveLength(10);
  return s;
}

/**
 * The three actions that start the list over at page 1. They are kept in one table so that each
 * test using it holds all of them to the same behaviour.
 */
const FIRST_PAGES = [
  ['a pull-down', (s: _AdjustPayFactoryQueryPageState) => s.onRefresh()],
  [
    'the keyboard search',
    (s: _AdjustPayFactoryQueryPageState) => {
      s.searchController.text = '修理';
      s.onSubmitSearch();
    },
  ],
  ['an organisation picked', (s: _AdjustPayFactoryQueryPageState) => s.pickOrganization(new TypeItem({ code: '3101', value: '上海分公司' }))],
] as const;

describe('direct-pay shop search: when rows empty, how each answer ends the pull, the page after a failed one', () => {
  it.each(FIRST_PAGES)('%s empties the list as it asks page 1', async (_n, start) => {
    const s = await searching();
    // Goes on to the second page first, so that page 1 afterwards is a true reset. The answer is
    // then held back, which lets the test see that rows and page number change at the moment of
    // asking and not when the answer comes.
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    const release = holdBackend(bed, PAY_SHOPS);
    start(s);
    expect([s.list.length, s.page]).toEqual([0, 1]);
    release();
    await s.pending;
    await bed.settle(200);
    expect(bed.bodies(PAY_SHOPS).at(-1)!.page).toBe('1');
  });

  // every answer completes the pull (a pull-down resets the footer); a transport failure fails it
  it.each(anyAnswerCompletes('refreshed'))('%s ended by "%s" ends as %j', async (gesture, ending, ends) => {
    const s = await searching();
    // Installed after the first page has loaded, so the chosen ending meets the gesture under test
    // and not the preparation.
    endListAs(bed, PAY_SHOPS, ending);
    if (gesture === 'a pull-down') s.onRefresh();
    else s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect(gestures(s.refreshController)).toEqual(ends);
  });

  it.each(LIST_ENDINGS)('after a pull-down ended by "%s" the page number is 1: the next pull-up asks page 1', async (ending) => {
    const s = await searching();
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    endListAs(bed, PAY_SHOPS, ending);
    s.onRefresh();
    await s.pending;
    await bed.settle(200);
    // Without the override the next pull-up gets an ordinary page again. It must ask for page 1,
    // not 2: the pull-down had already set the number back and its answer did not move it on, so
    // no page is skipped.
    bed.overrides.delete(PAY_SHOPS);
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect([bed.bodies(PAY_SHOPS).at(-1)!.page, s.list.length]).toEqual(['1', 10]);
  });
});

describe('direct-pay shop search: the last page and the conditions of a pull-up', () => {
  it.each(FIRST_PAGES.flatMap(([name, start]) => LIST_ENDINGS.map((ending) => [name, ending, start] as const)))(
    'at the last page, %s ended by "%s" keeps the last-page flag: a pull-up says "已滑动到最后一页" and asks nothing',
    async (_n, ending, start) => {
      const s = await searching();
      // Two pull-ups take the list from 10 to 20 and then to 25 rows, which is the last page.
      for (let i = 0; i < 2; i++) {
        s.onLoading();
        await s.pending;
        await bed.settle(200);
      }
      expect(s.isLastPage).toBe(true);
      endListAs(bed, PAY_SHOPS, ending);
      start(s);
      await s.pending;
      await bed.settle(200);
      bed.overrides.delete(PAY_SHOPS);
      const sent = bed.bodies(PAY_SHOPS).length;
      // The list was emptied by the new start and the flag is still set, so this pull-up must
      // neither send a request nor bring rows back. The count of requests is taken just before it
      // for that comparison.
      s.onLoading();
      await bed.settle(200);
      expect([bed.bodies(PAY_SHOPS).length, bed.toast(), s.list.length]).toEqual([sent, '已滑动到最后一页', 0]);
    },
  );

  // Each row gives an action and the conditions the next page must carry. In the first, the name
  // is typed but not searched, so the rows on screen still belong to the empty name and so must
  // the next page.
  it.each([
    ['a name typed, not searched', (s: _AdjustPayFactoryQueryPageState) => void (s.searchController.text = '修理'), { repairFactoryName: '', companyCode: '3101' }],
    ['a name searched', (s: _AdjustPayFactoryQueryPageState) => ((s.searchController.text = '修理'), s.onSubmitSearch()), { repairFactoryName: '修理', companyCode: '3101' }],
    ['an organisation picked', (s: _AdjustPayFactoryQueryPageState) => s.pickOrganization(new TypeItem({ code: '3102', value: '其他分公司' })), { repairFactoryName: '', companyCode: '3102' }],
  ])('%s, then a pull-up: the next page is of the name and organisation the rows on screen were asked with', async (_n, change, asked) => {
    const s = await searching();
    // the new first page is one of two
    bed.overrides.set(PAY_SHOPS, { code: 200, data: { total: '20', repairFactoryList: bed.fixture<{ caseShops: Record<string, unknown[]> }>('payee').caseShops[MAIN] } });
    change(s);
    await s.pending;
    await bed.settle(200);
    bed.overrides.delete(PAY_SHOPS);
    // Typed after the rows were loaded. If the request read the field, the second page would be of
    // another name than the first, and the list would mix the results of two searches.
    s.searchController.text = '后来输入';
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect(bed.bodies(PAY_SHOPS).at(-1)).toEqual({ ...asked, page: '2', pageSize: '10' });
  });
});
