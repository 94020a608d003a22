/**
 * FFmpeg compiled to WebAssembly, in a module worker; the shells run the same in their web view.
 * The core (its js and the 32 MB wasm) is served from the app's own assets and fetched only at
 * the first `run`. A picked file handed over as a Blob is mounted in the worker (WORKERFS) and
 * read from there a slice at a time, so the input is never copied whole into memory.
 *
 * The worker is watched: a load that does not finish within `LOAD_LIMIT_MS` is ended and tried
 * once more, and a worker that stays silent (no log line, no progress) for `STALL_LIMIT_MS` while
 * it has work is ended, so the caller always gets a code and the user is never left under the
 * "转码中..." dialog.
 */
import type { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import { logDebug } from '@/util/log_util';
import { fileStore } from '../file_store';
import { runOnEngine, type FfmpegEngine, type VideoSources, type VideoTranscoder } from './definitions';

export const LOAD_LIMIT_MS = 60_000;
export const STALL_LIMIT_MS = 60_000;
/** loads tried per run */
const LOAD_TRIES = 2;

/** The part of ffmpeg.wasm's `FFmpeg` used here. */
export type FfmpegWorker = Pick<FFmpeg, 'load' | 'exec' | 'writeFile' | 'readFile' | 'deleteFile' | 'terminate' | 'on' | 'createDir' | 'deleteDir' | 'mount' | 'unmount'>;

/** The worker's file system that reads a Blob in place, a slice at a time. */
const WORKERFS = 'WORKERFS' as FFFSType;

async function defaultWorker(): Promise<{ ff: FfmpegWorker; config: Parameters<FFmpeg['load']>[0] }> {
  const [{ FFmpeg }, core, wasm] = await Promise.all([import('@ffmpeg/ffmpeg'), import('@ffmpeg/core?url'), import('@ffmpeg/core/wasm?url')]);
  return { ff: new FFmpeg(), config: { coreURL: new URL(core.default, location.href).href, wasmURL: new URL(wasm.default, location.href).href } };
}

export class WebVideoTranscoder implements VideoTranscoder {
  private ffmpeg: FfmpegWorker | undefined;
  private loading: Promise<FfmpegWorker> | undefined;
  /** re-arms the watch of the pending call; FFmpeg's log and progress events call it */
  private activity: () => void = () => undefined;
  /** FFmpeg's last log lines, logged when the watch ends a worker */
  private readonly lastLines: string[] = [];

  constructor(private readonly createWorker: typeof defaultWorker = defaultWorker) {}

  private load(): Promise<FfmpegWorker> {
    const loading = (this.loading ??= (async () => {
      const { ff, config } = await this.createWorker();
      this.ffmpeg = ff;
      ff.on('log', ({ message }) => {
        this.lastLines.push(message);
        if (this.lastLines.length > 5) this.lastLines.shift();
        this.activity();
      });
      ff.on('progress', () => this.activity());
      await this.watched(ff.load(config), LOAD_LIMIT_MS, 'FFmpeg 加载超时');
      return ff;
    })());
    // a failed load may be tried again
    loading.catch(() => {
      if (this.loading === loading) this.terminate();
    });
    return loading;
  }

  /**
   * The call's answer, or an error once the worker has been silent for `limit`: the worker is
   * then ended (its pending calls can never answer) and the next run starts a new one.
   */
  private watched<T>(call: Promise<T>, limit: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          this.activity = () => undefined;
          logDebug(what, this.lastLines.length ? `; FFmpeg: ${this.lastLines.join(' | ')}` : '');
          this.terminate();
          reject(new Error(what));
        }, limit);
      };
      this.activity = arm;
      arm();
      call.then(resolve, reject).finally(() => {
        clearTimeout(timer);
        if (this.activity === arm) this.activity = () => undefined;
      });
    });
  }

  async run(args: readonly string[], sources?: VideoSources): Promise<number> {
    let ff: FfmpegWorker | undefined;
    for (let i = 0; i < LOAD_TRIES && !ff; i++) {
      try {
        ff = await this.load();
      } catch (e) {
        logDebug('FFmpeg 加载失败: ', e instanceof Error ? e.message : String(e));
      }
    }
    if (!ff) return 1;
    const worker = ff;
    const silent = (call: Promise<unknown>) => this.watched(call, STALL_LIMIT_MS, 'FFmpeg 无响应');
    const engine: FfmpegEngine = {
      writeFile: async (p, d) => void (await silent(worker.writeFile(p, d))),
      readFile: async (p) => {
        const d = (await silent(worker.readFile(p))) as Uint8Array | string;
        return typeof d === 'string' ? new TextEncoder().encode(d) : d;
      },
      deleteFile: async (p) => void (await silent(worker.deleteFile(p))),
      exec: async (a) => (await silent(worker.exec(a))) as number,
      mount: async (dir, name, data) => {
        await silent(worker.createDir(dir));
        if (!(await silent(worker.mount(WORKERFS, { blobs: [{ name, data }] }, dir)))) {
          await worker.deleteDir(dir).catch(() => undefined);
          throw new Error('WORKERFS 不可用');
        }
      },
      unmount: async (dir) => {
        await silent(worker.unmount(dir));
        await silent(worker.deleteDir(dir));
      },
    };
    return runOnEngine(engine, fileStore(), args, sources);
  }

  terminate(): void {
    const ff = this.ffmpeg;
    this.ffmpeg = undefined;
    this.loading = undefined;
    try {
      ff?.terminate();
    } catch {
      // a worker that never started has nothing to end
    }
  }
}
