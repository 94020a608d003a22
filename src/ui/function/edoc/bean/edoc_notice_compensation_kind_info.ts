/** The persons and the repair shop's account of an in-kind notice. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { IsCertified } from './is_certified';
import { TransferInfo } from './transfer_info';

export const EdocNoticeCompensationKindInfo = defineRecord('EdocNoticeCompensationKindInfo', {
  json: 'writeOnly',
  fields: {
    isCertified: json.list(() => IsCertified, { whenPresent: true }),
    transferInfo: json.object(() => TransferInfo, { whenPresent: true }),
  },
});
export type EdocNoticeCompensationKindInfo = RecordType<typeof EdocNoticeCompensationKindInfo>;
