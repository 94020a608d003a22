import { formatError, isPlainObject } from '@/db/record';

/** The back-end's claim-risk rating of a motor case, as the risk-score query answers it. */

type Json = Record<string, unknown>;

const field = (map: Json, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

function text(map: Json, key: string, path: string): string | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw formatError(`${path}.${key}`, '文本', v);
  return v;
}

function integer(map: Json, key: string, path: string): number | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw formatError(`${path}.${key}`, '整数', v);
  return v;
}

function list(map: Json, key: string, path: string): unknown[] | undefined {
  const v = field(map, key);
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw formatError(`${path}.${key}`, '数组', v);
  return v;
}

function object(v: unknown, path: string): Json {
  if (!isPlainObject(v)) throw formatError(path, '对象', v);
  return v;
}

export class RiskScore {
  scoreType?: number;
  score?: number;

  constructor(init: Partial<RiskScore> = {}) {
    this.scoreType = init.scoreType;
    this.score = init.score;
  }

  static fromJson(json: unknown, path = 'RiskScore'): RiskScore {
    const map = object(json, path);
    return new RiskScore({ scoreType: integer(map, 'scoreType', path), score: integer(map, 'score', path) });
  }

  toJson(): { scoreType: number | null; score: number | null } {
    return { scoreType: this.scoreType ?? null, score: this.score ?? null };
  }
}

export class CarRiskScoreDTO {
  registNo?: string;
  caseAction?: string;
  riskDescList?: (string | null)[];
  adviseList?: (string | null)[];
  /** a null item stays empty */
  scoreList?: (RiskScore | null)[];

  constructor(init: Partial<CarRiskScoreDTO> = {}) {
    this.registNo = init.registNo;
    this.caseAction = init.caseAction;
    this.riskDescList = init.riskDescList;
    this.adviseList = init.adviseList;
    this.scoreList = init.scoreList;
  }

  static fromJson(json: unknown): CarRiskScoreDTO {
    const path = 'CarRiskScoreDTO';
    const map = object(json, path);
    const texts = (key: string) =>
      list(map, key, path)?.map((item, i) => {
        if (item === null || item === undefined) return null;
        if (typeof item !== 'string') throw formatError(`${path}.${key}[${i}]`, '文本', item);
        return item;
      });
    return new CarRiskScoreDTO({
      registNo: text(map, 'registNo', path),
      caseAction: text(map, 'caseAction', path),
      riskDescList: texts('riskDescList'),
      adviseList: texts('adviseList'),
      scoreList: list(map, 'scoreList', path)?.map((item, i) => (item === null || item === undefined ? null : RiskScore.fromJson(item, `${path}.scoreList[${i}]`))),
    });
  }

  toJson(): Json {
    return {
      registNo: this.registNo ?? null,
      caseAction: this.caseAction ?? null,
      riskDescList: this.riskDescList ?? null,
      adviseList: this.adviseList ?? null,
      scoreList: this.scoreList?.map((s) => s?.toJson() ?? null) ?? null,
    };
  }
}
