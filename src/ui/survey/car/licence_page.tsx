/**
 * What the vehicle licence and driving licence pages share as pages: their arguments and flags,
 * the picture at the top and where it came from, picking or taking the picture, the recognition of
 * a picture file, and the small row pieces (links, icons, veils).
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SaveGate } from '@/base/item_list_pager';
import type { BottomSheet } from '@/base/widget/bottom_sheet';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { ImageSource } from '@/base/widget/image_cache';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { Response } from '@/http/response';
import { OcrRecordInfo, OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { imagePicker } from '@/platform/image_picker';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { licencePicture, storedLicencePicture } from './licence_panel';
import type { LicencePageArgs } from '../pages';
import { parseAnswer } from '@/http/answer';

/** A licence page: the vehicle licence or the driving licence of one involved vehicle. */
export abstract class LicencePage extends BaseWidget {
  constructor(readonly args: LicencePageArgs) {
    super();
  }
}

export abstract class LicencePageState<W extends LicencePage> extends BaseWidgetState<W> {
  ocrRootConfig = '';
  /** a picture file of this device; it has precedence over the address */
  localImage: ImageSource | undefined;
  /** a picture of the server: a stored address, a core photo, a recognition's own picture */
  imageAddress: ImageSource | undefined;
  /** "2" case image, "3" camera, "4" core photo */
  imageSource = '';
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();
  ocrRecords: OcrRecordInfo[] = [];
  currentOcr: OcrRecordInfo | null = null;
  sheet: BottomSheet | null = null;

  get record() {
    return this.widget.args.record;
  }

  get deptCode(): string {
    return this.widget.args.deptCode ?? '';
  }

  get adjust(): boolean {
    return this.widget.args.adjustFlag;
  }

  get readOnly(): boolean {
    return this.widget.args.readOnly;
  }

  get returnOnly(): boolean {
    return !TextUtils.isEmpty(this.widget.args.returnFlag);
  }

  get ocrOnly(): boolean {
    return this.ocrRootConfig === '1';
  }

  override initState(): void {
    super.initState();
    this.ocrRootConfig = CoreSharePreference.instance.getString('ocrRootConfig') ?? '';
  }

  /** What the panel shows: the local picture, else the address. */
  get picture(): ImageSource | undefined {
    return this.localImage ?? this.imageAddress;
  }

  /** The stored licence picture: an address with "http", otherwise a file of this device. */
  _initImage(path: string | null | undefined): void {
    if (TextUtils.isEmpty(path)) return;
    if (path.includes('http')) this.imageAddress = licencePicture(path);
    else this.localImage = storedLicencePicture(path);
  }

  _showPicture(address: string | null | undefined, source: '2' | '3' | '4'): void {
    if (source === '4') {
      this.imageAddress = licencePicture(address);
      this.localImage = undefined;
    } else {
      this.localImage = licencePicture(address);
    }
    this.imageSource = source;
    this.setState();
  }

  /** A picture of the case's images ("2"); null when none was picked or the page is gone. */
  async _pickCaseImage(): Promise<string | null> {
    const path = await this.pushNamedView<'PhotoAllPage', string>('PhotoAllPage', { reportNo: this.record.registNo });
    if (typeof path !== 'string' || !path || !this.mounted) return null;
    this._showPicture(path, '2');
    return path;
  }

  /** A camera picture ("3"); null when none was taken or the page is gone. */
  async _takeCameraPicture(title: string): Promise<string | null> {
    const path = await imagePicker().takePhoto({ title });
    if (!path || !this.mounted) return null;
    this._showPicture(path, '3');
    return path;
  }

  /** One of the case's core photos ("4"), shown by its address. */
  async _pickCorePhotoInfo(): Promise<PhotoInfo | null> {
    const photo = await this.pushNamedView<'PhotoSeeAllPage', PhotoInfo>('PhotoSeeAllPage', { reportNo: this.record.registNo, pickMode: '1' });
    if (!photo || typeof photo !== 'object' || !this.mounted) return null;
    this._showPicture(photo.bigPicUrl, '4');
    return photo;
  }

  /** Recognition of a picture file of the given kind; the answer reaches `onAnswer` once the dialog is closed. */
  _recogniseFile(path: string, ocrType: string, onAnswer: (res: Response | null) => void): void {
    void this.showLoadingDialog(undefined, { msg: '识别中...' });
    void OcrService.requestOCR(
      new OcrReqDTO({ reportCode: this.record.registNo, taskNo: '', ocrType, filePath: path }),
      (map) => {
        void this.dismissLoadingDialog();
        onAnswer(parseAnswer(map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * A recognition's own picture becomes the address, unless the picture came from a core photo
   * (`source`, by default the current one); a local picture is still shown first.
   */
  _showRecognisedPicture(picUrl: string | null | undefined, source: string = this.imageSource): void {
    if (source !== '4') this.imageAddress = licencePicture(picUrl);
  }

  /** The correction icon: blue once stored records are there, else red. */
  _ocrIconOf(list: readonly OcrRecordInfo[]): string {
    return list.length > 0 ? 'images/icon_ocr_blued.png' : 'images/icon_ocr_red.png';
  }

  _link(label: string, tap: () => void): ReactNode {
    return (
      <span
        key={label}
        role="button"
        onClick={tap}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#3A7CF6',
          fontSize: 14,
          padding: '10px 0',
          cursor: 'pointer',
        }}
      >
        {label}
      </span>
    );
  }

  _icon(src: string, label: string, tap: () => void): ReactNode {
    return (
      <img
        key={label}
        src={src}
        alt={label}
        aria-label={label}
        role="button"
        width={20}
        height={20}
        style={{ marginLeft: 6, cursor: 'pointer', flex: 'none' }}
        onClick={(e) => {
          e.stopPropagation();
          tap();
        }}
      />
    );
  }

  _veil(show: boolean, row: ReactNode): ReactNode {
    return (
      <div style={{ position: 'relative' }}>
        {row}
        {BaseStyleWidget.layerView(show)}
      </div>
    );
  }
}
