import { prepareSchema } from '../src/db/app_database';
import { TableChanges } from '../src/db/base_dao';
import { DictInfoDao } from '../src/db/dao/common/dict_info_dao';
import { openNodeDriver } from '../src/db/driver/node_sqljs';
import { Sql } from '../src/db/migrations';
import { DictInfo } from '../src/db/model/common/dict_info';
import type { BenchCase, BenchModule } from './harness';

/** A code table of n rows, as the back-end sends it at a version change. */
export function sampleDict(n: number): DictInfo[] {
  const out: DictInfo[] = [];
  for (let i = 0; i < n; i++) {
    out.push(DictInfo.create({ id: i + 1, key: `Key${i % 120}`, parentCode: String(i % 17), typeCode: String(i), typeName: `代码名称${i}`, itemCode: null, feeAttr: null, explain: i % 5 === 0 ? '说明文字' : null }));
  }
  return out;
}

async function daoWith(rows: number): Promise<DictInfoDao> {
  const db = await openNodeDriver();
  await prepareSchema(db, Sql.all());
  const dao = new DictInfoDao(db, new TableChanges());
  await dao.saveDictInfoBatch(sampleDict(rows));
  return dao;
}

/** The workbench's code-table replacement: a large table against a usual one, each over a stored table of its size. */
export const dictBench: BenchModule = {
  name: 'dict',
  async cases(): Promise<BenchCase[]> {
    const big = sampleDict(10_000);
    const small = sampleDict(1_000);
    const bigDao = await daoWith(10_000);
    const smallDao = await daoWith(1_000);
    return [
      {
        name: 'code-table replacement, 10,000 rows vs 1,000',
        subject: async () => void (await bigDao.saveDictInfoBatch(big)),
        baseline: async () => void (await smallDao.saveDictInfoBatch(small)),
        // linear growth: ten times the rows, at most about twelve times the time
        target: 12,
      },
    ];
  },
};
