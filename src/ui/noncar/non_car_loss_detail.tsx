/**
 * What the two estimate forms share: they work on the opener's row itself (a pick is in it at once,
 * also after the back arrow; typed texts reach it only at the save), pick the kind on the kind
 * query page, and close with "1" after a save or a delete.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { NonCarRiskReqDTO, type NonCarClaimDTO } from './service/dto/non_car_dto';
import { unfocus } from '@/base/unfocus';
import { storeFailureText } from '@/db/store_failure';

export interface LossRow {
  mbId: number | null;
  kindCode: string | null;
  kindName: string | null;
}

export abstract class NonCarLossDetailPage<R extends LossRow> extends BaseWidget {
  constructor(
    readonly lossInfo: R | null,
    readonly flag: boolean,
    readonly claimDTO: NonCarClaimDTO,
  ) {
    super();
  }
}

export abstract class NonCarLossDetailState<R extends LossRow, W extends NonCarLossDetailPage<R>> extends BaseWidgetState<W> {
  info!: R;
  private _saving = false;

  /** the row edited when the opener gives none */
  protected abstract emptyRow(): R;
  protected abstract setData(): void;
  protected abstract check(): string | null;
  protected abstract write(): Promise<number>;
  protected abstract remove(): Promise<number>;

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    this.info = this.widget.lossInfo ?? this.emptyRow();
  }

  get stored(): boolean {
    return this.info.mbId !== null && this.info.mbId !== undefined;
  }

  protected riskRequest(withKind: boolean): NonCarRiskReqDTO {
    const c = this.widget.claimDTO;
    return NonCarRiskReqDTO.create({
      policyNo: c.policyNo,
      planCode: c.planCode,
      riskCode: c.riskCode,
      itemNo: c.itemNo,
      endorSeqNo: c.endorSeqNo,
      // the kind chosen so far, as the estimate holds it: none yet goes out as null
      ...(withKind ? { kindCode: this.info.kindCode } : {}),
      pageSize: 10,
    });
  }

  /** Opens the kind (no lossFlag) or subject ("1") query page; the picked entry, or nothing. */
  protected async pickRisk(request: NonCarRiskReqDTO, lossFlag?: string): Promise<TypeItem | undefined> {
    unfocus();
    return this.pushNamedView<'NonCarRiskQueryPage', TypeItem>('NonCarRiskQueryPage', { riskReqDTO: request, lossFlag });
  }

  setKind(item: TypeItem): void {
    this.setState(() => {
      this.info.kindCode = item.code ?? null;
      this.info.kindName = item.value ?? null;
    });
  }

  _saveBtnClick = async (): Promise<void> => {
    // a second tap while the write runs would insert the row twice
    if (this._saving) return;
    this.setData();
    const failed = this.check();
    if (failed) return ToastUtil.show(failed);
    this._saving = true;
    try {
      await this.write();
    } catch (e) {
      this._saving = false;
      return ToastUtil.show(storeFailureText(e));
    }
    this.popView('1');
  };

  _deleteBtnClick = (): void => {
    BaseDialog.text(this.context, '提示', '确认删除?', () => {
      this.popView();
      void this._delete();
    }).showText();
  };

  private async _delete(): Promise<void> {
    let n = 0;
    try {
      n = await this.remove();
    } catch {
      return;
    }
    if (n < 1) return;
    ToastUtil.show('删除成功');
    this.popView('1');
  }

  protected frame(title: string, rows: ReactNode): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(title)}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ background: '#FFFFFF' }}>{rows}</div>
          {this.stored && (
            <div className="lpt-noncar-delete" style={{ background: '#FFFFFF' }}>
              {BaseStyleWidget.dividerViewBold()}
              {BaseStyleWidget.deleteView(this._deleteBtnClick)}
              {BaseStyleWidget.dividerViewBold()}
            </div>
          )}
        </div>
        {BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
