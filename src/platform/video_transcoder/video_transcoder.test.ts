/** The one FFmpeg runner on the real core in Node: the order detail's command on a generated clip. */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeFileStore } from '../file_store/fake';
import { runOnEngine, type FfmpegEngine } from './definitions';
import { mountedReads, nodeFfmpegEngine } from './node_engine';

let engine: FfmpegEngine;
const log: string[] = [];
let files: FakeFileStore;
let clip: Uint8Array;

beforeAll(async () => {
  engine = await nodeFfmpegEngine((l) => log.push(l));
  // one second of the core's own test pattern at 25 fps
  expect(await engine.exec(['-f', 'lavfi', '-i', 'testsrc=duration=1:size=160x120:rate=25', '-pix_fmt', 'yuv420p', '/clip.mp4'])).toBe(0);
  clip = await engine.readFile('/clip.mp4');
  await engine.deleteFile('/clip.mp4');
}, 60_000);

async function streamOf(bytes: Uint8Array): Promise<string> {
  log.length = 0;
  await engine.writeFile('/probe.mp4', bytes);
  await engine.exec(['-i', '/probe.mp4']);
  await engine.deleteFile('/probe.mp4');
  return log.find((l) => l.includes('Video:')) ?? '';
}

const args = (input: string) => ['-i', input, '-r', '20', '-b:v', '1.5M', '-c:v', 'libx264', `${input}to4.mp4`];

describe('FFmpeg runner', () => {
  it.each([
    ['a plain path', '/temporary/picked/VID_1.mp4'],
    ['a path with blanks', '/temporary/picked/my clip 1.mp4'],
  ])('the command on %s gives 0 and an H.264 file at 20 fps beside the input', async (_n, input) => {
    files = new FakeFileStore();
    await files.write(input, clip);
    expect(await runOnEngine(engine, files, args(input))).toBe(0);
    const out = await files.read(`${input}to4.mp4`);
    const stream = await streamOf(out);
    expect(stream).toMatch(/h264/);
    expect(stream).toMatch(/\b20 fps\b/);
  }, 60_000);

  it('a handed-over input is mounted and read in place: nothing is copied in, the output is the same', async () => {
    files = new FakeFileStore();
    const input = '/temporary/picked/V1/VID.mp4';
    const writes: string[] = [];
    const watched: FfmpegEngine = { ...engine, writeFile: (p, d) => (writes.push(p), engine.writeFile(p, d)) };
    const before = mountedReads.bytes;
    expect(await runOnEngine(watched, files, args(input), new Map([[input, new Blob([clip as BlobPart])]]))).toBe(0);
    expect(writes).toEqual([]);
    expect(mountedReads.bytes - before).toBeGreaterThanOrEqual(clip.length);
    expect(await streamOf(await files.read(`${input}to4.mp4`))).toMatch(/h264/);
    expect(await files.exists(input)).toBe(false);
  }, 60_000);

  it.each([
    ['an engine that cannot mount', (e: FfmpegEngine): FfmpegEngine => ({ ...e, mount: undefined, unmount: undefined })],
    ['a mount that fails', (e: FfmpegEngine): FfmpegEngine => ({ ...e, mount: () => Promise.reject(new Error('WORKERFS 不可用')) })],
  ])('%s takes one copy of the handed-over input', async (_n, limit) => {
    files = new FakeFileStore();
    const input = '/temporary/picked/V2/VID.mp4';
    const writes: number[] = [];
    const copying = limit({ ...engine, writeFile: (p, d) => (writes.push(d.length), engine.writeFile(p, d)) });
    expect(await runOnEngine(copying, files, args(input), new Map([[input, new Blob([clip as BlobPart])]]))).toBe(0);
    expect(writes).toEqual([clip.length]);
    expect(await streamOf(await files.read(`${input}to4.mp4`))).toMatch(/h264/);
  }, 60_000);

  it('a file that is no video gives a code other than 0 and writes nothing', async () => {
    files = new FakeFileStore();
    await files.write('/temporary/picked/junk.mp4', new TextEncoder().encode('这不是视频'));
    expect(await runOnEngine(engine, files, args('/temporary/picked/junk.mp4'))).not.toBe(0);
    expect(await files.exists('/temporary/picked/junk.mp4to4.mp4')).toBe(false);
  }, 60_000);

  it('a missing input or a failing engine is result 1, never a throw', async () => {
    files = new FakeFileStore();
    expect(await runOnEngine(engine, files, args('/temporary/none.mp4'))).toBe(1);
    const broken: FfmpegEngine = { ...engine, exec: () => Promise.reject(new Error('out of memory')) };
    await files.write('/temporary/a.mp4', clip);
    expect(await runOnEngine(broken, files, args('/temporary/a.mp4'))).toBe(1);
  });
});
