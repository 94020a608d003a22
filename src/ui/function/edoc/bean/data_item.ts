/** One person a notice goes to, as the push carries it. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { SubjectMatterThreeCarVoList } from './subject_matter_three_car_vo_list';

export const DataItem = defineRecord('DataItem', {
  fields: {
    openId: json.text(),
    cardId: json.text(),
    phoneNum: json.text(),
    itemType: json.text(),
    lossName: json.text(),
    damageDate: json.text(),
  },
});
export type DataItem = RecordType<typeof DataItem>;

/** The person's six keys, read back from the person's own JSON. */
export function dataItemOf(p: SubjectMatterThreeCarVoList): DataItem {
  const m = SubjectMatterThreeCarVoList.toJson(p);
  return DataItem.create({
    openId: typeof m.openId === 'string' ? m.openId : null,
    cardId: p.cardId,
    phoneNum: p.phoneNum,
    itemType: p.itemType,
    lossName: p.lossName,
    damageDate: p.damageDate,
  });
}
