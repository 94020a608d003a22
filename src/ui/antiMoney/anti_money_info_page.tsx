/** "反洗钱信息": a case's anti-money-laundering objects and persons, their editors, and the submit of the whole bundle. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AntiMoneyInfoDTO } from '@/db/model/antiMoney/anti_money_info_dto';
import type { AntiMoneyInfoModel } from '@/db/model/antiMoney/anti_money_info_model';
import { LegalPersonInfoModel } from '@/db/model/antiMoney/legal_person_info_model';
import { NaturalPersonInfoModel } from '@/db/model/antiMoney/natural_person_info_model';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { AdjustService } from '@/ui/adjust/service/adjust_service';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import { AntiMoneyObjPage } from './anti_money_obj_page';
import { LegalPersonInfoPage } from './legal_person_info_page';
import { NaturalPersonInfoPage } from './natural_person_info_page';
import { dictItems, nameOf } from './view/editor_kit';
import { listRow } from './view/list_rows';
import { parseOrToast } from '@/http/answer';

/**
 * Carries just the report number; the state loads the rest. The page closes itself with "1" after
 * an accepted submit, which the opener receives as the result of the push.
 */
export class AntiMoneyInfoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _AntiMoneyInfoPage {
    return new _AntiMoneyInfoPage();
  }
}

/** The case's report number on every record of a bundle, so the replace and the read find them. */
export function ownBundle(bundle: AntiMoneyInfoDTO, registNo: string): AntiMoneyInfoDTO {
  // Changes the given bundle in place and returns the same object. Records that arrive without a
  // number would otherwise be stored where a read by report number cannot find them.
  bundle.registNo = registNo;
  for (const r of bundle.respondentList ?? []) if (r) r.registNo = registNo;
  for (const r of bundle.naturalPersonList ?? []) if (r) r.registNo = registNo;
  for (const lp of bundle.legalPersonList ?? []) {
    if (!lp) continue;
    lp.registNo = registNo;
    // The single agent is appended to the three person lists so that one null check covers all of
    // them.
    for (const c of [...(lp.representList ?? []), ...(lp.beneficiaryList ?? []), ...(lp.holderList ?? []), lp.agentDto]) if (c) c.registNo = registNo;
  }
  return bundle;
}

/**
 * The local tables stand between every source and the screen: server answers and editors write to
 * them, _queryDB reads them back into bundle, and build draws from bundle. The submit sends the
 * bundle in memory, so whatever changes the tables must be followed by a _queryDB.
 */
