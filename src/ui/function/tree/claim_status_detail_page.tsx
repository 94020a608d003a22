/** The records behind one node of a case's flow chart; the payment node fetches its own. */
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { ClaimStatusService } from './service/claim_status_service';
import type { ClaimCancelDetailDTO } from './service/dto/claim_detail_dtos';
import { ClaimPayDetailDTO } from './service/dto/claim_pay_detail_dto';
import type { ClaimStatusDTO } from './service/dto/claim_status_dto';
import { errorText, parseOrToast } from '@/http/answer';

export interface ClaimStatusDetailArgs {
  registNo: string | null;
  claimStatusDTO: ClaimStatusDTO;
}

type Rows = [label: string, value: string | null][];
type AnyDetail = Record<string, string | null>;

/** Label and key of every row, by node kind, top to bottom. */
const ROWS: Record<string, [string, string][]> = {
  delegs: [
    ['标的名称:', 'lossName'],
    ['标的类型:', 'lossType'],
    ['调度人员:', 'delegatePserson'],
    ['状态:', 'status'],
  ],
  verif: [
    ['标的名称:', 'lossName'],
    ['标的类型:', 'lossType'],
    ['定损状态:', 'status'],
    ['定损金额:', 'evaluateAmount'],
    ['定损人员:', 'evaluatePserson'],
    ['核价人员:', 'estimatePersonName'],
    ['核损人员:', 'approvePersonName'],
    ['审核时间:', 'approveDate'],
    ['最新处理时间:', 'submitDate'],
  ],
  adjus: [
    ['单证处理人:', 'documentPserson'],
    ['最新处理时间:', 'endDate'],
    ['单证状态:', 'doucmentStatus'],
    ['支付信息状态:', 'status'],
    ['退回时间:', 'putbackDate'],
  ],
  undwtc: [
    ['审核人:', 'verifyPerson'],
    ['审核时间:', 'underwriteDate'],
    ['审核状态:', 'status'],
  ],
  cance: [
    ['注销人员:', 'cancelPerson'],
    ['险种名称:', 'riskName'],
    ['状态:', 'status'],
  ],
  pay: [
    ['节点名称:', 'paidtypename'],
    ['次数:', 'chargetimes'],
    ['报案号:', 'registno'],
    ['业务号:', 'businessno'],
    ['保单号:', 'policyno'],
    ['险种:', 'riskname'],
    ['收款人名称:', 'payee'],
    ['支付金额:', 'sumpaid'],
    ['理赔支付状态:', 'claimstatus'],
    ['最新理赔处理人:', 'operatorcode'],
    ['最新理赔审核人:', 'underwritecode'],
    ['财务支付处理人:', 'paymentusercode'],
    ['财务支付状态:', 'paymentstatus'],
    ['支付时间:', 'paydate'],
    ['收付登记号:', 'paymentno'],
    ['资金任务号:', 'fundapplyno'],
    ['财务退回原因:', 'remark'],
  ],
};

const TITLES: Record<string, string> = {
  delegs: '调度详情',
  verif: '损失核定详情',
  adjus: '资料收集详情',
  undwtc: '审核详情',
  cance: '注销详情',
  pay: '支付详情',
};

/** The entry of a table for a kind the back-end names; a name like "toString" is no kind. */
const ofKind = <T,>(table: Record<string, T>, kind: string | null | undefined): T | undefined => (kind && Object.hasOwn(table, kind) ? table[kind] : undefined);

/** The label-value rows of one record of the given node kind; an unknown kind has none. */
export function detailRows(nodeType: string | null | undefined, record: object): Rows {
  const rows = ofKind(ROWS, nodeType) ?? [];
  const r = record as AnyDetail;
  return rows.map(([label, key]) => {
    // a cancellation without a named person shows the work number; an empty name stays blank
    if (nodeType === 'cance' && key === 'cancelPerson') {
      const c = record as ClaimCancelDetailDTO;
      return [label, c.cancelPerson ?? c.cancelUserCode];
    }
    return [label, r[key] ?? null];
  });
}

/** The node's own records shown for its kind; the payment node's come from the back-end instead. */
function nodeRecords(node: ClaimStatusDTO): object[] {
  const lists: Record<string, (object | null)[] | null> = {
    delegs: node.delegateList,
    verif: node.evaluateList,
    adjus: node.documentList,
    undwtc: node.verifyList,
    cance: node.cancelList,
  };
  return (ofKind(lists, node.nodeType) ?? []).filter((r): r is object => r !== null);
}

export class ClaimStatusDetailPage extends BaseWidget {
  constructor(readonly args: ClaimStatusDetailArgs) {
    super();
  }
  createState(): _ClaimStatusDetailPageState {
    return new _ClaimStatusDetailPageState();
  }
}

export class _ClaimStatusDetailPageState extends BaseWidgetState<ClaimStatusDetailPage> {
  override tag = 'ClaimStatusDetailPage';
  title = '流程图详情';
  list: object[] = [];

  get node(): ClaimStatusDTO {
    return this.widget.args.claimStatusDTO;
  }

  override initState(): void {
    super.initState();
    const kind = this.node.nodeType ?? '';
    this.title = ofKind(TITLES, kind) ?? '流程图详情';
    if (kind === 'pay') this._queryPayInfo();
    else this.list = nodeRecords(this.node);
  }

  _queryPayInfo(): void {
    void this.showLoadingDialog();
    void new ClaimStatusService().requestPayDetail(
      this.widget.args.registNo,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        this._readPay(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _readPay(map: AnswerMap): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    let records: ClaimPayDetailDTO[];
    try {
      if (res.data !== null && res.data !== undefined && !Array.isArray(res.data)) throw new Error('数据格式错误: 支付信息应为列表');
      records = (ClaimPayDetailDTO.fromJsonList(res.data) ?? []).filter((r): r is ClaimPayDetailDTO => r !== null);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (records.length === 0) return ToastUtil.show('未查询到案件支付信息');
    this.setState(() => (this.list = records));
  }

  _itemView(record: object, i: number): ReactNode {
    return (
      <Fragment key={i}>
        <div className="lpt-tree-detail" style={{ background: '#FFFFFF' }}>
          {detailRows(this.node.nodeType, record).map(([label, value]) => (
            <Fragment key={label}>{TextWidget.basicRequiredItemTextLayout(label, value ?? '')}</Fragment>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.dividerViewBold()}
      </Fragment>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title)}
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.list.map((r, i) => this._itemView(r, i))}</div>
      </div>
    );
  }
}
