/** One person of a loss object who can receive a notice (the name is the back-end's). */
import { defineRecord, json, type RecordType } from '@/db/record';
import { RepairePayeeVo } from './repaire_payee_vo';

export const SubjectMatterThreeCarVoList = defineRecord('SubjectMatterThreeCarVoList', {
  fields: {
    openId: json.json(),
    cardId: json.text(),
    phoneNum: json.text(),
    itemType: json.text(),
    itemTypeName: json.text(),
    lossName: json.text(),
    drivername: json.text(),
    iscertiFied: json.text(),
    damageDate: json.text(),
    damageAddress: json.text(),
    repairePayeeVo: json.object(() => RepairePayeeVo),
  },
});
/** `isChecked` is the page's choice mark beside the record; it never travels as JSON. */
export type SubjectMatterThreeCarVoList = RecordType<typeof SubjectMatterThreeCarVoList> & { isChecked?: boolean };

/** Only a person whose check box was ticked is chosen; absent counts as not. */
export const isChosen = (p: SubjectMatterThreeCarVoList | null | undefined): p is SubjectMatterThreeCarVoList => p?.isChecked === true;
