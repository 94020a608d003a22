/*
 * Checks the dictionary, menu and invoice path DAOs together, each test on a newly opened
 * database. The dictionary and menu tests centre on saving as full replacement: old rows go, list
 * order stays, and a failing list leaves the earlier rows in place. The path cache tests cover the
 * other kind of save, an insert or overwrite by id, including overlapping calls. The last group
 * runs these saves and a range of reads on one caller's transaction handle and then makes that
 * transaction fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../app_database';
import { BusinessMenuList } from '../../model/common/business_menu_list';
import { DictInfo } from '../../model/common/dict_info';
import { InvoiceOcrPathCache } from '../../model/common/invoice_ocr_path_cache';
import { MenuList } from '../../model/common/menu_list';
import { openTestDatabase } from '../../test_support';

let db: AppDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});

/**
 * The default name joins key and code; `more` is spread last, so a case can replace it or add
 * parent, item and fee fields.
 */
const dict = (key: string | null, typeCode: string | null, more: Partial<DictInfo> = {}): DictInfo =>
  DictInfo.create({ key, typeCode, typeName: `${key}-${typeCode}`, ...more });

describe('DictInfoDao', () => {
  beforeEach(async () => {
    // The seed holds deliberate overlaps: code 3100 is stored twice under one key, and C001 occurs
    // both in `image_type` and in `other`. The outer hook has already opened `db` when this one
    // runs.
    await db.dictInfoDao.saveDictInfoBatch([
      dict('organization', '3100', { typeName: '上海分公司' }),
      dict('organization', '3100', { typeName: '重复' }),
      dict('image_type', 'C001', { parentCode: '0' }),
      dict('image_type', 'CAR001', { parentCode: 'C001' }),
      dict('FeeType', 'F1', { itemCode: 'R1', feeAttr: '1' }),
      dict('FeeType', 'F2', { itemCode: 'R1', feeAttr: '0' }),
      dict('other', 'C001', { parentCode: 'C001' }),
      dict('empty', '', { parentCode: '' }),
    ]);
  });

  // Parent C001 finds CAR001 from `image_type` and C001 from `other`, because that query does not
  // filter by key; the photo directory does, so it answers one row. A null key finds nothing,
  // since SQL equality with NULL is never true. Of the two fee types of item R1 only F1 has
  // `feeAttr` "1", so F2 stays out.
  it.each([
    ['by key', (d: AppDatabase) => d.dictInfoDao.getDictInfosByKey('image_type'), ['C001', 'CAR001']],
    ['by key, absent key', (d: AppDatabase) => d.dictInfoDao.getDictInfosByKey(null), []],
    ['by key, empty text', (d: AppDatabase) => d.dictInfoDao.getDictInfosByKey(''), []],
    [
      'by parent, every dictionary',
      (d: AppDatabase) => d.dictInfoDao.getDictInfosByParent('C001'),
      ['CAR001', 'C001'],
    ],
    ['by parent, empty text', (d: AppDatabase) => d.dictInfoDao.getDictInfosByParent(''), ['']],
    ['code info', (d: AppDatabase) => d.dictInfoDao.getCodeInfo('organization', '3100'), ['3100', '3100']],
    [
      'directory, every dictionary',
      (d: AppDatabase) => d.dictInfoDao.getDictInfoDirectory('C001'),
      ['C001', 'C001'],
    ],
    ['photo directory', (d: AppDatabase) => d.dictInfoDao.getPhotoDirectory('image_type', '0'), ['C001']],
    ['evaluation fee types', (d: AppDatabase) => d.dictInfoDao.getFeeTypeEvalDict('R1'), ['F1']],
  ])('query %s', async (_n, q, codes) => {
    expect((await q(db)).map((r) => r.typeCode)).toEqual(codes);
  });

  it('getCodeAsName answers the first stored entry, or null', async () => {
    // Both rows of 3100 match, so the name shows which one was taken: the one seeded first.
    expect((await db.dictInfoDao.getCodeAsName('organization', '3100'))?.typeName).toBe('上海分公司');
    expect(await db.dictInfoDao.getCodeAsName('organization', '9999')).toBeNull();
  });

  it('save replaces the whole table in list order, twice in a row', async () => {
    // Codes are given as "2" then "1", so reading them back in that order rules out sorting by
    // code. Only the second id is fixed at 500; the first is left to the table, and just the
    // number of ids is checked for it.
    const ids = await db.dictInfoDao.saveDictInfoBatch([dict('a', '2'), dict('a', '1', { id: 500 })]);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(500);
    expect((await db.dictInfoDao.getAllDictInfos()).map((r) => r.typeCode)).toEqual(['2', '1']);
    await db.dictInfoDao.saveDictInfoBatch([dict('b', 'x')]);
    expect((await db.dictInfoDao.getAllDictInfos()).map((r) => r.key)).toEqual(['b']);
    expect(await db.dictInfoDao.saveDictInfoBatch([])).toEqual([]);
    expect(await db.dictInfoDao.getAllDictInfos()).toEqual([]);
  });

  it('a failing insert keeps the old dictionary instead of leaving it empty', async () => {
    const before = await db.dictInfoDao.getAllDictInfos();
    // The two new records clash with each other on id 9. Comparing with the full earlier list
    // shows that the removal of the old rows is undone along with the first insert.
    await expect(
      db.dictInfoDao.saveDictInfoBatch([dict('n', '1', { id: 9 }), dict('n', '2', { id: 9 })]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.dictInfoDao.getAllDictInfos()).toEqual(before);
  });

  it('reads the back-end list strictly', () => {
    // A null element keeps its place in the result, so callers must expect gaps; a missing list
    // gives null instead of an empty array.
    const list = DictInfo.fromJsonList([{ id: 1, key: 'k', typeCode: 'c', explain: null }, null]);
    expect(list?.[0]).toEqual({
      id: 1,
      key: 'k',
      parentCode: null,
      typeCode: 'c',
      typeName: null,
      itemCode: null,
      feeAttr: null,
      explain: null,
    });
    expect(list?.[1]).toBeNull();
    expect(DictInfo.fromJsonList(undefined)).toBeNull();
    // A number is not converted to text; the error names the record and the field.
    expect(() => DictInfo.fromJson({ typeCode: 1 })).toThrow('DictInfo.typeCode 应为文本');
    // An empty record still writes all eight keys, in this order.
    expect(Object.keys(DictInfo.toJson(DictInfo.create()))).toEqual([
      'id',
      'key',
      'parentCode',
      'typeCode',
      'typeName',
      'itemCode',
      'feeAttr',
      'explain',
    ]);
  });
});

describe('menu lists', () => {
  it('save keeps exactly the new list in order, codes granted twice stored twice', async () => {
    await db.menuListDao.saveMenuListBatch([MenuList.create({ menuCode: 'OLD' })]);
    // "A" comes twice, so a save that merged rows by code would leave two rows instead of three.
    await db.menuListDao.saveMenuListBatch(['A', 'B', 'A'].map((menuCode) => MenuList.create({ menuCode })));
    expect((await db.menuListDao.getAllMenuLists()).map((m) => m.menuCode)).toEqual(['A', 'B', 'A']);
  });

  it('business menus: code look-up, empty save empties the table, failing save keeps the rows', async () => {
    const dao = db.businessMenuListDao;
    // The record carries no id, and the row read back below has 1, assigned on insert.
    await dao.saveBusinessMenuListBatch([BusinessMenuList.create({ menuCode: 'DZDZ', imageUrl: 'u' })]);
    expect(await dao.getDictInfosByMenuCode('DZDZ')).toEqual([
      { id: 1, menuCode: 'DZDZ', menuName: null, imageUrl: 'u' },
    ]);
    expect(await dao.getDictInfosByMenuCode('BDDR')).toEqual([]);
    expect(await dao.getDictInfosByMenuCode(null)).toEqual([]);
    // Both records use id 3, so the save rejects, and the single DZDZ row must still be there
    // afterwards.
    await expect(
      dao.saveBusinessMenuListBatch([BusinessMenuList.create({ id: 3 }), BusinessMenuList.create({ id: 3 })]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await dao.getAllMenuLists()).toHaveLength(1);
    await dao.saveBusinessMenuListBatch([]);
    expect(await dao.getAllMenuLists()).toEqual([]);
  });

  it('reads the login answer lists', () => {
    expect(MenuList.fromJson({ menuCode: 'A', menuName: '查勘' })).toEqual({
      id: null,
      menuCode: 'A',
      menuName: '查勘',
    });
    // Even a text that looks like a whole number is refused as an id.
    expect(() => BusinessMenuList.fromJson({ id: '1' })).toThrow(/整数/);
  });
});

describe('InvoiceOcrPathCacheDao', () => {
  it('first save answers the row id, the second overwrites and answers 1', async () => {
    const dao = db.invoiceOcrPathCacheDao;
    const save = (cacheId: string, localPath: string): Promise<number> =>
      dao.savePathCache(InvoiceOcrPathCache.create({ cacheId, localPath }));
    // This save takes row 1 so that the next new id answers 2. Without it, an insert and an
    // overwrite would both answer 1 and could not be told apart.
    expect(await save('t0_000', '/0.jpg')).toBe(1);
    // a new id answers its row id (2), an id saved before the rows changed (1)
    expect(await save('t1_001', '/a.jpg')).toBe(2);
    expect(await save('t1_001', '/b.jpg')).toBe(1);
    expect(await dao.getPathCacheByPathCache('t1_001')).toBe('/b.jpg');
    // Counting in the table itself proves that the second save changed the row rather than adding
    // one beside it.
    expect(
      (
        await db.connection.query("SELECT count(*) AS n FROM InvoiceOcrPathCache WHERE cacheId = 't1_001'")
      )[0],
    ).toEqual({ n: 1 });
    expect(await dao.getPathCacheByPathCache('never')).toBeNull();
    await dao.savePathCache(InvoiceOcrPathCache.create({ cacheId: 'e', localPath: '' }));
    expect(await dao.getPathCacheByPathCache('e')).toBe('');
  });

  it('concurrent saves of one id keep one row, even without a key on the table', async () => {
    // The table is rebuilt without a key, so no constraint can stop a duplicate; only the shared
    // transaction of look-up and write keeps the id to one row.
    await db.connection.exec(
      'DROP TABLE InvoiceOcrPathCache; CREATE TABLE IF NOT EXISTS `InvoiceOcrPathCache` (`cacheId` TEXT,`localPath` TEXT)',
    );
    const dao = db.invoiceOcrPathCacheDao;
    // The three saves start without waiting for one another. The last path must win, which means
    // they take effect in the order they were started.
    await Promise.all(
      ['/1', '/2', '/3'].map((localPath) =>
        dao.savePathCache(InvoiceOcrPathCache.create({ cacheId: 'x', localPath })),
      ),
    );
    expect(await dao.getPathCacheByPathCache('x')).toBe('/3');
  });

  it('has no JSON form', () => {
    expect(() => InvoiceOcrPathCache.fromJson({})).toThrow();
  });
});

describe('reference tables inside a caller transaction', () => {
  // Inside a transaction only its handle may be used: an operation that ignored `tx` would
  // wait on the busy connection and never finish.
  it('every read and save joins the handle, and a failure later in it undoes the saves', async () => {
    // The expected message belongs to the error thrown at the very end. A failed expectation
    // inside the callback would reject with a different message, so it cannot pass unnoticed.
    await expect(
      db.transaction(async (tx) => {
        // Parent "P" is set so that the parent and photo directory reads below have a row to find
        // before anything is committed.
        await db.dictInfoDao.saveDictInfoBatch([dict('organization', '3100', { parentCode: 'P' })], tx);
        await db.menuListDao.saveMenuListBatch([MenuList.create({ menuCode: 'A' })], tx);
        await db.businessMenuListDao.saveBusinessMenuListBatch(
          [BusinessMenuList.create({ menuCode: 'B' })],
          tx,
        );
        await db.invoiceOcrPathCacheDao.savePathCache(
          InvoiceOcrPathCache.create({ cacheId: 'c', localPath: '/c' }),
          tx,
        );
        const d = db.dictInfoDao;
        expect((await d.getDictInfosByKey('organization', tx)).length).toBe(1);
        expect((await d.getDictInfosByParent('P', tx)).length).toBe(1);
        expect((await d.getCodeInfo('organization', '3100', tx)).length).toBe(1);
        expect((await d.getDictInfoDirectory('3100', tx)).length).toBe(1);
        expect(await d.getPhotoDirectory('organization', 'P', tx)).toHaveLength(1);
        // With nulls bound the query matches nothing; what counts here is that the call finishes
        // on the handle. The R1 query that follows is empty as well, because the dictionary seed
        // belongs to the first group only.
        expect(await d.getFeeTypeDict(null, null, null, tx)).toEqual([]);
        expect(await d.getFeeTypeEvalDict('R1', tx)).toEqual([]);
        expect((await d.getCodeAsName('organization', '3100', tx))?.typeCode).toBe('3100');
        expect(await db.businessMenuListDao.getDictInfosByMenuCode('B', tx)).toHaveLength(1);
        expect(await db.invoiceOcrPathCacheDao.getPathCacheByPathCache('c', tx)).toBe('/c');
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    // These reads run outside the transaction, after it has rejected. The database started without
    // these rows, so empty results mean that all four saves were rolled back.
    expect(await db.dictInfoDao.getAllDictInfos()).toEqual([]);
    expect(await db.menuListDao.getAllMenuLists()).toEqual([]);
    expect(await db.businessMenuListDao.getAllMenuLists()).toEqual([]);
    expect(await db.invoiceOcrPathCacheDao.getPathCacheByPathCache('c')).toBeNull();
  });
});
