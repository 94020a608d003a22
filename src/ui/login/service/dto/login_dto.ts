/** Transfer records of the login service: strict JSON readers, writers of every key in order. */
import { MenuList } from '@/db/model/common/menu_list';
import { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { DictInfo } from '@/db/model/common/dict_info';
import { defineRecord, formatError, isPlainObject, json, setOwn, type NestedRecord, type RecordType } from '@/db/record';

/**
 * The login answer's further settings: a JSON object with text keys whose values may be of any
 * kind (only "ocrRootConfig" is read), so a setting the app does not know never fails the login.
 */
const SettingsMap: NestedRecord<Record<string, unknown>> = {
  name: 'map',
  readJson(value, path) {
    if (!isPlainObject(value)) throw formatError(path, '对象', value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setOwn(out, k, v);
    return out;
  },
  toJson(record) {
    return { ...record };
  },
};

export const UserLoginRequest = defineRecord('UserLoginRequest', {
  fields: {
    deviceId: json.text(),
    code: json.text(),
    userCode: json.text(),
    password: json.text(),
    versionNum: json.text(),
    appId: json.text(),
    versionType: json.text(),
    dynamicCode: json.text(),
  },
});
export type UserLoginRequest = RecordType<typeof UserLoginRequest>;

export const FaceDTO = defineRecord('FaceDTO', {
  fields: { resCode: json.text(), resMsg: json.text(), resultFs: json.text(), resultFx: json.text() },
});
export type FaceDTO = RecordType<typeof FaceDTO>;

export const UserLoginResponse = defineRecord('UserLoginResponse', {
  fields: {
    email: json.text(),
    menuList: json.list(() => MenuList),
    mobile: json.text(),
    organizationCode: json.text(),
    organizationName: json.text(),
    remark: json.text(),
    token: json.text(),
    userCode: json.text(),
    userName: json.text(),
    pwdStatus: json.int(),
    businessMenuList: json.list(() => BusinessMenuList),
    source: json.int(),
    faceVo: json.object(() => FaceDTO),
    map: json.object(() => SettingsMap),
  },
});
export type UserLoginResponse = RecordType<typeof UserLoginResponse>;

export const UserSourceRequest = defineRecord('UserSourceRequest', { fields: { userCode: json.text() } });
export type UserSourceRequest = RecordType<typeof UserSourceRequest>;

export const UserSourceResult = defineRecord('UserSourceResult', { fields: { source: json.int(), faceFlag: json.int() } });
export type UserSourceResult = RecordType<typeof UserSourceResult>;

export const UserLoginLogSaveRequest = defineRecord('UserLoginLogSaveRequest', {
  fields: {
    userCode: json.text(),
    companyCode: json.text(),
    loginType: json.text(),
    carPic: json.text(),
    carPicStatus: json.text(),
    loginLocation: json.text(),
    remark: json.text(),
    isSuccess: json.text(),
    id: json.text(),
    appVersionNum: json.text(),
    appVersionType: json.int(),
    latitude: json.real(),
    longitude: json.real(),
    deviceId: json.text(),
  },
});
export type UserLoginLogSaveRequest = RecordType<typeof UserLoginLogSaveRequest>;

export const GetVeriCodeRequest = defineRecord('GetVeriCodeRequest', { fields: { deviceId: json.text() } });
export type GetVeriCodeRequest = RecordType<typeof GetVeriCodeRequest>;

export const GetVeriCodeResponse = defineRecord('GetVeriCodeResponse', { fields: { code: json.text() } });
export type GetVeriCodeResponse = RecordType<typeof GetVeriCodeResponse>;

export const DictResponseDTO = defineRecord('DictResponseDTO', {
  fields: { versionNumber: json.int(), dictList: json.list(() => DictInfo) },
});
export type DictResponseDTO = RecordType<typeof DictResponseDTO>;

export const UploadImageResponse = defineRecord('UploadImageResponse', { fields: { url: json.text() } });
export type UploadImageResponse = RecordType<typeof UploadImageResponse>;

export const ResetPassWordRequest = defineRecord('ResetPassWordRequest', {
  json: 'writeOnly',
  fields: { oldPwd: json.text(), newPwd: json.text() },
});
export type ResetPassWordRequest = RecordType<typeof ResetPassWordRequest>;
