/** "历史意见": the earlier opinions of a case that the caller holds, in its order, each author callable. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { HistoryRemark } from '@/bean/history_remark';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';

export class HistoryRemarkPage extends BaseWidget {
  constructor(readonly remarks: HistoryRemark[] | null | undefined) {
    super();
  }

  createState(): _HistoryRemarkPageState {
    return new _HistoryRemarkPageState();
  }
}

export class _HistoryRemarkPageState extends BaseWidgetState<HistoryRemarkPage> {
  override tag = 'HistoryRemarkPage';

  get remarks(): HistoryRemark[] {
    return this.widget.remarks ?? [];
  }

  async _callPhone(telNo: string): Promise<void> {
    const url = 'tel:' + telNo;
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    else ToastUtil.show('Could not launch ' + url);
  }

  /** The author line; an absent name or role shows as empty. */
  static authorOf(r: HistoryRemark): string {
    return `${r.userAccountName ?? ''}(${r.roleGroupName ?? ''})`;
  }

  _itemView(r: HistoryRemark, i: number): ReactNode {
    const hasTel = !TextUtils.isEmpty(r.telNo);
    return (
      <div key={i} className="lpt-history-remark" style={{ display: 'flex', padding: '0 15px' }}>
        <div style={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: 8, height: 8, borderRadius: 4, background: '#3A7CF6', marginTop: 6 }} />
          <div style={{ flex: 1, width: 1, background: '#C8D7F5' }} />
        </div>
        <div style={{ flex: 1, paddingBottom: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: '#999999' }}>
            <span>{r.operateDate ?? ''}</span>
            <span>{r.companyName ?? ''}</span>
          </div>
          <div style={{ background: '#FFFFFF', borderRadius: 6, marginTop: 6, padding: 10 }}>
            <div style={{ fontWeight: 700, fontSize: 14, color: '#333333', wordBreak: 'break-all' }}>{r.remarkDetail ?? ''}</div>
            <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, fontSize: 12, color: '#666666' }}>
                <div>{_HistoryRemarkPageState.authorOf(r)}</div>
                {hasTel && <div>{r.telNo}</div>}
              </div>
              {hasTel && <img role="button" aria-label="拨打电话" src="images/survey/call_phone.png" alt="" onClick={() => void this._callPhone(r.telNo ?? '')} style={{ width: 28, height: 28, cursor: 'pointer' }} />}
            </div>
          </div>
        </div>
      </div>
    );
  }

  _listView(): ReactNode {
    return <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{this.remarks.map((r, i) => this._itemView(r, i))}</div>;
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('历史意见')}
        {this._listView()}
      </div>
    );
  }
}
