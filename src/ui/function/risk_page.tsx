/** "风险提示": one section per kind of risk hint that the task page already holds; each opens its read-only list. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import type { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import type { RiskDTO, VrkRiskDTO } from '@/ui/adjust/service/dto/adjust_risk_records';

const ANTI_FRAUD = '涉及银保信反欺诈平台风险信息，请在核心PC端“综合信息提示”按钮处查看”';
const HINT = '存在风险,请查看';

export interface RiskPageOptions {
  adjustFlag?: string | null;
  adjustRiskList?: (RiskDTO | null)[] | null;
  vRKriskDetailList?: (VrkRiskDTO | null)[] | null;
  fraudInfoList?: SnaInfoDTO[] | null;
  surveyFlag?: string | null;
}

/** One cell of the page: what it shows and what its taps open. */
export interface RiskCell {
  title: string;
  hint: string;
  /** "查看" in the header (every cell but the anti-fraud one) */
  showLook: boolean;
  open?: PageTarget;
  toast?: string;
  /** "风险报告" at the end of the detail row */
  report?: boolean;
}

/** Hints grouped by source code, keys in order of first appearance (a null code is a key of its own). */
export function groupBySource(list: readonly (SnaInfoDTO | null)[] | null | undefined): Map<string | null, SnaInfoDTO[]> {
  const groups = new Map<string | null, SnaInfoDTO[]>();
  for (const hint of list ?? []) {
    if (!hint) continue;
    const key = hint.fraudSource ?? null;
    const group = groups.get(key) ?? [];
    group.push(hint);
    groups.set(key, group);
  }
  return groups;
}

export class RiskPage extends BaseWidget {
  constructor(
    readonly riskList: SnaInfoDTO[] | null,
    readonly highRiskList: string[] | null,
    readonly antiFraudInd: string | null,
    readonly registNo: string,
    readonly options: RiskPageOptions = {},
  ) {
    super();
  }

  createState(): _RiskPageState {
    return new _RiskPageState();
  }
}

export class _RiskPageState extends BaseWidgetState<RiskPage> {
  override tag = 'RiskPage';
  cells: RiskCell[] = [];

  override initState(): void {
    super.initState();
    this.cells = this._classificationRiskType();
  }

  _classificationRiskType(): RiskCell[] {
    const w = this.widget;
    const o = w.options;
    const cells: RiskCell[] = [];
    const fraudCells = (groups: Map<string | null, SnaInfoDTO[]>) => {
      for (const hints of groups.values()) {
        const first = hints[0];
        cells.push({ title: first.fraudSourceName ?? 'SNA信息', hint: HINT, showLook: true, open: { name: 'RiskSnaListPage', args: hints }, report: first.fraudSource === '06' });
      }
    };
    fraudCells(groupBySource(w.riskList));
    fraudCells(groupBySource(o.fraudInfoList));
    if ((o.adjustRiskList ?? []).length > 0) cells.push({ title: 'SNA信息', hint: HINT, showLook: true, open: { name: 'AdjustSnaListPage', args: o.adjustRiskList ?? null } });
    if ((w.highRiskList ?? []).length > 0) cells.push({ title: '高风险应用信息', hint: HINT, showLook: true, open: { name: 'RiskHighListPage', args: w.highRiskList ?? [] } });
    if (w.antiFraudInd === '1' && TextUtils.isEmpty(o.adjustFlag) && TextUtils.isEmpty(o.surveyFlag)) cells.push({ title: '银保信反欺诈', hint: ANTI_FRAUD + ' ', showLook: false, toast: ANTI_FRAUD });
    if ((o.vRKriskDetailList ?? []).length > 0) cells.push({ title: '岭驿通风险信息', hint: HINT, showLook: true, open: { name: 'AdjustVrkListPage', args: o.vRKriskDetailList ?? null }, report: true });
    return cells;
  }

  tap(cell: RiskCell): void {
    if (cell.toast) return ToastUtil.show(cell.toast);
    if (cell.open) void this.pushTarget(cell.open);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('风险提示')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.cells.map((c, i) => (
            <div key={i}>
              {new HomeInfoCell(c.title, { '提示: ': c.hint }, c.showLook ? '查看' : '', {
                labImageUrl: 'images/survey/risk_sna_icon.png',
                onTap: () => this.tap(c),
                textColor: '#FF0000',
                detailRightText: c.report ? '风险报告' : undefined,
                detailRightTextOnTap: c.report ? () => void this.pushNamedView('VrkRiskReportPage', this.widget.registNo) : undefined,
              }).build()}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
