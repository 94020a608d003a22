import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import { UtilManager } from '@/util/common/util_manager';
import { refreshDictionary, setDictStoreForTest, type DictRefreshOutcome } from './dict_refresh';
import { mainBed, type MainBed } from './main_test_support';

const DICT = '/api/user/v1/dict/list';
let bed: MainBed;
beforeEach(async () => {
  bed = await mainBed();
  await bed.loginAs('8000001');
});
afterEach(async () => bed.close());

/** A store whose saves wait until the test lets them finish (or fail). */
function heldStore() {
  const saves: { list: DictInfo[]; finish: (e?: Error) => void }[] = [];
  setDictStoreForTest(() => ({
    saveDictInfoBatch: (list) =>
      new Promise<void>((resolve, reject) => {
        saves.push({ list, finish: (e) => (e ? reject(e) : resolve()) });
      }),
  }));
  return saves;
}

describe('code-table refresh', () => {
  it('replaces the table and stores the version only once the replacement has committed; the next start asks from it', async () => {
    const saves = heldStore();
    const run = refreshDictionary();
    await bed.settle();
    expect(saves).toHaveLength(1);
    expect(UtilManager.share.getInt('dictVersion')).toBeUndefined();
    saves[0]!.finish();
    expect(await run).toEqual({ kind: 'replaced', versionNumber: 3, rows: saves[0]!.list.length });
    expect(UtilManager.share.getInt('dictVersion')).toBe(3);
    // the stored version is sent next time, and the back-end then has nothing newer
    expect(await refreshDictionary()).toEqual({ kind: 'unchanged' });
    expect(bed.requests(DICT).map((r) => r.query.versionNumber)).toEqual(['0', '3']);
  });

  it('a failed save keeps the old version and the old table', async () => {
    UtilManager.share.put('dictVersion', 1);
    setDictStoreForTest(undefined);
    const dao = DBHelper.getInstance().getDictInfoDao();
    await dao.saveDictInfoBatch([{ id: 1, key: 'old', parentCode: null, typeCode: '1', typeName: '旧', itemCode: null, feeAttr: null, explain: null }]);
    // a duplicate key fails the insert inside the replacement's transaction
    bed.overrides.set(DICT, {
      code: 200,
      message: '成功',
      data: { versionNumber: 9, dictList: [{ id: 5, key: 'a', typeCode: '1', typeName: 'x' }, { id: 5, key: 'b', typeCode: '2', typeName: 'y' }] },
    });
    const out = await refreshDictionary();
    expect(out.kind).toBe('saveFailed');
    expect(UtilManager.share.getInt('dictVersion')).toBe(1);
    expect((await dao.getAllDictInfos()).map((d) => d.key)).toEqual(['old']);
  });

  it('a refresh asked while one runs waits for it, then runs itself; each caller gets its own outcome', async () => {
    const saves = heldStore();
    const outcomes: DictRefreshOutcome[] = [];
    const first = refreshDictionary().then((o) => outcomes.push(o));
    const second = refreshDictionary({ refreshFlag: '1' }).then((o) => outcomes.push(o));
    await bed.settle();
    // the second has not even asked yet
    expect(bed.requests(DICT)).toHaveLength(1);
    saves[0]!.finish();
    await first;
    await bed.settle();
    expect(bed.requests(DICT).map((r) => r.query.versionNumber)).toEqual(['0', '0']);
    saves[1]!.finish();
    await second;
    expect(outcomes.map((o) => o.kind)).toEqual(['replaced', 'replaced']);
  });

  it('answers the refusal, the failure and a malformed table to the caller and changes nothing', async () => {
    const cases: [unknown, DictRefreshOutcome['kind']][] = [
      [{ code: 500, message: '字典维护中', data: null }, 'refused'],
      [{ code: 200, message: '成功', data: { versionNumber: 'x', dictList: [] } }, 'malformed'],
      [{ code: 200, message: '成功', data: { versionNumber: 4, dictList: [] } }, 'unchanged'],
      [{ code: 200, message: '成功', data: null }, 'unchanged'],
    ];
    for (const [answer, kind] of cases) {
      bed.overrides.set(DICT, answer);
      expect((await refreshDictionary()).kind).toBe(kind);
    }
    bed.overrides.set(DICT, () => {
      throw new Error('x');
    });
    expect((await refreshDictionary()).kind).toBe('failed');
    expect(UtilManager.share.getInt('dictVersion')).toBeUndefined();
  });
});
