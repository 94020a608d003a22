/**
 * The case list at 1,000 rows against 10: a scroll step and a page append render only the rows
 * on screen (ratios near 1); the submitted-task event walks every task of every row once: at two
 * sizes it costs about what one bare pass over the same tasks costs. (Sizes against each other do
 * not show that: the per-row cost of any walk grows once the rows no longer fit the CPU's caches.)
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { visibleRange } from '../src/base/widget/refresh_list';
import { TaskListCell, type TaskListCellHandlers } from '../src/ui/task/adapter/task_list_cell';
import { ReportInfoRes } from '../src/ui/task/bean/report_info_res';
import { applyCommitEvent } from '../src/ui/task/vm/case_list_vm';
import type { BenchCase, BenchModule } from './harness';

const VIEWPORT = 667;
const ESTIMATE = 150;
const noop = () => {};
const handlers: TaskListCellHandlers = { taskClick: noop, reportClick: noop, customerLevelClick: noop, onLineClick: noop, complaintClick: noop };

function rows(n: number): ReportInfoRes[] {
  return Array.from({ length: n }, (_, i) =>
    ReportInfoRes.fromJson({
      registNo: `RDAA2026110000${String(i).padStart(5, '0')}`,
      licenseNo: `沪A${String(i).padStart(5, '0')}`,
      insuredName: '张伟',
      reportDate: '2026-11-20 09:30:00',
      customerLevelCode: String(5 + (i % 6)),
      gcTaskEntity: [
        { taskID: `T${i}-CK`, taskType: '0101', status: '0' },
        { taskID: `T${i}-BD`, taskType: '0201', status: 'Y' },
        { taskID: `T${i}-WS`, taskType: '0203', lossName: '护栏', isOvertime: i % 7 === 0 ? '12' : null },
      ],
    }),
  );
}

/** One frame of the windowed list: the visible range and the markup of its rows. */
function frame(list: ReportInfoRes[], heights: number[], scrollTop: number): number {
  const [from, to] = visibleRange(heights, scrollTop, VIEWPORT, 4);
  const cells = [];
  for (let i = from; i < to; i++) cells.push(createElement(Fragment, { key: i }, TaskListCell.createCell(list[i]!, handlers)));
  return renderToStaticMarkup(createElement(Fragment, null, cells)).length;
}

function scrollCase(n: number): () => Promise<unknown> {
  const list = rows(n);
  const heights = list.map(() => ESTIMATE);
  // the same scroll step near the end of the list in both sizes
  const top = Math.max(0, (n - 6) * ESTIMATE);
  return async () => frame(list, heights, top + 40);
}

function appendCase(n: number): () => Promise<unknown> {
  const base = rows(n);
  const page = rows(10);
  return async () => {
    const list = [...base, ...page];
    const heights = list.map(() => ESTIMATE);
    return frame(list, heights, Math.max(0, (list.length - 5) * ESTIMATE));
  };
}

/** The walk over a list built once, outside the timing: a task id in no row visits every task. */
function commitCase(list: ReportInfoRes[]): () => Promise<unknown> {
  return async () => {
    let changed = 0;
    for (let i = 0; i < 400; i++) if (applyCommitEvent(list, 'SURVEY', { taskId: 'none', registNo: null })) changed++;
    return changed;
  };
}

/** One bare pass over the same tasks, reading each task's id: the least any walk costs. */
function touchCase(list: ReportInfoRes[]): () => Promise<unknown> {
  return async () => {
    let seen = 0;
    for (let i = 0; i < 400; i++)
      for (let r = 0; r < list.length; r++) {
        const tasks = list[r]!.gcTaskEntity ?? [];
        for (let k = 0; k < tasks.length; k++) if (tasks[k]?.taskID === 'none') seen++;
      }
    return seen;
  };
}

export const caseListBench: BenchModule = {
  name: 'case list (windowed rows)',
  async cases(): Promise<BenchCase[]> {
    const [r1000, r3000] = [rows(1000), rows(3000)];
    return [
      { name: 'scroll step, 1,000 rows vs 10', subject: scrollCase(1000), baseline: scrollCase(10), target: 1.5 },
      { name: 'page append, 1,000 rows vs 10', subject: appendCase(1000), baseline: appendCase(10), target: 1.5 },
      // at both sizes about one bare pass: the walk visits each task once (linear)
      { name: 'submitted-task event, 1,000 rows vs one bare pass over their tasks', subject: commitCase(r1000), baseline: touchCase(r1000), target: 2 },
      { name: 'submitted-task event, 3,000 rows vs one bare pass over their tasks', subject: commitCase(r3000), baseline: touchCase(r3000), target: 2 },
    ];
  },
};
