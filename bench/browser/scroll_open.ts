/**
 * The scroll and task-opening measures of the browser benchmark on their own, against the test
 * build, for working on one of them: `npx tsx bench/browser/scroll_open.ts [--runs N] [--no-build]
 * [--only grid,list,survey,eval] [--profile]`.
 */
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { buildBenchApp } from './phone_session';
import { measureOpen, measureScroll, type ScrollFigure } from './measures';

/**
 * Takes the word that follows the flag: with `--only grid,eval` on the command line,
 * `arg('--only')` gives `grid,eval`. An absent flag, or one that is the last word, gives
 * undefined, so the defaults of the callers apply.
 */
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('--runs') ?? 5);
const ONLY = arg('--only');
const PROFILE = process.argv.includes('--profile');
/**
 * Without `--only` every measure runs. Names are compared exactly, so the list takes no spaces
 * around its commas.
 */
const want = (m: string) => !ONLY || ONLY.split(',').includes(m);
const f = (n: number, d = 2) => n.toFixed(d);

function scrollLine(what: string, r: ScrollFigure, goal: string): void {
  // `longShare` is a fraction: 0.034 prints as 3 %.
  console.log(`${what}: ${f(r.ratio)} of idle (scroll ${f(r.fps, 1)} fps, idle ${f(r.idleFps, 1)} fps, ${f(r.longShare * 100, 0)} % of frames over 20 ms; goal ${goal})`);
}

async function openLine(what: string, chip: string): Promise<void> {
  const r = await measureOpen(chip, RUNS, PROFILE);
  console.log(`${what}: ${f(r.ratio)}× the blank page (task ${f(r.taskMs, 0)} ms, of which the overdue-task gate ${f(r.gateMs, 0)} ms; after the gate ${f(r.afterGateRatio)}×; blank ${f(r.blankMs, 0)} ms; goal ≤ 1.5×)`);
}

async function main(): Promise<void> {
  // The build comes first, so the load average printed next already includes the work it caused.
  // The measures below are awaited one by one and never compete with each other for the CPU.
  buildBenchApp();
  console.log(`load average before: ${loadavg().map((l) => f(l)).join(' ')}; ${RUNS} runs each`);
  if (want('grid')) scrollLine('photo grid, 500 photos', await measureScroll('grid', RUNS, PROFILE), '≥ 0.85');
  if (want('list')) scrollLine('case list, 1,000 rows', await measureScroll('list', RUNS, PROFILE), '≥ 0.9');
  if (want('survey')) await openLine('opening a survey task', '查勘');
  if (want('eval')) await openLine('opening an evaluation task', '标的定损');
  console.log(`load average after: ${loadavg().map((l) => f(l)).join(' ')} (${execFileSync('uptime').toString().trim()})`);
}

// Exits explicitly, so a handle still open cannot keep the process alive; a failed measure ends
// with status 1.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
