import { afterAll, describe, expect, it } from 'vitest';
import { closeAllConnectionsForTests, DATABASE_NAME } from './app_database';
import { DBHelper, setDriverOpener } from './db_helper';
import { DictInfo } from './model/common/dict_info';
import { nodeOpener } from './test_support';

afterAll(closeAllConnectionsForTests);

describe('DBHelper', () => {
  const helper = DBHelper.getInstance();

  it('is one instance; its getters fail before the database is open', async () => {
    expect(DBHelper.getInstance()).toBe(helper);
    expect(() => helper.getDictInfoDao()).toThrow('数据库尚未打开');
    await expect(helper.initDB(null)).rejects.toThrow('数据库驱动未配置');
  });

  it('a failed open keeps no database and a later open tries again', async () => {
    const failing = async (): Promise<never> => Promise.reject(new Error('unable to open database file'));
    await expect(helper.initDB(failing)).rejects.toThrow('unable to open database file');
    expect(() => helper.getMenuListDao()).toThrow('数据库尚未打开');
  });

  it('opens "qz_fendral_eval.db" once; a second initDB yields the same connection and earlier DAOs stay valid', async () => {
    const opener = nodeOpener();
    setDriverOpener(opener);
    const [a, b] = await Promise.all([helper.initDB(), helper.initDB()]);
    expect(opener.opened).toEqual([DATABASE_NAME]);
    expect(a.connection).toBe(b.connection);
    const dao = helper.getDictInfoDao();
    expect(helper.getDictInfoDao()).toBe(dao);

    const again = await helper.initDB();
    expect(opener.opened).toHaveLength(1);
    expect(again).not.toBe(a);
    expect(helper.database).toBe(again);
    expect(helper.getDictInfoDao()).not.toBe(dao);
    await dao.saveDictInfoBatch([DictInfo.create({ key: 'k', typeCode: '1' })]);
    expect(await helper.getDictInfoDao().getDictInfosByKey('k')).toHaveLength(1);
  });

  it('runs work across DAOs in one transaction', async () => {
    await expect(
      helper.transaction(async (tx) => {
        await helper.getMenuListDao().insertMenuListBatch([], tx);
        await helper.getDictInfoDao().deleteDictInfos(await helper.getDictInfoDao().getAllDictInfos(tx), tx);
        throw new Error('中止');
      }),
    ).rejects.toThrow('中止');
    expect(await helper.getDictInfoDao().getAllDictInfos()).toHaveLength(1);
  });
});
