// Every picture the pages name by a fixed path is one the app ships: a missing file draws nothing
// (or a broken-image mark) where a row expects its icon.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|test_support|_fixtures?\./.test(name) ? [path] : [];
  });
}

describe('shipped pictures', () => {
  it('every fixed picture path in the source names a file under public/', () => {
    const named = new Set<string>();
    for (const file of sources('src'))
      for (const m of readFileSync(file, 'utf8').matchAll(/["'`](images\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))["'`]/g)) named.add(m[1]);
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((p) => !existsSync(join('public', p))).sort()).toEqual([]);
  });
});
