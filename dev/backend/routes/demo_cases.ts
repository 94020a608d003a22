import type { BackendState } from '../state';

/**
 * The demo world's other cases borrow the main claim's records: where a case of the case list (or
 * a resurvey task) has no record of its own, the main claim's one is copied, re-addressed to that
 * case, and kept, so that every row of the demo lists opens, saves and reloads like the main claim.
 */

type Json = Record<string, unknown>;
export const MAIN_CLAIM = 'RDAA202611000000001';

interface CaseRow extends Json {
  registNo: string;
  gcTaskEntity?: Json[] | null;
}
interface ResurveyRow extends Json {
  flowId: number;
  registNo: string;
  flowTypeId: string;
  lossId?: string | null;
  lossName?: string | null;
}

const casesOf = (state: BackendState) => state.fixture<{ cases: CaseRow[]; resurveyTasks: ResurveyRow[] }>('cases');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The case fields whose main-claim values a copy takes from its own case. */
const CASE_FIELDS = ['registNo', 'licenseNo', 'reportorName', 'reportorPhoneNumber', 'insuredName', 'damageAddress', 'reportDate', 'damageDate', 'damageName'] as const;

/** A deep copy of a main-claim record in which every text naming the main claim's case names the other case. */
export function retarget<T>(state: BackendState, record: T, registNo: string): T | undefined {
  const rows = casesOf(state).cases;
  const main = rows.find((c) => c.registNo === MAIN_CLAIM);
  const other = rows.find((c) => c.registNo === registNo);
  if (!main || !other) return undefined;
  const swap = new Map<string, string>();
  for (const key of CASE_FIELDS) if (text(main[key]) && text(other[key])) swap.set(text(main[key]), text(other[key]));
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return swap.get(v) ?? v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(structuredClone(record)) as T;
}

/**
 * The same map as its fixture file holds it: a copy for another case is made from the record as
 * the demo starts, never from what the main claim's pages have sent since (a saved survey carries
 * the phone's own row keys, which another case's rows must not take over).
 */
function pristineOf(state: BackendState, map: Record<string, Json>): Record<string, Json> {
  for (const [name, fx] of Object.entries(state.data)) {
    if (!fx || typeof fx !== 'object') continue;
    for (const [key, v] of Object.entries(fx as Record<string, unknown>)) {
      if (v === map) return (state.pristine<Record<string, Record<string, Json>>>(name)[key] ?? map);
    }
  }
  return map;
}

/** The record of a case in a map by report number; a demo case without one gets the main claim's, re-addressed. */
export function caseRecord(state: BackendState, byCase: Record<string, Json>, registNo: string): Json | undefined {
  if (byCase[registNo]) return byCase[registNo];
  const main = pristineOf(state, byCase)[MAIN_CLAIM];
  const copy = main ? retarget(state, main, registNo) : undefined;
  if (copy) byCase[registNo] = copy;
  return copy;
}

/** A task that a flow id names: a case-list task by its related task id, or a resurvey task by its flow id. */
export interface FlowTask {
  registNo: string;
  taskType: string;
  lossId: string;
  lossName: string;
}

export function taskOfFlowId(state: BackendState, flowId: string, types: string[]): FlowTask | undefined {
  const f = casesOf(state);
  for (const c of f.cases) {
    const t = (c.gcTaskEntity ?? []).find((x) => types.includes(text(x.taskType)) && text(x.relattaskid) === flowId);
    if (t) return { registNo: c.registNo, taskType: text(t.taskType), lossId: text(t.lossId), lossName: text(t.lossName) };
  }
  const r = f.resurveyTasks.find((x) => String(x.flowId) === flowId && types.includes(x.flowTypeId));
  return r ? { registNo: r.registNo, taskType: r.flowTypeId, lossId: text(r.lossId), lossName: text(r.lossName) } : undefined;
}

/**
 * The record of a flow in a map by flow id; a task of the demo lists without one gets a copy of the
 * template flow's record, re-addressed to its case and given its ids by `fill`.
 */
export function flowRecord(
  state: BackendState,
  byFlow: Record<string, Json>,
  flowId: string,
  types: string[],
  template: (task: FlowTask) => string,
  fill: (copy: Json, task: FlowTask) => void,
): Json | undefined {
  if (!flowId) return undefined;
  if (byFlow[flowId]) return byFlow[flowId];
  const task = taskOfFlowId(state, flowId, types);
  const source = task ? pristineOf(state, byFlow)[template(task)] : undefined;
  if (!task || !source) return undefined;
  const copy = retarget(state, source, task.registNo);
  if (!copy) return undefined;
  fill(copy, task);
  byFlow[flowId] = copy;
  return copy;
}
