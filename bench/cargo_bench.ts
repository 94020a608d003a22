import { DBHelper } from '../src/db/db_helper';
import { CargoFeeInfo } from '../src/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '../src/db/model/cargo/cargo_main_info';
import { EvalPartPic } from '../src/db/model/eval/eval_part_pic';
import { CARGO_PIC_LOSS_TYPE } from '../src/db/dao/cargo/cargo_main_info_dao';
import { nodeOpener } from '../src/db/test_support';
import { CargoInfoDTO } from '../src/ui/cargo/service/dto/cargo_info_dto';
import { computeCargoSums, readCargoList } from '../src/ui/cargo/vm/cargo_main_vm';
import type { BenchCase, BenchModule } from './harness';

const REPORT = 'RDBENCH0001';

/** A property-loss task of n items with 2n bound photos; answers the head's local key. */
async function seed(flowId: number, n: number): Promise<number> {
  const dao = DBHelper.getInstance().getCargoMainInfoDao();
  await dao.replaceCargoInfo(
    CargoInfoDTO.create({
      evaluateInfo: CargoMainInfo.create({ reportId: REPORT, flowId, lossTypeCode: '7', modifyEdition: 1 }),
      feeResultList: Array.from({ length: n }, (_, i) => CargoFeeInfo.create({ evalCargoId: flowId, cargoItemName: `物损${i}`, evalLosingSum: 100.1 + i, propSalvage: i % 3 })),
      attachmentList: Array.from({ length: 2 * n }, (_, i) => EvalPartPic.create({ fitItemName: `物损${i >> 1}`, attachmentName: `W${i}.jpg`, lossType: CARGO_PIC_LOSS_TYPE })),
    }),
  );
  return (await dao.getCargoMainInfo(REPORT, flowId))!.mbId!;
}

/** `_loadCargoList`: items, bindings with their marks, and the exact sums. */
async function load(flowId: number, key: number): Promise<void> {
  const { fees } = await readCargoList(flowId, key);
  computeCargoSums(CargoMainInfo.create({}), fees);
  if (fees.length === 0) throw new Error('no items');
}

async function rawReads(flowId: number, key: number): Promise<void> {
  const db = DBHelper.getInstance();
  await db.getCargoFeeInfoDao().getCargoFeeInfoList(flowId);
  await db.getEvalPartPicDao().getPartPicList(key, CARGO_PIC_LOSS_TYPE);
}

/** The property-loss task page's item list from its local copy. */
export const cargoBench: BenchModule = {
  name: 'cargo',
  async cases(): Promise<BenchCase[]> {
    await DBHelper.getInstance().initDB(nodeOpener());
    const large = await seed(990001, 1000);
    const small = await seed(990002, 100);
    return [
      {
        name: 'item list of 1,000 items, 2,000 bindings vs raw reads (target ≤ 3)',
        subject: () => load(990001, large),
        baseline: () => rawReads(990001, large),
        target: 3,
      },
      {
        name: 'item list of 1,000 items vs 100 items (target: linear, ≤ 15)',
        subject: () => load(990001, large),
        baseline: () => load(990002, small),
        target: 15,
      },
    ];
  },
};
