import { Capacitor } from '@capacitor/core';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { childPath, fileStore, IMAGES_DIR } from '@/platform/file_store';
import { parsePath } from '@/platform/file_store/paths';
import { TextUtils } from '@/util/text_utils';

/** The dictionary of the photo folders: motor cases, or any non-motor kind. */
export function photoDictKey(nonCarFlag: string | null | undefined): string {
  return TextUtils.isEmpty(nonCarFlag) ? 'image_type' : 'image_type_non_car';
}

/** A stored path when it is a path of the file store; null otherwise. */
export function storedPhotoPath(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  try {
    parsePath(path);
    return path;
  } catch {
    return null;
  }
}

/**
 * Where a photo's file lies: on iOS always its name in the documents photo folder (an absolute
 * path does not survive a reinstall); elsewhere its stored path when that is a store path, else
 * its name in the photo folder; null when neither is usable (the file then counts as missing).
 */
export function photoFileOf(photo: { imagePath?: unknown; imageName?: unknown }): string | null {
  if (platformOf() === 'ios') return typeof photo.imageName === 'string' ? devicePhotoPath(photo.imageName) : null;
  const stored = storedPhotoPath(photo.imagePath);
  if (stored) return stored;
  if (typeof photo.imageName !== 'string') return null;
  try {
    return childPath(IMAGES_DIR, photo.imageName);
  } catch {
    return null;
  }
}

/** True when a file is there and holds at least one byte: one look at the store. */
export async function isUsableFile(path: string | null): Promise<boolean> {
  if (!path) return false;
  const entry = await fileStore().stat(path);
  return entry !== null && entry.type === 'file' && entry.size > 0;
}

export async function fileExists(path: string | null): Promise<boolean> {
  if (!path) return false;
  const entry = await fileStore().stat(path);
  return entry !== null && entry.type === 'file';
}

/** The photos of a folder split into those with a usable file and the rest. */
export async function splitByFile(photos: PhotoInfo[]): Promise<{ valid: PhotoInfo[]; invalid: PhotoInfo[] }> {
  const valid: PhotoInfo[] = [];
  const invalid: PhotoInfo[] = [];
  for (const p of photos) (await isUsableFile(photoFileOf(p)) ? valid : invalid).push(p);
  return { valid, invalid };
}

/** A position as the photo rows keep it: a whole number keeps ".0". */
export function decimalText(value: number | null | undefined): string | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A text that reads as a number; a blank text does not. */
export function numberOf(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim().length === 0) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A photo map value that must be text (missing reads null). */
export function mapText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`照片数据 ${key} 不是文本`);
  return v;
}

let tempSeq = 0;

/**
 * Replaces a file's content under a temporary name first, then renames it over the file: a
 * failed or killed write leaves the old photo whole.
 */
export async function replaceFile(path: string, bytes: Uint8Array): Promise<void> {
  const store = fileStore();
  const temp = `${path}.tmp${Date.now().toString(36)}${(tempSeq++).toString(36)}`;
  try {
    await store.write(temp, bytes);
    await store.rename(temp, path);
  } catch (e) {
    await store.remove(temp).catch(() => undefined);
    throw e;
  }
}

let platformOf: () => string = () => Capacitor.getPlatform();

/** Tests choose the platform; `undefined` goes back to the running one. */
export function setPhotoPlatform(next: (() => string) | undefined): void {
  platformOf = next ?? (() => Capacitor.getPlatform());
}

/**
 * On iOS an absolute path stored earlier does not survive a reinstall (the app's folder moves):
 * a photo is looked up by its name in the documents directory's photo folder instead. Changes
 * the row in memory only; a name that is not a plain name leaves no usable path.
 */
export function withDevicePath<T extends { imagePath: string | null; imageName: string | null }>(photo: T): T {
  if (platformOf() !== 'ios') return photo;
  photo.imagePath = devicePhotoPath(photo.imageName);
  return photo;
}

/** A photo's file by its name in the documents directory's photo folder; null for a name that is not plain. */
export function devicePhotoPath(imageName: string | null): string | null {
  try {
    return childPath(`${fileStore().documentsDirectory()}/App/Images`, imageName ?? '');
  } catch {
    return null;
  }
}
