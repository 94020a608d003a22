import { defineRecord, json, type RecordType } from '@/db/record';

/** The logged-in user's account as the back-end keeps it. Amounts and times are texts, shown as sent. */
export const UserDetailInfo = defineRecord('UserDetailInfo', {
  fields: {
    busyStatus: json.text(),
    companyCode: json.text(),
    companyName: json.text(),
    createTime: json.text(),
    email: json.text(),
    identityNo: json.text(),
    loginAccout: json.text(),
    mobile: json.text(),
    organizationCode: json.text(),
    organizationInfos: json.text(),
    organizationName: json.text(),
    remark: json.text(),
    role: json.text(),
    roleName: json.text(),
    source: json.int(),
    updateTime: json.text(),
    useStatus: json.int(),
    userCode: json.text(),
    userName: json.text(),
    userType: json.int(),
    userGrades: json.text(),
    autoPriceAmount: json.text(),
    autoVerifyAmount: json.text(),
  },
});
export type UserDetailInfo = RecordType<typeof UserDetailInfo>;
