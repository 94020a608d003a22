/** "流程图": the stages the claim back-end has recorded for a case, as a vertical timeline. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import type { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { ClaimStatusService } from './service/claim_status_service';
import { TreeResultDTO, type ClaimStatusDTO } from './service/dto/claim_status_dto';
import { errorText, parseOrToast } from '@/http/answer';

export interface ClaimStatusListArgs {
  registNo: string | null;
  claimResDTO: ClaimResDTO;
}

const STATE_COLOURS: Record<string, string> = { '1': '#0EB37B', '2': '#FE9F00', '3': '#FF5521' };
/** The node's colour by its state code; every other code is grey. */
export const stateColour = (statusCode: string | null | undefined): string => (statusCode && Object.hasOwn(STATE_COLOURS, statusCode) ? STATE_COLOURS[statusCode]! : '#D6DADE');

export class ClaimStatusListPage extends BaseWidget {
  constructor(readonly args: ClaimStatusListArgs) {
    super();
  }
  createState(): _ClaimStatusListPageState {
    return new _ClaimStatusListPageState();
  }
}

export class _ClaimStatusListPageState extends BaseWidgetState<ClaimStatusListPage> {
  override tag = 'ClaimStatusListPage';
  list: ClaimStatusDTO[] = [];

  get registNo(): string | null {
    return this.widget.args.registNo;
  }

  override initState(): void {
    super.initState();
    this._queryClaimTree();
  }

  _queryClaimTree(): void {
    void this.showLoadingDialog();
    void new ClaimStatusService().requestTreeList(
      this.registNo,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        this._read(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _read(map: AnswerMap): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return ToastUtil.show('未查询到案件流程图');
    let nodes: ClaimStatusDTO[];
    try {
      const tree = TreeResultDTO.fromJson(res.data);
      if (tree.dataList === null) return ToastUtil.show('未查询到案件流程图');
      nodes = tree.dataList.filter((n): n is ClaimStatusDTO => n !== null);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this.setState(() => (this.list = nodes));
  }

  _pushDetailPage(node: ClaimStatusDTO): void {
    void this.pushNamedView('ClaimStatusDetailPage', { registNo: this.registNo, claimStatusDTO: node });
  }

  _tap(node: ClaimStatusDTO): void {
    this._pushDetailPage(node);
    SensorUtil.flowchartClick(this.widget.args.claimResDTO, node.status ?? '', node.item ?? '');
  }

  _itemView(node: ClaimStatusDTO, i: number): ReactNode {
    const colour = stateColour(node.statusCode);
    return (
      <div
        key={i}
        role="button"
        className="lpt-tree-node"
        data-colour={colour}
        onClick={() => this._tap(node)}
        style={{ display: 'flex', padding: '0 15px 0 20px', background: '#F2F3F7' }}
      >
        <div style={{ position: 'relative', width: 20, flex: 'none' }}>
          <div style={{ position: 'absolute', left: 5, top: 0, bottom: 0, width: 2, background: colour }} />
          <div style={{ position: 'absolute', left: 0, top: 12, width: 12, height: 12, borderRadius: '50%', background: colour }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingBottom: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
            <span className="lpt-tree-item" style={{ flex: 1, color: '#333333', fontSize: 15 }}>
              {node.item ?? ''}
            </span>
            <span style={{ color: '#3B87F6', fontSize: 14, marginRight: 4 }}>查看详情</span>
            {BaseStyleWidget.rightView()}
          </div>
          <div style={{ background: '#FFFFFF', borderRadius: 6, overflow: 'hidden' }}>
            <div className="lpt-tree-status" style={{ padding: '12px 12px', fontWeight: 'bold', color: colour, fontSize: 15 }}>
              {node.status ?? ''}
            </div>
            <div style={{ height: 1, background: colour }} />
          </div>
        </div>
      </div>
    );
  }

  _listView(): ReactNode {
    return <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>{this.list.map((n, i) => this._itemView(n, i))}</div>;
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('流程图')}
        {this._listView()}
      </div>
    );
  }
}
