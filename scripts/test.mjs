// npm test: install what is missing, typecheck, lint, unit tests, browser tests.
// Prints "N passed, N failed" over both runners at the end.
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureInstalled, isRoot, must, sh } from './common.mjs';
import { findChromium } from './chromium_path.mjs';

ensureInstalled();
if (!findChromium()) {
  if (isRoot()) {
    console.log('> 未找到 Chromium, 安装 Debian 的 chromium 与 fonts-noto-cjk');
    must('apt-get', ['update', '-qq']);
    must('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error('未找到 Chromium。请安装 Debian 的 chromium (sudo apt-get install chromium fonts-noto-cjk), 或设置 CHROMIUM_PATH 指向已安装的 Chromium。');
    process.exit(2);
  }
}

must('npx', ['tsc', '-p', '.']);
must('npx', ['eslint', '.', '--max-warnings', '0']);

const unitJson = 'test-results/unit.json';
const e2eJson = 'test-results/e2e.json';
for (const f of [unitJson, e2eJson]) rmSync(f, { force: true });

const unit = sh('npx', ['vitest', 'run'], { env: { ...process.env, VITEST_JSON: unitJson } });
must('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir']);
// the demo build as `npm start` serves it, for the walk through every demo user
must('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--emptyOutDir']);
const e2e = sh('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { env: { ...process.env, VITEST_JSON: e2eJson } });

let passed = 0;
let failed = 0;
for (const f of [unitJson, e2eJson]) {
  if (!existsSync(f)) {
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(f, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(unit !== 0 || e2e !== 0 || failed > 0 ? 1 : 0);
