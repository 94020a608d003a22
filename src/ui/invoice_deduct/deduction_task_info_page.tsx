/** One deduction task: amounts, invoices and cases; in mode "0" apportion, save, submit or give up. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseDialog, type TextAlign } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { StaticCode } from '@/util/static_code';
import { DeductionTaskInfoDTO } from './service/dto/deduction_task_info_dto';
import type { InvoiceInfoDTO } from './service/dto/invoice_info_dto';
import type { NoDeductionTaskInfo } from './service/dto/no_deduction_task_info';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { emptyView } from './view/deduct_widgets';
import { halves, InvoiceInfoListInDeductionCell, NoDeductionTaskInDeductionListCell } from './view/deduction_task_cells';
import { InvoiceCapture } from './vm/invoice_capture';
import { amountText, InvoiceDeductionVM, shown } from './vm/invoice_deduction_vm';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast } from '@/http/answer';
import { LoadTurns } from '@/util/load_turns';

export class DeductionTaskInfoPage extends BaseWidget {
  constructor(
    readonly deductNo: string | null,
    readonly mode: string,
  ) {
    super();
  }
  createState(): _DeductionTaskInfoPageState {
    return new _DeductionTaskInfoPageState();
  }
}

export type CapturePath = 'camera' | 'album' | 'pdf';

/** The capture sheet's rows: "拍照", "相册", "PDF文件", "取消"; a row closes the sheet first. */
export function captureRows(sheet: BottomSheet, onPick: (which: CapturePath) => void): ReactNode {
  const row = (text: string, which: CapturePath | null) => (
    <div
      key={text}
      role="button"
      className="lpt-deduct-capture"
      onClick={() => {
        if (!sheet.close() || !which) return;
        onPick(which);
      }}
      style={{ height: ScreenUtil.h(40), lineHeight: `${ScreenUtil.h(40)}px`, textAlign: 'center', borderBottom: '1px solid #EEEEEE', fontSize: 16, cursor: 'pointer' }}
    >
      {text}
    </div>
  );
  return (
    <div className="lpt-deduct-capture-sheet" style={{ height: ScreenUtil.h(190) }}>
      {[row('拍照', 'camera'), row('相册', 'album'), row('PDF文件', 'pdf'), row('取消', null)]}
    </div>
  );
}

export class _DeductionTaskInfoPageState extends BaseWidgetState<DeductionTaskInfoPage> {
  override tag = 'DeductionTaskInfoPage';
  deductNo: string | null = null;
  mode = '0';
  task: DeductionTaskInfoDTO | null = null;
  workingList: InvoiceInfoDTO[] = [];
  specialInvoiceItems: TypeItem[] = [];
  readonly capture = new InvoiceCapture(this);
  private readonly _loads = new LoadTurns();

  override initState(): void {
    super.initState();
    this.deductNo = this.widget.deductNo;
    this.mode = this.widget.mode;
    this._queryDeductionTask();
  }

  get service(): InvoiceDeductService {
    return new InvoiceDeductService();
  }

  /** Loads the task; `overlay` false runs it without a loading dialog of its own (nor closes one). */
  _queryDeductionTask(overlay = true): void {
    const gen = this._loads.start();
    if (overlay) void this.showLoadingDialog(undefined, { msg: '查询中...' });
    const close = (): void => {
      if (overlay) void this.dismissLoadingDialog();
    };
    void this.service.deductionTaskQuery(
      { deductNo: this.deductNo, queryType: 'view' },
      (map) => {
        void this._pareTaskInfoData(map, gen).finally(close);
      },
      (text) => {
        close();
        if (!this._loads.replaced(gen) && this.mounted) ToastUtil.show(text);
      },
    );
  }

