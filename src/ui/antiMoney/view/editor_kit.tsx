/**
 * What the anti-money-laundering editors share: the tap guard of their save and add actions,
 * pick sheets, the city and county look-up, document recognition, the date picker and the
 * delete confirmation.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import type { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TypeItem } from '@/bean/type_item';
import { DictInfo } from '@/db/model/common/dict_info';
import { Response } from '@/http/response';
import { OcrReqDTO, OcrInfo } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { fileStore } from '@/platform/file_store';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { delay } from '@/util/delay';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CarService } from '@/ui/survey/car/service/car_service';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';
import { storeFailureText } from '@/db/store_failure';

export const OCR_ICON = 'images/survey/ocr_icon.png';

/** The recognition type of a certificate type; `sevenFor` is the type that gives "7". */
export function ocrTypeOf(certificateType: string | null | undefined, sevenFor = '41'): string {
  switch (certificateType) {
    case '01':
      return '1';
    case '550':
      return '6';
    case '09':
      return '8';
    default:
      return certificateType === sevenFor ? '7' : '0';
  }
}

/** The name of a code in a list, "-" for an empty code or one not in the list. */
export const nameOf = (list: TypeItem[], code: string | null | undefined): string => StaticCode.instance.getValueByCode(list, code);

/** The pick items of a dictionary key, with one blank entry appended when asked. */
export async function dictItems(key: string, blank = false): Promise<TypeItem[]> {
  const list = await SurveyDict.getTypeItemsFromDict(key);
  if (blank) list.push(new TypeItem({ code: '', value: '' }));
  return list;
}

/** The part of a text before its first "/" (the whole text without one). */
export const beforeSlash = (t: string | null | undefined): string => (t ?? '').split('/')[0] ?? '';

/** The contact address of a person: province, city and county with their names. */
export interface AreaRecord {
  province: string | null;
  provinceName: string | null;
  city: string | null;
  cityName: string | null;
  district: string | null;
  districtName: string | null;
}

/** A stored row of an editor: its key decides insert or update. */
interface Row {
  mbId: number | null;
}

