/**
 * The three picture sources of the pages:
 * - `CustomNetworkImage`: a picture of the back-end's image platform, fetched with the login
 *   token (sent only to the back-end's origins), kept as a local copy named after the MD5 of
 *   its URL in the current user's folder of the temporary directory, and shown from that copy
 *   from then on;
 * - `CustomFileImage`: a device photo shown as a thumbnail, always shrunk before display;
 * - `FileImageEx`: a device file at full size whose identity includes its length, so that a
 *   file rewritten in place is shown anew.
 */
import SparkMD5 from 'spark-md5';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import { fileStore, type FileStore } from '@/platform/file_store';
import { imageCompressor } from '@/platform/image_compress';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import type { ImageChunk, ImageSource } from './image_cache';
import { imageCache } from './image_cache';
import { clearNetworkImages, NETWORK_IMAGE_ROOT } from './network_images';

export { clearNetworkImages, NETWORK_IMAGE_ROOT };

/** MD5 of the text's UTF-8 bytes, as lower-case hex. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/** What the network sources' own HTTP client answers. */
export interface ImageHttpAnswer {
  status: number;
  bytes: Uint8Array;
}

export type ImageHttp = (url: string, headers: Record<string, string>, onProgress: (received: number, total: number | undefined) => void) => Promise<ImageHttpAnswer>;

/** A plain fetch, separate from the app's HTTP client, reading the body in chunks for progress. */
export const fetchImageHttp: ImageHttp = async (url, headers, onProgress) => {
  const res = await fetch(url, { headers, credentials: 'omit', cache: 'no-store', redirect: 'error' });
  const total = Number(res.headers.get('content-length')) || undefined;
  if (res.status !== 200 || !res.body) return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { status: res.status, bytes };
};

let http: ImageHttp = fetchImageHttp;

/** Tests hand in their own transport; `undefined` goes back to fetch. */
export function setImageHttp(next: ImageHttp | undefined): void {
  http = next ?? fetchImageHttp;
}

/** The temporary folder holding every user's copies of network pictures. */
/** The current user's folder: named after the digest of the work number, never the number itself. */
export function networkImageDir(userCode: string | undefined): string {
  return `${NETWORK_IMAGE_ROOT}/${md5Hex(`user:${userCode ?? ''}`)}`;
}

const COMPRESS_MIN_WIDTH = 640;
const COMPRESS_MIN_HEIGHT = 480;

// the sampling factor lets a large picture be decoded at a fraction of its size
async function compress(bytes: Uint8Array, quality: number, inSampleSize: number): Promise<Uint8Array> {
  const out = await imageCompressor().compress(bytes, { minWidth: COMPRESS_MIN_WIDTH, minHeight: COMPRESS_MIN_HEIGHT, quality, inSampleSize });
  return new Uint8Array(out);
}

function blobOf(bytes: Uint8Array, type = ''): Blob {
  return new Blob([bytes as BlobPart], type ? { type } : {});
}

export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

export class CustomNetworkImage implements ImageSource {
  readonly scale = 1.0;
  /** the one request header, `token`; empty for an address outside the back-end's origins */
  readonly headers: Readonly<Record<string, string>>;
  readonly compress: boolean;
  readonly quality: number;
  readonly inSampleSize: number;
  /** whose login fetched it: decides the folder of the local copy */
  private readonly userCode: string | undefined;

  constructor(
    readonly url: string,
    { compress = false, quality = 60, inSampleSize = 4, store }: { compress?: boolean; quality?: number; inSampleSize?: number; store?: FileStore } = {},
  ) {
    this.compress = compress;
    this.quality = quality;
    this.inSampleSize = inSampleSize;
    this.store = store;
    const share = UtilManager.share;
    this.userCode = share.getString('userCode');
    const token = share.getString('token') ?? '';
    this.headers = isAllowedOrigin(buildEnv(), url) ? Object.freeze({ token }) : Object.freeze({});
  }

  private readonly store: FileStore | undefined;

