/** The invoices of a task: camera, album or PDF files prepared locally, then the recognition page, then the silent save. */
import { fileStore } from '@/platform/file_store';
import { filePicker } from '@/platform/file_picker';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { InvoiceInfoDTO } from '../service/dto/invoice_info_dto';
import type { DeductionTaskInfoDTO } from '../service/dto/deduction_task_info_dto';
import { ALBUM_COMPRESS, albumPick, baseName, CAMERA_COMPRESS, MAX_PDFS, pdfFileOf, preparePicture } from './invoice_files';
import { errorText } from '@/http/answer';

/** What the capture needs of the task page. */
export interface CaptureHost {
  readonly task: DeductionTaskInfoDTO | null;
  workingList: InvoiceInfoDTO[];
  readonly mounted: boolean;
  showLoadingDialog(context?: undefined, options?: { msg?: string }): Promise<void>;
  dismissLoadingDialog(): Promise<void>;
  pushNamedView<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  setState(fn?: () => void): void;
  _saveInfo(): void;
}

export class InvoiceCapture {
  constructor(private readonly host: CaptureHost) {}

  /** The recognition page on the working list; after it, a redraw and the silent save. */
  async openRecognition(): Promise<void> {
    const h = this.host;
    const task = h.task;
    if (!task) return;
    // the recognition page adds to the task's own list; a task loaded without one keeps null
    // unless an invoice was saved into it
    const loadedWithout = task.gcTaxDeductInvoiceList === null || task.gcTaxDeductInvoiceList === undefined;
    task.gcTaxDeductInvoiceList ??= [];
    await h.pushNamedView('InvoiceOcrDistinguishPage', {
      factoryName: task.factoryName,
      deductNo: task.deductNo,
      taxPayerType: task.taxPayerType,
      receiptType: task.receiptType,
      raxPayerTax: task.raxPayerTax,
      invoiceList: task.gcTaxDeductInvoiceList,
      workingList: h.workingList,
    });
    if (loadedWithout && task.gcTaxDeductInvoiceList?.length === 0) task.gcTaxDeductInvoiceList = null;
    if (!h.mounted) return;
    h.setState();
    h._saveInfo();
  }

  async change(): Promise<void> {
    const h = this.host;
    h.workingList = (h.task?.gcTaxDeductInvoiceList ?? []).filter((i): i is InvoiceInfoDTO => i !== null);
    await this.openRecognition();
  }

  async _takePhoto(): Promise<void> {
    const h = this.host;
    const shot = await imagePicker().takePhoto();
    if (!shot) return h.setState();
    let path: string;
    try {
      path = await preparePicture(baseName(shot), await fileStore().read(shot), CAMERA_COMPRESS);
    } catch (e) {
      logDebug('发票拍照压缩失败: ', e);
      return ToastUtil.show('图片压缩失败');
    }
    h.workingList = [InvoiceInfoDTO.create({ imageID: path })];
    await this.openRecognition();
  }

  async _selectImg(): Promise<void> {
    const h = this.host;
    const picked = await albumPick();
    if (!picked || picked.length === 0) return ToastUtil.show('未选择照片');
    void h.showLoadingDialog(undefined, { msg: '压缩中...' });
    const list: InvoiceInfoDTO[] = [];
    try {
      for (const img of picked) list.push(InvoiceInfoDTO.create({ imageID: await preparePicture(img.name, await img.readBytes(), ALBUM_COMPRESS) }));
    } catch (e) {
      logDebug('相册图片压缩失败: ', e);
      void h.dismissLoadingDialog();
      return ToastUtil.show('图片压缩失败');
    }
    h.workingList = list;
    void h.dismissLoadingDialog();
    await delay(100);
    if (h.mounted) await this.openRecognition();
  }

  async _selectPDF(): Promise<void> {
    const h = this.host;
    const files = await filePicker().pickFiles({ extensions: ['pdf', 'PDF'], multiple: true });
    if (!files || files.length === 0) return;
    const list: InvoiceInfoDTO[] = [];
    for (const [i, f] of files.slice(0, MAX_PDFS).entries()) {
      let imageID: string;
      try {
        imageID = await pdfFileOf(f, f.name, i + 1);
      } catch (e) {
        return ToastUtil.show(errorText(e));
      }
      list.push(InvoiceInfoDTO.create({ imageID }));
    }
    h.workingList = list;
    await delay(100);
    if (h.mounted) await this.openRecognition();
  }
}
