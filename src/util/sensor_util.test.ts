import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAnalyticsClient } from '@/platform/analytics/fake';
import { setAnalyticsClient } from '@/platform/analytics';
import { CoreSharePreference } from './common/core_share_preference';
import { MemoryPreferenceBackend } from './common/preference_backend';
import { DateUtil } from './date_util';
import { setLogSink } from './log_util';
import { SensorUtil } from './sensor_util';

let client: FakeAnalyticsClient;
let logs: string[];
const NOW = new Date(2024, 4, 10, 12, 0, 0, 0);

beforeEach(async () => {
  client = new FakeAnalyticsClient();
  setAnalyticsClient(client);
  DateUtil.setClock(() => NOW.getTime());
  logs = [];
  setLogSink((l) => logs.push(l));
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  CoreSharePreference.setInstance(sp);
  SensorUtil.setDeviceIdSource(async () => 'DEV-1');
});

afterEach(() => {
  setAnalyticsClient(undefined);
  DateUtil.setClock(undefined);
  setLogSink(undefined);
  CoreSharePreference.setInstance(undefined);
});

const text = (d: Date) => DateUtil.formatDate(DateUtil.getDateTimeByMs(d.getTime()));

describe('SensorUtil._handleDate', () => {
  it.each([
    [new Date(2024, 4, 9, 8, 55, 0), '1天3时5分'],
    [new Date(2024, 4, 10, 13, 30, 0), '0天23时30分'],
    [new Date(2024, 4, 10, 12, 0, 0), '0天0时0分'],
    [new Date(2024, 3, 10, 11, 59, 0), '30天0时1分'],
  ])('%s -> %s', (d, expected) => {
    expect(SensorUtil._handleDate(text(d))).toBe(expected);
  });

  it('empty texts give an empty text', () => {
    expect(SensorUtil._handleDate('')).toBe('');
    expect(SensorUtil._handleDate('  ')).toBe('');
    expect(SensorUtil._handleDate(null)).toBe('');
  });
});

