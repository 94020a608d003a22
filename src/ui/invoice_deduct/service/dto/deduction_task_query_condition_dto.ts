import { defineRecord, json, type RecordType } from '@/db/record';

/** The query of batch deduction tasks; `queryType` is the list mode ("process", "deductBack", "view"). */
export const DeductionTaskQueryConditionDTO = defineRecord('DeductionTaskQueryConditionDTO', {
  fields: {
    registNo: json.text(),
    deductNo: json.text(),
    operateDateStartDate: json.text(),
    operateDateEndDate: json.text(),
    backDateStartDate: json.text(),
    backDateEndDate: json.text(),
    dealCompanyCode: json.text(),
    taxCompany: json.text(),
    operateCode: json.text(),
    status: json.text(),
    statusName: json.text(),
    factoryCode: json.text(),
    verifyDateStartDate: json.text(),
    verifyDateEndDate: json.text(),
    checkDateStartDate: json.text(),
    checkDateEndDate: json.text(),
    certifyDateStartDate: json.text(),
    certifyDateEndDate: json.text(),
    backTaskType: json.text(),
    backTaskTypeShow: json.text(),
    deductType: json.text(),
    queryType: json.text(),
    pageSize: json.int(),
    pageNo: json.int(),
  },
});
export type DeductionTaskQueryConditionDTO = RecordType<typeof DeductionTaskQueryConditionDTO>;
