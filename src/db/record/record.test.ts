/*
 * Checks how a record descriptor turns one field list into a CREATE TABLE text, a row reader and
 * writer, and a strict JSON reader and writer. Bill and Loss are the shared fixtures, Loss nesting
 * Bill in a list and as a single object, while narrower cases declare small records on the spot.
 * Descriptors keep no record data, so cases can use the same ones in any order. Where key order
 * matters, the keys or the stringified text are compared as well, because toEqual ignores order.
 */
import { describe, expect, it } from 'vitest';
import { col, defineRecord, defineTable, json, MAX_JSON_DEPTH, RecordDescriptor, RecordFormatError, type RecordType } from './index';

const Bill = defineRecord('Bill', {
  table: { key: 'mbId' },
  fields: {
    mbId: col.int(),
    lossId: col.text(),
    evalSumLoss: col.real(),
  },
});
type Bill = RecordType<typeof Bill>;

// JSON-only fields between columns, a renamed key, a boolean, nested records and texts, an init value.
const Loss = defineRecord('Loss', {
  table: { name: 'LossTable', key: 'mbId' },
  fields: {
    mbId: col.int(),
    lossName: col.text(),
    isChecked: json.bool(),
    launchRepairFlag: col.text({ json: 'sendRepairFlag' }),
    isUpload: json.int({ init: 0 }),
    sumLoss: col.real(),
    billInfoList: json.list(() => Bill),
    tags: json.texts(),
    mainBill: json.object(() => Bill),
  },
});
/**
 * The type shares its name with the constant; TypeScript keeps types and values apart, so Loss
 * works both as an annotation and as the descriptor.
 */
type Loss = RecordType<typeof Loss>;

describe('record descriptor: table', () => {
  it('derives CREATE TABLE text from the column fields in order', () => {
    // Fields made with json have no column and drop out, leaving four of the nine. The column
    // takes the field name launchRepairFlag, not its JSON key sendRepairFlag, and the key column
    // gets the AUTOINCREMENT wording in place of its plain type.
    expect(Loss.table?.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS `LossTable` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT, `lossName` TEXT, `launchRepairFlag` TEXT, `sumLoss` REAL)',
    );
    expect(Loss.columns).toEqual(['mbId', 'lossName', 'launchRepairFlag', 'sumLoss']);
  });

  it('writes a separate key clause and tables without a record', () => {
    // With no table name given, the record name Dev is used. The clause style keeps id as a plain
    // INTEGER and appends the key as a last entry.
    const Dev = defineRecord('Dev', {
      table: { key: 'id', keyStyle: 'clause' },
      fields: { id: col.int(), name: col.text() },
    });
    expect(Dev.table?.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS `Dev` (`id` INTEGER, `name` TEXT, PRIMARY KEY (`id`))',
    );
    // The column order here is the key order of the columns object, so reordering its entries
    // changes the SQL text.
    const loc = defineTable('LocationInfo', { key: 'mbId', columns: { mbId: 'INTEGER', latitude: 'REAL' } });
    expect(loc.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS `LocationInfo` (`mbId` INTEGER PRIMARY KEY AUTOINCREMENT, `latitude` REAL)',
    );
  });

  it('rejects a key that is no column and a duplicate JSON key', () => {
    expect(() => defineRecord('X', { table: { key: 'nope' }, fields: { a: col.text() } })).toThrow(
      /key nope/,
    );
    // Field a takes its own name as JSON key, and b is renamed to the same key. The constructor
    // refuses this, since one of the two values would overwrite the other when written.
    expect(() => defineRecord('Y', { fields: { a: json.text(), b: json.text({ json: 'a' }) } })).toThrow(
      /used twice/,
    );
  });
});

