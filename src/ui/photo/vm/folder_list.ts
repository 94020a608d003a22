import { mapText } from './photo_files';
import type { SubFolder } from './photo_catalog';

/** One folder of a caller's own folder list: code, name, sub-folders and optional second level. */
export type FolderMap = Record<string, unknown>;

export function folderCode(map: FolderMap): string | null {
  return mapText(map, 'itemCode');
}

export function folderName(map: FolderMap): string | null {
  return mapText(map, 'itemName');
}

function mapsOf(map: FolderMap, key: string): FolderMap[] | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`目录数据 ${key} 不是列表`);
  for (const e of v) if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new TypeError(`目录数据 ${key} 含有非目录项`);
  return v as FolderMap[];
}

/** The sub-folders of `list`; a map without `list` has none. */
export function subFolderMaps(map: FolderMap): SubFolder[] {
  return (mapsOf(map, 'list') ?? []).map((m) => ({ code: folderCode(m), name: folderName(m) }));
}

/** The second-level maps, or null when `typeList` is missing or empty. */
export function secondLevelMaps(map: FolderMap): FolderMap[] | null {
  const list = mapsOf(map, 'typeList');
  return list && list.length > 0 ? list : null;
}

/** A folder map, or a clear failure for anything else. */
export function checkFolderMap(map: unknown): FolderMap {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('目录数据含有非目录项');
  return map as FolderMap;
}

export function checkFolderMaps(list: unknown): FolderMap[] {
  if (!Array.isArray(list)) throw new TypeError('目录数据不是列表');
  return list.map(checkFolderMap);
}
