/**
 * The photo grid's and the case list's scrolling and the opening of task pages, measured in
 * Chromium at 375×667 and 4× CPU; each figure printed as a ratio against its baseline in the same
 * run (medians of the runs). `npx tsx bench/browser/scroll_open.ts [--runs N] [--no-build]
 * [--only grid|list|survey|eval] [--profile]`.
 */
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { buildBenchApp, median, openPhone } from './phone_session';
import { gridRun, seedGrid, type ScrollRun } from './photo_grid';
import { listRun, seedList } from './case_list_scroll';
import { openRun } from './task_open';

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('--runs') ?? 5);
const ONLY = arg('--only');
const PROFILE = process.argv.includes('--profile');
const want = (m: string) => !ONLY || ONLY.split(',').includes(m);
const f = (n: number, d = 2) => n.toFixed(d);

function scrollLine(what: string, runs: ScrollRun[], goal: string): void {
  const ratio = median(runs.map((r) => r.scroll.fps / r.idle.fps));
  const fps = median(runs.map((r) => r.scroll.fps));
  const idle = median(runs.map((r) => r.idle.fps));
  const long = median(runs.map((r) => r.scroll.longShare));
  console.log(`${what}: ${f(ratio)} of idle (scroll ${f(fps, 1)} fps, idle ${f(idle, 1)} fps, ${f(long * 100, 0)} % of frames over 20 ms; goal ${goal})`);
}

async function scrollMeasure(seed: typeof seedGrid, run: typeof gridRun): Promise<ScrollRun[]> {
  const s = await openPhone();
  try {
    await seed(s);
    const runs: ScrollRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(s, PROFILE && i === 0));
    return runs;
  } finally {
    await s.close();
  }
}

async function openMeasure(what: string, chip: string): Promise<void> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openRun(chip, PROFILE && i === 0));
  const ratio = median(runs.map((r) => r.task / r.blank));
  console.log(`${what}: ${f(ratio)}× the blank page (task ${f(median(runs.map((r) => r.task)), 0)} ms, blank ${f(median(runs.map((r) => r.blank)), 0)} ms; goal ≤ 1.5×)`);
}

async function main(): Promise<void> {
  buildBenchApp();
  console.log(`load average before: ${loadavg().map((l) => f(l)).join(' ')}; ${RUNS} runs each`);
  if (want('grid')) scrollLine('photo grid, 500 photos', await scrollMeasure(seedGrid, gridRun), '≥ 0.85');
  if (want('list')) scrollLine('case list, 1,000 rows', await scrollMeasure(seedList, listRun), '≥ 0.9');
  if (want('survey')) await openMeasure('opening a survey task', '查勘');
  if (want('eval')) await openMeasure('opening an evaluation task', '标的定损');
  console.log(`load average after: ${loadavg().map((l) => f(l)).join(' ')} (${execFileSync('uptime').toString().trim()})`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
