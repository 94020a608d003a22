/** What the compressor decodes and draws for a sampling factor, and the picture sizes it reads from headers. */
import { describe, expect, it } from 'vitest';
import { drawSize, sampledSize } from './definitions';
import { imageSize } from './image_size';

const o = { minWidth: 640, minHeight: 480, quality: 60 };

describe('sampling factor', () => {
  it.each([
    ['no factor: the whole picture', 4000, 3000, undefined, [4000, 3000], [640, 480]],
    ['factor 1', 4000, 3000, 1, [4000, 3000], [640, 480]],
    ['factor 4 of a large photo: decoded at a quarter, then scaled to the minimum', 4000, 3000, 4, [1000, 750], [640, 480]],
    ['factor 4 of a middle photo: decoded below the minimum and not scaled up', 1600, 1200, 4, [400, 300], [400, 300]],
    ['factor 2 of odd sides rounds up', 1001, 751, 2, [501, 376], [501, 376]],
    ['a factor below 1 counts as 1', 800, 600, 0, [800, 600], [640, 480]],
  ])('%s', (_name, w, h, n, decoded, drawn) => {
    const d = sampledSize(w, h, n);
    expect([d.width, d.height]).toEqual(decoded);
    const out = drawSize(d.width, d.height, { ...o, inSampleSize: n });
    expect([out.width, out.height]).toEqual(drawn);
  });
});

function jpeg(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then a baseline frame header
  return new Uint8Array([
    0xff, 0xd8,
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
    0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
}

function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

describe('imageSize', () => {
  it.each([
    ['a JPEG', jpeg(4032, 3024), { width: 4032, height: 3024 }],
    ['a progressive JPEG', (() => { const b = jpeg(800, 600); b[21] = 0xc2; return b; })(), { width: 800, height: 600 }],
    ['a PNG', png(1920, 1080), { width: 1920, height: 1080 }],
    ['a JPEG cut before its frame header', jpeg(4032, 3024).slice(0, 22), undefined],
    ['bytes of no picture', new Uint8Array([1, 2, 3, 4]), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s', (_name, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });
});
