import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { newPictureTypePo, type PictureTypePo } from '../bean/picture_type_po';
import { checkFolderMaps, folderCode, folderName, secondLevelMaps, subFolderMaps, type FolderMap } from './folder_list';
import { recycleNode, requireReportNo, subFolderEntries, type SubFolder } from './photo_catalog';

function entriesOf(reportNo: string, subs: SubFolder[], fill: (e: PhotoInfo) => void): Promise<PhotoInfo[]> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  return subFolderEntries(
    reportNo,
    subs,
    (e, sub) => {
      fill(e);
      e.imageSubtype = sub.code;
      e.imageSubtypeName = sub.name;
      e.signId = '';
    },
    (e) => dao.getPhotoInfoListBySubtypeSignId(reportNo, e.imageSubtype, ''),
  );
}

export function createSubCatalogHomeProperty(reportNo: string, top: FolderMap): Promise<PhotoInfo[]> {
  const code = folderCode(top);
  const name = folderName(top);
  return entriesOf(reportNo, subFolderMaps(top), (e) => {
    e.imageType = code;
    e.imageTypeName = name;
  });
}

export function createSecondSubCatalogHomeProperty(
  reportNo: string,
  topName: string | null,
  topCode: string | null,
  second: FolderMap,
): Promise<PhotoInfo[]> {
  const code = folderCode(second);
  const name = folderName(second);
  return entriesOf(reportNo, subFolderMaps(second), (e) => {
    e.imageType = topCode;
    e.imageTypeName = topName;
    e.imageSecondType = code;
    e.imageSecondTypeName = name;
  });
}

export async function createSecondCatalogHomeProperty(reportNo: string, top: FolderMap): Promise<PictureTypePo[] | null> {
  const seconds = secondLevelMaps(top);
  if (!seconds) return null;
  const out: PictureTypePo[] = [];
  for (const s of seconds) {
    const list = await createSecondSubCatalogHomeProperty(reportNo, folderName(top), folderCode(top), s);
    out.push(newPictureTypePo(folderCode(s), folderName(s), list));
  }
  return out;
}

/** The image-centre tree of a caller's own folder list (up to three levels), then the recycle bin. */
export async function createCatalogHomeProperty(reportNo: string | null, list: unknown): Promise<PictureTypePo[]> {
  const no = requireReportNo(reportNo);
  const nodes: PictureTypePo[] = [];
  for (const top of checkFolderMaps(list)) {
    const node = newPictureTypePo(folderCode(top), folderName(top), await createSubCatalogHomeProperty(no, top));
    node.pictureSecondList = await createSecondCatalogHomeProperty(no, top);
    nodes.push(node);
  }
  const bin = await recycleNode(no);
  if (bin) nodes.push(bin);
  return nodes;
}
