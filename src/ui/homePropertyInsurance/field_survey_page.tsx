/** "实地查勘": the field survey the back-end recorded for a case, read-only, with the case's photo bar. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TextUtils } from '@/util/text_utils';
import { BlockRow } from '@/ui/report/view/report_views';
import type { FieldSurveyInfo, HomePropertyCaseInfo } from './bean/home_property_case_info';
import { homePropertyBar } from './view/home_property_bar';
import { loadCaseDocuments } from './vm/home_property_documents';

/** The rows of the survey, label and value; without a recorded survey every row is empty. */
export function fieldSurveyRows(f: FieldSurveyInfo | null | undefined): [string, string][] {
  const d = TextUtils.defaultValue;
  return [
    ['出险时间', d(f?.damageDate)],
    ['出险原因', d(f?.damageReason)],
    ['出险地点', d(f?.damageAddress)],
    ['出险经过', TextUtils.nothingValue(f?.damageDescription)],
    ['是否巨灾', f?.isCatCase === 'Y' ? '是' : '否'],
    ['查勘过程记录', d(f?.surveyProcessRecord)],
  ];
}

export class FieldSurveyPage extends BaseWidget {
  constructor(readonly caseInfo: HomePropertyCaseInfo) {
    super();
  }

  createState(): _FieldSurveyPageState {
    return new _FieldSurveyPageState();
  }
}

export class _FieldSurveyPageState extends BaseWidgetState<FieldSurveyPage> {
  override tag = 'FieldSurveyPage';
  documentList: unknown[] | null = null;

  override initState(): void {
    super.initState();
    loadCaseDocuments(this, this.widget.caseInfo.registNo, (list) => (this.documentList = list));
  }

  override build(): ReactNode {
    const rows = fieldSurveyRows(this.widget.caseInfo.fieldSurvey);
    const item = ([label, value]: [string, string]) => <div key={label}>{TextWidget.basicRequiredItemTextLayout(label, value)}</div>;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('实地查勘')}
        <div className="lpt-field-survey" style={{ flex: 1, overflowY: 'auto' }}>
          {rows.slice(0, 3).map(item)}
          <BlockRow label="出险经过" text={rows[3]![1]} />
          {BaseStyleWidget.dividerLine()}
          {rows.slice(4).map(item)}
        </div>
        {homePropertyBar(this, this.widget.caseInfo, () => this.documentList)}
      </div>
    );
  }
}
