/** Endorsement heads of a case and the details of one endorsement. */
import { RecordFormatError, defineRecord, json, type RecordType } from '@/db/record';

export const EndorsementsBean = defineRecord('EndorsementsBean', {
  fields: { endorDate: json.text(), endorNo: json.text(), policyNo: json.text(), riskCode: json.text() },
});
export type EndorsementsBean = RecordType<typeof EndorsementsBean>;

/** The list answer: every element must be a head (a missing list or a null element fails the read). */
export class EndorsementsList {
  constructor(readonly list: EndorsementsBean[]) {}

  static fromJson(data: unknown): EndorsementsList {
    if (!Array.isArray(data)) throw new RecordFormatError('数据格式错误: 批单列表应为数组');
    return new EndorsementsList(
      data.map((e, i) => {
        if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new RecordFormatError(`数据格式错误: 批单列表[${i}] 应为对象`);
        return EndorsementsBean.fromJson(e);
      }),
    );
  }
}

export const EndorsementsDetilsInfoList = defineRecord('EndorsementsDetilsInfoList', {
  fields: { fieldName: json.text(), oldValue: json.text(), newValue: json.text(), changeQuantity: json.text(), printInd: json.text() },
});
export type EndorsementsDetilsInfoList = RecordType<typeof EndorsementsDetilsInfoList>;

export const EndorsementsDetils = defineRecord('EndorsementsDetils', {
  fields: {
    riskCode: json.text(),
    endorsetexthead: json.text(),
    guEndorEndorTextDetailEntity: json.list(() => EndorsementsDetilsInfoList),
    endorsetextbyinput: json.text(),
    endorsetexttrail: json.text(),
  },
});
export type EndorsementsDetils = RecordType<typeof EndorsementsDetils>;
