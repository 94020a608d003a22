/** The transfer records of salvage recycling: the task list, one task, the repair-shop and person pickers. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import { HistoryRemark } from '@/bean/history_remark';

/** The task-list query; the query page fills it, the list completes it before every page. */
export const RecycleReqDTO = defineRecord('RecycleReqDTO', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    pageNo: json.text(),
    pageSize: json.text(),
    /** "2" recycle tasks, "1" dispatch tasks */
    salvagePageType: json.text(),
    reportId: json.text(),
    flowTypeId: json.text(),
    assignDateFrom: json.text(),
    assignDateTo: json.text(),
  },
});
export type RecycleReqDTO = RecordType<typeof RecycleReqDTO>;

export const RecycleTask = defineRecord('RecycleTask', {
  fields: {
    reportId: json.text(),
    salvageId: json.int(),
    claimNo: json.text(),
    lossType: json.text(),
    licenseNo: json.text(),
    lastOpName: json.text(),
    damageDate: json.text(),
    reportDate: json.text(),
    assignDate: json.text(),
    salvageStatus: json.text(),
    salvageStatusDesc: json.text(),
    customerLevel: json.text(),
    policySalesChannel: json.text(),
    flowTypeId: json.text(),
    dispatchSalvageFlag: json.text(),
  },
});
export type RecycleTask = RecordType<typeof RecycleTask>;

export const RecycleResponse = defineRecord('RecycleResponse', {
  fields: {
    totalPage: json.int(),
    taskList: json.list(() => RecycleTask),
  },
});
export type RecycleResponse = RecordType<typeof RecycleResponse>;

/** One earlier opinion, as a record so that the task reads it strictly. */
export const RecycleRemark = defineRecord('RecycleRemark', {
  fields: {
    companyName: json.text(),
    operateDate: json.text(),
    remarkDetail: json.text(),
    roleGroupName: json.text(),
    telNo: json.text(),
    userAccountName: json.text(),
  },
});
export type RecycleRemark = RecordType<typeof RecycleRemark>;

/** One salvage task: the load request and answer, and every commit. */
export const RecycleInfoDTO = defineRecord('RecycleInfoDTO', {
  fields: {
    salvageId: json.int(),
    reportId: json.text(),
    dispatchSalvageFlag: json.text(),
    userCode: json.text(),
    /** "save" or "finish"; null in a load request */
    type: json.text(),
    recycleInfo: json.object(() => RecycleMainInfo),
    itemList: json.list(() => RecycleItemInfo),
    remarkList: json.list(() => RecycleRemark),
  },
});
export type RecycleInfoDTO = RecordType<typeof RecycleInfoDTO>;

/** The history opinions of a load answer as the opinion page takes them. */
export function remarksOf(dto: RecycleInfoDTO | null | undefined): HistoryRemark[] {
  return (dto?.remarkList ?? [])
    .filter((r): r is RecycleRemark => r !== null)
    .map((r) => HistoryRemark.fromJson(RecycleRemark.toJson(r)));
}

export const RecycleFactoryReqDTO = defineRecord('RecycleFactoryReqDTO', {
  json: 'writeOnly',
  fields: {
    companyCode: json.text(),
    directPayFlag: json.text(),
    nameQZ: json.text(),
    codeQZ: json.text(),
    pageNo: json.text(),
    pageSize: json.text(),
  },
});
export type RecycleFactoryReqDTO = RecordType<typeof RecycleFactoryReqDTO>;

export const RecycleFactoryInfo = defineRecord('RecycleFactoryInfo', {
  fields: {
    id: json.int(),
    codeQz: json.text(),
    nameQz: json.text(),
    address: json.text(),
    repairKindCode: json.text(),
    repairKindName: json.text(),
    cooperationFlag: json.text(),
    dealRfPartPriceFlag: json.text(),
    dealRfHourPriceFlag: json.text(),
    laborRate4s: json.real(),
    laborRateFactory1: json.real(),
    laborRateFactory2: json.real(),
    laborRateFactory3: json.real(),
    rfMakeType: json.text(),
    tel: json.text(),
  },
});
export type RecycleFactoryInfo = RecordType<typeof RecycleFactoryInfo>;

export const RecycleFactoryRes = defineRecord('RecycleFactoryRes', {
  fields: {
    totalPage: json.int(),
    repairFactoryList: json.list(() => RecycleFactoryInfo),
  },
});
export type RecycleFactoryRes = RecordType<typeof RecycleFactoryRes>;

export const RecyclePersonReqDTO = defineRecord('RecyclePersonReqDTO', {
  json: 'writeOnly',
  fields: {
    userCode: json.text(),
    companyCode: json.text(),
    recycleName: json.text(),
    recycleCode: json.text(),
    pageNo: json.text(),
    pageSize: json.text({ init: '10' }),
    roleType: json.text({ init: 'ROLE_RECYCLER' }),
  },
});
export type RecyclePersonReqDTO = RecordType<typeof RecyclePersonReqDTO>;

export const RecyclePerson = defineRecord('RecyclePerson', {
  fields: {
    userName: json.text(),
    userCode: json.text(),
    companyDisplayName: json.text(),
    companyCode: json.text(),
  },
});
export type RecyclePerson = RecordType<typeof RecyclePerson>;

export const RecyclePersonRes = defineRecord('RecyclePersonRes', {
  fields: {
    totalPage: json.int(),
    recyclerList: json.list(() => RecyclePerson),
  },
});
export type RecyclePersonRes = RecordType<typeof RecyclePersonRes>;
