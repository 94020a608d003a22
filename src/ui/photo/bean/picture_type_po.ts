import { PhotoInfo } from '../../../db/model/survey/photo_info';
import { PhotoUrlResDTO } from '../../report/service/dto/photo_url_res_dto';

/** One node of a photo catalogue; in the catalogue its `photoList` holds the sub-folder entries. */
export interface PictureTypePo {
  pictureTypeCode: string | null;
  pictureTypeName: string | null;
  // lists read from JSON keep their null elements; lists built in code have none
  pictureSecondList: PictureTypePo[] | null;
  expand: boolean | null;
  photoList: PhotoInfo[] | null;
  policyPhotoList: PhotoUrlResDTO[] | null;
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`数据格式错误: PictureTypePo.${key} 应为文本`);
  return v;
}

function listOf<T>(map: Record<string, unknown>, key: string, read: (m: Record<string, unknown>) => T): T[] | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`数据格式错误: PictureTypePo.${key} 应为列表`);
  return v.map((e) => (e === null || e === undefined ? null : read(e as Record<string, unknown>))) as T[];
}

export const PictureTypePo = {
  fromJson(map: Record<string, unknown>): PictureTypePo {
    const expand = map.expand;
    if (expand !== null && expand !== undefined && typeof expand !== 'boolean') throw new TypeError('数据格式错误: PictureTypePo.expand 应为布尔值');
    return {
      pictureTypeCode: text(map, 'pictureTypeCode'),
      pictureTypeName: text(map, 'pictureTypeName'),
      pictureSecondList: listOf(map, 'pictureSecondList', (m) => PictureTypePo.fromJson(m)),
      expand: expand ?? null,
      photoList: listOf(map, 'photoList', (m) => PhotoInfo.fromJson(m)),
      policyPhotoList: listOf(map, 'policyPhotoList', (m) => PhotoUrlResDTO.fromJson(m)),
    };
  },

  fromJsonList(list: unknown[] | null | undefined): (PictureTypePo | null)[] | null {
    if (list === null || list === undefined) return null;
    return list.map((e) => (e === null || e === undefined ? null : PictureTypePo.fromJson(e as Record<string, unknown>)));
  },

  /** The six keys in order; nested records are written by their own writers. */
  toJson(po: PictureTypePo): Record<string, unknown> {
    return {
      pictureTypeCode: po.pictureTypeCode,
      pictureTypeName: po.pictureTypeName,
      pictureSecondList: po.pictureSecondList?.map((e: PictureTypePo | null) => (e ? PictureTypePo.toJson(e) : null)) ?? null,
      expand: po.expand,
      photoList: po.photoList?.map((e: PhotoInfo | null) => (e ? PhotoInfo.toJson(e) : null)) ?? null,
      policyPhotoList: po.policyPhotoList?.map((e: PhotoUrlResDTO | null) => (e ? PhotoUrlResDTO.toJson(e) : null)) ?? null,
    };
  },
};

/** A node built in code: unfolded, without a second level. */
export function newPictureTypePo(code: string | null, name: string | null, photoList: PhotoInfo[]): PictureTypePo {
  return { pictureTypeCode: code, pictureTypeName: name, pictureSecondList: null, expand: true, photoList, policyPhotoList: null };
}
