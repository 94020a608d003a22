/** The pick lists and checks of the timeout-reason entry page. */
import { TypeItem } from '@/bean/type_item';
import type { TaskList, TimeoutInfo } from '../bean/timeout_info';
import { TextUtils } from '@/util/text_utils';

const INJURY_TYPES = new Set(['00', '18', '10', '01', '07', '12', '14', '0204', '0208', '020401']);
const LINK_OF_TYPE: Record<string, string> = { '0101': '00', '0301': '02', '0302': '03', '0201': '04', '0202': '04', '0203': '04' };

export function isHumanInjury(taskType: string | null | undefined): boolean {
  return INJURY_TYPES.has(taskType ?? '');
}

/** Pick lists by key: a non-injury link code → its scenes (children: reasons); "--" → the injury categories one. */
export function buildPickLists(info: TimeoutInfo): Map<string, TypeItem[]> {
  const lists = new Map<string, TypeItem[]>();
  const item = (code: string | null, value: string | null, children?: TypeItem[]) => new TypeItem({ code: code ?? undefined, value: value ?? undefined, children });
  for (const sync of info.syncTimeoutReason ?? []) {
    if (!sync) continue;
    const links = (sync.timeoutLinkList ?? []).filter((l) => l !== null);
    const scenesOf = (l: (typeof links)[number]) =>
      (l!.taskSceneList ?? [])
        .filter((s) => s !== null)
        .map((s) => item(s!.taskSceneCode, s!.taskSceneName, (s!.timeoutReasonList ?? []).filter((r) => r !== null).map((r) => item(r!.timeoutReasonCode, r!.timeoutReasonName))));
    if (sync.pendingType === '0') {
      for (const l of links) lists.set(l!.timeoutLinkCode ?? '', scenesOf(l));
    } else if (sync.pendingType === '1') {
      lists.set('--', links.map((l) => item(l!.timeoutLinkCode, l!.timeoutLinkName, scenesOf(l))));
    }
  }
  return lists;
}

/** The items a picker offers for the task, below the given level codes. */
export function getTypes(lists: Map<string, TypeItem[]>, task: TaskList, level1?: string | null, level2?: string | null): TypeItem[] {
  const type = task.taskType ?? '';
  const key = LINK_OF_TYPE[type] ?? (isHumanInjury(type) ? '--' : undefined);
  if (key === undefined) return [];
  const top = lists.get(key) ?? [];
  if (level1 === undefined || level1 === null) return top;
  const one = top.find((i) => i.code === level1);
  if (!one) return [];
  if (level2 === undefined || level2 === null || key !== '--') return one.children ?? [];
  return (one.children ?? []).find((i) => i.code === level2)?.children ?? [];
}

/** The first failing rule over every task, as its toast; undefined when all pass. */
export function saveCheckMessage(tasks: readonly TaskList[]): string | undefined {
  for (const t of tasks) {
    const rules: [string | null, string][] = isHumanInjury(t.taskType)
      ? [
          [t.retentionReasonOne, '滞留原因类别一未录入'],
          [t.retentionReasonTwo, '滞留原因类别二未录入'],
          [t.retentionReasonThree, '滞留原因类别三未录入'],
        ]
      : [
          [t.taskSceneCode, '任务场景未录入'],
          [t.timeoutReason, '未决原因未录入'],
        ];
    const miss = rules.find(([v]) => TextUtils.isEmpty(v));
    if (miss) return `案件${t.caseNo ?? ''}${t.taskTypeName ?? ''}${t.lossName ?? ''}${miss[1]}`;
  }
  return undefined;
}
