/** The claim-risk rating of a case in full: action, risk descriptions, advice and scores by kind. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { Palette } from '@/base/widget/palette';
import type { CarRiskScoreDTO, RiskScore } from './service/dto/car_risk_score_dto';

const GREEN = '#0EB37B';

export class CarRiskSorcePage extends BaseWidget {
  /** `total`: the score of the entry of kind 1, taken by the calling page; may be empty */
  constructor(
    readonly total: number | null | undefined,
    readonly record: CarRiskScoreDTO,
  ) {
    super();
  }

  createState(): BaseWidgetState<CarRiskSorcePage> {
    return new _CarRiskSorcePageState();
  }
}

export class _CarRiskSorcePageState extends BaseWidgetState<CarRiskSorcePage> {
  riskDescList: (string | null)[] = [];
  adviseList: (string | null)[] = [];
  scoreList: (RiskScore | null)[] = [];

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    const r = this.widget.record;
    this.setState(() => {
      this.riskDescList = [...(r.riskDescList ?? [])];
      this.adviseList = [...(r.adviseList ?? [])];
      this.scoreList = [...(r.scoreList ?? [])];
    });
  }

  get totalText(): string {
    const t = this.widget.total;
    return t === null || t === undefined ? '0' : String(t);
  }

  _caseActionName(code: string | null | undefined): string {
    switch (code) {
      case '000':
        return '不触发';
      case '001':
        return '质检';
      case '002':
        return '调查';
      default:
        return '';
    }
  }

  _taskTypeName(item: RiskScore | null): string {
    const label = { 2: '关联风险', 3: '团伙风险', 4: '图片对比风险' }[item?.scoreType ?? 0];
    if (!label || !item) return '';
    return `${label}${item.score ?? ''}分`;
  }

  /** The lines of a text list: black, 14, wrapped, at most 20 lines each. */
  riskDescItem(list: (string | null)[]): ReactNode {
    return list.map((line, i) => (
      <div
        key={i}
        className="lpt-risk-line"
        style={{ color: '#000000', fontSize: 14, lineHeight: 1.5, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 20, overflow: 'hidden', wordBreak: 'break-all' }}
      >
        {line ?? ''}
      </div>
    ));
  }

  /** One tile per score from the second entry on; the first entry gets none. */
  createItem(): ReactNode {
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 10 }}>
        {this.scoreList.slice(1).map((s, i) => (
          <div
            key={i}
            className="lpt-risk-tile"
            style={{ background: '#FFFFFF', border: `1px solid ${Palette.theme}`, borderRadius: 4, padding: '6px 10px', minWidth: 20, minHeight: 20, fontSize: 14, color: Palette.darkText }}
          >
            {this._taskTypeName(s)}
          </div>
        ))}
      </div>
    );
  }

  _infoView(): ReactNode {
    const heading = { fontWeight: 700, fontSize: 16, color: Palette.darkText, margin: '12px 0 6px' } as const;
    return (
      <div style={{ padding: '20px 10px 20px 20px' }}>
        <div style={{ ...heading, marginTop: 0 }}>案件动作: {this._caseActionName(this.widget.record.caseAction)}</div>
        <div style={heading}>风险概述：</div>
        {this.riskDescItem(this.riskDescList)}
        <div style={heading}>处理建议：</div>
        {this.riskDescItem(this.adviseList)}
        <div style={heading}>
          风险分数：<span style={{ color: GREEN, fontWeight: 700 }}>{`总分 ${this.totalText}分`}</span>
        </div>
        {this.createItem()}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame">
        {this.baseAppBar('理赔车险分信息')}
        {/* the badge floats over the body's corner and stays there while the body scrolls */}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div className="lpt-page-body">{this._infoView()}</div>
          <div
            className="lpt-risk-badge"
            style={{ position: 'absolute', top: 20, right: 10, background: GREEN, borderRadius: 8, minWidth: 64, height: 64, padding: '0 6px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}
          >
            {this.totalText}分
          </div>
        </div>
      </div>
    );
  }
}
