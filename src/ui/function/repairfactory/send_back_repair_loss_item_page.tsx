/**
 * The repair push of one loss inside the case page: the information collection, the first and
 * second push, the second-push shops and the result confirmation, chosen by the task status.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ListDialog, SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { DictInfo } from '@/db/model/common/dict_info';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { StaticCode } from '@/util/static_code';
import { decimalText } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';
import type { PickedAddress } from '@/ui/a_map/bean/picked_address';
import { CarService } from '@/ui/survey/car/service/car_service';
import { callNumber } from './bean/send_back_repair_cell';
import type { EvalFactoryInfo } from './service/dto/eval_factory_info';
import { mapText, SendBackRepairLossDto } from './service/dto/send_back_records';
import { SendBackResourceService } from './service/send_back_resource_service';
import { RepairFactoryVM } from './vm/repair_factory_vm';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast, withMessage } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { copyWithToast } from '@/util/clipboard_util';
import { HomeCellHeader } from '@/ui/common/home_cell_header';

/**
 * Loosely typed back-end objects that have no class here: the confirmation, the push information
 * and the shops. Their fields are mostly read through mapText.
 */
type JsonMap = Record<string, unknown>;
const RED = '#FF5521';
const DARK = '#141F2B';
/**
 * The statuses that get sections. Any other text, and the empty one a missing status becomes,
 * shows the error row instead. A status added here alone would draw a read-only collection plus
 * the first push, as '6' and '10' do now, because the other sections list their statuses one by
 * one in _getListWidget.
 */
const STATUSES = ['0', '1', '2', '3', '4', '5', '6', '7', '10', '20'];

/**
 * The state works on this very record, not on a copy, so picks and typed texts end up in the
 * object the creator of the page still holds.
 */
export class SendBackRepairLossItemPage extends BaseWidget {
  constructor(readonly record: SendBackRepairLossDto) {
    super();
  }

  createState(): _SendBackRepairLossItemPageState {
    return new _SendBackRepairLossItemPageState();
  }
}

/**
 * Only null and undefined count as missing; an empty array, 0 or an empty text is data.
 */
const hasData = (r: Response): boolean => r.data !== null && r.data !== undefined;

/**
 * The latest hand or map pick of the place of each loss record, over every page built for it (the
 * case page builds a loss page anew when it is shown again): a lookup of an older pick must not
 * overwrite a newer one.
 */
const placePicks = new WeakMap<SendBackRepairLossDto, number>();

/**
 * Starts a new pick and returns its number. The first pick of a record gets 1, the next 2; a
 * lookup still holding 1 then finds 2 in the map and stops. Hand picks ignore the number and call
 * this just to make running lookups stale.
 */
function nextPlacePick(r: SendBackRepairLossDto): number {
  const g = (placePicks.get(r) ?? 0) + 1;
  placePicks.set(r, g);
  return g;
}

/**
 * Picks are written to the record at once, while typed texts wait in the controllers until
 * _setData copies them before a check. Each send then passes a copy of the record to the service.
 * The task status in the record decides which sections are drawn and what the bottom button does.
 */
