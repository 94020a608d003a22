/** Reading the answer of the document picture: a picture of a known type, or why there is none. */

export type DocPicture = { kind: 'picture'; bytes: Uint8Array; mime: string } | { kind: 'refused'; message: string };

export const NO_PICTURE = '未查询到索赔申请书图片';

function startsWith(b: Uint8Array, sig: number[], at = 0): boolean {
  return sig.every((v, i) => b[at + i] === v);
}

/** The picture type from its first bytes; null for anything that is not a picture. */
export function sniffPicture(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  const head = new TextDecoder().decode(b.subarray(0, 256)).replace(/^\uFEFF/, '').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return null;
}

/**
 * An empty body or one that is no picture gives the page's own message; a JSON envelope (the
 * service's error answer on this path) gives its message, so a refusal never shows as a broken image.
 */
export function readDocPicture(data: ArrayBuffer | null | undefined): DocPicture {
  const bytes = data ? new Uint8Array(data) : new Uint8Array(0);
  if (bytes.length === 0) return { kind: 'refused', message: NO_PICTURE };
  const mime = sniffPicture(bytes);
  if (mime) return { kind: 'picture', bytes, mime };
  try {
    const map = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      const m = (map as Record<string, unknown>).message ?? (map as Record<string, unknown>).msg;
      if (typeof m === 'string' && m !== '') return { kind: 'refused', message: m };
    }
  } catch {
    // not JSON either
  }
  return { kind: 'refused', message: NO_PICTURE };
}
