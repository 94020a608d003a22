/** One loss object of a case with the persons a notice can go to. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { SubjectMatterThreeCarVoList } from './subject_matter_three_car_vo_list';

export const CarInfo = defineRecord('CarInfo', {
  fields: {
    lossType: json.text(),
    lossId: json.text(),
    licenseNo: json.text(),
    codeName: json.json(),
    reportNo: json.text(),
    operatorCode: json.text(),
    operatorName: json.text(),
    flowId: json.text(),
    operatorMobile: json.text(),
    status: json.text(),
    date: json.text(),
    subjectMatterThreeCarVoList: json.list(() => SubjectMatterThreeCarVoList, { whenPresent: true }),
    secondSubjectMatterThreeCarVoList: json.list(() => SubjectMatterThreeCarVoList, { whenPresent: true }),
  },
});
export type CarInfo = RecordType<typeof CarInfo>;

/** The name of a loss type as the notices show it. */
export function lossTypeName(type: unknown): string {
  if (type === '1') return '标的车';
  if (type === '2') return '三者车';
  return '未知';
}