export class _SendBackRepairLossItemPageState extends BaseWidgetState<SendBackRepairLossItemPage> {
  override tag = 'SendBackRepairLossItemPage';
  /**
   * Starts as the widget's record but is replaced by a freshly read one when a second push is
   * started, so code that waits keeps its own reference and compares it afterwards.
   */
  record!: SendBackRepairLossDto;
  readonly phoneController = new TextEditingController();
  readonly brandController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly amountController = new TextEditingController();
  /**
   * The dictionary lists are empty until _initDictInfo has loaded them. The provinces serve the
   * picker and also turn a province name from the map into its code.
   */
  carTypes: TypeItem[] = [];
  carKinds: TypeItem[] = [];
  provinces: TypeItem[] = [];
  failReasons: TypeItem[] = [];
  /**
   * Shops offered for the second push. Emptied before every new query, after a confirmed change of
   * the collected information and when the record is replaced, so rows of an earlier state don't
   * linger.
   */
  shopList: JsonMap[] = [];
  picked: PickedAddress | undefined;
  /** the request or wait in flight, for tests */
  pending: Promise<unknown> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.record = this.widget.record;
    // Not awaited: the first build may run with empty lists and texts, and the setState at the end
    // of the load draws the filled ones.
    this.pending = this._initDictInfo();
  }

  /**
   * Prepares the current record for display: folding, operation type, dictionaries, then the text
   * fields. It runs once at the start and again after _requestSendBackTaskList has read the
   * details, so everything set here is reset for the second push.
   */
  async _initDictInfo(): Promise<void> {
    const r = this.record;
    if (!r.repairTaskConfirmInfo) r.repairTaskConfirmInfo = {};
    // Only status '0' opens with the collection unfolded; in the others the user unfolds it
    // through the header.
    r.expand = r.currentTaskStatus === '0';
    // A starting value; _pushRepairTask overwrites it with its own flag before it sends.
    r.operationType = '2';
    this.carTypes = await SurveyDict.getTypeItemsFromDict('car_type');
    this.carKinds = await SurveyDict.getTypeItemsFromDict('car_finally_type');
    const provinces = await SurveyDict.getTypeItemsFromDict('area_code');
    // Copied first because sort works in place and would reorder the array the dictionary
    // returned. The codes are compared as numbers: 9 comes before 10, which a text comparison
    // would turn round.
    this.provinces = [...provinces].sort((a, b) => Number.parseInt(a.code ?? '', 10) - Number.parseInt(b.code ?? '', 10));
    this.failReasons = await SurveyDict.getTypeItemsFromDict('PushRepairFailedReason');
    // The record may have been replaced during the four loads. An older run must not put the texts
    // of its record into the fields of the new one.
    if (!this.mounted || this.record !== r) return;
    this.addressController.text = r.sendAddressDesc ?? '';
    this.amountController.text = r.estimateAmount ?? '';
    this.phoneController.text = r.tel ?? '';
    this.brandController.text = r.brandName ?? '';
    this.setState();
  }

  /** Typed texts reach the record only here, before a check and a send. */
  _setData(): void {
    // The brand text is not copied here. Brand code and name are set together by the pick in
    // _matchBrandDict, so text typed without picking leaves the record's brand unchanged.
    this.record.tel = this.phoneController.text;
    this.record.sendAddressDesc = this.addressController.text;
    this.record.estimateAmount = this.amountController.text;
  }

  /**
   * Creates the object inside the record on first use, so that what is written through this getter
   * travels with the record when it is sent.
   */
  private get _confirm(): JsonMap {
    return (this.record.repairTaskConfirmInfo ??= {});
  }

  // ---- pickers ----

  _showDictDialog(items: TypeItem[], title: string, type: string): void {
    unfocus();
    void new SheetWidget(this.context, items, title, (item) => this._applyPick(item, type)).show();
  }

  /**
   * Stores a picked item by the type the sheet was opened with, code and name together so the two
   * stay a pair. '9' and '10' here are the city and district levels passed on by _requestCityArea,
   * not task statuses.
   */
  _applyPick(item: TypeItem, type: string): void {
    const r = this.record;
    const code = item.code ?? null;
    const value = item.value ?? null;
    switch (type) {
      case 'car_type':
        r.motorVehicleCode = code;
        r.motorVehicleName = value;
        break;
      case 'car_finally_type':
        r.vehicleCode = code;
        r.vehicleName = value;
        break;
      case 'area_code':
        // A lookup begun by an earlier map pick may still be running; the new number stops it from
        // writing its city over this choice.
        nextPlacePick(r);
        r.sendAddressProvince = code;
        r.sendAddressProvinceName = value;
        // City and district belong to the old province, so both codes and both names go. The user
        // then has to pick them again, from lists asked with the new parent code.
        r.sendAddressCity = r.sendAddressCityName = r.sendAddressDistrict = r.sendAddressDistrictName = null;
        break;
      case '9':
        nextPlacePick(r);
        r.sendAddressCity = code;
        r.sendAddressCityName = value;
        // The same rule one level down: a new city drops the district but keeps the province.
        r.sendAddressDistrict = r.sendAddressDistrictName = null;
        break;
      case '10':
        nextPlacePick(r);
        r.sendAddressDistrict = code;
        r.sendAddressDistrictName = value;
        break;
      case 'sbyy':
        // The failure reason belongs to the confirmation object, not to the record's own fields;
        // _txjgqr shows its name from there.
        this._confirm.failReasonName = value;
        this._confirm.failReason = code;
        break;
    }
    this.setState();
  }

  /**
   * Cities are queried by the code of their province, so without that code there is nothing to ask
   * for.
   */
  _tapCity(): void {
    if (TextUtils.isEmpty(this.record.sendAddressProvince)) return ToastUtil.show('请先选择意向维修省');
    this._requestCityArea(this.record.sendAddressProvince!, '9');
  }

  /**
   * Checks the code, not the name shown. After a map pick the city name is visible at once while
   * its code stays empty until the lookup answers, and a tap in between gets this toast.
   */
  _tapDistrict(): void {
    if (TextUtils.isEmpty(this.record.sendAddressCity)) return ToastUtil.show('请先选择意向维修市');
    this._requestCityArea(this.record.sendAddressCity!, '10');
  }

  /**
   * Loads the child areas of a code and offers them in a sheet. The type plays no part in the
   * request; it goes on to the sheet, where it sets the title and tells _applyPick which fields to
   * fill.
   */
  _requestCityArea(code: string, type: '9' | '10'): void {
    if (TextUtils.isEmpty(code)) return;
    void this.showLoadingDialog();
    this.pending = new CarService().queryCityArea(
      code,
      null,
      // a page already left still shows the answer's toasts; it opens no sheet then
      (map) => {
        void this.dismissLoadingDialog();
        // The overlay is told to close first and the answer is handled 100 ms later. `pending` is
        // pointed at that wait, so whoever awaits it again also covers the sheet.
        this.pending = delay(100).then(() => {
          const res = parseOrToast(map);
          if (!res) return;
          if (res.code !== 200) return ToastUtil.show(res.message);
          let rows: DictInfo[] = [];
          try {
            // Missing data becomes an empty list and null entries are dropped, so both end in the
            // toast for no results rather than in a sheet with holes.
            rows = (DictInfo.fromJsonList(res.data as unknown[] | null | undefined) ?? []).filter((d): d is DictInfo => d !== null);
          } catch (e) {
            return ToastUtil.show(errorText(e));
          }
          if (rows.length === 0) return ToastUtil.show('未查询到');
          if (!this.mounted) return;
          this._showAddressDialog(StaticCode.getTypeItemsByDictInfo(rows), type);
        });
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _showAddressDialog(items: TypeItem[], type: '9' | '10'): void {
    this._showDictDialog(items, type === '9' ? '市' : '区/县', type);
  }

  async _mapView(): Promise<void> {
    unfocus();
    const place = await this.pushNamedView<'MapChoicePoint', PickedAddress>('MapChoicePoint', {});
    // Coming back without a chosen point yields no object, and the record stays as it was.
    if (!this.mounted || !place || typeof place !== 'object') return;
    this._applyPlace(place);
  }

  /**
   * Takes over a map pick. The map gives names but no area codes, so the names are stored at once,
   * the codes are emptied and _codeByValue looks them up afterwards.
   */
  _applyPlace(place: PickedAddress): void {
    const r = this.record;
    this.picked = place;
    // the detailed address is a field of the record too, so a send never pairs an old address with the new point
    this.addressController.text = place.featureName ?? '';
    r.sendAddressDesc = this.addressController.text;
    // The names are shortened to fit the contains search that finds the codes: '广东省' becomes '广东'
    // and '北京市' becomes '北京'. The pattern removes every such character, not just a trailing one.
    r.sendAddressProvinceName = (place.adminArea ?? '').replace(/[省市]/g, '');
    r.sendAddressCityName = (place.locality ?? '').replace(/市/g, '');
    r.sendAddressDistrictName = place.subLocality ?? '';
    // The old codes must go before the lookup starts. If it fails or is overtaken, the new names
    // would otherwise stand beside the codes of the previous place.
    r.sendAddressProvince = r.sendAddressCity = r.sendAddressDistrict = '';
    // A place without coordinates clears the point, so the coordinates of an earlier pick don't
    // stay with the new address.
    r.latitude = place.coordinates ? decimalText(place.coordinates.latitude) : null;
    r.longitude = place.coordinates ? decimalText(place.coordinates.longitude) : null;
    // Taking a new number here makes lookups of earlier picks stale before this one starts.
    this.pending = this._codeByValue(nextPlacePick(r));
    this.setState();
  }

  /**
   * The codes of the picked names: province from the table, city and district from the back-end,
   * one after the other. They fill the record picked on also when its page has gone meanwhile (the
   * case page keeps the record); only the redraw needs the page.
   */
  async _codeByValue(generation: number): Promise<void> {
    // Kept in a local because this.record may be another object once the answers arrive.
    const r = this.record;
    // Asked again after each wait. For example, a map pick holds number 1 and the user then
    // chooses a province by hand, which takes 2: the late city answer finds 2 in the map and
    // writes nothing.
    const current = () => placePicks.get(r) === generation;
    // The province needs no request, so its code is set before the first wait and _tapCity can use
    // it immediately.
    r.sendAddressProvince = StaticCode.getCodeByContainsValue(this.provinces, r.sendAddressProvinceName);
    const city = await this._cityNameToCode(r.sendAddressProvince, r.sendAddressCityName);
    // Undefined means a failed lookup whose toast has been shown; the city and district codes then
    // stay empty. A name without a match is a different case: it gives "-", which is stored.
    if (city === undefined || !current()) return;
    r.sendAddressCity = city;
    // The district is searched under the city just found, which is why the two requests can't run
    // side by side.
    const district = await this._cityNameToCode(city, r.sendAddressDistrictName);
    if (district === undefined || !current()) return;
    r.sendAddressDistrict = district;
    if (this.mounted && this.record === r) this.setState();
  }

  /** The code of the first child area whose name contains the name ("-" when none); undefined when the lookup failed. */
  _cityNameToCode(parent: string, name: string | null): Promise<string | undefined> {
    // Turns the callback service into a promise that resolves on each of its answers and does not
    // reject on failures, so _codeByValue needs no catch and merely tests for undefined. The user
    // is told about a failure here, not by the caller.
    return new Promise((resolve) => {
      void new CarService().queryCityArea(
        parent,
        null,
        (map) => {
          const res = parseOrToast(map);
          if (!res) return resolve(undefined);
          if (res.code !== 200) {
            ToastUtil.show(res.message);
            return resolve(undefined);
          }
          // An exception thrown in this later callback would not reach the promise. Without the
          // catch an unreadable list would leave _codeByValue waiting for good.
          try {
            const rows = (DictInfo.fromJsonList(res.data as unknown[] | null | undefined) ?? []).filter((d): d is DictInfo => d !== null);
            resolve(StaticCode.getCodeByContainsValue(StaticCode.getTypeItemsByDictInfo(rows), name));
          } catch (e) {
            ToastUtil.show(errorText(e));
            resolve(undefined);
          }
        },
        (text) => {
          ToastUtil.show(text);
          resolve(undefined);
        },
      );
    });
  }

  /**
   * Opens the brand dictionary with the typed text as its search, hence the demand for some text
   * first. The choice comes back through the callback, not as the result of the pushed view.
   */
  async _matchBrandDict(): Promise<void> {
    const text = this.brandController.text;
    if (TextUtils.isEmpty(text)) return ToastUtil.show('请先输入品牌,然后模糊匹配');
    unfocus();
    await this.pushNamedView('DictLoadMorePage', {
      title: '品牌',
      type: '2',
      searchText: text,
      dictType: 'brand_code',
      // Code, name and the visible text change together, so the field shows the brand that will be
      // sent.
      callback: (item: TypeItem) => {
        if (!this.mounted) return;
        this.record.brandCode = item.code ?? null;
        this.record.brandName = item.value ?? null;
        this.brandController.text = item.value ?? '';
        this.setState();
      },
    });
  }

  async _pushFactory(): Promise<void> {
    unfocus();
    const shop = await this.pushNamedView<'EvalFactoryQueryPage', EvalFactoryInfo>('EvalFactoryQueryPage', '');
    // Leaving the shop query without a choice returns no object; the shop chosen before then
    // stays.
    if (!this.mounted || !shop || typeof shop !== 'object') return;
    this.setState(() => {
      this.record.historyRepairFactoryCode = shop.repairFactoryCode ?? null;
      this.record.historyRepairFactoryName = shop.repairFactoryName ?? null;
    });
  }

  _openHistory(): void {
    void this.pushNamedView('TheCirculationHistoryPage', { registNo: this.record.registNo ?? '', lossId: this.record.lossId ?? '' });
  }

  // ---- sending ----

  /** Sending overlays can't be cancelled: a back press during the wait would allow a second send. */
  private _sending(): void {
    void this.showLoadingDialog(undefined, { cancelable: false });
  }

  // an answer after the page was left still shows its toasts; closePage and setState act on nothing then
  private _failed = (text: string): void => {
    void this.dismissLoadingDialog();
    ToastUtil.show(text);
  };

  /**
   * An answer of the confirmation, the shop list or the second push: the overlay closes first; an
   * answer without `data` is no success, whatever its code.
   */
  private _onAnswer(map: AnswerMap, accepted: (res: Response) => void): void {
    void this.dismissLoadingDialog();
    const res = parseOrToast(map);
    if (!res) return;
    if (!hasData(res)) ToastUtil.show(withMessage('后台返回数据为null', res));
    else if (res.code === 200) accepted(res);
    else ToastUtil.show(res.message);
    // Redraws after a refusal as well as after a success. The shop list relies on it: its accepted
    // callback only assigns the rows.
    this.setState();
  }

  /**
   * The bottom button's action by status: '0' sends the collected information, '1' and '4' confirm
   * the push result. Other statuses do nothing here, which matches the statuses for which
   * _getListWidget shows the button.
   */
  onSubmit(): void {
    const status = this.record.currentTaskStatus;
    // Must come before the checks, since they are given the record and not the text fields.
    this._setData();
    if (status === '0') {
      if (RepairFactoryVM.checkXXWS(this.record)) this._pushRepairTask('1');
    } else if (status === '1' || status === '4') {
      // The result is checked first, and the collection only when that passes. Status '1' sends
      // flag '1', which may lead to the offer of a second push; status '4' sends '0' and closes
      // the page once accepted.
      if (RepairFactoryVM.checkJGQR(this.record) && RepairFactoryVM.checkXXWS(this.record)) this._repairResultConfirm(status === '1' ? '1' : '0');
    }
  }

  /**
   * The confirm button inside the collection, shown in status '2'. It uses the same request as the
   * first push, but with flag '2', which leaves the page open.
   */
  onInformationConfirm(): void {
    this._setData();
    if (!RepairFactoryVM.checkXXWS(this.record)) return;
    // The listed shops were fetched for the information before this change; the user reloads them
    // through the section's refresh row.
    this.shopList = [];
    this._pushRepairTask('2');
  }

  /**
   * Sends the record with flag '1' for the push from status '0' or '2' for corrected information
   * in status '2'. Code 200 alone counts as success here; unlike in _onAnswer, missing data is no
   * obstacle.
   */
  _pushRepairTask = this.sendOnce((flag: '1' | '2') => {
    // Set before the record is copied below, otherwise the copy would carry the earlier operation
    // type.
    this.record.operationType = flag;
    this._sending();
    return (this.pending = SendBackResourceService.pushRepairTask(
      SendBackRepairLossDto.create({ ...this.record }),
      (map) => {
        // The answer is held for three seconds with the overlay still up, so nothing on the page
        // can be tapped meanwhile. A failed request goes through _failed and closes the overlay
        // without this wait.
        this.pending = delay(3000).then(() => {
          void this.dismissLoadingDialog();
          const res = parseOrToast(map);
          if (!res) return;
          // The first push is finished with this page. After flag '2' the page stays, because a
          // shop still has to be chosen from the list.
          if (res.code === 200 && flag === '1') this.closePage();
          else if (res.code === 200) ToastUtil.show('推修信息确认成功,请手动刷新修理厂列表');
          else ToastUtil.show(withMessage('response.message :', res));
          this.setState();
        });
      },
      this._failed,
    ));
  });

  _repairResultConfirm = this.sendOnce((flag: '1' | '0') => {
    // This is the object inside the record, not a copy: the task id set on it goes out with the
    // send, and the choices are read from it again after the answer.
    const c = this._confirm;
    c.taskId = this.record.taskId;
    this._sending();
    return (this.pending = SendBackResourceService.repairResultConfirm(
      SendBackRepairLossDto.create({ ...this.record }),
      (map) =>
        this._onAnswer(map, () => {
          this.pending = delay(100).then(() => {
            if (!this.mounted) return;
            // A second push is offered only for status '1' with a failed result and no small quick
            // payout. Result '0' with isPettyPay '' gets the question; result '0' with isPettyPay
            // '1', or result '1', closes the page.
            if (flag === '1' && mapText(c, 'repairResult') === '0' && mapText(c, 'isPettyPay') !== '1') this._offerSecondPush();
            else this.closePage();
          });
        }),
      this._failed,
    ));
  });

  /**
   * Asked once the confirmation has been accepted. Yes turns this page into the second push by
   * reading the record anew; no leaves the page, as the result is already sent.
   */
  _offerSecondPush(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '是否发起二推？',
      () => {
        this.popView();
        this._requestSendBackTaskList();
      },
      {
        textAlign: 'left',
        cancelOnTap: (d) => {
          d.close();
          this.closePage();
        },
      },
    ).showText();
  }

  /**
   * Reads the details of the report under task type '03' and swaps in the loss with the same id.
   * The page itself stays; its sections change because the new record brings its own status.
   */
  _requestSendBackTaskList(): void {
    const r = this.record;
    void this.showLoadingDialog();
    this.pending = SendBackResourceService.queryRepairTaskDetails(
      { registNo: r.registNo ?? '', lossId: r.lossId ?? '', repairTaskType: '03' },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (!hasData(res)) return ToastUtil.show('后台返回数据为null');
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          const list = ((res.data as AnswerMap).repairTaskDetailsVos ?? []) as unknown[];
          let found: SendBackRepairLossDto | undefined;
          // Anything but an array is treated as an empty list. The loop runs to the end, so of
          // several entries with the same loss id the last is taken.
          for (const e of Array.isArray(list) ? list : []) {
            const loss = SendBackRepairLossDto.fromJson(e);
            if (loss.lossId === r.lossId) found = loss;
          }
          // Without a match the present record and its shops stay, and the preparation below
          // simply runs on that record again.
          if (found) {
            this.record = found;
            this.shopList = [];
          }
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        if (!this.mounted) return;
        // The text fields still hold the values of the old record; this fills them, and the
        // folding, from the new one.
        this.pending = this._initDictInfo();
        this.setState();
      },
      this._failed,
    );
  }

  _querySecondPushFactoryList(): void {
    unfocus();
    // Emptied before the request, so a failed or refused query leaves no shops from the previous
    // one to choose from.
    this.shopList = [];
    void this.showLoadingDialog();
    this.pending = SendBackResourceService.querySecondPushFactoryList(
      { registNo: this.record.registNo ?? '', lossId: this.record.lossId ?? '' },
      (map) =>
        this._onAnswer(map, (res) => {
          // The section reads each shop as a map, so other entries are dropped: an object, null
          // and 3 give one row. Data that is no array gives an empty list without a toast.
          this.shopList = Array.isArray(res.data) ? (res.data as unknown[]).filter((s): s is JsonMap => typeof s === 'object' && s !== null && !Array.isArray(s)) : [];
        }),
      this._failed,
    );
  }

  /**
   * Nothing is sent until the question is confirmed; the dialog is taken down before the sending
   * overlay appears.
   */
  _confirmShop(shop: JsonMap): void {
    BaseDialog.text(this.context, '提示', '是否确认推荐此修理厂，请确认', () => {
      this.popView();
      this._secondPushRepair(shop);
    }, { textAlign: 'left' }).showText();
  }

  _secondPushRepair = this.sendOnce((shop: JsonMap) => {
    // The record's report number and loss id come after the spread, so they win over fields of the
    // same name in the shop. It is stored in the record before the copy below is made, as the
    // request sends the whole record.
    this.record.secondPushRepairDto = { ...shop, registNo: this.record.registNo, lossId: this.record.lossId };
    this._sending();
    return (this.pending = SendBackResourceService.secondPushRepair(
      SendBackRepairLossDto.create({ ...this.record }),
      (map) => this._onAnswer(map, () => this.closePage()),
      this._failed,
    ));
  });

  // ---- the contact menu ----

  _contactMenu(info: JsonMap | null | undefined): void {
    // The chosen entry is recognised by its text, so the label for dialling must stay equal to the
    // one compared below; any other entry copies the information.
    const items = [{ name: '拨号' }, { name: '推修厂信息一键复制' }];
    void new ListDialog(this.context, items, '修理厂联系人', 'name', (item: unknown) => {
      if ((item as { name: string }).name === '拨号') this._dial(info);
      else void this._copy(info);
    }).show();
  }

  _dial(info: JsonMap | null | undefined): void {
    callNumber(mapText(info, 'factoryTel'), '电话号码返回为空');
  }

  async _copy(info: JsonMap | null | undefined): Promise<void> {
    const text =
      `推荐修理厂: ${mapText(info, 'pushFactory')}\n` +
      `联系人姓名: ${mapText(info, 'factoryContant')}\n` +
      `联系电话: ${mapText(info, 'factoryTel')}\n` +
      `联系地址: ${mapText(info, 'factoryAddress')}\n`;
    await copyWithToast(text, '复制成功', () => this.mounted);
  }

  // ---- sections ----

  private _title(text: string, right?: { text: string; onTap: () => void; whole?: boolean }): ReactNode {
    // With `whole` the entire row takes the tap and the text on the right gets no handler of its
    // own. With both, one click on the text would bubble up and run the action twice.
    const whole = right?.whole === true;
    return (
      <div
        role={whole ? 'button' : undefined}
        onClick={whole ? right!.onTap : undefined}
        className="lpt-sbr-section-title"
        style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 14px', fontSize: 16, fontWeight: 600, color: DARK, cursor: whole ? 'pointer' : undefined }}
      >
        <span style={{ width: 3, height: 14, background: '#3B87F6', marginRight: 8 }} />
        <span style={{ flex: 1 }}>{text}</span>
        {right && (
          <span role="button" onClick={whole ? undefined : right.onTap} style={{ color: '#3B87F6', fontSize: 14, fontWeight: 400, cursor: 'pointer' }}>
            {right.text}
          </span>
        )}
      </div>
    );
  }

  /** The collection's header folds and unfolds it, also when its rows are read-only. */
  _toggleCollection(): void {
    // Comparing with true makes an unset value count as folded, so the first tap unfolds.
    this.setState(() => (this.record.expand = this.record.expand !== true));
  }

  /**
   * The collection section. Flag '0' puts a layer over the rows; the header stands outside the
   * covered block and can still fold it. The detailed address can't be typed in either case: its
   * text comes from a map pick.
   */
  _txxxcjcl(flag: '1' | '0' = '1'): ReactNode {
    const r = this.record;
    const expand = r.expand === true;
    // The loss type decides which rows are needed, so an unfolded section without a known type
    // shows a message instead. Folded, it still shows its header.
    if (expand && r.lossType !== '1' && r.lossType !== '2') return <div style={{ padding: 14, color: DARK }}>后台未返回损失类型</div>;
    const header = new HomeCellHeader('推修信息采集', expand ? '收起' : '展开', { onTap: () => this._toggleCollection() }).build();
    if (!expand) return <div className="lpt-sbr-collect">{header}</div>;
    // Loss type '2' adds four rows on top: brand, phone, motor vehicle type and vehicle kind. Type
    // '1' starts with the province.
    const third = r.lossType === '2';
    const location = <img src="images/survey/amap_location.png" alt="地图选点" role="button" onClick={() => void this._mapView()} style={{ width: 25, height: 25, cursor: 'pointer' }} />;
    return (
      <div className="lpt-sbr-collect">
        {header}
        <div style={{ position: 'relative' }}>
          {third && TextFieldWidget.basicRequiredItemQueryLayout('品牌', this.brandController, () => void this._matchBrandDict())}
          {third && TextFieldWidget.basicRequiredItemEditLayout('手机', this.phoneController, { keyboardType: 'phone' })}
          {third && TextWidget.basicRequiredItemTextClickLayout('机动车类型', r.motorVehicleName, () => this._showDictDialog(this.carTypes, '机动车类型', 'car_type'))}
          {third && TextWidget.basicRequiredItemTextClickLayout('车辆种类', r.vehicleName, () => this._showDictDialog(this.carKinds, '车辆种类', 'car_finally_type'))}
          {TextWidget.basicRequiredItemTextClickLayout('意向维修省', r.sendAddressProvinceName, () => this._showDictDialog(this.provinces, '意向维修省', 'area_code'))}
          {TextWidget.basicRequiredItemTextClickLayout('意向维修市', r.sendAddressCityName, () => this._tapCity())}
          {TextWidget.basicRequiredItemTextClickLayout('意向维修区', r.sendAddressDistrictName, () => this._tapDistrict())}
          {TextFieldWidget.basicRequiredItemEditLayout('详细地址', this.addressController, { enable: false, childRight: location })}
          {TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.amountController, { lengthLimit: 8, scale: 2 })}
          {TextWidget.basicRequiredItemTextClickLayout('历史维修保养店', r.historyRepairFactoryName, () => void this._pushFactory())}
          {r.currentTaskStatus === '2' && (
            <div style={{ padding: '10px 14px' }}>
              <button type="button" className="lpt-sbr-info-confirm" onClick={() => this.onInformationConfirm()} style={{ width: '100%', height: 40, border: 'none', borderRadius: 4, background: '#3B87F6', color: '#FFFFFF', fontSize: 15 }}>
                推修信息确认
              </button>
            </div>
          )}
          {BaseStyleWidget.layerView(flag === '0')}
        </div>
      </div>
    );
  }

  /**
   * Rows shared by the first and the second push; they differ in the object passed and the label
   * of the result.
   */
  private _pushRows(info: JsonMap | null | undefined, resultLabel: string): ReactNode {
    const contact = (
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
        <span>{mapText(info, 'factoryContant')}</span>
        <img src="images/survey/call_phone.png" alt="联系修理厂" role="button" className="lpt-sbr-call" onClick={() => this._contactMenu(info)} style={{ width: 20, height: 20, cursor: 'pointer' }} />
      </span>
    );
    // The result row appears only for '1'. Other results get no such row; a failure shows through
    // its reason and remark, each left out when empty.
    return (
      <>
        {TextWidget.basicRequiredItemTextLayout('推荐修理厂', mapText(info, 'pushFactory'))}
        {TextWidget.basicRequiredItemTextLayout('推修时间', mapText(info, 'pushTime'))}
        <div className="lpt-form-row" style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 14px', fontSize: 16, color: DARK }}>
          {/* a required row shows itself by its dark label alone, as the kit's rows do */}
          <span style={{ flex: 1 }}>修理厂联系人</span>
          {contact}
        </div>
        {BaseStyleWidget.dividerLine()}
        {mapText(info, 'repairResult') === '1' && TextWidget.basicRequiredItemTextLayout(resultLabel, '推修成功')}
        {!TextUtils.isEmpty(mapText(info, 'failReason')) && TextWidget.basicRequiredItemTextLayout('推送失败原因', mapText(info, 'failReason'))}
        {!TextUtils.isEmpty(mapText(info, 'remark')) && (
          <div style={{ display: 'flex', padding: '12px 14px', fontSize: 16, color: DARK }}>
            <span style={{ flex: 'none', marginRight: 12 }}>详细说明</span>
            <span style={{ flex: 1, textAlign: 'right', wordBreak: 'break-word' }}>{mapText(info, 'remark')}</span>
          </div>
        )}
      </>
    );
  }

  _stxlcxx(): ReactNode {
    return (
      <div className="lpt-sbr-first-push">
        {this._title('首推修理厂信息', { text: '流转记录', onTap: () => this._openHistory() })}
        {this._pushRows(this.record.firstPushInfo, '首推结果')}
      </div>
    );
  }

  _ectsxlcxx(): ReactNode {
    this.record.secondPushInfo ??= {};
    return (
      <div className="lpt-sbr-second-push">
        {this._title('二次推送修理厂信息')}
        {this._pushRows(this.record.secondPushInfo, '二推结果')}
      </div>
    );
  }

  /**
   * Opening the page loads no shops: the list is filled only by a tap on this title row, which
   * takes the tap over its full width.
   */
  _ectsxic(): ReactNode {
    return (
      <div className="lpt-sbr-shops">
        {this._title('二次推送修理厂', { text: '刷新', onTap: () => this._querySecondPushFactoryList(), whole: true })}
        {BaseStyleWidget.dividerLine()}
        {this.shopList.map((shop, i) => {
          // Compared strictly with the number 1, so a priority sent as the text "1" stays dark.
          const color = shop.priority === 1 ? RED : DARK;
          // the shop maps are shown as the back-end sends them: 7 is "7"
          const distance = TextUtils.defaultNum(shop.distance);
          return (
            <div key={i} className="lpt-sbr-shop" style={{ color, borderBottom: '1px solid #ECEDF1', display: 'flex', alignItems: 'center', padding: '10px 14px', gap: 10 }}>
              <span style={{ flex: 'none', fontSize: 14 }}>优先级 {String(shop.priority ?? '')}</span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15 }}>{mapText(shop, 'repairFactoryName')}</div>
                <div style={{ display: 'flex', fontSize: 13, marginTop: 4 }}>
                  <span style={{ flex: 1 }}>
                    {mapText(shop, 'cooperationType')}
                    {mapText(shop, 'repairFactoryType')}
                  </span>
                  <span>{distance}</span>
                </div>
              </div>
              <span role="button" onClick={() => this._confirmShop(shop)} style={{ flex: 'none', border: '1px solid #3B87F6', color: '#3B87F6', borderRadius: 4, padding: '3px 10px', fontSize: 13, cursor: 'pointer' }}>
                去维修
              </span>
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * Edits the confirmation object in place while drawing: the report number is filled in and
   * missing choices get a start value, so the object is complete for the checks and the send even
   * if the user touches nothing.
   */
  _txjgqr(): ReactNode {
    const r = this.record;
    const c = this._confirm;
    c.registNo = r.registNo;
    // An empty text means neither option is chosen yet. The row for the failure reason waits for
    // '0' and so stays hidden.
    if (c.repairResult === null || c.repairResult === undefined) c.repairResult = '';
    if (c.isPettyPay === null || c.isPettyPay === undefined) c.isPettyPay = '';
    return (
      <div className="lpt-sbr-confirm">
        {this._title('推修结果确认')}
        {RadioWidget.singleChoice(mapText(c, 'repairResult'), '推修结果', (v) => this.setState(() => (c.repairResult = v)), '成功', '失败', { v1: '1', v2: '0' })}
        {mapText(c, 'repairResult') === '0' && TextWidget.basicRequiredItemTextClickLayout('失败原因', mapText(c, 'failReasonName'), () => this._showDictDialog(this.failReasons, '失败原因', 'sbyy'))}
        {r.isPettyPayFlag === '1' &&
          r.currentTaskStatus !== '4' &&
          RadioWidget.basicRequiredItemRadioLayout('是否小额快赔', mapText(c, 'isPettyPay'), (v) => {
            // Only a notice; the choice is stored all the same. _repairResultConfirm keeps to it
            // by offering no second push when the value is '1'.
            if (v === '1') ToastUtil.show('小额快赔案件不允许发起二推');
            this.setState(() => (c.isPettyPay = v));
          })}
      </div>
    );
  }

  /** The sections of the status, top to bottom, and whether the bottom button "确定" shows. */
  _getListWidget(): ReactNode[] {
    // A missing status becomes an empty text, which is not in STATUSES, so it ends in the message
    // for an invalid status and no section is drawn.
    const s = this.record.currentTaskStatus ?? '';
    if (!STATUSES.includes(s)) return [<div key="bad" style={{ padding: 14, color: DARK }}>后台返回任务状态无效</div>];
    const bold = (k: string) => <div key={k}>{BaseStyleWidget.dividerViewBold()}</div>;
    const out: ReactNode[] = [];
    // Defined by exclusion, so a status new to STATUSES starts out read-only. Status '4', for
    // example, gives the covered collection, the first push, the second push, the result
    // confirmation and the button.
    const readOnly = !['0', '1', '2'].includes(s);
    out.push(<div key="c">{this._txxxcjcl(readOnly ? '0' : '1')}</div>);
    if (s !== '0') out.push(bold('b1'), <div key="f">{this._stxlcxx()}</div>);
    if (['3', '4', '5', '7', '20'].includes(s)) out.push(bold('b2'), <div key="s">{this._ectsxlcxx()}</div>);
    if (s === '2') out.push(bold('b3'), <div key="l">{this._ectsxic()}</div>);
    if (s === '1' || s === '4') out.push(bold('b4'), <div key="r">{this._txjgqr()}</div>);
    // Status '2' is left out because it has its own buttons: one in the collection and one on each
    // shop. These three are the statuses onSubmit acts on, so both places have to change together.
    if (['0', '1', '4'].includes(s)) out.push(<div key="ok">{BaseStyleWidget.baseBottomBar('确定', () => this.onSubmit())}</div>);
    return out;
  }

  _buildScrollView(): ReactNode {
    return (
      <div className="lpt-sbr-loss" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', WebkitOverflowScrolling: 'touch' }}>
        {this._getListWidget()}
      </div>
    );
  }

  override build(): ReactNode {
    return this._buildScrollView();
  }
}