describe('SensorUtil events', () => {
  it('the page-click family carries the fixed content and the local operation time', () => {
    SensorUtil.surveyClickCommit('R1', 'T1');
    expect(client.last()).toEqual({
      event: 'survey_detail_page_click',
      distinctId: undefined,
      properties: {
        case_code: 'R1',
        task_ID: 'T1',
        click_content: '提交',
        operations: '提交按钮点击',
        operation_date: '2024-05-10 12:00:00',
      },
    });
    SensorUtil.adjustClickSave('R1', 'T9');
    expect(client.last()!.properties).toMatchObject({ task_ID: '', click_content: '暂存' });
    expect(client.last()!.event).toBe('documents_page_click');
  });

  it.each([
    ['查勘', 'case_survey_click'],
    ['车损', 'vehicle_damage_click'],
    ['物损', 'material_damage_click'],
    ['单证', 'documents_click'],
    ['协勘', 'assist_case_survey_click'],
    ['06', 'assist_case_survey_click'],
    ['04', 'assist_case_survey_click'],
  ])('caseClick %s sends %s', (kind, event) => {
    const row = { registNo: 'R1', reportDate: text(new Date(2024, 4, 9, 8, 55)), licenseNo: '粤B1', insuredName: '张三' };
    SensorUtil.caseClick(row, { dispatchTaskId: 'D1' }, kind);
    expect(client.last()!.event).toBe(event);
    expect(Object.keys(client.last()!.properties)).toEqual([
      'case_code', 'task_ID', 'case_report_time', 'case_last_time', 'number_plate', 'client_name', 'operations', 'operation_date',
    ]);
    expect(client.last()!.properties).toMatchObject({ task_ID: 'D1', case_last_time: '1天3时5分', operations: `进入${kind}任务` });
  });

  it('caseClick with no kind, or an unknown one, sends nothing', () => {
    SensorUtil.caseClick({ registNo: 'R1' }, {}, undefined);
    SensorUtil.caseClick({ registNo: 'R1' }, {}, '理算');
    expect(client.events).toEqual([]);
  });

  it('an empty report time still sends with an empty elapsed time; an unparsable one sends nothing and logs', () => {
    SensorUtil.reportInfoClick({ registNo: 'R1', reportDate: '' }, null, '查看');
    expect(client.last()!.properties).toMatchObject({ case_last_time: '', button_page: '报案详情', operations: '查看按钮点击' });
    SensorUtil.reportInfoClick({ registNo: 'R1', reportDate: '2024/05/01' }, null, '查看');
    expect(client.events).toHaveLength(1);
    expect(logs.some((l) => l.includes('reportInfoClick'))).toBe(true);
  });

  it('a text joined with nothing fails the event without reaching the caller', () => {
    expect(() => SensorUtil.caseCenterClick('A', undefined as unknown as string)).not.toThrow();
    expect(client.events).toEqual([]);
  });

  it('toolMenuClick: 拍照 goes to photo_shoot_click without first_button_name', () => {
    SensorUtil.toolMenuClick({ registNo: 'R1', reportDate: '' }, '查勘', '拍照');
    expect(client.last()!.event).toBe('photo_shoot_click');
    expect(client.last()!.properties).not.toHaveProperty('first_button_name');
    expect(client.last()!.properties.number_plate).toBe('');
    SensorUtil.toolMenuClick({ registNo: 'R1', reportDate: '' }, '查勘', '草图');
    expect(client.last()!.event).toBe('damage_assess_tool_click');
    expect(client.last()!.properties).toMatchObject({ first_button_name: '草图', operations: '打开草图' });
  });

  it.each([
    ['查询认证结果', 'withdrew_task_action'],
    ['抵扣处理', 'withdrew_task_action'],
    ['暂存', 'temp_task_action'],
  ])('deductionClick %s -> %s', (button, event) => {
    SensorUtil.deductionClick(undefined, 'D9', button);
    expect(client.last()!.event).toBe(event);
    expect(client.last()!.properties).toMatchObject({ case_code: '', deduct_code: 'D9', operations: `点击${button}` });
  });

  it.each([
    ['主信息', 'special_interest_click'],
    ['查看流程图', 'flowchart_click'],
    ['保费测算', 'insurance_bill_projection_click'],
    ['超时任务', 'overtime_case_click'],
  ])('specialInterestClick %s -> %s', (kind, event) => {
    SensorUtil.specialInterestClick({ registNo: 'R1', damageStartDate: '' }, kind, 'T7');
    expect(client.last()!.event).toBe(event);
    expect('task_ID' in client.last()!.properties).toBe(kind === '超时任务');
  });

  it('other events keep their exact names and keys', () => {
    SensorUtil.imageUpLoadClick('R1', 12, false);
    expect(client.last()).toMatchObject({
      event: 'image_upload_click',
      properties: { photo_amount: '12', is_success: false, fail_reason: '', operations: '上传影像' },
    });
    SensorUtil.workbenchClick('查勘', 0);
    expect(client.last()).toMatchObject({
      event: 'workbench_icon_click',
      properties: { icon_name: '查勘', icon_positon: 0, operations: '打开查勘模块' },
    });
    SensorUtil.invoiceClick('抵扣');
    expect(client.last()!.event).toBe('bills_dedection_button_click');
    SensorUtil.reSurveyClick({ registNo: 'R1', resurveyAssignDate: '', lossName: '标的车' });
    expect(client.last()!.properties.operations).toBe('领取复勘任务--标的车');
    SensorUtil.searchTaskClick({ registNo: 'R1', damageStartDate: '' }, '案件', null);
    expect(client.last()!.properties).toMatchObject({ handler_name: '', operations: '进入案件' });
    SensorUtil.flowchartClick({ registNo: 'R1', damageStartDate: '' }, '1', '查勘');
    expect(client.last()!.properties.operations).toBe('进入查勘环节');
    SensorUtil.recycleInfoClick('R1', '', '粤B', '回收');
    expect(client.last()!.properties.operations).toBe('回收点击');
    SensorUtil.policyInfoClick('P1', null, '批改');
    expect(client.last()!.properties).toMatchObject({ insurance_code: 'P1', page_name: '保单信息' });
    SensorUtil.xiekanClick('R1', '评价');
    expect(client.last()!.event).toBe('assist_survey_detail_page_click');
  });

  it('menu_name rides on later events until cleared', () => {
    SensorUtil.setMenuName('查勘');
    SensorUtil.invoiceClick('a');
    expect(client.last()!.properties.menu_name).toBe('查勘');
    SensorUtil.clearMenuName();
    SensorUtil.invoiceClick('b');
    expect(client.last()!.properties).not.toHaveProperty('menu_name');
  });

  it('loginResult reports the typed number until a user is stored', async () => {
    await SensorUtil.loginResult(false, '密码错误', 'TYPED');
    expect(client.last()!.properties).toMatchObject({ account: 'TYPED', login_device_id: 'DEV-1', is_success: false, fail_reason: '密码错误', operations: '登录' });
    CoreSharePreference.instance.put('userCode', 'STORED');
    await SensorUtil.loginResult(true, '', 'OTHER');
    expect(client.last()!.properties.account).toBe('STORED');
  });

  // the login pages fire it without waiting: a rejection would escape as an uncaught error
  it.each([
    ['the device id cannot be read', () => SensorUtil.setDeviceIdSource(() => Promise.reject(new Error('no device')))],
    [
      'the client refuses the event',
      () => {
        client.track = () => {
          throw new Error('client down');
        };
      },
    ],
  ])('loginResult resolves and sends nothing when %s', async (_why, breakIt) => {
    breakIt();
    await expect(SensorUtil.loginResult(false, '密码错误', 'TYPED')).resolves.toBeUndefined();
    expect(client.events).toEqual([]);
    expect(logs.some((l) => l.includes('loginResult'))).toBe(true);
  });
});
