/**
 * The pay record editor: who is paid and how, the certificate and bank account, the linked
 * losses, the amount and the remarks of one `PayInfo`, with the insurer's payee rules (direct-pay
 * shop, original insured, WeChat). The record is the opener's object, changed in place; a save
 * stores it in the local table and closes with it.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import type { AdjustInfoParts } from '@/db/dao/adjust/adjust_main_info_dao';
import { ListDialog, MultipleWidget } from '@/base/pick_sheets';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { PayInfo } from '@/db/model/adjust/pay_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { AnswerMap } from '@/http/response';
import { OcrRecordInfo, type OcrInfo } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { delay } from '@/util/delay';
import { IDCardUtil } from '@/util/id_card_util';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';
import { PolicyAndCarInfoResponse } from '@/ui/report/bean/policy_and_car_info';
import { PolicyUtil } from '@/ui/report/policy_util';
import { PolicyAndCarInfoRequest } from '@/ui/report/service/dto/report_requests';
import { ReportInfoRequest } from '@/ui/report/service/dto/report_info_request';
import { ReportService } from '@/ui/report/service/report_service';
import { bankNameOf, blurFocus, certiWhite_cardno, certiWhite_ori, PayeeFormState, SHOP_REFUSAL } from './payee_form_state';
import { AdjustService } from './service/adjust_service';
import type { PayRepairFactoryInfo } from './service/dto/pay_factory_records';
import { cutMemo, payRecordFault } from './vm/pay_info_vm';
import { showCorrectionSheet } from './view/ocr_correction_sheet';
import { errorText, parseOrToast, withMessage } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { storeFailureText } from '@/db/store_failure';

/**
 * Toast text used wherever `locked` turns a tap down. Text rows are disabled by the same flag
 * instead and show no message.
 */
export const LOCKED = '当前险种下收款人身份为原保险人，支付方式不可修改';
/**
 * Shown by both correction sheets when no recognition has been made or picked on this page. Stored
 * records that merely sit in the list do not count.
 */
const NO_RECOGNITION = '请先做OCR识别,并且使用OCR识别结果';
/**
 * Risk codes that keep identity "016" in the picker and let its choice fetch the original
 * insured's payment data. The lock rule in `_queryPayOriginalInsuredInfo` spells out the same four
 * codes itself, so a change here has to be carried over there.
 */
export const SPECIAL_RISKS = ['0836', '0837', '0839', '0840'];
/**
 * Certificate type code to recognition type: "550", for example, opens recognition "6". A type
 * without an entry gets the plain certificate field with no recognition icons. The four values are
 * also the ones `_requestOcrRecordInfo` files under certificates, so a new value must be added
 * there too.
 */
const OCR_CERT_TYPES: Record<string, string> = { '01': '1', '550': '6', '41': '7', '09': '8' };
/**
 * Payee identities whose customer nature is fixed to "0" (法人). Both the identity choice and a tap
 * on the nature row enforce it.
 */
const LEGAL_ONLY = ['005', '003', '004', '008'];

export interface AdjustPayPageArgs {
  /**
   * Without a record the page creates one from the ids below; with one, that same object is
   * edited.
   */
  payInfo?: PayInfo | null;
  /**
   * Goes into a newly created record, and its presence is also a condition for showing the delete
   * button.
   */
  adjustItemId?: number | null;
  registNo: string;
  readOnly?: boolean;
  lossTaskNo?: string | null;
  /** given only by the payment-return task page (the empty text when the task has none) */
  paymentBackType?: string | null;
  /**
   * Supplies the risk code, policy number and `policySort3` that decide the original-insured
   * rules. When it is absent an empty one is used, so none of the special risks apply.
   */
  adjustMainInfo?: AdjustMainInfo | null;
}

export class AdjustPayPage extends BaseWidget {
  constructor(readonly args: AdjustPayPageArgs) {
    super();
  }

  createState(): _AdjustPayPageState {
    return new _AdjustPayPageState();
  }
}

/**
 * Picked values go into `payInfo` at once, while typed text stays in the controllers until
 * `_setData` copies it at save. Any method that replaces payment data therefore has to update both
 * the record and the matching controllers, or the screen and the record drift apart.
 */
export class _AdjustPayPageState extends PayeeFormState<AdjustPayPage> {
  override tag = 'AdjustPayPage';
  readonly amountController = new TextEditingController();
  readonly dateController = new TextEditingController();
  adjustMainInfo: AdjustMainInfo = AdjustMainInfo.create({});
  /**
   * The first entry supplies the insured's name and the customer nature. It comes from the local
   * table or, when that has none for the case, from the back end.
   */
  policies: PolicyInfo[] = [];
  /**
   * Set by the original-insured answer and lifted by the next identity choice.
   */
  locked = false;
  /**
   * Mirrors payment method "235". While it is true the account, bank, region, branch, institution
   * and remark rows are hidden, and nature and certificate type cannot be picked.
   */
  weiXin = false;
  /**
   * Display only: the record keeps the shop's code in `agencyCode`, not this name.
   */
  factoryName: string | null = null;
  ocrOnly = false;
  certiRecords: OcrRecordInfo[] = [];
  accountRecords: OcrRecordInfo[] = [];
  /**
   * The recognition last made or picked, which is the one the correction sheet edits. It is
   * separate from the stored list above.
   */
  certiRecord: OcrRecordInfo | null = null;
  accountRecord: OcrRecordInfo | null = null;
  /** the identity "002" was set by this page, not chosen or stored */
  private _defaultedIdentity = false;
  /** the loads started by the opening, for tests */
  pending: Promise<unknown> = Promise.resolve();

  get a(): AdjustPayPageArgs {
    return this.widget.args;
  }

  get readOnly(): boolean {
    return this.a.readOnly === true;
  }

  override initState(): void {
    super.initState();
    this.adjustMainInfo = this.a.adjustMainInfo ?? AdjustMainInfo.create({});
    // The case number and loss task are put in at creation because the form has no row for them.
    this.payInfo = this.a.payInfo ?? PayInfo.create({ adjustItemId: this.a.adjustItemId ?? null, registNo: this.a.registNo, lossTaskNo: this.a.lossTaskNo ?? null });
    // Not awaited, so the page can draw before the data arrives; each continuation that touches
    // the screen has to cope with the page having been left.
    this.pending = this._initData();
  }

  // ---- load ----

