/** "历史赔案" tab: the earlier paid claims and reports around a case. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { nonNullRecords } from '@/db/dao/record_lists';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { handleDate } from '@/ui/common/handle_date';
import { HistoryCaseResponse, type HistoryPayReportListInfo } from '../../bean/history_case';
import { HistoryCaseRequest } from '../../service/dto/report_requests';
import { ReportService } from '../../service/report_service';
import { Gap, Icon, SectionTitle } from '../report_views';
import { copyWithToast } from '@/util/clipboard_util';

export class HistoryInfoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<HistoryInfoPage> {
    return new _GetHistoryInfoPage();
  }
}

export class _GetHistoryInfoPage extends BaseWidgetState<HistoryInfoPage> {
  override tag = 'HistoryInfoPage';
  payList: HistoryPayReportListInfo[] = [];
  registList: HistoryPayReportListInfo[] = [];

  override initState(): void {
    super.initState();
    if (this.payList.length === 0 && this.registList.length === 0) this.getHistoryList();
  }

  getHistoryList(): void {
    new ReportService().getHistoryCase(
      HistoryCaseRequest.create({ registNo: this.widget.registNo }),
      (map) => {
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          const data = HistoryCaseResponse.fromJson(r.data);
          this.payList.push(...nonNullRecords(data.payList));
          this.registList.push(...nonNullRecords(data.registList));
          if (this.mounted) this.setState();
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  copy(no: string | null): void {
    void copyWithToast(no ?? '', '报案号已复制到粘贴板');
  }

  open(kind: 'pay' | 'regist', entry: HistoryPayReportListInfo): void {
    if (kind === 'pay') void this.pushNamedView('TaskHistoryPayForPage', { count: this.payList.length, entry });
    else void this.pushNamedView('TaskHistoryReportPage', { count: this.registList.length, entry });
  }

  override build(): ReactNode {
    const count = (label: string, n: number) => <span style={{ color: '#FF5521', fontSize: 13 }}>{`${label} ${n}`}</span>;
    return (
      <div className="lpt-history" style={{ height: '100%', overflowY: 'auto' }}>
        {BaseStyleWidget.dividerViewBold()}
        <SectionTitle title="历史赔案信息" trailing={count('赔付次数', this.payList.length)} />
        {this.payList.map((e, i) => this._listViewItem(e, 'pay', i))}
        <Gap />
        <SectionTitle title="历史报案信息" trailing={count('报案次数', this.registList.length)} />
        {this.registList.map((e, i) => this._listViewItem(e, 'regist', i))}
      </div>
    );
  }

  _listViewItem(e: HistoryPayReportListInfo, kind: 'pay' | 'regist', key: number): ReactNode {
    return (
      <div key={key} className="lpt-history-entry" role="button" onClick={() => this.open(kind, e)} style={{ borderTop: '0.5px solid #ECEDF1', padding: '10px 14px', fontSize: 13 }}>
        <div style={{ display: 'flex', fontWeight: 700, fontSize: 15, gap: 10 }}>
          <span>{e.lossName ?? ''}</span>
          <span style={{ flex: 1 }}>{e.reportorName ?? ''}</span>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span style={{ flex: 1 }}>报案号:{e.registNo ?? ''}</span>
          <Icon src="images/report/icon_copy.png" label="复制报案号" onTap={() => this.copy(e.registNo)} />
        </div>
        {!TextUtils.isEmpty(e.riskName?.trim()) && <div style={{ marginTop: 4 }}>险种：{e.riskName}</div>}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: '#999999' }}>
          <img src="images/report/icon_clock.png" alt="" style={{ width: 14, height: 14 }} />
          <span>{e.reportDate ?? ''}</span>
          <img src="images/report/icon_hourglass.png" alt="" style={{ width: 14, height: 14, marginLeft: 12 }} />
          <span>{handleDate(e.reportDate)}</span>
        </div>
      </div>
    );
  }
}
