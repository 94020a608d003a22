/** The transfer-authorisation notice: its checks and its push. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { TypeItem } from '@/bean/type_item';
import { OcrInfo } from '@/ocr/ocr_records';
import { applyBankCard } from './vm/payee_bank';
import { EdocNoticePayPage, payCheck, type PayInput, type _EdocNoticePayPageState } from './edoc_notice_pay_page';

const MAIN = 'RDAA202611000000001';
const GOOD: PayInput = {
  chosen: 1, damageDate: '2026-11-02 10:20:00', now: '2026-12-01 00:00:00', clientName: '王五', payeeName: '王五', relationshipType: '01', other: '',
  phone: '13800000001', account: ' 6222 0210 0100 0000 011 ', bankName: '中国工商银行', province: '上海市', city: '上海市', branchName: '营业部', sum: '1000',
};

describe('transfer notice checks', () => {
  it.each<[Partial<PayInput>, string | null]>([
    [{}, null],
    [{ chosen: 0 }, '推送对象不能为空'],
    [{ damageDate: ' ' }, '出险时间不能为空'],
    [{ damageDate: '2026-12-01 00:01:00' }, '出险时间不能大于当前时间'],
    [{ clientName: '' }, '委托人姓名不能为空'],
    [{ payeeName: ' ' }, '收款人名称不能为空'],
    [{ relationshipType: null }, '与被保险人关系不能为空'],
    [{ relationshipType: '07' }, '其他关系内容不能为空'],
    [{ relationshipType: '07', other: '表兄' }, null],
    [{ phone: '' }, '划款短信通知号码不能为空'],
    [{ phone: '23800000001' }, '划款短信通知号码必须以1开头'],
    [{ phone: '1380000000' }, '划款短信通知号码格式有吴'],
    [{ account: '' }, '银行账号不能为空'],
    [{ account: '1'.repeat(41) }, '银行卡号格式有误'],
    [{ account: '1'.repeat(40) }, null],
    [{ account: '6222a' }, '银行卡号格式有误'],
    [{ bankName: null }, '开户行不能为空'],
    [{ province: '' }, '开户行省不能为空'],
    [{ city: null }, '开户行市不能为空'],
    [{ branchName: '' }, '开户支行不能为空'],
    [{ sum: '' }, '支付金额不能为空'],
  ])('%j → %s', (change, msg) => {
    expect(payCheck({ ...GOOD, ...change })).toBe(msg);
  });
});

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());

describe('transfer notice', () => {
  it('keeps the last loss task, ticks a certified first person, and pushes payee and account', async () => {
    const s = await bed.open<_EdocNoticePayPageState>(new EdocNoticePayPage(MAIN));
    await s.ready;
    expect(bed.bodies('/api/core/applet/queryLossTaskVerifiedListAndPushObject')).toEqual([{ registNo: MAIN, docTemplateCode: 'EDoc000009' }]);
    expect(s.lossTask!.lossId).toBe('2');
    expect(s.persons[0]!.isChecked).toBe(true);
    s._tapPerson();
    expect(bed.toasts.shown.at(-1)).toBe('不可编辑');
    s.client.text = '王五';
    s.payeeName.text = '王五';
    s.payee.relationshipType = '01';
    s.payee.relationshipTypeName = '本人';
    s.other.text = '旧文';
    s.phone.text = '13800000001';
    s.bank.account.text = ' 6222 0210 ';
    Object.assign(s.transfer, { payeeBankCode: '102', payeeBankName: '中国工商银行', payeeBankProvince: '上海市', payeeBankCity: '上海市', paymentComCode: 'B1', bankBranchName: '营业部' });
    s.sum.text = '1200.5';
    await s._submit();
    await bed.settle(20);
    const [body] = bed.bodies('/api/core/applet/addLossConfirmationPush');
    expect([body!.childType, body!.lossId, body!.licenseNo, body!.flag, body!.registNo, body!.system]).toEqual(['2', '2', '沪B67890', null, MAIN, 'NUV_RAK']);
    expect(body!.dataItems).toEqual([{ openId: 'OPEN004', cardId: '310101197504041233', phoneNum: '13800000004', itemType: '5', lossName: '三者车', damageDate: '2026-11-02' }]);
    const pay = body!.paymentInfo as Record<string, Record<string, unknown>>;
    expect(Object.keys(pay)).toEqual(['payee', 'transferInfo', 'damageAddress']);
    expect(pay.payee!.otherRelationships).toBe('旧文');
    expect([pay.transferInfo!.accountNo, pay.transferInfo!.sumPaid, pay.transferInfo!.repairDepotCode]).toEqual(['6222 0210', '1200.5', null]);
    expect(bed.toasts.shown.at(-1)).toBe('推送成功');
    expect(bed.pages()).not.toContain(s.widget);
  });

  it('card recognition forgets the chosen bank; only one matching bank is taken again', async () => {
    const s = await bed.open<_EdocNoticePayPageState>(new EdocNoticePayPage(MAIN));
    await s.ready;
    const banks = [new TypeItem({ code: '102', value: '中国工商银行' }), new TypeItem({ code: '103', value: '中国农业银行' })];
    Object.assign(s.transfer, { payeeBankCode: '105', payeeBankName: '中国建设银行' });
    s.bank.bank.text = '中国建设银行';
    applyBankCard(banks, s.bank, OcrInfo.fromJson({ cardNo: '6222021001000000011', bankName: '中国(借记卡)' }));
    expect([s.transfer.payeeBankCode, s.transfer.payeeBankName, s.bank.bank.text, s.bank.account.text]).toEqual([null, null, '中国建设银行', '6222021001000000011']);
    applyBankCard(banks, s.bank, OcrInfo.fromJson({ cardNo: '1', bankName: '工商银行(借记卡)' }));
    expect([s.transfer.payeeBankCode, s.bank.bank.text]).toEqual(['102', '工商银行']);
  });
});