describe('record descriptor: rows', () => {
  it('create() applies init values and given fields; JSON-only arrays are not shared', () => {
    const a = Loss.create({ lossName: '前保险杠' });
    expect(a).toMatchObject({
      mbId: null,
      lossName: '前保险杠',
      isUpload: 0,
      isChecked: null,
      billInfoList: null,
    });
    // The init array is cloned on each create(). Without the clone, the push below would change
    // the descriptor's own init value and the next record would start as ['a'].
    const InitList = defineRecord('L', { fields: { xs: json.texts({ init: [] }) } });
    const x = InitList.create();
    x.xs!.push('a');
    expect(InitList.create().xs).toEqual([]);
  });

  it('toRow writes only columns, in order, null for absent', () => {
    const r = Loss.create({ mbId: 3, sumLoss: 12.5, isChecked: true, tags: ['a'] });
    // The four slots are mbId, lossName, launchRepairFlag and sumLoss. The values of isChecked and
    // tags have no column and are dropped, while the two unset columns become null so that
    // positions still match the column list.
    expect(Loss.toRow(r)).toEqual([3, null, null, 12.5]);
    expect(Loss.toValueMap(r)).toEqual({ mbId: 3, lossName: null, launchRepairFlag: null, sumLoss: 12.5 });
  });

  it('fromRow ignores columns without a field and leaves JSON-only fields empty or at init', () => {
    // Two extras are passed: feeChangeFlag matches no field, and isChecked matches a field without
    // a column. The reader loops over fields rather than row keys, so the first is never looked at
    // and the second stays null despite the 1 in the row.
    const r = Loss.fromRow({
      mbId: 1,
      lossName: 'a',
      launchRepairFlag: '1',
      sumLoss: 2,
      feeChangeFlag: 'extra',
      isChecked: 1,
    });
    expect(r).toEqual({
      mbId: 1,
      lossName: 'a',
      isChecked: null,
      launchRepairFlag: '1',
      isUpload: 0,
      sumLoss: 2,
      billInfoList: null,
      tags: null,
      mainBill: null,
    });
    expect(Object.keys(r)).not.toContain('feeChangeFlag');
    // a column missing from an old file reads as empty
    expect(Loss.fromRow({ mbId: 1 }).sumLoss).toBeNull();
  });
});

describe('record descriptor: one shape for every record', () => {
  it('create, fromRow and fromJson give own fields in field order, and records never share state', () => {
    const fieldOrder = ['mbId', 'lossName', 'isChecked', 'launchRepairFlag', 'isUpload', 'sumLoss', 'billInfoList', 'tags', 'mainBill'];
    // The inputs name few fields, and the JSON one uses the renamed key. The order still comes out
    // the same because each path starts from a copy of the blank shape, which holds the fields as
    // declared, and then only overwrites values.
    const made = [Loss.create({ lossName: '前杠' }), Loss.fromRow({ mbId: 1, lossName: '后杠' }), Loss.fromJson({ lossName: '车门', sendRepairFlag: '1' })];
    for (const r of made) expect(Object.keys(r)).toEqual(fieldOrder);
    // Each descriptor caches one blank shape and hands out copies of it. If the cached object
    // itself were returned, the writes to a would show up in b and in later records.
    const [a, b] = [Loss.create(), Loss.create()];
    a.lossName = '改过';
    a.isUpload = 5;
    expect([b.lossName, b.isUpload, Loss.create().lossName]).toEqual([null, 0, null]);
    // a record of another type keeps its own fields
    expect(Object.keys(Bill.create())).toEqual(['mbId', 'lossId', 'evalSumLoss']);
  });
});

