/** The case overview's display data: the deductible grid, the risk summary and sheet, the task cards' texts. */
import { TypeItem } from '@/bean/type_item';
import type { GuPolicyItemKindVo, SnaInfoDTO, TaskInfoRes } from '@/ui/task/bean/report_info_res';

export const POLICY_LINK = '保单详情>>';

const codes = (...list: string[]) => new Set(list);
/** Amount kinds: a label only for a deductible above 0. */
const AMOUNT_KINDS: [Set<string>, string][] = [
  [codes('0401200', '0301200', '0302200', '0303200', '0304200'), '车损险免赔额'],
  [codes('0401600', '0301600', '0302600', '0303600', '0304600', '0837601', '0840601'), '商三险免赔额'],
  [codes('0840702', '0837702', '0401701', '0304701', '0303701', '0302701', '0301701'), '车上人员险(司机)免赔额'],
  [codes('0840703', '0837703', '0401702', '0304702', '0303702', '0302702', '0301702'), '车上人员险(乘客)免赔额'],
];
/** Rate kinds: always a label. */
const RATE_KINDS: [Set<string>, string][] = [
  [codes('0301007', '0302003', '0303003', '0304003'), '车损险绝对免赔率'],
  [codes('0301008', '0302004', '0303004', '0304004'), '商三险绝对免赔率'],
  [codes('0301009', '0302005', '0303005', '0304005'), '车上人员(司机)绝对免赔率'],
  [codes('0301010', '0302006', '0303006', '0304006'), '车上人员(乘客)绝对免赔率'],
];

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The label of one coverage kind, or none (a deductible that is no decimal number gives none). */
export function riskTypeLabel(kind: GuPolicyItemKindVo): string | undefined {
  const code = kind.kindCode ?? '';
  if (code === '0301210') return `划痕险剩余${kind.residueSumLoss ?? ''}元`;
  for (const [set, name] of AMOUNT_KINDS) {
    if (!set.has(code)) continue;
    const d = kind.deductible ?? '';
    return DECIMAL.test(d) && Number(d) > 0 ? `${name}${d}元` : undefined;
  }
  for (const [set, name] of RATE_KINDS) if (set.has(code)) return `${name}${kind.deductibleRate ?? ''}%`;
  return undefined;
}

/** The grid's labels (a multiple of 3, ending in the policy link) and its height in design units. */
export function riskTypeGrid(kinds: readonly (GuPolicyItemKindVo | null)[] | null | undefined): { labels: string[]; height: number } {
  const labels: string[] = [];
  for (const k of kinds ?? []) {
    const l = k ? riskTypeLabel(k) : undefined;
    if (l !== undefined) labels.push(l);
  }
  labels.push(POLICY_LINK);
  while (labels.length % 3 !== 0) labels.splice(labels.length - 1, 0, '');
  const rows = labels.length / 3;
  return { labels, height: rows * 65 + (rows - 1) * 10 + 5 };
}

/** "1、A2、B": the numbered fraud-ring descriptions. */
export function riskInfoText(list: readonly (SnaInfoDTO | null)[]): string {
  return list.map((e, i) => `${i + 1}、${e?.fraudRingDescription ?? ''}`).join('');
}

/** The risk sheet's entries: one per fraud source, in the order of first appearance. */
export function fraudSheetItems(list: readonly (SnaInfoDTO | null)[]): TypeItem[] {
  const groups = new Map<string, SnaInfoDTO[]>();
  for (const e of list) {
    if (!e) continue;
    const key = e.fraudSource ?? '';
    const g = groups.get(key);
    if (g) g.push(e);
    else groups.set(key, [e]);
  }
  return [...groups.values()].map(
    (g) => new TypeItem({ value: g[g.length - 1]!.fraudSourceName ?? '', explain: g.map((e, i) => `${i + 1}、${e.fraudRingDescription ?? ''} \n`).join('') }),
  );
}

/** The state columns of a task card. */
export function taskState(task: TaskInfoRes): { text: string; label: string; value: string; done: boolean } {
  if (task.status === '0') return { text: '待领取', label: '改派发起人', value: task.userCodeName ?? '', done: false };
  if (task.status === '013' || task.status === '043') return { text: '已完成', label: '提交时间', value: task.submitTime ?? '', done: true };
  return { text: '待处理', label: '派工时间', value: task.dispatchDate ?? '', done: false };
}

const KIND_TEXTS: Record<string, string> = { '0101': '查勘', '0201': '标的车定损', '0202': '三者车定损', '0203': '物损定损', '020401': '人伤实地查勘', '0208': '人伤现场调解' };

export function taskKindText(task: TaskInfoRes): string {
  return KIND_TEXTS[task.taskType ?? ''] ?? '';
}

/** What a tap on a task card does. */
export function taskTapAction(task: TaskInfoRes): 'open' | 'reassigned' | 'none' {
  if (task.status === '001' || task.status === '002' || task.status === '004') return 'open';
  if (task.status === '0') return 'reassigned';
  return 'none';
}

/** "有效期：2021.01.01 至2022.12.31" / "… 至 长期"; a time that is no whole number of milliseconds shows empty. */
export function ruleValidity(startTime: string | null, endTime: string | null, format: (ms: number) => string): string {
  const date = (t: string | null) => (/^\s*-?\d+\s*$/.test(t ?? '') ? format(Number(t)) : '');
  return `有效期：${date(startTime)} 至${endTime === '-1' ? ' 长期' : date(endTime)}`;
}
