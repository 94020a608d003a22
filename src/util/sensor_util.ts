import dayjs from 'dayjs';
import { analyticsClient, type AnalyticsProperties } from '@/platform/analytics';
import { CoreSharePreference } from './common/core_share_preference';
import { DataFormats, DateUtil } from './date_util';
import { DeviceUtil } from './device_util';
import { logDebug } from './log_util';
import { TextUtils } from './text_utils';

/** The fields of the case and query rows that the events read. */
export interface SensorCaseRow {
  registNo?: string | null;
  reportDate?: string | null;
  licenseNo?: string | null;
  insuredName?: string | null;
}
export interface SensorTaskRow {
  dispatchTaskId?: string | null;
}
export interface SensorQueryRow {
  registNo?: string | null;
  damageStartDate?: string | null;
  licenseNo?: string | null;
}
export interface SensorResurveyRow {
  registNo?: string | null;
  resurveyAssignDate?: string | null;
  lossName?: string | null;
}
export interface SensorReportRow {
  registNo?: string | null;
  reportDate?: string | null;
}

type Value = string | number | boolean | null | undefined | Date;
type Props = Record<string, Value>;

/** Joins texts the way the events' descriptions are built; a missing part fails the event. */
function cat(...parts: (string | null | undefined)[]): string {
  for (const p of parts) if (p === null || p === undefined) throw new Error('事件描述缺少文本');
  return parts.join('');
}

function orEmpty(text: string | null | undefined): string {
  return TextUtils.isEmpty(text) ? '' : text;
}

/** Device identifier source (tests replace it). */
let deviceId: () => Promise<string> = () => DeviceUtil.instance.getDeviceId();

const CASE_CLICK_EVENTS: Record<string, string> = {
  查勘: 'case_survey_click',
  车损: 'vehicle_damage_click',
  物损: 'material_damage_click',
  单证: 'documents_click',
  协勘: 'assist_case_survey_click',
  '06': 'assist_case_survey_click',
  '04': 'assist_case_survey_click',
};

const SPECIAL_EVENTS: Record<string, string> = {
  主信息: 'special_interest_click',
  查看流程图: 'flowchart_click',
  保费测算: 'insurance_bill_projection_click',
  超时任务: 'overtime_case_click',
};

function localText(d: Date): string {
  return DateUtil.formatDate(dayjs(d), DataFormats.full);
}

/** Times become local "yyyy-MM-dd HH:mm:ss" texts before anything leaves the application. */
function toWire(props: Props): AnalyticsProperties {
  const out: AnalyticsProperties = {};
  for (const [k, v] of Object.entries(props)) out[k] = v instanceof Date ? localText(v) : v === undefined ? null : v;
  return out;
}

function send(event: string, props: Props): void {
  analyticsClient().track(event, toWire({ ...props, operation_date: new Date(DateUtil.getNowDateMs()) }));
}

/** Builds and sends one event; whatever fails goes to the debug log and nothing is sent. */
function guarded(name: string, build: () => void): void {
  try {
    build();
  } catch (e) {
    logDebug(`SensorUtil.${name}: `, e);
  }
}

function family(event: string, registNo: string | null | undefined, taskId: string | null | undefined, content: string): void {
  guarded(event, () => send(event, { case_code: registNo, task_ID: taskId, click_content: content, operations: cat(content, '按钮点击') }));
}

/** Named usage events for the analytics service. No operation ever throws to its caller. */
export class SensorUtil {
  static setDeviceIdSource(next: (() => Promise<string>) | undefined): void {
    if (next) deviceId = next;
  }

  /** Elapsed time since a date text: "<days>天<hours>时<minutes>分"; '' for an empty text. */
  static _handleDate(text: string | null | undefined): string {
    if (TextUtils.isEmpty(text)) return '';
    const start = DateUtil.getDateTime(text);
    if (!start) throw new Error(`无法解析的时间: ${text}`);
    return DateUtil.elapsedText(start);
  }

  // survey detail page
  static surveyClickBasic(registNo: string, taskId: string): void {
    family('survey_detail_page_click', registNo, taskId, '基本信息');
  }
  static surveyClickSave(registNo: string, taskId: string): void {
    family('survey_detail_page_click', registNo, taskId, '暂存');
  }
  static surveyClickCommit(registNo: string, taskId: string): void {
    family('survey_detail_page_click', registNo, taskId, '提交');
  }
  static surveyClickRemark(registNo: string, taskId: string): void {
    family('survey_detail_page_click', registNo, taskId, '查勘意见');
  }
  static surveyClickAdjust(registNo: string, taskId: string): void {
    family('survey_detail_page_click', registNo, taskId, '理算信息');
  }