describe('record descriptor: JSON', () => {
  const full = {
    mbId: 7,
    lossName: '车损',
    isChecked: true,
    sendRepairFlag: '1',
    isUpload: 1,
    sumLoss: 50,
    billInfoList: [{ mbId: 1, lossId: 'L1', evalSumLoss: 3.5 }, null],
    tags: ['x', null],
    mainBill: { mbId: 2, lossId: null, evalSumLoss: 1 },
  };

  it('round-trips every key in field order, the renamed key in its place', () => {
    // The null inside billInfoList is part of the round trip: a null element keeps its position in
    // the list instead of being dropped or refused.
    const r = Loss.fromJson(full);
    expect(r.launchRepairFlag).toBe('1');
    expect(r.billInfoList?.[0]).toEqual({ mbId: 1, lossId: 'L1', evalSumLoss: 3.5 });
    expect(r.billInfoList?.[1]).toBeNull();
    const out = Loss.toJson(r);
    expect(Object.keys(out)).toEqual([
      'mbId',
      'lossName',
      'isChecked',
      'sendRepairFlag',
      'isUpload',
      'sumLoss',
      'billInfoList',
      'tags',
      'mainBill',
    ]);
    expect(out).toEqual(full);
    // Comparing the text pins both the order and the fact that empty fields are written as null.
    // isUpload is 0 because create() applies init values.
    expect(JSON.stringify(Loss.toJson(Loss.create()))).toBe(
      '{"mbId":null,"lossName":null,"isChecked":null,"sendRepairFlag":null,"isUpload":0,"sumLoss":null,"billInfoList":null,"tags":null,"mainBill":null}',
    );
  });

  it('missing keys and null give empty fields; init values are not applied; unknown keys ignored', () => {
    // The input uses the field name launchRepairFlag, but the reader looks up sendRepairFlag, so
    // the value counts as an unknown key. isUpload becomes null, not its init 0, so a key that was
    // not sent stays distinguishable from a sent 0.
    const r = Loss.fromJson({ launchRepairFlag: '1', other: 5 });
    expect(r.launchRepairFlag).toBeNull();
    expect(r.isUpload).toBeNull();
    expect(r.billInfoList).toBeNull();
  });

  // Each message starts with the path to the refused value. For the nested case it grows from Loss
  // to Loss.billInfoList, then [0], then .evalSumLoss, as each reader passes its path on. Numeric
  // texts such as '50' are not converted.
  it.each([
    ['text given a number', { lossName: 5 }, 'Loss.lossName 应为文本'],
    ['integer given a fraction', { mbId: 1.5 }, 'Loss.mbId 应为整数'],
    ['integer given a text', { mbId: '1' }, 'Loss.mbId 应为整数'],
    ['real given a text', { sumLoss: '50' }, 'Loss.sumLoss 应为数字'],
    ['boolean given "1"', { isChecked: '1' }, 'Loss.isChecked 应为布尔值'],
    ['list given an object', { billInfoList: {} }, 'Loss.billInfoList 应为数组'],
    [
      'nested element wrong',
      { billInfoList: [{ evalSumLoss: 'x' }] },
      'Loss.billInfoList[0].evalSumLoss 应为数字',
    ],
    ['texts element wrong', { tags: ['a', 1] }, 'Loss.tags[1] 应为文本'],
    ['object given a list', { mainBill: [] }, 'Loss.mainBill 应为对象'],
  ])('fails the whole read: %s', (_name, input, message) => {
    expect(() => Loss.fromJson(input)).toThrow(RecordFormatError);
    // A string given to toThrow matches as a substring, so the rows can leave out the ending that
    // describes the actual value.
    expect(() => Loss.fromJson(input)).toThrow(message);
  });

  it('a real accepts an integer; the message itself must be an object', () => {
    expect(Loss.fromJson({ sumLoss: 50 }).sumLoss).toBe(50);
    expect(() => Loss.fromJson('x')).toThrow('Loss 应为对象');
  });

  it('fromJsonList keeps an absent list absent and null elements null', () => {
    expect(Bill.fromJsonList(undefined)).toBeNull();
    // The missing lossId and evalSumLoss come back as null fields, whereas a null element stays
    // null and does not become an empty record.
    expect(Bill.fromJsonList([null, { mbId: 1 }])).toEqual([
      null,
      { mbId: 1, lossId: null, evalSumLoss: null },
    ]);
    expect(() => Bill.fromJsonList({})).toThrow(RecordFormatError);
    const b: Bill = Bill.create({ mbId: 4 });
    expect(Bill.toJsonList([b, null])).toEqual([{ mbId: 4, lossId: null, evalSumLoss: null }, null]);
  });

  it('write-only and JSON-less records', () => {
    const Doc = defineRecord('Doc', {
      table: { key: 'mbId' },
      json: 'writeOnly',
      fields: { mbId: col.int() },
    });
    expect(Doc.toJson(Doc.create({ mbId: 1 }))).toEqual({ mbId: 1 });
    // The refusal comes before the value is examined, so even an empty object, which a readable
    // record would accept, fails.
    expect(() => Doc.fromJson({})).toThrow('Doc 不能从 JSON 读取');
    // A text key needs the clause style, because an AUTOINCREMENT key that is not INTEGER is
    // refused when the table is built.
    const Cache = defineRecord('Cache', {
      table: { key: 'k', keyStyle: 'clause' },
      json: 'none',
      fields: { k: col.text() },
    });
    expect(() => Cache.toJson(Cache.create())).toThrow('Cache 没有 JSON 形式');
    // a JSON-only record has no table
    const Dto = defineRecord('Dto', { fields: { items: json.list(() => Bill) } });
    expect(Dto.table).toBeNull();
    expect(() => defineRecord('Bad', { fields: { a: col.text() } })).toThrow(/need a table/);
  });

  it('a json field takes any JSON value and writes it back unchanged, never sharing it', () => {
    const Dto = defineRecord('Dto', { fields: { a: json.text(), extra: json.json<Record<string, unknown>>() } });
    const answer = { a: 'x', extra: { n: 1, s: 't', l: [1, { z: null }], o: { deep: true }, nothing: null } };
    const r = Dto.fromJson(answer);
    expect(Dto.toJson(r)).toEqual(answer);
    // Changing the source after the read, and the output after the write, shows that a deep copy
    // is made in both directions.
    (answer.extra.o as { deep: boolean }).deep = false;
    expect((r.extra as { o: { deep: boolean } }).o.deep).toBe(true);
    const out = Dto.toJson(r);
    (out.extra as { n: number }).n = 2;
    expect(r.extra!.n).toBe(1);
    for (const v of [3, 'text', [1, 2], true]) expect(Dto.toJson(Dto.fromJson({ extra: v })).extra).toEqual(v);
    expect(Dto.fromJson({}).extra).toBeNull();
  });

  it('types follow the descriptor', () => {
    // The types are proved by the type checker: the expected-error mark fails the check if the
    // next line compiles. At run time that assignment simply happens.
    const l: Loss = Loss.create();
    l.isChecked = false;
    l.tags = ['a'];
    // @ts-expect-error a text field takes no number
    l.lossName = 1;
    expect(l.isChecked).toBe(false);
  });
});

