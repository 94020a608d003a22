/**
 * "发起外修": chosen items of the property-loss task go out to outside repair shops for bidding.
 * Ticks, picks and typed amounts live on this page (and on the task page's item objects, which it
 * reloads from the store when this page closes); only an accepted launch stores the items, at "0".
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { EditField } from '@/base/widget/edit_field';
import { LengthLimitingTextInputFormatter } from '@/base/widget/input_formatters';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { formatError, isPlainObject } from '@/db/record';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { SaveGate } from '@/base/item_list_pager';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { InputLimitUtil } from '@/util/input_limit_util';
import { logDebug } from '@/util/log_util';
import { HomeListCell } from '@/ui/common/home_list_cell';
import { decimalTextOrEmpty, parseDecimal } from '@/ui/common/decimal_text';
import { bidLossSum } from '../bid/cargo_bid_rules';
import { LaunchRepairDTO, outRepairItemOf } from '../service/dto/launch_repair_dto';
import { CargoService } from '../service/cargo_service';
import { pickRegion, type RegionLevel } from '../view/cargo_area_picker';
import { answerAfterOverlay } from '../view/overlay_answer';
import { RemarkDictation } from '../view/remark_dictation';
import { CargoMainVM } from '../vm/cargo_main_vm';
import { unfocus } from '@/base/unfocus';
import { errorText, parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export const REMARK_LIMIT = 200;
const AMOUNT_LIMIT = 10;
export const LAUNCH_STORE_FAILED = '外修已发起,本地保存失败,请同步PC';
const ICON_BASIC = 'images/icon_eval_basic.png';

/** The outer-repair result fields a new launch starts without. */
const RESULT_FIELDS = ['outerRepairFactoryName', 'outerRepairFactoryCode', 'contactInfo', 'bidPrice', 'outerRepairFee', 'outerRepairFeeType', 'originRepairStateCode', 'outerRepairOrderNo', 'outRepRemark'] as const;

/** One reference fee of the answer's `list`; an entry that cannot be read throws a `RecordFormatError`. */
export function readRefFee(entry: unknown, i: number): { id: number; price: number } {
  const path = `list[${i}]`;
  if (!isPlainObject(entry)) throw formatError(path, '对象', entry);
  const partId = Object.hasOwn(entry, 'partId') ? entry.partId : undefined;
  const id = typeof partId === 'string' && /^\s*[+-]?\d+\s*$/.test(partId) ? Number.parseInt(partId, 10) : NaN;
  // a longer digit run would be rounded to another item's id
  if (!Number.isSafeInteger(id)) throw formatError(`${path}.partId`, '整数文本', partId);
  const price = Object.hasOwn(entry, 'wxReferencePrice') ? entry.wxReferencePrice : undefined;
  if (typeof price !== 'number' || !Number.isFinite(price)) throw formatError(`${path}.wxReferencePrice`, '数字', price);
  return { id, price };
}

export class CargoExternalRepairNewPage extends BaseWidget {
  constructor(
    readonly mainInfo: CargoMainInfo,
    readonly list: CargoFeeInfo[],
  ) {
    super();
  }

  createState(): _CargoExternalRepairNewPageState {
    return new _CargoExternalRepairNewPageState();
  }
}

/** The two typed amounts of a chosen item. */
interface AmountFields {
  loss: TextEditingController;
  quote: TextEditingController;
}

export class _CargoExternalRepairNewPageState extends BaseWidgetState<CargoExternalRepairNewPage> {
  override tag = 'CargoExternalRepairNewPage';
  outerList: CargoFeeInfo[] = [];
  request = LaunchRepairDTO.create({});
  readonly addressController = new TextEditingController();
  readonly contactorController = new TextEditingController();
  readonly contactWayController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  provinces: TypeItem[] = [];
  userCode: string | null = null;
  readonly dictation = new RemarkDictation(this.remarkController, REMARK_LIMIT);
  ready: Promise<void> = Promise.resolve();
  private readonly _amounts = new Map<CargoFeeInfo, AmountFields>();
  /** each action (region query, reference fee, launch) once at a time, its waits included; the others go through */
  private readonly _gate = new SaveGate();

  get mainInfo(): CargoMainInfo {
    return this.widget.mainInfo;
  }

  override initState(): void {
    super.initState();
    this.ready = this._initData().catch((e: unknown) => ToastUtil.show(errorText(e)));
  }

  override dispose(): void {
    this._recognizeOver();
    super.dispose();
  }

