import { describe, expect, it } from 'vitest';
import { HistoryRemark } from '@/bean/history_remark';
import { OcrInfo, OcrRecordInfo } from '@/ocr/ocr_records';
import { readRefFee } from '@/ui/cargo/repair/cargo_external_repair_new_page';
import { PictureTypePo } from '@/ui/photo/bean/picture_type_po';
import { CarRiskScoreDTO } from '@/ui/public/service/dto/car_risk_score_dto';
import { allDescriptors, allReaders, declaringSources } from './all_records_test_support';
import type { FieldKind } from './fields';
import { RecordDescriptor, RecordFormatError } from './record';

/** A value nested `depth` levels deep, built without recursion. */
function deep(depth: number, wrap: (inner: unknown) => unknown = (inner) => ({ a: inner })): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = wrap(v);
  return v;
}
const DEEP = 12_000;

/** Values every field of a kind must refuse. */
const WRONG: Record<FieldKind, readonly unknown[]> = {
  int: ['1', 1.5, true, {}],
  real: ['1', true, []],
  text: [1, false, {}, []],
  bool: ['true', 0, {}],
  texts: ['a', {}, [1], [{}]],
  ints: [1, ['1'], [1.5]],
  list: ['x', {}, [1], ['x']],
  object: ['x', 1, []],
  json: [deep(DEEP), deep(DEEP, (inner) => [inner])],
  jsonList: ['x', 1, {}, deep(DEEP, (inner) => [inner])],
  jsonMap: ['x', 1, true, [], deep(DEEP)],
  textMap: ['x', [], { a: 1 }, { a: {} }, { a: null }],
  textMaps: ['x', {}, [1], [{ a: 1 }], [{ a: null }]],
};

const PROTO_ANSWER = '{"__proto__": {"polluted": "yes"}, "a": 1}';
// a plain assignment of this key would be dropped instead of kept as the answer's own key
const PROTO_TEXT_MAP = '{"__proto__": "p", "a": "b"}';

/** The answer as text, or a mark for one too deep to print. */
function printed(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return 'too deep';
  }
}

