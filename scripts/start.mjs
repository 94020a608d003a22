// npm start: install what is missing, build the demo (React's production build, the loopback http
// back-end allowed), start the simulated back-end with its demo data, and serve the app on 127.0.0.1.
// `npm run start:dev` (--dev) builds with React's development build and its warnings instead.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureInstalled, must } from './common.mjs';

ensureInstalled();
const dev = process.argv.includes('--dev');
const dist = dev ? 'dist-dev' : 'dist-demo';
must('npx', ['vite', 'build', '--mode', dev ? 'development' : 'demo', '--outDir', dist, '--emptyOutDir']);

const port = process.env.PORT ?? '5180';
const users = JSON.parse(readFileSync('dev/backend/fixtures/users.json', 'utf8')).users;
const child = spawn('npx', ['tsx', 'dev/backend/main.ts', '--mode', 'dev', '--port', port, '--dist', dist], {
  stdio: ['ignore', 'pipe', 'inherit'],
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
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
