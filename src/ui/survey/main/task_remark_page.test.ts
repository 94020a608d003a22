/** The case remarks page: the list, a new remark's policy, risk code and node. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { UtilManager } from '@/util/common/util_manager';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { nodeTypeOf, policyOfRemark, TaskRemarkPage, type _TaskRemarkState } from './task_remark_page';

const LIST = '/api/core/registRemark/getRegistRemarkAllbyRegNo';
const SAVE = '/api/core/registRemark/saveRegistRemark';
const POLICY = '/api/core/QueryPolicy/generateResult';

let bed: FrameBed;
// The file-level hooks also run for the two tests after the describe blocks. Each test gets its
// own bed, so request counts, toasts and overrides start afresh.
beforeEach(async () => {
  bed = await frameBed();
  // A policy stored by an earlier test would make the page skip its back-end query, so the tests
  // that count or override that query need an empty table.
  await DBHelper.getInstance().transaction((tx) => tx.exec('DELETE FROM PolicyInfo;'));
  // The save takes operatorName from this entry, and the first page test checks for it.
  UtilManager.share.put('userName', '演示用户');
});
afterEach(async () => {
  await bed.close();
});

const policy = (policyNo: string, riskName: string) => PolicyInfo.create({ policyNo, riskName, registNo: MAIN });

describe('remark policy and node', () => {
  // Columns are the given risk code, the given policy number, the known policies and the result. A
  // given risk code decides first: '01' yields 0801 and '02' yields 0802, both keeping 'PA'.
  // Without it the policies decide: P1 as 交强险 yields 0801 alone, but 0802 once a second policy
  // stands beside it, still under the first one's number. A policy number without a risk code is
  // dropped, so 'PA' becomes ''.
  it.each([
    ['one commercial policy', null, null, [policy('P1', '新能源汽车商业保险')], { policyNo: 'P1', riskCode: '0802' }],
    ['one compulsory policy', null, null, [policy('P1', '交强险')], { policyNo: 'P1', riskCode: '0801' }],
    ['exactly two policies, whatever the first', null, null, [policy('P1', '交强险'), policy('P2', '商业险')], { policyNo: 'P1', riskCode: '0802' }],
    ['no policies known', null, null, null, { policyNo: '', riskCode: null }],
    ['given risk code 01 from the assist list', '01', 'PA', null, { policyNo: 'PA', riskCode: '0801' }],
    ['given another risk code', '02', 'PA', null, { policyNo: 'PA', riskCode: '0802' }],
    ['a policy number without risk code', null, 'PA', null, { policyNo: '', riskCode: null }],
  ])('%s', (_name, riskNo, policyNo, policies, expected) => {
    expect(policyOfRemark(riskNo, policyNo, policies)).toEqual(expected);
  });

  // The first column overrides the task type: '0101' is check when false but assist when true. An
  // unlisted or undefined task type falls back to unknown instead of throwing.
  it.each([
    [false, '0101', 'check'],
    [false, '0201', 'certa'],
    [false, '0202', 'certa'],
    [false, '0203', 'propc'],
    [false, 'CASE_DOCUMENTS', 'certi'],
    [false, 'NON_CAR', 'check'],
    [false, '9999', 'unknown'],
    [false, undefined, 'unknown'],
    [true, '0101', 'assist'],
  ])('node of given=%s task %s: %s', (given, taskType, node) => {
    expect(nodeTypeOf(given, taskType)).toBe(node);
  });
});

describe('remarks page', () => {
  it('from the bottom bar of a survey: the stored commercial policy, check node, item number after the list', async () => {
    // The row must be stored before the page opens, because opening looks for policies and asks
    // the back-end when it finds none.
    await DBHelper.getInstance().getPolicyInfoDao().addPolicyInfoBatch([policy('PDAA202601000000002', '新能源汽车商业保险')], MAIN);
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage());
    await bed.settle(100);
    expect(bed.requests(POLICY)).toEqual([]);
    // The single remark already listed is what makes the saved itemNo '2' further down.
    expect(s.remarkList).toHaveLength(1);
    s.remarkController.text = '请补充三者驾驶证';
    s._saveRemark();
    await bed.settle(200);
    const body = bed.bodies(SAVE)[0]!;
    // Comparing the key array pins the order of the fields as well as their presence. The match
    // below ignores extra keys, so inputDate, lineNo and serialNo are checked for presence alone.
    expect(Object.keys(body)).toEqual(['registNo', 'policyNo', 'planCode', 'riskCode', 'context', 'nodeType', 'operatorCode', 'operatorName', 'inputDate', 'itemNo', 'lineNo', 'serialNo', 'flag', 'remark']);
    expect(body).toMatchObject({ registNo: MAIN, policyNo: 'PDAA202601000000002', riskCode: '0802', nodeType: 'check', itemNo: '2', operatorCode: '8000001', operatorName: '演示用户', context: '请补充三者驾驶证', remark: '请补充三者驾驶证', planCode: '1', flag: '1' });
    // saved: the input empties and the list is read again
    expect(s.remarkController.text).toBe('');
    // The new remark arrives through the second read of the list, which is why the settle after
    // the save has to cover both requests.
    expect(s.remarkList.map((r) => r.context)).toEqual(['客户要求尽快定损', '请补充三者驾驶证']);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toContain('#查勘# ');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    // an envelope that cannot be read goes to the error path: its text is toasted
    ['a code that is no number', { code: 'x1', data: null }, ['返回数据格式出错:code 不是整数: x1']],
    ['a message that is no text', { code: 200, message: 7, data: null }, ['请求出错:message 不是文本']],
    // a data that cannot be read is ignored
    ['a policy list that is no list', { code: 200, message: '成功', data: { policyList: 'P1' } }, []],
  ])('an unreadable policy answer (%s) leaves the policy unknown', async (_n, body, toasts) => {
    // The override has to be in place before opening, since the page sends the policy query
    // without any user action.
    bed.overrides.set(POLICY, body);
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage());
    await bed.settle(100);
    // A missing list and an empty one both count as unknown. The toasts are compared as a whole,
    // so an extra message fails the row too.
    expect([s.policyList ?? [], bed.toasts.shown]).toEqual([[], toasts]);
  });

  // These pages are constructed while the tests are collected, before beforeEach has run, so the
  // constructor must not depend on the bed.
  it.each([
    ['from a task page', new TaskRemarkPage()],
    ['from the assist list', new TaskRemarkPage('01', 'PA')],
  ])('%s: the second tap of a double tap on "提交" saves nothing, though the first has been answered; a later tap sends an empty remark', async (_from, page) => {
    const s = await bed.open<_TaskRemarkState>(page);
    await bed.settle(100);
    s.remarkController.text = '请补充三者驾驶证';
    void s._saveRemark();
    await bed.settle(60);
    // The emptied input proves that the first save was answered before the second tap. A guard
    // lifted by the answer would let that tap through and send ''.
    expect(s.remarkController.text).toBe('');
    void s._saveRemark();
    await bed.settle(200);
    expect(bed.bodies(SAVE).map((b) => b.context)).toEqual(['请补充三者驾驶证']);
    // The tap block has to end by itself: it still holds after settling 60, and is gone after a
    // further 200 + 400.
    await bed.settle(400);
    void s._saveRemark();
    await bed.settle(100);
    expect(bed.bodies(SAVE).map((b) => b.context)).toEqual(['请补充三者驾驶证', '']);
  });

  it('without stored policies it asks the back-end and uses the answer; opened with a policy number it asks nothing', async () => {
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage());
    await bed.settle(100);
    expect(bed.requests(POLICY)).toHaveLength(1);
    expect(s.policyList?.map((p) => p.policyNo)).toEqual(['PDAA202601000000001', 'PDAA202601000000002']);
    await bed.open<_TaskRemarkState>(new TaskRemarkPage(null, 'PA'));
    await bed.settle(100);
    // The bed counts across both pages, so a total still at 1 means the second opening sent no
    // query, even with a null risk code.
    expect(bed.requests(POLICY)).toHaveLength(1);
  });

  it('an absent list toasts "未查询到案件备注"; a remark without node name shows 未知; a refused save keeps the input', async () => {
    bed.overrides.set(LIST, { code: 200, message: '成功', data: null });
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage('01', 'PA'));
    await bed.settle(100);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到案件备注');
    s.remarkList = [{ registNo: MAIN, policyNo: null, planCode: null, riskCode: null, context: null, nodeType: null, nodeTypeName: '', operatorCode: null, operatorName: '李四', inputDate: '2026-11-20 10:00:00' }];
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toContain('#未知# ');
    // the leading blanks of the node and a remark's line breaks are kept, not collapsed
    expect(html).toMatch(/class="lpt-remark-item" style="[^"]*white-space:pre-wrap/);
    // the remark is typed as text is written, from the left
    expect(html).toMatch(/<textarea[^>]*text-align:left/);
    // Set after opening, so only the save is refused. The server's message is toasted as it
    // stands, and the text stays for another try, whereas a successful save empties it.
    bed.overrides.set(SAVE, { code: 500, message: '备注保存失败' });
    s.remarkController.text = '保留';
    s._saveRemark();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('备注保存失败');
    expect(s.remarkController.text).toBe('保留');
  });
});

it('lists and saves the remarks of the case that CoreAppData holds (the assist list sets it before opening)', async () => {
  const other = 'RDAA202611000000099';
  const before = CoreAppData.getInstance().registNo;
  // CoreAppData is a shared instance, so the case is switched before opening, as the list request
  // already carries it.
  CoreAppData.getInstance().registNo = other;
  try {
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage('01', 'PA'));
    await bed.settle(100);
    s._saveRemark();
    await bed.settle(200);
    expect(bed.bodies(LIST)[0]).toEqual({ registNo: other });
    expect(bed.bodies(SAVE)[0]).toMatchObject({ registNo: other, policyNo: 'PA', riskCode: '0801', nodeType: 'assist' });
  } finally {
    // Restoring in finally keeps a failed assertion from leaking this case into the next test.
    CoreAppData.getInstance().registNo = before;
  }
});

it('with no case in CoreAppData the list, the policy query and the save send the report number as null', async () => {
  const before = CoreAppData.getInstance().registNo;
  CoreAppData.getInstance().registNo = undefined;
  try {
    // Opened without arguments, as a given policy number would suppress the policy query checked
    // below.
    const s = await bed.open<_TaskRemarkState>(new TaskRemarkPage());
    await bed.settle(100);
    s._saveRemark();
    await bed.settle(200);
    // A key left out, or a request never sent, would give undefined here and fail, so this demands
    // an explicit null in all three bodies.
    expect([bed.bodies(LIST)[0]?.registNo, bed.bodies(POLICY)[0]?.registNo, bed.bodies(SAVE)[0]?.registNo]).toEqual([null, null, null]);
  } finally {
    CoreAppData.getInstance().registNo = before;
  }
});
