import type { PhotoInfo } from '@/db/model/survey/photo_info';

/** One photo group of the all-images and server-image pages (in memory only). */
export interface PictureAllPo {
  itemCode: string | null;
  itemName: string | null;
  expand: boolean;
  childList?: PictureAllPo[];
  thirdList?: PictureAllPo[];
  photoList?: PhotoInfo[];
}

export function newGroup(itemCode: string | null, itemName: string | null): PictureAllPo {
  return { itemCode, itemName, expand: true, childList: [] };
}

export function newSubGroup(itemCode: string | null, itemName: string | null): PictureAllPo {
  return { itemCode, itemName, expand: true, photoList: [] };
}
