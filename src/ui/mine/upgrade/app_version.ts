import { defineRecord, json, type RecordType } from '@/db/record';

/** Query of the version check: the application id, and "1" Android / "2" iOS (absent elsewhere). */
export const AppVersionRequest = defineRecord('AppVersionRequest', {
  json: 'writeOnly',
  fields: { appId: json.text(), versionType: json.text() },
});
export type AppVersionRequest = RecordType<typeof AppVersionRequest>;

/** The newest build the back-end knows. */
export const AppVersionInfo = defineRecord('AppVersionInfo', {
  fields: {
    downloadUrl: json.text(),
    versionDesc: json.text(),
    versionName: json.text(),
    versionNum: json.int(),
    versionSize: json.text(),
    versionTitle: json.text(),
    versionType: json.int(),
  },
});
export type AppVersionInfo = RecordType<typeof AppVersionInfo>;
