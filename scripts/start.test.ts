import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

const portOpen = (port: number): Promise<boolean> =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

type Stop = { how: string; viaNpm: boolean; signal: NodeJS.Signals };

// However the script ends (its own signals, npm's process stopped, a closed terminal, a hard kill),
// nothing may be left answering on the port.
const stops: Stop[] = [
  { how: 'SIGTERM to the script', viaNpm: false, signal: 'SIGTERM' },
  { how: 'SIGINT to the script', viaNpm: false, signal: 'SIGINT' },
  { how: 'SIGHUP to the script (terminal closed)', viaNpm: false, signal: 'SIGHUP' },
  { how: 'SIGKILL to the script (a crash)', viaNpm: false, signal: 'SIGKILL' },
  { how: "SIGTERM to npm's own process", viaNpm: true, signal: 'SIGTERM' },
];

describe('npm start', () => {
  it.each(stops)('stops whole on $how: nothing answers on the port afterwards', async ({ viaNpm, signal }) => {
    const port = await freePort();
    const script = viaNpm
      ? spawn('npm', ['start', '--', '--no-build'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
          env: { ...process.env, PORT: String(port) },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
    let out = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`back-end not ready: ${out}`)), 30000);
      script.stdout.on('data', (b) => {
        out += String(b);
        if (out.includes('按 Ctrl+C 停止')) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    expect(await portOpen(port)).toBe(true);
    const exited = new Promise<void>((resolve) => script.once('exit', () => resolve()));
    script.kill(signal);
    await exited;
    // the back-end closes its listener before it exits; give it a moment
    let open = true;
    for (let i = 0; i < 80 && open; i++) {
      open = await portOpen(port);
      if (open) await new Promise((r) => setTimeout(r, 100));
    }
    expect(open).toBe(false);
  }, 60000);
});
