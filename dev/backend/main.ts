import { resolve } from 'node:path';
import { createBackend, type BackendMode } from './server';

/** `tsx dev/backend/main.ts [--mode dev|test] [--port N] [--dist dist]` */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const mode = (arg('mode', 'dev') === 'test' ? 'test' : 'dev') as BackendMode;
const port = Number(arg('port', process.env.PORT ?? '5180'));
const dist = resolve(arg('dist', 'dist'));
const backend = createBackend({ mode, distDir: dist });
const running = await backend.listen(port);
console.log(`BACKEND_READY ${running.origin}`);
const stop = (): void => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by `npm start`: the script holds our standard input open while it runs, so its end, however it
// comes, reaches us as the end of the input.
if (process.argv.includes('--stop-with-stdin')) {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}
// Output to a script that is gone must not keep us up or crash us before the stop has closed the port.
process.stdout.on('error', () => stop());