  async _initData(): Promise<void> {
    this.userCode = CoreSharePreference.instance.getString('userCode') ?? null;
    this.provinces = await SurveyDict.getTypeItemsFromDict('area_code');
    if (!this.mounted) return;
    const h = this.mainInfo;
    Object.assign(this.request, {
      provinceName: h.provinceName,
      provinceCode: h.provinceCode,
      cityCode: h.cityCode,
      cityName: h.cityName,
      areaName: h.areaName,
      areaCode: h.areaCode,
      address: h.address,
      contactor: h.contactor,
      contactWay: h.contactWay,
    });
    this.addressController.text = h.address ?? '';
    this.contactorController.text = h.contactor ?? '';
    this.contactWayController.text = h.contactWay ?? '';
    this.setState();
  }

  // ---- items ----

  /** Ticking an item: only the kinds the outer repair takes; the list keeps the order of ticking. */
  _tick(item: CargoFeeInfo, ticked: boolean): void {
    if (ticked) {
      if (this.outerList.includes(item) || !CargoMainVM.checkItemDamage(item)) return this.setState();
      this.outerList.push(item);
    } else {
      this.outerList = this.outerList.filter((i) => i !== item);
    }
    this.setState();
  }

  /** The controllers of a chosen item's two amounts; every edit writes the item at once. */
  amountsOf(item: CargoFeeInfo): AmountFields {
    let f = this._amounts.get(item);
    if (!f) {
      f = { loss: new TextEditingController(decimalTextOrEmpty(item.propLossAmount)), quote: new TextEditingController(decimalTextOrEmpty(item.propOwnerRepairQuote)) };
      const bind = (c: TextEditingController, key: 'propLossAmount' | 'propOwnerRepairQuote') =>
        c.addListener(() => {
          if (c.text.trim() === '') item[key] = null;
          else {
            // a lone "." passes the input filter and leaves the value as it was
            const v = parseDecimal(c.text);
            if (v !== null) item[key] = v;
          }
        });
      bind(f.loss, 'propLossAmount');
      bind(f.quote, 'propOwnerRepairQuote');
      this._amounts.set(item, f);
    }
    return f;
  }

  // ---- region ----

  _showAddressDialog(level: RegionLevel): Promise<SheetWidget | undefined> {
    let sheet: SheetWidget | undefined;
    return this._gate
      .run(async () => {
        sheet = await pickRegion(this, this.request, level, this.provinces, '维修区域省', () => this.setState());
      }, 'region')
      .then(() => sheet);
  }

  // ---- reference fee ----

  /** "更新参考费": the back-end's reference outer-repair fee of each chosen item. */
  _getRefRepairFee(): Promise<void> {
    unfocus();
    return this._gate.run(async () => {
      if (!CargoMainVM.checkUpdateReferenceOuterRepairFee(this.outerList)) return;
      void this.showLoadingDialog(undefined, { msg: '查询中...', cancelable: false });
      const answer = await answerAfterOverlay(this, (ok, err) =>
        new CargoService().getRefRepairFee({ flowId: this.mainInfo.flowId ?? null, reportId: this.mainInfo.reportId ?? null, outerList: this.outerList }, ok, err),
      );
      // a page already left still shows the answer's toasts; setState draws nothing then
      if (!answer) return;
      const res = parseAnswer(answer);
      if (!res) return;
      if (res.code !== 200) return ToastUtil.show(res.message);
      try {
        this._takeRefFees(res.data);
      } catch (e) {
        ToastUtil.show(errorText(e));
      }
      this.setState();
    }, 'refFee');
  }

