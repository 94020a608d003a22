/** The remarks of the open case ("案件备注"): the list the claim staff wrote, and a new one. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { debugLog } from '@/base/debug_log';
import { ScreenUtil } from '@/base/screen_util';
import { TextEditingController } from '@/base/text_editing_controller';
import { EditField } from '@/base/widget/edit_field';
import { Palette } from '@/base/widget/palette';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { Response } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import { PolicyAndCarInfoResponse } from '@/ui/report/bean/policy_and_car_info';
import { PolicyUtil } from '@/ui/report/policy_util';
import { ReportService } from '@/ui/report/service/report_service';
import { PolicyAndCarInfoRequest } from '@/ui/report/service/dto/report_requests';
import { RequestTaskRemarkListResponse, SaveTaksRemarkRequest, TaskRemarkListRequest, type TaskRemarkListBean } from './bean/task_remark';
import { SurveyMainService } from './service/survey_main_service';
import { unfocus } from '@/base/unfocus';

const NODE_TYPES: Readonly<Record<string, string>> = {
  '0101': 'check',
  '0201': 'certa',
  '0202': 'certa',
  '0203': 'propc',
  CASE_DOCUMENTS: 'certi',
  NON_CAR: 'check',
};

/** The node of a remark: "assist" from the assist-task list, else by the open task's type. */
export function nodeTypeOf(riskCodeGiven: boolean, taskType: string | null | undefined): string {
  if (riskCodeGiven) return 'assist';
  return (taskType !== null && taskType !== undefined && NODE_TYPES[taskType]) || 'unknown';
}

/** Policy number and risk code of a remark. */
export function policyOfRemark(riskNo: string | null | undefined, policyNo: string | null | undefined, policies: readonly PolicyInfo[] | null): { policyNo: string | null; riskCode: string | null } {
  if (riskNo !== null && riskNo !== undefined) return { policyNo: policyNo ?? null, riskCode: riskNo === '01' ? '0801' : '0802' };
  if (!policies || policies.length === 0) return { policyNo: '', riskCode: null };
  const first = policies[0]!;
  const riskCode = policies.length === 2 || (first.riskName ?? '').includes('商业') ? '0802' : '0801';
  return { policyNo: first.policyNo, riskCode };
}

export class TaskRemarkPage extends BaseWidget {
  constructor(
    readonly riskNo?: string | null,
    readonly policyNo?: string | null,
  ) {
    super();
  }

  createState(): _TaskRemarkState {
    return new _TaskRemarkState();
  }
}

export class _TaskRemarkState extends BaseWidgetState<TaskRemarkPage> {
  override tag = 'TaskRemarkPage';
  readonly remarkController = new TextEditingController();
  remarkList: TaskRemarkListBean[] = [];
  taskType: string | undefined;
  policyList: PolicyInfo[] | null = null;

  private get registNo(): string | null {
    return CoreAppData.getInstance().registNo ?? null;
  }

  override initState(): void {
    super.initState();
    void this._preparePolicies();
    this.taskType = CoreAppData.getInstance().taskType;
    this._getRemarkList();
  }

