/** The browser runner's watch over its worker: a hung load or a silent worker ends in a code. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '../file_store';
import { FakeFileStore } from '../file_store/fake';
import { LOAD_LIMIT_MS, STALL_LIMIT_MS, WebVideoTranscoder, type FfmpegWorker } from './web';

type Listener = () => void;

/** A scripted worker: `load` and `exec` answer what the test hands them, or never. */
class ScriptedWorker {
  listeners: Listener[] = [];
  terminated = false;
  load = vi.fn<() => Promise<boolean>>(() => Promise.resolve(true));
  exec = vi.fn<(args?: string[]) => Promise<number>>(() => Promise.resolve(0));
  files = new Map<string, Uint8Array>();
  writeFile = vi.fn(async (p: string, d: Uint8Array) => void this.files.set(p, d));
  readFile = vi.fn(async (p: string) => this.files.get(p) ?? new Uint8Array([1]));
  deleteFile = vi.fn(async (p: string) => void this.files.delete(p));
  createDir = vi.fn(async () => true);
  deleteDir = vi.fn(async () => true);
  mount = vi.fn<(fs: string, o: unknown, dir: string) => Promise<boolean>>(async () => true);
  unmount = vi.fn(async () => true);
  on = vi.fn((_e: string, cb: (e: { message: string }) => void) => void this.listeners.push(() => cb({ message: 'frame=1' })));
  terminate = vi.fn(() => void (this.terminated = true));
  /** FFmpeg writes a log line */
  speak(): void {
    for (const l of this.listeners) l();
  }
}

const never = <T>() => new Promise<T>(() => undefined);
const ARGS = ['-i', '/temporary/a.mp4', '-c:v', 'libx264', '/temporary/a.mp4to4.mp4'];

let workers: ScriptedWorker[];
let script: ((w: ScriptedWorker, n: number) => void)[];
let runner: WebVideoTranscoder;

beforeEach(async () => {
  vi.useFakeTimers();
  const files = new FakeFileStore();
  setFileStore(files);
  await files.write('/temporary/a.mp4', new Uint8Array([0, 1, 2]));
  workers = [];
  script = [];
  runner = new WebVideoTranscoder(async () => {
    const w = new ScriptedWorker();
    script[workers.length]?.(w, workers.length);
    workers.push(w);
    return { ff: w as unknown as FfmpegWorker, config: {} };
  });
});
afterEach(() => {
  vi.useRealTimers();
  setFileStore(undefined);
});

async function settle(run: Promise<number>, ms: number): Promise<number | 'pending'> {
  let out: number | 'pending' = 'pending';
  void run.then((c) => (out = c));
  await vi.advanceTimersByTimeAsync(ms);
  return out;
}

describe('browser FFmpeg runner under watch', () => {
  it('a load that never finishes is ended after its limit and tried once more', async () => {
    script[0] = (w) => w.load.mockImplementation(never);
    const run = runner.run(ARGS);
    expect(await settle(run, LOAD_LIMIT_MS - 1)).toBe('pending');
    expect(await settle(run, 1)).toBe(0);
    expect(workers).toHaveLength(2);
    expect(workers[0]!.terminated).toBe(true);
    expect(workers[1]!.exec).toHaveBeenCalledOnce();
  });

  it.each([
    ['hangs twice', (w: ScriptedWorker) => w.load.mockImplementation(never)],
    ['fails twice', (w: ScriptedWorker) => w.load.mockRejectedValue(new Error('wasm 下载失败'))],
  ])('a load that %s is result 1, and the next run starts afresh', async (_n, broken) => {
    script[0] = broken;
    script[1] = broken;
    expect(await settle(runner.run(ARGS), 2 * LOAD_LIMIT_MS)).toBe(1);
    expect(workers.every((w) => w.terminated)).toBe(true);
    expect(await settle(runner.run(ARGS), 0)).toBe(0);
    expect(workers).toHaveLength(3);
  });

  it('a worker silent past the limit is ended: result 1, nothing written, a new worker next time', async () => {
    script[0] = (w) => w.exec.mockImplementation(never);
    const run = runner.run(ARGS);
    expect(await settle(run, STALL_LIMIT_MS - 1)).toBe('pending');
    expect(await settle(run, 1)).toBe(1);
    expect(workers[0]!.terminated).toBe(true);
    const second = runner.run(ARGS);
    expect(await settle(second, 0)).toBe(0);
    expect(workers).toHaveLength(2);
  });

  it('a long transcoding that keeps logging is never cut off', async () => {
    let finish!: (c: number) => void;
    script[0] = (w) => w.exec.mockImplementationOnce(() => new Promise<number>((r) => (finish = r)));
    const run = runner.run(ARGS);
    await settle(run, 0);
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
      workers[0]!.speak();
    }
    expect(await settle(run, 0)).toBe('pending');
    finish(0);
    expect(await settle(run, 0)).toBe(0);
    expect(workers[0]!.terminated).toBe(false);
    // one loaded worker serves the next run too
    expect(await settle(runner.run(ARGS), 0)).toBe(0);
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['mounts it in place and lets it go afterwards', true],
    ['copies it once where the worker has no such file system', false],
  ])('a handed-over input: the runner %s', async (_n, mountable) => {
    script[0] = (w) => w.mount.mockResolvedValue(mountable);
    const clip = new Blob([new Uint8Array([5, 6, 7])]);
    const code = await settle(runner.run(['-i', '/temporary/p/V1/a b.mp4', '-c:v', 'libx264', '/temporary/p/V1/a b.mp4to4.mp4'], new Map([['/temporary/p/V1/a b.mp4', clip]])), 0);
    expect(code).toBe(0);
    const w = workers[0]!;
    expect(w.mount).toHaveBeenCalledWith('WORKERFS', { blobs: [{ name: 'in.mp4', data: clip }] }, '/src0');
    expect(w.exec.mock.calls[0]![0]).toEqual(['-i', mountable ? '/src0/in.mp4' : '/in0.mp4', '-c:v', 'libx264', '/out.mp4']);
    expect(w.writeFile.mock.calls.map((c) => c[0])).toEqual(mountable ? [] : ['/in0.mp4']);
    if (mountable) expect(w.unmount).toHaveBeenCalledWith('/src0');
    expect(w.deleteDir).toHaveBeenCalledWith('/src0');
  });
});