  _takeRefFees(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!isPlainObject(data)) throw formatError('data', '对象', data);
    const list = Object.hasOwn(data, 'list') ? data.list : undefined;
    if (list === null || list === undefined) return;
    if (!Array.isArray(list)) throw formatError('list', '数组', list);
    list.forEach((entry, i) => {
      const { id, price } = readRefFee(entry, i);
      for (const item of this.outerList) if (item.id === id) item.referenceOuterRepairFee = price;
    });
  }

  // ---- launch ----

  /** "确定": builds and checks the request, sends it, and on acceptance stores the items at "0". */
  _launchRepair(): Promise<void> {
    unfocus();
    return this._gate.run(async () => {
      const h = this.mainInfo;
      const r = this.request;
      Object.assign(r, {
        reportId: h.reportId,
        flowId: h.flowId === null || h.flowId === undefined ? null : String(h.flowId),
        repairName: h.repairName,
        userCode: this.userCode,
        outerRepairRemark: this.remarkController.text,
        address: this.addressController.text,
        contactor: this.contactorController.text,
        contactWay: this.contactWayController.text,
      });
      const items = [];
      for (const item of this.outerList) {
        if ((item.propSalvage ?? 0) > 0) return ToastUtil.show(`${item.cargoItemName ?? ''}外修项目残值不能大于0`);
        items.push(outRepairItemOf(item));
      }
      r.outerList = items;
      if (!CargoMainVM.checkSendOutRepairData(r)) return;
      void this.showLoadingDialog(undefined, { msg: '正在发起...' });
      const answer = await answerAfterOverlay(this, (ok, err) => new CargoService().cargoExternalRepair(r, ok, err));
      if (!answer) return;
      const res = parseAnswer(answer);
      if (!res) return;
      if (res.code !== 200) return ToastUtil.show(res.message);
      ToastUtil.show('外修发起成功');
      // the back-end has opened the order: the items are stored at "0" also when the page was left meanwhile
      await this._storeLaunched();
      if (this.mounted) this.popView();
    }, 'launch');
  }

  /** The launched items at "0" without any earlier result, stored together; the launch stands even when the store fails. */
  async _storeLaunched(): Promise<void> {
    for (const item of this.outerList) {
      item.outerRepairStatus = '0';
      for (const k of RESULT_FIELDS) item[k] = null;
      this._computeSum(item);
    }
    try {
      const db = DBHelper.getInstance();
      const dao = db.getCargoFeeInfoDao();
      await db.transaction(async (tx) => {
        for (const item of this.outerList) if ((await dao.saveCargoFeeInfo(item, tx)) < 1) throw new Error('外修项目未保存');
      });
    } catch (e) {
      logDebug('外修发起后本地保存失败: ', errorText(e));
      ToastUtil.show(LAUNCH_STORE_FAILED);
    }
  }

  _computeSum(item: CargoFeeInfo): void {
    item.evalLosingSum = bidLossSum(item);
  }

  // ---- dictation ----

  _iflyRecognize = (): void => this.dictation.start((change) => this.setState(change));

  _recognizeOver(): void {
    this.dictation.stop();
  }

  // ---- views ----

  _repairListView(): ReactNode {
    return this.widget.list.map((item, i) => (
      <div key={i} className="lpt-cargo-repair-pick">
        <div style={{ padding: '10px 15px' }}>{CheckBoxWidget.customCheckBoxText(this.outerList.includes(item), item.cargoItemName, (t) => this._tick(item, t))}</div>
        {BaseStyleWidget.dividerLine()}
      </div>
    ));
  }

  private _amountRow(label: string, controller: TextEditingController): ReactNode {
    return TextFieldWidget.inputRow(
      label,
      <EditField controller={controller} formatters={[new InputLimitUtil(2), new LengthLimitingTextInputFormatter(AMOUNT_LIMIT)]} keyboardType="decimal" ariaLabel={label} />,
    );
  }

  _outRepairListView(): ReactNode {
    return this.outerList.map((item, i) => {
      const f = this.amountsOf(item);
      return (
        <div key={`${i}-${item.mbId ?? item.id ?? ''}`} className="lpt-cargo-repair-item">
          <div style={{ padding: '12px 15px', fontSize: 15, fontWeight: 700, background: '#FAFAFA' }}>{`${item.cargoItemName ?? ''} * ${item.evalAmount ?? ''}`}</div>
          {TextWidget.basicUnRequiredItemTextLayout('外修参考费:', decimalTextOrEmpty(item.referenceOuterRepairFee))}
          {this._amountRow('物损换新价格', f.loss)}
          {this._amountRow('物损方维修报价', f.quote)}
        </div>
      );
    });
  }

  override build(): ReactNode {
    const r = this.request;
    return (
      <div className="lpt-page-frame lpt-cargo-repair" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('发起外修')}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {new HomeListCell('维修项目', ICON_BASIC, '', undefined, false).build()}
          {this._repairListView()}
          {new HomeListCell('取件基本信息', undefined, '', undefined, false).build()}
          {TextWidget.basicRequiredItemTextClickLayout('维修区域省', r.provinceName, () => void this._showAddressDialog('province'))}
          {TextWidget.basicRequiredItemTextClickLayout('维修区域市', r.cityName, () => void this._showAddressDialog('city'))}
          {TextWidget.basicRequiredItemTextClickLayout('维修区域区', r.areaName, () => void this._showAddressDialog('area'))}
          {TextFieldWidget.basicRequiredItemEditLayout('详细地址', this.addressController)}
          {TextFieldWidget.basicRequiredItemEditLayout('联系人', this.contactorController)}
          {TextFieldWidget.basicRequiredItemEditNumLayout('联系方式', this.contactWayController)}
          <div className="lpt-cargo-ref-fee">{new HomeListCell('外修项目信息', undefined, '更新参考费', () => void this._getRefRepairFee(), false).build()}</div>
          {this._outRepairListView()}
          {BaseStyleWidget.dividerLine()}
          {TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('备注', this.remarkController, this._iflyRecognize, { lengthLimit: REMARK_LIMIT })}
        </div>
        {BaseStyleWidget.baseBottomBar('确定', () => void this._launchRepair())}
      </div>
    );
  }
}
