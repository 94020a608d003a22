/** The policy tab's line classes and the coverage table's texts. */
import type { InsuranceItem } from '@/db/model/survey/insurance_item';
import type { PolicyInfo } from '@/db/model/survey/policy_info';

const COMMERCIAL = new Set(['0802', '0803', '0804', '0805', '0806', '0808', '0837', '0840', '0833']);
const COMPULSORY = new Set(['0801', '0836', '0839']);
const ACCIDENT = new Set(['0835', '0838']);

export type PolicyClass = 'compulsory' | 'commercial' | 'accident';

export function classOf(code: string | null | undefined): PolicyClass | undefined {
  const c = code ?? '';
  if (COMMERCIAL.has(c)) return 'commercial';
  if (COMPULSORY.has(c)) return 'compulsory';
  if (ACCIDENT.has(c)) return 'accident';
  return undefined;
}

export const CLASS_TITLES: Record<PolicyClass, string> = { compulsory: '交强险信息', commercial: '商业险信息', accident: '驾乘意外险信息' };

export function getRiskName(p: PolicyInfo): string {
  const c = classOf(p.speRiskCode);
  return c ? CLASS_TITLES[c] : '未知的险种';
}

/** The tabs of a policy list: one per non-empty class, compulsory, commercial, accident. */
export function policyTabs(policies: readonly PolicyInfo[]): { title: string; policies: PolicyInfo[] }[] {
  const out: { title: string; policies: PolicyInfo[] }[] = [];
  for (const k of ['compulsory', 'commercial', 'accident'] as const) {
    const list = policies.filter((p) => classOf(p.speRiskCode) === k);
    if (list.length > 0) out.push({ title: CLASS_TITLES[k], policies: list });
  }
  return out;
}

/** Absent or "": the coverage table's empty (a text of blanks is a value there). */
const noText = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';

export function coverageCells(i: InsuranceItem): string[] {
  return [
    i.itemName ?? '',
    noText(i.itemCode) ? '暂无' : i.kindInd === '1' ? '主险' : '附加险',
    noText(i.relatedInd) || i.relatedInd === '0' ? '否' : '是',
    i.kindInd === '2' && i.shareModel === '1' ? '共享主险限额' : (i.insureSum ?? ''),
    i.freeSum ?? '',
  ];
}

export const CHARGING_PILE_ITEM = '0401203';
