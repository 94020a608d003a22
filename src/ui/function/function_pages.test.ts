/** The pages the sheet opens: investigation, major case, new loss item, premium estimate; and dictation into them. */
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { BigCasePage, type BigCasePageState } from './bigcase/big_case_page';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { applyNodeOf } from './investigate/investiagte_service';
import { SendInvestigatePage, type SendInvestigatePageState } from './investigate/send_investigate_page';
import { NewAddLossPage, type _NewAddLossPageState } from './new_add_loss/new_add_loss_page';
import { AddLossInfo } from './new_add_loss/new_add_loss_service';
import { addLossCheck, lossTypeCandidates } from './new_add_loss/new_add_loss_vm';
import { PremiumCalculationPage, type _PremiumCalculationPageState } from './premium/premium_calculation_page';
import { premiumIncrease } from './premium/premium_service';

/**
 * Replaced before each test, so the helpers below must read it when called and never keep a copy
 * from an earlier test.
 */
let bed: FrameBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await frameBed();
  // Rows are dictionary key, code and shown name. The risk and reason keys get one row apiece
  // here, and the pick(0) calls below count on that: they give riskType "01" and applyReasonCode
  // "01".
  const codes: [string, string, string][] = [
    ['LossType', '1', '本车车损'],
    ['LossType', '2', '三者车损'],
    ['LossType', '3', '本车人伤'],
    ['LossType', '5', '三者人伤'],
    ['LossType', '6', '本车车上物损'],
    ['LossType', '7', '三者物损'],
    ['NumberPlateType', '02', '小型汽车号牌'],
    ['ApplyReasonCode', '01', '疑似虚假报案'],
    ['BatchInvestRiskType', '01', '高风险'],
  ];
  // Awaited so the rows are stored before a test opens a page that reads its choices from them.
  await DBHelper.getInstance()
    .getDictInfoDao()
    .saveDictInfoBatch(codes.map(([key, typeCode, typeName]) => DictInfo.create({ key, typeCode, typeName })));
});
afterEach(async () => {
  await bed.close();
});

const TASKS = '/api/core/QueryRegistForTorvi/comprehensiveQueryTask';
const POLICY = '/api/core/QueryPolicy/generateResult';
const INVEST = '/api/core/invertApply/launchedAnInvestigationInto';

/**
 * Sends one recognition result as a partial one (isLast false), so the tests expect the text in
 * the box before a session has ended.
 */
function dictate(json: string) {
  bed.voice.emit('onResults', { result: json, isLast: false });
}
/**
 * The sequence number is fixed at 1, so this suits the first result of a session; a later result
 * of the same session has to be written out with its own number.
 */
const words = (text: string, pgs = 'apd') => JSON.stringify({ sn: 1, pgs, ws: [{ cw: [{ w: text }] }] });

