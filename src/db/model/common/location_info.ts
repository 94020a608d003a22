import { defineTable } from '../../record';

/** Table `LocationInfo`, which has no record type: no operation reads or writes it. */
export const LocationInfoTable = defineTable('LocationInfo', {
  key: 'mbId',
  columns: {
    mbId: 'INTEGER',
    userId: 'TEXT',
    latitude: 'REAL',
    longitude: 'REAL',
    formattedAddress: 'TEXT',
  },
});
