/** "流转记录": the steps of the repair-push task of one loss, in the order the back-end gives them. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { mapText } from './service/dto/send_back_records';
import { SendBackResourceService } from './service/send_back_resource_service';
import { parseOrToast } from '@/http/answer';

type Entry = Record<string, unknown>;

export class TheCirculationHistoryPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly lossId: string,
  ) {
    super();
  }

  createState(): _TheCirculationHistoryPageState {
    return new _TheCirculationHistoryPageState();
  }
}

export class _TheCirculationHistoryPageState extends BaseWidgetState<TheCirculationHistoryPage> {
  override tag = 'TheCirculationHistoryPage';
  records: Entry[] = [];
  pending: Promise<unknown> = Promise.resolve();

  override initState(): void {
    super.initState();
    this._queryHistory();
  }

  _queryHistory(): void {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    this.pending = SendBackResourceService.queryRepairTaskRecords(
      { registNo: this.widget.registNo, lossId: this.widget.lossId },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        const data = Array.isArray(res.data) ? (res.data as unknown[]) : [];
        this.setState(() => (this.records = data.filter((e): e is Entry => typeof e === 'object' && e !== null)));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _columns(a: string, b: string, c: string, style: { fontSize: number; color: string }): ReactNode {
    return (
      <>
        <span style={{ flex: 3, paddingLeft: 15, ...style }}>{a}</span>
        <span style={{ flex: 2, textAlign: 'center', ...style }}>{b}</span>
        <span style={{ flex: 2, textAlign: 'center', ...style }}>{c}</span>
      </>
    );
  }

  _bodyView(): ReactNode {
    if (this.records.length === 0) {
      return (
        <div className="lpt-history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
          <div style={{ color: '#999999', fontSize: 14, marginTop: 8 }}>暂无流转记录</div>
        </div>
      );
    }
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 14px 14px' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 27 * 2 }}>{this._columns('时间', '操作人', '动作', { fontSize: 14, color: '#999999' })}</div>
        {this.records.map((e, i) => (
          <div key={i} className="lpt-history-row" style={{ ...BaseStyleWidget.itemBox('1'), display: 'flex', alignItems: 'center', minHeight: 44, marginTop: i === 0 ? 0 : 5 }}>
            {this._columns(mapText(e, 'createDate'), mapText(e, 'operatorName'), mapText(e, 'action'), { fontSize: 16, color: '#333333' })}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('流转记录')}
        {this._bodyView()}
      </div>
    );
  }
}
