/** The records of the workflow platform's overdue-task list: the query, one page and one task. */
import { defineRecord, isPlainObject, json, type RecordType } from '@/db/record';
import type { AnswerMap } from '@/http/response';

/**
 * Used for sending only: `OutTimeService` turns it into request parameters with `toJson`.
 */
export const OutReqPlatDTO = defineRecord('OutReqPlatDTO', {
  json: 'writeOnly',
  fields: {
    page: json.int(),
    size: json.int(),
    count: json.bool(),
    caseNo: json.text(),
    sourceSystemCode: json.text(),
    taskType: json.text(),
    sort: json.text(),
    reportTimeStart: json.text(),
    reportTimeEnd: json.text(),
  },
});
/**
 * Bears the same name as the constant above. TypeScript keeps types and values apart, so a single
 * import brings both the record's functions and its shape.
 */
export type OutReqPlatDTO = RecordType<typeof OutReqPlatDTO>;

/**
 * Times, codes and flags are all carried as text; nothing here converts them.
 */
export const OutTaskPlatDTO = defineRecord('OutTaskPlatDTO', {
  fields: {
    taskId: json.text(),
    status: json.text(),
    userCode: json.text(),
    userRealName: json.text(),
    timeoutFlag: json.text(),
    sourceSystemCode: json.text(),
    pcUrl: json.text(),
    mobileUrl: json.text(),
    processCode: json.text(),
    processInstId: json.text(),
    createTime: json.text(),
    startTime: json.text(),
    updateTime: json.text(),
    pickupTime: json.text(),
    timeoutTime: json.text(),
    endTime: json.text(),
    caseNo: json.text(),
    reportTime: json.text(),
    lossId: json.text(),
    lossName: json.text(),
    taskType: json.text(),
    secOrgCode: json.text(),
    secOrgName: json.text(),
    thdOrgCode: json.text(),
    thdOrgName: json.text(),
    timeOutNumber: json.text(),
    timeOutDesc: json.text(),
  },
});
export type OutTaskPlatDTO = RecordType<typeof OutTaskPlatDTO>;

/**
 * The plain reader, private to this module. It declares the counts as text, which is why the
 * exported reader below converts numbers first.
 */
const OutResult = defineRecord('OutResultDTO', {
  fields: {
    first: json.bool(),
    last: json.bool(),
    size: json.text(),
    number: json.text(),
    numberOfElements: json.text(),
    totalPages: json.text(),
    totalElements: json.text(),
    content: json.list(() => OutTaskPlatDTO),
  },
});
export type OutResultDTO = RecordType<typeof OutResult>;

const CARRIED_COUNTS = ['size', 'number', 'numberOfElements', 'totalPages', 'totalElements'] as const;

/** The page reader; the five carried counts come as texts or as numbers, both kept as text. */
export const OutResultDTO: typeof OutResult = Object.assign(Object.create(OutResult) as typeof OutResult, {
  // Replaces the reader alone; everything else is reached through the prototype, and `OutResult`
  // itself stays as it is.
  fromJson(map: unknown): OutResultDTO {
    // A value that is no plain object goes on unchanged, leaving its treatment to the record's own
    // reader.
    if (!isPlainObject(map)) return OutResult.fromJson(map);
    // A shallow copy, so the caller's answer keeps its numbers.
    const copy: AnswerMap = { ...map };
    // A `totalElements` of 12 becomes "12"; texts, nulls and absent keys are left alone.
    for (const k of CARRIED_COUNTS) if (typeof copy[k] === 'number') copy[k] = String(copy[k]);
    return OutResult.fromJson(copy);
  },
});

const TYPE_NAMES: Record<string, string> = {
  '0101': '查勘',
  '0201': '标的',
  '0202': '三者',
  '0203': '物损',
  '0204': '人伤查勘',
  '0208': '人伤索赔',
  '0301': '单证',
  '0302': '财务退回',
};

/** The row title: the task type's name, then " - " and the loss name when there is one. */
export function outTaskTitle(t: OutTaskPlatDTO): string {
  // A missing type and a code not in the table share one fallback name.
  const name = TYPE_NAMES[t.taskType ?? ''] ?? '未知类型';
  // Trimming serves the test only. Type '0202' with loss name "A" gives "三者 - A"; with a name of
  // blanks it gives "三者".
  return t.lossName && t.lossName.trim() ? `${name} - ${t.lossName}` : name;
}
