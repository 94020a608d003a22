/** The capture sources of the invoice pages: camera, album and PDF files, each copied under a unique name in "/temporary". */
import { filePicker, type PickedFile } from '@/platform/file_picker';
import { fileStore } from '@/platform/file_store';
import { parsePath } from '@/platform/file_store/paths';
import { imagePicker } from '@/platform/image_picker';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { albumPick, baseName, copyPicture, pdfFileOf, RefusedPicture } from './invoice_files';
import { errorText } from '@/http/answer';
import { chineseOwnText } from '@/http/dio_errors';

export const PDF_EXTENSIONS = ['pdf', 'PDF'];

/**
 * The path of an invoice's file when it can be shown or sent: a path the store accepts and a
 * file it still holds (clearing "/temporary" leaves saved invoices without their pictures).
 */
export async function usablePath(path: string | null | undefined): Promise<string | null> {
  if (!path) return null;
  try {
    parsePath(path);
    return (await fileStore().exists(path)) ? path : null;
  } catch (e) {
    logDebug('发票文件路径无效: ', errorText(e));
    return null;
  }
}

/**
 * The picture as chosen, under a name of its own (a later pick of the same name never replaces it);
 * a file that is no picture is refused by name before it is read ('refused'), a failed write is null.
 */
async function picture(name: string, read: () => Promise<Uint8Array>): Promise<string | 'refused' | null> {
  try {
    return await copyPicture(name, await read());
  } catch (e) {
    if (e instanceof RefusedPicture) {
      ToastUtil.show(e.message);
      return 'refused';
    }
    logDebug('发票图片保存失败: ', e);
    ToastUtil.show('图片保存失败');
    return null;
  }
}

const ONE_PICTURE = { maxWidth: 1080, maxHeight: 1920, quality: 60, preferFront: true } as const;

async function onePicture(source: 'camera' | 'gallery'): Promise<string | null> {
  let shot: string | null;
  try {
    shot = await imagePicker().pickImage({ source, ...ONE_PICTURE });
  } catch (e) {
    // the chooser's own texts are Chinese; anything else is said by its category
    logDebug('发票图片选择失败: ', e);
    ToastUtil.show(chineseOwnText(e) ?? '图片选择失败');
    return null;
  }
  if (!shot) return null;
  const p = await picture(baseName(shot), () => fileStore().read(shot));
  return p === 'refused' ? null : p;
}

/** A camera picture under its own unique name; null when cancelled. */
export const takeCameraPicture = (): Promise<string | null> => onePicture('camera');

/** One album picture; null when cancelled. */
export const pickAlbumOne = (): Promise<string | null> => onePicture('gallery');

/** Up to nine album pictures; null when nothing was picked, empty when every picked file was refused. */
export async function pickAlbum(): Promise<string[] | null> {
  const picked = await albumPick();
  if (!picked || picked.length === 0) return null;
  const out: string[] = [];
  let refused = 0;
  for (const img of picked) {
    const p = await picture(img.name, () => img.readBytes());
    // a refused file is left out (its name was shown); a failed write ends the pick
    if (p === 'refused') refused++;
    else if (!p) break;
    else out.push(p);
  }
  return out.length > 0 || refused > 0 ? out : null;
}

export async function pickPdfs(multiple: boolean): Promise<PickedFile[] | null> {
  const files = await filePicker().pickFiles({ extensions: PDF_EXTENSIONS, multiple });
  return files && files.length > 0 ? files : null;
}

/**
 * A picked PDF copied into "/temporary": ms since the epoch + its number ("" for none), keeping an extension
 * of letters and digits only ("pdf" otherwise). A failed copy goes on under the file's own path; without
 * one (the browser) the error is shown and there is no file.
 */
export async function capturedPdf(file: PickedFile, position: string): Promise<string | null> {
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1);
  const safe = /^[A-Za-z0-9]+$/.test(ext) ? ext : 'pdf';
  try {
    return await pdfFileOf(file, `f.${safe}`, position === '' ? null : Number(position));
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
}
