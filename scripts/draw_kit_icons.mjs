// Draws the UI kit's small icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_kit_icons.mjs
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
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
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
function segDist(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
const cover = (d, half) => Math.max(0, Math.min(1, half - d + 0.5));
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];

function polyline(w, h, points, width, color) {
  const c = hex(color);
  return png(w, h, (x, y) => {
    let d = Infinity;
    for (let i = 0; i + 1 < points.length; i++) d = Math.min(d, segDist(x, y, points[i], points[i + 1]));
    return [...c, cover(d, width / 2)];
  });
}
function badge(size, fill, points, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const inCircle = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    let d = Infinity;
    for (let i = 0; i + 1 < points.length; i++) d = Math.min(d, segDist(x, y, points[i], points[i + 1]));
    const mark = cover(d, width / 2);
    return [Math.round(f[0] + (255 - f[0]) * mark), Math.round(f[1] + (255 - f[1]) * mark), Math.round(f[2] + (255 - f[2]) * mark), inCircle];
  });
}

const out = (p, data) => {
  const full = join('public', 'images', p);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
};

const back = [[38, 14], [22, 30], [38, 46]];
out('main/main_go_back.png', polyline(60, 60, back, 5, '#141F2B'));
out('main/main_go_back_white.png', polyline(60, 60, back, 5, '#FFFFFF'));
out('eval_icon_go.png', polyline(14, 26, [[3, 3], [11, 13], [3, 23]], 2.6, '#999999'));
out('survey/item_save_icon.png', badge(40, '#0EB37B', [[11, 21], [17, 27], [29, 14]], 4));
out('survey/item_edit_icon.png', badge(40, '#3B87F6', [[13, 27], [27, 13]], 5));
console.log('icons written');
