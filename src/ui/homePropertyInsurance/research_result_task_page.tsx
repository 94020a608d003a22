/** "调查任务": the investigation the back-end recorded for a case, read-only, with the case's photo bar. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { TableRow } from '@/ui/report/view/report_views';
import type { HomePropertyCaseInfo } from './bean/home_property_case_info';
import { codeName, homePropertyBar } from './view/home_property_bar';
import { loadCaseDocuments } from './vm/home_property_documents';
import { SurveyDict } from '@/ui/common/survey_dict';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** An address line: its four parts joined without separators; a missing part adds nothing. */
export function researchAddress(m: Record<string, unknown> | null | undefined): string {
  if (!m) return '';
  return ['researchProvinceName', 'researchCityName', 'researchDistrictName', 'researchAddressName'].map((k) => str(m[k])).join('');
}

export class ResearchResultTaskPage extends BaseWidget {
  constructor(readonly caseInfo: HomePropertyCaseInfo) {
    super();
  }

  createState(): _ResearchResultTaskPageState {
    return new _ResearchResultTaskPageState();
  }
}

export class _ResearchResultTaskPageState extends BaseWidgetState<ResearchResultTaskPage> {
  override tag = 'ResearchResultTaskPage';
  documentList: unknown[] | null = null;
  researchFromList: TypeItem[] = [];
  researchMethodList: TypeItem[] = [];
  investigationInitiationReasonList: TypeItem[] = [];

  override initState(): void {
    super.initState();
    void this._readNames();
    loadCaseDocuments(this, this.widget.caseInfo.registNo, (list) => (this.documentList = list));
  }

  async _readNames(): Promise<void> {
    try {
      this.researchFromList = await SurveyDict.getTypeItemsFromDict('researchFrom');
      this.researchMethodList = await SurveyDict.getTypeItemsFromDict('researchMethod');
      this.investigationInitiationReasonList = await SurveyDict.getTypeItemsFromDict('investigationInitiationReason');
    } catch (e) {
      logDebug('调查代码读取失败: ', e);
    }
    const r = this.widget.caseInfo.researchResultTask;
    if (r) {
      r.researchFromName = codeName(this.researchFromList, r.researchFrom);
      r.researchMethodOneName = codeName(this.researchMethodList, r.researchMethodOne);
      r.investigationInitiationReasonName = codeName(this.investigationInitiationReasonList, r.investigationInitiationReason);
    }
    if (this.mounted) this.setState();
  }

  override build(): ReactNode {
    // a case without a recorded investigation shows its rows empty
    const r = this.widget.caseInfo.researchResultTask;
    const keys = (r?.clmResearchContentKeyList ?? []).filter((m): m is Record<string, unknown> => !!m && typeof m === 'object');
    const addresses = (r?.clmResearchAddressInfoList ?? []).filter((m): m is Record<string, unknown> => !!m && typeof m === 'object');
    const nothing = TextUtils.nothingValue;
    const d = TextUtils.defaultValue;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('调查任务')}
        <div className="lpt-research-task" style={{ flex: 1, overflowY: 'auto' }}>
          {new HomeCellHeader('调查信息', '', { imageFlag: false }).build()}
          {TextWidget.basicRequiredItemTextLayout('发起调查原因', nothing(r?.investigationInitiationReasonName))}
          {keys.length > 0 ? (
            <div className="lpt-research-keys">
              {new HomeCellHeader('重点信息', '', { imageFlag: false }).build()}
              {BaseStyleWidget.dividerLine()}
              <TableRow head cells={['调查内容', '调查重点描述']} weights={[1, 2]} />
              {keys.map((k, i) => (
                <TableRow key={i} cells={[str(k.researchType), str(k.researchKeyInfo)]} weights={[1, 2]} style={{ textAlign: 'center' }} />
              ))}
            </div>
          ) : (
            new HomeListCell('调查内容', undefined, '', undefined, false).build()
          )}
          {TextWidget.basicRequiredItemTextLayout('调查形式', d(r?.researchFromName))}
          {TextWidget.basicRequiredItemTextLayout('调查方式1', d(r?.researchMethodOneName))}
          {TextWidget.basicRequiredItemTextLayout('索赔金额', nothing(r?.claimAmount))}
          {addresses.length > 0 ? (
            <div className="lpt-research-addresses">
              {new HomeCellHeader('地址信息', '', { imageFlag: false }).build()}
              {BaseStyleWidget.dividerLine()}
              {addresses.map((a, i) => (
                <div key={i} className="lpt-research-address" style={{ padding: '10px 14px', fontSize: 14, color: '#666666' }}>
                  {researchAddress(a)}
                </div>
              ))}
            </div>
          ) : (
            new HomeListCell('地址信息', undefined, '', undefined, false).build()
          )}
          {BaseStyleWidget.dividerLine()}
          {TextWidget.basicRequiredItemTextLayout('备注', nothing(r?.remark))}
        </div>
        {homePropertyBar(this, this.widget.caseInfo, () => this.documentList)}
      </div>
    );
  }
}
