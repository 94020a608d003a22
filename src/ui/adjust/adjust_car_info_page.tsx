/**
 * "标的车信息": the insured vehicle of the adjustment. The survey's licence pages work on a loss
 * object, so the page edits a working loss made from the main record and, on save, writes it back
 * into the main record and the stored own-vehicle loss row, both in one transaction.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { errorText } from '@/http/answer';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { billInfoView } from '@/ui/survey/view/loss_editor_kit';
import {
  adjustInfo2SurveyLoss,
  checkCarInfo,
  fillFromVehicle,
  setSaveFlags,
  STORED_LOSS_FIELDS,
  surveyLoss2AdjustInfo,
} from './vm/adjust_car_info';
import { decimalText, parseDecimal } from './vm/adjust_basic_rules';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Shows and edits the insured vehicle on one working loss that the licence pages, the plate-kind
 * sheet and the amount boxes all feed. Opening fills that loss from the main record, the stored
 * own-vehicle row and a policy vehicle, then loads dictionary and invoices in the background.
 * Saving first reads the boxes into the loss, checks it, and copies it to the main record before
 * the database is touched, so a failed write has to undo that copy. On success the page closes
 * with '1'. When locked, it refuses edits and passes the read-only state on to the pages it opens.
 */
export class AdjustCarInfoPage extends BaseWidget {
  constructor(
    readonly adjustMainInfo: AdjustMainInfo,
    readonly locked: boolean,
    readonly policyInfo: PolicyInfo | null,
  ) {
    super();
  }

  createState(): _AdjustCarInfoPageState {
    return new _AdjustCarInfoPageState();
  }
}

export class _AdjustCarInfoPageState extends BaseWidgetState<AdjustCarInfoPage> {
  override tag = 'AdjustCarInfoPage';
  /**
   * Handed by reference to the licence pages, so it must stay the same object for the life of the
   * page.
   */
  loss = SurveyLossInfo.create();
  /** the case's stored own-vehicle loss row */
  storedLoss: SurveyLossInfo | null = null;
  licenseTypes: TypeItem[] = [];
  bills: BillInfo[] = [];
  readonly estateController = new TextEditingController();
  readonly helpFeeBillController = new TextEditingController();
  /** the start-up (and its background loads); tests wait for it */
  loaded: Promise<void> = Promise.resolve();
  sheet: SheetWidget | undefined;

  get m(): AdjustMainInfo {
    return this.widget.adjustMainInfo;
  }

  get readOnly(): boolean {
    return this.widget.locked;
  }

  override initState(): void {
    super.initState();
    // A failed load is logged and swallowed here: loaded still resolves, and the page stays open
    // with what was filled so far.
    this.loaded = this._initData().catch((e: unknown) => logDebug('标的车信息读取失败: ', e));
  }

  async _ownVehicleRows(): Promise<SurveyLossInfo[]> {
    return DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossInfoByLoss(this.m.registNo, '1');
  }

  /**
   * The order matters. The loss is filled from the record first, the policy vehicle then completes
   * what is still empty, and the marks are set once that data is in place. The dictionary and
   * invoice loads are started without waiting, so the page can draw early, and are awaited at the
   * end so that loaded covers them.
   */
  async _initData(): Promise<void> {
    await this._adjustInfo2SurveyLoss();
    const dict = this._initDictInfo();
    const m = this.m;
    this.estateController.text = m.estateSumValue == null ? '' : decimalText(m.estateSumValue);
    this.helpFeeBillController.text = this.loss.helpFeeBillSumLoss ?? '';
    const db = DBHelper.getInstance();
    fillFromVehicle(this.loss, await db.getVehicleCarInfoDao().getVehicleCarInfoByRegistNo(this.loss.registNo));
    const again = await this._ownVehicleRows();
    // The key has to be on the loss before _loadBillInfo starts, because that method returns at
    // once when lossId is empty.
    if (again[0]) this.loss.lossId = again[0].lossId;
    // Both flags start at '0' on every opening, so the licence dates are required until a flag
    // becomes '1'.
    this.loss.noVehicleLicenseFlag = '0';
    this.loss.noDriverLicenseFlag = '0';
    const bills = this._loadBillInfo();
    setSaveFlags(this.loss);
    if (this.mounted) this.setState();
    await Promise.all([dict, bills]);
  }

