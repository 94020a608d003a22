/** A benchmark module: named cases, each measured against a baseline in the same run. */
export interface BenchCase {
  name: string;
  /** the work through our code; answers nothing, or a value that is checked against the baseline's */
  subject: () => Promise<unknown>;
  /** the same work done directly, the baseline of the ratio */
  baseline?: () => Promise<unknown>;
  /** ratio the subject should stay under (reported, not enforced) */
  target?: number;
  /** runs before every repetition of either side, not timed */
  setup?: () => Promise<void>;
}

export interface BenchModule {
  name: string;
  cases: () => Promise<BenchCase[]>;
  /** extra figures that have no baseline (absolute costs) */
  figures?: () => Promise<{ name: string; ms: number; note?: string }[]>;
}

export interface CaseResult {
  name: string;
  subjectMs: number;
  baselineMs?: number;
  ratio?: number;
  target?: number;
}

const now = (): number => performance.now();

async function time(fn: () => Promise<unknown>, setup?: () => Promise<void>): Promise<number> {
  if (setup) await setup();
  const t = now();
  await fn();
  return now() - t;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Alternates subject and baseline so drift in the machine hits both alike; answers medians. */
export async function measure(c: BenchCase, rounds: number): Promise<CaseResult> {
  // warm both paths once (JIT, statement caches)
  await time(c.subject, c.setup);
  if (c.baseline) await time(c.baseline, c.setup);
  const s: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    s.push(await time(c.subject, c.setup));
    if (c.baseline) b.push(await time(c.baseline, c.setup));
  }
  const subjectMs = median(s);
  if (!c.baseline) return { name: c.name, subjectMs };
  const baselineMs = median(b);
  return {
    name: c.name,
    subjectMs,
    baselineMs,
    ratio: subjectMs / baselineMs,
    ...(c.target ? { target: c.target } : {}),
  };
}

export function report(module: string, results: CaseResult[]): boolean {
  let ok = true;
  console.log(`\n== ${module}`);
  for (const r of results) {
    if (r.ratio === undefined) {
      console.log(`  ${r.name.padEnd(48)} ${r.subjectMs.toFixed(2).padStart(9)} ms`);
      continue;
    }
    const verdict = r.target ? (r.ratio <= r.target ? `ok (≤ ${r.target})` : `OVER ${r.target}`) : '';
    if (r.target && r.ratio > r.target) ok = false;
    console.log(
      `  ${r.name.padEnd(48)} ${r.subjectMs.toFixed(2).padStart(9)} ms  vs raw ${r.baselineMs!.toFixed(2).padStart(9)} ms  ratio ${r.ratio.toFixed(2)} ${verdict}`,
    );
  }
  return ok;
}
