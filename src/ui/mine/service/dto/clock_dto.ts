/** Punch records: one day's record of a user and the query of a date range. */
import { defineRecord, json, type RecordType } from '../../../../db/record';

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