  async _adjustInfo2SurveyLoss(): Promise<void> {
    const rows = await this._ownVehicleRows();
    // Null here has consequences later: build() leaves out the rescue fee rows and _save() writes
    // the main record alone.
    this.storedLoss = rows[0] ?? null;
    if (this.storedLoss) {
      this.loss.helpFee = this.storedLoss.helpFee;
      this.loss.helpFeeBillSumLoss = this.storedLoss.helpFeeBillSumLoss;
    }
    adjustInfo2SurveyLoss(this.m, this.loss);
  }

  async _initDictInfo(): Promise<void> {
    const l = this.loss;
    // Runs before the first await, so the default '01' is already set when _initData goes on. The
    // name can follow only after the dictionary has been read; an unknown code gets "-".
    if (TextUtils.isEmpty(l.licenseTypeCode)) l.licenseTypeCode = '01';
    this.licenseTypes = await SurveyDict.getTypeItemsFromDict('LicenseTypeCode');
    if (!TextUtils.isEmpty(l.licenseTypeCode)) l.licenseTypeName = StaticCode.instance.getValueByCode(this.licenseTypes, l.licenseTypeCode);
    if (this.mounted) this.setState();
  }

  async _loadBillInfo(): Promise<void> {
    if (TextUtils.isEmpty(this.loss.lossId)) return;
    this.bills = [];
    const list = await DBHelper.getInstance().getBillInfoDao().getBillInfoListByLossId(this.loss.registNo, this.loss.lossId);
    // The page may have been closed during the query, and a state that is no longer mounted must
    // not be redrawn.
    if (!this.mounted) return;
    this.setState(() => this.bills.push(...list));
  }

  _showDictDialog(): void {
    // The plate-kind row stays tappable on a locked page, so this check is what keeps the sheet
    // shut.
    if (this.readOnly) return;
    unfocus();
    const sheet = new SheetWidget(this.context, this.licenseTypes, '车辆号牌种类', (i) => {
      if (!this.mounted) return;
      // Code and name are replaced together, so that the name on screen always belongs to the code
      // that will be saved.
      [this.loss.licenseTypeCode, this.loss.licenseTypeName] = [i.code ?? null, i.value ?? null];
      this.setState();
    });
    this.sheet = sheet;
    void sheet.show();
  }

  async _pushLicencePage(name: 'SurveyCarVehiclePage' | 'SurveyCarDriverPage'): Promise<void> {
    unfocus();
    // The licence page receives the working loss itself, so nothing is copied back from the
    // result; a result other than null merely triggers a redraw. Without a policy the department
    // code is null.
    const r = await this.pushNamedView(name, {
      record: this.loss,
      deptCode: this.widget.policyInfo?.insDeptCode ?? null,
      readOnly: this.readOnly,
      adjustFlag: true,
      returnFlag: '1',
    });
    if (r != null && this.mounted) this.setState();
  }

  _helpFeeBillChanged(): void {
    const n = parseDecimal(this.helpFeeBillController.text);
    // Normalises the text, "120" to "120.0". Input that does not parse is ignored, so after "abc"
    // the loss keeps its former 280.0.
    if (n !== null) this.loss.helpFeeBillSumLoss = decimalText(n);
  }

  _setData(): void {
    // Unlike the rescue amount, an unreadable value here becomes null, which checkCarInfo then
    // refuses; 0 is a valid value.
    this.loss.estateSumValue = parseDecimal(this.estateController.text);
    this._helpFeeBillChanged();
  }

  /** "确认保存": answers whether the vehicle was stored and the page closed; a tap while a save runs is refused. */
  _saveBtnClick(): Promise<boolean> {
    return this.sendOnceOr(false, () => this._save());
  }

