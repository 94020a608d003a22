/**
 * The repair-push task list at 1,000 loaded rows against 20: appending the next page of 20 and
 * finding the rows on screen of the windowed list stay flat (ratio near 1).
 */
import { runningSums, visibleRange } from '../src/base/widget/refresh_list';
import { PerfectInfo } from '../src/ui/function/repairfactory/service/dto/send_back_records';
import { appendPage } from '../src/ui/function/repairfactory/vm/repair_factory_vm';
import type { BenchCase, BenchModule } from './harness';

const ROW_HEIGHT = 150;
const VIEWPORT = ROW_HEIGHT * 4;

const row = (i: number) => ({ ...PerfectInfo.toJson(PerfectInfo.create({ registNo: `RDAA${i}`, lossId: `L${i}`, licenseNo: `沪E${i}`, repairTaskType: '01', reportDate: '2026-11-20 09:30:00' })) });
const page = { total: '2000', list: Array.from({ length: 20 }, (_, i) => row(i)) };

function appendCase(loaded: number): () => Promise<unknown> {
  const list: PerfectInfo[] = Array.from({ length: loaded }, (_, i) => PerfectInfo.fromJson(row(i)));
  const heights = Array.from({ length: loaded + 20 }, () => ROW_HEIGHT);
  // kept once per draw, as the list keeps them for its scroll events
  const at = runningSums(heights);
  return async () => {
    let shown = 0;
    for (let r = 0; r < 200; r++) {
      list.length = loaded;
      appendPage(list, page);
      const [from, to] = visibleRange(heights, (list.length - 4) * ROW_HEIGHT, VIEWPORT, 4, at);
      shown += to - from;
    }
    return shown;
  };
}

export const repairPushBench: BenchModule = {
  name: 'repair-push task list',
  async cases(): Promise<BenchCase[]> {
    return [{ name: 'append a page of 20 at 1,000 rows vs 20', subject: appendCase(1000), baseline: appendCase(20), target: 1.5 }];
  },
};
