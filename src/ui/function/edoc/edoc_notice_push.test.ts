/** The push records, the one push road (200 / 95100 / flag), the loss confirmation, the claim application notice and the histories. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { ElecDocInfo } from '@/db/model/survey/elec_doc_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { DatePickerUtil } from '@/util/date_picker_util';
import { setLogSink } from '@/util/log_util';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { CarInfo, lossTypeName } from './bean/car_info';
import { dataItemOf } from './bean/data_item';
import { EdocNoticeConfirmDto } from './bean/edoc_notice_confirm_dto';
import { EdocNoticeInfo } from './bean/edoc_notice_info';
import { RepairePayeeVo } from './bean/repaire_payee_vo';
import { SubjectMatterThreeCarVoList } from './bean/subject_matter_three_car_vo_list';
import { EdocLossConfirmPage, lossConfirmBody, NOT_CERTIFIED_PERSON, type _EdocLossConfirmPageState } from './edoc_loss_confirm_page';
import { EdocNoticvEvaruIndemnityPage, type _EdocNoticvEvaruIndemnityPageState } from './edoc_noticv_evaru_indemnity_page';
import { HistoryLossConfirmPage, HistoryNoticePage, type _HistoryLossConfirmPageState, type _HistoryNoticePageState } from './history_pages';
import { DocInfoDTO } from './service/dto/edoc_dto';
import { pushBody } from './vm/notice_push';
import { EdocNoticeMaterialObjectCompensationPage, type _EdocNoticeMaterialObjectCompensationPageState } from './edoc_notice_material_object_compensation_page';
import { EdocNoticePayPage, type _EdocNoticePayPageState } from './edoc_notice_pay_page';

const MAIN = 'RDAA202611000000001';
const PUSH = '/api/core/applet/addLossConfirmationPush';
const HISTORY = '/api/core/applet/queryElectronicDocumentOperation';
const COMMON = ['lossType', 'flowId', 'lossId', 'requestId', 'reportNo', 'registNo', 'operatorCode', 'operatorName', 'operatorMobile', 'date', 'licenseNo', 'insuredName', 'system', 'childType', 'dataItems', 'lossInfo', 'driverName', 'flag'];

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());
const toasts = () => bed.toasts.shown;
const pushes = () => bed.bodies(PUSH);

const SHOP = {
  repairFactoryCode: 'RF1', repairFactoryName: '岚通维修', payeeComCode: { any: [1] }, payeeUtc: 8,
  bankinfos: [{ accountNo: '6222021001000000011', bankName: '中国工商银行' }],
};

describe('the push-object row', () => {
  const person = { itemTypeName: '三者车主', isChecked: false };
  it.each<[string, () => Promise<{ build(): unknown }>]>([
    ['loss confirmation', async () => Object.assign(await bed.open<_EdocLossConfirmPageState>(new EdocLossConfirmPage(MAIN)), { lossTask: { subjectMatterThreeCarVoList: [person] } })],
    ['in-kind confirmation', async () => {
      const s = await bed.open<_EdocNoticeMaterialObjectCompensationPageState>(new EdocNoticeMaterialObjectCompensationPage(MAIN));
      s.loss = CarInfo.create({ subjectMatterThreeCarVoList: [SubjectMatterThreeCarVoList.create(person)] });
      return s;
    }],
    ['transfer authorisation', async () => Object.assign(await bed.open<_EdocNoticePayPageState>(new EdocNoticePayPage(MAIN)), { lossTask: CarInfo.create({ subjectMatterThreeCarVoList: [SubjectMatterThreeCarVoList.create(person)] }) })],
  ])('%s: "推送对象" is a required label by its colour, with no asterisk', async (_n, open) => {
    const s = await open();
    await bed.settle(20);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    const row = /<div class="lpt-notice-persons"[\s\S]*?推送对象/.exec(html)?.[0] ?? '';
    expect(row).toMatch(/<span class="lpt-row-label"[^>]*color:#141F2B[^>]*>推送对象$/);
    expect(row).not.toContain('*');
  });
});

describe('push records', () => {
  it('a shop wrapped under "repairFactory" reads as one shop and is written back without the wrapper', () => {
    const vo = RepairePayeeVo.fromJson({ repairFactoryList: [{ repairFactory: SHOP }] });
    expect(vo.repairFactoryList).toHaveLength(1);
    expect(vo.repairFactoryList![0]!.repairFactoryName).toBe('岚通维修');
    const written = RepairePayeeVo.toJson(vo).repairFactoryList as Record<string, unknown>[];
    expect(written[0]!.repairFactoryCode).toBe('RF1');
    expect(written[0]).not.toHaveProperty('repairFactory');
    expect(written[0]!.payeeComCode).toEqual({ any: [1] });
    expect(written[0]!.payeeUtc).toBe(8);
    expect(Object.keys(written[0]!).at(-1)).toBe('bankinfos');
    expect(RepairePayeeVo.toJson(RepairePayeeVo.fromJson({}))).toEqual({});
  });

  it('a person always writes repairePayeeVo, never isChecked; a loss object writes its lists only when present', () => {
    const p: SubjectMatterThreeCarVoList = SubjectMatterThreeCarVoList.fromJson({ drivername: '赵六', openId: 'O2', cardId: 'C2', itemType: '2' });
    p.isChecked = true;
    const m = SubjectMatterThreeCarVoList.toJson(p);
    expect(Object.keys(m)).toEqual(['openId', 'cardId', 'phoneNum', 'itemType', 'itemTypeName', 'lossName', 'drivername', 'iscertiFied', 'damageDate', 'damageAddress', 'repairePayeeVo']);
    expect(m.repairePayeeVo).toBeNull();
    expect(CarInfo.toJson(CarInfo.fromJson({ lossId: '1', subjectMatterThreeCarVoList: null }))).not.toHaveProperty('subjectMatterThreeCarVoList');
    expect(CarInfo.fromJson({ subjectMatterThreeCarVoList: [] }).subjectMatterThreeCarVoList).toEqual([]);
    expect(CarInfo.fromJson({ codeName: { a: 1 } }).codeName).toEqual({ a: 1 });
    expect(dataItemOf(p)).toEqual({ openId: 'O2', cardId: 'C2', phoneNum: null, itemType: '2', lossName: null, damageDate: null });
  });

  it('an answer of the wrong shape is refused with the reader text', () => {
    expect(() => CarInfo.fromJson({ subjectMatterThreeCarVoList: [{ cardId: 12 }] })).toThrow('数据格式错误');
    expect(() => RepairePayeeVo.fromJson({ repairFactoryList: [{ repairFactory: { repairFactoryName: 3 } }] })).toThrow('数据格式错误');
  });

  it('the push body: 18 keys always with nulls, nested records only when present, registNo and system in place', () => {
    const bare = pushBody(EdocNoticeConfirmDto.create({ childType: '4', flag: '' }), MAIN);
    expect(Object.keys(bare)).toEqual(COMMON);
    expect([bare.flowId, bare.requestId, bare.operatorName, bare.operatorMobile, bare.lossInfo, bare.dataItems]).toEqual([null, null, null, null, null, null]);
    expect([bare.registNo, bare.system]).toEqual([MAIN, 'NUV_RAK']);
    const withExt = pushBody(EdocNoticeConfirmDto.create({ extData: DocInfoDTO.create({ docData: { a: 1 } }) }), MAIN);
    expect(Object.keys(withExt)).toEqual([...COMMON, 'extData']);
    expect(withExt.extData).toEqual({ docData: { a: 1 }, docTaskInfo: null });
  });

  it('the upload notice writes every key, null included', () => {
    expect(Object.keys(EdocNoticeInfo.toJson(EdocNoticeInfo.create({})))).toEqual(['person', 'userName', 'personIdentity', 'itentifyInd', 'personType', 'openId', 'lossId', 'registNo', 'startTime', 'docType']);
  });

  it.each([['1', '标的车'], ['2', '三者车'], ['3', '未知'], [null, '未知']])('loss type %j is named %s', (t, name) => {
    expect(lossTypeName(t)).toBe(name);
  });
});

describe('loss-confirmation notice', () => {
  async function open(): Promise<_EdocLossConfirmPageState> {
    const s = await bed.open<_EdocLossConfirmPageState>(new EdocLossConfirmPage(MAIN));
    await s.ready;
    await bed.settle(20);
    return s;
  }

  it('checks plate and person, allows one certified person at a time, and pushes a copy without the person list', async () => {
    const s = await open();
    expect(bed.bodies('/api/core/applet/queryLossTaskVerifiedListAndPushObject')).toEqual([{ registNo: MAIN }]);
    await s._submit();
    expect(toasts().at(-1)).toBe('车牌号不能为空');
    s.setState(() => (s.lossTask = s.lossTaskList[0]!));
    await s._submit();
    expect(toasts().at(-1)).toBe('推送对象不能为空');
    s._check(2, true);
    expect(toasts().at(-1)).toBe(NOT_CERTIFIED_PERSON);
    s._check(0, true);
    s._check(1, true);
    expect(s.persons.map((p) => p.isChecked)).toEqual([false, true, false]);
    s.channel = false;
    const first = s._submit();
    void s._submit(); // a second tap before the answer pushes nothing
    await first;
    await bed.settle(20);
    expect(pushes()).toHaveLength(1);
    const [body] = pushes();
    expect(body).not.toHaveProperty('subjectMatterThreeCarVoList');
    expect(body).not.toHaveProperty('childType');
    expect([body!.registNo, body!.system, body!.date, body!.licenseNo, body!.lossId]).toEqual([MAIN, 'NUV_RAK', '2026-11-02 10:20:00', '沪A12345', '1']);
    expect((body!.dataItems as Record<string, unknown>[]).map((p) => [p.drivername, p.isChecked])).toEqual([['赵六', true]]);
    expect(body!.secondSubjectMatterThreeCarVoList).toHaveLength(2);
    // the page's own maps are not changed by the push
    expect(s.lossTask.subjectMatterThreeCarVoList).toHaveLength(3);
    expect(toasts().at(-1)).toBe('推送成功');
    expect(bed.pages()).not.toContain(s.widget);
  });

  it('the copy keeps every other key of the loss task as received', () => {
    const task = { lossId: '7', extra: { deep: 1 }, date: 'd', subjectMatterThreeCarVoList: [{ isChecked: true, x: 1 }, { x: 2 }] };
    const body = lossConfirmBody(task, MAIN);
    expect(body).toEqual({ lossId: '7', extra: { deep: 1 }, date: 'd', registNo: MAIN, system: 'NUV_RAK', dataItems: [{ isChecked: true, x: 1 }] });
    expect(task.subjectMatterThreeCarVoList).toHaveLength(2);
  });

  it.each([
    ['notice_query_refused', MAIN, '推送对象查询失败'],
    ['', 'RDAA202611000000002', '未查到可推送信息'],
  ])('scenario %j on %s toasts "%s" and offers no plate', async (sc, no, toast) => {
    bed.h.backend.state.scenario = sc;
    const s = await bed.open<_EdocLossConfirmPageState>(new EdocLossConfirmPage(no));
    await s.ready;
    expect(toasts()).toEqual([toast]);
    expect(s.lossTaskList).toEqual([]);
  });

  it('a failing push toasts and keeps the choice', async () => {
    const s = await open();
    s.lossTask = s.lossTaskList[0]!;
    s._check(0, true);
    bed.h.backend.state.scenario = 'notice_push_http_500';
    await s._submit();
    await bed.settle(20);
    expect(toasts().at(-1)).toBeTruthy();
    expect(bed.pages()).toContain(s.widget);
    expect(s.persons[0]!.isChecked).toBe(true);
  });
});

describe('claim-application notice', () => {
  async function open(): Promise<_EdocNoticvEvaruIndemnityPageState> {
    const s = await bed.open<_EdocNoticvEvaruIndemnityPageState>(new EdocNoticvEvaruIndemnityPage(MAIN, ''));
    await s.ready;
    return s;
  }

  it('fills from the policy, pushes the whole record; 95100 → "确认" → flag "1" → 200 closes; nothing is saved', async () => {
    await DBHelper.getInstance().getPolicyInfoDao().insertPolicyInfoBatch([PolicyInfo.create({ registNo: MAIN, policyNo: 'P1', insured: '王五', insuredContactTel: '13800000000', plateNum: '沪A12345', drivingLicensePersonName: '赵六' })]);
    const s = await open();
    expect(s.fields.insuredName.text).toBe('王五');
    s.receiverSumController.text = '1500';
    s.fields.workUnit.text = '岚风物流';
    await s._submit();
    await bed.settle(200);
    const first = pushes()[0]!;
    expect(Object.keys(first)).toEqual([...COMMON, 'extData']);
    expect([first.childType, first.flag, first.registNo, first.reportNo, first.system, first.operatorCode]).toEqual(['4', '', MAIN, MAIN, 'NUV_RAK', '8000001']);
    expect([first.lossType, first.lossId, first.licenseNo, first.date, first.insuredName, first.dataItems, first.driverName]).toEqual([null, null, null, null, null, null, null]);
    const docData = (first.extData as { docData: Record<string, unknown>; docTaskInfo: unknown }).docData;
    expect(Object.keys(docData)).toEqual(Object.keys(ElecDocInfo.toJson(ElecDocInfo.create({}))));
    expect([docData.registNo, docData.mbId, docData.receiverSum, docData.workUnit, docData.insuredName]).toEqual([MAIN, null, 1500, '岚风物流', '王五']);
    expect((first.extData as Record<string, unknown>).docTaskInfo).toBeNull();
    const dialog = bed.topDialog()!;
    expect(dialog.title).toBe('提示');
    expect(s.push.flag).toBe('');
    dialog.tapSure();
    await bed.settle(50);
    expect(pushes().map((b) => b.flag)).toEqual(['', '1']);
    expect(s.push.flag).toBe('');
    expect(toasts().at(-1)).toBe('推送成功');
    expect(bed.pages()).not.toContain(s.widget);
    expect(await DBHelper.getInstance().getElcDocInfoDao().getElecDocInfosByReportNo(MAIN)).toBeNull();
  });

  it.each([
    ['', '0'],
    ['一千五百元', '0'],
    ['.', '0'],
  ])('"委托金额(大写)" %j is sent as %s', async (typed) => {
    const s = await open();
    // a free-text row: the amount in words can be typed at all
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    const row = /委托金额\(大写\)[\s\S]*?<input[^>]*>/.exec(html)?.[0] ?? '';
    expect(row).toContain('<input');
    expect(row).not.toContain('inputMode="decimal"');
    s.receiverSumController.text = typed;
    await s._submit();
    await bed.settle(20);
    expect(((pushes()[0]!.extData as { docData: Record<string, unknown> }).docData).receiverSum).toBe(0);
  });

  it.each<[string, string | null | undefined, string | null, string | null]>([
    // the notice takes no accident time from the case: only the record's own one is sent
    ['no record, though the case has an accident time: none', undefined, '2026-11-20 09:10:00', null],
    ['a record without time: none', null, '2026-11-20 09:10:00', null],
    ['a record\'s own time', '2026-11-01', '2026-11-20 09:10:00', '2026-11-01'],
    ['a record\'s emptied time', '', '2026-11-20 09:10:00', ''],
    ['no record and no case time: none', undefined, null, null],
  ])('"事故发生时间" untouched, %s is shown and sent', async (_n, stored, caseTime, sent) => {
    await DBHelper.getInstance().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: MAIN, damageStartDate: caseTime }));
    if (stored !== undefined) await DBHelper.getInstance().getElcDocInfoDao().saveElecDocInfo(ElecDocInfo.create({ registNo: MAIN, trafficDamageTime: stored }));
    const s = await open();
    expect(s.dateController.text).toBe(sent ?? '');
    await s._submit();
    await bed.settle(200);
    expect(((pushes()[0]!.extData as { docData: Record<string, unknown> }).docData).trafficDamageTime).toBe(sent);
  });

  it('a picked "事故发生时间" is sent', async () => {
    DatePickerUtil.setPresenter(async () => new Date(2026, 10, 3));
    try {
      const s = await open();
      s._pickDamageTime();
      await bed.settle(150);
      expect(s.dateController.text).toBe('2026-11-03');
      await s._submit();
      await bed.settle(200);
      expect(((pushes()[0]!.extData as { docData: Record<string, unknown> }).docData).trafficDamageTime).toBe('2026-11-03');
    } finally {
      DatePickerUtil.setPresenter(undefined);
    }
  });

  it('the save checks stop the push; "取消" on the warning leaves everything as it was', async () => {
    const s = await open();
    s.elecDocInfo.receiverType = '1';
    await s._submit();
    expect(toasts().at(-1)).toBe('请填写与被保险人关系');
    s.elecDocInfo.receiverType = '99';
    s.elecDocInfo.insuredProfessionCode = '99';
    await s._submit();
    expect(toasts().at(-1)).toBe('请填写被保险人职业');
    expect(pushes()).toHaveLength(0);
    s.fields.insuredProfessionOther.text = '自由职业';
    await s._submit();
    await bed.settle(200);
    bed.topDialog()!.tapCancel();
    await bed.settle(20);
    expect(pushes()).toHaveLength(1);
    expect(bed.pages()).toContain(s.widget);
  });

  it('no identity, phone or account number reaches a log line of the push; personType stays', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      const s = await open();
      s.fields.ownerPhoneNo.text = '13912345678';
      s.fields.insuredAccountNo.text = '6222021001000000099';
      s.fields.receiverTel.text = '13712345678';
      await s._submit();
      await bed.settle(200);
      const { pushBody: body } = await import('./vm/notice_push');
      const { redact } = await import('@/util/log_util');
      const line = redact({ ...body(EdocNoticeConfirmDto.create({ dataItems: [dataItemOf(SubjectMatterThreeCarVoList.create({ cardId: '31010119800101123X', phoneNum: '13800000001', itemType: '1' }))] }), MAIN), person: '310101198502021234', personType: '2' });
      lines.push(line);
    } finally {
      setLogSink(undefined);
    }
    const all = lines.join('\n');
    expect(all).toContain('addLossConfirmationPush');
    for (const secret of ['13912345678', '6222021001000000099', '13712345678', '31010119800101123X', '13800000001', '310101198502021234']) expect(all).not.toContain(secret);
    expect(all).toContain('personType');
  });
});

describe('push histories', () => {
  it('a push shows up in its kind\'s history with the user and the type sent', async () => {
    const s = await bed.open<_HistoryLossConfirmPageState>(new HistoryLossConfirmPage(MAIN, '车险人伤赔偿协议书历史记录', '04'));
    await bed.settle(20);
    expect(bed.bodies(HISTORY)).toEqual([{ registNo: MAIN, electronicDocumentType: '04', userCode: '8000001' }]);
    expect(s.entries).toEqual([]);
    const h = await bed.open<_HistoryLossConfirmPageState>(new HistoryLossConfirmPage(MAIN, '损失确认单通知历史记录', '01'));
    await bed.settle(20);
    expect(h.entries.map((e) => h.rowOf(e))).toEqual([['2026-11-02 11:00:00', '8000001', '推送损失确认单', '已签署']]);
    expect(h.rowOf({ actionDate: 't', userCode: 'u', actionName: 'a' })).toEqual(['t', 'u', 'a', '']);
  });

  it('the upload-notice history shows typeCode and status as sent; a refused query toasts its message', async () => {
    bed.fixture<{ uploadHistory: Record<string, unknown[]> }>('notice').uploadHistory[MAIN] = [{ createTime: 't', operatorCode: '8000001', typeCode: '01', status: '0' }];
    const s = await bed.open<_HistoryNoticePageState>(new HistoryNoticePage(MAIN));
    await bed.settle(20);
    expect(bed.requests('/api/core/documentSettlement/queryDiVire')[0]!.query).toEqual({ registNo: MAIN });
    expect(s.entries.map((e) => s.rowOf(e))).toEqual([['t', '8000001', '01', '0']]);
    bed.h.backend.state.scenario = 'notice_query_refused';
    const r = await bed.open<_HistoryNoticePageState>(new HistoryNoticePage(MAIN));
    await bed.settle(20);
    expect(toasts().at(-1)).toBe('error');
    expect(r.entries).toEqual([]);
  });
});
