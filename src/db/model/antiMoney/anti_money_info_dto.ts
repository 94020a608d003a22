import { defineRecord, json, type RecordType } from '../../record';
import { AntiMoneyInfoModel } from './anti_money_info_model';
import { LegalPersonInfoModel } from './legal_person_info_model';
import { NaturalPersonInfoModel } from './natural_person_info_model';

/** The whole anti-money-laundering data of one case, as the back-end sends and takes it. */
export const AntiMoneyInfoDTO = defineRecord('AntiMoneyInfoDTO', {
  fields: {
    registNo: json.text(),
    naturalPersonList: json.list(() => NaturalPersonInfoModel),
    legalPersonList: json.list(() => LegalPersonInfoModel),
    respondentList: json.list(() => AntiMoneyInfoModel),
  },
});
export type AntiMoneyInfoDTO = RecordType<typeof AntiMoneyInfoDTO>;