  // vehicle damage page
  static evalClickBasic(registNo: string, taskId: string): void {
    family('vehicle_damage_page_click', registNo, taskId, '基本信息');
  }
  static evalClickSave(registNo: string, taskId: string): void {
    family('vehicle_damage_page_click', registNo, taskId, '暂存');
  }
  static evalClickCommit(registNo: string, taskId: string): void {
    family('vehicle_damage_page_click', registNo, taskId, '提交');
  }
  static evalClickEval(registNo: string, taskId: string): void {
    family('vehicle_damage_page_click', registNo, taskId, '定损');
  }
  static evalClickVehicle(registNo: string, taskId: string): void {
    family('vehicle_damage_page_click', registNo, taskId, '定型');
  }

  // material damage page
  static cargoClickBasic(registNo: string, taskId: string): void {
    family('material_damage_page_click', registNo, taskId, '基本信息');
  }
  static cargoClickSave(registNo: string, taskId: string): void {
    family('material_damage_page_click', registNo, taskId, '暂存');
  }
  static cargoClickCommit(registNo: string, taskId: string): void {
    family('material_damage_page_click', registNo, taskId, '提交');
  }
  static cargoClickDetail(registNo: string, taskId: string): void {
    family('material_damage_page_click', registNo, taskId, '物损明细');
  }