  /** compression settings do not count */
  get key(): string {
    return `network|${this.url}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CustomNetworkImage && other.url === this.url;
  }

  get localPath(): string {
    return `${networkImageDir(this.userCode)}/${md5Hex(this.url)}`;
  }

  toString(): string {
    return `CustomNetworkImage("${this.url}", scale: ${this.scale})`;
  }

  async load(onChunk: (c: ImageChunk) => void): Promise<Blob> {
    const store = this.store ?? fileStore();
    const path = this.localPath;
    // 1-2: the local copy first, unless it is missing or empty
    let local: Uint8Array | undefined;
    try {
      if (await store.exists(path)) local = await store.read(path);
    } catch (e) {
      logDebug('读取图片缓存失败: ', e instanceof Error ? e.message : String(e));
    }
    if (local && local.length > 0) return blobOf(this.compress ? await compress(local, this.quality, this.inSampleSize) : local);

    // 3-6: the network
    const answer = await http(this.url, { ...this.headers }, (received, total) => onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes: total }));
    if (answer.status !== 200) {
      imageCache.evict(this.key);
      throw new ImageLoadError(`HTTP request failed, statusCode: ${answer.status}, ${this.url}`);
    }
    if (answer.bytes.length === 0) throw new ImageLoadError(`NetworkImage is an empty file: ${this.url}`);

    // 7: the copy is written in the background; a failed write only means the next load asks the network
    if (local === undefined) void writeCopy(store, path, answer.bytes);
    return blobOf(this.compress ? await compress(answer.bytes, this.quality, this.inSampleSize) : answer.bytes);
  }
}

let tempSeq = 0;

/** Under a temporary name, then renamed: a killed write never leaves a broken copy under the real name. */
export async function writeCopy(store: FileStore, path: string, bytes: Uint8Array): Promise<boolean> {
  const temp = `${path}.part${Date.now().toString(36)}${(tempSeq++).toString(36)}`;
  try {
    if (await store.exists(path)) return false;
    await store.write(temp, bytes);
    await store.rename(temp, path);
    return true;
  } catch (e) {
    logDebug('写入图片缓存失败: ', e instanceof Error ? e.message : String(e));
    await store.remove(temp).catch(() => undefined);
    return false;
  }
}

/** Rewrites in place per file: part of a file source's identity, so a picture of the old content is never taken for the new. */
const rewrites = new Map<string, number>();

/** The identity suffix of a file's content: none until it is first rewritten. */
function contentMark(file: string): string {
  const n = rewrites.get(file);
  return n ? `#${n}` : '';
}

/**
 * Marks a file rewritten in place (rotated, annotated): every source of it takes a new identity,
 * and the pictures on screen load the new content.
 */
export function markFileRewritten(file: string): void {
  rewrites.set(file, (rewrites.get(file) ?? 0) + 1);
  imageCache.identitiesChanged();
}

export class CustomFileImage implements ImageSource {
  readonly scale = 1.0;

  constructor(
    readonly file: string,
    readonly quality: number,
    readonly inSampleSize: number,
    private readonly store?: FileStore,
  ) {}

  get key(): string {
    return `file|${this.file}${contentMark(this.file)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CustomFileImage && other.key === this.key;
  }

  async load(): Promise<Blob> {
    let bytes: Uint8Array;
    try {
      bytes = await (this.store ?? fileStore()).read(this.file);
    } catch (e) {
      throw new ImageLoadError(`Path: ${this.file}\n${e instanceof Error ? e.message : String(e)}`);
    }
    if (bytes.length === 0) {
      imageCache.evict(this.key);
      throw new ImageLoadError(`File: '${this.file}' is empty and cannot be loaded as an image.`);
    }
    return blobOf(await compress(bytes, this.quality, this.inSampleSize), 'image/jpeg');
  }
}

/** A picture file shown as it is stored (no thumbnail, no re-encoding). */
export class FileImage implements ImageSource {
  readonly scale = 1.0;

  constructor(
    readonly file: string,
    private readonly store?: FileStore,
  ) {}

  get key(): string {
    return `plainFile|${this.file}${contentMark(this.file)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof FileImage && other.key === this.key;
  }

  load(): Promise<Blob> {
    return readWholeFile(this.store ?? fileStore(), this.file);
  }
}

async function readWholeFile(store: FileStore, file: string): Promise<Blob> {
  const bytes = await store.read(file);
  if (bytes.length === 0) throw new ImageLoadError(`File: '${file}' is empty and cannot be loaded as an image.`);
  return blobOf(bytes);
}

export class FileImageEx implements ImageSource {
  readonly scale = 1.0;

  /** `length`: the file's size in bytes when the source is made (see `fromFile`) */
  constructor(
    readonly file: string,
    readonly length: number,
    private readonly store?: FileStore,
  ) {}

  /** Reads the file's length; a missing file gives length -1 and fails to load. */
  static async fromFile(file: string, store: FileStore = fileStore()): Promise<FileImageEx> {
    const st = await store.stat(file).catch(() => null);
    return new FileImageEx(file, st && st.type === 'file' ? st.size : -1, store);
  }

  get key(): string {
    return `fileEx|${this.file}|${this.length}${contentMark(this.file)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof FileImageEx && other.key === this.key;
  }

  load(): Promise<Blob> {
    return readWholeFile(this.store ?? fileStore(), this.file);
  }
}
