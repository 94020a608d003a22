/**
 * FFmpeg compiled to WebAssembly, in a module worker; the shells run the same in their web view.
 * The core (its js and the 32 MB wasm) is served from the app's own assets and fetched only at
 * the first `run`.
 */
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { fileStore } from '../file_store';
import { runOnEngine, type FfmpegEngine, type VideoTranscoder } from './definitions';

export class WebVideoTranscoder implements VideoTranscoder {
  private ffmpeg: FFmpeg | undefined;
  private loading: Promise<FFmpeg> | undefined;

  private load(): Promise<FFmpeg> {
    this.loading ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ff = new FFmpeg();
      this.ffmpeg = ff;
      await ff.load({ coreURL: new URL(core.default, location.href).href, wasmURL: new URL(wasm.default, location.href).href });
      return ff;
    })();
    // a failed load may be tried again by the next run
    this.loading.catch(() => {
      this.loading = undefined;
      this.ffmpeg?.terminate();
      this.ffmpeg = undefined;
    });
    return this.loading;
  }

  async run(args: readonly string[]): Promise<number> {
    let ff: FFmpeg;
    try {
      ff = await this.load();
    } catch {
      return 1;
    }
    const engine: FfmpegEngine = {
      writeFile: async (p, d) => void (await ff.writeFile(p, d)),
      readFile: async (p) => {
        const d = await ff.readFile(p);
        return typeof d === 'string' ? new TextEncoder().encode(d) : d;
      },
      deleteFile: async (p) => void (await ff.deleteFile(p)),
      exec: (a) => ff.exec(a),
    };
    return runOnEngine(engine, fileStore(), args);
  }

  terminate(): void {
    this.ffmpeg?.terminate();
    this.ffmpeg = undefined;
    this.loading = undefined;
  }
}
