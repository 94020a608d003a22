/**
 * FFmpeg, one runner per page. `run` takes FFmpeg's arguments as an array (a path with a blank
 * stays one argument) with file-store paths for the input after "-i" and the output as the last
 * argument, and answers FFmpeg's result code; 0 is success.
 *
 * `sources` hands over inputs that are not in the file store (a picked file), by the path the
 * command names them with: the engine reads them in place where it can, so a large video is
 * never held whole in memory.
 */
export type VideoSources = ReadonlyMap<string, Blob>;

export interface VideoTranscoder {
  run(args: readonly string[], sources?: VideoSources): Promise<number>;
  /** ends the worker; a later `run` starts a new one */
  terminate(): void;
}

/** The part of an FFmpeg binding the runner needs: its in-memory file system and `exec`. */
export interface FfmpegEngine {
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  exec(args: string[]): Promise<number>;
  /** Makes `data` readable as `dir`/`name` without copying it into the engine; absent where the engine cannot. */
  mount?(dir: string, name: string, data: Blob): Promise<void>;
  unmount?(dir: string): Promise<void>;
}

/** The file store as far as the runner needs it. */
export interface RunnerFiles {
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array): Promise<void>;
}

function extOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).replace(/[^.A-Za-z0-9]/g, '') : '';
}

/** A handed-over input: mounted where the engine can, else copied in once. */
async function placeSource(engine: FfmpegEngine, n: number, ext: string, data: Blob, mounts: string[], inner: string[]): Promise<string> {
  if (engine.mount) {
    const dir = `/src${n}`;
    try {
      await engine.mount(dir, `in${ext}`, data);
      mounts.push(dir);
      return `${dir}/in${ext}`;
    } catch {
      // an engine without that file system takes a copy
    }
  }
  const name = `/in${n}${ext}`;
  inner.push(name);
  await engine.writeFile(name, new Uint8Array(await data.arrayBuffer()));
  return name;
}

/**
 * Runs one command on an engine: puts the inputs into the engine under plain names (keeping
 * their extension, which FFmpeg reads the format from), runs, and copies the output back.
 * Anything that throws is result 1, so the caller always gets a code.
 */
export async function runOnEngine(engine: FfmpegEngine, files: RunnerFiles, args: readonly string[], sources?: VideoSources): Promise<number> {
  const mapped = [...args];
  const inner: string[] = [];
  const mounts: string[] = [];
  let inputs = 0;
  try {
    for (let i = 0; i < mapped.length - 1; i++) {
      if (mapped[i] !== '-i') continue;
      const path = mapped[i + 1]!;
      const n = inputs++;
      const source = sources?.get(path);
      if (source) {
        mapped[i + 1] = await placeSource(engine, n, extOf(path), source, mounts, inner);
        continue;
      }
      const name = `/in${n}${extOf(path)}`;
      inner.push(name);
      await engine.writeFile(name, await files.read(path));
      mapped[i + 1] = name;
    }
    const outPath = args[args.length - 1];
    const hasOutput = outPath !== undefined && !outPath.startsWith('-') && args[args.length - 2] !== '-i' && args.length > 1;
    const outName = `/out${extOf(outPath ?? '')}`;
    if (hasOutput) {
      mapped[mapped.length - 1] = outName;
      inner.push(outName);
    }
    const code = await engine.exec(mapped);
    if (code === 0 && hasOutput) await files.write(outPath!, await engine.readFile(outName));
    return code;
  } catch {
    return 1;
  } finally {
    for (const n of inner) await engine.deleteFile(n).catch(() => undefined);
    for (const d of mounts) await engine.unmount?.(d).catch(() => undefined);
  }
}