describe('record descriptor: many rows', () => {
  it('fromRows gives the same records as fromRow, for exact and for other row shapes', () => {
    const exact = [
      { mbId: 1, lossName: 'a', launchRepairFlag: null, sumLoss: 1 },
      { mbId: 2, lossName: 'b', launchRepairFlag: '1', sumLoss: null },
    ];
    const expected = exact.map((r) => Loss.fromRow({ ...r }));
    // Rows with exactly the record's columns become the records themselves and gain the JSON-only
    // fields. Passing copies keeps exact unchanged for the shapes derived from it below.
    expect(Loss.fromRows(exact.map((r) => ({ ...r })))).toEqual(expected);
    const upgraded = exact.map((r) => ({ ...r, feeChangeFlag: 'x' }));
    expect(Loss.fromRows(upgraded)).toEqual(expected);
    // Three keys against four columns is no exact match, so these rows go through fromRow, which
    // fills the absent launchRepairFlag with null.
    const old = [{ mbId: 1, lossName: 'a', sumLoss: 1 }];
    expect(Loss.fromRows(old)[0]).toEqual({ ...expected[0], launchRepairFlag: null });
    expect(Loss.fromRows([])).toEqual([]);
  });
});

describe('record descriptor: map of texts', () => {
  const Req = defineRecord('Req', { fields: { code: json.text(), map: json.textMap() } });

  it('reads and writes a map of texts, keeping its key order', () => {
    const r = Req.fromJson({ code: '1', map: { b: 'x', a: 'y' } });
    expect(r.map).toEqual({ b: 'x', a: 'y' });
    // The keys b and a are deliberately out of alphabetical order, so a writer that sorted them
    // would fail here.
    expect(JSON.stringify(Req.toJson(r))).toBe('{"code":"1","map":{"b":"x","a":"y"}}');
    expect(Req.toJson(Req.create({}))).toEqual({ code: null, map: null });
  });

  // A null value inside a text map is refused, unlike a null element in a list of texts, which is
  // kept.
  it.each([
    [[], /Req\.map 应为文本映射, 实际为/],
    [{ a: 1 }, /Req\.map\.a 应为文本/],
    [{ a: null }, /Req\.map\.a 应为文本, 实际为null/],
  ])('refuses %j', (map, msg) => {
    expect(() => Req.fromJson({ map })).toThrow(msg);
  });
});

