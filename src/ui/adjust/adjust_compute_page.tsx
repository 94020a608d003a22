/** "理算试算结果": a new trial computation of the case, or the stored result of its task. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { Response } from '@/http/response';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { AdjustComputeResDTO, type AdjustComputeDetail } from './service/dto/adjust_info_dto';
import { AdjustService } from './service/adjust_service';
import { showFailDialog } from './view/adjust_dialogs';
import { errorText } from '@/http/answer';

export class AdjustComputePage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly adjustItemInfoList: AdjustItemInfo[],
    readonly lossTaskNo: string | null = null,
  ) {
    super();
  }

  createState(): _AdjustComputePageState {
    return new _AdjustComputePageState();
  }
}

export const COMPUTE_SECTIONS = [
  ['交强险财产试算', 'compulsoryInsuranceAssetsList'],
  ['商业险财产试算', 'commercialInsuranceAssetsList'],
  ['交强险人伤试算', 'compulsoryInsurancePersonList'],
  ['商业险人伤试算', 'commercialInsurancePersonList'],
] as const;
type SectionKey = (typeof COMPUTE_SECTIONS)[number][1];

export class _AdjustComputePageState extends BaseWidgetState<AdjustComputePage> {
  override tag = 'AdjustComputePage';
  total: string | null = null;
  lists: Record<SectionKey, (AdjustComputeDetail | null)[]> = {
    compulsoryInsuranceAssetsList: [],
    commercialInsuranceAssetsList: [],
    compulsoryInsurancePersonList: [],
    commercialInsurancePersonList: [],
  };
  rejectClaimNews: string | null = null;
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    const no = this.widget.lossTaskNo;
    this.loaded = TextUtils.isEmpty(no) ? this._requestAdjustCompute() : this._requestAdjustResult(no);
  }

  _requestAdjustCompute(): Promise<void> {
    return this._request((ok, fail) => AdjustService.adjustCompute(this.widget.registNo, ok, fail), true);
  }

  _requestAdjustResult(lossTaskNo: string): Promise<void> {
    return this._request((ok, fail) => AdjustService.adjustResult(lossTaskNo, ok, fail), false);
  }

  private async _request(
    send: (ok: (map: AnswerMap) => void, fail: (text: string) => void) => Promise<void>,
    fresh: boolean,
  ): Promise<void> {
    await delay(100);
    if (!this.mounted) return;
    void this.showLoadingDialog();
    const answer = await new Promise<AnswerMap | null>((resolve) => {
      void send(
        (map) => resolve(map),
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve(null);
        },
      );
    });
    if (!answer) return;
    void this.dismissLoadingDialog();
    await delay(100);
    let result: AdjustComputeResDTO;
    try {
      const res = Response.httpParse(answer);
      if (res.code !== 200) return await this._showFailDialog(res.message);
      if (res.data == null) return ToastUtil.show('未返回试算结果');
      result = AdjustComputeResDTO.fromJson(res.data);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (result.rejectClaimNews != null) {
      this.rejectClaimNews = result.rejectClaimNews;
      BaseDialog.text(this.context, '提示', result.rejectClaimNews, () => this.popView(), {
        cancelText: '',
        sureText: '确认',
        textAlign: 'left',
      }).showText();
    }
    const items = this.widget.adjustItemInfoList;
    if (fresh && items.length > 0) {
      items[0].preCalInd = '1';
      try {
        await DBHelper.getInstance().getAdjustItemInfoDao().updateAdjustItemInfoBatch(items);
      } catch (e) {
        return ToastUtil.show(errorText(e));
      }
    }
    this.setState(() => {
      this.total = result.total;
      for (const [, key] of COMPUTE_SECTIONS) this.lists[key] = result[key] ?? [];
    });
  }

  async _showFailDialog(message: string | undefined): Promise<void> {
    showFailDialog(this, message);
  }

  _openDetail(row: AdjustComputeDetail): void {
    void this.pushNamedView('AdjustComputeDetailPage', {
      adjustComputeDetail: row,
      registNo: this.widget.registNo,
    });
  }

  private _section(title: string, rows: (AdjustComputeDetail | null)[]): ReactNode {
    if (rows.length === 0) return null;
    const cell = {
      flex: 1,
      textAlign: 'center',
      fontSize: 13,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    } as const;
    return (
      <div key={title} className="lpt-compute-section">
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.titleClickView(title, () => undefined, { clickable: false })}
        {/* inset by the rows' 1 px border too, so each title is centred over its column */}
        <div className="lpt-compute-heading" style={{ display: 'flex', padding: '6px 16px', color: '#999999' }}>
          {['标的名称', '费用类型', '实赔金额', '不计免赔'].map((t) => (
            <span key={t} style={cell}>
              {t}
            </span>
          ))}
        </div>
        {rows.map((r, i) =>
          r === null ? null : (
            <div
              key={i}
              role="button"
              className="lpt-compute-row"
              onClick={() => this._openDetail(r)}
              style={{
                display: 'flex',
                margin: '4px 15px',
                padding: '8px 0',
                border: '1px solid #E5E5E5',
                borderRadius: 4,
                cursor: 'pointer',
              }}
            >
              <span style={cell}>{r.lossName ?? ''}</span>
              <span style={cell}>{r.feeTypeName ?? ''}</span>
              <span style={cell}>{r.paidAmount ?? ''}</span>
              <span style={cell}>{r.exceptSumLoss ?? ''}</span>
            </div>
          ),
        )}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('理算试算结果')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div className="lpt-compute-total" style={{ display: 'flex', padding: '12px 15px', fontSize: 15 }}>
            <span style={{ flex: 1 }}>总金额</span>
            <span>{this.total ?? ''}</span>
          </div>
          {COMPUTE_SECTIONS.map(([title, key]) => this._section(title, this.lists[key]))}
          {this.rejectClaimNews != null && (
            <div className="lpt-compute-notice" style={{ padding: '10px 15px' }}>
              <div style={{ fontWeight: 700, marginBottom: 6 }}>提示信息</div>
              <div style={{ fontSize: 14, color: '#666666', whiteSpace: 'pre-wrap' }}>
                {TextUtils.nothingValue(this.rejectClaimNews)}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }
}
