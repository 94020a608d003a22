/** "历史意见": the audit opinions of one deduction task (one page of 10). */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { HistoryOpinionInfoDTO } from './service/dto/history_opinion_info_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { halves } from './view/deduction_task_cells';
import { emptyView } from './view/deduct_widgets';
import { shown } from './vm/invoice_deduction_vm';
import { errorText, parseOrToast } from '@/http/answer';

/**
 * Asks once, while opening, for the opinions of the given deduction number and shows them as
 * cards. _load passes the answer through a chain of checks, and a check that fails leaves the list
 * empty, so build falls back to the empty view. Rows enter the list only after the whole answer
 * has been read.
 */
export class HistoryOpinionPage extends BaseWidget {
  constructor(readonly deductNo: string | null) {
    super();
  }
  createState(): _HistoryOpinionPage {
    return new _HistoryOpinionPage();
  }
}

export class _HistoryOpinionPage extends BaseWidgetState<HistoryOpinionPage> {
  override tag = 'HistoryOpinionPage';
  readonly pageSize = 10;
  readonly pageNo = 1;
  list: (HistoryOpinionInfoDTO | null)[] = [];

  override initState(): void {
    super.initState();
    this._load();
  }

  _load(): void {
    // the page opens no loading dialog, so it closes none either
    void new InvoiceDeductService().historyOpinionQuery(
      { businessNo: this.widget.deductNo, pageSize: this.pageSize, pageNo: this.pageNo },
      (map) => {
        // an answer after the page closed is dropped, its toast too
        if (!this.mounted) return;
        const r = parseOrToast(map);
        if (!r) return;
        if (r.code !== 200) return ToastUtil.show(r.message);
        // Stays null when data is not an array, which is then treated like an empty list.
        let rows: (HistoryOpinionInfoDTO | null)[] | null = null;
        // A row that cannot be read may throw here; the error text is shown and no row of the
        // answer is added.
        try {
          rows = Array.isArray(r.data) ? HistoryOpinionInfoDTO.fromJsonList(r.data) : null;
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        if (!rows || rows.length === 0) return ToastUtil.show('没有查到数据');
        // Appends, so a second run of _load would show the rows twice; initState is its one
        // caller. Null rows go in as well and are left out by build.
        this.setState(() => this.list.push(...rows));
      },
      (text) => {
        if (this.mounted) ToastUtil.show(text);
      },
    );
  }

  /**
   * The index can serve as key because rows are never reordered or removed.
   */
  _card(o: HistoryOpinionInfoDTO, i: number): ReactNode {
    const line = { marginTop: 4 } as const;
    return (
      <div key={i} className="lpt-deduct-opinion" style={{ background: '#FFFFFF', margin: '10px 12px', padding: '10px 12px', borderRadius: 4, fontSize: 14, color: '#333333' }}>
        {halves(`姓名: ${shown(o.operatorUserName)}`, `机构: ${shown(o.operatorCompanyName)}`)}
        {halves(`节点: ${shown(o.nodeNo)}`, `操作: ${shown(o.notionType)}`)}
        <div style={line}>时间: {shown(o.operatorDate)}</div>
        <div style={line}>原因: {shown(o.reason)}</div>
        <div style={{ ...line, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>意见: {shown(o.notion)}</div>
      </div>
    );
  }

  override build(): ReactNode {
    // Filtered before the length is tested, so an answer of nothing but null rows shows the empty
    // view and not a blank list.
    const rows = this.list.filter((o): o is HistoryOpinionInfoDTO => o !== null);
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('历史意见')}
        {rows.length === 0 ? emptyView('暂无原因') : <div style={{ flex: 1, overflowY: 'auto' }}>{rows.map((o, i) => this._card(o, i))}</div>}
      </div>
    );
  }
}
