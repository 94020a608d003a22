/** Tests only: the same FFmpeg core, loaded in Node (the core wants a `self` and is handed its wasm). */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { FfmpegEngine } from './definitions';

interface RawCore {
  FS: { writeFile(p: string, d: Uint8Array): void; readFile(p: string): Uint8Array; unlink(p: string): void };
  exec(...args: string[]): number;
  ret: number;
  reset(): void;
  setTimeout(ms: number): void;
  setLogger(fn: (d: unknown) => void): void;
}

/** `onLog` receives FFmpeg's own log lines (stream descriptions among them). */
export async function nodeFfmpegEngine(onLog: (line: string) => void = () => undefined): Promise<FfmpegEngine> {
  const require = createRequire(import.meta.url);
  const js = require.resolve('@ffmpeg/core').replace('/umd/', '/esm/');
  const wasmBinary = await readFile(js.replace(/\.js$/, '.wasm'));
  const g = globalThis as { self?: unknown };
  // the core is built for a worker: it reads its own address from self.location
  g.self ??= { location: { href: pathToFileURL(js).href } };
  const mod = (await import(/* @vite-ignore */ pathToFileURL(js).href)) as { default: (o: object) => Promise<RawCore> };
  const core = await mod.default({ wasmBinary });
  core.setLogger((d) => onLog(String((d as { message?: unknown }).message ?? '')));
  return {
    writeFile: async (p, d) => core.FS.writeFile(p, d),
    readFile: async (p) => core.FS.readFile(p),
    deleteFile: async (p) => core.FS.unlink(p),
    exec: async (args) => {
      core.setTimeout(-1);
      core.exec(...args);
      const r = core.ret;
      core.reset();
      return r;
    },
  };
}
