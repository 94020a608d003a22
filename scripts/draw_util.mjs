// Shared by the drawing scripts: a small PNG encoder, colours, distances, and writing under public/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA PNG of w x h; pixel(x, y) at the pixel's centre answers [r, g, b, a] with a in 0..1. */
export function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(r);
      raw[o + 1] = Math.round(g);
      raw[o + 2] = Math.round(b);
      raw[o + 3] = Math.round(Math.max(0, Math.min(1, a)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

export const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];

/** Distance from (px, py) to the segment a-b (a point when a = b). */
export function segDist(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Distance from (px, py) to the nearest segment of a polyline. */
export function polylineDist(px, py, points) {
  let d = Infinity;
  for (let i = 0; i + 1 < points.length; i++) d = Math.min(d, segDist(px, py, points[i], points[i + 1]));
  return d;
}

/** Writes each { 'dir/name.png': data } entry under public/images/. */
export function writeImages(files) {
  for (const [name, data] of Object.entries(files)) {
    const full = join('public', 'images', name);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
  }
}

/** How much of a pixel at distance d lies within half a stroke width (antialiased edge). */
export const cover = (d, half) => Math.max(0, Math.min(1, half - d + 0.5));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A rounded square in a colour with white strokes inside (each stroke a polyline on a 48 grid). */
export function tile(size, fill, strokes, width = 3.5) {
  const f = hex(fill);
  const k = size / 48;
  const r = 10 * k;
  return png(size, size, (x, y) => {
    const dx = Math.max(Math.abs(x - size / 2) - (size / 2 - r), 0);
    const dy = Math.max(Math.abs(y - size / 2) - (size / 2 - r), 0);
    const a = cover(Math.hypot(dx, dy) - r + 0.5, 0);
    const m = Math.max(0, ...strokes.map((s) => cover(polylineDist(x / k, y / k, s), width / 2)));
    return [...mix(f, [255, 255, 255], m), a];
  });
}

/** Coloured strokes on a clear ground. */
export function strokes(size, color, list, width = 3.5) {
  const c = hex(color);
  const k = size / 48;
  return png(size, size, (x, y) => [...c, Math.round(255 * Math.max(0, ...list.map((s) => cover(polylineDist(x / k, y / k, s), width / 2))))]);
}

/** A filled disc with a white mark drawn along the polylines. */
export function badge(size, fill, lines, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const disc = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const mark = Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)));
    return [Math.round(f[0] + (255 - f[0]) * mark), Math.round(f[1] + (255 - f[1]) * mark), Math.round(f[2] + (255 - f[2]) * mark), disc];
  });
}

/** A calendar page with two rings and a grid of days, on the 48 grid. */
export const calendar = [
  [[8, 12], [40, 12], [40, 40], [8, 40], [8, 12]],
  [[8, 20], [40, 20]],
  [[16, 7], [16, 15]],
  [[32, 7], [32, 15]],
  [[15, 28], [17, 28]],
  [[23, 28], [25, 28]],
  [[31, 28], [33, 28]],
  [[15, 34], [17, 34]],
  [[23, 34], [25, 34]],
];
