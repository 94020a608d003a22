/** The records of the reports without a policy: the list, the policy search, a relation and a cancellation. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';
import { NoPolicyInfoDTO } from '@/ui/task/bean/report_info_res';

export { NoPolicyInfoDTO };

export const QueryNoPolicyTaskDTO = defineRecord('QueryNoPolicyTaskDTO', {
  fields: {
    allCase: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
  },
});
export type QueryNoPolicyTaskDTO = RecordType<typeof QueryNoPolicyTaskDTO>;

const PAGE_FIELDS = {
  total: json.int(),
  ...PAGE_INFO_FIELDS,
};

export const NoPolicyTaskRes = defineRecord('NoPolicyTaskRes', {
  fields: { ...PAGE_FIELDS, list: json.list(() => NoPolicyInfoDTO) },
});
export type NoPolicyTaskRes = RecordType<typeof NoPolicyTaskRes>;

export const QueryPolicyDTO = defineRecord('QueryPolicyDTO', {
  fields: {
    licenseNo: json.text(),
    vinCode: json.text(),
    carEngineNo: json.text(),
    insuredNo: json.text(),
    registNo: json.text(),
    pageNo: json.int(),
    pageSize: json.int(),
  },
});
export type QueryPolicyDTO = RecordType<typeof QueryPolicyDTO>;

export const ReleasablePolicyDTO = defineRecord('ReleasablePolicyDTO', {
  fields: {
    isChecked: json.bool(),
    policyNo: json.text(),
    startDate: json.text(),
    endDate: json.text(),
    insuredName: json.text(),
    licenseNo: json.text(),
    outDate: json.text(),
    insureType: json.text(),
    companyCode: json.text(),
  },
});
export type ReleasablePolicyDTO = RecordType<typeof ReleasablePolicyDTO>;

export const RelatePolicyInfoRes = defineRecord('RelatePolicyInfoRes', {
  fields: { ...PAGE_FIELDS, list: json.list(() => ReleasablePolicyDTO) },
});
export type RelatePolicyInfoRes = RecordType<typeof RelatePolicyInfoRes>;

/** The accident and driver keys go along unset: the back-end accepts them with a relation, the app never fills them. */
export const RelateRequestDTO = defineRecord('RelateRequestDTO', {
  fields: {
    registNo: json.text(),
    policyNo: json.text(),
    accidentType: json.text(),
    accidentCode: json.text(),
    indemnityDuty: json.text(),
    damageSection: json.text(),
    weather: json.text(),
    hurtNum: json.text(),
    traDmgAddrName: json.text(),
    traDmgAddr: json.text(),
    traDriverSex: json.text(),
    traDriverCom: json.text(),
    traHasBook: json.text(),
    traBookNo: json.text(),
    traIsRoadTraffic: json.text(),
    payForOther: json.text(),
    reportorIdentifyType: json.text(),
    reportorIdentifyNo: json.text(),
  },
});
export type RelateRequestDTO = RecordType<typeof RelateRequestDTO>;

export const CancelRequestDTO = defineRecord('CancelRequestDTO', {
  fields: {
    registNo: json.text(),
    applyReason: json.text(),
  },
});
export type CancelRequestDTO = RecordType<typeof CancelRequestDTO>;
