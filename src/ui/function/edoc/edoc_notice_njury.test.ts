/** The injury-agreement notice: its checks, its parties and its confirmed push. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EdocNoticeNjuryPage, injuryCheck, NOT_REAL_NAME, PLATE_WRONG, type InjuryInput, type _EdocNoticeNjuryPageState } from './edoc_notice_njury_page';

const MAIN = 'RDAA202611000000001';
/**
 * The baseline passes each check: paid 400 plus advance 600 equals the loss of 1000, so the
 * remainder is "0.0". A row below overrides just the fields it names, which leaves that change as
 * the sole cause of its result.
 */
const GOOD: InjuryInput = { chosenA: 1, phoneA: '13800000001', hasB: true, phoneB: '13800000005', damageDate: '2026-11-02', now: '2026-12-01 00:00:00', loss: '1000', plate: '沪A12345', paid: '400', advance: '600' };

describe('injury notice checks', () => {
  // The wanted text is either a message or the remainder. 1000 - 400 - 100.5 gives "499.5"; an
  // empty amount or a lone "." counts as nothing paid, so the whole 1000 remains. The 0.3 - 0.1 -
  // 0.2 row guards the arithmetic: plain floating-point subtraction would end slightly below zero
  // and not at "0.0".
  it.each<[Partial<InjuryInput>, string]>([
    [{}, '0.0'],
    [{ loss: '0.3', paid: '0.1', advance: '0.2' }, '0.0'],
    [{ paid: '', advance: '.' }, '1000.0'],
    [{ advance: '100.5' }, '499.5'],
    [{ chosenA: 0 }, '推送对象不能为空'],
    [{ phoneA: ' ' }, '甲方手机号不能为空'],
    [{ phoneA: '1380000000' }, '甲方手机号码格式有误'],
    [{ phoneA: '23800000001' }, '甲方手机号码格式有误'],
    // the whole text is the number: blanks around it are not a mobile number
    [{ phoneA: ' 13800000001 ' }, '甲方手机号码格式有误'],
    [{ phoneB: '13800000005  ' }, '乙方手机号码格式有误'],
    [{ hasB: false }, '乙方不能为空'],
    [{ phoneB: '' }, '乙方手机号不能为空'],
    [{ phoneB: '138' }, '乙方手机号码格式有误'],
    [{ damageDate: null }, '出险时间不能为空'],
    [{ damageDate: '2026-12-02' }, '出险时间不能大于当前时间'],
    [{ loss: '.' }, '损失金额不能为空'],
    [{ plate: '新车' }, PLATE_WRONG],
    [{ plate: '不详00000', paid: '0', advance: '0' }, '1000.0'],
    [{ paid: '1000.01', advance: '' }, '甲方已支付金额不能大于损失金额'],
    [{ paid: '', advance: '1001' }, '保司垫付/预付金额不能大于损失金额'],
    [{ paid: '500', advance: '500.01' }, '甲方已支付金额+保司垫付/预付金额不能大于遇损失金额'],
  ])('%j → %s', (change, want) => {
    const r = injuryCheck({ ...GOOD, ...change });
    // A result has either a message or a remain, never both, so the "in" test picks the one to
    // compare.
    expect('message' in r ? r.message : r.remain).toBe(want);
  });
});

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());