  async _initData(): Promise<void> {
    const registNo = this.a.registNo;
    const db = DBHelper.getInstance();
    // A second run, started by the policy answer, keeps the policies already in memory. That
    // answer is handed to the local store only after the run has begun, so reading the table again
    // could still find nothing.
    if (this.policies.length === 0) this.policies = await db.getPolicyInfoDao().getAllPolicyInfo(registNo);
    if (!this.mounted) return;
    // With no local policies, three independent fetches start and the opening goes on without
    // them. When policies arrive, `_initData` runs again from the top, and this branch is then
    // skipped because the list is filled.
    if (this.policies.length === 0) {
      this._requestPolicyInfo();
      void this._getReportInfo();
      this._requestAdjustInfo();
    }
    this.ocrOnly = UtilManager.share.getString('ocrRootConfig') === '1';
    const p = this.payInfo;
    // The account records are asked for after the certificate records have answered. The first
    // promise also resolves on a refused or failed answer, so the second request still goes out.
    const records = this._requestOcrRecordInfo('1').then(() => this._requestOcrRecordInfo('2'));
    // Started here but awaited at the end, so the fields below are filled without waiting for the
    // dictionaries.
    const dicts = this._initDictInfo();
    this.fillFields(p);
    this.amountController.text = decimalTextOrEmpty(p.sumPaid);
    this.dateController.text = p.uniqueCreditEndDate ?? '';
    const first = this.policies[0];
    // A record without an identity is treated as paid to the insured. A stored identity is left
    // alone.
    if (TextUtils.isEmpty(p.payeeType)) {
      p.payeeType = '002';
      p.payeeTypeName = '被保险人';
      // On a second run `payeeType` is no longer empty, so this flag is what still tells a default
      // from a real choice.
      this._defaultedIdentity = true;
    }
    // a defaulted insured follows the first policy, also when the policies arrive after opening
    if (this._defaultedIdentity && first) {
      this.payeeController.text = first.insured ?? '';
      // A stored nature wins over the policy; one that was itself derived from a policy may be
      // derived again.
      if (TextUtils.isEmpty(p.bankPayType) || this._defaultedNature) this._natureFromPolicy(first);
    }
    if (p.bankPayType === '0') this.certiWhite = certiWhite_ori;
    this.weiXin = p.paidMethodCode === '235';
    // The part before the first await runs at once, so `editable` and `nameEditable` are already
    // right for the `setState` below. Just the insured's name can come later.
    const rule = this._resetEnableFlag(p.payeeType);
    this.setState();
    // Lets `pending` settle after the dictionaries, the records and the payee rule have finished.
    await Promise.all([records, dicts, rule]);
  }

  /**
   * True once the nature came from a policy. It allows a later load to replace that value, which
   * is no longer empty by then.
   */
  private _defaultedNature = false;

  /**
   * Maps the policy's customer type to the nature: "个人" gives "1" (自然人), and anything else, a
   * missing type included, gives "0" (法人). Code and name are set together so the row never shows a
   * name that disagrees with the code.
   */
  private _natureFromPolicy(policy: PolicyInfo): void {
    const natural = policy.customerType === '个人';
    this.payInfo.bankPayType = natural ? '1' : '0';
    this.payInfo.bankPayTypeName = natural ? '自然人' : '法人';
    this._defaultedNature = true;
  }

