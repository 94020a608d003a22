/** "历史批单" and "批单详情": the endorsements of a case's policies. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { nonNullRecords } from '@/db/dao/record_lists';
import { TextUtils } from '@/util/text_utils';
import { EndorsementsDetils, EndorsementsList, type EndorsementsBean, type EndorsementsDetilsInfoList } from '../../bean/endorsements';
import { Endorsements, EndorsementsDetilsRequest } from '../../service/dto/report_requests';
import { ReportService } from '../../service/report_service';
import { TableRow } from '../report_views';
import { loadWithOverlay } from '@/http/answer';
import { logDebug } from '@/util/log_util';

/** An endorsement answer that cannot be read leaves the page as it was, without a message; only the log keeps it. */
function readQuietly<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    logDebug(`${what}无法读取: `, e);
    return undefined;
  }
}

export class EndorsementsListPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<EndorsementsListPage> {
    return new _GetEndorsementsListPage();
  }
}

export class _GetEndorsementsListPage extends BaseWidgetState<EndorsementsListPage> {
  override tag = 'EndorsementsListPage';
  list: EndorsementsBean[] = [];

  override initState(): void {
    super.initState();
    this.getEndorList();
  }

  getEndorList(): void {
    loadWithOverlay(this, (ok, err) => new ReportService().getEndorsementsList(Endorsements.create({ registNo: this.widget.registNo }), ok, err), (data) => {
      const heads = readQuietly('批单列表', () => EndorsementsList.fromJson(data).list);
      if (heads === undefined) return;
      if (heads.length > 0) this.list = heads;
      if (this.mounted) this.setState();
    });
  }

  override build(): ReactNode {
    const d = (v: string | null) => TextUtils.defaultValue(v?.trim() === '' ? null : v);
    return (
      <div className="lpt-endorsements" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('历史批单')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.list.map((e, i) => (
            <div key={i} className="lpt-endorsement" role="button" onClick={() => void this.pushView(new EndorsementsDetilsPage(e.endorNo, e.riskCode))} style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', borderBottom: '0.5px solid #ECEDF1' }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 700, fontSize: 16 }}>批单号：{d(e.endorNo)}</div>
                <div style={{ fontSize: 14, marginTop: 4 }}>保单号：{d(e.policyNo)}</div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#999999', marginTop: 4 }}>
                  <span>险种代码：{d(e.riskCode)}</span>
                  {!TextUtils.isEmpty(e.endorDate?.trim()) && (
                    <>
                      <img src="images/report/icon_clock.png" alt="" style={{ width: 12, height: 12, marginLeft: 10 }} />
                      <span>{e.endorDate}</span>
                    </>
                  )}
                </div>
              </div>
              <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
            </div>
          ))}
        </div>
      </div>
    );
  }
}

export class EndorsementsDetilsPage extends BaseWidget {
  constructor(
    readonly endorNo: string | null,
    readonly riskCode: string | null,
  ) {
    super();
  }

  createState(): BaseWidgetState<EndorsementsDetilsPage> {
    return new _GetEndorsementsDetilsPage();
  }
}

export class _GetEndorsementsDetilsPage extends BaseWidgetState<EndorsementsDetilsPage> {
  override tag = 'EndorsementsDetilsPage';
  detail: EndorsementsDetils = EndorsementsDetils.create({});
  rows: EndorsementsDetilsInfoList[] = [];

  override initState(): void {
    super.initState();
    this.getDetils();
  }

  getDetils(): void {
    const request = EndorsementsDetilsRequest.create({ endorNo: this.widget.endorNo, riskCode: this.widget.riskCode });
    loadWithOverlay(this, (ok, err) => new ReportService().getEndorsementsDetils(request, ok, err), (data) => {
      const detail = readQuietly('批单详情', () => EndorsementsDetils.fromJson(data));
      if (detail === undefined) return;
      this.detail = detail;
      this.rows.push(...nonNullRecords(detail.guEndorEndorTextDetailEntity));
      if (this.mounted) this.setState();
    });
  }

  override build(): ReactNode {
    const d = this.detail;
    const block = (label: string, text: string | null) => (
      <div style={{ padding: '10px 14px' }}>
        <div style={{ fontSize: 15 }}>{label}</div>
        <div style={{ fontSize: 14, color: '#999999', marginTop: 4, whiteSpace: 'pre-wrap' }}>{TextUtils.nothingValue(text)}</div>
      </div>
    );
    const w = [4, 3, 2, 1];
    const line = BaseStyleWidget.dividerLine();
    return (
      <div className="lpt-endorsement-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('批单详情')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {line}
          {TextWidget.basicRequiredItemTextLayout('险种代码', d.riskCode ?? '', { showLine: false })}
          {block('批头', d.endorsetexthead)}
          {line}
          <div style={{ padding: '10px 0' }}>
            <div style={{ fontWeight: 700, fontSize: 15, padding: '0 14px 6px' }}>批文比较内容 - 车辆信息</div>
            <TableRow head weights={w} cells={['变更项目', '变化前后', '保费变化', '打印']} />
            {this.rows.map((c, i) => (
              <TableRow
                key={i}
                weights={w}
                style={{ background: '#F6F7F9', borderRadius: 6, margin: '4px 10px', padding: '6px 4px' }}
                cells={[
                  c.fieldName ?? '',
                  <div key="v">
                    <div>
                      <span style={{ color: '#0EB37B' }}>前</span>
                      {c.oldValue ?? ''}
                    </div>
                    <div>
                      <span style={{ color: '#FF5521' }}>后</span>
                      {c.newValue ?? ''}
                    </div>
                  </div>,
                  c.changeQuantity ?? '',
                  c.printInd === '1' ? '是' : '否',
                ]}
              />
            ))}
          </div>
          {line}
          {block('手工批文', d.endorsetextbyinput)}
          {line}
          {block('批尾', d.endorsetexttrail)}
          {line}
        </div>
      </div>
    );
  }
}