export abstract class AntiMoneyEditorState<W extends BaseWidget> extends BaseWidgetState<W> {
  /** the case whose pictures the recognition offers */
  abstract get registNo(): string | null;
  /** the start (pick lists, names, boxes); tests wait for it */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.ready = this._initData();
  }

  abstract _initData(): Promise<void>;

  /** Inserts a new row (taking its id when `takeId`) or updates a stored one, then closes with it; a failed store stays open. */
  async storeAndClose<R extends Row>(r: R, insert: (r: R) => Promise<number>, update: (r: R) => Promise<number>, takeId = true): Promise<void> {
    const stored = await this.storeOrSay(async () => {
      if (r.mbId !== null && r.mbId !== undefined) return update(r);
      const id = await insert(r);
      if (takeId) r.mbId = id;
      return id;
    });
    if (stored) this.closePage(r);
  }

  /**
   * Runs a store that answers the rows it changed (or the new row's id). A failing store, or one
   * that changed no row (the row was replaced since the editor opened), says "保存失败,请重试" and
   * answers false: the editor stays open with the copy as edited.
   */
  async storeOrSay(write: () => Promise<number>): Promise<boolean> {
    let failure: unknown;
    try {
      if ((await write()) > 0) return true;
    } catch (e) {
      failure = e;
      logDebug('反洗钱信息保存失败: ', e);
    }
    ToastUtil.show(storeFailureText(failure));
    return false;
  }

  /** "联系人省" over the provinces: a choice clears city and county. */
  _pickProvinceOf(provinces: TypeItem[], c: AreaRecord): SheetWidget {
    return this._showDictDialog(provinces, '联系人省', (i) => {
      [c.province, c.provinceName] = [i.code ?? '', i.value ?? ''];
      [c.city, c.cityName, c.district, c.districtName] = ['', '', '', ''];
    });
  }

  /** "联系人市": needs the province; a choice clears the county. */
  _pickCityOf(c: AreaRecord): Promise<void> {
    if (TextUtils.isEmpty(c.province)) return Promise.resolve(ToastUtil.show('请先选择联系人省'));
    return this._requestCityArea(c.province, '9', (i) => ([c.city, c.cityName, c.district, c.districtName] = [i.code ?? '', i.value ?? '', '', '']));
  }

  /** "联系人区/县": needs the city. */
  _pickDistrictOf(c: AreaRecord): Promise<void> {
    if (TextUtils.isEmpty(c.city)) return Promise.resolve(ToastUtil.show('请先选择联系人市'));
    return this._requestCityArea(c.city, '10', (i) => ([c.district, c.districtName] = [i.code ?? '', i.value ?? '']));
  }
  /** the pick sheet shown last */
  sheet: SheetWidget | undefined;

  /** Runs a store action once at a time (the page's one gate): taps while one is running are ignored. */
  guard(fn: () => Promise<void>): Promise<void> {
    return this.sendOnce(fn, 'editorStore')();
  }

  get busy(): boolean {
    return this.isSending;
  }

  _showDictDialog(items: TypeItem[], title: string, onPick: (item: TypeItem) => void): SheetWidget {
    unfocus();
    const sheet = new SheetWidget(
      this.context,
      items,
      title,
      (item) => {
        if (!this.mounted) return;
        onPick(item);
        this.setState();
      },
      { showFlag: '1' },
    );
    this.sheet = sheet;
    void sheet.show();
    return sheet;
  }

  /** Cities ("9") or counties ("10") of a code, offered in a sheet; a pick goes to `onPick`. */
  async _requestCityArea(code: string | null | undefined, type: '9' | '10', onPick: (item: TypeItem) => void): Promise<void> {
    if (TextUtils.isEmpty(code)) return;
    void this.showLoadingDialog();
    await new CarService().queryCityArea(
      code ?? null,
      null,
      (map) => {
        void this.dismissLoadingDialog();
        void (async () => {
          await delay(100);
          // a page already left still shows the answer's toasts; it opens no sheet then
          let rows: DictInfo[] | null;
          try {
            const r = Response.httpParse(map);
            if (r.code !== 200) return ToastUtil.show(r.message);
            rows = DictInfo.fromJsonList(r.data as unknown[] | null | undefined) as DictInfo[] | null;
          } catch {
            rows = null;
          }
          const items = StaticCode.getTypeItemsByDictInfo((rows ?? []).filter((x): x is DictInfo => x !== null));
          if (items.length === 0) return ToastUtil.show('未查询到');
          if (!this.mounted) return;
          this._showAddressDialog(items, type, onPick);
        })();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _showAddressDialog(items: TypeItem[], type: '9' | '10', onPick: (item: TypeItem) => void): SheetWidget {
    return this._showDictDialog(items, type === '9' ? '市' : '区/县', onPick);
  }

  _pickDate(current: string | null | undefined, onPicked: (value: string) => void): void {
    DatePickerUtil.showDatePicker(this.context, current, (v) => {
      if (!this.mounted) return;
      onPicked(v);
      this.setState();
    });
  }

  /** The picture sources of a recognition: "拍照" or "从影像选择". */
  _showNaviView(ocrType: string, fill: (info: OcrInfo) => void): SheetWidget {
    const items = [new TypeItem({ code: '1', value: '拍照' }), new TypeItem({ code: '2', value: '从影像选择' })];
    return this._showDictDialog(items, '图片', (item) => void this._takePicture(item.code === '1', ocrType, fill));
  }

  async _takePicture(camera: boolean, ocrType: string, fill: (info: OcrInfo) => void): Promise<void> {
    const path = camera
      ? await imagePicker().takePhoto()
      : await this.pushNamedView<'PhotoAllPage', string>('PhotoAllPage', { reportNo: this.registNo, reloadBlock: null, nonCarFlag: null });
    if (typeof path !== 'string' || path === '' || !this.mounted) return;
    await this._ocrRequest(path, ocrType, fill, camera);
  }

  /** Sends the picture for recognition; a camera picture is deleted after the answer (a case image never). */
  _ocrRequest(path: string, ocrType: string, fill: (info: OcrInfo) => void, deletePicture = false): Promise<void> {
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    const cleanUp = async () => {
      const store = fileStore();
      if (OcrReqDTO.ocrDir && (await store.exists(OcrReqDTO.ocrDir).catch(() => false))) await store.remove(OcrReqDTO.ocrDir).catch(() => {});
      if (deletePicture) await store.remove(path).catch(() => {});
    };
    return OcrService.requestOCR(
      new OcrReqDTO({ reportCode: this.registNo, taskNo: '', ocrType, filePath: path }),
      async (map) => {
        void this.dismissLoadingDialog();
        void cleanUp();
        // the answer is read once the overlay has gone
        await delay(100);
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          const info = OcrInfo.fromJson(r.data as Record<string, unknown> | null);
          // a page already left keeps the toasts; its copy takes nothing
          if (!this.mounted) return;
          fill(info);
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        void cleanUp();
        ToastUtil.show(text);
      },
    );
  }

  /** "确认删除?", then the delete; a deleted row closes the editor with its copy. */
  _confirmDelete(remove: () => Promise<number>, result: unknown): void {
    BaseDialog.text(this.context, '提示', '确认删除?', () => {
      this.context.navigator.removeTopPopup();
      void this.guard(async () => {
        const n = await remove();
        if (n > 0 && this.mounted) {
          ToastUtil.show('删除成功');
          this.closePage(result);
        }
      });
    }).showText();
  }

  // ---- rows ----

  pickRow(label: string, value: string | null | undefined, onTap: () => void): ReactNode {
    return TextWidget.basicRequiredItemTextClickLayout(label, value, onTap);
  }

  editRow(label: string, controller: TextEditingController, onChange?: (t: string) => void, childRight?: ReactNode): ReactNode {
    return TextFieldWidget.basicRequiredItemEditLayout(label, controller, { onChange, childRight });
  }

  dateRow(label: string, controller: TextEditingController, onTap: () => void, onChange?: (t: string) => void): ReactNode {
    return TextFieldWidget.basicRequiredItemDateLayout(label, controller, onTap, { onChange });
  }

  yesNoRow(label: string, value: string | null | undefined, onChanged: (v: string) => void): ReactNode {
    return RadioWidget.basicRequiredItemRadioLayout(label, value, (v) => {
      onChanged(v);
      this.setState();
    });
  }

  ocrIcon(onTap: () => void): ReactNode {
    return (
      <img role="button" aria-label="识别" className="lpt-tap lpt-ocr-icon" src={OCR_ICON} width={25} height={25} alt="识别" onClick={onTap} style={{ flex: 'none', marginLeft: 6 }} />
    );
  }

  /**
   * The page's frame: app bar, scrolling form, the delete row for a stored record after a bold
   * divider, "确认保存". Whether a bold divider also closes the form is each editor's own.
   */
  editorFrame(title: string, rows: ReactNode, onSave: () => void, onDelete: (() => void) | undefined, { closingDivider }: { closingDivider: boolean }): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7', height: '100%' }}>
        {this.baseAppBar(title)}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {rows}
          {onDelete && (
            <>
              {BaseStyleWidget.dividerViewBold()}
              {BaseStyleWidget.deleteView(onDelete)}
            </>
          )}
          {closingDivider && BaseStyleWidget.dividerViewBold()}
        </div>
        {BaseStyleWidget.baseBottomBar('确认保存', onSave)}
      </div>
    );
  }
}