describe('injury notice', () => {
  it('fills party A and B, pushes both; 95100 → "确认" → flag "1" → 200 closes', async () => {
    const s = await bed.open<_EdocNoticeNjuryPageState>(new EdocNoticeNjuryPage(MAIN));
    // The load starts in initState; until it has finished there is no loss task, and _checkA would
    // return without ticking anyone.
    await s.ready;
    expect(bed.bodies('/api/core/applet/queryLossTaskVerifiedListAndPushObject')).toEqual([{ registNo: MAIN, docTemplateCode: 'EDoc000008' }]);
    expect([s.plate.text, s.driver.text, s.candidates.length]).toEqual(['沪A12345', '赵六', 2]);
    // The second tick must clear the first, and the name and phone fields must follow the person
    // ticked last.
    s._checkA(0, true);
    s._checkA(1, true);
    expect(s.personsA.map((p) => p.isChecked)).toEqual([false, true]);
    expect([s.nameA.text, s.phoneA.text]).toEqual(['赵六', '13800000002']);
    // This candidate is not certified, so the toast appears although the choice is taken; the next
    // choice replaces him, which is why only 周九 is in the pushed body.
    s._chooseB(s.candidates[1]!);
    expect(bed.toasts.shown.at(-1)).toBe(NOT_REAL_NAME);
    s._chooseB(s.candidates[0]!);
    s.loss.text = '1000';
    s.paid.text = '400';
    s.advance.text = '600';
    await s._submit();
    await bed.settle(200);
    const first = bed.bodies('/api/core/applet/addLossConfirmationPush')[0]!;
    expect([first.childType, first.flag, first.system, first.registNo, first.driverName, first.dataItems, first.insuredName]).toEqual(['3', '', 'NUV_RAK', MAIN, '赵六', null, null]);
    const scene = first.humanInjuryScene as { isCertified: Record<string, unknown>[]; secondIsCertified: Record<string, unknown>[] };
    // The remainder 1000 - 400 - 600 travels as paymentAmount "0.0". Party A goes without a
    // licenseNo, while party B's licenseNo carries the person's lossName.
    expect(scene.isCertified.map((c) => [c.userName, c.personType, c.identifyNumber, c.lossId, c.paymentAmount, c.licenseNo])).toEqual([['赵六', '2', '310101198502021234', '1', '0.0', null]]);
    expect(scene.secondIsCertified.map((c) => [c.userName, c.persontel, c.licenseNo, c.lossPaid, c.firstPaySecondMoney, c.advanceCompensationMoney])).toEqual([['周九', '13800000005', '伤者周九', '1000', '400', '600']]);
    // Confirming makes the push build its body a second time, now with flag "1"; the first body
    // had an empty flag.
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(bed.bodies('/api/core/applet/addLossConfirmationPush').map((b) => b.flag)).toEqual(['', '1']);
    expect(bed.pages()).not.toContain(s.widget);
  });

  it('phones with blanks around them are refused and nothing goes; as typed they go unchanged', async () => {
    const s = await bed.open<_EdocNoticeNjuryPageState>(new EdocNoticeNjuryPage(MAIN));
    await s.ready;
    s._checkA(0, true);
    s._chooseB(s.candidates[0]!);
    // The blanks reach the phone check untrimmed. Trimming is used just to decide whether a field
    // is empty, so the answer is the format message and not the "cannot be empty" one.
    s.phoneA.text = ' 13800000002 ';
    s.phoneB.text = '13800000005';
    s.loss.text = '1000';
    s.paid.text = '400';
    s.advance.text = '600';
    await s._submit();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('甲方手机号码格式有误');
    expect(bed.bodies('/api/core/applet/addLossConfirmationPush')).toEqual([]);
    s.phoneA.text = '13800000002';
    await s._submit();
    await bed.settle(200);
    const scene = bed.bodies('/api/core/applet/addLossConfirmationPush')[0]!.humanInjuryScene as { isCertified: Record<string, unknown>[]; secondIsCertified: Record<string, unknown>[] };
    expect([scene.isCertified[0]!.persontel, scene.secondIsCertified[0]!.persontel]).toEqual(['13800000002', '13800000005']);
  });

  it('a case without an own-vehicle loss task has no party A', async () => {
    const fx = bed.fixture<{ pushObjects: Record<string, unknown> }>('notice');
    // The only task has lossType "2", so no loss task is kept, yet its person of itemType "2"
    // still fills the driver field.
    fx.pushObjects.RDAA777 = { lossTaskList: [{ lossType: '2', lossId: '2', subjectMatterThreeCarVoList: [{ itemType: '2', drivername: '孙八' }] }] };
    const s = await bed.open<_EdocNoticeNjuryPageState>(new EdocNoticeNjuryPage('RDAA777'));
    await s.ready;
    expect([s.lossTask, s.driver.text]).toEqual([null, '孙八']);
    await s._submit();
    // Without a loss task the list of party A persons is empty, the chosen count is 0, and the
    // first check already refuses.
    expect(bed.toasts.shown.at(-1)).toBe('推送对象不能为空');
  });
});
