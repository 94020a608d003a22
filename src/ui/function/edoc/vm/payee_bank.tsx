/**
 * The payee bank block of the document forms and notices: account number with card recognition,
 * bank and branch searches, account-bank province and city. One block serves every form; each form
 * binds it to its own record fields, texts and picker codes.
 */
import type { ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { Response } from '@/http/response';
import { OcrInfo, OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { fileStore } from '@/platform/file_store';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CarService } from '@/ui/survey/car/service/car_service';
import type { DictLoadMoreOptions } from '../../dict_load_more_page';
import { unfocus } from '@/base/unfocus';
import { choiceRow } from '../view/choice_row';

export const OCR_ICON = 'images/survey/ocr_icon.png';

/** The record fields one block writes. */
export type BankKey =
  | 'bankCode'
  | 'bankName'
  | 'provinceCode'
  | 'provinceName'
  | 'cityCode'
  | 'cityName'
  | 'branchCode'
  | 'branchName'
  | 'account';

export interface BankBinding {
  read(k: BankKey): string | null | undefined;
  /** a key the record lacks (a city or branch code on some forms) is simply not written */
  write(k: BankKey, v: string | null): void;
  readonly account: TextEditingController;
  readonly bank: TextEditingController;
  readonly branch: TextEditingController;
  labels: { account: string; bank: string; branch: string };
  /** picker codes of the page's sheet for this block's province and city */
  provinceCode: string;
  cityCode: string;
  branchTitle?: string;
  branchEmptyText?: string;
  /** a province choice empties the chosen city name (the in-kind form) */
  provinceClearsCity?: boolean;
  /** a bank search needs the local bank list (the simple-case form) */
  needsBankList?: boolean;
  /** a single matched bank shows its dictionary name instead of the recognised one */
  showsDictName?: boolean;
  /** the recognised number also goes straight into the record */
  accountToRecord?: boolean;
  /** a recognition first forgets the chosen bank (the transfer notice) */
  clearsBank?: boolean;
}

/** What the block needs of its page. */
export interface BankHost {
  readonly registNo: string;
  banks: TypeItem[];
  provinces: TypeItem[];
  cities: TypeItem[];
  _showDictDialog(items: TypeItem[], title: string, code: string): unknown;
}

type HostState = BaseWidgetState<BaseWidget> & BankHost;

/** Takes the keyboard focus away before a sheet or a search page opens. */
export function blurFields(): void {
  unfocus();
}

/** A recognised bank name cut before its first "(". */
export function cutBankName(text: string | null | undefined): string {
  const t = text ?? '';
  const i = t.indexOf('(');
  return i >= 0 ? t.slice(0, i) : t;
}

/** The picker entries of a block: its province and city write code and name. */
export function bankPickers(b: BankBinding): Record<string, (t: TypeItem) => void> {
  return {
    [b.provinceCode]: (t) => {
      b.write('provinceCode', t.code ?? null);
      b.write('provinceName', t.value ?? null);
      if (b.provinceClearsCity) b.write('cityName', null);
    },
    [b.cityCode]: (t) => {
      b.write('cityCode', t.code ?? null);
      b.write('cityName', t.value ?? null);
    },
  };
}

/** Opens the page's sheet and sends the pick through the picker table; an unknown code writes nothing. */
export function showPickerSheet(
  page: BaseWidgetState<BaseWidget>,
  table: Record<string, (t: TypeItem) => void>,
  items: TypeItem[],
  title: string,
  code: string,
): SheetWidget {
  blurFields();
  const sheet = new SheetWidget(page.context, items, title, (t) => {
    const write = table[code];
    if (!write) return ToastUtil.show('未知字典类型');
    page.setState(() => write(t));
  });
  void sheet.show();
  return sheet;
}

export function searchBank(page: HostState, b: BankBinding): void {
  const text = b.bank.text;
  if (TextUtils.isEmpty(text)) return ToastUtil.show('请先输入银行名称,然后模糊匹配');
  if (b.needsBankList && page.banks.length === 0) return ToastUtil.show('字典为空');
  blurFields();
  const options: DictLoadMoreOptions = {
    title: '银行',
    type: '4',
    searchText: text,
    code: '',
    callback: (t) =>
      page.setState(() => {
        b.write('bankCode', t.code ?? null);
        b.write('bankName', t.value ?? null);
        b.bank.text = t.value ?? '';
      }),
  };
  void page.pushNamedView('DictLoadMorePage', options);
}

export function searchBranch(page: HostState, b: BankBinding): void {
  const code = b.read('bankCode');
  if (TextUtils.isEmpty(code)) return ToastUtil.show('请先选择银行');
  if (TextUtils.isEmpty(b.branch.text)) return ToastUtil.show(b.branchEmptyText ?? '请填写开户行名称');
  blurFields();
  const options: DictLoadMoreOptions = {
    title: b.branchTitle ?? '开户行',
    type: '1',
    searchText: b.branch.text,
    code,
    callback: (t) =>
      page.setState(() => {
        b.write('branchCode', t.code ?? null);
        b.write('branchName', t.value ?? null);
        b.branch.text = t.value ?? '';
      }),
  };
  void page.pushNamedView('DictLoadMorePage', options);
}

export function pickProvince(page: HostState, b: BankBinding): void {
  page._showDictDialog(page.provinces, '开户银行省', b.provinceCode);
}

/** The cities of the chosen province from the local code table. */
export async function pickCity(page: HostState, b: BankBinding): Promise<void> {
  const province = b.read('provinceCode');
  if (TextUtils.isEmpty(province)) return ToastUtil.show('请先选择开户银行省');
  let rows: DictInfo[] | null | undefined;
  try {
    rows = await DBHelper.getInstance().getDictInfoDao().getDictInfosByParent(province ?? null);
  } catch (e) {
    // a failed read is not an empty province: nothing is said, nothing opens
    logDebug('开户市读取失败: ', e);
    return;
  }
  if (!page.mounted) return;
  if (!rows || rows.length === 0) return ToastUtil.show('未查询到开户市');
  page.cities = StaticCode.getTypeItemsByDictInfo(rows);
  page._showDictDialog(page.cities, '开户银行市', b.cityCode);
}

/** "图片": "拍照" or "从影像选择", then the recognition of the picture; the keyboard focus stays where it is. */
export function recogniseCard(page: HostState, b: BankBinding): void {
  const items = [new TypeItem({ code: '1', value: '拍照' }), new TypeItem({ code: '2', value: '从影像选择' })];
  void new SheetWidget(page.context, items, '图片', (t) => void takeCardPicture(page, b, t.code === '1')).show();
}

export async function takeCardPicture(page: HostState, b: BankBinding, camera: boolean): Promise<void> {
  let path: string | null | undefined;
  try {
    path = camera
      ? await imagePicker().takePhoto({ title: '拍照' })
      : await page.pushNamedView<'PhotoAllPage', string>('PhotoAllPage', { reportNo: page.registNo, reloadBlock: () => undefined, nonCarFlag: null });
  } catch (e) {
    return ToastUtil.show(e instanceof Error ? e.message : String(e));
  }
  if (typeof path !== 'string' || path === '' || !page.mounted) return;
  await ocrBankCard(page, b, path, camera);
}

/** Sends a card picture for recognition; a camera picture taken for it is deleted afterwards. */
export function ocrBankCard(page: HostState, b: BankBinding, path: string, deletePicture = false): Promise<void> {
  void page.showLoadingDialog(undefined, { msg: '识别中...' });
  const cleanUp = async (): Promise<void> => {
    const store = fileStore();
    try {
      if (OcrReqDTO.ocrDir && (await store.exists(OcrReqDTO.ocrDir))) await store.remove(OcrReqDTO.ocrDir);
      if (deletePicture) await store.remove(path);
    } catch (e) {
      logDebug('识别图片清理失败: ', e);
    }
  };
  return new Promise<void>((resolve) => {
    void OcrService.requestOCR(
      new OcrReqDTO({ reportCode: page.registNo, taskNo: '', ocrType: '2', filePath: path }),
      (map) => {
        void page.dismissLoadingDialog();
        void cleanUp().finally(() => {
          if (page.mounted) applyOcrAnswer(page, b, map);
          resolve();
        });
      },
      (text) => {
        void page.dismissLoadingDialog();
        ToastUtil.show(text);
        void cleanUp().finally(resolve);
      },
    );
  });
}

export function applyOcrAnswer(page: HostState, b: BankBinding, map: Record<string, unknown>): void {
  try {
    const r = Response.httpParse(map);
    if (r.code !== 200) return ToastUtil.show(r.message);
    applyBankCard(page.banks, b, OcrInfo.fromJson((r.data ?? {}) as Record<string, unknown>));
    page.setState();
  } catch (e) {
    ToastUtil.show(e instanceof Error ? e.message : String(e));
  }
}

/** The recognised number; the bank only when exactly one dictionary bank contains the printed name. */
export function applyBankCard(banks: TypeItem[], b: BankBinding, info: OcrInfo): void {
  // a picture in which no number was read leaves the number typed before
  const cardNo = info.cardNo;
  if (!TextUtils.isEmpty(cardNo)) {
    b.account.text = cardNo!;
    if (b.accountToRecord) b.write('account', cardNo!);
  }
  // the branch was picked under the bank the record named before this card
  const before = { code: b.read('bankCode'), name: b.read('bankName') };
  if (b.clearsBank) {
    b.write('bankCode', null);
    b.write('bankName', null);
  }
  if (TextUtils.isEmpty(info.bankName)) return;
  const name = cutBankName(info.bankName);
  if (banks.length === 0) return;
  const hits = StaticCode.getListByLikeValue(banks, name);
  if (hits.length !== 1) return;
  const hit = hits[0]!;
  takeRecognisedBank(b, hit, before);
  b.bank.text = b.showsDictName ? (hit.value ?? '') : name;
}

/**
 * The bank of a recognised card. A branch picked under another bank is no branch of this one: it is
 * emptied, so the user picks the branch again. A record that named no bank keeps its branch.
 */
function takeRecognisedBank(b: BankBinding, hit: TypeItem, before: { code: string | null | undefined; name: string | null | undefined }): void {
  const code = hit.code ?? null;
  const name = hit.value ?? null;
  const named = !TextUtils.isEmpty(before.code) || !TextUtils.isEmpty(before.name);
  const sameBank = (!TextUtils.isEmpty(before.code) && before.code === code) || (!TextUtils.isEmpty(before.name) && before.name === name);
  if (named && !sameBank) {
    b.write('branchCode', null);
    b.write('branchName', null);
    b.branch.text = '';
  }
  b.write('bankCode', code);
  b.write('bankName', name);
}

/** The residence look-up under a code: "11" cities, "12" districts, from the server's area list. */
export async function requestLiveArea(
  page: BaseWidgetState<BaseWidget> & { _showDictDialog(items: TypeItem[], title: string, code: string): unknown },
  parent: string | null | undefined,
  code: '11' | '12',
): Promise<void> {
  if (TextUtils.isEmpty(parent)) return ToastUtil.show(code === '11' ? '请先选择居住省' : '请先选择居住市');
  void page.showLoadingDialog();
  await new CarService().queryCityArea(
    parent ?? null,
    null,
    (map) => {
      void page.dismissLoadingDialog();
      void (async () => {
        await delay(100);
        if (!page.mounted) return;
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          const rows = (DictInfo.fromJsonList(r.data as unknown[] | null | undefined) ?? []).filter((x): x is DictInfo => x !== null);
          const items = StaticCode.getTypeItemsByDictInfo(rows);
          if (items.length === 0) return ToastUtil.show('未查询到');
          page._showDictDialog(items, code === '11' ? '居住市' : '居住区/县', code);
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      })();
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

function ocrIcon(onTap: () => void): ReactNode {
  return (
    <img role="button" aria-label="识别" className="lpt-tap lpt-ocr-icon" src={OCR_ICON} width={25} height={25} alt="识别" onClick={onTap} style={{ flex: 'none', marginLeft: 6 }} />
  );
}

const select = choiceRow;

/** The rows of a block; `between` stands after the bank row (the entrusted payee's relation rows). */
export function bankRows(page: HostState, b: BankBinding, between?: ReactNode, { accountFirst = true } = {}): ReactNode {
  const account = TextFieldWidget.basicRequiredItemEditCardLayout(
    b.labels.account,
    b.account,
    ocrIcon(() => recogniseCard(page, b)),
    b.accountToRecord ? { onChange: () => b.write('account', b.account.text) } : {},
  );
  return (
    <>
      {accountFirst ? account : null}
      {TextFieldWidget.basicRequiredItemQueryLayout(b.labels.bank, b.bank, () => searchBank(page, b))}
      {between}
      {select('开户银行省', b.read('provinceName'), () => pickProvince(page, b))}
      {select('开户银行市', b.read('cityName'), () => void pickCity(page, b))}
      {TextFieldWidget.basicRequiredItemQueryLayout(b.labels.branch, b.branch, () => searchBranch(page, b))}
      {accountFirst ? null : account}
    </>
  );
}

/** The bank keys of the records that carry one payee (transfer authorisation, simple-case record). */
export const PAYEE_BANK_KEYS: Partial<Record<BankKey, string>> = {
  bankCode: 'bankNameCode',
  bankName: 'bankName',
  provinceCode: 'bankProvinceCode',
  provinceName: 'bankProvinceName',
  cityCode: 'bankCityCode',
  cityName: 'bankCityName',
  branchCode: 'bankBranchNameCode',
  branchName: 'bankBranchName',
};

/** A binding over named record fields. */
export function fieldBinding(
  record: () => object,
  keys: Partial<Record<BankKey, string>>,
  rest: Omit<BankBinding, 'read' | 'write' | 'account' | 'bank' | 'branch'> & Partial<Pick<BankBinding, 'account' | 'bank' | 'branch'>>,
): BankBinding {
  return {
    account: rest.account ?? new TextEditingController(),
    bank: rest.bank ?? new TextEditingController(),
    branch: rest.branch ?? new TextEditingController(),
    ...rest,
    read: (k) => {
      const f = keys[k];
      const v = f ? (record() as Record<string, unknown>)[f] : null;
      return typeof v === 'string' ? v : null;
    },
    write: (k, v) => {
      const f = keys[k];
      if (f) (record() as Record<string, unknown>)[f] = v;
    },
  };
}
