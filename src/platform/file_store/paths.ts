import { FileStoreError, type FileRoot } from './definitions';

export const ROOTS: Record<FileRoot, string> = { documents: '/documents', temporary: '/temporary' };

export interface ParsedPath {
  root: FileRoot;
  /** the plain names below the root; empty for the root itself */
  parts: string[];
}

// eslint-disable-next-line no-control-regex
const BAD_CHARS = /[/\\\u0000-\u001f]/;

/** True for a plain file or folder name: no separators, not "." or "..", no control characters. */
export function isPlainName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !BAD_CHARS.test(name);
}

/** Checks a name that came from outside (report number, image name) before it becomes part of a path. */
export function checkPlainName(name: string): string {
  if (!isPlainName(name)) throw new FileStoreError('BAD_PATH', `文件名无效: ${JSON.stringify(name)}`);
  return name;
}

/** `dir` + "/" + each name, every name checked to be plain: the result stays inside `dir`. */
export function childPath(dir: string, ...names: string[]): string {
  const base = formatPath(parsePath(dir));
  return names.reduce((p, n) => `${p}/${checkPlainName(n)}`, base);
}

/** Splits and checks a store path; anything that could leave its root is refused. */
export function parsePath(path: string): ParsedPath {
  const bad = (): FileStoreError => new FileStoreError('BAD_PATH', `路径无效: ${JSON.stringify(path)}`);
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad();
  const segs = path.slice(1).split('/');
  if (segs.length > 1 && segs[segs.length - 1] === '') segs.pop(); // one trailing "/" is fine
  const rootName = segs.shift();
  const root = (Object.keys(ROOTS) as FileRoot[]).find((r) => r === rootName);
  if (!root) throw bad();
  for (const s of segs) if (!isPlainName(s)) throw bad();
  return { root, parts: segs };
}

export function formatPath(p: ParsedPath): string {
  return [ROOTS[p.root], ...p.parts].join('/');
}

export function parentOf(p: ParsedPath): ParsedPath | null {
  return p.parts.length === 0 ? null : { root: p.root, parts: p.parts.slice(0, -1) };
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  json: 'application/json',
  zip: 'application/zip',
  txt: 'text/plain',
};

export function mimeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function fromUtf8(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** "data:<mime>;base64,..." for a stored picture's bytes. */
export function toDataUrl(bytes: Uint8Array, mime: string): string {
  return `data:${mime};base64,${toBase64(bytes)}`;
}