describe('investigation request', () => {
  // The resurvey flag outranks the task type: "0101" gives "1" without it and "11" with it.
  // "CASE_DOCUMENTS" shares node "11", so only the name tells the two apart. A type without a node
  // gives two empty strings, not an error.
  it.each([
    ['0101', false, '1', '查勘'],
    ['0202', false, '6', '定损'],
    ['CASE_DOCUMENTS', false, '11', '单证'],
    ['0101', true, '11', '复勘'],
    ['0204', false, '', ''],
  ])('task %s resurvey %s → applyNode %j (%s)', (type, resurvey, node, name) => {
    expect(applyNodeOf(type, resurvey)).toEqual([node, name]);
  });

  // Fills in no field itself; it waits for the dictionaries, without which the pick sheets would
  // have no rows to choose from.
  async function filled(): Promise<SendInvestigatePageState> {
    const s = await bed.open<SendInvestigatePageState>(new SendInvestigatePage());
    await s.dictReady;
    return s;
  }

  it('checks in order, then 40011 asks; 确认 sends the same record again with applyAgain "Y" and closes on success', async () => {
    const s = await filled();
    s._sendInvestigate();
    s._showjujueReasonDialog().pick(0);
    // The pick has to reach the record before the next send, or that send would be refused for the
    // risk type once more.
    await bed.settle(200);
    // Written straight into the record instead of through a picker; the refusal that follows is
    // about the reason.
    s.request.expectendDate = '2026-12-01 10:00:00';
    s._sendInvestigate();
    s._showRequestReasonDialog().pick(0);
    await bed.settle(200);
    // Spaces alone count as no amount, so this send is still refused at the estimate.
    s.lossController.text = '   ';
    s._sendInvestigate();
    s.lossController.text = '5000';
    s._sendInvestigate();
    // Four sends, four refusals, each naming just the first gap: nothing chosen, then risk and
    // date set, then a reason with a blank amount, then an amount of 5000 without a remark.
    expect(bed.toasts.shown.slice(-4)).toEqual(['请选择案件风险类别', '请选择调查申请原因', '请填写案件估损金额', '请填写案件备注']);
    s.remarkController.text = '疑似扩大损失';
    s._sendInvestigate();
    await bed.settle(200);
    expect(await dialogText(bed.topDialog())).toBe('该案件已存在调查任务，是否再次发起调查？');
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    const sent = bed.bodies(INVEST);
    // Two bodies after six attempts also show that the four refused sends never reached the
    // server. The first real send carries null, the confirmed one "Y".
    expect(sent.map((b) => b.applyAgain)).toEqual([null, 'Y']);
    expect(sent[1]).toMatchObject({ registNo: MAIN, applicantCode: '8000001', applyType: '2', applyNode: '1', riskType: '01', applyReasonCode: '01', estimateLoss: '5000', applicantRemark: '疑似扩大损失' });
    // toMatchObject ignores extra keys, so the count is what catches a field added to or dropped
    // from the request.
    expect(Object.keys(sent[1])).toHaveLength(13);
    expect(bed.toasts.shown.at(-1)).toBe('发起成功');
    expect(bed.opened()).not.toContain('SendInvestigatePage');
  });

  it('dictation appends each session to the remark without repeating earlier results', async () => {
    const s = await filled();
    s.remarkController.text = '现场';
    // The session takes the text already in the box as its base, so "现场" has to be there before it
    // starts.
    await s._iflyRecognize();
    dictate(words('车辆'));
    // Number 2 follows number 1 in the same session, so its text is joined to the first result:
    // "车辆" and "受损".
    dictate(JSON.stringify({ sn: 2, pgs: 'apd', ws: [{ cw: [{ w: '受损' }] }] }));
    expect(s.remarkController.text).toBe('现场车辆受损');
    // The second session numbers its results from 1 again. Its result must not replace result 1 of
    // the first session, so the base is now the whole text "现场车辆受损".
    await s._iflyRecognize();
    dictate(words('严重'));
    expect(s.remarkController.text).toBe('现场车辆受损严重');
  });
});

describe('major case', () => {
  it('a blank reason is refused; a survey task sends "00" with the id the survey page keeps; resultCode "0" keeps the page, "1" closes it', async () => {
    // the open survey's id, as the survey page leaves it in the context (not the dispatch's related task id)
    CoreAppData.getInstance().surveyId = '300001';
    const s = await bed.open<BigCasePageState>(new BigCasePage());
    s.controller.text = '   ';
    s._showSubmitDialog();
    expect(bed.toasts.shown.at(-1)).toBe('请录入发起大案原因');
    s.controller.text = '多车连环相撞';
    // buildRequest reads the shared app context at the time of the call, which lets the lines
    // below change the task under the same open page and get another claimId and taskType.
    expect(s.buildRequest()).toMatchObject({ claimId: '300001', taskType: '00', accidentNo: MAIN, actionType: '0', userId: '8000001' });
    CoreAppData.getInstance().taskType = '0202';
    // For a loss assessment task the id comes from evalId, so surveyId "300001", though still set,
    // must no longer appear.
    CoreAppData.getInstance().evalId = '200002';
    expect(s.buildRequest()).toMatchObject({ claimId: '200002', taskType: '01' });
    CoreAppData.getInstance().taskType = '0203';
    expect(s.buildRequest().taskType).toBe('02');
    // This report number draws the refusing answer; putting MAIN back afterwards draws the
    // accepting one.
    CoreAppData.getInstance().registNo = 'RDAA202611000000002';
    // Called directly, which skips the confirmation dialog; the accepted submission below goes
    // through the dialog instead.
    s._submit();
    await bed.settle(100);
    expect([bed.toasts.shown.at(-1), bed.opened().at(-1)]).toEqual(['该案件已发起过大案申请', 'BigCasePage']);
    CoreAppData.getInstance().registNo = MAIN;
    s._showSubmitDialog();
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    // With the form closed, the task list is the topmost page again.
    expect([bed.toasts.shown.at(-1), bed.opened().at(-1)]).toEqual(['大案申请已提交', '任务']);
  });
});

