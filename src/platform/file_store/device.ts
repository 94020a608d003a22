/*
 * Carries out file store operations through the Filesystem plugin, holding no state of its own.
 * Each operation that takes a store path parses it first, so a bad path rejects before the plugin
 * is called; the parsed root then picks the plugin directory and the remaining names form the
 * relative path. Writing goes to a temporary sibling that is then moved into place, and renaming
 * ends in the same move step. Reading, removing, renaming, listing and creating folders ask stat
 * first, so that missing entries and wrong types get their own error codes.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BaseFileStore } from './base_store';
import { FileStoreError, type FileEntry, type FileRoot, type FileStore } from './definitions';
import {
  formatPath,
  fromBase64,
  parentOf,
  parsePath,
  toBase64,
  utf8,
  type ParsedPath,
} from './paths';

/**
 * The plugin directory behind each root. On Android the plugin's Documents is the public
 * Documents folder (readable by other apps, out of reach on Android 10 without legacy storage),
 * so claim photos, signatures and recognition copies live in the app's private files there;
 * iOS keeps its app-private Documents.
 */
export function directoryOf(root: FileRoot, platform: string = Capacitor.getPlatform()): Directory {
  // Tested before the platform, because temporary files use the cache everywhere; for documents,
  // any platform other than "android" gets Documents.
  if (root === 'temporary') return Directory.Cache;
  return platform === 'android' ? Directory.Data : Directory.Documents;
}

/** Half-written files carry this in their name until they are renamed into place. */
const TMP_MARK = '.lpt-tmp-';

/**
 * Splits a store path into the plugin's two arguments: /documents/App/a.jpg becomes path
 * "App/a.jpg" plus the directory of documents. A root gives an empty path.
 */
function where(p: ParsedPath): { path: string; directory: Directory } {
  return { path: p.parts.join('/'), directory: directoryOf(p.root) };
}

/**
 * Keeps the cause only as message text. Callers that may catch a FileStoreError rethrow it
 * unchanged, because wrapping it here would replace its code with IO.
 */
function ioError(what: string, e: unknown): FileStoreError {
  return new FileStoreError('IO', `${what}失败: ${e instanceof Error ? e.message : String(e)}`);
}

