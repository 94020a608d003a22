/**
 * One payment-return task: fetched into a local working copy (kept while in use), its basic
 * information, adjust items and pay records shown, the pay records corrected in the pay record
 * editor, the whole-task opinion written, and the task submitted back.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { storeFailureText } from '@/db/store_failure';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { PayInfo } from '@/db/model/adjust/pay_info';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';
import { adjustItemTitles, AdjustMainItem } from '@/ui/adjust/adapter/adjust_main_item';
import { ScreenUtil } from '@/base/screen_util';
import { AdjustMainVM } from '@/ui/adjust/vm/adjust_main_vm';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { CommonView } from '@/task_frame/common_view';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';
import { CommitPaymentRefreshEvent } from './event/commit_payment_refresh_event';
import type { PayClaimDTO } from './service/dto/pay_claim_dto';
import { PaymentDetailReqDTO } from './service/dto/payment_detail_req_dto';
import { PaymentInfoDTO } from './service/dto/payment_info_dto';
import { PaymentService } from './service/payment_service';
import { STEP_DELAY_MS, taskNoKey } from './payment_task_page';
import { errorText, parseOrToast } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

/** Said when the task's local copy could not be read (its first fetch failed). */
export const NO_TASK_COPY = '退回任务未加载,请同步PC后重试';

export class PaymentMainPage extends BaseWidget {
  constructor(readonly payClaimDTO: PayClaimDTO) {
    super();
  }

  createState(): _PaymentMainPageState {
    return new _PaymentMainPageState();
  }
}

/**
 * `_open` chooses between the local copy and `_fetch`, which stores the back-end's task; both then
 * draw through `_show`, which reads the database and not the answer. Edits are made in the shown
 * records, and `submit` collects those same records for `_commit`. While `adjustMainInfo` is null
 * there is no local copy, and neither the opinion nor the submit goes ahead.
 */
export class _PaymentMainPageState extends BaseWidgetState<PaymentMainPage> {
  override tag = 'PaymentMainPage';
  /** the row's report number; null when the row has none */
  registNo: string | null = null;
  /**
   * The row's task number cut at "#": "LT20261100001#01" is kept as "LT20261100001". Local rows
   * are keyed by it, while requests to the back-end carry the row's whole number.
   */
  lossTaskNo: string | null = null;
  returnType: string | null = null;
  adjustMainInfo: AdjustMainInfo | null = null;
  basicInfo: [string, string][] = [];
  adjustItems: AdjustItemInfo[] = [];
  payInfos: PayInfo[] = [];
  taskTypeItems: TypeItem[] = [];
  payeeTypeItems: TypeItem[] = [];
  reportInfo = ReportInfoRes.create({});
  readonly commonView = new CommonView();
  /** the reads started by the opening and each showing, for tests */
  pending: Promise<unknown> = Promise.resolve();
  /**
   * True from the sending of a submit until its answer or error has been handled.
   */
  private _submitting = false;

  /** what the local rows of the task are keyed by: the report number, "" for a row without one */
  private get _caseKey(): string {
    return this.registNo ?? '';
  }

  get row(): PayClaimDTO {
    return this.widget.payClaimDTO;
  }

  override initState(): void {
    super.initState();
    const row = this.row;
    this.registNo = row.registNo ?? null;
    this.lossTaskNo = taskNoKey(row.lossTaskNo);
    this.returnType = row.returnType ?? null;
    // The bottom bar expects a report record. The report number and the loss name, used as licence
    // number, come from the row; the remaining values are fixed.
    this.reportInfo = ReportInfoRes.create({ registNo: row.registNo ?? '', licenseNo: row.lossName ?? '', reportDate: '', customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true });
    // The code tables load alongside the task. A failed read is logged and goes no further, so it
    // cannot keep the task from opening.
    const dicts = (async () => {
      this.taskTypeItems = await SurveyDict.getTypeItemsFromDict('AdjustTaskType');
      this.payeeTypeItems = await SurveyDict.getTypeItemsFromDict('PayeeType');
    })().catch((e: unknown) => logDebug('退回任务码表读取失败: ', e));
    this.pending = Promise.all([dicts, this._open()]);
  }