  // documents page: the task id is never sent
  static adjustClickBasic(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '基本信息');
  }
  static adjustClickSave(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '暂存');
  }
  static adjustClickCommit(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '提交');
  }
  static adjustClickRemark(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '单证意见');
  }
  static adjustClickCompute(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '理算试算');
  }
  static adjustClickComputeDetail(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '查看试算');
  }
  static adjustClickItem(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '理算信息');
  }
  static adjustClickBiaodi(registNo: string, _ignored?: unknown): void {
    family('documents_page_click', registNo, '', '标的车信息');
  }

  static caseCenterClick(caseType: string, content: string): void {
    guarded('caseCenterClick', () =>
      send('case_center_click', { case_type: caseType, click_content: content, operations: cat(content, '按钮点击') }),
    );
  }

  static caseClick(row: SensorCaseRow, task: SensorTaskRow, kind: string | null | undefined): void {
    guarded('caseClick', () => {
      const event = kind === null || kind === undefined ? undefined : CASE_CLICK_EVENTS[kind];
      if (!event) return;
      send(event, {
        case_code: row.registNo,
        task_ID: task.dispatchTaskId,
        case_report_time: row.reportDate,
        case_last_time: SensorUtil._handleDate(row.reportDate),
        number_plate: row.licenseNo,
        client_name: row.insuredName,
        operations: cat('进入', kind, '任务'),
      });
    });
  }

  static imageUpLoadClick(registNo: string, count: number, success: boolean, failReason?: string | null): void {
    guarded('imageUpLoadClick', () =>
      send('image_upload_click', {
        case_code: registNo,
        photo_amount: String(count),
        is_success: success,
        fail_reason: failReason ?? '',
        operations: '上传影像',
      }),
    );
  }

  static searchTaskClick(row: SensorQueryRow, content: string, handlerName?: string | null): void {
    guarded('searchTaskClick', () =>
      send('summary_search_click', {
        case_code: row.registNo,
        case_report_time: row.damageStartDate,
        case_last_time: SensorUtil._handleDate(row.damageStartDate),
        number_plate: row.licenseNo,
        handler_name: orEmpty(handlerName),
        click_content: content,
        operations: cat('进入', content),
      }),
    );
  }

  static reportInfoClick(report: SensorReportRow, _ignored: unknown, buttonName: string): void {
    guarded('reportInfoClick', () =>
      send('case_info_click', {
        case_code: report.registNo,
        case_report_time: report.reportDate,
        case_last_time: SensorUtil._handleDate(report.reportDate),
        button_page: '报案详情',
        button_name: buttonName,
        operations: cat(buttonName, '按钮点击'),
      }),
    );
  }

  static flowchartClick(row: SensorQueryRow, stepStatus: string, stepName: string): void {
    guarded('flowchartClick', () =>
      send('flowchart_content_click', {
        case_code: row.registNo,
        case_report_time: row.damageStartDate,
        case_last_time: SensorUtil._handleDate(row.damageStartDate),
        number_plate: row.licenseNo,
        step_name: stepName,
        step_status: stepStatus,
        operations: cat('进入', stepName, '环节'),
      }),
    );
  }

  /** Completes when the event has been handed to the client. */
  static async loginResult(success: boolean, failReason: string, userCode?: string | null): Promise<void> {
    try {
      const stored = CoreSharePreference.instance.getString('userCode');
      const account = stored ?? userCode;
      const id = await deviceId();
      send('LoginResult', { account, login_device_id: id, is_success: success, fail_reason: failReason, operations: '登录' });
    } catch (e) {
      logDebug('SensorUtil.loginResult: ', e);
    }
  }

  static toolMenuClick(row: SensorCaseRow, pageName: string, buttonName: string): void {
    guarded('toolMenuClick', () => {
      const photo = buttonName === '拍照';
      const props: Props = {
        case_code: row.registNo,
        case_report_time: row.reportDate,
        case_last_time: SensorUtil._handleDate(row.reportDate),
        number_plate: row.licenseNo ?? '',
        page_name: pageName,
      };
      if (!photo) props.first_button_name = buttonName;
      props.operations = cat('打开', buttonName);
      send(photo ? 'photo_shoot_click' : 'damage_assess_tool_click', props);
    });
  }

  static deductionClick(registNo: string | null | undefined, deductCode: string, buttonName: string): void {
    guarded('deductionClick', () => {
      const withdrew = buttonName === '查询认证结果' || buttonName === '抵扣处理';
      send(withdrew ? 'withdrew_task_action' : 'temp_task_action', {
        case_code: orEmpty(registNo),
        deduct_code: deductCode,
        first_button_name: buttonName,
        operations: cat('点击', buttonName),
      });
    });
  }

  static specialInterestClick(row: SensorQueryRow, kind: string, taskId?: string | null): void {
    guarded('specialInterestClick', () => {
      const event = SPECIAL_EVENTS[kind];
      if (!event) return;
      const props: Props = {
        case_code: row.registNo,
        case_report_time: row.damageStartDate,
        case_last_time: SensorUtil._handleDate(row.damageStartDate),
        number_plate: row.licenseNo,
        operations: cat('进入', kind),
      };
      if (kind === '超时任务') props.task_ID = taskId;
      send(event, props);
    });
  }

  static recycleInfoClick(registNo: string, reportTime: string, plate: string, content: string): void {
    guarded('recycleInfoClick', () =>
      send('car_recycle_click', {
        case_code: registNo,
        case_report_time: reportTime,
        case_last_time: SensorUtil._handleDate(reportTime),
        number_plate: plate,
        click_content: content,
        operations: cat(content, '点击'),
      }),
    );
  }

  static reSurveyClick(task: SensorResurveyRow): void {
    guarded('reSurveyClick', () =>
      send('re_survey_click', {
        case_code: task.registNo,
        case_report_time: task.resurveyAssignDate,
        case_last_time: SensorUtil._handleDate(task.resurveyAssignDate),
        loss_name: task.lossName,
        operations: cat('领取复勘任务--', task.lossName),
      }),
    );
  }

  static policyInfoClick(policyNo: string, _ignored: unknown, buttonName: string): void {
    guarded('policyInfoClick', () =>
      send('case_insurance_click', {
        insurance_code: policyNo,
        page_name: '保单信息',
        button_name: buttonName,
        operations: cat(buttonName, '按钮点击'),
      }),
    );
  }

  static invoiceClick(buttonName: string): void {
    guarded('invoiceClick', () =>
      send('bills_dedection_button_click', { first_button_name: buttonName, operations: cat(buttonName, '按钮点击') }),
    );
  }

  static xiekanClick(registNo: string, content: string): void {
    guarded('xiekanClick', () =>
      send('assist_survey_detail_page_click', { case_code: registNo, click_content: content, operations: cat(content, '按钮点击') }),
    );
  }

  static workbenchClick(iconName: string, position: number): void {
    guarded('workbenchClick', () =>
      send('workbench_icon_click', { icon_name: iconName, icon_positon: position, operations: cat('打开', iconName, '模块') }),
    );
  }

  static setMenuName(name: string): void {
    guarded('setMenuName', () => analyticsClient().registerSuperProperties(toWire({ menu_name: name })));
  }

  static clearMenuName(): void {
    guarded('clearMenuName', () => analyticsClient().unregisterSuperProperty('menu_name'));
  }
}