/**
 * Renders what build() returns at this moment, without effects or event handlers, so it has to be
 * called again after a state change. The Fragment lets build() return any node, not just a single
 * element.
 */
const markup = (s: { build(): ReactNode }) => renderToStaticMarkup(createElement(Fragment, null, s.build()));

describe('remark boxes read from the left', () => {
  it('the major-case reason', async () => {
    const s = await bed.open<BigCasePageState>(new BigCasePage());
    // [^>]* keeps the match inside one tag, so the style found belongs to this very textarea. The
    // pattern also relies on aria-label being written before style.
    expect(markup(s)).toMatch(/<textarea[^>]*aria-label="发起大案原因"[^>]*style="[^"]*text-align:left/);
  });

  it('the investigation remark', async () => {
    const s = await bed.open<SendInvestigatePageState>(new SendInvestigatePage());
    expect(markup(s)).toMatch(/<div class="lpt-remark"[\s\S]*?<textarea[^>]*style="[^"]*text-align:left/);
  });
});

describe('the investigation form is made of the kit rows', () => {
  it('eight label rows at 16 without a mark, then the remark row with its dictation picture over the box', async () => {
    const s = await bed.open<SendInvestigatePageState>(new SendInvestigatePage());
    await s.dictReady;
    const html = markup(s);
    // A label in another font size is not collected, so the exact list below checks size, number
    // and order together.
    const labels = [...html.matchAll(/<span class="lpt-row-label" style="font-size:16px[^>]*>([^<]*)<\/span>/g)].map((m) => m[1]);
    expect(labels).toEqual(['报案号', '案件风险类别', '调查申请类型', '期望调查完成时间', '调查申请时间', '发起环节', '调查申请原因', '案件估损金额']);
    expect(html).not.toMatch(/>\*</);
    expect(html).not.toContain('voice_button.png');
    // Cuts the markup from the remark row to its end, so the picture and placeholder checks cannot
    // be met by an earlier row. A missing row becomes "" and fails the next expectation instead of
    // throwing.
    const remark = /<div class="lpt-remark"[\s\S]*$/.exec(html)?.[0] ?? '';
    expect(remark).toContain('>备注<');
    expect(remark).toMatch(/<img[^>]*src="images\/survey\/task_voice.png"[^>]*>/);
    expect(remark).toContain('placeholder="请填写..."');
  });

  it('the choice rows show "请选择" until picked, then the pick', async () => {
    const s = await bed.open<SendInvestigatePageState>(new SendInvestigatePage());
    await s.dictReady;
    // Renders anew on each call and takes the first value cell after the label. The label goes
    // into the pattern unescaped, so it must hold no special regex characters.
    const value = (label: string) => new RegExp(`>${label}<\\/span>[\\s\\S]*?<span class="lpt-row-value"[^>]*>([^<]*)<`).exec(markup(s))?.[1];
    expect([value('案件风险类别'), value('期望调查完成时间'), value('调查申请原因'), value('调查申请类型')]).toEqual(['请选择', '请选择', '请选择', '人工发起']);
    s._showjujueReasonDialog().pick(0);
    await bed.settle(200);
    expect(value('案件风险类别')).toBe('高风险');
  });
});

describe('new loss item', () => {
  it('an empty plate and insured of the opener become the first policy\'s, absent ones too', async () => {
    // The policy has neither plate nor insured, so taking over its values turns the opener's ""
    // into null; a "" left in place would show that the policy was not used.
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: { policyList: [{ policyNo: 'P1' }], insuranceItemList: [] } });
    const s = await bed.open<_NewAddLossPageState>(new NewAddLossPage(AddLossInfo.create({ registNo: MAIN, inspectorCode: '8000001', insuredName: '', myLicenseNo: '' })));
    await s.ready;
    await bed.settle(200);
    expect([s.info.myLicenseNo, s.info.insuredName]).toEqual([null, null]);
  });

  it('a loss item without a report number asks for the tasks and the policy with registNo null, never ""', async () => {
    const s = await bed.open<_NewAddLossPageState>(new NewAddLossPage(AddLossInfo.create({ inspectorCode: '8000001' })));
    await s.ready;
    await bed.settle(200);
    // The outer arrays have one entry, so each address is also asked exactly once.
    expect([bed.bodies(TASKS).map((b) => b.registNo), bed.bodies(POLICY).map((b) => b.registNo)]).toEqual([[null], [null]]);
  });

  it('the target and name rows are the kit radio and input rows', async () => {
    const s = await bed.open<_NewAddLossPageState>(new NewAddLossPage(AddLossInfo.create({ registNo: MAIN, inspectorCode: '8000001' })));
    await s.ready;
    // The name row depends on the target: the label "伤者姓名" checked below belongs to target "1".
    await s.chooseTarget('1');
    const html = markup(s);
    expect(html.match(/class="lpt-radio"/g)).toHaveLength(3);
    expect(html).toMatch(/<span class="lpt-row-label"[^>]*>伤者姓名 <\/span><\/div><div[^>]*><input type="text" placeholder="请填写"/);
  });


  // For target "0" the own-vehicle task decides first: without one only "1" is offered; with
  // "0201" the offer is "2", and only if the coverages include "BZ". An empty result means there
  // is nothing to choose.
  it.each([
    ['0', null, [], ['1']],
    ['0', '0201', ['BZ'], ['2']],
    ['0', '0201', [], []],
    ['1', null, ['BZ', '041'], ['3', '5']],
    ['2', null, ['08'], ['6']],
  ])('target %s, own-vehicle task %s, coverages %j → %j', (target, mine, items, offered) => {
    expect(lossTypeCandidates(target, mine, items)).toEqual(offered);
  });

  // Each row gets past the checks of the rows before it for its kind, and null means the item may
  // be sent. The one field lossName serves as plate, object or person by subTaskType: " " counts
  // as empty, "无牌车" is no valid plate, and "不详00000" passes and runs into the plate type check.
  it.each([
    [{}, '标的类型不能为空'],
    [{ targetType: '0' }, '损失类型不能为空'],
    [{ targetType: '0', lossType: '2', subTaskType: '3', lossName: ' ' }, '车牌号不能为空'],
    [{ targetType: '0', lossType: '2', subTaskType: '3', lossName: '无牌车' }, '车牌号录入错误'],
    [{ targetType: '0', lossType: '2', subTaskType: '3', lossName: '不详00000' }, '三者车号牌种类不能为空'],
    [{ targetType: '2', lossType: '6', subTaskType: '4' }, '物损名称不能为空'],
    [{ targetType: '1', lossType: '3', subTaskType: '5' }, '伤者姓名不能为空'],
    [{ targetType: '1', lossType: '3', subTaskType: '5', lossName: '王五' }, null],
  ])('%j → %s', (fields, message) => {
    expect(addLossCheck(AddLossInfo.create(fields as Partial<AddLossInfo>))).toBe(message);
  });

  it('late answers only redraw: the offered loss types and a picked one stay until the target is chosen again; the add shows 后台提示', async () => {
    const held: Array<() => void> = [];
    // Parks the answer: the resolver is queued when the request arrives, so held.shift() releases
    // answers in the order they were asked for, the tasks first and the policy second.
    const hold = (body: unknown) => () => new Promise((resolve) => held.push(() => resolve(body)));
    bed.overrides.set(TASKS, hold({ code: 200, message: '成功', data: [{ taskType: '0201' }] }));
    bed.overrides.set(POLICY, hold({ code: 200, message: '成功', data: { policyList: [{ plateNum: '沪A12345', insured: '岚山物流' }], insuranceItemList: [{ itemCode: 'BZ' }] } }));
    const s = await bed.open<_NewAddLossPageState>(new NewAddLossPage(AddLossInfo.create({ registNo: MAIN, inspectorCode: '8000001', insuredName: '开单人' })));
    await s.ready;
    await s.chooseTarget('0');
    // Neither answer has come yet, so the own-vehicle task is unknown and the offer is "1", as in
    // the first row of the candidates table.
    expect(s._lossTypeList.map((i) => i.code)).toEqual(['1']);
    s.showLossTypes()!.pick(0);
    await bed.settle(200);
    s.nameController.text = '沪B00001';
    expect(s.info.lossTypeName).toBe('1-本车车损');
    held.shift()!();
    await bed.settle(50);
    // The task answer is stored, yet by the table "1" would no longer be offered; the user's pick
    // must survive that.
    expect([s.info.isMyCarLoss, s.info.lossType, s.info.lossTypeName, s._lossTypeList.map((i) => i.code)]).toEqual(['0201', '1', '1-本车车损', ['1']]);
    held.shift()!();
    await bed.settle(50);
    expect([s._insuranceItemList, s._lossTypeList.map((i) => i.code), s.info.lossType]).toEqual([['BZ'], ['1'], '1']);
    // The policy's plate fills only the empty myLicenseNo. The typed lossName and the insured name
    // given by the opener are kept.
    expect([s.info.lossName, s.info.insuredName, s.info.myLicenseNo]).toEqual(['沪B00001', '开单人', '沪A12345']);
    // choosing the target again offers what the answers allow
    await s.chooseTarget('0');
    // Now "0201" and "BZ" are both known, so the offer changes to "2" and the earlier pick is
    // emptied with it.
    expect([s.info.lossType, s._lossTypeList.map((i) => i.code)]).toEqual(['', ['2']]);
    s.showLossTypes()!.pick(0);
    await bed.settle(200);
    s.showPlateTypes().pick(0);
    await bed.settle(200);
    s._addBtnClick();
    await bed.settle(300);
    expect(bed.topDialog()?.title).toBe('后台提示');
    expect(bed.bodies('/api/core/newLoss/saveNewLoss')[0]).toMatchObject({ subTaskType: '3', licenseNo: '沪B00001', plateNoType: '02', isCreate: '1', reissueTaskSource: 'NUV_RAK', isMyCarLoss: '0201', taskType: '1' });
  });

  // One good coverage stands beside the bad one in the answer, so the rows show that the answer is
  // refused whole rather than item by item.
  it.each([
    ['a number as a coverage code', { itemCode: 5 }],
    ['a number as a free sum', { itemCode: 'BZ', freeSum: 500 }],
  ])('a policy answer with %s fails its read: no coverage, plate or insured is taken, nothing is shown', async (_n, item) => {
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: { policyList: [{ plateNum: '沪A12345', insured: '岚山物流' }], insuranceItemList: [{ itemCode: 'BZ' }, item] } });
    const s = await bed.open<_NewAddLossPageState>(new NewAddLossPage(AddLossInfo.create({ registNo: MAIN, inspectorCode: '8000001' })));
    await s.ready;
    await bed.settle(200);
    // Null and undefined both count as not taken here, hence the fallbacks.
    expect([s._insuranceItemList, s.info.myLicenseNo ?? null, s.info.insuredName ?? null]).toEqual([null, null, null]);
    expect(bed.toasts.shown).toEqual([]);
  });
});

