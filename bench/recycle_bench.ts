/**
 * A salvage task at 1,000 items against 100: showing the windowed item rows stays flat; select-all,
 * the batch and the submit check walk every item (linear, ~10).
 */
import { runningSums, visibleRange } from '../src/base/widget/refresh_list';
import { RecycleItemInfo } from '../src/db/model/recycle/recycle_item_info';
import { RecycleMainInfo } from '../src/db/model/recycle/recycle_main_info';
import { RecycleInfoDTO } from '../src/ui/recycle/service/dto/recycle_dto';
import { RecycleVM, visibleRowTexts } from '../src/ui/recycle/vm/recycle_vm';

/**
 * Every row counts as 44 px high, so heights, scroll offset and the eight-row viewport of 352 px
 * follow from this one number.
 */
const ROW_HEIGHT = 44;
import { ToastUtil, RecordingToastPresenter } from '../src/util/common/toast_util';
import type { BenchCase, BenchModule } from './harness';

/** the rows' box on the task page */
const VIEWPORT = ROW_HEIGHT * 8;

/**
 * Items start unselected with the same opinion and differ in id, name, part number and fee. Each
 * call builds fresh objects, so the list showCase draws from is never the one the select-all and
 * batch cases work on.
 */
function items(n: number): RecycleItemInfo[] {
  return Array.from({ length: n }, (_, i) =>
    RecycleItemInfo.create({
      mbId: i + 1,
      salvageId: 1,
      itemName: `零件${i}`,
      partNo: `P${i}`,
      itemFeeDiscount: 100 + i,
      salvageOpinion: '01',
      salvageOpinionName: '回收',
      isSelect: false,
    }),
  );
}

function showCase(n: number): () => Promise<unknown> {
  const list = items(n);
  const heights = list.map(() => ROW_HEIGHT);
  // kept once per draw, as the list keeps them for its scroll events
  const at = runningSums(heights);
  // The list stands scrolled to its fourth row from the end: 996 × 44 = 43824 px for 1,000 items,
  // 96 × 44 = 4224 px for 100. A search that walked the rows from the top would show up in the
  // ratio here. Lists shorter than four rows stay at 0.
  const top = Math.max(0, (n - 4) * ROW_HEIGHT);
  return async () => {
    // Hides the item count on purpose of this block only; it adds up the text lengths, so the work
    // of each pass ends in a returned value.
    let n = 0;
    for (let r = 0; r < 200; r++) {
      const [from, to] = visibleRange(heights, top, VIEWPORT, 4, at);
      n += visibleRowTexts(list, from, to, true).join('').length;
    }
    return n;
  };
}

/**
 * Wraps synchronous work only: fn's result is dropped, so a promise it returned would not be
 * awaited or timed.
 */
const repeat = (times: number, fn: () => void) => async () => {
  for (let i = 0; i < times; i++) fn();
};

export const recycleBench: BenchModule = {
  name: 'salvage task items',
  async cases(): Promise<BenchCase[]> {
    // Set before any case runs, so toasts raised by the timed calls go to this presenter.
    ToastUtil.setPresenter(new RecordingToastPresenter());
    // Select-all and batch share these two lists and run in the order given below, so a later case
    // starts from whatever the earlier one left on the items.
    const big = items(1000);
    const small = items(100);
    const dto = (list: RecycleItemInfo[]) =>
      RecycleInfoDTO.create({
        itemList: list,
        recycleInfo: RecycleMainInfo.create({ cancelDispatchFlag: '1' }),
      });
    const bigDto = dto(big);
    const smallDto = dto(small);
    return [
      {
        name: 'show the item rows, 1,000 items vs 100',
        subject: showCase(1000),
        baseline: showCase(100),
        target: 1.5,
      },
      {
        name: 'select-all, 1,000 vs 100 (linear: ~10)',
        subject: repeat(200, () => RecycleVM.selectAll(big, true)),
        baseline: repeat(200, () => RecycleVM.selectAll(small, true)),
        target: 20,
      },
      {
        name: 'batch opinion, 1,000 vs 100 (linear: ~10)',
        subject: repeat(200, () => RecycleVM.applyBatch(big, '03', '不回收', '已损毁')),
        baseline: repeat(200, () => RecycleVM.applyBatch(small, '03', '不回收', '已损毁')),
        target: 20,
      },
      {
        name: 'checkSubmitData, 1,000 vs 100 (linear: ~10)',
        subject: repeat(200, () => RecycleVM.checkSubmitData(bigDto)),
        baseline: repeat(200, () => RecycleVM.checkSubmitData(smallDto)),
        target: 20,
      },
    ];
  },
};