  _requestPolicyInfo(): void {
    void this.showLoadingDialog();
    const registNo = this.a.registNo;
    new ReportService().getPolicyAndCar(
      PolicyAndCarInfoRequest.create({ renewFlag: '0', registNo }),
      (map) => {
        // The overlay goes first, ahead of the early returns below, so that a refused or
        // unreadable answer cannot leave it standing.
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        let bundle: PolicyAndCarInfoResponse;
        try {
          // Missing data is read as an empty object, which leads to an empty policy list rather
          // than an error on null.
          bundle = PolicyAndCarInfoResponse.fromJson((res.data ?? {}) as AnswerMap);
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        // the case's policies are stored even when the page was left meanwhile
        if (!this.mounted) return PolicyUtil.storePolicyInfo(bundle, registNo);
        // Null entries are dropped because `policies[0]` is used as a real policy elsewhere.
        this.policies = (bundle.policyList ?? []).filter((x): x is PolicyInfo => x !== null);
        // an answer without a policy would start the same fetches again, without end
        if (this.policies.length > 0) this.pending = this._initData();
        PolicyUtil.storePolicyInfo(bundle, registNo);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * Fills the local report table for a case that has no report yet. Nothing on this page waits for
   * it, and an existing row is left untouched.
   */
  async _getReportInfo(): Promise<void> {
    const db = DBHelper.getInstance();
    const rows = await db.getReportInfoDao().getReportInfoListByReportCode(this.a.registNo);
    if (rows.length > 0) return;
    new ReportService().getReportInfo(
      ReportInfoRequest.create({ registNo: this.a.registNo }),
      (map) => {
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          // There are two ways to fail here: `fromJson` throws at once and is caught by the
          // surrounding `try`, while a failed store rejects later and needs its own `catch`, since
          // the promise is not awaited.
          void db
            .getReportInfoDao()
            .saveReportInfo(ReportInfo.fromJson(res.data as AnswerMap))
            .catch(() => undefined);
        } catch {
          // an unreadable report is left out
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  /**
   * Brings the case's adjustment task into the local tables when the case is new on this device.
   * It runs beside the policy and report fetches and does not redraw the page.
   */
  _requestAdjustInfo(): void {
    void this.showLoadingDialog();
    const registNo = this.a.registNo;
    void AdjustService.requestAdjustInfo(
      registNo,
      async (map) => {
        void this.dismissLoadingDialog();
        await delay(100);
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          const db = DBHelper.getInstance();
          // a case already worked on here keeps its adjustment and survey rows
          const main = await db.getAdjustMainInfoDao().getAdjustMainInfo(registNo);
          const losses = await db.getSurveyLossInfoDao().getAllSurveyLossInfo(registNo);
          // Either kind of row is enough to stop, because the write below replaces the case's
          // adjustment data as a whole.
          if (main || losses.length > 0) return;
          await db.getAdjustMainInfoDao().replaceAdjustInfo(adjustInfoPartsOf(res.data as AnswerMap));
        } catch (e) {
          // Reached by an unreadable answer as well as by a failed store. Both are logged without
          // a toast, and the form stays usable.
          logDebug('理算信息保存失败: ', e);
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * Loads the pick lists, then the regions, then the losses, and resolves names last. That order
   * matters: `_dictValueByCode` looks codes up in these lists, and the ticks need `lossItems` to
   * exist.
   */
  async _initDictInfo(): Promise<void> {
    const risk = this.adjustMainInfo.riskCode ?? '';
    let types = await SurveyDict.getTypeItemsFromDict('PayeeType');
    // Identity "016" is offered for the special risks alone; for other risks it is taken out of
    // the list, so it cannot be picked.
    if (!SPECIAL_RISKS.includes(risk)) types = types.filter((t) => t.code !== '016');
    this.payeeTypes = types;
    this.paidMethods = await SurveyDict.getTypeItemsFromDict('paidMethod');
    this.payCompanyTypes = await SurveyDict.getTypeItemsFromDict('payCompanyType');
    this.bankPayTypes = await SurveyDict.getTypeItemsFromDict('BankPayType');
    this.naturalCardTypes = await SurveyDict.getTypeItemsFromDict('BeneficiaryCardType');
    this.legalCardTypes = await SurveyDict.getTypeItemsFromDict('BeneficiaryCardTypeLegal');
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.provinces = await this._queryBankRegion('0', '');
    // Cities depend on a province, so without a province code the list stays empty until the user
    // picks one.
    if (!TextUtils.isEmpty(this.payInfo.payeeBankProvinceCode)) this.cities = await this._queryBankRegion('1', this.payInfo.payeeBankProvinceCode);
    this.institutions = await SurveyDict.getTypeItemsFromDict('InstitutionNumber');
    const db = DBHelper.getInstance().getSurveyLossInfoDao();
    // Car losses come before cargo losses, and a null result counts as none.
    const losses = [...((await db.getSurveyLossCar(this.a.registNo)) ?? []), ...((await db.getSurveyLossCargo(this.a.registNo)) ?? [])];
    // `itemCode` carries the frame number for loss types "1" and "2" and is empty otherwise.
    // `linkLosses` appends it to the shop memo when it is not blank.
    this.lossItems = losses.map(
      (l) => new TypeItem({ code: l.lossId ?? undefined, value: l.lossName ?? undefined, itemCode: l.lossType === '1' || l.lossType === '2' ? (l.frameNo ?? '') : '' }),
    );
    this._linkSingleLoss(this.payInfo.payeeType);
    // Runs after the linking step because the ticks are read from the record's `lossName`.
    this._markLinkedLosses();
    await this._dictValueByCode();
  }


  private _markLinkedLosses(): void {
    const names = this.payInfo.lossName ?? '';
    // An item without a name has to be skipped: every text includes the empty string, so it would
    // be ticked each time. Ticks are only set here, and earlier ones are not cleared.
    for (const i of this.lossItems) if (i.value && names.includes(i.value)) i.isChecked = true;
  }

  /**
   * Turns the codes in the record into the names shown on the rows. It runs after the opening load
   * and after an identity choice, a shop pick or an original-insured answer, since those can bring
   * codes without names.
   */
  async _dictValueByCode(): Promise<void> {
    const p = this.payInfo;
    const name = (list: TypeItem[], code: string | null | undefined) => StaticCode.instance.getValueByCode(list, code);
    this.nameCodes({ clearCertiOnUnknown: true });
    // Gives the provinces another try when the earlier load came back empty.
    if (this.provinces.length === 0) this.provinces = await this._queryBankRegion('0', '');
    if (!TextUtils.isEmpty(p.payeeBankProvinceCode)) p.payeeBankProvince = name(this.provinces, p.payeeBankProvinceCode);
    if (TextUtils.isEmpty(p.payeeBankCityCode)) return this.setState();
    // The cities are fetched again even if a list is present, because a shop or the original
    // insured may have brought a different province, and the old list would not contain the new
    // city code.
    this.cities = await this._queryBankRegion('1', p.payeeBankProvinceCode);
    p.payeeBankCity = name(this.cities, p.payeeBankCityCode);
    this.setState();
  }

  /** Provinces ("0") or the cities of a province ("1"); the local code table when the mapping is unavailable (60200). */
  async _queryBankRegion(flag: string, transCode: string | null | undefined): Promise<TypeItem[]> {
    void this.showLoadingDialog();
    const map = await AdjustService.queryGcPlatCodeMapProvinceCity({ provinceCityFalg: flag, transCode: transCode ?? null });
    void this.dismissLoadingDialog();
    const res = parseOrToast(map);
    if (!res) return [];
    // Data that is not an array counts as an empty list. Codes pass through `textOf`, so a number
    // such as 440000 becomes "440000" and can match the text code in the record.
    if (res.code === 200) {
      const list = Array.isArray(res.data) ? (res.data as Record<string, unknown>[]) : [];
      return list.map((m) => new TypeItem({ value: textOf(m?.value), code: textOf(m?.code), key: textOf(m?.typeCode) ?? '' }));
    }
    if (res.code === 60200) {
      if (flag === '0') return SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
      // The fallback for cities reads the province from the record, not from `transCode`, so the
      // record's province code must be set before cities are asked for.
      const rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByParent(this.payInfo.payeeBankProvinceCode ?? null);
      return StaticCode.getTypeItemsByDictInfo(rows);
    }
    // Other codes give a toast and an empty list. The region taps treat an empty list as not
    // loaded and ask again.
    ToastUtil.show(withMessage('码表查询失败:', res));
    return [];
  }

  // ---- identity, shop and lock ----

  async _resetEnableFlag(code: string | null | undefined): Promise<void> {
    // For identity "009" the payment data comes from the chosen shop, so `_checkPaidFactory`
    // refuses manual changes from here on.
    this.editable = code !== '009';
    if (code === '002') {
      // The insured's name follows the policy, so it is not typed by hand.
      this.nameEditable = false;
      const local = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.a.registNo);
      // policies fetched for a case without local ones count as well
      const first = local[0] ?? this.policies[0];
      // The page may have been left during the query above, hence the `mounted` test before
      // touching the field.
      if (first && this.mounted) this.payeeController.text = first.insured ?? '';
    } else this.nameEditable = true;
    if (this.mounted) this.setState();
  }

  /**
   * True means the change may go ahead; false means it was refused and the user has already been
   * told, so callers just return.
   */
  _checkPaidFactory(): boolean {
    if (this.editable) return true;
    ToastUtil.show(SHOP_REFUSAL);
    return false;
  }

  /**
   * The sense is the reverse of `_checkPaidFactory`: true means refused. The lock is tested first,
   * so its message wins when both rules apply.
   */
  protected override _refusedByShop(): boolean {
    if (this.locked) {
      ToastUtil.show(LOCKED);
      return true;
    }
    return !this._checkPaidFactory();
  }

  /**
   * True means refused, as in `_refusedByShop`, but just the shop rule is asked.
   */
  protected override _refusesBankMatch(): boolean {
    return !this._checkPaidFactory();
  }

  /**
   * Has no refusal check, because choosing another identity is the way out of both the lock and
   * the shop rule.
   */
  tapPayeeType(): void {
    this._sheet(this.payeeTypes, '收款人身份', (item) => void this.choosePayeeType(item));
  }

  /**
   * Applies a new identity together with everything that hangs on it. The steps depend on their
   * order: the shop data is cleared while the record still holds the old identity, and names are
   * resolved after the codes are final.
   */
  async choosePayeeType(item: TypeItem): Promise<void> {
    const code = item.code ?? null;
    const p = this.payInfo;
    // For "002" this fills in the insured's name after a query. It therefore lands after the
    // clearing below, which would otherwise wipe it.
    const rule = this._resetEnableFlag(code);
    // Must come before `payeeType` is assigned: it compares the old identity in the record with
    // the new one passed in.
    this._clearFactoryInfo(code);
    if (code !== '002') this.payeeController.text = '';
    p.payeeType = code;
    p.payeeTypeName = item.value ?? null;
    // From now on the identity is a choice, so policies that arrive late no longer overwrite the
    // payee name or the nature.
    this._defaultedIdentity = false;
    this.locked = false;
    const first = this.policies[0];
    if ((code === '001' || code === '002') && first) this._natureFromPolicy(first);
    // The answer arrives later, overwrites the payment fields and may set `locked` again after it
    // was lifted above.
    if (code === '016' && SPECIAL_RISKS.includes(this.adjustMainInfo.riskCode ?? '')) this._queryPayOriginalInsuredInfo();
    this._linkSingleLoss(code);
    this._markLinkedLosses();
    // These identities are legal persons whatever was picked before, so the certificate list and
    // the allowed input change along with the nature.
    if (LEGAL_ONLY.includes(code ?? '')) {
      p.bankPayType = '0';
      p.bankPayTypeName = '法人';
      this.certiWhite = certiWhite_ori;
      this.cardTypes = this.legalCardTypes;
    }
    const names = this._dictValueByCode();
    this.setState();
    await Promise.all([rule, names]);
  }

  tapPaidMethod(): void {
    if (this.locked) return ToastUtil.show(LOCKED);
    if (!this._checkPaidFactory()) return;
    this._sheet(this.paidMethods, '支付方式', (item) => this.choosePaidMethod(item));
  }

  choosePaidMethod(item: TypeItem): void {
    // Must run before the new code is stored. It looks at the old `paidMethodCode` to see whether
    // WeChat is being left; with the assignment first, a change away from "235" would keep the
    // fixed region and bank values.
    this._setWeiXinPay(item.code ?? null);
    this.payInfo.paidMethodCode = item.code ?? null;
    this.payInfo.paidMethodName = item.value ?? null;
    this.setState();
  }

  tapPayCompanyType(): void {
    if (!this._checkPaidFactory()) return;
    this._sheet(this.payCompanyTypes, '支付机构类型', (item) => {
      this.payInfo.payCompanyType = item.code ?? null;
      this.payInfo.payCompanyTypeName = item.value ?? null;
      this.setState();
    });
  }

  /**
   * The refusals go from the most specific to the general. The nature of "001" and "002" comes
   * from the policy, and WeChat fixes it to a natural person.
   */
  tapBankPayType(): void {
    const t = this.payInfo.payeeType ?? '';
    if (t === '001' || t === '002') return ToastUtil.show('支付对象类型为被保险人/投保人时,客户性质自动带出,不允许修改');
    if (this.locked) return ToastUtil.show(LOCKED);
    if (LEGAL_ONLY.includes(t)) {
      ToastUtil.show('收款人身份为公估行、律所、法院时客户性质默认为法人,且不可以修改');
      // Written again on the tap, so a legal-only record that arrived with another nature is put
      // right here.
      this.payInfo.bankPayType = '0';
      this.payInfo.bankPayTypeName = '法人';
      return this.setState();
    }
    if (!this._checkPaidFactory() || this.weiXin) return;
    this._sheet(this.bankPayTypes, '客户性质', (item) => this.chooseBankPayType(item));
  }

  chooseBankPayType(item: TypeItem): void {
    const p = this.payInfo;
    p.bankPayType = item.code ?? null;
    p.bankPayTypeName = item.value ?? null;
    if (item.code === '0') {
      this.certiWhite = certiWhite_ori;
      this.cardTypes = this.legalCardTypes;
    } else this.cardTypes = this.naturalCardTypes;
    // Legal and natural persons have different certificate lists, so a type picked under the old
    // nature is cleared and must be chosen again.
    p.payeeBankCardType = '';
    p.payeeBankCardTypeName = '';
    this.setState();
  }

  tapCardType(): void {
    if (!this._checkPaidFactory() || this.weiXin) return;
    this._sheet(this.cardTypes, '证件类型', (item) => {
      this.payInfo.payeeBankCardType = item.code ?? null;
      this.payInfo.payeeBankCardTypeName = item.value ?? null;
      // Type "01" takes the `certiWhite_cardno` input rule; the other types take the general one.
      this.certiWhite = item.code === '01' ? certiWhite_cardno : certiWhite_ori;
      this.setState();
    });
  }

  /**
   * Linking is open for shop payees and under the lock too, since it does not touch the payment
   * data those rules protect.
   */
  tapLosses(): void {
    blurFocus();
    void new MultipleWidget(this.context, this.lossItems, '赔款关联损失', (ticked) => this.linkLosses(ticked)).show();
  }

  linkLosses(ticked: TypeItem[]): void {
    const p = this.payInfo;
    // Ids and names are joined in the same order, so the nth id belongs to the nth name. With
    // nothing ticked both become null rather than an empty text.
    p.lossId = ticked.length > 0 ? ticked.map((t) => t.code ?? '').join(',') : null;
    p.lossName = ticked.length > 0 ? ticked.map((t) => t.value ?? '').join(',') : null;
    if (p.payeeType === '009') {
      // The shop memo lists each loss, followed by its frame number if it has one. Losses "A" with
      // frame "F1" and "B" without give "维修理赔+A+F1+B". Other payees get just the names, and
      // clearing all their ticks leaves the memo as it was.
      this.memoController.text = '维修理赔+' + ticked.map((t) => (TextUtils.isEmpty(t.itemCode?.trim()) ? (t.value ?? '') : `${t.value ?? ''}+${t.itemCode}`)).join('+');
    } else if (ticked.length > 0) this.memoController.text = p.lossName ?? '';
    const cut = cutMemo(this.memoController.text);
    // Comparing with the cut text tells whether anything was lost, so the toast appears just when
    // the memo was really shortened.
    if (cut !== this.memoController.text) {
      this.memoController.text = cut;
      ToastUtil.show('资金备注最多只能录入28个汉字或85个字符');
    }
    this.setState();
  }

  // ---- repair shop, original insured, WeChat ----

  async _pushPaidFactory(): Promise<void> {
    blurFocus();
    const shop = await this.pushNamedView<'AdjustPayFactoryQueryPage', PayRepairFactoryInfo>('AdjustPayFactoryQueryPage', this.a.registNo);
    // Leaving the shop page without a choice gives no shop, which `_setPaidFactory` ignores.
    await this._setPaidFactory(shop);
  }

  async _setPaidFactory(shop: PayRepairFactoryInfo | null | undefined): Promise<void> {
    if (!shop || !this.mounted) return;
    // A legal-person shop needs a valid organization code. If the check fails, nothing is copied
    // and the dialog sends the user to correct the shop's data; a shop of another nature skips the
    // check.
    if (shop.bankPayType === '0' && !IDCardUtil.organizationGbCheck(shop.organizeCode)) {
      await delay(100);
      if (!this.mounted) return;
      BaseDialog.text(this.context, '提示', `直赔厂营业执照号码(${shop.organizeCode ?? ''})格式不正确,请到基础数据平台更新直赔厂支付信息`, () => this.popView(), { cancelText: '', sureText: '确定' }).showText();
      return;
    }
    const p = this.payInfo;
    // The bank's name goes into `bankCode` and its code into `payeeBankCode`, which is why
    // `bankCode` feeds the bank text field below. Region names are set to null so that names of an
    // earlier region do not remain until `_dictValueByCode` finds the new ones. The certificate
    // number is the organization code for nature "0" and `leaderNo` otherwise.
    Object.assign(p, {
      paidMethodCode: shop.paidMethodCode,
      bankPayType: shop.bankPayType,
      payee: shop.payee,
      accountNo: shop.bankAccount,
      bankCode: shop.bankTypeName,
      payeeBankCode: shop.bankTypeCode,
      payeeMobile: shop.payeeMobile,
      payeeBankProvinceCode: shop.payeeBankProvince,
      payeeBankProvince: null,
      payeeBankCityCode: shop.payeeBankCity,
      payeeBankCity: null,
      bankBranchName: shop.bankBranchName,
      payeeBankName: shop.bankBranchName,
      payeeComCode: shop.payeeComCode,
      payeeBankAccountName: shop.accountName,
      agencyCode: shop.repairFactoryCode,
      uniqueCreditEndDate: shop.uniqueCreditEndDate,
      payeeBankCardType: '4',
      certiCode: shop.bankPayType === '0' ? shop.organizeCode : shop.leaderNo,
    });
    this.dateController.text = shop.uniqueCreditEndDate ?? '';
    this.factoryName = shop.repairFactoryName ?? null;
    // The fields are refilled from the record just written, so that the copy at save does not
    // bring back what was typed before the shop was picked.
    this.payeeController.text = p.payee ?? '';
    this.accountController.text = p.accountNo ?? '';
    this.setBankText(p.bankCode ?? '');
    this.mobileController.text = p.payeeMobile ?? '';
    this.branchController.text = p.bankBranchName ?? '';
    this.certiWhite = shop.bankPayType === '0' ? certiWhite_ori : certiWhite_cardno;
    this.certiController.text = p.certiCode ?? '';
    await this._dictValueByCode();
  }

  _clearFactoryInfo(code: string | null): void {
    const p = this.payInfo;
    // Acts only when a shop payee is being left. From "009" to "002" the data is cleared; from
    // "002" to "016", or from "009" to "009", it stays.
    if (p.payeeType !== '009' || code === '009') return;
    for (const k of [
      'paidMethodCode', 'paidMethodName', 'bankPayType', 'bankPayTypeName', 'payee', 'accountNo', 'bankCode', 'payeeBankCode', 'payeeMobile', 'payeeBankProvince', 'payeeBankProvinceCode',
      'payeeBankCity', 'payeeBankCityCode', 'bankBranchName', 'payeeBankName', 'payeeComCode', 'payeeBankAccountName', 'agencyCode', 'certiCode', 'uniqueCreditEndDate',
    ] as const) p[k] = null;
    // The texts are emptied along with the record, or the old shop's account would be copied back
    // at save.
    for (const c of [this.dateController, this.payeeController, this.accountController, this.mobileController, this.branchController, this.certiController]) c.text = '';
    this.setBankText('');
    this.factoryName = null;
  }

  /**
   * Fetches the payment data of the original insured by policy number, copies the first result
   * into the record and decides whether the form is locked.
   */
  _queryPayOriginalInsuredInfo(): void {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    const m = this.adjustMainInfo;
    void AdjustService.queryPayOriginalInsuredInfo(
      { policyNo: m.policyNo ?? null },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        // No result leaves the record and the lock as they are, so the user can fill in the form
        // by hand.
        if (!Array.isArray(res.data) || res.data.length === 0) return;
        let o: PayInfo;
        try {
          o = PayInfo.fromJson(res.data[0] as AnswerMap);
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        const p = this.payInfo;
        for (const k of [
          'payee', 'paidMethodCode', 'bankCode', 'accountNo', 'bankPayType', 'payeeBankAccountName', 'payeeBankName', 'payeeBankCode', 'payeeBankProvinceCode', 'payeeBankProvince',
          'payeeBankCityCode', 'payeeBankCity', 'payeeComCode', 'payeeMobile', 'certiCode', 'payeeBankCardType',
        ] as const) {
          const v = o[k];
          // A field missing from the answer keeps the record's present value instead of erasing
          // it.
          if (v !== null && v !== undefined) (p as Record<string, unknown>)[k] = v;
        }
        if (o.payeeBankName !== null && o.payeeBankName !== undefined) p.bankBranchName = o.payeeBankName;
        // the record is the opener's and takes the answer also after the editor was left; the
        // fields, the lock and the names from codes (with their overlay and queries) need the page
        if (!this.mounted) return;
        const risk = m.riskCode ?? '';
        // "0836" and "0837" lock without further condition, while "0839" and "0840" lock just when
        // `policySort3` is "GH". So "0839" with any other sort takes over the data but stays
        // editable.
        this.locked = risk === '0836' || risk === '0837' || ((risk === '0839' || risk === '0840') && m.policySort3 === 'GH');
        this.accountController.text = p.accountNo ?? '';
        this.setBankText(p.bankCode ?? '');
        this.mobileController.text = p.payeeMobile ?? '';
        this.branchController.text = p.bankBranchName ?? '';
        this.certiController.text = p.certiCode ?? '';
        // The payee name and account name rows share this one controller, which takes the account
        // name here.
        this.payeeController.text = p.payeeBankAccountName ?? '';
        void this._dictValueByCode();
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _setWeiXinPay(code: string | null): void {
    const p = this.payInfo;
    if (code === '235') {
      this.weiXin = true;
      // WeChat payment uses fixed region, bank and memo values. The rows for them are hidden in
      // this mode, so they have to be set here, in the record and in the controllers alike.
      Object.assign(p, {
        combinePayInd: 'N',
        bankPayType: '1',
        bankPayTypeName: '自然人',
        payeeBankProvinceCode: '440000',
        payeeBankProvince: '广东',
        payeeBankCityCode: '440300',
        payeeBankCity: '深圳',
        payeeBankCode: 'WEIXIN',
        bankCode: '',
        payeeBankName: '微信',
        payeeComCode: null,
        memo: '岚舟财险赔款',
        remark: null,
      });
      this.accountController.text = '';
      this.setBankText('');
      this.branchController.text = '微信';
      this.memoController.text = '岚舟财险赔款';
      this.remarkController.text = '';
      return;
    }
    this.weiXin = false;
    // The record still holds the old method at this point, so the fixed values are removed only on
    // a change away from WeChat. Between two other methods, the bank and region the user entered
    // are kept.
    if (p.paidMethodCode === '235') {
      for (const k of ['payeeBankProvinceCode', 'payeeBankProvince', 'payeeBankCityCode', 'payeeBankCity', 'payeeBankCode', 'bankCode', 'payeeBankName', 'memo'] as const) p[k] = '';
    }
  }

  // ---- regions ----

  async tapProvince(): Promise<void> {
    if (this._refusedByShop()) return;
    if (this.provinces.length === 0) {
      this.provinces = await this._queryBankRegion('0', '');
      await delay(100);
    }
    if (!this.mounted) return;
    // The list is awaited above, so the page may be gone by now; the sheet opens only while it is
    // mounted.
    this._sheet(this.provinces, '开户银行省', (item) => this.takeProvince(item, { keepSame: true }));
  }

  async tapCity(): Promise<void> {
    if (this._refusedByShop()) return;
    if (TextUtils.isEmpty(this.payInfo.payeeBankProvinceCode)) return ToastUtil.show('请先选择开户银行省');
    if (this.cities.length === 0) {
      this.cities = await this._queryBankRegion('1', this.payInfo.payeeBankProvinceCode);
      await delay(100);
    }
    // Still empty after the query means there is nothing to choose from, so a message takes the
    // place of an empty sheet.
    if (this.cities.length === 0) return ToastUtil.show('未查询到开户市');
    if (!this.mounted) return;
    this._sheet(this.cities, '开户银行市', (item) => this.takeCity(item));
  }

  // ---- stored recognitions and the account check ----

  _requestOcrRecordInfo(ocrType: string): Promise<void> {
    void this.showLoadingDialog();
    // Wraps the callback service in a promise that resolves on success, refusal and failure alike,
    // and never carries a result. `_initData` can therefore wait for it without handling errors.
    return new Promise<void>((resolve) => {
      // Asks for the first page of 20 records; later pages are not requested.
      OcrService.queryOcrRecordInfo(
        { pageSize: '20', registNo: this.payInfo.registNo ?? this.a.registNo, pageNo: '1', ocrType },
        async (map) => {
          void this.dismissLoadingDialog();
          await delay(100);
          try {
            // a page already left still shows the answer's toasts; setState draws nothing then
            const res = parseOrToast(map);
            if (!res) return;
            if (res.code !== 200) return ToastUtil.show(res.message);
            const data = res.data as { list?: unknown } | null | undefined;
            const list = data !== null && typeof data === 'object' ? data.list : undefined;
            if (list === null || list === undefined) return;
            let records: OcrRecordInfo[];
            try {
              records = (OcrRecordInfo.fromJsonList(list) ?? []).filter((r): r is OcrRecordInfo => r !== null);
            } catch (e) {
              return ToastUtil.show(errorText(e));
            }
            // The four certificate types share one list, and each answer replaces it whole.
            if (['1', '6', '7', '8'].includes(ocrType)) this.certiRecords = records;
            else if (ocrType === '2') {
              // Bank names containing a bracket are reduced by `bankNameOf` before they are
              // listed; names without one stay as they came.
              for (const r of records) if (!TextUtils.isEmpty(r.businessno2?.trim()) && r.businessno2!.includes('(')) r.businessno2 = bankNameOf(r.businessno2);
              this.accountRecords = records;
            } else ToastUtil.show('未知的ocr类型');
            this.setState();
          } finally {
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

  override applyBankCard(info: OcrInfo): string | null {
    // Set before the base class fills the fields, so the correction sheet has a record to edit
    // even if no bank name comes back. The name is added afterwards, because the base class is
    // what works it out.
    this.accountRecord = new OcrRecordInfo({ businessno1: info.cardNo ?? undefined, id: info.picId ?? undefined });
    void this._requestOcrRecordInfo('2');
    const name = super.applyBankCard(info);
    if (name !== null) this.accountRecord.businessno2 = name;
    return name;
  }

  override applyIdCard(info: OcrInfo, ocrType: string): void {
    this.certiRecord = new OcrRecordInfo({ businessno1: info.cardNo ?? undefined, businessno2: info.userName ?? undefined, id: info.picId ?? undefined });
    // Reloads the stored list for the type just recognised, so the picker can offer the new entry.
    void this._requestOcrRecordInfo(ocrType);
    super.applyIdCard(info, ocrType);
  }

  _useCertiNoOcrRecordInfo(r: OcrRecordInfo): void {
    // The picked list entry itself is kept, not a copy, so a later correction also changes what
    // the list shows.
    this.certiRecord = r;
    this.payInfo.certiCode = r.businessno1 ?? null;
    this.payInfo.payee = r.businessno2 ?? null;
    this.certiController.text = r.businessno1 ?? '';
    this.payeeController.text = r.businessno2 ?? '';
    this.setState();
  }

  _useAccountNoOcrRecordInfo(r: OcrRecordInfo): void {
    this.accountRecord = r;
    const p = this.payInfo;
    p.accountNo = r.businessno1 ?? null;
    const name = bankNameOf(r.businessno2);
    // The shortened name is written back to the entry, so the correction sheet starts from the
    // same text as the field.
    r.businessno2 = name;
    if (name !== '') {
      const hits = StaticCode.getListByLikeValue(this.banks, name);
      // A bank is taken over only on a single match. With none or several, just the name is shown
      // and the bank has to be matched by hand.
      if (hits.length === 1) this.takeRecognisedBank(hits[0]!);
    }
    this.setBankText(name);
    this.accountController.text = r.businessno1 ?? '';
    this.setState();
  }

  _getUpadteCertiNoShowWidget(): void {
    const r = this.certiRecord;
    if (!r) return ToastUtil.show(NO_RECOGNITION);
    showCorrectionSheet(this.context, {
      title: '身份证',
      name: ['姓名', r.businessno2 ?? ''],
      number: ['身份证号', r.businessno1 ?? ''],
      // Returns false when a value is missing, after a toast, and true once the correction is
      // applied.
      onSave: (name, number) => {
        if (TextUtils.isEmpty(name)) return (ToastUtil.show('姓名不能为空'), false);
        if (TextUtils.isEmpty(number)) return (ToastUtil.show('证件号不能为空'), false);
        this.payInfo.certiCode = number;
        this.payInfo.payee = name;
        this.certiController.text = number;
        this.payeeController.text = name;
        // Changes the remembered record in place and marks it as corrected before it is sent.
        Object.assign(r, { ocrType: '1', registNo: this.payInfo.registNo ?? undefined, changeFlag: '1', businessno1: number, businessno2: name });
        this.setState();
        // The form already shows the correction and does not wait for the upload; a failed upload
        // brings a toast but does not undo it.
        this._addOcrRecode(r.toJson());
        return true;
      },
    });
  }

  _getUpadteAccountNoShowWidget(): void {
    const r = this.accountRecord;
    if (!r) return ToastUtil.show(NO_RECOGNITION);
    showCorrectionSheet(this.context, {
      title: '银行卡',
      name: ['银行名称', r.businessno2 ?? ''],
      number: ['银行卡号', r.businessno1 ?? ''],
      onSave: (name, number) => {
        if (TextUtils.isEmpty(number)) return (ToastUtil.show('银行卡号不能为空'), false);
        if (TextUtils.isEmpty(name)) return (ToastUtil.show('银行名称不能为空'), false);
        // Account number and bank go to the fields here and reach the record with the next copy at
        // save.
        this.accountController.text = number;
        this.setBankText(name);
        Object.assign(r, { ocrType: '2', registNo: this.payInfo.registNo ?? undefined, changeFlag: '1', businessno1: number, businessno2: name });
        this.setState();
        this._addOcrRecode(r.toJson());
        return true;
      },
    });
  }

  _addOcrRecode(map: Record<string, unknown>): void {
    OcrService.addOcrRecode(
      map,
      async (answer) => {
        await delay(100);
        const res = parseOrToast(answer);
        if (res) ToastUtil.show(res.code === 200 ? 'OCR信息修改成功' : res.message);
      },
      (text) => ToastUtil.show(text),
    );
  }

  /**
   * Shows the back end's verdict on the account number as a toast. Nothing is stored, and saving
   * does not depend on it.
   */
  _queryCheckBankValidate(text: string): void {
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    void AdjustService.queryCheckBankValidate(
      { accountNo: text },
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (res) ToastUtil.show(res.message);
      },
      (t) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(t);
      },
    );
  }

  // ---- save and delete ----

  _setData(): void {
    this._copyFields(this.amountController.text);
  }

  /** One save at a time: a second tap while the store runs would store a new record twice. */
  _saveBtnClick = this.sendOnce(() => this._save());

  private async _save(): Promise<void> {
    // The typed text must be in the record before it is checked, because `payRecordFault` reads
    // the record and not the fields.
    this._setData();
    const p = this.payInfo;
    const fault = payRecordFault(p, this.weiXin);
    // There are three outcomes: false stops without a toast from here, a text stops and is shown,
    // and null lets the save go on.
    if (fault === false) return;
    if (fault !== null) return ToastUtil.show(fault);
    const cut = cutMemo(this.memoController.text);
    // A memo that is too long is cut and the save stops, so that the user sees what will be
    // stored. The next tap finds the text already cut and passes.
    if (cut !== this.memoController.text) {
      this.memoController.text = cut;
      p.memo = cut;
      this.setState();
      return ToastUtil.show('资金备注最多只能录入28个汉字或85个字符,已经为您截取,请确认后保存');
    }
    // Letters in the account, or letters and digits in the name, are warned about but do not stop
    // the save.
    if (/[A-Z]/.test(p.accountNo ?? '')) ToastUtil.show('银行账号中含有字母,请注意');
    if (/[a-zA-Z0-9]/.test(p.payee ?? '')) ToastUtil.show('收款人姓名包含字母或数字,请注意');
    // Kept so that a failed store can put the flag back.
    const before = p.saveFlag;
    p.saveFlag = '1';
    let id: number;
    try {
      id = await DBHelper.getInstance().getPayInfoDao().savePayInfo(p);
    } catch (e) {
      // the opener shares the record: it must not look saved when it was not stored
      p.saveFlag = before;
      logDebug('支付信息保存失败: ', e);
      return ToastUtil.show(storeFailureText(e, '支付信息保存失败,请重试'));
    }
    // A new record takes the row id returned by the store, so a later save or delete can address
    // the same row. A record that already has an id keeps it.
    if (p.mbId === null || p.mbId === undefined) p.mbId = id;
    this._pop();
  }

  _deleteBtnClick(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确认删除?',
      () => {
        // Closes the dialog first, so that the later `_pop` applies to the page itself.
        this.popView();
        void DBHelper.getInstance()
          .getPayInfoDao()
          .deletePayInfo(this.payInfo)
          .then(
            (n) => {
              // The page closes only if a row was really removed; otherwise it stays open with the
              // record.
              if (n > 0) {
                ToastUtil.show('删除成功');
                this._pop();
              }
            },
            (e: unknown) => {
              logDebug('支付信息删除失败: ', e);
              ToastUtil.show('支付信息删除失败,请重试');
            },
          );
      },
      { textAlign: 'left' },
    ).showText();
  }

  _pop(): void {
    // Save and delete both close with the record object, so the result alone does not tell the
    // opener which of the two happened.
    this.closePage(this.payInfo);
  }

  // ---- screen ----

  private _certRow(): ReactNode {
    const type = this.payInfo.payeeBankCardType ?? '';
    const kind = OCR_CERT_TYPES[type];
    // No recognition type for this certificate, or no certificate chosen yet: the number is typed
    // into a plain field limited by `certiWhite`.
    if (!kind) return TextFieldWidget.basicRequiredItemEditCertLayout('收款人证件号', this.certiController, this.certiWhite);
    const hasRecords = this.certiRecords.length > 0;
    const icons = (
      <>
        {this._icon('images/survey/ocr_icon.png', '证件识别', () => this.showNaviView(kind))}
        {this._icon(hasRecords ? 'images/icon_ocr_blued.png' : 'images/icon_ocr_red.png', '证件修改', () => this._getUpadteCertiNoShowWidget())}
      </>
    );
    const records = () =>
      void new ListDialog(this.context, this.certiRecords, '收款人证件号', 'businessno1', (r) => this._useCertiNoOcrRecordInfo(r as OcrRecordInfo), { showKeyName1: 'businessno2' }).show();
    return TextFieldWidget.basicRequiredItemSelectLayout('收款人证件号', this.certiController, records, !this.ocrOnly, { lengthLimit: 20, maxLines: 2, textAlign: 'left', childRight: icons });
  }

  private _accountRow(): ReactNode {
    const hasRecords = this.accountRecords.length > 0;
    const icons = (
      <>
        {this._icon('images/survey/ocr_icon.png', '银行卡识别', () => this.showNaviView('2'))}
        {this._icon(hasRecords ? 'images/icon_ocr_blued.png' : 'images/icon_ocr_red.png', '银行卡修改', () => this._getUpadteAccountNoShowWidget())}
      </>
    );
    const records = () =>
      void new ListDialog(this.context, this.accountRecords, '银行账号', 'businessno1', (r) => this._useAccountNoOcrRecordInfo(r as OcrRecordInfo), { showKeyName1: 'businessno2' }).show();
    return TextFieldWidget.basicRequiredItemSelectLayout('银行账号', this.accountController, records, !this.ocrOnly, { lengthLimit: 30, maxLines: 2, textAlign: 'left', childRight: icons });
  }

  private _bankRow(): ReactNode {
    const icons = (
      <>
        {this._icon('images/survey/survey_task_search.png', '银行匹配', () => this.matchBankDict())}
        {this.payInfo.bankPayType !== '0' && this._icon('images/auto_query.png', '账户校验', () => this._queryCheckBankValidate(this.accountController.text))}
      </>
    );
    return TextFieldWidget.basicRequiredItemEditLayout('银行', this.bankController, { enable: !this.locked, childRight: icons });
  }

  override build(): ReactNode {
    const p = this.payInfo;
    // The name can be typed only if no rule owns it: not the shop, not the insured's policy and
    // not the lock.
    const nameEnabled = this.editable && this.nameEditable && !this.locked;
    const shop = p.payeeType === '009';
    const row = TextWidget.basicRequiredItemTextClickLayout;
    // Delete needs a stored row, a page that may be edited and an adjustment item it was opened
    // for.
    const showDelete = p.mbId !== null && p.mbId !== undefined && !this.readOnly && this.a.adjustItemId !== null && this.a.adjustItemId !== undefined;
    // Tests for null and undefined rather than truthiness: the empty text also means the
    // payment-return page, where the amount is fixed.
    const amountEnabled = this.a.paymentBackType === null || this.a.paymentBackType === undefined;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('支付信息')}
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
            {row('收款人身份', p.payeeTypeName, () => this.tapPayeeType())}
            {row('赔款关联损失', p.lossName, () => this.tapLosses())}
            {shop && row('修理厂', this.factoryName, () => void this._pushPaidFactory())}
            {row('支付方式', p.paidMethodName, () => this.tapPaidMethod())}
            {row('支付机构类型', p.payCompanyTypeName, () => this.tapPayCompanyType())}
            {!this.weiXin &&
              CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('是否合并支付', p.combinePayInd === 'Y', (v) => {
                p.combinePayInd = v ? 'Y' : 'N';
                this.setState();
              })}
            {row('客户性质', p.bankPayTypeName, () => this.tapBankPayType())}
            {row('证件类型', p.payeeBankCardTypeName, () => this.tapCardType())}
            {shop && TextFieldWidget.basicUnRequiredItemDateLayout('证件效截至日期', this.dateController, undefined, { enable: false })}
            {shop && CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('是否长期有效', (p.uniqueCreditEndDate ?? '').includes('2099-12-31'), () => undefined)}
            {this._certRow()}
            {TextFieldWidget.basicRequiredItemEditLayout('收款人名称', this.payeeController, { enable: nameEnabled })}
            {TextFieldWidget.basicRequiredItemEditLayout('账户名称', this.payeeController, { enable: nameEnabled })}
            {!this.weiXin && this._accountRow()}
            {!this.weiXin && this._bankRow()}
            {TextFieldWidget.basicRequiredItemEditLayout('手机号', this.mobileController, { enable: this.editable && !this.locked, keyboardType: 'phone' })}
            {TextFieldWidget.basicRequiredItemEditNumLayout('索赔金额', this.amountController, { enable: amountEnabled })}
            {!this.weiXin && (
              <>
                {row('开户银行省', p.payeeBankProvince, () => void this.tapProvince())}
                {row('开户银行市', p.payeeBankCity, () => void this.tapCity())}
                {TextFieldWidget.basicRequiredItemEditLayout('分支行', this.branchController, {
                  enable: this.editable && !this.locked,
                  childRight: this._icon('images/survey/survey_task_search.png', '分支行查询', () => this.searchBankName()),
                })}
                {row('收款人机构号', p.payeeComCode, () => this.pickInstitution())}
                {TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('资金备注', this.memoController, () => void this.dictate(this.memoController))}
                {TextFieldWidget.basicUnRequiredItemIflyRemarkLayout('内部备注', this.remarkController, () => void this.dictate(this.remarkController))}
              </>
            )}
            {showDelete && BaseStyleWidget.deleteView(() => this._deleteBtnClick())}
            {/* inside the scrolling form, so that a read-only record can still be scrolled through */}
            {BaseStyleWidget.layerView(this.readOnly)}
          </div>
          {!this.readOnly && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
        </div>
      </div>
    );
  }
}

/**
 * Reads a code or name that may come as text or as a number: 440300 becomes "440300". Anything
 * else, null and booleans included, becomes undefined.
 */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** What the case rebuild needs of the back-end's adjustment task, read strictly. */
function adjustInfoPartsOf(data: AnswerMap): AdjustInfoParts {
  // A value that is not an array becomes null, and null entries keep their place. An error from
  // `read` is not caught here; it reaches the `try` in `_requestAdjustInfo`, so a partly readable
  // answer stores nothing.
  const list = <T,>(v: unknown, read: (x: AnswerMap) => T): (T | null)[] | null => (Array.isArray(v) ? v.map((x) => (x === null ? null : read(x as AnswerMap))) : null);
  const head = data.gcRegistInfoDto;
  return {
    gcRegistInfoDto: head ? AdjustMainInfo.fromJson(head as AnswerMap) : null,
    gcAdjustTaskMainDtoList: list(data.gcAdjustTaskMainDtoList, AdjustItemInfo.fromJson),
    gcRegistItemExtDtoList: list(data.gcRegistItemExtDtoList, SurveyLossInfo.fromJson),
    gcAdjustTaskItemDtoList: list(data.gcAdjustTaskItemDtoList, (x) => ({ lossId: textOf(x.lossId) ?? null, checked: textOf(x.checked) ?? null })),
    gcRegistItemDetailDtoList: list(data.gcRegistItemDetailDtoList, BillInfo.fromJson),
    accountInfoMainTable: (data.accountInfoMainTable as AdjustInfoParts['accountInfoMainTable']) ?? null,
  };
}

