import { defineRecord, json, type RecordType } from '@/db/record';

/** The tax-organisation look-up: "secondaryOrganization" with an empty code, or "query" below a second-level code. */
export const PayOrganizationReqDTO = defineRecord('PayOrganizationReqDTO', {
  fields: {
    fieldValue: json.text(),
    fieldNameValue: json.text(),
    otherCondition: json.text(),
    actionType: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
  },
});
export type PayOrganizationReqDTO = RecordType<typeof PayOrganizationReqDTO>;
