import { col, defineRecord, type RecordType } from '../../record';

/** Stored record `InvoiceOcrPathCache`: its column fields in table order; JSON-only fields go at their places among them. */
export const InvoiceOcrPathCache = defineRecord('InvoiceOcrPathCache', {
  table: { key: 'cacheId', keyStyle: 'clause' },
  json: 'none',
  fields: {
    cacheId: col.text(),
    localPath: col.text(),
  },
});
export type InvoiceOcrPathCache = RecordType<typeof InvoiceOcrPathCache>;