/** The names of all records declared in the sources. */
function declaredNames(): Set<string> {
  const names = new Set<string>();
  for (const text of declaringSources()) for (const m of text.matchAll(/defineRecord(?:<[^>]*>)?\(\s*'([^']+)'/g)) names.add(m[1]!);
  return names;
}

function expectNoPollution(): void {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

function expectRefused(read: () => unknown, path: string): void {
  let error: unknown = null;
  let result: unknown = 'nothing thrown';
  try {
    result = read();
  } catch (e) {
    error = e;
  }
  expect(error, `${path}: answered ${JSON.stringify(result)?.slice(0, 80)}`).toBeInstanceOf(RecordFormatError);
  expect((error as Error).message).toMatch(/^数据格式错误: /);
  expect((error as Error).message).toContain(path);
}

describe('every declared record reader', async () => {
  const records = await allDescriptors();
  const readable = records.filter((r) => r.json === 'readWrite');

  it('finds the records of every area', () => {
    expect(readable.length).toBeGreaterThan(200);
    const names = new Set(records.map((r) => r.name));
    expect([...declaredNames()].filter((n) => !names.has(n))).toEqual([]);
  });

  it.each(readable.map((r) => [r.name, r] as const))('%s refuses a message that is no object', (_n, r) => {
    for (const v of [null, undefined, 'x', 1, true, [], [{}]]) expectRefused(() => r.fromJson(v), r.name);
  });

  it.each(readable.map((r) => [r.name, r] as const))('%s refuses every field of the wrong type, naming it', (_n, r) => {
    for (const f of r.fields) {
      for (const v of WRONG[f.kind]) {
        // the core reader: a few records take a number for a text on purpose in their own fromJson
        const answer = { [f.jsonKey]: v };
        expectRefused(() => r.readJson(answer, r.name), `${r.name}.${f.jsonKey}`);
      }
    }
  });

  it.each(readable.map((r) => [r.name, r] as const))('%s reads missing and null fields as empty and keeps a __proto__ key inert', (_n, r) => {
    const empty = r.fromJson({}) as Record<string, unknown>;
    const nulls = r.fromJson(Object.fromEntries(r.fields.map((f) => [f.jsonKey, null]))) as Record<string, unknown>;
    for (const f of r.fields) expect([f.name, empty[f.name], nulls[f.name]]).toEqual([f.name, null, null]);
    const withProto = r.fromJson(JSON.parse(PROTO_ANSWER)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(withProto)).toBe(Object.prototype);
    expect(withProto.polluted).toBeUndefined();
    for (const f of r.fields.filter((f) => f.kind === 'json' || f.kind === 'jsonMap' || f.kind === 'textMap')) {
      const sent = f.kind === 'textMap' ? PROTO_TEXT_MAP : PROTO_ANSWER;
      const read = r.fromJson(JSON.parse(`{"${f.jsonKey}": ${sent}}`)) as Record<string, unknown>;
      const copy = read[f.name] as Record<string, unknown>;
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.hasOwn(copy, '__proto__')).toBe(true);
      expect(JSON.stringify(r.toJson(read)[f.jsonKey])).toBe(JSON.stringify(JSON.parse(sent)));
    }
    expectNoPollution();
  });
});

describe('the free-JSON fields of the answers', async () => {
  const records = await allDescriptors();
  const byName = new Map(records.map((r) => [r.name, r]));
  it.each(['existTmpRepairInfo', 'firstPushInfo', 'secondPushInfo', 'repairTaskConfirmInfo', 'secondPushRepairDto'])(
    'SendBackRepairLossDto.%s is an object: a text, a number or a list is refused',
    (key) => {
      const r = byName.get('SendBackRepairLossDto')!;
      for (const wrong of ['x', 1, [{ a: 1 }]]) expectRefused(() => r.fromJson({ [key]: wrong }), `SendBackRepairLossDto.${key}`);
    },
  );

  it.each([
    ['CarInfo', 'codeName'],
    ['RepairFactory', 'payeeComCode'],
    ['RepairFactory', 'payeeEmail'],
    ['RepairPartsItem', 'wxRemarkVoList'],
    ['SendBackRepairLossDto', 'firstPushInfo'],
  ])('%s.%s keeps what the answer sent, a nesting of 100 levels included', (name, key) => {
    const r = byName.get(name)!;
    // a field that takes only a list is nested in lists
    const kind = r.fields.find((f) => f.jsonKey === key)!.kind;
    const nest = (depth: number) => (kind === 'jsonList' ? deep(depth, (inner) => [inner]) : deep(depth));
    const answer = { [key]: nest(100) };
    const read = r.fromJson(answer) as Record<string, unknown>;
    expect(read[key]).toEqual(answer[key]);
    expect(read[key]).not.toBe(answer[key]);
    expectRefused(() => r.fromJson({ [key]: nest(101) }), `${name}.${key}`);
  });
});

/** A hand-written reader and the malformed answers it must refuse, each with the path it names. */
interface HandCase {
  readonly name: string;
  readonly read: (v: unknown) => unknown;
  readonly refused: readonly (readonly [string, unknown, string])[];
  readonly good: unknown;
}

const pictureChain = (depth: number): unknown => deep(depth, (inner) => ({ pictureTypeCode: 'C', pictureSecondList: [inner] }));

const HAND: readonly HandCase[] = [
  {
    name: 'HistoryRemark',
    read: (v) => HistoryRemark.fromJson(v),
    good: { companyName: '分公司', telNo: null },
    refused: [
      ['null', null, 'HistoryRemark'],
      ['a text', 'x', 'HistoryRemark'],
      ['a list', [{}], 'HistoryRemark'],
      ['a number field', { telNo: 1 }, 'HistoryRemark.telNo'],
      ['an object field', { remarkDetail: {} }, 'HistoryRemark.remarkDetail'],
    ],
  },
  {
    name: 'PictureTypePo',
    read: (v) => PictureTypePo.fromJson(v),
    good: { pictureTypeCode: 'C1', pictureSecondList: [null, { pictureTypeName: '子' }], photoList: [], expand: true },
    refused: [
      ['null', null, 'PictureTypePo'],
      ['a number', 7, 'PictureTypePo'],
      ['a number code', { pictureTypeCode: 1 }, 'PictureTypePo.pictureTypeCode'],
      ['a text expand', { expand: 'true' }, 'PictureTypePo.expand'],
      ['a list that is a text', { pictureSecondList: 'x' }, 'PictureTypePo.pictureSecondList'],
      ['a non-object sub-folder', { pictureSecondList: [1] }, 'PictureTypePo.pictureSecondList[0]'],
      ['a non-object photo', { photoList: ['p'] }, 'PictureTypePo.photoList[0]'],
      ['a non-object policy photo', { policyPhotoList: [[]] }, 'PictureTypePo.policyPhotoList[0]'],
      ['a wrong field in a photo', { photoList: [{ isUpload: 'x' }] }, 'PictureTypePo.photoList[0].isUpload'],
      ['sub-folders nested 12,000 deep', pictureChain(DEEP), 'PictureTypePo.pictureSecondList[0]'],
    ],
  },
  {
    name: 'PictureTypePo list',
    read: (v) => PictureTypePo.fromJsonList(v),
    good: [null, { pictureTypeCode: 'C1' }],
    refused: [
      ['an object', {}, 'PictureTypePo 列表'],
      ['a text', 'x', 'PictureTypePo 列表'],
      ['a non-object element', [1], 'PictureTypePo[0]'],
    ],
  },
  {
    name: 'reference fee',
    read: (v) => readRefFee(v, 0),
    good: { partId: '15', wxReferencePrice: 120.5 },
    refused: [
      ['null', null, 'list[0]'],
      ['a text', '15', 'list[0]'],
      ['a number id', { partId: 15, wxReferencePrice: 1 }, 'list[0].partId'],
      ['an id beyond safe integers', { partId: '99999999999999999999', wxReferencePrice: 1 }, 'list[0].partId'],
      ['an id of words', { partId: '第二项', wxReferencePrice: 1 }, 'list[0].partId'],
      ['a text price', { partId: '15', wxReferencePrice: '1' }, 'list[0].wxReferencePrice'],
      ['no price', { partId: '15' }, 'list[0].wxReferencePrice'],
    ],
  },
  {
    name: 'OcrInfo',
    read: (v) => OcrInfo.fromJson(v),
    good: { cardNo: '6222', picType: '2' },
    refused: [
      ['a text', 'x', 'OcrInfo'],
      ['a list', [], 'OcrInfo'],
      ['an object field', { cardNo: { a: 1 } }, 'OcrInfo.cardNo'],
      ['a picType of words', { picType: '二' }, 'OcrInfo.picType'],
      ['an empty picType', { picType: '' }, 'OcrInfo.picType'],
    ],
  },
  {
    name: 'CarRiskScoreDTO',
    read: (v) => CarRiskScoreDTO.fromJson(v),
    good: { registNo: 'R1', riskDescList: ['a', null], scoreList: [{ scoreType: 1, score: 35 }, null] },
    refused: [
      ['null', null, 'CarRiskScoreDTO'],
      ['a list', [], 'CarRiskScoreDTO'],
      ['a number for a text', { registNo: 12 }, 'CarRiskScoreDTO.registNo'],
      ['a number in a text list', { adviseList: ['a', 2] }, 'CarRiskScoreDTO.adviseList[1]'],
      ['a non-object score', { scoreList: ['35'] }, 'CarRiskScoreDTO.scoreList[0]'],
      ['a fraction for an integer', { scoreList: [{ score: 3.5 }] }, 'CarRiskScoreDTO.scoreList[0].score'],
    ],
  },
  {
    name: 'OcrRecordInfo',
    read: (v) => OcrRecordInfo.fromJsonList(v),
    good: [null, { id: '1', businessno1: '4403' }],
    refused: [
      ['an object', {}, 'OcrRecordInfo 列表'],
      ['a non-object element', ['x'], 'OcrRecordInfo[0]'],
      ['a list field', [{ registNo: [] }], 'OcrRecordInfo[0].registNo'],
    ],
  },
];

describe('every hand-written reader refuses like the declared records', () => {
  describe.each(HAND.map((c) => [c.name, c] as const))('%s', (_n, c) => {
    it('reads a good answer', () => {
      expect(() => c.read(c.good)).not.toThrow();
    });
    it.each(c.refused.map(([what, v, path]) => [what, v, path] as const))('refuses %s', (_w, v, path) => {
      const before = printed(v);
      expectRefused(() => c.read(v), path);
      // the answer is left as it came
      expect(printed(v)).toBe(before);
    });
    it('keeps a __proto__ key inert', () => {
      const r = c.read(JSON.parse(JSON.stringify(c.good).replace(/^(\[null,)?\{/, `$1{"__proto__":{"polluted":"yes"},`)));
      const first = (Array.isArray(r) ? r.find((e) => e !== null) : r) as Record<string, unknown>;
      expect(first.polluted).toBeUndefined();
      expectNoPollution();
    });
  });
});

describe('nested hand-written readers', async () => {
  const nested = (await allReaders()).filter((f) => !(f.reader instanceof RecordDescriptor));
  it('are all found and refuse a non-object and a number element', () => {
    expect(nested.map((f) => f.reader.name).sort()).toEqual(expect.arrayContaining(['HistoryRemark', 'RepairePayeeVo', 'TextList', 'map']));
    for (const { where, reader } of nested) {
      for (const v of [1, 'x', true]) expectRefused(() => reader.readJson(v, where), where);
    }
  });
});
