/**
 * The photo grid's and the case list's scrolling and the opening of task pages, each as a median
 * ratio against its baseline in the same run (the idle frame rate; pushing a blank kit page).
 * Shared by `npm run bench:browser` and `bench/browser/scroll_open.ts`.
 */
import { median, openPhone } from './phone_session';
import { gridRun, seedGrid, type ScrollRun } from './photo_grid';
import { listRun, seedList } from './case_list_scroll';
import { openRun } from './task_open';

export interface ScrollFigure {
  /** scroll frame rate over idle frame rate */
  ratio: number;
  fps: number;
  idleFps: number;
  /** share of scroll frames over 20 ms */
  longShare: number;
}

export interface OpenFigure {
  /** the task page's time over the blank page's */
  ratio: number;
  taskMs: number;
  blankMs: number;
  /** of the task's time, the overdue-task gate's own (its loading panel, query and answer handling) */
  gateMs: number;
  /** the task's time after the gate (the dispatch, its look-ups and the push) over the blank page's */
  afterGateRatio: number;
}

const SCROLLS = { grid: [seedGrid, gridRun], list: [seedList, listRun] } as const;

/** One browser, seeded once; `runs` scrolls, the first one profiled when asked. */
export async function measureScroll(what: keyof typeof SCROLLS, runs: number, profile = false): Promise<ScrollFigure> {
  const [seed, run] = SCROLLS[what];
  const s = await openPhone();
  const all: ScrollRun[] = [];
  try {
    await seed(s);
    for (let i = 0; i < runs; i++) all.push(await run(s, profile && i === 0));
  } finally {
    await s.close();
  }
  return {
    ratio: median(all.map((r) => r.scroll.fps / r.idle.fps)),
    fps: median(all.map((r) => r.scroll.fps)),
    idleFps: median(all.map((r) => r.idle.fps)),
    longShare: median(all.map((r) => r.scroll.longShare)),
  };
}

/** A fresh browser per run: the blank page pushed, then the case row's task chip tapped. */
export async function measureOpen(chip: string, runs: number, profile = false): Promise<OpenFigure> {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await openRun(chip, profile && i === 0));
  return {
    ratio: median(all.map((r) => r.task / r.blank)),
    taskMs: median(all.map((r) => r.task)),
    blankMs: median(all.map((r) => r.blank)),
    gateMs: median(all.map((r) => r.gate ?? Number.NaN)),
    afterGateRatio: median(all.map((r) => (r.task - (r.gate ?? Number.NaN)) / r.blank)),
  };
}
