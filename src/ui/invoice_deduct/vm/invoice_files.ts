/** The local files of a task's new invoices: pictures as JPEG and PDFs as copies, under unique names in "/temporary". */
import type { PickedFile } from '@/platform/file_picker';
import { childPath, fileStore, isPlainName } from '@/platform/file_store';
import { galleryPicker } from '@/platform/gallery_picker';
import { imageCompressor } from '@/platform/image_compress';
import { logDebug } from '@/util/log_util';

/** Camera pictures keep most detail; album pictures are made smaller. */
export const CAMERA_COMPRESS = { quality: 95, minWidth: 1920, minHeight: 1080 } as const;
export const ALBUM_COMPRESS = { quality: 60, minWidth: 1920, minHeight: 1080 } as const;
export const MAX_PDFS = 4;

/** Up to nine album pictures (the camera offered too); null when the album failed. */
export async function albumPick(max = 9) {
  try {
    return await galleryPicker().pickImages({
      maxImages: max,
      title: '图片选择',
      allPhotosTitle: '所有照片',
      limitMessage: '一次最多可以选择9张照片',
      enableCamera: true,
    });
  } catch (e) {
    logDebug('相册选择失败: ', e);
    return null;
  }
}

let generated = 0;

/** The file name of a path: what follows its last "/". */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * A free path in the temporary folder for `stem` + `ext`: the plain name while it is free, else
 * stem + "_" + n; a stem that is no plain file name gets a generated one. A saved invoice's
 * picture is never overwritten by a later one of the same name.
 */
export async function freePath(stem: string, ext: string): Promise<string> {
  const store = fileStore();
  const dir = store.temporaryDirectory();
  const base = stem !== '' && isPlainName(stem + ext) ? stem : `invoice_${Date.now()}_${++generated}`;
  let path = childPath(dir, base + ext);
  for (let n = 1; await store.exists(path); n++) path = childPath(dir, `${base}_${n}${ext}`);
  return path;
}

/** The name up to its first "." (the picture is prepared under it with ".jpg"). */
export const pictureStem = (name: string): string => {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
};

/** Compresses a picture into a new JPEG of the temporary folder; answers its path. Fails when nothing could be written. */
export async function preparePicture(name: string, bytes: Uint8Array, options: { quality: number; minWidth: number; minHeight: number }): Promise<string> {
  const jpeg = await imageCompressor().compress(bytes, options);
  if (jpeg.length === 0) throw new Error('图片压缩失败');
  const path = await freePath(pictureStem(name), '.jpg');
  await fileStore().write(path, jpeg);
  return path;
}

/** The picture types an invoice picture may be stored as (the letters of the extension, any case). */
export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'heic', 'webp'] as const;

/** A picked file that is no picture: its message names the file. */
export class RefusedPicture extends Error {
  constructor(readonly fileName: string) {
    super(`不支持的图片格式：${fileName}`);
  }
}

/** The name's extension with its dot when it is a picture's ("a.PNG" → ".PNG"); null otherwise. */
export function pictureExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = name.slice(dot + 1);
  return (PICTURE_EXTENSIONS as readonly string[]).includes(ext.toLowerCase()) ? '.' + ext : null;
}

/**
 * Copies a picture unchanged (the chooser has scaled it) under a free name of the temporary folder,
 * keeping its extension; a file without a picture's extension is refused before anything is written.
 */
export async function copyPicture(name: string, bytes: Uint8Array): Promise<string> {
  const ext = pictureExtension(name);
  if (!ext) throw new RefusedPicture(name);
  const path = await freePath(pictureStem(name), ext);
  await fileStore().write(path, bytes);
  return path;
}

/**
 * A picked PDF as an invoice's file: its copy (`name` gives the extension), or where the copy
 * fails the file's own path; fails only when there is neither (the browser gives no path).
 */
export async function pdfFileOf(file: PickedFile, name: string, position: number | null): Promise<string> {
  try {
    return await preparePdf(name, await file.readBytes(), position);
  } catch (e) {
    if (!file.path) throw e;
    logDebug('发票PDF复制失败: ', e);
    return file.path;
  }
}

/**
 * Copies a picked PDF unchanged: ms since the epoch + its position in the pick (none for a file
 * picked alone), with its own extension.
 */
export async function preparePdf(name: string, bytes: Uint8Array, position: number | null): Promise<string> {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot);
  const path = await freePath(`${Date.now()}${position ?? ''}`, ext);
  await fileStore().write(path, bytes);
  return path;
}
