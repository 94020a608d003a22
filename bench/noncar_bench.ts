/**
 * A group accident policy at 1,000 persons against 100: the submit check and the merge of ticked
 * persons index identity numbers once (linear, ~10); the windowed injury rows stay flat.
 */
import { NonCarInjuryLossInfo } from '../src/db/model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '../src/db/model/noncar/non_car_main_info';
import { NonCarInfoDTO, NonCarInjuryDTO } from '../src/ui/noncar/service/dto/non_car_dto';
import { ROW_HEIGHT, ROW_OVERSCAN } from '../src/ui/noncar/vm/row_window';
import { pageRowsRange } from '../src/base/widget/page_rows';
import { NonCarVM } from '../src/ui/noncar/vm/non_car_vm';
import { RecordingToastPresenter, ToastUtil } from '../src/util/common/toast_util';
import type { BenchCase, BenchModule } from './harness';

const id = (i: number) => `31010119900101${String(i).padStart(4, '0')}`;

function persons(n: number): NonCarInjuryLossInfo[] {
  return Array.from({ length: n }, (_, i) =>
    NonCarInjuryLossInfo.create({ mbId: i + 1, registNo: 'R', personCName: `员工${i}`, identifyNoA: id(i), kindCode: 'K01', lossRate: 50, sumLoss: 1000 }),
  );
}

const ticked = (n: number) => Array.from({ length: n }, (_, i) => NonCarInjuryDTO.create({ personCName: `员工${i}`, identifyNoA: id(i * 2) }));

const repeat = (times: number, fn: () => unknown) => async () => {
  let k = 0;
  for (let i = 0; i < times; i++) if (fn()) k++;
  return k;
};

export const noncarBench: BenchModule = {
  name: 'non-motor survey persons',
  async cases(): Promise<BenchCase[]> {
    ToastUtil.setPresenter(new RecordingToastPresenter());
    const head = NonCarMainInfo.create({ damageCode: '001', subDamageCode: '00101', salvageInd: '0', injuredInd: '1' });
    const dto = (list: NonCarInjuryLossInfo[]) => NonCarInfoDTO.create({ surveyMain: head, surveyPropLossList: [], surveyPersonLossList: list });
    const big = persons(1000);
    const small = persons(100);
    const bigDto = dto(big);
    const smallDto = dto(small);
    const bigTicked = ticked(1000);
    const smallTicked = ticked(100);
    const biggest = persons(3000);
    const biggestTicked = ticked(3000);
    return [
      {
        name: 'checkSubmitData, 1,000 persons vs 100 (linear: ~10)',
        subject: repeat(100, () => NonCarVM.checkSubmitData(bigDto)),
        baseline: repeat(100, () => NonCarVM.checkSubmitData(smallDto)),
        target: 20,
      },
      {
        name: 'merge ticked persons, 1,000 vs 100 (linear: ~10)',
        subject: repeat(100, () => NonCarVM.newInjuries(bigTicked, big).length),
        baseline: repeat(100, () => NonCarVM.newInjuries(smallTicked, small).length),
        target: 13,
      },
      {
        // the third size: the step from 1,000 near 3 shows the merge is linear
        name: 'merge ticked persons, 3,000 vs 1,000 (linear: ~3)',
        subject: repeat(100, () => NonCarVM.newInjuries(biggestTicked, biggest).length),
        baseline: repeat(100, () => NonCarVM.newInjuries(bigTicked, big).length),
        target: 4.5,
      },
      {
        name: 'injury rows to mount, 1,000 persons vs 100',
        subject: repeat(10000, () => pageRowsRange(1000, ROW_HEIGHT, -30000, 600, ROW_OVERSCAN)[1]),
        baseline: repeat(10000, () => pageRowsRange(100, ROW_HEIGHT, -3000, 600, ROW_OVERSCAN)[1]),
        target: 1.5,
      },
    ];
  },
};
