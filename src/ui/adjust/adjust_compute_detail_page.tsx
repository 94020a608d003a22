/** "详情": one trial computation row in full, with the back-end's text of how it was computed. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { AdjustComputeDetail, AdjustComputeProcessDTO } from './service/dto/adjust_info_dto';
import { AdjustService } from './service/adjust_service';

const RISK_NAMES: Record<string, string> = { '0802': '机动车商业险', '0801': '交强险' };

export class AdjustComputeDetailPage extends BaseWidget {
  constructor(
    readonly adjustComputeDetail: AdjustComputeDetail,
    readonly registNo: string,
  ) {
    super();
  }

  createState(): _AdjustComputeDetailPageState {
    return new _AdjustComputeDetailPageState();
  }
}

export class _AdjustComputeDetailPageState extends BaseWidgetState<AdjustComputeDetailPage> {
  override tag = 'AdjustComputeDetailPage';
  row = AdjustComputeDetail.create();
  process = '';
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.row = AdjustComputeDetail.create({ ...this.widget.adjustComputeDetail });
    const name = RISK_NAMES[this.row.riskCode ?? ''];
    if (name) this.row.riskName = name;
    this.loaded = this._requestProcess();
  }

  async _requestProcess(): Promise<void> {
    await delay(100);
    if (!this.mounted) return;
    void this.showLoadingDialog();
    const r = this.row;
    const request = AdjustComputeProcessDTO.create({
      registNo: this.widget.registNo,
      lossId: r.lossId,
      riskCode: r.riskCode,
      kindCode: r.kindCode,
      feeType: r.feeTypeCode,
    });
    await new Promise<void>((resolve) => {
      void AdjustService.adjustComputeProcess(
        request,
        (map) => {
          void this.dismissLoadingDialog();
          void delay(100)
            .then(() => {
              const res = Response.httpParse(map);
              if (res.code !== 200) return ToastUtil.show(res.message);
              if (res.data == null) return ToastUtil.show('未返回试算过程');
              if (typeof res.data !== 'string') throw new Error('数据格式错误: 计算过程应为文本');
              this.setState(() => (this.process = res.data as string));
            })
            .catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)))
            .finally(resolve);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  override build(): ReactNode {
    const r = this.row;
    const rows: [string, string | null][] = [
      ['标的名称', r.lossName],
      ['险种', r.riskName],
      ['险别', r.kindName],
      ['费用类型', r.feeTypeName],
      ['实赔金额', r.paidAmount],
      ['是否投保不计免赔', r.exceptDeductibleInd],
      ['不计免赔金额', r.exceptSumLoss],
    ];
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('详情')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {rows.map(([label, value]) => (
            <div key={label}>{TextWidget.basicUnRequiredItemTextLayout(label, value)}</div>
          ))}
          {BaseStyleWidget.dividerViewBold()}
          {BaseStyleWidget.titleClickView('计算过程', () => undefined, { clickable: false })}
          <div
            className="lpt-compute-process"
            style={{ padding: '0 15px 15px', fontSize: 14, textAlign: 'left', whiteSpace: 'pre-wrap' }}
          >
            {this.process}
          </div>
        </div>
      </div>
    );
  }
}
