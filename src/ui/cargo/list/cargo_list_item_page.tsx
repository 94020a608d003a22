/**
 * The editor of one property-loss item, a page of the item pager. The item is the pager's own
 * object, changed as the user types; "确认" checks and stores it, "删除" removes it (asking the
 * back-end first when its outer-repair order is shared).
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SaveGate, storeMarkedSaved } from '@/base/item_list_pager';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { errorText } from '@/http/answer';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, ItemSaveSucceedEvent } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { amountText } from '@/ui/eval/main/vm/eval_money';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { DeleteCargoItemRefreshEvent } from '../event/delete_cargo_item_refresh_event';
import type { CargoInfoDTO } from '../service/dto/cargo_info_dto';
import { CargoService } from '../service/cargo_service';
import { answerAfterOverlay } from '../view/overlay_answer';
import { applyKindRules, checkItem, deleteAction, itemLossSum, parseNumber } from '../vm/cargo_item_rules';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';
import { decimalTextOrEmpty } from '@/ui/common/decimal_text';

/**
 * The page keeps no copy of what it is given. item is edited in place, mainInfo supplies the task
 * flags that decide which rows can be changed, and cargoInfo is read only when deleting, for its
 * feeResultList.
 */
export class CargoListItemPage extends BaseWidget {
  constructor(
    readonly item: CargoFeeInfo,
    readonly readOnly: boolean,
    readonly flowId: number | null,
    readonly mainInfo: CargoMainInfo,
    readonly cargoInfo: CargoInfoDTO | null,
  ) {
    super();
  }

  createState(): _CargoListItemPageState {
    return new _CargoListItemPageState();
  }
}

/**
 * Stores a property-loss item marked saved; a new row's key goes into it. False when nothing was
 * stored: a failed write says why, a store that answers no row leaves the page as it is, silently.
 */
export async function storeCargoItem(item: CargoFeeInfo): Promise<boolean> {
  // Kept so that the flag can be put back if the write runs through but yields no row key.
  const savedBefore = item.saveFlag;
  let id = 0;
  const written = await storeMarkedSaved([item], async () => {
    // storeMarkedSaved hands back only success or failure, so the row key reaches the outer
    // function through the captured id.
    id = await DBHelper.getInstance().getCargoFeeInfoDao().saveCargoFeeInfo(item);
  });
  if (!written) return false;
  // Written as a negated comparison so that an undefined or NaN key counts as not stored, just
  // like 0 or a negative one.
  if (!(id > 0)) {
    item.saveFlag = savedBefore;
    return false;
  }
  // Only an item without a key takes the new one; an item that already has its mbId keeps it.
  // Without this, the next save or delete of a new item would still treat it as never stored.
  if (item.mbId === null || item.mbId === undefined) item.mbId = id;
  return true;
}

/** Asks "确认删除?" and deletes the item's row; answers whether a row went. */
export function askAndDelete(page: BaseWidgetState<BaseWidget>, item: CargoFeeInfo, after: () => void): void {
  // Shared by both buttons: cancelling only closes the dialog, confirming closes it and then
  // deletes.
  const close = (d: AlertWidget) => void d.close();
  BaseDialog.text(
    page.context,
    '提示',
    '确认删除?',
    (d) => {
      close(d);
      void (async () => {
        let n = 0;
        try {
          // An item that was never stored has no row to delete, so n stays 0 and the function ends
          // below with no toast, no callback and no event.
          n = item.mbId === null || item.mbId === undefined ? 0 : await DBHelper.getInstance().getCargoFeeInfoDao().deleteCargoFeeInfo(item);
        } catch {
          // A failed delete ends here, so neither after nor the refresh event runs and the lists
          // keep showing the item.
          return ToastUtil.show('删除失败,请重试');
        }
        if (n < 1) return;
        ToastUtil.show('删除成功');
        // The caller's own follow-up runs before the event, so it is done by the time listeners
        // hear of the deletion. The event carries the item object itself.
        after();
        eventBus.fire(new DeleteCargoItemRefreshEvent(item));
      })();
    },
    { textAlign: 'left', cancelOnTap: close },
  ).showText();
}

