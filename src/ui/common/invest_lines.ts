/**
 * The investigation lines of a case from the investigation answer: the answer's own entries in
 * their order, then "任务状态: " and "调查结论: " from `investState` and `investResult`, whatever
 * kind of value those hold.
 */
export function investLines(data: Record<string, unknown>): Map<string, string> {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const m = new Map<string, string>();
  for (const [k, v] of Object.entries(data)) if (k !== 'investState' && k !== 'investResult') m.set(k, text(v));
  m.set('任务状态: ', text(data.investState));
  m.set('调查结论: ', text(data.investResult));
  return m;
}
