/** The records of the assist survey: the person list, the start request, the assist task and its rating. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { PAGE_INFO_FIELDS } from '@/bean/page_info_fields';

export const HelpSurveyPersonListRequest = defineRecord('HelpSurveyPersonListRequest', {
  json: 'writeOnly',
  fields: {
    condition: json.text(),
    source: json.text(),
    companyCode: json.text(),
    organizationCode: json.text(),
    pageNum: json.text(),
    pageSize: json.text(),
  },
});
export type HelpSurveyPersonListRequest = RecordType<typeof HelpSurveyPersonListRequest>;

/** One cooperating person. */
export const UserList = defineRecord('UserList', {
  fields: {
    id: json.text(),
    organizationCode: json.text(),
    companyCode: json.text(),
    organizationName: json.text(),
    companyName: json.text(),
    userCode: json.text(),
    userName: json.text(),
    useStatus: json.int(),
    source: json.int(),
    userType: json.int(),
    loginAccout: json.text(),
    role: json.text(),
    roleName: json.text(),
    mobile: json.text(),
    createTime: json.text(),
    updateTime: json.text(),
    busyStatus: json.text(),
    organizationInfos: json.text(),
    provinceCode: json.text(),
    cityCode: json.text(),
    districtCode: json.text(),
    fee: json.text(),
  },
});
export type UserList = RecordType<typeof UserList>;

export const HelpSurveyPersonList = defineRecord('HelpSurveyPersonList', {
  fields: {
    total: json.int(),
    list: json.list(() => UserList),
    ...PAGE_INFO_FIELDS,
    navigatePages: json.int(),
    navigatepageNums: json.ints(),
    navigateFirstPage: json.int(),
    navigateLastPage: json.int(),
    firstPage: json.int(),
    lastPage: json.int(),
  },
});
export type HelpSurveyPersonList = RecordType<typeof HelpSurveyPersonList>;

export const CooperationInfo = defineRecord('CooperationInfo', {
  json: 'writeOnly',
  fields: {
    cooperatorGroup: json.text(),
    districtCode: json.text(),
    userName: json.text(),
    cooperator: json.text(),
    dlm: json.text(),
    reportId: json.text(),
    telephone: json.text(),
    cooperationType: json.text(),
  },
});
export type CooperationInfo = RecordType<typeof CooperationInfo>;

export const XkTaskList = defineRecord('XkTaskList', {
  json: 'writeOnly',
  fields: {
    flowTypeId: json.text(),
    taskNo: json.text(),
  },
});
export type XkTaskList = RecordType<typeof XkTaskList>;

export const HelpSurveyRequest = defineRecord('HelpSurveyRequest', {
  json: 'writeOnly',
  fields: {
    cooperationInfo: json.object(() => CooperationInfo),
    xkTaskList: json.list(() => XkTaskList),
  },
});
export type HelpSurveyRequest = RecordType<typeof HelpSurveyRequest>;

/** The assist task as the review's rating page loads it. */
export const AssistUserInfo = defineRecord('AssistUserInfo', {
  fields: {
    id: json.text(),
    reportCode: json.text(),
    taskType: json.int(),
    cooperationId: json.text(),
    cooperationType: json.text(),
    cooperationCode: json.text(),
    cooperationName: json.text(),
    cooperationMobile: json.text(),
    deleteFlag: json.int(),
    createTime: json.text(),
    updateTime: json.text(),
    status: json.text(),
    surveyMobile: json.text(),
    surveyCode: json.text(),
    surveyName: json.text(),
  },
});
export type AssistUserInfo = RecordType<typeof AssistUserInfo>;

/** A rating of an assist survey. */
export const HelpSurveyPersonDetils = defineRecord('HelpSurveyPersonDetils', {
  fields: {
    taskId: json.text(),
    surveyCode: json.text(),
    result: json.text(),
    achieveScore: json.int(),
    skillScore: json.int(),
    attitudeScore: json.int(),
    reportCode: json.text(),
    remark: json.text(),
    cooperatorName: json.text(),
    cooperatorMobile: json.text(),
  },
});
export type HelpSurveyPersonDetils = RecordType<typeof HelpSurveyPersonDetils>;

export const SaveHelpSurveyPersonJudge = defineRecord('SaveHelpSurveyPersonJudge', {
  json: 'writeOnly',
  fields: {
    taskId: json.text(),
    cooperationId: json.text(),
    surveyCode: json.text(),
    result: json.text(),
    achieveScore: json.int(),
    skillScore: json.int(),
    attitudeScore: json.int(),
    reportCode: json.text(),
    remark: json.text(),
  },
});
export type SaveHelpSurveyPersonJudge = RecordType<typeof SaveHelpSurveyPersonJudge>;
