// Shared steps of `npm start` and `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function sh(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = sh(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n失败: ${cmd} ${args.join(' ')} (退出码 ${code})`);
    process.exit(code);
  }
}

/** npm ci when node_modules is missing or older than package-lock.json. */
export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) {
    console.log('> 安装依赖 (npm ci)');
    must('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;
