// No import circle of the product code spans more than one feature or kit folder: pages depend on
// the kit, the kit on no page, and only the root on the pages' tables.
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SPECIFIER_RE, SRC_ROOT, roomOf, targetOf } from './import_rooms.mjs';

const ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function productFiles(): string[] {
  const repo = path.resolve(SRC_ROOT, '..');
  return execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: repo, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|test_support|_test_|\.typecheck\.ts$/.test(f))
    .map((f) => path.join(repo, f));
}

function resolveModule(target: string): string | undefined {
  for (const e of ['', ...ENDINGS]) if (/\.tsx?$/.test(target + e) && existsSync(target + e)) return target + e;
  return undefined;
}

/** Strongly connected groups of files (Tarjan), only those of two files or more. */
export function circles(edges: Map<string, string[]>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group);
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return out;
}

describe('import circles', () => {
  it('every circle stays inside one feature or kit folder', () => {
    const edges = new Map<string, string[]>();
    for (const f of productFiles()) {
      const text = readFileSync(f, 'utf8');
      const to: string[] = [];
      for (const m of text.matchAll(SPECIFIER_RE)) {
        const target = targetOf(f, m[3]!);
        const file = target === undefined ? undefined : resolveModule(target);
        if (file) to.push(file);
      }
      edges.set(f, to);
    }
    const spanning = circles(edges)
      .map((group) => [...new Set(group.map((f) => roomOf(f)))].sort())
      .filter((rooms) => rooms.length > 1);
    expect(spanning).toEqual([]);
  });
});
