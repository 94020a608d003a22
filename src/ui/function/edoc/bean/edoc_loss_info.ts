/** One confirmed loss item of the simple-case record. */
import { defineRecord, json, type RecordType } from '@/db/record';

/**
 * The confirmed amount repairApprove is a real number and mbId an integer; the type and project
 * fields are all text, codes included.
 */
export const EdocLossInfo = defineRecord('EdocLossInfo', {
  json: 'writeOnly',
  fields: {
    mbId: json.int(),
    repairProjectType: json.text(),
    repairProjectTypeString: json.text(),
    repairProjectTypeName: json.text(),
    repairProjectName: json.text(),
    repairApprove: json.real(),
  },
});
export type EdocLossInfo = RecordType<typeof EdocLossInfo>;
