// npm start: install what is missing, build the demo (React's production build, the loopback http
// back-end allowed), start the simulated back-end with its demo data, and serve the app on 127.0.0.1.
// `npm run start:dev` (--dev) builds with React's development build and its warnings instead;
// `--no-build` serves the build already in the output folder.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureInstalled, must } from './common.mjs';

ensureInstalled();
const dev = process.argv.includes('--dev');
const dist = dev ? 'dist-dev' : 'dist-demo';
if (!process.argv.includes('--no-build')) must('npx', ['vite', 'build', '--mode', dev ? 'development' : 'demo', '--outDir', dist, '--emptyOutDir']);

const port = process.env.PORT ?? '5180';
const users = JSON.parse(readFileSync('dev/backend/fixtures/users.json', 'utf8')).users;
// The back-end runs in one node process of its own group (tsx as a loader, no npx or tsx wrapper in
// between), so that stopping this script ends everything that answers on the port.
// Its standard input is a pipe from this script that is never written: when this script ends in any
// way (a signal it cannot catch, a crash), the pipe closes and the back-end ends itself.
const child = spawn(process.execPath, ['--import', 'tsx', 'dev/backend/main.ts', '--mode', 'dev', '--port', port, '--dist', dist, '--stop-with-stdin'], {
  stdio: ['pipe', 'pipe', 'inherit'],
  detached: true,
});
child.stdout.on('data', (buf) => {
  const text = String(buf);
  const m = /BACKEND_READY (\S+)/.exec(text);
  if (m) {
    console.log('\n岚赔通 已启动 (模拟理赔后台与演示数据)');
    console.log(`  在手机尺寸的浏览器窗口 (例如 375 × 667) 中打开: ${m[1]}/`);
    console.log(`  演示工号: ${users[0].userCode} (人脸登录), 密码 ${users[0].password}; 其他演示账号: ${users.slice(1).map((u) => u.userCode).join(', ')} (见 README)`);
    console.log('  按 Ctrl+C 停止\n');
  } else process.stdout.write(text);
});
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // the group is gone already
  }
  // a back-end that does not close within a few seconds is ended hard
  setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // ended
    }
  }, 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
process.on('exit', stop);
// npm passes a SIGTERM to its shell but not on to this script: when the process that started this
// script is gone (the script is handed to another parent), stop as on Ctrl+C.
const startedBy = process.ppid;
setInterval(() => {
  if (process.ppid !== startedBy) stop();
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
