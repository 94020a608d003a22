/** The back-end's claim-risk rating of a motor case, as the risk-score query answers it. */

type Json = Record<string, unknown>;

function text(map: Json, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`风险分字段 ${key} 不是文本`);
  return v;
}

function integer(map: Json, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`风险分字段 ${key} 不是整数`);
  return v;
}

function list(map: Json, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`风险分字段 ${key} 不是列表`);
  return v;
}

function object(v: unknown, what: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} 不是对象`);
  return v as Json;
}

export class RiskScore {
  scoreType?: number;
  score?: number;

  constructor(init: Partial<RiskScore> = {}) {
    this.scoreType = init.scoreType;
    this.score = init.score;
  }

  static fromJson(json: unknown): RiskScore {
    const map = object(json, '风险分数');
    return new RiskScore({ scoreType: integer(map, 'scoreType'), score: integer(map, 'score') });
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
    const map = object(json, '风险分信息');
    const texts = (key: string) =>
      list(map, key)?.map((item, i) => {
        if (item === null || item === undefined) return null;
        if (typeof item !== 'string') throw new TypeError(`风险分字段 ${key} 第${i + 1}项不是文本`);
        return item;
      });
    return new CarRiskScoreDTO({
      registNo: text(map, 'registNo'),
      caseAction: text(map, 'caseAction'),
      riskDescList: texts('riskDescList'),
      adviseList: texts('adviseList'),
      scoreList: list(map, 'scoreList')?.map((item) => (item === null || item === undefined ? null : RiskScore.fromJson(item))),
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
