/*
 * Combines 33 stored columns with four JSON-only fields that nest other records, three as lists
 * and one as a single object. Reading goes down into the nested records, and one bad value there
 * fails the whole legal person with a path such as LegalPersonInfoModel.representList[0].legalId.
 * AntiMoneyInfoDTO nests this record in turn, so the same failure also stops the read of the whole
 * bundle.
 */
import { col, defineRecord, json, type RecordType } from '../../record';
import { AgentInfoModel } from './agent_info_model';
import { BeneficiaryInfoModel } from './beneficiary_info_model';
import { ControlShareholderInfoModel } from './control_shareholder_info_model';
import { RepresentInfoModel } from './represent_info_model';

/**
 * A legal person of a case's anti-money-laundering data. Its related persons are
 * rows of their own tables (`legalId` = this `mbId`); they travel inside it in JSON
 * and are filled in by the legal-person reads.
 */
export const LegalPersonInfoModel = defineRecord('LegalPersonInfoModel', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    registNo: col.text(),
    name: col.text(),
    identity: col.text(),
    identityName: col.text(),
    orgType: col.text(),
    orgTypeName: col.text(),
    uniqueCreditNo: col.text(),
    uniqueCreditEndDate: col.text(),
    certificateType: col.text(),
    certificateTypeName: col.text(),
    businessLicenseNo: col.text(),
    businessLicenseEndDate: col.text(),
    organizationCode: col.text(),
    organizationEndDate: col.text(),
    taxCertificateNo: col.text(),
    taxCertificateEndDate: col.text(),
    uniqueCreditLongTermValid: col.text(),
    businessLicenseLongTermValid: col.text(),
    organizationLongTermValid: col.text(),
    taxCertificateLongTermValid: col.text(),
    businessRange: col.text(),
    enterpriseType: col.text(),
    enterpriseTypeName: col.text(),
    province: col.text(),
    provinceName: col.text(),
    city: col.text(),
    cityName: col.text(),
    district: col.text(),
    districtName: col.text(),
    address: col.text(),
    saveFlag: col.text(),
    noLegalHolder: col.text(),
    representList: json.list(() => RepresentInfoModel),
    beneficiaryList: json.list(() => BeneficiaryInfoModel),
    holderList: json.list(() => ControlShareholderInfoModel),
    agentDto: json.object(() => AgentInfoModel),
  },
});
/**
 * A list can be null and can also hold null elements, so code using this type has to check both
 * before it touches a related person.
 */
export type LegalPersonInfoModel = RecordType<typeof LegalPersonInfoModel>;
