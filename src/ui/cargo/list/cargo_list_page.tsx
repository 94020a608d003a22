/**
 * "物损明细": the property-loss items of a task, one editor per item under a strip of their names.
 * It adds items, saves them all at once, follows the editors' confirm and drops deleted items.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import { BaseWidget } from '@/base/base_widget';
import { ItemListPagerState, SaveGate } from '@/base/item_list_pager';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, ItemSaveSucceedEvent, type Subscription } from '@/util/event_bus';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { DeleteCargoItemRefreshEvent } from '../event/delete_cargo_item_refresh_event';
import type { CargoInfoDTO } from '../service/dto/cargo_info_dto';
import { checkItemList } from '../vm/cargo_item_rules';
import { CargoListItemPage } from './cargo_list_item_page';
import type { SqlExecutor } from '@/db/driver/sql_driver';
import { storeFailureText } from '@/db/store_failure';

/**
 * The opener hands over a list without the rescue-fee row, so `index` counts within that shortened
 * list. The records in it are the opener's own objects, not copies.
 */
export class CargoListPage extends BaseWidget {
  constructor(
    readonly flowId: number | null,
    readonly index: number,
    readonly list: CargoFeeInfo[],
    readonly readOnly: boolean,
    readonly mainInfo: CargoMainInfo,
    readonly cargoInfo: CargoInfoDTO | null,
  ) {
    super();
  }

  createState(): _CargoListPageState {
    return new _CargoListPageState();
  }
}

/**
 * The pager base is given its records, titles and editors through these overrides. What stays here
 * is adding an item and reacting to a deletion announced on the event bus.
 */
export class _CargoListPageState extends ItemListPagerState<CargoListPage, CargoFeeInfo> {
  override tag = 'CargoListPage';
  readonly pageTitle = '物损明细';
  readonly savedEvent = ItemSaveSucceedEvent;
  readonly keepEditorsAlive = true;
  private _deleted: Subscription | undefined;
  /**
   * Runs the add dialog's confirm, which awaits a name lookup and an insert before it is done.
   */
  private readonly _addGate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get initialList(): CargoFeeInfo[] {
    return this.widget.list;
  }

  get initialIndex(): number {
    return this.widget.index;
  }

  titleOf(record: CargoFeeInfo): string | null {
    return record.cargoItemName;
  }

  editorOf(record: CargoFeeInfo): BaseWidget {
    const w = this.widget;
    return new CargoListItemPage(record, w.readOnly, w.flowId, w.mainInfo, w.cargoInfo);
  }

  override initState(): void {
    super.initState();
    this._deleted = eventBus.on(DeleteCargoItemRefreshEvent, (e) => this._onDeleted(e.item));
  }

  override dispose(): void {
    this._deleted?.cancel();
    super.dispose();
  }

  /**
   * Only a null message counts as passed; the text of a failed check is toasted here, so the
   * caller needs just the boolean.
   */
  _checkData(): boolean {
    const message = checkItemList(this.records);
    if (message) ToastUtil.show(message);
    return message === null;
  }

  /**
   * Writes on the executor it is given, so the batch belongs to the caller's transaction instead
   * of opening its own.
   */
  _writeAll(records: CargoFeeInfo[], tx: SqlExecutor): Promise<number> {
    return DBHelper.getInstance().getCargoFeeInfoDao().updateCargoFeeInfoBatch(records, tx);
  }

  _onDeleted(item: CargoFeeInfo | null): void {
    if (!item || !this.mounted) return;
    // Matched by row id, because the event may carry another object for the same row.
    const at = this.records.findIndex((r) => r.mbId === item.mbId);
    this._removeRecord(at);
  }

  /** the text of the open "添加" dialog */
  addController = new TextEditingController();

  _addCargoItem(): void {
    // Each opening gets a fresh controller. The closure below reads the local constant, so a
    // dialog keeps its own text even after the field points to a newer one.
    const controller = (this.addController = new TextEditingController());
    const close = (d: AlertWidget) => void d.close();
    new BaseDialog(
      this.context,
      '请输入物损名称',
      (dialog) =>
        void this._addGate.run(async () => {
          // asked and stored as typed; the editor's "确认" trims it and checks again
          const name = controller.text;
          // The early returns for a blank or an existing name come before `close`, so the dialog
          // stays open and the user can correct the text.
          if (name.trim() === '') return ToastUtil.show('请输入物损名称');
          const dao = DBHelper.getInstance().getCargoFeeInfoDao();
          if ((await dao.getCargoFeeInfoListByName(this.widget.flowId, name)).length > 0) return ToastUtil.show(`已存在名称为${name}的物损明细`);
          // The shared defaults are filled by the task page, which waits for them before it opens
          // this pager; an unset one is stored as null.
          const d = CargoItemFee.getInstance();
          const item = CargoFeeInfo.create({
            evalCargoId: this.widget.flowId,
            cargoItemName: name,
            cargoItemCode: d.itemCode ?? null,
            itemName: d.itemName ?? null,
            cargoFeeCode: d.feeTypeCode ?? null,
            cargoFeeName: d.feeTypeName ?? null,
          });
          // Stays 0 when the insert throws. The dialog then still closes after the failure toast,
          // and the guard below stops before anything is appended.
          let id = 0;
          try {
            id = await dao.insertCargoFeeInfo(item);
          } catch (e) {
            ToastUtil.show(storeFailureText(e));
          }
          // this dialog only: the user may have closed it while the row was stored
          close(dialog);
          // Checked after the awaits: when the page was left meanwhile, the row remains stored but
          // no list is left to extend.
          if (!(id > 0) || !this.mounted) return;
          // The id must be on the record before it joins the list, since a later deletion finds it
          // by that id.
          item.mbId = id;
          this._appendRecord(item);
        }),
      { controller, cancelOnTap: close },
    ).showEdit();
  }

  override moreActions(): ReactNode[] {
    return [<Fragment key="add">{BaseStyleWidget.appBarRightView('添加', () => this._addCargoItem())}</Fragment>];
  }
}