/** The back-end's approved figures of an item, only once it has an approved sum. */
export function approvedRows(it: CargoFeeInfo): ReactNode {
  // Tests for a missing value, not for zero: an approved sum of 0 still shows all three rows.
  if (it.approveLosingSum === null || it.approveLosingSum === undefined) return null;
  return (
    <>
      {TextWidget.basicRequiredItemTextLayout('核损单价', decimalTextOrEmpty(it.approveUnitPrice))}
      {TextWidget.basicRequiredItemTextLayout('核损数量', TextUtils.defaultNum(it.approveAmount))}
      {TextWidget.basicRequiredItemTextLayout('核损小计', amountText(it.approveLosingSum))}
    </>
  );
}

/** The scrolling body of an item form: the rows, "删除" when editable, the veil when read-only. */
export function itemBody(rows: ReactNode, readOnly: boolean, onDelete: () => void): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', background: '#FFFFFF' }}>
      {rows}
      {!readOnly && BaseStyleWidget.dividerViewBold()}
      {!readOnly && BaseStyleWidget.deleteView(onDelete)}
      {BaseStyleWidget.queryLayerView(readOnly)}
    </div>
  );
}

export class _CargoListItemPageState extends BaseWidgetState<CargoListItemPage> {
  override tag = 'CargoListItemPage';
  /**
   * The same object as the widget's item, not a copy. Edits land in it at once, so leaving without
   * "确认" does not undo them in memory; only the stored row stays as it was.
   */
  item!: CargoFeeInfo;
  /**
   * The five controllers hold the raw text of the fields. The sum is computed from the last four,
   * and _setData reads all five back into the item before a save.
   */
  readonly nameController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly degreeController = new TextEditingController();
  readonly residualController = new TextEditingController();
  categories: TypeItem[] = [];
  kinds: TypeItem[] = [];
  feeTypes: TypeItem[] = [];
  covers0401204 = false;
  covers0401203 = false;
  /**
   * Settles when the initial load is over. It starts out resolved, so it can be awaited even
   * before initState has run.
   */
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get head(): CargoMainInfo {
    return this.widget.mainInfo;
  }