  /**
   * An answer is dropped once a later load's answer was taken, and so is one that comes after the
   * page closed (its toasts too).
   */
  async _pareTaskInfoData(map: AnswerMap, gen: number): Promise<void> {
    if (this._loads.replaced(gen) || !this.mounted) return;
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    let task: DeductionTaskInfoDTO;
    try {
      task = DeductionTaskInfoDTO.fromJson((r.data ?? {}) as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this._loads.take(gen);
    task.flag = '0';
    let items: TypeItem[] = [];
    try {
      items = await InvoiceDeductionVM.getTypeItemsFromDict('specialInvoiceType');
    } catch (e) {
      // the row then shows "-" and the picker says its list is empty
      logDebug('特殊发票码表读取失败: ', e);
    }
    if (this._loads.replaced(gen) || !this.mounted) return;
    task.specialInvoiceTypeName = StaticCode.instance.getValueByCode(items, task.specialInvoiceType);
    this.setState(() => {
      this.task = task;
      this.specialInvoiceItems = items;
    });
  }

  // ---- confirmation and actions ----

  confirm(text: string, onSure: () => void, textAlign: TextAlign = 'center'): void {
    BaseDialog.text(
      this.context,
      '提示',
      text,
      (d) => {
        d.close();
        onSure();
      },
      { textAlign },
    ).showText();
  }

  /** The task the actions post; without one the tap says so and does nothing else. */
  private _heldTask(): DeductionTaskInfoDTO | null {
    if (!this.task) ToastUtil.show('暂无任务信息');
    return this.task;
  }

  private _event(name: string): void {
    SensorUtil.deductionClick(this.task?.registNo, this.task?.deductNo ?? '', name);
  }

  onCalculate = (): void => {
    if (!this._heldTask()) return;
    this._moneyDistributionCalculation();
    this._event('分摊计算');
  };

  onSave = (): void => {
    if (!this._heldTask()) return;
    this.confirm('确定要暂存当前任务么？', () => void this._saveDeductionTask(true));
  };

  onSubmit = (): void => {
    if (!this._heldTask()) return;
    this.confirm('确定要提交当前任务么？', () => void this._submitDeductionTask(true));
  };

  onGiveUp = (): void => {
    if (!this._heldTask()) return;
    this.confirm('确定要放弃当前抵扣任务么？', () => void this._giveUpDeductionTask(true));
  };

  _moneyDistributionCalculation = this.sendOnce(() => {
    const task = this.task;
    if (!task) return;
    void this.showLoadingDialog(undefined, { msg: '计算中...' });
    task.deductType = '1';
    return this.service.moneyDistributionCalculation(
      task,
      (map) => this._pareCalculationData(map),
      (text) => {
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  });

  _pareCalculationData(map: AnswerMap): void {
    if (!this.mounted) return void this.dismissLoadingDialog();
    const r = parseOrToast(map);
    if (r && r.code !== 200) ToastUtil.show(r.message);
    // the reload starts while "计算中..." still shows, so it asks for no "查询中..." of its own
    else if (r) this._queryDeductionTask(false);
    void this.dismissLoadingDialog();
  }

  // 暂存, 提交 and 放弃 share one mark: each decides what becomes of the one task; the usage
  // event goes with a confirmed start only (not with a refused one, nor a resubmission)
  _saveDeductionTask = this.sendTaskOnce('暂存', (event = false) => {
    const task = this.task;
    if (!task) return;
    void this.showLoadingDialog(undefined, { msg: '暂存中...' });
    if (event) this._event('暂存');
    return this.service.deductionTaskSave(
      task,
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        const r = parseOrToast(map);
        if (r) ToastUtil.show(r.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  });

  /** The save after the recognition page: no dialog; a refusal is said, since the invoices would be lost unseen. */
  _saveInfo(): void {
    const task = this.task;
    if (!task) return;
    void this.service.deductionTaskSave(
      task,
      (map) => {
        if (!this.mounted) return;
        const r = parseOrToast(map);
        if (r && r.code !== 200) ToastUtil.show(r.message);
      },
      (text) => {
        if (this.mounted) ToastUtil.show(text);
      },
    );
  }

  _submitDeductionTask = this.sendTaskOnce('提交', (event = false) => {
    const task = this.task;
    if (!task) return;
    void this.showLoadingDialog(undefined, { msg: '提交中...' });
    if (event) this._event('提交');
    return this.service.deductionTaskSubmit(
      task,
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        const r = parseOrToast(map);
        if (!r) return;
        if (r.code === 200) {
          ToastUtil.show(r.message);
          return this.closePage();
        }
        if (r.code === 95100) {
          void delay(100).then(() => {
            if (!this.mounted) return;
            this.confirm(
              ToastUtil.messageText(r.message),
              () => {
                task.flag = '1';
                void this._submitDeductionTask();
              },
              'left',
            );
          });
          return;
        }
        ToastUtil.show(r.message);
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  });

  _giveUpDeductionTask = this.sendTaskOnce('放弃', (event = false) => {
    const task = this.task;
    if (!task) return;
    void this.showLoadingDialog(undefined, { msg: '放弃中...' });
    if (event) this._event('放弃');
    return this.service.deductionTaskGiveUp(
      { deductNo: task.deductNo, status: task.status, remark: task.remark },
      (map) => {
        void this.dismissLoadingDialog();
        if (!this.mounted) return;
        const r = parseOrToast(map);
        if (!r) return;
        ToastUtil.show(r.message);
        if (r.code === 200) this.closePage();
      },
      (text) => {
        void this.dismissLoadingDialog();
        if (this.mounted) ToastUtil.show(text);
      },
    );
  });

  // ---- cases, invoices, special invoice ----

  async addCases(): Promise<void> {
    const task = this.task;
    if (this.mode === '1' || !task) return;
    const req = NoDeductionTaskReqDTO.create({ factoryCode: task.factoryCode, companyCode: task.taxCompany, isCheck: false });
    const picked = await this.pushNamedView<'NoDeductionTaskListShowPage', NoDeductionTaskInfo[]>('NoDeductionTaskListShowPage', { noDeductionTaskReqDTO: req, mode: '2' });
    if (!picked || picked.length === 0 || !this.mounted) return;
    const n = task.gcTaxDeductListDtoList?.length ?? 0;
    picked.forEach((c, i) => {
      c.deductNo = this.deductNo;
      c.deductSerialNo = n + i + 1;
    });
    this.setState(() => (task.gcTaxDeductListDtoList ??= []).push(...picked));
  }

  removeCase(index: number): void {
    this.confirm('确定要删除当前任务么？', () => {
      this.task?.gcTaxDeductListDtoList?.splice(index, 1);
      this._event('删除');
      this.setState();
    });
  }

  removeInvoice(index: number): void {
    this.confirm('确定要删除当前发票么？', () => {
      this.task?.gcTaxDeductInvoiceList?.splice(index, 1);
      this._event('删除');
      this.setState();
    });
  }

  onInvoiceHeader = (): void => {
    if (this.mode === '1' || !this.task) return;
    if ((this.task.gcTaxDeductInvoiceList?.length ?? 0) > 0) return void this.capture.change();
    this._showBottomItem();
  };

  _showBottomItem(): void {
    showBottomSheet(this.context, (sheet) =>
      captureRows(sheet, (which) => {
        if (which === 'camera') void this.capture._takePhoto();
        else if (which === 'album') void this.capture._selectImg();
        else void this.capture._selectPDF();
      }),
    );
  }

  _showDictDialog = (): void => {
    const task = this.task;
    if (!task) return;
    unfocus();
    void new SheetWidget(this.context, this.specialInvoiceItems, '特殊发票', (item) => this._pickSpecialInvoice(item)).show();
  };

  /** "-1" empties the kind; another shows code and name. */
  _pickSpecialInvoice(item: TypeItem): void {
    const task = this.task;
    if (!task) return;
    this.setState(() => {
      if (item.code === '-1') {
        task.specialInvoiceType = '';
        task.specialInvoiceTypeName = '';
      } else {
        task.specialInvoiceType = item.code ?? '';
        task.specialInvoiceTypeName = `${item.code ?? ''}-${item.value ?? ''}`;
      }
    });
  }

  // ---- build ----

  getAppBar(): ReactNode {
    if (this.mode === '1') return this.baseAppBar('抵扣任务信息', { centerTitle: true });
    const a = (text: string, onTap: () => void) => <span key={text}>{BaseStyleWidget.appBarRightView(text, onTap, { fontSize: 15 })}</span>;
    return this.baseAppBar('', {
      actions: [
        <span key="t" style={{ fontWeight: 700, fontSize: 16, marginRight: 10 }}>
          抵扣处理
        </span>,
        a('分摊计算', this.onCalculate),
        a('暂存', this.onSave),
        a('提交', this.onSubmit),
        a('放弃', this.onGiveUp),
      ],
    });
  }

  private _header(title: string, tip: string | null, onTap: (() => void) | null, rightText: string | null): ReactNode {
    return (
      <div
        role={onTap ? 'button' : undefined}
        className={`lpt-deduct-header-${title}`}
        onClick={onTap ?? undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 14px', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE', cursor: onTap ? 'pointer' : 'default' }}
      >
        <img src="images/icon_eval_repair.png" alt="" style={{ width: 18, height: 18 }} />
        <span style={{ fontWeight: 700, fontSize: 16 }}>{title}</span>
        <span style={{ flex: 1, textAlign: 'right', color: '#999999', fontSize: 12 }}>{tip}</span>
        {rightText !== null && <span style={{ color: '#666666', fontSize: 14 }}>{rightText}</span>}
        {rightText !== null && BaseStyleWidget.rightView()}
      </div>
    );
  }

  _getDeductionBasicsInfoView(t: DeductionTaskInfoDTO): ReactNode {
    const row = (text: string) => <div style={{ padding: '6px 14px', fontSize: 14, whiteSpace: 'pre-wrap' }}>{text}</div>;
    return (
      <div className="lpt-deduct-basic" style={{ background: '#FFFFFF' }}>
        {this._header('抵扣信息', null, null, null)}
        {row(`纳税机构: ${shown(t.taxCompany)}   ${shown(t.taxCompanyName)}`)}
        {row(`修理厂名称: ${shown(t.factoryName)}`)}
        {row(`批量抵扣任务数: ${shown(t.count)}`)}
        {row(`发票税价合计总金额: ${amountText(t.sumAmount)}`)}
        <div style={{ padding: '0 14px 4px' }}>{halves(`申请金额: ${amountText(t.applyAmount)}`, `直赔总金额: ${amountText(t.sumPaid)}`)}</div>
        <div style={{ padding: '0 14px 4px' }}>{halves(`本次审核金额: ${amountText(t.verifyAmount)}`, `专票总税额: ${amountText(t.taxAmount)}`)}</div>
        {row(`批量抵扣号码: ${shown(t.deductNo)}`)}
        {row(`可抵扣总金额: ${amountText(t.deductAmount)}`)}
        <div className="lpt-deduct-special">{TextWidget.basicRequiredItemTextClickLayout('特殊发票:', t.specialInvoiceTypeName, this._showDictDialog)}</div>
      </div>
    );
  }

  _getInvoiceInfoView(t: DeductionTaskInfoDTO): ReactNode {
    const list = t.gcTaxDeductInvoiceList ?? [];
    const handle = this.mode !== '1';
    return (
      <div style={{ marginTop: 10 }}>
        {this._header('开票信息', `税价总计:${amountText(t.sumAmount)}`, handle ? this.onInvoiceHeader : null, handle ? (list.length > 0 ? '修改' : '添加') : null)}
        {list.map((inv, i) => {
          if (!inv) return null;
          inv.serialNumber = i + 1;
          inv.invoiceSerialNo = i + 1;
          return <div key={i}>{InvoiceInfoListInDeductionCell.createCell(inv, () => this.removeInvoice(i), { delFlag: handle })}</div>;
        })}
      </div>
    );
  }

  _getDeductionTaskInfoView(t: DeductionTaskInfoDTO): ReactNode {
    const list = t.gcTaxDeductListDtoList ?? [];
    const handle = this.mode !== '1';
    return (
      <div style={{ marginTop: 10 }}>
        {this._header('本次抵扣任务', `直赔总金额:${amountText(t.sumPaid)}`, handle ? () => void this.addCases() : null, handle ? '添加' : null)}
        {list.map((c, i) => {
          if (!c) return null;
          c.serialNumber = i + 1;
          return <div key={i}>{NoDeductionTaskInDeductionListCell.createCell(c, () => this.removeCase(i), { delFlag: handle })}</div>;
        })}
      </div>
    );
  }

  getContentView(): ReactNode {
    const t = this.task;
    if (!t) return emptyView('暂无任务信息');
    return (
      <div style={{ flex: 1, overflowY: 'auto', background: '#F2F3F7', paddingBottom: 20 }}>
        {this._getDeductionBasicsInfoView(t)}
        {this._getInvoiceInfoView(t)}
        {this._getDeductionTaskInfoView(t)}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.getAppBar()}
        {this.getContentView()}
      </div>
    );
  }
}
