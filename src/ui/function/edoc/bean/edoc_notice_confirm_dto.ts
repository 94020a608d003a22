/** The body of every record-based push to the customer channel. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { DocInfoDTO } from '../service/dto/edoc_dto';
import { DataItem } from './data_item';
import { EdocNoticeCompensationKindInfo } from './edoc_notice_compensation_kind_info';
import { HumanInjuryScene } from './human_injury_scene';
import { PaymentInfo } from './payment_info';

/**
 * One flat head shared by the different notices, with the part special to a notice in its own
 * nested object: extData, compensationKind, paymentInfo or humanInjuryScene. Those four are
 * declared with whenPresent and dataItems is not, so keep that difference when adding a field.
 * lossInfo is raw JSON, so its shape is not checked by a record here; the code that fills it has
 * to get it right.
 */
export const EdocNoticeConfirmDto = defineRecord('EdocNoticeConfirmDto', {
  json: 'writeOnly',
  fields: {
    lossType: json.text(),
    flowId: json.text(),
    lossId: json.text(),
    requestId: json.text(),
    reportNo: json.text(),
    registNo: json.text(),
    operatorCode: json.text(),
    operatorName: json.text(),
    operatorMobile: json.text(),
    date: json.text(),
    licenseNo: json.text(),
    insuredName: json.text(),
    system: json.text(),
    childType: json.text(),
    dataItems: json.list(() => DataItem),
    lossInfo: json.json(),
    driverName: json.text(),
    flag: json.text(),
    extData: json.object(() => DocInfoDTO, { whenPresent: true }),
    compensationKind: json.object(() => EdocNoticeCompensationKindInfo, { whenPresent: true }),
    paymentInfo: json.object(() => PaymentInfo, { whenPresent: true }),
    humanInjuryScene: json.object(() => HumanInjuryScene, { whenPresent: true }),
  },
});
export type EdocNoticeConfirmDto = RecordType<typeof EdocNoticeConfirmDto>;