  private async _open(): Promise<void> {
    // Looked up by report number and cut task number together. A `payBackFlag` of '1' marks a copy
    // in use, which opens without a server call; no copy, or one set to '0' by a submit, leads to
    // a fetch.
    const main = await DBHelper.getInstance().getAdjustMainInfoDao().getAdjustMainInfoByTaskNo(this._caseKey, this.lossTaskNo);
    // The page may have been left during the read; no fetch is started for it then.
    if (!this.mounted) return;
    this.adjustMainInfo = main;
    if (main && main.payBackFlag === '1') await this._show();
    else await this._fetch();
  }

  /** The back-end's copy replaces the local one. */
  _fetch(): Promise<void> {
    void this.showLoadingDialog();
    const row = this.row;
    // Turns the callback style into a promise for `pending`. It resolves after success and failure
    // alike, because failures are told by toast and not by rejection.
    return new Promise<void>((resolve) => {
      void PaymentService.requestPaymentInfo(
        PaymentDetailReqDTO.create({ registNo: row.registNo ?? null, businessNo: row.lossTaskNo ?? null, paymentBackType: row.returnType ?? null, insuredName: row.insuredName ?? null }),
        async (map) => {
          void this.dismissLoadingDialog();
          await delay(STEP_DELAY_MS);
          try {
            // the back-end's copy is stored even when the page was left meanwhile; only drawing needs it
            const res = parseOrToast(map);
            // The early returns in this block still pass through `finally`, so the promise is
            // resolved on these paths too.
            if (!res) return;
            if (res.code !== 200) return ToastUtil.show(res.message);
            // an answer without a task is no copy to replace the local one with: the read fails and says so
            const task = PaymentInfoDTO.fromJson(res.data as AnswerMap);
            // Must finish before `_show`, which reads the stored rows. If the store fails, the
            // catch tells it and `_show` is not reached.
            await DBHelper.getInstance().getAdjustMainInfoDao().replacePaymentInfo(this._caseKey, this.lossTaskNo ?? '', this.returnType, task);
            if (this.mounted) await this._show();
          } catch (e) {
            ToastUtil.show(errorText(e));
          } finally {
            // Without this, whoever awaits `pending` would wait forever after a refused or
            // unreadable answer.
            resolve();
          }
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  /** The three sections read from the local copy, side by side. */
  _show(): Promise<unknown> {
    // The three reads don't depend on one another. Each checks `mounted` for itself and draws its
    // section as soon as it has its rows.
    const db = DBHelper.getInstance();
    const basic = db
      .getAdjustMainInfoDao()
      .getAdjustMainInfoByTaskNo(this._caseKey, this.lossTaskNo)
      .then((main) => {
        if (!main || !this.mounted) return;
        // Taken anew on each showing: after a fetch the stored record has been replaced, and the
        // opinion and the submit must work on the new one.
        this.adjustMainInfo = main;
        this.setState(() => {
          this.basicInfo = [
            ['案件号: ', this._caseKey],
            ['退回意见: ', main.paymentBackRemark ?? ''],
          ];
        });
      });
    const items = db
      .getAdjustItemInfoDao()
      .getAdjustItemInfoList(this._caseKey)
      .then((list) => {
        if (!this.mounted) return;
        // The name is looked up from the code table for display. A row without a code is left as
        // it was read.
        for (const i of list) if (!TextUtils.isEmpty(i.taskType)) i.taskTypeName = StaticCode.instance.getValueByCode(this.taskTypeItems, i.taskType);
        this.setState(() => (this.adjustItems = list));
      });
    // A method of its own because `editPayInfo` repeats this read alone.
    const pays = this._readPayInfos();
    return Promise.all([basic, items, pays]);
  }

  private async _readPayInfos(): Promise<void> {
    // Pay records are found by the cut task number, whereas the adjust items above are found by
    // report number.
    const list = await DBHelper.getInstance().getPayInfoDao().getPayInfoListByLossNo(this.lossTaskNo);
    if (!this.mounted) return;
    for (const p of list) if (!TextUtils.isEmpty(p.payeeType)) p.payeeTypeName = StaticCode.instance.getValueByCode(this.payeeTypeItems, p.payeeType);
    this.setState(() => (this.payInfos = list));
  }

  async editPayInfo(p: PayInfo): Promise<void> {
    // The shown record itself is handed over and not a copy. After a save its new values are
    // therefore already in `payInfos`, and a redraw is enough.
    const result = await this.pushNamedView('AdjustPayPage', {
      payInfo: p,
      adjustItemId: null,
      registNo: this._caseKey,
      readOnly: false,
      lossTaskNo: null,
      paymentBackType: this.returnType ?? '',
      adjustMainInfo: this.adjustMainInfo,
    });
    if (!this.mounted) return;
    // the editor changes the shown record in place: without a save those changes must not be submitted
    if (result === undefined || result === null) await this._readPayInfos();
    else this.setState();
  }

  /**
   * Edits `remark`, the user's own opinion on the whole task. The `paymentBackRemark` shown under
   * the basic information is a different field and is not changed here.
   */
  async editOpinion(): Promise<void> {
    const main = this.adjustMainInfo;
    if (!main) return ToastUtil.show(NO_TASK_COPY);
    const text = await this.pushNamedView<'OpinionPage', string>('OpinionPage', { title: '退回意见', content: main.remark ?? '', readOnly: false });
    // A result that is no text means the page was closed without one. An empty text does pass and
    // clears the opinion.
    if (typeof text !== 'string' || !this.mounted) return;
    main.remark = text;
    this.setState();
    // the text stays in the task's record (the submit sends it); a store that failed is told
    await DBHelper.getInstance()
      .getAdjustMainInfoDao()
      .saveAdjustMainInfo(main)
      .catch((e: unknown) => {
        logDebug('退回意见保存失败: ', e);
        ToastUtil.show(storeFailureText(e));
      });
  }

  /**
   * Asks first, because a successful fetch replaces the local copy together with the opinion and
   * pay record changes in it. A refused or failed fetch leaves that copy in place.
   */
  sync(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '刷新该退回任务,将会清空本地数据',
      () => {
        // The dialog is closed before `_fetch` opens its overlay.
        this.popView();
        this.pending = this._fetch();
      },
      { textAlign: 'left' },
    ).showText();
  }

  submit(): void {
    const main = this.adjustMainInfo;
    if (!main) return ToastUtil.show(NO_TASK_COPY);
    // The request is built from what the page shows now, unsaved or not, which is why
    // `editPayInfo` rereads the records after an abandoned edit. `lossTaskNo` is the row's whole
    // number and not the cut one.
    const task = PaymentInfoDTO.create({
      type: 'finish',
      lossTaskNo: this.row.lossTaskNo ?? null,
      paymentBackType: this.row.returnType ?? null,
      registNo: this.registNo,
      remark: main.remark ?? null,
      gcAdjustTaskMainEntityList: this.adjustItems,
      accountInfoResultList: this.payInfos,
    });
    // The check tells the user by itself what is missing, such as the opinion or a field of a
    // numbered pay record; a false only has to stop here.
    if (!AdjustMainVM.checkPaymentData(task)) return;
    BaseDialog.text(
      this.context,
      '提示',
      '确认要提交此退回任务吗?',
      () => {
        this.popView();
        this.pending = this._commit(task);
      },
      { textAlign: 'left' },
    ).showText();
  }

  _commit(task: PaymentInfoDTO): Promise<void> {
    // A call made while another submit is under way resolves at once and sends nothing.
    if (this._submitting) return Promise.resolve();
    this._submitting = true;
    // Unlike the overlay of a fetch, this one is opened as not cancelable, so it stays up until
    // the submit is answered.
    void this.showLoadingDialog(undefined, { cancelable: false });
    return new Promise<void>((resolve) => {
      // Both callbacks end through this function. If the flag were left set, each later submit of
      // this page would be ignored silently.
      const done = (): void => {
        this._submitting = false;
        resolve();
      };
      void PaymentService.commitPaymentInfo(
        task,
        async (map) => {
          void this.dismissLoadingDialog();
          await delay(STEP_DELAY_MS);
          try {
            // a submitted task is marked and announced even when the page has gone meanwhile
            const res = parseOrToast(map);
            if (!res) return;
            if (res.code === 200) {
              ToastUtil.show('提交成功');
              const main = this.adjustMainInfo;
              if (main) {
                // Takes the copy out of use, so that `_open` fetches the task from the back-end if
                // it is opened again.
                main.payBackFlag = '0';
                await DBHelper.getInstance().getAdjustMainInfoDao().saveAdjustMainInfo(main);
              }
              this.closePage();
              // Carries the cut task number, so a listener has to cut its own row numbers before
              // comparing. The report number may be null.
              eventBus.fire(new CommitPaymentRefreshEvent(this.registNo, this.lossTaskNo));
            } else if (res.code === 99150) {
              // This code asks for a second confirmation. The sure button sends the same record
              // again, now with `flag` '1'.
              const d = BaseDialog.text(
                this.context,
                '提示',
                ToastUtil.messageText(res.message),
                () => {
                  this.popView();
                  task.flag = '1';
                  // By the time the button can be tapped, `finally` has already cleared
                  // `_submitting`, so the guard lets this second submit through.
                  this.pending = this._commit(task);
                },
                { sureText: '提交' },
              );
              d.showMoreText();
            } else {
              // the data stands in only for an absent message; an empty one is shown as sent
              const text = res.message ?? (res.data !== null && res.data !== undefined ? 'data:' + stringOf(res.data) : '');
              // Any other code leaves the page open and `payBackFlag` untouched: the copy stays in
              // use and can be corrected and submitted again.
              BaseDialog.text(this.context, '提示', text, () => this.popView(), { textAlign: 'left' }).showText();
            }
          } catch (e) {
            ToastUtil.show(errorText(e));
          } finally {
            done();
          }
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          done();
        },
      );
    });
  }

  /**
   * Without `onTap` the header is neither a button nor clickable. An undefined `flag` leaves out
   * the finish mark, while '0' and '1' are both passed on to be drawn.
   */
  private _section(title: string, body: ReactNode, options: { flag?: string; onTap?: () => void } = {}): ReactNode {
    return (
      <div style={{ background: '#FFFFFF', marginBottom: 10 }}>
        <div role={options.onTap ? 'button' : undefined} onClick={options.onTap} style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 15px', fontSize: 15, fontWeight: 600, cursor: options.onTap ? 'pointer' : undefined }}>
          <span style={{ flex: 1 }}>{title}</span>
          {options.flag !== undefined && BaseStyleWidget.itemFinishView(options.flag)}
        </div>
        {body}
      </div>
    );
  }

  override build(): ReactNode {
    const params = new EnterCommonViewParams(this._caseKey, false);
    // Sets the mark of the opinion section: '1' once an opinion is written, '0' before that or
    // without a local copy.
    const remarkDone = !TextUtils.isEmpty(this.adjustMainInfo?.remark);
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('支付', { actions: [<span key="s">{BaseStyleWidget.appBarRightView('提交', () => this.submit())}</span>] })}
        {this.commonView.timeBar({ reportDate: this.row.approveBackDate, showHistory: false, onHistory: () => undefined, onSync: () => this.sync() })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this._section(
            '基本信息',
            <div style={{ padding: '0 15px 10px', fontSize: 14, color: '#666666' }}>
              {this.basicInfo.map(([k, v]) => (
                <div key={k} style={{ padding: '4px 0' }}>
                  {k}
                  {v}
                </div>
              ))}
            </div>,
          )}
          {this._section(
            '理算信息',
            <>
              {adjustItemTitles('理算方式', '险种')}
              {this.adjustItems.map((item, i) => AdjustMainItem.itemView(item, () => undefined, i))}
            </>,
          )}
          {this._section(
            '支付信息',
            <>
              {BaseStyleWidget.listTitleView('领款人身份', '名称', '费用金额')}
              {this.payInfos.map((p, i) => (
                <div key={p.mbId ?? i} role="button" className="lpt-pay-row" onClick={() => void this.editPayInfo(p)} style={{ ...BaseStyleWidget.itemBox(p.saveFlag), display: 'flex', alignItems: 'center', margin: `0 ${ScreenUtil.w(28)}px 8px`, padding: '12px 0', fontSize: 14, cursor: 'pointer' }}>
                  {BaseStyleWidget.listColumns([p.payeeTypeName ?? '', p.payee ?? '', decimalTextOrEmpty(p.sumPaid)], { tail: BaseStyleWidget.itemFinishView(p.saveFlag) })}
                </div>
              ))}
            </>,
          )}
          {this._section('整单意见', null, { flag: remarkDone ? '1' : '0', onTap: () => void this.editOpinion() })}
        </div>
        {this.commonView.bottomBar({ context: this.context, params, reportInfo: this.reportInfo as never, pageName: '支付退回' })}
      </div>
    );
  }
}

/**
 * A text is returned without quotes and anything else as JSON, so an object with `reason` "x"
 * reads {"reason":"x"}. The caller has ruled out null and undefined.
 */
function stringOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}
