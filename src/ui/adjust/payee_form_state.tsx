/**
 * The bank account and identity block that the pay record editor and the case payee editor
 * share: the text fields, the bank match with the institution number of "CCB", the branch
 * search, the picture recognition and dictation into a remark.
 */
import type { ReactNode } from 'react';
import { BaseWidgetState, type BaseWidget } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { TypeItem } from '@/bean/type_item';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { OcrInfo, OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { fileStore } from '@/platform/file_store';
import { imagePicker } from '@/platform/image_picker';
import { XFVoice } from '@/channel/xfvoice';
import { CardLimitUtil } from '@/util/card_limit_util';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import type { TypeItem as Item } from '@/bean/type_item';
import { dictateInto } from '@/task_frame/frame_kit';
import type { DictLoadMoreOptions } from '@/ui/function/dict_load_more_page';
import { parseDecimal } from '@/ui/common/decimal_text';
import { unfocus } from '@/base/unfocus';
import { errorText, parseOrToast } from '@/http/answer';
import { delay } from '@/util/delay';

export const certiWhite_cardno = '[xX]|[0-9]';
export const certiWhite_ori = '[a-zA-Z]|[0-9]';
export const SHOP_REFUSAL = '收款人身份为直赔厂时,请选择修理厂';

/** Closes the soft keyboard before a sheet or a search opens. */
export function blurFocus(): void {
  unfocus();
}

/**
 * The account number as the field shows it after a load or a recognition: groups of four, but
 * a number of at most seven characters (blanks not counted) as it is.
 */
export function grouped(accountNo: string | null | undefined): string {
  const text = accountNo ?? '';
  if (Array.from(text.replace(/ /g, '')).length <= 7) return text;
  return CardLimitUtil.autoSpace(text) ?? '';
}

/** A recognised bank name cut before its first "(". */
export function bankNameOf(text: string | null | undefined): string {
  const t = text ?? '';
  const i = t.indexOf('(');
  return i >= 0 ? t.slice(0, i) : t;
}

export abstract class PayeeFormState<W extends BaseWidget> extends BaseWidgetState<W> {
  payInfo: PayInfo = PayInfo.create({});
  readonly certiController = new TextEditingController();
  readonly payeeController = new TextEditingController();
  readonly accountController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly bankController = new TextEditingController();
  readonly branchController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  payeeTypes: TypeItem[] = [];
  paidMethods: TypeItem[] = [];
  payCompanyTypes: TypeItem[] = [];
  bankPayTypes: TypeItem[] = [];
  naturalCardTypes: TypeItem[] = [];
  legalCardTypes: TypeItem[] = [];
  cardTypes: TypeItem[] = [];
  banks: TypeItem[] = [];
  provinces: TypeItem[] = [];
  cities: TypeItem[] = [];
  institutions: TypeItem[] = [];
  lossItems: TypeItem[] = [];

  editable = true;
  nameEditable = true;
  certiWhite = certiWhite_cardno;
  /** the bank field's text as last set by a pick, a recognition or a take-over (not by typing) */
  private _bankSetText = '';
  private _ocrGeneration = 0;

  /** the editor's own refusals of a bank or region tap: the shop payee, a locked payment */
  protected abstract _refusedByShop(): boolean;

  /** the editor's refusal of the bank match; the shop payee only, a locked payment may still match */
  protected _refusesBankMatch(): boolean {
    return this._refusedByShop();
  }

  override initState(): void {
    super.initState();
    // only typing in the bank field clears the bank's code; a pick or recognition keeps the code it set
    this.bankController.addListener(() => {
      const text = this.bankController.text;
      if (text === this._bankSetText) return;
      this._bankSetText = text;
      this.payInfo.payeeBankCode = null;
      this.payInfo.payeeComCode = null;
      this.setState();
    });
  }

  override dispose(): void {
    void XFVoice.shared.stop().catch(() => undefined);
    super.dispose();
  }

  /** Puts a text into the bank field without it counting as typed. */
  setBankText(text: string): void {
    this._bankSetText = text;
    this.bankController.text = text;
  }

  fillFields(p: PayInfo): void {
    this.certiController.text = p.certiCode ?? '';
    this.payeeController.text = p.payee ?? '';
    this.accountController.text = grouped(p.accountNo);
    this.mobileController.text = p.payeeMobile ?? '';
    this.branchController.text = p.bankBranchName ?? '';
    this.setBankText(p.bankCode ?? '');
    this.memoController.text = p.memo ?? '';
    this.remarkController.text = p.remark ?? '';
  }

  /**
   * Names of the record's codes, and the first entry of a list for an empty code. A certificate
   * type the nature's list lacks is emptied (in the pay record editor with its number).
   */
  nameCodes(options: { clearCertiOnUnknown: boolean }): void {
    const p = this.payInfo;
    const name = (list: TypeItem[], code: string | null | undefined) => StaticCode.instance.getValueByCode(list, code);
    const first = (list: TypeItem[]): [string | null, string | null] | null => (list[0] ? [list[0].code ?? null, list[0].value ?? null] : null);
    if (!TextUtils.isEmpty(p.payeeType)) p.payeeTypeName = name(this.payeeTypes, p.payeeType);
    if (!TextUtils.isEmpty(p.paidMethodCode)) p.paidMethodName = name(this.paidMethods, p.paidMethodCode);
    else [p.paidMethodCode, p.paidMethodName] = first(this.paidMethods) ?? [p.paidMethodCode, p.paidMethodName];
    if (!TextUtils.isEmpty(p.payCompanyType)) p.payCompanyTypeName = name(this.payCompanyTypes, p.payCompanyType);
    else [p.payCompanyType, p.payCompanyTypeName] = first(this.payCompanyTypes) ?? [p.payCompanyType, p.payCompanyTypeName];
    if (TextUtils.isEmpty(p.bankPayType)) [p.bankPayType, p.bankPayTypeName] = first(this.bankPayTypes) ?? [p.bankPayType, p.bankPayTypeName];
    else {
      p.bankPayTypeName = name(this.bankPayTypes, p.bankPayType);
      let typeName: string | null = null;
      if (p.bankPayType === '1') {
        if (TextUtils.isEmpty(p.payeeBankCardType)) p.payeeBankCardType = '01';
        typeName = name(this.naturalCardTypes, p.payeeBankCardType);
      } else if (!TextUtils.isEmpty(p.payeeBankCardType)) typeName = name(this.legalCardTypes, p.payeeBankCardType);
      if (typeName !== null) p.payeeBankCardTypeName = typeName;
      if (typeName === '-') {
        p.payeeBankCardType = options.clearCertiOnUnknown ? null : '';
        if (options.clearCertiOnUnknown) {
          p.certiCode = null;
          this.certiController.text = '';
        }
      }
    }
    this.cardTypes = p.bankPayType === '1' ? this.naturalCardTypes : this.legalCardTypes;
  }

  /** A shop payee of a case with exactly one loss is linked to it at once. */
  protected _linkSingleLoss(code: string | null | undefined): void {
    const p = this.payInfo;
    if (TextUtils.isEmpty(p.lossId) && code === '009' && this.lossItems.length === 1) {
      p.lossId = this.lossItems[0]!.code ?? null;
      p.lossName = this.lossItems[0]!.value ?? null;
    }
  }

  /** A dictionary sheet, with the item codes shown, after the keyboard closed. */
  protected _sheet(list: TypeItem[], title: string, onPick: (item: TypeItem) => void): void {
    blurFocus();
    void new SheetWidget(this.context, list, title, onPick, { showFlag: '1' }).show();
  }

  /** The text fields into the record before the checks; the amount from the given text. */
  protected _copyFields(amountText: string): void {
    const p = this.payInfo;
    p.certiCode = this.certiController.text;
    p.payee = this.payeeController.text;
    p.payeeBankAccountName = this.payeeController.text;
    p.accountNo = this.accountController.text.replace(/\s/g, '');
    p.payeeMobile = this.mobileController.text;
    p.bankBranchName = this.branchController.text;
    p.payeeBankName = this.branchController.text;
    p.memo = this.memoController.text;
    p.remark = this.remarkController.text;
    p.sumPaid = parseDecimal(amountText);
  }

  // ---- bank, institution number, branch ----

  filterOrganizationCode(): void {
    const p = this.payInfo;
    if (p.payeeBankCode !== 'CCB') {
      p.payeeComCode = null;
      return;
    }
    if (this.institutions.length === 0) return;
    const hit = this.institutions.find((i) => i.code === p.payeeBankProvinceCode);
    if (hit) p.payeeComCode = hit.itemCode ?? null;
  }

  refreshBank(item: Item): void {
    const p = this.payInfo;
    p.payeeBankCode = item.code ?? null;
    p.bankCode = item.value ?? null;
    this.setBankText(item.value ?? '');
    if (item.code === 'CCB') this.filterOrganizationCode();
    else p.payeeComCode = null;
    this.setState();
  }

  matchBankDict(): void {
    if (this._refusesBankMatch()) return;
    if (TextUtils.isEmpty(this.bankController.text)) return ToastUtil.show('请先输入银行名称,然后模糊匹配');
    blurFocus();
    const options: DictLoadMoreOptions = { title: '银行', type: '4', searchText: this.bankController.text, code: '', callback: (item) => this.refreshBank(item) };
    void this.pushNamedView('DictLoadMorePage', options);
  }

  searchBankName(): void {
    if (this._refusedByShop()) return;
    const p = this.payInfo;
    if (TextUtils.isEmpty(p.payeeBankCode)) return ToastUtil.show('请先选择银行');
    if (TextUtils.isEmpty(this.branchController.text)) return ToastUtil.show('请填写分支行名称');
    blurFocus();
    const options: DictLoadMoreOptions = {
      title: '开户行',
      type: '1',
      searchText: this.branchController.text,
      code: p.payeeBankCode,
      callback: (item) => {
        p.bankBranchName = item.value ?? null;
        p.payeeBankName = item.value ?? null;
        this.branchController.text = item.value ?? '';
        this.setState();
      },
    };
    void this.pushNamedView('DictLoadMorePage', options);
  }

  pickInstitution(): void {
    if (this.payInfo.payeeBankCode !== 'CCB') return ToastUtil.show('银行为建设银行时,可选择机构号');
    blurFocus();
    void new SheetWidget(
      this.context,
      this.institutions,
      '收款人机构号',
      (item) => {
        this.payInfo.payeeComCode = item.itemCode ?? null;
        this.setState();
      },
      { showFlag: '1' },
    ).show();
  }

  /** A province pick: another province empties the city and derives the institution number. */
  takeProvince(item: Item, options: { keepSame: boolean }): void {
    const p = this.payInfo;
    if (options.keepSame && item.code === p.payeeBankProvinceCode) return;
    this.cities = [];
    p.payeeBankProvince = item.value ?? null;
    p.payeeBankProvinceCode = item.code ?? null;
    p.payeeBankCity = null;
    p.payeeBankCityCode = null;
    this.filterOrganizationCode();
    this.setState();
  }

  takeCity(item: Item): void {
    this.payInfo.payeeBankCity = item.value ?? null;
    this.payInfo.payeeBankCityCode = item.code ?? null;
    this.setState();
  }

  // ---- recognition ----

  /** The picture source sheet, then the recognition of the chosen picture. */
  showNaviView(ocrType: string): void {
    blurFocus();
    const items = [new TypeItem({ code: '1', value: '拍照' }), new TypeItem({ code: '2', value: '从影像选择' })];
    void new SheetWidget(this.context, items, '图片', (item) => void this._pickImage(item.code === '1', ocrType)).show();
  }

  private async _pickImage(camera: boolean, ocrType: string): Promise<void> {
    let path: string | null | undefined;
    try {
      path = camera ? await imagePicker().takePhoto({ title: '拍照' }) : await this.pushNamedView<'PhotoAllPage', string>('PhotoAllPage', { reportNo: this.payInfo.registNo ?? '', reloadBlock: () => undefined, nonCarFlag: '' });
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (!path || !this.mounted) return;
    await this.ocrRequest(path, ocrType, { deleteAfter: camera });
  }

  /**
   * Sends the picture for recognition. A camera picture taken only for it is deleted after the
   * answer; a picture of the case's images stays.
   */
  ocrRequest(path: string, ocrType: string, options: { deleteAfter: boolean }): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    const gen = ++this._ocrGeneration;
    const cleanUp = async (): Promise<void> => {
      const store = fileStore();
      try {
        if (OcrReqDTO.ocrDir && (await store.exists(OcrReqDTO.ocrDir))) await store.remove(OcrReqDTO.ocrDir);
        if (options.deleteAfter) await store.remove(path);
      } catch (e) {
        logDebug('识别图片清理失败: ', e);
      }
    };
    return new Promise<void>((resolve) => {
      void OcrService.requestOCR(
        new OcrReqDTO({ reportCode: this.payInfo.registNo, taskNo: '', ocrType, filePath: path }),
        (map) => {
          void this.dismissLoadingDialog();
          void Promise.all([cleanUp(), delay(100)]).finally(() => {
            if (gen === this._ocrGeneration && this.mounted) this._applyOcr(map, ocrType);
            resolve();
          });
        },
        (text) => {
          void this.dismissLoadingDialog();
          void cleanUp().finally(resolve);
          ToastUtil.show(text);
        },
      );
    });
  }

  private _applyOcr(map: Record<string, unknown>, ocrType: string): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    try {
      const info = OcrInfo.fromJson((res.data ?? {}) as Record<string, unknown>);
      if (ocrType === '2') this.applyBankCard(info);
      else this.applyIdCard(info, ocrType);
      this.setState();
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  /** A recognised bank card: the number grouped; a bank that exactly one entry names is taken with its code. */
  applyBankCard(info: OcrInfo): string | null {
    this.accountController.text = grouped(info.cardNo);
    if (TextUtils.isEmpty(info.bankName)) return null;
    const name = bankNameOf(info.bankName);
    const hits = this.banks.length > 0 ? StaticCode.getListByLikeValue(this.banks, name) : [];
    if (hits.length !== 1) return null;
    this.takeRecognisedBank(hits[0]!);
    this.setBankText(name);
    return name;
  }

  /**
   * The bank of a recognised card. A branch picked under another bank is no branch of this one: it
   * and the institution number are emptied, so the user picks the branch again. A record that names
   * no bank keeps its branch.
   */
  takeRecognisedBank(bank: TypeItem): void {
    const p = this.payInfo;
    const code = bank.code ?? null;
    const name = bank.value ?? null;
    // the branch was picked under the bank the record names (its code, or its name once the code is typed away)
    const named = !TextUtils.isEmpty(p.payeeBankCode) || !TextUtils.isEmpty(p.bankCode);
    const sameBank = (!TextUtils.isEmpty(p.payeeBankCode) && p.payeeBankCode === code) || (!TextUtils.isEmpty(p.bankCode) && p.bankCode === name);
    if (named && !sameBank) {
      p.bankBranchName = null;
      p.payeeBankName = null;
      p.payeeComCode = null;
      this.branchController.text = '';
    }
    p.payeeBankCode = code;
    p.bankCode = name;
    this.filterOrganizationCode();
  }

  applyIdCard(info: OcrInfo, _ocrType: string): void {
    this.certiController.text = info.cardNo ?? '';
    this.payeeController.text = info.userName ?? '';
  }

  // ---- dictation ----

  /** Dictation into a remark: the field keeps its text of the session start plus this session's text. */
  dictate(controller: TextEditingController): Promise<void> {
    return dictateInto(controller, () => this.setState());
  }

  /** A picture action at the right of a row. */
  protected _icon(src: string, label: string, onTap: () => void): ReactNode {
    return <img role="button" aria-label={label} src={src} alt={label} onClick={onTap} style={{ width: 25, height: 25, marginLeft: 6, flex: 'none', cursor: 'pointer' }} />;
  }
}
