/**
 * The task search for binding a report appends pages of 10 cases to its windowed list: appending
 * a page (reading the answer, adding it and its row heights) at 1,000 cases costs what it costs at 10 (ratio ~1).
 */
import { readCases, type TaskInfoResDTO } from '../src/ui/obdmessage/service/dto/task_info_res_dto';
import type { BenchCase, BenchModule } from './harness';

const ROW_HEIGHT = 150;

function answerPage(from: number): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => ({
    registNo: `RDAA2026110000${String(from + i).padStart(5, '0')}`,
    reportorName: '张伟',
    reportDate: '2026-12-20 09:30:00',
    dealUserCode: '8000001',
    licenseNo: '沪A12345',
    specialAttention: '0',
    taskModel: '01',
    gcTaskEntity: [{ registNo: 'R', taskID: 'T', taskType: 'survey', lossName: '沪A12345', status: '0', lossId: 'L', relattaskid: null, lossType: '01' }],
    sumNumber: 2000,
    customerLabel: '1',
    insuredName: '张伟',
    insuredNameHideFlag: true,
  }));
}

function appendCase(start: number): { run: () => Promise<unknown>; setup: () => Promise<void> } {
  let list: TaskInfoResDTO[] = [];
  // the list keeps the heights of the rows it has seen; a page adds ten
  let heights: number[] = [];
  const base = readCases(Array.from({ length: start / 10 }, (_, p) => answerPage(p * 10)).flat());
  const page = answerPage(start);
  return {
    setup: async () => {
      list = base.slice();
      heights = list.map(() => ROW_HEIGHT);
    },
    run: async () => {
      let shown = 0;
      for (let r = 0; r < 50; r++) {
        list.length = start;
        heights.length = start;
        const added = readCases(page);
        list.push(...added);
        for (const _ of added) heights.push(ROW_HEIGHT);
        // the rows drawn are the page just added (the list's own range search is the kit's bench)
        for (let i = list.length - added.length; i < list.length; i++) shown += list[i]?.registNo?.length ?? 0;
      }
      return shown;
    },
  };
}

export const obdBench: BenchModule = {
  name: 'OBD task search',
  async cases(): Promise<BenchCase[]> {
    const big = appendCase(1000);
    const small = appendCase(10);
    return [{ name: 'append a page of 10, 1,000 cases vs 10', subject: big.run, baseline: small.run, setup: async () => {
      await big.setup();
      await small.setup();
    }, target: 1.5 }];
  },
};