export class _AntiMoneyInfoPage extends BaseWidgetState<AntiMoneyInfoPage> {
  override tag = 'AntiMoneyInfoPage';
  registNo = '';
  /**
   * Null until the first local read ends; after that _queryDB swaps in a whole new object.
   */
  bundle: AntiMoneyInfoDTO | null = null;
  customerNatureItems: TypeItem[] = [];
  customerIdentityItems: TypeItem[] = [];
  /**
   * Resolves once the dictionaries and local rows are read and any first server load has been
   * started. It does not wait for that load; query does.
   */
  ready: Promise<void> = Promise.resolve();
  /** the running server load (tests wait for it) */
  query: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    this.ready = this._initData();
  }

  async _initData(): Promise<void> {
    // Both dictionaries come before the bundle because drawing the rows looks their names up in
    // these lists.
    this.customerNatureItems = await dictItems('BankPayType');
    this.customerIdentityItems = await dictItems('LaunderIdentity');
    await this._queryDB();
    // Only the object list decides: a case with one natural person but no objects is still loaded
    // from the back-end. The load is kept in query and not awaited here.
    if (!this.bundle || (this.bundle.respondentList ?? []).length === 0) this.query = this._queryCore();
    this.setState();
  }

  async _queryDB(): Promise<void> {
    const bundle = await DBHelper.getInstance().getAntiMoneyInfoDao().getAntiMoneyAndRelevantInfoByRegistNo(this.registNo);
    bundle.registNo = this.registNo;
    // The page may have been left during the read; the result is then dropped, as there is no view
    // to update.
    if (!this.mounted) return;
    this.setState(() => (this.bundle = bundle));
  }

  /**
   * The returned promise resolves on an answer and on a failure alike, so waiting for it tells
   * that the load ended, not that it succeeded. Both paths take down the loading dialog before
   * anything else.
   */
  _queryCore(): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    return new Promise<void>((done) => {
      void AdjustService.antiMoneyObjQuery(
        { registNo: this.registNo },
        (map) => {
          void this.dismissLoadingDialog();
          // done waits for the storing and the reread, so whoever awaits query finds the new rows
          // in the tables and, on a mounted page, in bundle.
          void this._onQueryAnswer(map).finally(done);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          done();
        },
      );
    });
  }

  /** The back-end's copy replaces the local one even when the page was left meanwhile. */
  private async _onQueryAnswer(map: Record<string, unknown>): Promise<void> {
    try {
      const r = Response.httpParse(map);
      // A refusal leaves before anything is written, so the local rows survive it.
      if (r.code !== 200) return ToastUtil.show(r.message);
      // An answer without data is no instruction to empty the case: tables and bundle stay as they
      // are.
      if (r.data === null || r.data === undefined) {
        ToastUtil.show('后台返回数据为null');
        return this.setState();
      }
      // The number has to be set before the save. The page then shows what it reads back from the
      // tables, not the parsed answer. If the page was left meanwhile, the save still happens and
      // _queryDB discards only the view update.
      const bundle = ownBundle(AntiMoneyInfoDTO.fromJson(r.data), this.registNo);
      await DBHelper.getInstance().getAntiMoneyInfoDao().saveAntiMoneyAndRelevantInfo(bundle);
      await this._queryDB();
    } catch (e) {
      // Parsing and database errors end here as a toast. The caller does not await this method's
      // result, so an error passed on would become an unhandled rejection.
      ToastUtil.show(e instanceof Error ? e.message : String(e));
    }
  }

  _refresh(): void {
    BaseDialog.text(this.context, '提示', '将要同步后台数据，确定刷新吗?', () => {
      // The question is closed before the load starts, because _queryCore puts up its own loading
      // dialog at once. Without the confirmation, query and the tables stay untouched.
      this.popView();
      this.query = this._queryCore();
    }).showText();
  }

  /** "提交": one bundle per tap, a second tap before the answer is refused. */
  _saveAntiMoney = this.sendOnce((): Promise<void> => {
    const bundle = this.bundle;
    // Nothing has been read yet, so there is nothing to send.
    if (!bundle) return Promise.resolve();
    void this.showLoadingDialog(undefined, { msg: '提交中...' });
    bundle.registNo = this.registNo;
    // the tap stays refused while the answer is handled, the closing of the page included
    let handled: Promise<void> | undefined;
    // The answer callback starts async work that outlasts the callback itself. It is kept in
    // handled and chained with then, so the promise seen by sendOnce ends only when that work
    // does. After a failed request handled stays undefined and the chain ends right away.
    return AdjustService.saveAntiMoneyInfo(
      AntiMoneyInfoDTO.toJson(bundle),
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toast; it closes nothing then
        handled = (async () => {
          const r = parseOrToast(map);
          if (!r) return;
          if (r.code === 200) {
            ToastUtil.show('保存成功');
            await delay(100);
            return this.closePage('1');
          }
          const message = r.message ?? '';
          // A blank message gets the fallback text. Otherwise the untrimmed length decides: 20
          // characters still fit a toast, 21 open a dialog that the user has to confirm.
          if (message.trim() === '') return ToastUtil.show('提交失败');
          if (message.length > 20) {
            await delay(100);
            // The page may have gone during the wait, and the dialog needs its context.
            if (this.mounted) BaseDialog.text(this.context, '提示', message, () => this.popView(), { cancelText: '', sureText: '确定', textAlign: 'left' }).showMoreText();
            return;
          }
          ToastUtil.show(message);
        })();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    ).then(() => handled);
  });

  /**
   * True from the tap on a row or an add button until the editor is closed and the lists are read
   * again.
   */
  private _editorOpen = false;

  /** Opens an editor and reads the lists again however it closes; one editor at a time. */
  async _open(page: BaseWidget): Promise<void> {
    if (this._editorOpen) return;
    this._editorOpen = true;
    try {
      await this.pushView(page);
      // The editor's result is ignored: what counts is what the tables hold, even after the back
      // button. The finally block frees the flag when the push or the read throws; otherwise no
      // editor could be opened again.
      if (this.mounted) await this._queryDB();
    } finally {
      this._editorOpen = false;
    }
  }

  /**
   * Unlike the two person editors this one takes no missing record, since objects can be edited
   * here but not added.
   */
  _openObj(r: AntiMoneyInfoModel): Promise<void> {
    return this._open(new AntiMoneyObjPage(r));
  }

  _openNatural(r?: NaturalPersonInfoModel): Promise<void> {
    // Without a record the editor gets a new one that already carries the case's number, so that
    // once stored it turns up in the next read of this case.
    return this._open(new NaturalPersonInfoPage(r ?? NaturalPersonInfoModel.create({ registNo: this.registNo })));
  }

  _openLegal(r?: LegalPersonInfoModel): Promise<void> {
    return this._open(new LegalPersonInfoPage(r ?? LegalPersonInfoModel.create({ registNo: this.registNo })));
  }

  /** The identity name of a person, looked up again from its code. */
  _identityName(p: { identity: string | null; identityName: string | null }): string {
    // Writes the name back into the record, which belongs to bundle, so a later submit carries the
    // refreshed name too. A record without a code keeps the name it has.
    if (!TextUtils.isEmpty(p.identity)) p.identityName = nameOf(this.customerIdentityItems, p.identity);
    return p.identityName ?? '';
  }

  /**
   * Draws the section for natural and legal persons alike, as it needs just the four fields in the
   * constraint. It calls open with a record to edit it and without one to add.
   */
  private _persons<T extends { name: string | null; identity: string | null; identityName: string | null; saveFlag: string | null }>(
    title: string,
    list: (T | null)[] | null,
    open: (r?: T) => void,
  ): ReactNode {
    // Null entries go first, so the row index counts displayed rows.
    const rows = (list ?? []).filter((r): r is T => r !== null);
    // The wrapper keeps the button's click event from being passed on to open as if it were a
    // record.
    const add = () => open();
    if (rows.length === 0) return ListStyleWidget.noDataView(title, '+ 添加', add);
    return (
      <div className="lpt-aml-section">
        {BaseStyleWidget.titleClickView(title, () => {}, { clickable: false })}
        {BaseStyleWidget.listTitleView('姓名', '客户身份', '编辑详情')}
        {rows.map((p, i) => listRow(i, p.name ?? '', this._identityName(p), p.saveFlag, () => open(p)))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 14px', background: '#FFFFFF' }}>
          <button type="button" className="lpt-aml-add" onClick={add} style={{ ...BaseStyleWidget.boxDecorationTheme(), color: '#FFFFFF', padding: '6px 16px', fontSize: 15, border: 0 }}>
            + 添加
          </button>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const b = this.bundle;
    // The objects decide for the whole page: without any, the empty view takes the place of the
    // person sections and the submit button, even if the bundle contains persons.
    const objects = (b?.respondentList ?? []).filter((r): r is AntiMoneyInfoModel => r !== null);
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7', height: '100%' }}>
        {this.baseAppBar('反洗钱信息', { actions: [BaseStyleWidget.appBarRightView('刷新', () => this._refresh())] })}
        {objects.length === 0 ? (
          <div className="lpt-aml-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
            <img src="images/survey/empty.png" alt="" width={120} />
            <div style={{ marginTop: 10 }}>该案件无反洗钱信息</div>
          </div>
        ) : (
          <>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              <div className="lpt-aml-section">
                {BaseStyleWidget.titleClickView('反洗钱对象', () => {}, { clickable: false })}
                {BaseStyleWidget.listTitleView('反洗钱对象', '客户性质', '编辑详情')}
                {objects.map((o, i) => listRow(i, o.name ?? '', nameOf(this.customerNatureItems, o.bankPayType), o.saveFlag, () => void this._openObj(o)))}
              </div>
              {this._persons('自然人信息', b?.naturalPersonList ?? null, (r) => void this._openNatural(r))}
              {this._persons('法人信息', b?.legalPersonList ?? null, (r) => void this._openLegal(r))}
              {BaseStyleWidget.dividerLine()}
              {BaseStyleWidget.baseBottomBar('提交', () => void this._saveAntiMoney())}
            </div>
          </>
        )}
      </div>
    );
  }
}