/** The file store on devices: the Filesystem plugin's documents and cache directories. */
export class DeviceFileStore extends BaseFileStore implements FileStore {
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = parsePath(path);
    if (p.parts.length === 0) throw new FileStoreError('NOT_A_FILE', `不能写入目录: ${path}`);
    const name = p.parts[p.parts.length - 1]!;
    // The temporary file sits in the target's own folder, so the final move stays within one
    // directory. The random suffix keeps two writes of the same file from sharing a temporary
    // name.
    const tmp: ParsedPath = {
      root: p.root,
      parts: [...p.parts.slice(0, -1), `${name}${TMP_MARK}${Math.random().toString(36).slice(2, 10)}`],
    };
    const bytes = typeof data === 'string' ? utf8(data) : data;
    try {
      // With no encoding given, the plugin takes the data as base64 and stores the decoded bytes.
      // The recursive flag creates missing parent folders.
      await Filesystem.writeFile({ ...where(tmp), data: toBase64(bytes), recursive: true });
      await this.moveOver(tmp, p);
    } catch (e) {
      // A failed cleanup is swallowed so that the caller still gets the error that stopped the
      // write.
      await Filesystem.deleteFile(where(tmp)).catch(() => undefined);
      throw e instanceof FileStoreError ? e : ioError(`写入 ${path} `, e);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const p = parsePath(path);
    const st = await this.stat(path);
    if (!st) throw new FileStoreError('NOT_FOUND', `文件不存在: ${path}`);
    if (st.type !== 'file') throw new FileStoreError('NOT_A_FILE', `不是文件: ${path}`);
    try {
      const r = await Filesystem.readFile(where(p));
      // The plugin returns base64 text on devices and a Blob in its web implementation; both end
      // as plain bytes.
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch (e) {
      throw ioError(`读取 ${path} `, e);
    }
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = parsePath(path);
    const key = formatPath(p);
    try {
      const s = await Filesystem.stat(where(p));
      const type = s.type === 'directory' ? 'directory' : 'file';
      return {
        name: key.slice(key.lastIndexOf('/') + 1),
        path: key,
        type,
        size: type === 'file' ? s.size : 0,
      };
    } catch {
      // Any plugin failure counts as "not there". A bad path still rejects, because it is parsed
      // outside the try.
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    const p = parsePath(path);
    const st = await this.stat(path);
    if (!st) return;
    try {
      if (p.parts.length === 0) {
        // A root is emptied entry by entry and itself kept; the recursion takes the other branches
        // for its children.
        for (const e of await this.list(path)) await this.remove(e.path);
      } else if (st.type === 'directory') {
        await Filesystem.rmdir({ ...where(p), recursive: true });
      } else {
        await Filesystem.deleteFile(where(p));
      }
    } catch (e) {
      throw e instanceof FileStoreError ? e : ioError(`删除 ${path} `, e);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const f = parsePath(from);
    const t = parsePath(to);
    if (f.parts.length === 0 || t.parts.length === 0) {
      throw new FileStoreError('BAD_PATH', `不能移动根目录: ${from} -> ${to}`);
    }
    if (!(await this.stat(from))) throw new FileStoreError('NOT_FOUND', `文件不存在: ${from}`);
    try {
      // The plugin's rename is given no recursive flag, so the target's parent must exist first.
      // It is never null here, since roots were refused above.
      await this.mkdir(formatPath(parentOf(t)!));
      await this.moveOver(f, t);
    } catch (e) {
      throw e instanceof FileStoreError ? e : ioError(`移动 ${from} `, e);
    }
  }

  async list(dir: string): Promise<FileEntry[]> {
    const p = parsePath(dir);
    const st = await this.stat(dir);
    if (!st) throw new FileStoreError('NOT_FOUND', `目录不存在: ${dir}`);
    if (st.type !== 'directory') throw new FileStoreError('NOT_A_DIRECTORY', `不是目录: ${dir}`);
    const base = formatPath(p);
    const r = await Filesystem.readdir(where(p));
    // Names carrying the temporary mark are hidden, so callers don't see unfinished writes.
    // Sorting compares code units, so "B" comes before "a".
    return r.files
      .filter((f) => !f.name.includes(TMP_MARK))
      .map((f): FileEntry => {
        const type = f.type === 'directory' ? 'directory' : 'file';
        return { name: f.name, path: `${base}/${f.name}`, type, size: type === 'file' ? f.size : 0 };
      })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string): Promise<void> {
    const p = parsePath(path);
    const st = await this.stat(path);
    if (st?.type === 'directory') return;
    if (st) throw new FileStoreError('NOT_A_DIRECTORY', `路径中有同名文件: ${path}`);
    await Filesystem.mkdir({ ...where(p), recursive: true });
  }

  async displayUrl(path: string): Promise<string> {
    const p = parsePath(path);
    const { uri } = await Filesystem.getUri(where(p));
    return Capacitor.convertFileSrc(uri);
  }

  releaseDisplayUrl(): void {
    // file URLs of the web view hold nothing to release
  }

  async nativeUri(path: string): Promise<string> {
    const p = parsePath(path);
    if (p.parts.length === 0) throw new FileStoreError('NOT_A_FILE', `不是文件: ${path}`);
    return (await Filesystem.getUri(where(p))).uri;
  }

  /** rename, replacing an existing file at `to` (iOS refuses to move onto an existing file) */
  private async moveOver(from: ParsedPath, to: ParsedPath): Promise<void> {
    const args = {
      from: where(from).path,
      to: where(to).path,
      directory: directoryOf(from.root),
      toDirectory: directoryOf(to.root),
    };
    // A plain rename is tried first. Only if it fails and the target is an existing file is that
    // file deleted and the same move repeated; otherwise the first error goes on to the caller.
    try {
      await Filesystem.rename(args);
    } catch (e) {
      const dst = await this.stat(formatPath(to));
      if (dst?.type !== 'file') throw e;
      await Filesystem.deleteFile(where(to));
      await Filesystem.rename(args);
    }
  }
}