  private async _save(): Promise<boolean> {
    this._setData();
    const l = this.loss;
    const message = checkCarInfo(l);
    if (message) {
      ToastUtil.show(message);
      return false;
    }
    const m = this.m;
    // m is the opener's own record and is about to be overwritten, so its fields are copied first
    // for the catch block to restore.
    const mainBefore = { ...m };
    const flagBefore = l.saveFlag;
    // Set before the copy into the main record, so that surveyLoss2AdjustInfo already sees the new
    // mark.
    l.saveFlag = '1';
    surveyLoss2AdjustInfo(l, m);
    const stored = this.storedLoss;
    // Works on a copy: storedLoss keeps its old values until both writes have succeeded. Only the
    // fields in STORED_LOSS_FIELDS are taken over; the others keep what the row held.
    const storedAfter = stored ? SurveyLossInfo.create({ ...stored, saveFlag: '1' }) : null;
    if (storedAfter) for (const k of STORED_LOSS_FIELDS) (storedAfter as Record<string, unknown>)[k] = l[k];
    const db = DBHelper.getInstance();
    try {
      await db.transaction(async (tx) => {
        // An update that finds no row is not an error to the database, so a count below 1 is
        // turned into one. Throwing inside the callback rolls back both writes, and the text
        // reaches the user through the toast.
        if ((await db.getAdjustMainInfoDao().saveAdjustMainInfo(m, tx)) < 1) throw new Error('本地没有这条单证记录');
        if (storedAfter && (await db.getSurveyLossInfoDao().updateSurveyLossInfo(storedAfter, tx)) < 1) throw new Error('本地没有标的车损失记录');
      });
    } catch (e) {
      // the task page's record and the marks stay as they were before the save
      Object.assign(m, mainBefore);
      l.saveFlag = flagBefore;
      logDebug('标的车信息保存失败: ', e);
      ToastUtil.show(`保存失败：${errorText(e)}`);
      return false;
    }
    // Brings the page's copy in line with the row once the transaction has gone through.
    if (stored && storedAfter) Object.assign(stored, storedAfter);
    ToastUtil.show('保存成功');
    this.closePage('1');
    return true;
  }

  // ---- screen ----

  private _licenceRow(title: string, flag: string | null, page: 'SurveyCarVehiclePage' | 'SurveyCarDriverPage'): ReactNode {
    return (
      <div
        role="button"
        className="lpt-licence-row"
        onClick={() => void this._pushLicencePage(page)}
        style={{ position: 'relative', cursor: 'pointer' }}
      >
        {BaseStyleWidget.titleClickView(title, () => undefined, { clickable: false })}
        <span style={{ position: 'absolute', right: 14, top: 0, bottom: 1, display: 'flex', alignItems: 'center' }}>{BaseStyleWidget.itemFinishView(flag)}</span>
      </div>
    );
  }

  /**
   * A locked page disables the amount boxes and drops the save bar, but its licence rows still
   * open, since their pages get readOnly as well.
   */
  override build(): ReactNode {
    const l = this.loss;
    const ro = this.readOnly;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('标的车信息')}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {this._licenceRow('行驶证信息', l.vhlSaveFlag, 'SurveyCarVehiclePage')}
          {BaseStyleWidget.dividerViewBold()}
          {this._licenceRow('驾驶证信息', l.driverSaveFlag, 'SurveyCarDriverPage')}
          {BaseStyleWidget.dividerViewBold()}
          {BaseStyleWidget.titleClickView('其他信息', () => undefined, { clickable: false })}
          {TextWidget.basicRequiredItemTextClickLayout('车辆号牌种类', l.licenseTypeName, () => this._showDictDialog())}
          {TextFieldWidget.basicRequiredItemEditNumLayout('标的施救财产总值', this.estateController, { enable: !ro })}
          {this.storedLoss && (
            <>
              {TextWidget.basicUnRequiredItemTextLayout('施救费', l.helpFee)}
              {TextFieldWidget.basicRequiredItemEditNumLayout('施救费发票金额', this.helpFeeBillController, { enable: !ro, onChange: () => this._helpFeeBillChanged() })}
            </>
          )}
          {billInfoView(this, this.bills, ro)}
        </div>
        {!ro && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
