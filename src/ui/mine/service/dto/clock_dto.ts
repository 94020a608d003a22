/** Punch records: one day's record of a user and the query of a date range. */
import { defineRecord, json, type RecordType } from '@/db/record';

/** Query of punch records; dates "yyyy-MM-dd". Sent only. */
export const ClockHistoryRequest = defineRecord('ClockHistoryRequest', {
  json: 'writeOnly',
  fields: { enddate: json.text(), startdate: json.text(), usercode: json.text() },
});
export type ClockHistoryRequest = RecordType<typeof ClockHistoryRequest>;

/** One day's record of one user; every value a text, dates "yyyy-MM-dd HH:mm:ss". */
export const ClockHistory = defineRecord('ClockHistory', {
  fields: {
    username: json.text(),
    usercode: json.text(),
    onLng: json.text(),
    onLat: json.text(),
    offLng: json.text(),
    offLat: json.text(),
    onDate: json.text(),
    onAddr: json.text(),
    offDate: json.text(),
    offAddr: json.text(),
    scheduleOnDate: json.text(),
    scheduleOffDate: json.text(),
  },
});
export type ClockHistory = RecordType<typeof ClockHistory>;

/** One punch: "1" clock-in, "2" clock-out (also its update). Sent only; absent values go as null. */
export const ClockRequest = defineRecord('ClockRequest', {
  json: 'writeOnly',
  fields: {
    addr: json.text(),
    city: json.text(),
    companycode: json.text(),
    createdate: json.text(),
    district: json.text(),
    lat: json.text(),
    lng: json.text(),
    pageNo: json.int(),
    pageSize: json.int(),
    province: json.text(),
    type: json.text(),
    usercode: json.text(),
    username: json.text(),
  },
});
export type ClockRequest = RecordType<typeof ClockRequest>;