  async _preparePolicies(): Promise<void> {
    if (this.widget.policyNo !== null && this.widget.policyNo !== undefined) return;
    try {
      this.policyList = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.registNo);
    } catch (e) {
      debugLog(`保单读取失败: ${String(e)}`);
    }
    if (this.policyList && this.policyList.length > 0) return;
    new ReportService().getPolicyAndCar(
      PolicyAndCarInfoRequest.create({ registNo: this.registNo, renewFlag: '0' }),
      (map) => {
        void this.dismissLoadingDialog();
        // an envelope that cannot be read throws into the client, which hands its text to the error path
        const res = Response.httpParse(map);
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          const bundle = PolicyAndCarInfoResponse.fromJson(res.data);
          const list = (bundle.policyList ?? []).filter((p): p is PolicyInfo => p !== null);
          if (list.length > 0) this.policyList = list;
          PolicyUtil.storePolicyInfo(bundle, this.registNo);
        } catch {
          // an unreadable policy answer only leaves the policy unknown
        }
      },
      (error) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(error);
      },
    );
  }

  _getRemarkList(): void {
    void SurveyMainService.getTaskRemarkList(
      TaskRemarkListRequest.create({ registNo: this.registNo }),
      (map) => {
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          if (res.data === null || res.data === undefined) return ToastUtil.show('未查询到案件备注');
          const list = new RequestTaskRemarkListResponse(res.data).list;
          if (this.mounted) this.setState(() => (this.remarkList = list));
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (error) => ToastUtil.show(error),
    );
  }

  // an answer may come before the second tap of a double tap, which would send the emptied input
  _saveRemark = this.sendOnce(() => {
    unfocus();
    const text = this.remarkController.text;
    const { policyNo, riskCode } = policyOfRemark(this.widget.riskNo, this.widget.policyNo, this.policyList);
    const request = SaveTaksRemarkRequest.create({
      registNo: this.registNo,
      policyNo,
      riskCode,
      context: text,
      operatorCode: UtilManager.share.getString('userCode') ?? null,
      operatorName: UtilManager.share.getString('userName') ?? null,
      remark: text,
      inputDate: DateUtil.getCurrentDateTime(),
      itemNo: String(this.remarkList.length + 1),
      planCode: '1',
      serialNo: '1',
      lineNo: '1',
      flag: '1',
      nodeType: nodeTypeOf(this.widget.riskNo !== null && this.widget.riskNo !== undefined, this.taskType),
    });
    void this.showLoadingDialog(this.context);
    return SurveyMainService.saveTaskRemark(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          if (!this.mounted) return;
          this.remarkController.text = '';
          this._getRemarkList();
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (error) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(error);
      },
    );
  }, undefined, { secondTap: true });

  private _remarkItem(r: TaskRemarkListBean, i: number): ReactNode {
    return (
      // pre-wrap: the two blanks before the node and the remark's own line breaks show as typed
      <div key={i} className="lpt-remark-item" style={{ padding: `${ScreenUtil.h(20)}px ${ScreenUtil.w(28)}px`, borderBottom: `1px solid ${Palette.divider}`, whiteSpace: 'pre-wrap' }}>
        <div style={{ color: Palette.greyText, fontSize: 13 }}>{`· ${r.operatorName ?? ''} ${r.inputDate ?? ''}`}</div>
        <div style={{ marginTop: 6, fontSize: 15, wordBreak: 'break-all' }}>
          <span style={{ color: Palette.theme }}>{`  #${TextUtils.isEmpty(r.nodeTypeName) ? '未知' : r.nodeTypeName}# `}</span>
          <span style={{ color: Palette.darkText }}>{r.context ?? ''}</span>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-task-remark" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('案件备注')}
        <div style={{ padding: `${ScreenUtil.h(20)}px ${ScreenUtil.w(28)}px`, background: '#FFFFFF' }}>
          <EditField controller={this.remarkController} maxLines={4} keyboardType="multiline" textAlign="left" hint="请输入反馈内容..." ariaLabel="备注内容" style={{ width: '100%', border: 'none' }} />
        </div>
        <button
          type="button"
          className="lpt-remark-submit"
          onClick={() => this._saveRemark()}
          style={{ margin: `0 ${ScreenUtil.w(28)}px ${ScreenUtil.h(20)}px`, height: 44, border: 'none', borderRadius: 4, background: Palette.theme, color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
        >
          提交
        </button>
        <div style={{ height: ScreenUtil.h(20), background: Palette.divider }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${ScreenUtil.h(24)}px ${ScreenUtil.w(28)}px` }}>
          <span style={{ width: 3, height: 16, background: Palette.theme, marginRight: 8 }} />
          <b>备注记录</b>
        </div>
        <div style={{ height: 1, background: Palette.divider }} />
        <div className="lpt-remark-list" style={{ flex: 1, overflowY: 'auto' }}>
          {this.remarkList.map((r, i) => this._remarkItem(r, i))}
        </div>
      </div>
    );
  }
}
