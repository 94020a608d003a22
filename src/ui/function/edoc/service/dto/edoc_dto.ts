/** The wire records of the document service: lists, generation, the picture request and the signing record. */
import { defineRecord, json, type RecordType } from '@/db/record';

/** The loss-object and document-list request; every key is written, unset ones as null. */
export const DocRequestDTO = defineRecord('DocRequestDTO', {
  json: 'writeOnly',
  fields: {
    companyCode: json.text(),
    businessNo: json.text(),
    registNo: json.text(),
    lossId: json.text(),
    businessType: json.text(),
    userCode: json.text(),
    docBigType: json.text(),
  },
});
export type DocRequestDTO = RecordType<typeof DocRequestDTO>;

/** One loss object of a case with its document group. */
export const DocTypeDTO = defineRecord('DocTypeDTO', {
  fields: {
    lossId: json.text(),
    lossName: json.text(),
    lossType: json.text(),
    docBigType: json.text(),
    docSmallType: json.text(),
    docBigTypeName: json.text(),
    checkedFlag: json.text(),
  },
});
export type DocTypeDTO = RecordType<typeof DocTypeDTO>;

/** The case extras the forms pre-fill. */
export const DocExtInfo = defineRecord('DocExtInfo', {
  fields: {
    policyNo: json.text(),
    brand: json.text(),
    damageDate: json.text(),
    damageAddress: json.text(),
    accidentDetail: json.text(),
  },
});
export type DocExtInfo = RecordType<typeof DocExtInfo>;

/** The document task; the construction values are those of a first claim-application generation. */
export const DocTaskInfoDTO = defineRecord('DocTaskInfoDTO', {
  fields: {
    taskId: json.text(),
    userCode: json.text(),
    businessNo: json.text(),
    businessType: json.text({ init: '02' }),
    docTemplateCode: json.text({ init: 'EDoc000001' }),
    status: json.text(),
    rebuildFlag: json.text({ init: '1' }),
    businessNo2: json.text(),
    lossId: json.text({ init: '' }),
    lossType: json.text({ init: '' }),
    lossName: json.text({ init: '' }),
    lastOperator: json.text(),
    remark: json.text(),
  },
});
export type DocTaskInfoDTO = RecordType<typeof DocTaskInfoDTO>;

/** One signature slot of a document. */
export const SignInfoDTO = defineRecord('SignInfoDTO', {
  fields: {
    base64Str: json.text(),
    docTemplateCode: json.text(),
    id: json.text(),
    isNeedFlag: json.text(),
    remark: json.text(),
    signParameter: json.text(),
    signType: json.text(),
    signTypeName: json.text(),
    expand: json.bool(),
    imagePath: json.text(),
  },
});
export type SignInfoDTO = RecordType<typeof SignInfoDTO>;

/** One document of the list. */
export const DocConfigInfo = defineRecord('DocConfigInfo', {
  fields: {
    id: json.text(),
    companyCode: json.text(),
    businessType: json.text(),
    docTemplateCode: json.text(),
    docTemplateName: json.text(),
    docBigType: json.text(),
    docBigTypeName: json.text(),
    docSmallType: json.text(),
    datasourceType: json.text(),
    validind: json.text(),
    remark: json.text(),
    isNeedTaskNo: json.text(),
    statusName: json.text(),
    checkedFlag: json.text(),
    taskPo: json.object(() => DocTaskInfoDTO),
    signConfigList: json.list(() => SignInfoDTO),
  },
});
export type DocConfigInfo = RecordType<typeof DocConfigInfo>;

export const DocListDTO = defineRecord('DocListDTO', {
  fields: {
    edocList: json.list(() => DocConfigInfo),
    edocCaseInfoExtVo: json.object(() => DocExtInfo),
  },
});
export type DocListDTO = RecordType<typeof DocListDTO>;

/** The picture request of a generated document. */
export const DocDownReqDTO = defineRecord('DocDownReqDTO', {
  json: 'writeOnly',
  fields: {
    taskId: json.text(),
    userCode: json.text(),
    businessNo: json.text(),
    businessType: json.text({ init: '02' }),
    businessNo2: json.text(),
    docTemplateCode: json.text({ init: 'EDoc000001' }),
    lossId: json.text(),
    type: json.text({ init: '01' }),
    isCheckType: json.text({ init: '1' }),
  },
});
export type DocDownReqDTO = RecordType<typeof DocDownReqDTO>;

/** The signing record: the data of a generation answer and the body of the merge. */
export const SignDTO = defineRecord('SignDTO', {
  fields: {
    taskId: json.text(),
    userCode: json.text(),
    businessNo: json.text(),
    businessType: json.text(),
    businessNo2: json.text(),
    docTemplateCode: json.text(),
    signData: json.list(() => SignInfoDTO),
  },
});
export type SignDTO = RecordType<typeof SignDTO>;

/** The generation body of every form: {docData, docTaskInfo}. */
export interface DocCommitDTO {
  docData: Record<string, unknown>;
  docTaskInfo: DocTaskInfoDTO;
}
export function docCommitJson(w: DocCommitDTO): Record<string, unknown> {
  return { docData: w.docData, docTaskInfo: DocTaskInfoDTO.toJson(w.docTaskInfo) };
}

/** A generation body as a record: the claim-application notice carries one inside its push. */
export const DocInfoDTO = defineRecord('DocInfoDTO', {
  json: 'writeOnly',
  fields: {
    docData: json.json<Record<string, unknown>>(),
    docTaskInfo: json.object(() => DocTaskInfoDTO),
  },
});
export type DocInfoDTO = RecordType<typeof DocInfoDTO>;
