import { defineRecord, json, type RecordType } from '@/db/record';
import { PayOrganizationInfo } from './pay_organization_info';

/** The answer of the tax-organisation look-up. */
export const PayOrganizationRes = defineRecord('PayOrganizationRes', {
  fields: {
    total: json.int(),
    list: json.list(() => PayOrganizationInfo),
  },
});
export type PayOrganizationRes = RecordType<typeof PayOrganizationRes>;
