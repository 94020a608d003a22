/** "保单信息" of a non-motor case: the stored policies, else fetched once and stored. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { NonCarPolicy, type NonCarClaimDTO } from '../service/dto/non_car_dto';
import { NonCarService } from '../service/non_car_service';
import { policyInfoOf, storePolicies } from '../vm/non_car_case_data';
import { errorText, parseOrToast } from '@/http/answer';

export class NonCarPolicyPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly claimDTO: NonCarClaimDTO,
  ) {
    super();
  }

  createState(): _NonCarPolicyPageState {
    return new _NonCarPolicyPageState();
  }
}

export class _NonCarPolicyPageState extends BaseWidgetState<NonCarPolicyPage> {
  override tag = 'NonCarPolicyPage';
  policyList: PolicyInfo[] = [];

  override initState(): void {
    super.initState();
    void this.getLocalInfo();
  }

  async getLocalInfo(): Promise<void> {
    let rows: PolicyInfo[] = [];
    try {
      rows = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.widget.registNo);
    } catch (e) {
      logDebug('保单读取失败: ', e);
    }
    if (rows.length === 0) return this.getCarInfo();
    this.policyList = rows;
    if (this.mounted) this.setState();
  }

  getCarInfo(): void {
    void NonCarService.requestPolicyInfo(
      this.widget.claimDTO,
      (map) => void this._onPolicies(map),
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onPolicies(map: AnswerMap): Promise<void> {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    const no = this.widget.registNo;
    try {
      if (res.data !== null && res.data !== undefined && !Array.isArray(res.data)) throw new Error('保单数据格式错误');
      const list = (NonCarPolicy.fromJsonList(res.data as unknown[] | null | undefined) ?? []).filter((p): p is NonCarPolicy => p !== null);
      if (list.length === 0) return ToastUtil.show('未查询到保单信息');
      this.policyList = [...this.policyList, ...list.map((p) => policyInfoOf(no, p))];
      if (this.mounted) this.setState();
      // the task page may have stored them meanwhile: one store, only while the case has none
      await storePolicies(no, list);
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  private _listViewItem(p: PolicyInfo, i: number): ReactNode {
    return (
      <div key={i} className="lpt-noncar-policy" style={{ background: '#FFFFFF' }}>
        {TextWidget.basicRequiredItemTextLayout('保单号', p.policyNo ?? '')}
        {TextWidget.basicRequiredItemTextLayout('被保险人', p.insured ?? '')}
        {TextWidget.basicRequiredItemTextLayout('险种名称', p.riskName ?? '')}
        {TextWidget.basicRequiredItemTextLayout('保险起期', p.inBeginDate ?? '')}
        {TextWidget.basicRequiredItemTextLayout('保险止期', p.inEndDate ?? '')}
        {BaseStyleWidget.dividerViewBold()}
      </div>
    );
  }

  override build(): ReactNode {
    return <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>{this.policyList.map((p, i) => this._listViewItem(p, i))}</div>;
  }
}
