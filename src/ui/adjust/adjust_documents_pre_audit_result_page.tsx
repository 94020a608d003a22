/** "预审核结果": the document pre-audit result per document type; an abnormal row's reason can be changed. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { CheckInfo } from './bean/check_info';
import { AdjustService } from './service/adjust_service';
import { SurveyDict } from '@/ui/common/survey_dict';

export class AdjustDocumentsPreAuditResultPage extends BaseWidget {
  constructor(readonly checkInfoList: CheckInfo[]) {
    super();
  }

  createState(): _AdjustDocumentsPreAuditResultPageState {
    return new _AdjustDocumentsPreAuditResultPageState();
  }
}

const ellipsis2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export class _AdjustDocumentsPreAuditResultPageState extends BaseWidgetState<AdjustDocumentsPreAuditResultPage> {
  override tag = 'AdjustDocumentsPreAuditResultPage';
  reasons: TypeItem[] = [];
  readonly otherController = new TextEditingController();
  loaded: Promise<void> = Promise.resolve();
  /** the open detail sheet and its working copy */
  sheet: BottomSheet | undefined;
  copy: CheckInfo | undefined;
  /** a change on its way: the button waits for the answer */
  sending = false;

  get rows(): CheckInfo[] {
    return this.widget.checkInfoList;
  }

  override initState(): void {
    super.initState();
    this.loaded = this._initDict();
  }

  async _initDict(): Promise<void> {
    this.reasons = await SurveyDict.getTypeItemsFromDict('OcrResultType');
  }

  _updateDictDialog(row: CheckInfo): void {
    const copy = (this.copy = CheckInfo.fromJson(CheckInfo.toJson(row) as Record<string, unknown>));
    this.otherController.text = copy.other ?? '';
    if (row.result === '2') {
      this.sheet = showBottomSheet(this.context, (sheet) => this._detailView(row, copy, sheet), { scrollControlled: true });
    } else {
      const d = new BaseDialog(this.context, '识别详情', () => this.popView(), { cancelText: '', sureText: '确认', customView: this._detailView(row, copy) });
      d.showCustomView();
    }
  }

  _pickReason(copy: CheckInfo, item: TypeItem): void {
    [copy.reason, copy.reasonName, copy.other] = [item.code ?? null, item.value ?? null, null];
    this.otherController.text = '';
    this.sheet?.refresh();
  }

  _showReasons(copy: CheckInfo): void {
    void new SheetWidget(this.context, this.reasons, '原因', (i) => this._pickReason(copy, i)).show();
  }

  /** "修改结果": asks, then sends the copy; only an accepted change reaches the row. */
  _confirmChange(row: CheckInfo, copy: CheckInfo): void {
    if (copy.reason === '4' && TextUtils.isEmpty(this.otherController.text)) return ToastUtil.show('请录入具体原因');
    BaseDialog.text(this.context, '提示', '确定修改单证异常原因？', () => {
      this.popView();
      void this._updateDocumentsPreAuditResult(row, copy);
    }, { cancelText: '取消', sureText: '提交' }).showText();
  }

  async _updateDocumentsPreAuditResult(row: CheckInfo, copy: CheckInfo): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    copy.other = this.otherController.text;
    await this.showLoadingDialog(undefined, { cancelable: false });
    await AdjustService.updateDocumentsPreAuditResult(
      CheckInfo.toJson(copy) as Record<string, unknown>,
      (map) => {
        this.sending = false;
        void this.dismissLoadingDialog();
        const r = Response.httpParse(map);
        if (r.code === 200) {
          [row.other, row.reason, row.reasonName] = [copy.other, copy.reason, copy.reasonName];
          this.sheet?.close();
          if (this.mounted) this.setState();
        }
        ToastUtil.show(r.message);
      },
      (text) => {
        this.sending = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _line(label: string, value: ReactNode): ReactNode {
    return (
      <div className="lpt-check-line" style={{ display: 'flex', padding: '8px 16px', fontSize: 14, color: '#333333' }}>
        <span style={{ flex: 'none', width: 80, color: '#666666' }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{value}</span>
      </div>
    );
  }

  _detailView(row: CheckInfo, copy: CheckInfo, sheet?: BottomSheet): ReactNode {
    const abnormal = row.result === '2';
    return (
      <div className="lpt-check-detail" style={{ background: '#FFFFFF', paddingBottom: 10 }}>
        {this._line('单证类型:', copy.ocrName)}
        {this._line('识别结果:', copy.resultName)}
        {this._line('识别数量:', copy.ocrNum)}
        {row.result !== '3' && this._line('异常原因:', copy.descript)}
        {abnormal && (
          <div role="button" className="lpt-check-reason" onClick={() => this._showReasons(copy)} style={{ cursor: 'pointer' }}>
            {this._line('原因:', copy.reasonName ?? '')}
          </div>
        )}
        {abnormal && copy.reason === '4' && (
          <div style={{ padding: '0 16px' }}>
            <div style={{ fontSize: 14, color: '#666666', padding: '8px 0' }}>具体原因:</div>
            {TextFieldWidget.basicEdit(this.otherController, true, undefined, { maxLines: 4 })}
          </div>
        )}
        {abnormal && sheet && (
          <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
            <button type="button" className="lpt-check-cancel" onClick={() => sheet.close()} style={{ flex: 1, height: 40, border: '1px solid #CCCCCC', background: '#FFFFFF', borderRadius: 4 }}>
              取消
            </button>
            <button type="button" className="lpt-check-submit" onClick={() => this._confirmChange(row, copy)} style={{ flex: 1, height: 40, border: 'none', background: '#2F6BFF', color: '#FFFFFF', borderRadius: 4 }}>
              修改结果
            </button>
          </div>
        )}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('预审核结果')}
        {BaseStyleWidget.listTitleView('单证类型', '识别结果', '异常原因', { showFlag: false })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.rows.map((r, i) => (
            <div key={i} role="button" className="lpt-check-row" onClick={() => this._updateDictDialog(r)} style={{ display: 'flex', alignItems: 'center', minHeight: 44, margin: `0 ${ScreenUtil.w(28)}px`, padding: '6px 0', borderBottom: '1px solid #EEEEEE', cursor: 'pointer', fontSize: 14 }}>
              {BaseStyleWidget.listColumns([r.ocrName ?? '', r.resultName ?? '', <span key="d" style={ellipsis2}>{r.descript ?? ''}</span>], { showFlag: false })}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
