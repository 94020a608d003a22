import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `PhotoInfo`: its column fields in table order; JSON-only fields go at their places among them. */
export const PhotoInfo = defineRecord('PhotoInfo', {
  table: { key: 'id' },
  fields: {
    id: col.int(),
    reportCode: col.text(),
    flowId: col.text(),
    evalId: col.int(),
    taskType: col.text(),
    imageName: col.text(),
    imagePath: col.text(),
    imageDescribe: col.text(),
    imageLatitude: col.text(),
    imageLongitude: col.text(),
    imageAddress: col.text(),
    imageTime: col.text(),
    imageUpload: col.text(),
    signId: col.text(),
    signName: col.text(),
    imageType: col.text(),
    imageTypeName: col.text(),
    imageSecondType: col.text(),
    imageSecondTypeName: col.text(),
    imageSubtype: col.text(),
    imageSubtypeName: col.text(),
    uploadEmp: col.text(),
    uploadEmpName: col.text(),
    uploadTime: col.text(),
    seedKey: col.text(),
    eventCode: col.int(),
    uploadType: col.text(),
    assistId: col.text(),
    picUploadType: col.text(),
    recycleBinFlag: col.text(),
  },
});
export type PhotoInfo = RecordType<typeof PhotoInfo>;
