/** Tests only: the same FFmpeg core, loaded in Node (the core wants a `self` and is handed its wasm). */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { FfmpegEngine } from './definitions';

interface RawCore {
  FS: {
    writeFile(p: string, d: Uint8Array): void;
    readFile(p: string): Uint8Array;
    unlink(p: string): void;
    mkdir(p: string): void;
    rmdir(p: string): void;
    mount(fs: unknown, opts: object, dir: string): void;
    unmount(dir: string): void;
    filesystems: Record<string, unknown>;
  };
  exec(...args: string[]): number;
  ret: number;
  reset(): void;
  setTimeout(ms: number): void;
  setLogger(fn: (d: unknown) => void): void;
}

/** What the core's WORKERFS reads from: a Blob's slices, read synchronously as in a worker. */
interface SyncSlice {
  size: number;
  bytes: Uint8Array;
  slice(start: number, end: number): SyncSlice;
}
const syncSlice = (bytes: Uint8Array): SyncSlice => ({ size: bytes.length, bytes, slice: (a, b) => syncSlice(bytes.subarray(a, b)) });

/** bytes FFmpeg has read from mounted inputs, over every engine of the process */
export const mountedReads = { bytes: 0 };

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
  // Node has no FileReaderSync: the mounted Blob's bytes are taken once here and read a slice at a time
  const gs = globalThis as { FileReaderSync?: unknown };
  gs.FileReaderSync ??= class {
    readAsArrayBuffer(s: SyncSlice): ArrayBuffer {
      mountedReads.bytes += s.bytes.length;
      return s.bytes.slice().buffer;
    }
  };
  return {
    writeFile: async (p, d) => core.FS.writeFile(p, d),
    readFile: async (p) => core.FS.readFile(p),
    deleteFile: async (p) => core.FS.unlink(p),
    mount: async (dir, name, data) => {
      const bytes = new Uint8Array(await data.arrayBuffer());
      core.FS.mkdir(dir);
      core.FS.mount(core.FS.filesystems.WORKERFS, { blobs: [{ name, data: syncSlice(bytes) }] }, dir);
    },
    unmount: async (dir) => {
      core.FS.unmount(dir);
      core.FS.rmdir(dir);
    },
    exec: async (args) => {
      core.setTimeout(-1);
      core.exec(...args);
      const r = core.ret;
      core.reset();
      return r;
    },
  };
}