describe('premium estimate', () => {
  it('each block is seven rows of the kit form row, the long labels on two lines', async () => {
    const s = await bed.open<_PremiumCalculationPageState>(new PremiumCalculationPage(MAIN));
    await bed.settle(200);
    const html = markup(s);
    // Two blocks of seven rows.
    expect(html.match(/class="lpt-row-label"/g)).toHaveLength(14);
    expect(html).toContain('来年保费\n(包含此次理赔):');
  });


  // The result has one decimal, and a missing or unreadable amount counts as 0: "95" over null is
  // 95.0, "abc" over "100" is 0 - 100 = -100.0.
  it.each([
    ['115.5', '100', '15.5'],
    ['95', '100', '-5.0'],
    ['95', null, '95.0'],
    ['abc', '100', '-100.0'],
  ])('next %j over current %j → %s', (next, current, text) => {
    expect(premiumIncrease(next, current)).toBe(text);
  });

  // The last row is a well-formed answer whose premium is a number; reading it fails, and the
  // toast is matched only by a part of the error text.
  it.each([
    [{ code: 200, message: '成功', data: [] }, '未查询到试算结果', 0],
    [{ code: 200, message: '成功', data: null }, '保费测算返回 data null', 0],
    [{ code: 500, message: '保费测算服务暂不可用', data: null }, '保费测算服务暂不可用', 0],
    [{ code: 200, message: '成功', data: [{ currPremium: 100 }] }, 'PremiumResultDTO', 0],
  ])('answer %j toasts %s', async (answer, toast, count) => {
    // Set before the page opens, because opening it is what sends the request.
    bed.overrides.set('/api/core/carEstimatePremium/getNextYearPremiu', answer);
    const s = await bed.open<_PremiumCalculationPageState>(new PremiumCalculationPage(MAIN));
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toContain(toast);
    expect(s.list).toHaveLength(count);
  });

  it('the demo case shows its two lines', async () => {
    const s = await bed.open<_PremiumCalculationPageState>(new PremiumCalculationPage(MAIN));
    await bed.settle(200);
    // No override here, so the bed's own answer is shown; the order of the lines is checked too.
    expect(s.list.map((d) => d?.riskName)).toEqual(['机动车商业保险', '机动车交通事故责任强制保险']);
  });
});
