/** "赔案详情" and "报案详情": the details of one history entry. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { HistoryPayforDetils, HistoryReportDetils, type HistoryPayReportListInfo } from '../../bean/history_case';
import { HistoryPayforDetilsRequest } from '../../service/dto/report_requests';
import { ReportService } from '../../service/report_service';
import { BlockRow, Gap, SectionTitle, nothing, row } from '../report_views';
import { loadWithOverlay } from '@/http/answer';

/** "1200.0": a paid amount as a floating-point text. */
export function sumPaidText(v: number | null): string {
  if (v === null || v === undefined) return '暂无';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

abstract class _HistoryDetailState<W extends TaskHistoryPayForPage | TaskHistoryReportPage, D> extends BaseWidgetState<W> {
  count = 0;
  entry!: HistoryPayReportListInfo;
  abstract detail: D;
  protected abstract read(data: unknown): D;
  protected abstract send(service: ReportService, request: HistoryPayforDetilsRequest, ok: (m: Record<string, unknown>) => void, err: (t: string) => void): void;

  override initState(): void {
    super.initState();
    this.count = this.widget.count;
    this.entry = this.widget.entry;
    this.getHistoryPayforDetils();
  }

  getHistoryPayforDetils(): void {
    const e = this.entry;
    const request = HistoryPayforDetilsRequest.create({ registNo: e.registNo, policyNo: e.policyNo, planCode: e.planCode });
    loadWithOverlay(this, (ok, err) => this.send(new ReportService(), request, ok, err), (data) => {
      const d = this.read(data);
      if (this.mounted) this.setState(() => (this.detail = d));
    });
  }
}

export class TaskHistoryPayForPage extends BaseWidget {
  constructor(
    readonly count: number,
    readonly entry: HistoryPayReportListInfo,
  ) {
    super();
  }

  createState(): BaseWidgetState<TaskHistoryPayForPage> {
    return new _GetTaskHistoryPayForPage();
  }
}

export class _GetTaskHistoryPayForPage extends _HistoryDetailState<TaskHistoryPayForPage, HistoryPayforDetils> {
  override tag = 'TaskHistoryPayForPage';
  detail: HistoryPayforDetils = HistoryPayforDetils.create({});
  protected read(data: unknown): HistoryPayforDetils {
    return HistoryPayforDetils.fromJson(data);
  }
  protected send(s: ReportService, r: HistoryPayforDetilsRequest, ok: (m: Record<string, unknown>) => void, err: (t: string) => void): void {
    s.getHistoryPayforDetils(r, ok, err);
  }

  override build(): ReactNode {
    const d = this.detail;
    return (
      <div className="lpt-history-pay" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('赔案详情')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <SectionTitle title="历史赔案总况" />
          {row('总赔款次数', String(this.count))}
          <SectionTitle title="本次赔案概况" />
          {row('报案号', nothing(d.registNo))}
          {row('保单号', nothing(d.policyNo))}
          {row('报案时间', nothing(d.reportDate))}
          {row('报案人姓名', nothing(d.reportorName))}
          {row('报案电话', nothing(d.reportorPhoneNumber))}
          {row('出险时间', nothing(d.damageStartDate))}
          {row('出险原因', nothing(d.damageName))}
          <BlockRow label="出险地点" text={nothing(d.damageAddress)} />
          <Gap />
          {row('赔款结清时间', nothing(d.underWriteenDate))}
          {row('赔付金额', sumPaidText(d.sumPaid))}
          {row('赔款方式', nothing(d.adjustmentType))}
          {row('核赔人', nothing(d.adjustor))}
        </div>
      </div>
    );
  }
}

export class TaskHistoryReportPage extends BaseWidget {
  constructor(
    readonly count: number,
    readonly entry: HistoryPayReportListInfo,
  ) {
    super();
  }

  createState(): BaseWidgetState<TaskHistoryReportPage> {
    return new _GetTaskHistoryReportPage();
  }
}

export class _GetTaskHistoryReportPage extends _HistoryDetailState<TaskHistoryReportPage, HistoryReportDetils> {
  override tag = 'TaskHistoryReportPage';
  detail: HistoryReportDetils = HistoryReportDetils.create({});
  protected read(data: unknown): HistoryReportDetils {
    return HistoryReportDetils.fromJson(data);
  }
  protected send(s: ReportService, r: HistoryPayforDetilsRequest, ok: (m: Record<string, unknown>) => void, err: (t: string) => void): void {
    s.getHistoryReportDetails(r, ok, err);
  }

  override build(): ReactNode {
    const d = this.detail;
    return (
      <div className="lpt-history-report" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('报案详情')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <SectionTitle title="历史报案总况" />
          {row('总报案次数', String(this.count))}
          <SectionTitle title="本次报案概况" />
          {row('报案号', nothing(d.registNo))}
          {row('保单号', nothing(d.policyNo))}
          {row('报案时间', nothing(d.reportDate))}
          {row('报案人姓名', nothing(d.reportorName))}
          {row('报案电话', nothing(d.reportorPhoneNumber))}
          {row('出险时间', nothing(d.damageDate))}
          {row('出险原因', nothing(d.damageName))}
          <BlockRow label="出险地点" text={nothing(d.damageAddress)} />
          <Gap />
          {row('案件状态', d.status ?? '')}
        </div>
      </div>
    );
  }
}
