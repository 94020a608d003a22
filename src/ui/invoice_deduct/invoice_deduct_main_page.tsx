/** "专票抵扣": the menu of the special VAT invoice deduction. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { SensorUtil } from '@/util/sensor_util';
import { UserDetailInfo } from '@/ui/mine/service/dto/user_detail_info';
import { UserService } from '@/ui/mine/service/user_service';
import { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { organizationDisplay, secondLevelCode } from './vm/invoice_deduction_vm';
import { errorText, untilHandled } from '@/http/answer';

export interface MenuEntry {
  title: string;
  code: string;
  image: string;
}

export const MENU_SECTIONS: readonly { title: string; entries: MenuEntry[] }[] = [
  {
    title: '未抵扣任务',
    entries: [
      { title: '个人任务', code: 'personalTask', image: 'images/main/main_workbench_document.png' },
      { title: '公共任务', code: 'publicTask', image: 'images/icon_eval_loss.png' },
    ],
  },
  {
    title: '抵扣任务',
    entries: [
      { title: '暂存任务', code: 'saveTask', image: 'images/icon_eval_basic.png' },
      { title: '待领取任务', code: 'toReceive', image: 'images/icon_case_type.png' },
      { title: '退回任务', code: 'returnTask', image: 'images/main/main_workbench_back.png' },
      { title: '本人历史任务', code: 'historyTask', image: 'images/icon_eval_fapiao.png' },
    ],
  },
  {
    title: '信息查询',
    entries: [
      { title: '开票信息', code: 'invoiceInfoQuery', image: 'images/icon_eval_sum.png' },
      { title: '发票抬头验证', code: 'invoiceHeaderVerify', image: 'images/icon_eval_sum.png' },
    ],
  },
];

const FALLBACK_CODE = '0360';

export class InvoiceDeductMainPage extends BaseWidget {
  createState(): _InvoiceDeductMainPageState {
    return new _InvoiceDeductMainPageState();
  }
}

export class _InvoiceDeductMainPageState extends BaseWidgetState<InvoiceDeductMainPage> {
  override tag = 'InvoiceDeductMainPage';

  _onTap(entry: MenuEntry): void {
    this._itemOnClick(entry.code);
    SensorUtil.invoiceClick(entry.title);
  }

  _itemOnClick(code: string): void {
    const taskList = (queryType: string) =>
      void this.pushNamedView('DeductionTaskListShowPage', { condition: DeductionTaskQueryConditionDTO.create({ queryType, pageSize: 20 }) });
    switch (code) {
      case 'personalTask':
        void this.pushNamedView('NoDeductionTaskListShowPage', {
          noDeductionTaskReqDTO: NoDeductionTaskReqDTO.create({ isCheck: false, pageSize: 20 }),
          mode: '1',
        });
        return;
      case 'publicTask':
        void this.pushNamedView('QueryNoDeductionTaskConditionPage', { mode: '0' });
        return;
      case 'saveTask':
        return taskList('process');
      case 'returnTask':
        return taskList('deductBack');
      case 'historyTask':
        return taskList('view');
      case 'toReceive':
        void this.pushNamedView('ReassignmentTaskListPage');
        return;
      case 'invoiceInfoQuery':
        void this._getUserByCode();
        return;
      case 'invoiceHeaderVerify':
        void this.pushNamedView('InvoiceHeaderVerifyPage');
        return;
    }
  }

  /**
   * Opens the billing information of the user's tax organisation, "0360" whenever the details don't
   * come. A second tap while the look-up runs starts nothing: its answer opens the page once.
   */
  _getUserByCode = this.sendOnce(async (): Promise<void> => {
    const open = (code: string, displayText: string) => {
      if (this.mounted) void this.pushNamedView('BillingInformation', { code, displayText });
    };
    void this.showLoadingDialog(undefined, { msg: '查询个人信息' });
    await untilHandled(
      (ok, err) => new UserService().getUserSelfInfo(ok, err),
      (map) => {
        void this.dismissLoadingDialog();
        return (async () => {
          let r: Response;
          try {
            r = Response.httpParse(map);
          } catch (e) {
            ToastUtil.show(errorText(e));
            return open(FALLBACK_CODE, '');
          }
          if (r.code !== 200) {
            ToastUtil.show(r.message);
            return open(FALLBACK_CODE, '');
          }
          if (r.data === null || r.data === undefined) {
            await delay(100);
            return open(FALLBACK_CODE, '0360--上海分公司');
          }
          let code: string | null = null;
          let text = '';
          try {
            code = secondLevelCode(UserDetailInfo.fromJson(r.data).organizationCode);
          } catch (e) {
            ToastUtil.show(errorText(e));
          }
          // a code table that cannot be read names no organisation, like one without the row
          if (code) text = await organizationDisplay(code).catch(() => '');
          await delay(100);
          // a code too short to name a second-level organisation gives the fallback
          open(code ?? FALLBACK_CODE, code ? text : '');
        })();
      },
      (error) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(error);
        return delay(100).then(() => open(FALLBACK_CODE, ''));
      },
    );
  });

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('专票抵扣')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          {MENU_SECTIONS.map((s) => (
            <div key={s.title}>
              <div style={{ fontWeight: 700, fontSize: 16, color: '#141F2B', margin: '18px 0 12px' }}>{s.title}</div>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
                {s.entries.map((e) => (
                  <div
                    key={e.code}
                    role="button"
                    className="lpt-deduct-menu"
                    onClick={() => this._onTap(e)}
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer', padding: '6px 0' }}
                  >
                    <img src={e.image} alt="" style={{ width: 36, height: 36 }} />
                    <span style={{ fontSize: 13, color: '#333333' }}>{e.title}</span>
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
