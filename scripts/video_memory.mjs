/**
 * Memory of the outer-repair transcoding on the FFmpeg core the app ships: generates a clip of
 * the given size and length, runs the order detail's command on it, once with the clip copied
 * into the core's memory file system and once mounted (read in place a slice at a time, as
 * WORKERFS reads a picked file in the web view), and prints the core's heap and the memory held
 * outside it. Usage: node scripts/video_memory.mjs 1920 1080 5
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const js = require.resolve('@ffmpeg/core').replace('/umd/', '/esm/');
const wasmBinary = await readFile(js.replace(/\.js$/, '.wasm'));
globalThis.self ??= { location: { href: pathToFileURL(js).href } };
const { default: createCore } = await import(pathToFileURL(js).href);
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;

async function core() {
  const c = await createCore({ wasmBinary });
  c.setLogger(() => undefined);
  return c;
}
function run(c, args) {
  c.setTimeout(-1);
  c.exec(...args);
  const r = c.ret;
  c.reset();
  return r;
}

const [w = 1920, h = 1080, secs = 5] = process.argv.slice(2).map(Number);
const gen = await core();
run(gen, ['-f', 'lavfi', '-i', `testsrc2=duration=${secs}:size=${w}x${h}:rate=30`, '-f', 'lavfi', '-i', `sine=duration=${secs}`, '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '16M', '-c:a', 'aac', '-shortest', '/in.mp4']);
const clip = gen.FS.readFile('/in.mp4');
console.log(`clip ${w}x${h}, ${secs} s: ${mb(clip.length)}`);

const slice = (u) => ({ size: u.length, u, slice: (a, b) => slice(u.subarray(a, b)) });
globalThis.FileReaderSync = class {
  readAsArrayBuffer(s) {
    return s.u.slice().buffer;
  }
};
for (const road of ['copy', 'mount']) {
  const c = await core();
  const outside = process.memoryUsage().arrayBuffers;
  let input = '/in.mp4';
  if (road === 'copy') c.FS.writeFile(input, clip);
  else {
    c.FS.mkdir('/src0');
    c.FS.mount(c.FS.filesystems.WORKERFS, { blobs: [{ name: 'in.mp4', data: slice(clip) }] }, '/src0');
    input = '/src0/in.mp4';
  }
  const held = process.memoryUsage().arrayBuffers - outside;
  const code = run(c, ['-i', input, '-r', '20', '-b:v', '1.5M', '-c:v', 'libx264', '/out.mp4']);
  const out = c.FS.readFile('/out.mp4');
  console.log(`${road}: code ${code}, core heap ${mb(c.HEAPU8.length)}, input held beside it ${mb(held)}, output ${mb(out.length)} (${((out.length * 8) / secs / 1e6).toFixed(2)} Mbit/s)`);
}