describe('record descriptor: any JSON value and text maps', () => {
  const Part = defineRecord('Part', {
    fields: { pics: json.textMaps(), one: json.textMap(), remarks: json.json() },
  });
  it('reads text maps strictly and keeps any value as sent, as copies', () => {
    const src = { pics: [{ url: 'u' }, null], one: { a: 'b' }, remarks: [{ n: 1, deep: { x: [true] } }] };
    const p = Part.fromJson(src);
    expect([p.pics, p.one, p.remarks]).toEqual([[{ url: 'u' }, null], { a: 'b' }, [{ n: 1, deep: { x: [true] } }]]);
    (src.remarks[0]!.deep.x as boolean[]).push(false);
    expect(p.remarks).toEqual([{ n: 1, deep: { x: [true] } }]);
    expect(Part.toJson(p)).toEqual({ pics: [{ url: 'u' }, null], one: { a: 'b' }, remarks: [{ n: 1, deep: { x: [true] } }] });
    expect(Part.toJson(Part.create())).toEqual({ pics: null, one: null, remarks: null });
  });
  it.each([
    [{ pics: [{ url: 1 }] }, 'Part.pics[0].url 应为文本'],
    [{ pics: {} }, 'Part.pics 应为文本映射数组'],
    [{ one: [] }, 'Part.one 应为文本映射'],
  ])('%j fails with a clear error', (v, text) => {
    expect(() => Part.fromJson(v)).toThrow(RecordFormatError);
    expect(() => Part.fromJson(v)).toThrow(text);
  });
});

describe('record descriptor: keys written only when present', () => {
  const Box = defineRecord('Box', {
    fields: { a: json.text(), items: json.texts({ whenPresent: true }), z: json.text() },
  });
  it('leaves an empty field out and keeps the others in order', () => {
    expect(Object.keys(Box.toJson(Box.create({})))).toEqual(['a', 'z']);
    // Empty means null here: an empty array is a value, so its key is written.
    expect(Object.keys(Box.toJson(Box.create({ items: [] })))).toEqual(['a', 'items', 'z']);
    expect(Box.fromJson({ items: null })).toEqual({ a: null, items: null, z: null });
  });
});

describe('record descriptor: nesting', () => {
  // The explicit type is needed because Node appears in its own initializer, where TypeScript
  // cannot infer it. The arrow function delays the lookup until a read, when the constant is
  // already set.
  const Node: RecordDescriptor<{ name: string | null; child: unknown }> = defineRecord('Node', {
    fields: { name: json.text(), child: json.object(() => Node) },
  });
  // The depth counts objects, the leaf included: chain(3) wraps the leaf twice and gives { child:
  // { child: { name: 'leaf' } } }.
  const chain = (depth: number): unknown => {
    let v: unknown = { name: 'leaf' };
    for (let i = 1; i < depth; i++) v = { child: v };
    return v;
  };

  it.each([
    [MAX_JSON_DEPTH, true],
    [MAX_JSON_DEPTH + 1, false],
    [12_000, false],
  ])('a record nesting itself %i levels deep is read: %s', (depth, read) => {
    if (read) expect(() => Node.fromJson(chain(depth))).not.toThrow();
    else expect(() => Node.fromJson(chain(depth))).toThrow(new RegExp(`嵌套超过 ${MAX_JSON_DEPTH} 层`));
    // a refused read leaves nothing behind: the next read starts from the top again
    expect(Node.fromJson(chain(3))).toMatchObject({ child: { child: { name: 'leaf' } } });
  });
});
