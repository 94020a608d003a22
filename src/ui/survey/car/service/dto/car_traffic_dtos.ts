import { defineRecord, json, type RecordType } from '@/db/record';

/** The traffic-police vehicle query, and one vehicle of its answers. */
export const CarTrafficReqDTO = defineRecord('CarTrafficReqDTO', {
  fields: {
    registNo: json.text(),
    licenseNo: json.text(),
    frameNo: json.text(),
    lossId: json.text(),
    engineNo: json.text(),
    /** match mark of a direct query: "1" local police, "2" a policy of this province, "3" of another, "4" none */
    carMark: json.text(),
  },
});
export type CarTrafficReqDTO = RecordType<typeof CarTrafficReqDTO>;

/** The traffic-police driver query, and one driver of its answer. */
export const DriverInfoDTO = defineRecord('DriverInfoDTO', {
  fields: {
    registNo: json.text(),
    driverName: json.text(),
    driverCertiNo: json.text(),
    /** answer only: "1" when the police knows the driver */
    driverResult: json.text(),
  },
});
export type DriverInfoDTO = RecordType<typeof DriverInfoDTO>;

/** The verification-code picture (Base64 in `checkCode`) and, sent back, the code the user typed. */
export const VerifyCodeDTO = defineRecord('VerifyCodeDTO', {
  fields: {
    checkNo: json.text(),
    checkCode: json.text(),
    riskCode: json.text(),
    registNo: json.text(),
  },
});
export type VerifyCodeDTO = RecordType<typeof VerifyCodeDTO>;
