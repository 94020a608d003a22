/** What the survey's loss editors share: the stored save of one loss and the invoice section of adjustment use. */
import type { ReactNode } from 'react';
import { storeMarkedSaved } from '../../../base/item_list_pager';
import { BaseStyleWidget } from '../../../base/widget/base_style_widget';
import type { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { DBHelper } from '../../../db/db_helper';
import type { BillInfo } from '../../../db/model/adjust/bill_info';
import type { SurveyLossInfo } from '../../../db/model/survey/survey_loss_info';
import { AdjustMainBill } from '../../adjust/adapter/adjust_main_bill';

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

const unfocus = () => {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
};

/** "发票清单" with one row per invoice; a row opens the invoice pager on that invoice and redraws on its result. */
export function billInfoView(page: BaseWidgetState<BaseWidget>, bills: BillInfo[], readOnly: boolean): ReactNode {
  const open = async (i: number) => {
    unfocus();
    const result = await page.pushNamedView('AdjustBillPage', { index: i, list: bills, readOnly });
    if (result !== undefined && result !== null) page.setState();
  };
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
