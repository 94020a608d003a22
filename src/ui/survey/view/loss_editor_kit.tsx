/** What the survey's loss editors share: the stored save of one loss and the invoice section of adjustment use. */
import type { ReactNode } from 'react';
import { ItemListPagerState, SaveGate, storeMarkedSaved, type HoldsTyped } from '@/base/item_list_pager';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, ItemSaveSucceedEvent, type BaseEvent } from '@/util/event_bus';
import { AdjustMainBill } from '@/ui/adjust/adapter/adjust_main_bill';
import { unfocus } from '@/base/unfocus';
import type { SqlExecutor } from '@/db/driver/sql_driver';

/** Marks the loss saved and stores it; a new row's key goes into the record. False (and a toast) when the write failed. */
export function storeSurveyLoss(record: SurveyLossInfo): Promise<boolean> {
  const isNew = record.mbId === null || record.mbId === undefined;
  return storeMarkedSaved([record], async () => {
    const id = await DBHelper.getInstance().getSurveyLossInfoDao().saveSurveyLossInfo(record);
    if (isNew) record.mbId = id;
  });
}

/** The invoices of one loss of the case. */
export async function loadBills(record: SurveyLossInfo): Promise<BillInfo[]> {
  return DBHelper.getInstance().getBillInfoDao().getBillInfoListByLossId(record.registNo, record.lossId);
}

/** "发票清单" with one row per invoice; a row opens the invoice pager on that invoice and redraws on its result. */
/** Opens the invoice pager on invoice i of the list (it edits those very invoices); redraws on its result. */
export async function openBill(page: BaseWidgetState<BaseWidget>, bills: BillInfo[], i: number, readOnly: boolean): Promise<void> {
  unfocus();
  const result = await page.pushNamedView('AdjustBillPage', { index: i, list: bills, readOnly });
  if (result !== undefined && result !== null) page.setState();
}

export function billInfoView(page: BaseWidgetState<BaseWidget>, bills: BillInfo[], readOnly: boolean): ReactNode {
  const open = (i: number) => openBill(page, bills, i, readOnly);
  return (
    <div className="lpt-bill-section">
      {BaseStyleWidget.dividerViewBold()}
      {BaseStyleWidget.titleClickView('发票清单', () => undefined, { clickable: false })}
      {bills.length > 0 && (
        <div style={{ padding: '0 14px 10px' }}>
          {BaseStyleWidget.listTitleView('险别', '费用名称', '发票金额')}
          {bills.map((b, i) => (
            <div key={i}>{AdjustMainBill.billItemView(b, () => void open(i))}</div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A loss editor's widget: the loss, the read-only flag, and whether the adjustment embeds it. */
export abstract class SurveyLossEditor extends BaseWidget {
  constructor(
    readonly record: SurveyLossInfo,
    readonly readOnly: boolean,
    readonly adjustFlag: boolean,
  ) {
    super();
  }
}

/**
 * What the injured-person and property-loss editors share: the record edited in place, the
 * invoices of adjustment use, the stored save with its event, and the screen's frame.
 */
export abstract class SurveyLossEditorState<W extends SurveyLossEditor> extends BaseWidgetState<W> implements HoldsTyped {
  record!: SurveyLossInfo;
  bills: BillInfo[] = [];
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get adjust(): boolean {
    return this.widget.adjustFlag;
  }

  override initState(): void {
    super.initState();
    this.record = this.widget.record;
    this.ready = this._initData();
  }

  override dispose(): void {
    // an editor left (paged away, or its pager closed) is refilled from the record next time
    this.takeTyped();
    super.dispose();
  }

  /** Hands the fields that reach the record only at a save to the record: the pager's "保存" and leaving take them too. */
  takeTyped(): void {
    if (this.record && !this.readOnly) this._takeTyped();
  }

  /** the editor's fields that its change handlers do not write; only those the user changed */
  _takeTyped(): void {}

  abstract _initData(): Promise<void>;
  /** copies the fields into the record before the checks */
  abstract _setData(): void;
  /** the first failing rule of "确认", or null */
  abstract _check(): string | null;
  /** the event of survey use (the adjustment hears `ItemSaveSucceedEvent`) */
  abstract _surveyEvent(): BaseEvent;
  abstract _form(): ReactNode;

  async _loadBillInfo(): Promise<void> {
    this.bills = [];
    const list = await loadBills(this.record);
    if (!this.mounted) return;
    this.setState(() => this.bills.push(...list));
  }

  /** "确认": checks, stores the loss, then announces the save. */
  _saveBtnClick(): Promise<void> {
    return this.saveGate.run(async () => {
      this._setData();
      const message = this._check();
      // an empty message: the check has already said why
      if (message !== null) return message ? ToastUtil.show(message) : undefined;
      if (!(await storeSurveyLoss(this.record))) return;
      eventBus.fire(this.adjust ? new ItemSaveSucceedEvent() : this._surveyEvent());
      ToastUtil.show('保存成功');
      this.setState();
    });
  }

  _buildScrollView(): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', background: '#FFFFFF' }}>
        {this._form()}
        {this.adjust && billInfoView(this, this.bills, this.readOnly)}
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.queryLayerView(this.readOnly)}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-loss-item" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this._buildScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认', () => void this._saveBtnClick())}
      </div>
    );
  }
}

/** The survey's injured-person and property-loss lists: the caller's list, paged, saved all at once. */
export abstract class SurveyLossListWidget extends BaseWidget {
  abstract readonly list: SurveyLossInfo[];
  abstract readonly index: number;
  abstract readonly readOnly: boolean;
}

export abstract class SurveyLossPagerState<W extends SurveyLossListWidget> extends ItemListPagerState<W, SurveyLossInfo> {
  /** the list's own checks of "保存" */
  abstract listCheck(list: readonly SurveyLossInfo[]): string | null;

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get initialList(): SurveyLossInfo[] {
    return this.widget.list;
  }

  get initialIndex(): number {
    return this.widget.index;
  }

  titleOf(record: SurveyLossInfo): string | null {
    return record.lossName;
  }

  _checkData(): boolean {
    const message = this.listCheck(this.records);
    if (message) ToastUtil.show(message);
    return message === null;
  }

  _writeAll(records: SurveyLossInfo[], tx: SqlExecutor): Promise<number> {
    return DBHelper.getInstance().getSurveyLossInfoDao().updateSurveyLossInfos(records, tx);
  }
}
