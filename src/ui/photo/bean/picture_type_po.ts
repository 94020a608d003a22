import { enterNesting, formatError, isPlainObject, leaveNesting } from '@/db/record';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';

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

function text(map: Record<string, unknown>, key: string, path: string): string | null {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw formatError(`${path}.${key}`, '文本', v);
  return v;
}

function listOf<T>(v: unknown, path: string, read: (e: unknown, path: string) => T): (T | null)[] | null {
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw formatError(path, '数组', v);
  return v.map((e, i) => (e === null || e === undefined ? null : read(e, `${path}[${i}]`)));
}

const field = (map: Record<string, unknown>, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

export const PictureTypePo = {
  /** Strict reader, refusing like the declared records; the sub-folders nest, so their depth is bounded. */
  fromJson(map: unknown, path = 'PictureTypePo'): PictureTypePo {
    if (!isPlainObject(map)) throw formatError(path, '对象', map);
    const expand = field(map, 'expand');
    if (expand !== null && expand !== undefined && typeof expand !== 'boolean') throw formatError(`${path}.expand`, '布尔值', expand);
    enterNesting(path);
    try {
      return {
        pictureTypeCode: text(map, 'pictureTypeCode', path),
        pictureTypeName: text(map, 'pictureTypeName', path),
        pictureSecondList: listOf(field(map, 'pictureSecondList'), `${path}.pictureSecondList`, (e, p) => PictureTypePo.fromJson(e, p)) as PictureTypePo[] | null,
        expand: expand ?? null,
        photoList: listOf(field(map, 'photoList'), `${path}.photoList`, (e, p) => PhotoInfo.readJson(e, p)) as PhotoInfo[] | null,
        policyPhotoList: listOf(field(map, 'policyPhotoList'), `${path}.policyPhotoList`, (e, p) => PhotoUrlResDTO.readJson(e, p)) as PhotoUrlResDTO[] | null,
      };
    } finally {
      leaveNesting();
    }
  },

  fromJsonList(list: unknown): (PictureTypePo | null)[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw formatError('PictureTypePo 列表', '数组', list);
    return list.map((e, i) => (e === null || e === undefined ? null : PictureTypePo.fromJson(e, `PictureTypePo[${i}]`)));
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
