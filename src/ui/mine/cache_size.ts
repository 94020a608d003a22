/** The settings page's cache size: measuring a folder and the size text. */
import type { FolderStore } from '@/platform/file_store/shared_folder';

const UNITS = ['B', 'K', 'M', 'G'];

/** A byte count as the cache row shows it: "0", or two decimals and the unit, stepping at more than 1024. */
export function renderSize(value: number): string {
  let v = value;
  let unit = 0;
  while (v > 1024 && unit < UNITS.length - 1) {
    v /= 1024;
    unit++;
  }
  if (v === 0) return '0';
  return `${v.toFixed(2)}${UNITS[unit]}`;
}

/** Bytes of the files directly inside a folder (lengths from the listing; sub-folders do not count). */
export async function folderBytes(store: Pick<FolderStore, 'list'>, dir: string): Promise<number> {
  let total = 0;
  for (const entry of await store.list(dir)) if (entry.type === 'file') total += entry.size;
  return total;
}