  override initState(): void {
    super.initState();
    this.item = this.widget.item;
    // A failed load becomes a toast instead of a rejection, so code awaiting ready continues in
    // either case and must not take it as proof that the load succeeded.
    this.ready = this._initData().catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)));
  }

  async _initData(): Promise<void> {
    // Must come first: the kind codes used further down are taken from the list loaded here.
    await this._initDict();
    // The page may have been left during the load; stopping here keeps the item's defaults and the
    // controllers untouched.
    if (!this.mounted) return;
    const it = this.item;
    const recompute = () => this._computeSum();
    for (const c of [this.priceController, this.amountController, this.degreeController, this.residualController]) c.addListener(recompute);
    // Defaults fill only missing values. A stored price or amount of 0 stays 0, while a missing
    // amount becomes 1.
    it.evalUnitPrice ??= 0.0;
    it.evalAmount ??= 1;
    this.nameController.text = it.cargoItemName ?? '';
    // price, degree and residual are real numbers and keep their decimal part: 0 shows "0.0"
    this.priceController.text = decimalTextOrEmpty(it.evalUnitPrice);
    this.amountController.text = TextUtils.defaultNum(it.evalAmount);
    this.degreeController.text = decimalTextOrEmpty(it.evalLosingDegree);
    this.residualController.text = decimalTextOrEmpty(it.propSalvage);
    // Computed once more after all four texts are in place, so the sum does not depend on a
    // half-filled set of fields.
    this._computeSum();
    const codes = this.kinds.map((k) => k.code ?? '');
    this.covers0401204 = codes.includes('0401204');
    this.covers0401203 = codes.includes('0401203');
    // Needs the loaded kind codes, hence its place at the end; the setState after it redraws the
    // rows from the item.
    applyKindRules(it, this.head, codes, CargoItemFee.getInstance(), 'item');
    this.setState();
  }

  async _initDict(): Promise<void> {
    const pileTask = this.head.chargingPileFlag === '1' && this.head.lossTypeCode === '6';
    const categories = await SurveyDict.getTypeItemsFromDict('ObjectType');
    // Category '11' is offered only when the charging-pile flag is '1' and the loss type is '6';
    // for other tasks it is filtered out.
    this.categories = pileTask ? categories : categories.filter((c) => c.code !== '11');
    // The item's own evalCargoId takes precedence; the page's flowId is used only when that is
    // null or undefined.
    const rows = await DBHelper.getInstance().getTaskInsuranceDao().getTaskInsuranceList(this.item.evalCargoId ?? this.widget.flowId);
    this.kinds = rows.filter((r) => r !== null).map((r) => new TypeItem({ code: r.itemCode ?? undefined, value: r.itemName ?? undefined }));
  }

  _computeSum(): void {
    // Works from the texts in the fields, not from the item's numbers, so the sum follows typing
    // before _setData has copied anything back.
    this.item.evalLosingSum = itemLossSum(this.priceController.text, this.amountController.text, this.degreeController.text, this.residualController.text, this.item);
    this.setState();
  }

  _blur(): void {
    unfocus();
  }

  /**
   * Shows a pick list and writes the chosen code and name into the item as a pair. The key selects
   * the pair: 'ObjectType' the category, 'FeeType' the fee type, and any other value, such as the
   * '' passed for 险别, the insurance kind.
   */
  _showDictDialog(list: TypeItem[], title: string, key: string): SheetWidget {
    this._blur();
    const sheet = new SheetWidget(this.context, list, title, (t) =>
      this.setState(() => {
        const code = t.code ?? null;
        const name = t.value ?? null;
        if (key === 'ObjectType') Object.assign(this.item, { cargoTypeCode: code, cargoTypeName: name });
        else if (key === 'FeeType') Object.assign(this.item, { cargoFeeCode: code, cargoFeeName: name });
        else Object.assign(this.item, { cargoItemCode: code, itemName: name });
      }),
    );
    void sheet.show();
    return sheet;
  }

  async _initFeeTypeDict(): Promise<void> {
    // Fee types are looked up by the insurance kind's code, so a kind has to be chosen first.
    if (TextUtils.isEmpty(this.item.cargoItemCode)) return ToastUtil.show('请先选择险别');
    const rows = await DBHelper.getInstance().getDictInfoDao().getFeeTypeEvalDict(this.item.cargoItemCode);
    this.feeTypes = rows.map((r) => new TypeItem({ code: r.typeCode ?? undefined, value: r.typeName ?? undefined }));
    if (this.feeTypes.length === 0) return ToastUtil.show('未查询到费用类型');
    // Checked after the query, since the page may be gone by then and a sheet should not open for
    // it.
    if (!this.mounted) return;
    void this._showDictDialog(this.feeTypes, '费用类型', 'FeeType');
  }

  /**
   * Copies the fields into the item just before the check. It overwrites what the onChange
   * handlers stored, so the saved values are those of the visible text.
   */
  _setData(): void {
    const it = this.item;
    it.cargoItemName = this.nameController.text.trim();
    it.evalUnitPrice = parseNumber(this.priceController.text);
    const q = parseNumber(this.amountController.text);
    // The amount is a whole number: "2.7" is stored as 2. A null from parseNumber stays null, so
    // checkItem sees a missing amount instead of 0.
    it.evalAmount = q === null ? null : Math.trunc(q);
    // A degree that gives no number counts as a full loss of 100 percent, whereas price and
    // residual are left null.
    it.evalLosingDegree = parseNumber(this.degreeController.text) ?? 100.0;
    it.propSalvage = parseNumber(this.residualController.text);
    if (TextUtils.isEmpty(it.fitBackFlag)) it.fitBackFlag = '0';
  }

  _saveBtnClick(): Promise<void> {
    // The order matters: fields are copied, then checked, then the name is compared with stored
    // items, and only then is the row written. The first step that objects ends the save.
    return this.saveGate.run(async () => {
      this._setData();
      const it = this.item;
      const message = checkItem(it);
      if (message) return ToastUtil.show(message);
      // The trimmed name from _setData is what gets compared. The item's own key goes along, with
      // -1 standing in while it has none.
      const same = await DBHelper.getInstance().getCargoFeeInfoDao().getCargoFeeInfoListByNameId(this.widget.flowId, it.cargoItemName, it.mbId ?? -1);
      if (same.length > 0) return ToastUtil.show(`已存在名称为${it.cargoItemName ?? ''}的物损明细`);
      if (!(await storeCargoItem(it))) return;
      // stored: the list hears of it even when this page was left meanwhile
      ToastUtil.show('保存成功');
      eventBus.fire(new ItemSaveSucceedEvent());
      this.setState();
    });
  }

  _deleteBtnClick(): void {
    // With no cargo info the decision is made against an empty list.
    const list = this.widget.cargoInfo?.feeResultList ?? [];
    switch (deleteAction(this.item, list)) {
      case 'ask':
        // No follow-up of its own is needed here, because askAndDelete fires the refresh event
        // once a row is gone.
        return askAndDelete(this, this.item, () => undefined);
      case 'refused':
        return ToastUtil.show('此维修项目已发起外修，无法删除');
      case 'check':
        return void this._sendDeleteCheck();
      default:
        return;
    }
  }

  /** The back-end check of a shared order, one at a time: a second tap before its answer is handled does nothing. */
  readonly _sendDeleteCheck = this.sendOnce(() => this._getDeleteCheck());

  /** Settles once the answer has been handled (the dialog asked, or the toast shown). */
  async _getDeleteCheck(): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '查询中...', cancelable: false });
    const map = await answerAfterOverlay(this, (ok, err) =>
      new CargoService().getDeleteCheck({ flowId: this.head.flowId ?? null, reportId: this.head.reportId ?? null, outerList: [this.item] }, ok, err),
    );
    // a page already left still shows the answer's toast; it asks nothing then
    if (!map) return;
    try {
      const res = Response.httpParse(map);
      if (res.code !== 200) return ToastUtil.show(res.message);
      // Missing data is accepted and ends quietly below. Data of any other shape than a list is
      // thrown into the catch, which shows it as a toast.
      if (res.data !== null && res.data !== undefined && !Array.isArray(res.data)) throw new Error('data 不是列表');
      // Only this one item was sent in outerList, so only the first entry of the answer is looked
      // at.
      const first = (res.data as Record<string, unknown>[] | null | undefined)?.[0];
      if (!first) return;
      // State '1' leads on to the usual delete question; any other state shows the back-end's
      // message, or just the prefix when that message is not a string.
      if (first.repairState === '1') {
        if (this.mounted) askAndDelete(this, this.item, () => undefined);
      }
      else ToastUtil.show(`删除失败：${typeof first.message === 'string' ? first.message : ''}`);
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  _tickFitBack(ticked: boolean): void {
    const it = this.item;
    // With status '2' the tick is refused and fitBackFlag keeps its value, so the box is still
    // drawn from the old flag.
    if (it.outerRepairStatus === '2') return ToastUtil.show('应用中标价后不可以修改旧件回收信息');
    if (ticked) {
      it.fitBackFlag = '1';
      // A recycled item carries no residual value. It is cleared in both the item and the field,
      // and the field has to be emptied before _computeSum, which reads the text. Unticking does
      // not bring the earlier figure back.
      it.propSalvage = null;
      this.residualController.text = '';
      this._computeSum();
    } else it.fitBackFlag = '0';
    this.setState();
  }

  _evalView(): ReactNode {
    const it = this.item;
    const h = this.head;
    const s = it.outerRepairStatus ?? '';
    // The repair status locks fields in two steps. While it is empty, name, amount, price and
    // degree can all be edited; with '1', for example, name and amount are locked but price and
    // degree stay open; with '2' those are locked too.
    const noRepair = TextUtils.isEmpty(s);
    const applied = s === '2';
    // The category is fixed once a repair status exists, and also for loss type '6' with the
    // charging-pile flag set.
    const categoryTap = !(h.chargingPileFlag === '1' && h.lossTypeCode === '6') && noRepair;
    // Kind and fee type can be picked only when all three conditions hold. covers0401204 is false
    // until _initData has finished, so both rows do not react to taps before that.
    const kindTap = h.lossTypeCode === '7' && h.chargingPileFlag === '1' && this.covers0401204;
    return (
      <>
        {TextWidget.basicRequiredItemTextClickLayout('物损类别', it.cargoTypeName, categoryTap ? () => void this._showDictDialog(this.categories, '物损类别', 'ObjectType') : undefined)}
        {TextFieldWidget.basicRequiredItemEditLayout('物损名称', this.nameController, { enable: noRepair, onChange: (t) => this.setState(() => (it.cargoItemName = t)) })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('定损单价', this.priceController, { enable: !applied, onChange: (v) => (it.evalUnitPrice = v) })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('定损数量', this.amountController, { enable: noRepair, scale: 0, onChange: (v) => (it.evalAmount = Math.trunc(v)) })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('损失程度%', this.degreeController, {
          enable: !applied,
          scale: 0,
          // Reads the text instead of the value passed in, so a cleared field gives 100, the same
          // fallback as in _setData.
          onChange: () => (it.evalLosingDegree = parseNumber(this.degreeController.text) ?? 100),
        })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('物损残值', this.residualController, { enable: it.fitBackFlag !== '1' && !applied, scale: 0, onChange: (v) => (it.propSalvage = v) })}
        {CheckBoxWidget.basicRequiredItemCheckBoxLayout('是否回收', it.fitBackFlag === '1', (t) => this._tickFitBack(t), '')}
        {CheckBoxWidget.basicRequiredItemCheckBoxLayout('是否复勘', it.resurveyFlag === '1', (t) => this.setState(() => (it.resurveyFlag = t ? '1' : '0')), '')}
        {it.outerRepairFee !== null && it.outerRepairFee !== undefined && TextWidget.basicRequiredItemTextLayout('外修费', amountText(it.outerRepairFee))}
        {TextWidget.basicRequiredItemTextLayout('损失合计金额', it.evalLosingSum === null || it.evalLosingSum === undefined ? '' : amountText(it.evalLosingSum))}
        {TextWidget.basicRequiredItemTextClickLayout('险别', it.itemName, kindTap ? () => void this._showDictDialog(this.kinds, '险别', '') : undefined)}
        {TextWidget.basicRequiredItemTextClickLayout('费用类型', it.cargoFeeName, kindTap ? () => void this._initFeeTypeDict() : undefined)}
      </>
    );
  }

  _apprView(): ReactNode {
    return approvedRows(this.item);
  }

  _bodyScrollView(): ReactNode {
    return itemBody(
      <>
        {this._evalView()}
        {this._apprView()}
      </>,
      this.readOnly,
      () => this._deleteBtnClick(),
    );
  }

  /**
   * The body takes the height that is left and scrolls on its own, so the "确认" bar stays in view
   * below it. A read-only page has no bar and therefore no way to save.
   */
  override build(): ReactNode {
    return (
      <div className="lpt-cargo-item" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this._bodyScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认', () => void this._saveBtnClick())}
      </div>
    );
  }
}
