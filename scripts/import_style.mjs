// Rewrites every module specifier under src/ to the house import style (see import_rooms.mjs):
// relative inside one feature or kit folder, '@/...' for another one. Safe to run again.
// node scripts/import_style.mjs [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { SPECIFIER_RE, SRC_ROOT, styledSpecifier } from './import_rooms.mjs';

const check = process.argv.includes('--check');
const repo = path.resolve(SRC_ROOT, '..');
const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: repo, encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.(ts|tsx|mts|js|mjs)$/.test(f));

let changedFiles = 0;
let changedSpecs = 0;
for (const f of files) {
  const abs = path.join(repo, f);
  const text = readFileSync(abs, 'utf8');
  const next = text.replace(SPECIFIER_RE, (all, lead, quote, spec) => {
    const styled = styledSpecifier(abs, spec);
    if (styled === spec) return all;
    changedSpecs += 1;
    return `${lead}${quote}${styled}${quote}`;
  });
  if (next !== text) {
    changedFiles += 1;
    if (check) console.log(f);
    else writeFileSync(abs, next);
  }
}
console.log(`${check ? 'would change' : 'changed'} ${changedSpecs} specifiers in ${changedFiles} files`);
process.exit(check && changedFiles > 0 ? 1 : 0);
