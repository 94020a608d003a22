import { defineRecord, json, type RecordType } from '@/db/record';

/** One part or item of an order, with its picture and video lists. */
export const RepairPartsItem = defineRecord('RepairPartsItem', {
  fields: {
    idWxOrderAccessoriesInfo: json.text(),
    orderNo: json.text(),
    accessoriesParentCode: json.text(),
    accessoriesParentName: json.text(),
    accessoriesChildCode: json.text(),
    accessoriesChildName: json.text(),
    bdTheWinningAmount: json.real(),
    repairState: json.text(),
    acceptanceState: json.text(),
    acceptanceStateString: json.text(),
    repairStateString: json.text(),
    partId: json.text(),
    outRepairImgs: json.textMaps(),
    returnImgs: json.textMaps(),
    takeImgs: json.textMaps(),
    repairImgs: json.textMaps(),
    repairVideo: json.textMaps(),
    replenishmentOutRepairImgs: json.textMaps(),
    wxRemarkVoList: json.jsonList(),
    contenString: json.text(),
    bdQuotationAmount: json.real(),
  },
});
export type RepairPartsItem = RecordType<typeof RepairPartsItem>;

/** Repair and acceptance states of a part. */
export const PART_STATE_TEXT: Record<string, string> = { '01': '已修复', '02': '未修复', '03': '无法修复', '04': '可修复' };

/** The photo tiles of a part on the order detail, each read from its own list of the part. */
export type TileName = '外修照片' | '取件照片' | '已修复照片' | '还件照片' | '补充损失';
const TILE_LIST: Record<TileName, keyof RepairPartsItem> = {
  外修照片: 'outRepairImgs',
  取件照片: 'takeImgs',
  已修复照片: 'repairImgs',
  还件照片: 'returnImgs',
  补充损失: 'replenishmentOutRepairImgs',
};
export const tileList = (part: RepairPartsItem, tile: TileName): (Record<string, string> | null)[] => (part[TILE_LIST[tile]] as (Record<string, string> | null)[] | null) ?? [];
