/** The case-centre records against the demo answers, the row's labels and colours, the elapsed time and the service's bodies. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '@/util/date_util';
import { redact } from '@/util/log_util';
import { holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { complaintMark, levelBadge, taskColor, taskLabel, TASK_COLORS } from './adapter/task_list_cell';
import { handleDate } from '@/ui/common/handle_date';
import { ReportInfoRes, TaskInfoRes } from './bean/report_info_res';
import { TimeoutInfo } from './bean/timeout_info';
import { GetTaskNumResponse } from './service/dto/get_task_num';
import { TaskReqDTO } from './service/dto/task_req_dto';
import { TaskService } from './service/task_service';
import { answer, LOSS_NAMES, taskBed, UWP_QUERY, type TaskBed } from './task_test_support';
import { AssistTaskResponse } from './bean/assist_task';

describe('records', () => {
  it('a new query writes page size 10, scope "1" and the eight other keys as null', () => {
    // `toEqual` tells null from a missing key, so this also proves that unset fields are written
    // out as null instead of being dropped from the body.
    expect(TaskReqDTO.toJson(TaskReqDTO.create({}))).toEqual({
      dealUserCode: null,
      registnoReportornameLicenseno: null,
      taskType: null,
      pageSize: 10,
      pageNo: null,
      customerLevelCode: null,
      isCertified: null,
      companyCode: null,
      oneselfMechanism: '1',
      ifCrossBorder: null,
    });
  });

  it('a row made in code has level "1", "客户等级" and the mask flag; one read from a map without them has nulls', () => {
    // `create` applies the `init` values of the record definition. Fields without one start as
    // null.
    expect(ReportInfoRes.create({})).toMatchObject({ customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
    // `fromJson` ignores `init`: a key the answer lacks becomes null. A back-end row without
    // `insuredNameHideFlag` therefore reads as null, not true, and code testing the flag has to
    // expect three values.
    expect(ReportInfoRes.fromJson({ registNo: 'R' })).toMatchObject({ customerLevelCode: null, customerLevelName: null, insuredNameHideFlag: null });
    // A null list and an empty one stay distinct, so callers can tell "no list sent" from "no
    // rows".
    expect(ReportInfoRes.fromJsonList(null)).toBeNull();
    expect(ReportInfoRes.fromJsonList([])).toEqual([]);
    // Null elements keep their position in a nested list. Code that walks `gcTaskEntity` has to
    // expect holes: here index 0 is null and the task sits at index 1.
    expect(ReportInfoRes.fromJson({ gcTaskEntity: [null, { taskID: 'T' }] }).gcTaskEntity).toEqual([null, expect.objectContaining({ taskID: 'T' })]);
    // The count covers `openedFlag` too: although it is set on this side, it is written out like
    // the other fields. Adding or removing a field means changing this number.
    expect(Object.keys(ReportInfoRes.toJson(ReportInfoRes.create({}))).length).toBe(36);
    // `taskID` and `taskId` count as two keys; they differ in case alone and must not be merged.
    expect(Object.keys(TaskInfoRes.toJson(TaskInfoRes.create({}))).length).toBe(25);
  });

  it('the assist-task answer keeps its 20 keys; a page number list must hold whole numbers', () => {
    // The row list takes null elements, but the page number list is checked element by element.
    const a = AssistTaskResponse.fromJson({ total: '1', list: [null, { reportCode: 'R' }], navigatepageNums: [1, 2], isLastPage: true });
    expect(Object.keys(AssistTaskResponse.toJson(a)).length).toBe(20);
    expect(a.list).toEqual([null, expect.objectContaining({ reportCode: 'R' })]);
    // One bad element rejects the whole answer instead of being skipped or read as null. The
    // message gives the record, the key, the index and the found value, so "x" at position 1 is
    // reported as `navigatepageNums[1]`.
    expect(() => AssistTaskResponse.fromJson({ navigatepageNums: [1, 'x'] })).toThrow('数据格式错误: AssistTaskResponse.navigatepageNums[1] 应为整数, 实际为文本 "x"');
  });
});

describe('round trips against the demo answers', () => {
  let bed: TaskBed;
  beforeAll(recordAlerts);
  beforeEach(async () => {
    bed = await taskBed();
  });
  afterEach(async () => bed.close());

  it('case rows, their tasks, the overdue tasks and the counters read and write back unchanged', async () => {
    // The service reports through a success and a failure callback. Passing the promise's own
    // `resolve` and `reject` makes a failed request reject here at once instead of leaving the
    // test waiting.
    const rows = await new Promise<Record<string, unknown>>((resolve, reject) => {
      void TaskService.requestTaskList(TaskReqDTO.create({ dealUserCode: '8000001', pageNo: 1, taskType: '' }), resolve, reject);
      void bed.settle();
    });
    // The success callback receives the whole answer, so the rows are taken from its `data` key.
    const data = (rows as { data: Record<string, unknown>[] }).data;
    const read = ReportInfoRes.fromJsonList(data)!;
    // Ten rows match the page size of 10 that `TaskReqDTO.create` fills in, as the request above
    // does not set one.
    expect(read.length).toBe(10);
    // The loop runs over the keys the demo row carries, not those of the record. A sent key the
    // record does not know reads back as undefined and fails, while extra null fields the record
    // adds are accepted.
    for (let i = 0; i < data.length; i++) {
      const back = ReportInfoRes.toJson(read[i]!);
      // `gcTaskEntity` is left out because its tasks are written back with all 25 keys, and a demo
      // task carrying fewer would not be equal. The tasks are compared key by key below.
      for (const [k, v] of Object.entries(data[i])) if (k !== 'gcTaskEntity') expect(back[k], k).toEqual(v);
      for (const [j, t] of (data[i].gcTaskEntity as Record<string, unknown>[]).entries()) {
        // Each task is read from its raw JSON here, so the task record is tested by itself. The
        // label in the check names row, task and key, as in "0.1.status".
        const tb = TaskInfoRes.toJson(TaskInfoRes.fromJson(t));
        for (const [k, v] of Object.entries(t)) expect(tb[k], `${i}.${j}.${k}`).toEqual(v);
      }
    }
    type Fx = { timeouts: Record<string, unknown>; taskCounters: Record<string, Record<string, unknown>> };
    const fx = bed.fixture<Fx>('cases');
    const timeouts = fx.timeouts['8000001'] as Record<string, unknown>;
    // The reason trees must come back exactly equal through all their levels. The first overdue
    // task is compared with `toMatchObject`, which lets the record add null for keys the demo
    // leaves out.
    const t = TimeoutInfo.toJson(TimeoutInfo.fromJson(timeouts));
    expect(t.syncTimeoutReason).toEqual(timeouts.syncTimeoutReason);
    expect((t.taskList as Record<string, unknown>[])[0]).toMatchObject((timeouts.taskList as Record<string, unknown>[])[0]);
    const counters = GetTaskNumResponse.toJson(GetTaskNumResponse.fromJson(fx.taskCounters['8000001']));
    expect(Object.keys(counters).length).toBe(29);
    // The two keys after the spread win over it, so these counters have to be written as null, not
    // omitted, whatever the demo holds.
    expect(counters).toMatchObject({ ...fx.taskCounters['8000001'], perpleInjuryNum: null, gpClaimTaskNum: null });
  });

  it('the loss-name query posts a bare array; the push-object and investigation queries put registNo in the query string', async () => {
    // The three requests start without waiting for one another and a single settle finishes them.
    // Each is then found by its path, so the order of sending does not matter.
    void TaskService.requestCoExplorationReviewTaskListByQZ(['R1', 'R2'], () => {}, () => {});
    void TaskService.getPushObject({ registNo: 'R1' }, () => {}, () => {});
    void TaskService.queryInvestState({ registNo: 'R2' }, () => {}, () => {});
    await bed.settle();
    // The body is the array itself with no object around it, in the order the numbers were given.
    expect(bed.requests(LOSS_NAMES)[0].body).toEqual(['R1', 'R2']);
    expect(bed.requests('/api/core/documentSettlement/findIsCertified')[0].query).toEqual({ registNo: 'R1' });
    expect(bed.requests('/api/core/invertApply/queryInvestState')[0].query).toEqual({ registNo: 'R2' });
  });

  // the masking of personal numbers in log lines comes with the log hardening; until it is merged this waits for it
  it.skipIf(redact({ identifyNumber: '310101199001011234' }).includes('310101199001011234'))('an identity number in the push-object answer never reaches a log line', async () => {
    bed.overrides.set('/api/core/documentSettlement/findIsCertified', () => answer([{ userName: '张伟', identifyNumber: '310101199001011234', itentifyInd: '1' }]));
    let got: unknown;
    void TaskService.getPushObject({ registNo: 'RDAA202611000000001' }, (m) => (got = m), () => {});
    await bed.settle();
    // The caller still gets the full number: masking concerns the log lines, not the answer handed
    // to the page.
    expect(JSON.stringify(got)).toContain('310101199001011234');
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(bed.logs.length).toBeGreaterThan(0);
    expect(bed.logs.filter((l) => l.includes('310101199001011234'))).toEqual([]);
  });

  it('a refused copy of a related case toasts "复制失败"; a good one "案件号已复制"', async () => {
    bed.overrides.set(UWP_QUERY, () => answer({ taskList: [] }));
    const s = await bed.openTask('SURVEY', '查勘');
    s._quereyAccIdentrelate('RDAA202611000000001');
    await bed.settle(200);
    expect(bed.sheets().length).toBe(1);
    await s._copyCaseNo('RDAA202610000000102');
    // The clipboard receives the bare case number, with no label or blanks around it.
    expect(bed.clip.texts).toEqual(['RDAA202610000000102']);
    expect(bed.toasts.shown.at(-1)).toBe('案件号已复制');
    bed.clip.refuse = true;
    // `_copyCaseNo` has to catch the refusal itself: a rejected promise would fail the test at
    // this await, before the toast is read.
    await s._copyCaseNo('RDAA202610000000101');
    expect(bed.toasts.shown.at(-1)).toBe('复制失败');
  });

  it.each([
    ['real names of the main claim', (s: import('./task_page')._TaskPageState) => s._getOneLionTask('RDAA202611000000001'), undefined, 1],
    ['real names: none', (s: import('./task_page')._TaskPageState) => s._getOneLionTask('RDAA202611000000003'), '未查到人员信息', 0],
    ['real names: resultCode "0"', (s: import('./task_page')._TaskPageState) => s._getOneLionTask('RDAA202611000000005'), '实名认证服务暂不可用', 0],
    ['five complaints', (s: import('./task_page')._TaskPageState) => s._quereyComplaint('RDAA202611000000001'), undefined, 1],
    ['no complaints', (s: import('./task_page')._TaskPageState) => s._quereyComplaint('RDAA202611000000004'), '未查到数据', 0],
    ['complaints code 500', (s: import('./task_page')._TaskPageState) => s._quereyComplaint('RDAA202611000000005'), '返回数据为空:投诉服务异常', 0],
    ['related cases: none', (s: import('./task_page')._TaskPageState) => s._quereyAccIdentrelate('RDAA202611000000006'), '未查到数据', 0],
    ['related cases refused', (s: import('./task_page')._TaskPageState) => s._quereyAccIdentrelate('RDAA202611000000002'), '返回数据为空:未查询到关联案件', 0],
  ])('%s, tapped twice: one look-up, one sheet', async (_n, act, toast, sheets) => {
    const s = await bed.openTask('SURVEY', '查勘');
    // Toasts and requests are counted from here, so whatever opening the page produced does not
    // enter the result.
    const n = bed.toasts.shown.length;
    const asked = bed.requests().length;
    // Both taps come in the same turn, with no await between them. The second therefore arrives
    // while the first look-up is still unanswered and has to be dropped by a mark set before the
    // request goes out.
    act(s);
    act(s);
    await bed.settle(200);
    // Requests to every path are counted, so a look-up that also triggered some other call would
    // fail too.
    expect(bed.requests().length - asked).toBe(1);
    // The list must match exactly: a row with an undefined toast allows none, and a repeated
    // message fails as well. For the claim without persons the result is one entry, "未查到人员信息".
    expect(bed.toasts.shown.slice(n)).toEqual(toast ? [toast] : []);
    expect(bed.sheets().length).toBe(sheets);
  });

  it.each([
    ['real names', '/api/lpcore/cccservice/queryRealNameIdentify', (s: import('./task_page')._TaskPageState, no: string) => s._getOneLionTask(no), (r: { body: unknown }) => (r.body as { businessNo: string }).businessNo],
    ['related cases', '/api/core/cjy/quereyAccIdentrelate', (s: import('./task_page')._TaskPageState, no: string) => s._quereyAccIdentrelate(no), (r: { body: unknown }) => (r.body as { registNo: string }).registNo],
    ['complaints', '/api/core/applet/queryComplaintItems', (s: import('./task_page')._TaskPageState, no: string) => s._quereyComplaint(no), (r: { query: Record<string, string> }) => r.query.registNo],
  ])('%s of one row while another row\'s are asked: the other row asks, the same row does not', async (_n, path, act, caseOf) => {
    const s = await bed.openTask('SURVEY', '查勘');
    // The answers of this path are held back until `release`, which keeps the first look-up
    // pending during all three taps.
    const release = holdBackend(bed, path);
    // The order is case 1, case 3, case 1 again. One mark shared by all rows would drop the second
    // tap, and no mark would send three requests; the expected two show that the pending mark is
    // kept per case number.
    act(s, 'RDAA202611000000001');
    act(s, 'RDAA202611000000003');
    act(s, 'RDAA202611000000001');
    release();
    await bed.settle(300);
    // The case number travels differently per service: `businessNo` in the body for real names,
    // `registNo` in the body for related cases, and `registNo` in the query string for complaints.
    // `caseOf` evens this out.
    expect(bed.requests(path).map(caseOf as (r: { body: unknown; query: Record<string, string> }) => string)).toEqual(['RDAA202611000000001', 'RDAA202611000000003']);
  });

  it.each([
    ['without resultMsg', { resultCode: '0' }, 'response message null'],
    ['with resultMsg null', { resultCode: '0', resultMsg: null }, 'response message null'],
    ['with its resultMsg', { resultCode: '0', resultMsg: '实名服务繁忙' }, '实名服务繁忙'],
  ])('a refused real-name answer %s: its message, or the shared text of a missing one, never ""', async (_n, reply, toast) => {
    const s = await bed.openTask('SURVEY', '查勘');
    bed.overrides.set('/api/lpcore/cccservice/queryRealNameIdentify', reply);
    const n = bed.toasts.shown.length;
    s._getOneLionTask('RDAA202611000000001');
    await bed.settle(200);
    // A missing `resultMsg` and a null one give the same shared text. An empty toast would leave
    // the user without any sign of the refusal, so the message is replaced before it is shown.
    expect(bed.toasts.shown.slice(n)).toEqual([toast]);
  });

  it('a second real-name query empties the persons of the first before its answer', async () => {
    const s = await bed.openTask('SURVEY', '查勘');
    s._getOneLionTask('RDAA202611000000001');
    await bed.settle(200);
    // Three persons of the first claim are present, so the emptiness checked below cannot come
    // from a list that was never filled.
    expect(s.involvePerson.length).toBe(3);
    s._getOneLionTask('RDAA202611000000003');
    // Nothing is awaited after the second call, so `involvePerson` has to be emptied synchronously
    // at its start. Otherwise the persons of the first claim would stay in place under the second
    // one until its answer came, or for good if it named nobody.
    expect(s.involvePerson).toEqual([]);
  });
});

describe('the case row', () => {
  // The tasks are built with `fromJson`, so keys a case leaves out are null, as in a real answer.
  const t = (x: Record<string, unknown>) => TaskInfoRes.fromJson(x);
  it.each([
    [{ taskType: '0101', isOvertime: '12' }, '12 h 查勘', TASK_COLORS.overdue],
    [{ taskType: '0201', status: 'Y' }, '标的定损', TASK_COLORS.done],
    [{ taskType: '0202', lossName: '沪B23456' }, '沪B23456', TASK_COLORS.open],
    [{ taskType: '0202' }, '定损', TASK_COLORS.open],
    [{ taskType: '0203' }, '物损：', TASK_COLORS.open],
    [{ taskType: '020401', lossName: '王先生', status: '004' }, '实地查勘：王先生', TASK_COLORS.alert],
    [{ taskType: '0208', lossName: '李女士', status: '045' }, '现场调解：李女士', TASK_COLORS.alert],
    [{ taskType: 'CASE_DOCUMENTS' }, '单证', TASK_COLORS.open],
    [{ taskType: 'CO_EXPLORATION_REVIEW', lossName: '' }, '协勘：暂无', TASK_COLORS.open],
    [{ taskType: 'X', status: 'Y', isOvertime: '3' }, '3 h 未知类型', TASK_COLORS.overdue],
  ])('task %j: "%s" in %s', (task, label, color) => {
    // The overdue hours go in front of whatever label the kind gives, even an unknown one: type
    // "X" with 3 hours gives "3 h 未知类型". For "0202" a loss name replaces the kind's own name,
    // while for "020401" it follows it.
    expect(taskLabel(t(task))).toBe(label);
    // Overdue outranks done: the last case has status "Y" and 3 overdue hours and still takes the
    // overdue colour. Changing the order of these tests in `taskColor` would hide late tasks
    // behind the done colour.
    expect(taskColor(t(task))).toBe(color);
  });

  it.each([
    [{ customerLevelCode: '6', ifCrossBorder: '1' }, 'images/survey/khdj_vip_kjc.png'],
    [{ customerLevelCode: '5' }, 'images/survey/khdj_bz.png'],
    [{ customerLevelCode: '10' }, 'images/survey/khdj_hz.png'],
    [{ customerLevelCode: '3' }, undefined],
  ])('badge of %j', (r, badge) => {
    // A level without a picture, such as "3", yields undefined and not a default image, so the row
    // draws no badge.
    expect(levelBadge(ReportInfoRes.fromJson(r))).toBe(badge);
  });

  it.each([
    ['0', undefined],
    [null, undefined],
    ['4', undefined],
    ['1', 'images/ts_y.png'],
    ['3', 'images/ts_g.png'],
  ])('complaint mark of %j', (flag, mark) => {
    // A code outside the known ones, like "4", counts as no mark, the same as "0" and null.
    expect(complaintMark(flag)).toBe(mark);
  });
});

describe('handleDate', () => {
  // Months count from zero, so 10 is November: the clock stands at noon on 26 November 2026, local
  // time. From 09:57 the day before that is 26 hours 3 minutes, hence "1天2时3分".
  const now = new Date(2026, 10, 26, 12, 0, 0).getTime();
  it.each([
    ['2026-11-25 09:57:00', '1天2时3分'],
    ['2026-11-26 11:59:30', '0天0时0分'],
    ['2026-11-25 06:00:00', '1天6时0分'],
    // ahead of the phone's clock: no time elapsed
    ['2026-11-26 13:00:00', '0天0时0分'],
    ['2026-11-26 12:02:00', '0天0时0分'],
    ['', ''],
    ['不是时间', ''],
    [null, ''],
  ])('%j → %j', (text, out) => {
    // `handleDate` has to take the time from `DateUtil.getNowDateMs` for this to hold; reading the
    // system clock directly would make the results depend on the day of the run. Seconds are cut,
    // not rounded: 30 seconds give 0 minutes.
    vi.spyOn(DateUtil, 'getNowDateMs').mockReturnValue(now);
    expect(handleDate(text)).toBe(out);
    vi.restoreAllMocks();
  });
});

describe('customer levels from the code table', () => {
  let bed: TaskBed;
  beforeEach(async () => {
    bed = await taskBed();
    const { DictInfo } = await import('@/db/model/common/dict_info');
    const { DBHelper } = await import('@/db/db_helper');
    const rows = bed.fixture<{ vipIndDict: Record<string, unknown>[] }>('cases').vipIndDict;
    // The customer levels are looked up in this table when the level is tapped, so the rows are
    // stored before a test opens the page.
    await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch(rows.map((r) => DictInfo.fromJson(r)));
  });
  afterEach(async () => bed.close());

  it('the badge shows the commitments up to the case level ("20" without one); blank explanations are left out', async () => {
    const { explainedItems } = await import('./view/case_sheets');
    const s = await bed.openTask('SURVEY', '查勘');
    await s._customerLevelClick(s.list[0]);
    expect(bed.sheets().length).toBe(1);
    // `customerLevelItems` holds every level up to that of the case, explained or not. Blank ones
    // are removed afterwards by `explainedItems`, which turns these six into the four below;
    // "银卡客户" is one that drops out.
    expect(s.customerLevelItems.map((i) => i.code)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(explainedItems(s.customerLevelItems).map((i) => i.value)).toEqual(['普通客户', '金卡客户', '标准客户', 'VIP客户']);
    // A copy is changed, so the row in the page's own list keeps its level.
    const none = { ...s.list[0], customerLevelCode: null };
    await s._customerLevelClick(none);
    // The second look-up replaces the items of the first: ten are left, not sixteen. A null level
    // is looked up as "20", which lets all of these ten through.
    expect(s.customerLevelItems.length).toBe(10);
    expect(s.customerLevelItems.map((i) => i.value).slice(0, 2)).toEqual(['普通客户', '银卡客户']);
  });

  it('a failed code-table look-up opens nothing and shows nothing', async () => {
    const { SurveyDict } = await import('@/ui/common/survey_dict');
    const s = await bed.openTask('SURVEY', '查勘');
    // The failure is put in after the page has opened, so it meets the tap alone.
    vi.spyOn(SurveyDict, 'getTypeItemsFromDictKeyAndTypeCode').mockRejectedValue(new Error('database is locked'));
    const n = bed.toasts.shown.length;
    // The await also shows that the click handler catches the error, since a rejection would end
    // the test here.
    await s._customerLevelClick(s.list[0]);
    expect(bed.sheets()).toEqual([]);
    expect(bed.toasts.shown.length).toBe(n);
  });

  it.each([
    ['a case level that is no whole number', { customerLevelCode: 'VIP' }],
    ['a case level with spaces only', { customerLevelCode: ' ' }],
  ])('%s: the look-up fails quietly, no sheet and no toast', async (_n, over) => {
    const s = await bed.openTask('SURVEY', '查勘');
    const n = bed.toasts.shown.length;
    // Neither text can be read as a whole number. A single space is not treated like a missing
    // level, which would fall back to "20" and open the sheet.
    await s._customerLevelClick({ ...s.list[0], ...over });
    expect(bed.sheets()).toEqual([]);
    expect(bed.toasts.shown.slice(n)).toEqual([]);
  });
});
