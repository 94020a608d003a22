import type { CameraCategory } from './definitions';

let current: CameraCategory[] = [];

/**
 * The whole catalogue of the next camera call, the folders it does not offer included (the
 * live-only photos a page may preselect): the screen names every folder from it.
 */
export function setCameraCatalogue(list: CameraCategory[]): void {
  current = list;
}

export function cameraCatalogue(): CameraCategory[] {
  return current;
}
