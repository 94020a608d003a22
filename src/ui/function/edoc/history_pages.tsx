/** The push histories: what went to the customer for one case, as a four-column table. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { UtilManager } from '@/util/common/util_manager';
import { EdocService } from './service/edoc_service';
import { loadingAnswer } from '@/http/answer';

type Entry = Record<string, unknown>;
const HEADERS = ['时间', '操作人', '操作', '状态'] as const;
const cell = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

abstract class HistoryState<W extends BaseWidget> extends BaseWidgetState<W> {
  entries: Entry[] = [];
  abstract get title(): string;
  abstract get registNo(): string;
  /** the four keys shown, in column order */
  abstract readonly keys: readonly [string, string, string, string];
  protected abstract _request(onSuccess: OnSuccess, onError: OnError): Promise<void>;

  override initState(): void {
    super.initState();
    void this._load();
  }

  _load(): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    return this._request(
      ...loadingAnswer(this, (r) => {
        const list = Array.isArray(r.data) ? r.data.filter((e): e is Entry => e !== null && typeof e === 'object') : [];
        if (this.mounted) this.setState(() => (this.entries = list));
      }),
    );
  }

  /** The row's four texts, as the back-end sent them. */
  rowOf(e: Entry): string[] {
    return this.keys.map((k) => cell(e[k]));
  }

  private _row(texts: readonly string[], key: number | string, header = false): ReactNode {
    const flex = [3, 2, 2, 2];
    return (
      <div key={key} className={header ? 'lpt-history-head' : 'lpt-history-row'} style={{ display: 'flex', padding: '10px 0', fontSize: 13, color: header ? '#333333' : '#666666', fontWeight: header ? 600 : 400, borderBottom: '1px solid #EEEEEE' }}>
        {texts.map((t, i) => (
          <div key={i} style={{ flex: flex[i], textAlign: i === 0 ? 'left' : 'center', wordBreak: 'break-all' }}>
            {t}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    const inset = ScreenUtil.w(28);
    return (
      <div className="lpt-history" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar(this.title)}
        {this.entries.length === 0 ? (
          <div className="lpt-history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
            <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
            <div>暂无历史记录</div>
          </div>
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${inset}px ${inset}px` }}>
            {this._row(HEADERS, 'h', true)}
            {this.entries.map((e, i) => this._row(this.rowOf(e), i))}
          </div>
        )}
      </div>
    );
  }
}

/** The pushes of one document kind ("01" loss confirmation … "05" claim application). */
export class HistoryLossConfirmPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly title: string,
    readonly electronicDocumentType: string,
  ) {
    super();
  }
  createState(): _HistoryLossConfirmPageState {
    return new _HistoryLossConfirmPageState();
  }
}

export class _HistoryLossConfirmPageState extends HistoryState<HistoryLossConfirmPage> {
  override tag = 'HistoryLossConfirmPage';
  readonly keys = ['actionDate', 'userCode', 'actionName', 'signState'] as const;
  get title(): string {
    return this.widget.title;
  }
  get registNo(): string {
    return this.widget.registNo;
  }
  protected _request(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const body = {
      registNo: this.registNo,
      electronicDocumentType: this.widget.electronicDocumentType,
      userCode: UtilManager.share.getString('userCode') ?? null,
    };
    return EdocService.queryLossConfirmationPushHistoryList(body, onSuccess, onError);
  }
}

/** The document-upload notices of a case. */
export class HistoryNoticePage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _HistoryNoticePageState {
    return new _HistoryNoticePageState();
  }
}

export class _HistoryNoticePageState extends HistoryState<HistoryNoticePage> {
  override tag = 'HistoryNoticePage';
  readonly keys = ['createTime', 'operatorCode', 'typeCode', 'status'] as const;
  get title(): string {
    return '单证上传通知历史记录';
  }
  get registNo(): string {
    return this.widget.registNo;
  }
  protected _request(onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return EdocService.edocUploadNoticeHistoryList({ registNo: this.registNo }, onSuccess, onError);
  }
}
