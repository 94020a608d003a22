// Draws the case centre's small pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_case_center_icons.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A filled disc with a white stroke mark inside. */
function disc(size, fill, points = [], width = 2) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const a = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const m = points.length ? cover(polylineDist(x, y, points), width / 2) : 0;
    return [...mix(f, [255, 255, 255], m), a];
  });
}

/** A filled disc with a stroke mark cut out of it (transparent). */
function cutDisc(size, fill, points, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const a = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const m = cover(polylineDist(x, y, points), width / 2);
    return [...f, a * (1 - m)];
  });
}

/** A shield-like badge (customer level), gold rim for cross-border customers. */
function levelBadge(fill, rim, stripes) {
  const f = hex(fill);
  const e = hex(rim);
  const s = 40;
  return png(s, s, (x, y) => {
    const cx = x - s / 2;
    const inside = y > 3 && y < 37 && Math.abs(cx) < 16 - Math.max(0, y - 22) * 0.9;
    if (!inside) return [0, 0, 0, 0];
    const edge = Math.abs(cx) > 13 - Math.max(0, y - 22) * 0.9 || y < 6;
    const stripe = stripes.some((sy) => Math.abs(y - sy) < 1.5 && Math.abs(cx) < 8);
    return [...(edge ? e : stripe ? [255, 255, 255] : f), 1];
  });
}

const images = {};
const levels = { bz: ['#8FA3BF', 1], vip: ['#3B87F6', 2], by: ['#A0A7B4', 2], hj: ['#E0A526', 3], zs: ['#6C5CE7', 3], hz: ['#2D2D2D', 4] };
for (const [name, [fill, n]] of Object.entries(levels)) {
  const stripes = Array.from({ length: n }, (_, i) => 12 + i * 6);
  images[`survey/khdj_${name}.png`] = levelBadge(fill, fill, stripes);
  images[`survey/khdj_${name}_kjc.png`] = levelBadge(fill, '#FE9F00', stripes);
}
images['ts_y.png'] = disc(36, '#FF5521', [[18, 8], [18, 21]], 4);
images['ts_g.png'] = disc(36, '#B4B4B4', [[18, 8], [18, 21]], 4);
// the mark is cut out: the case row paints this picture as a mask in the colour of its text
images['realName.png'] = cutDisc(28, '#9AA0A6', [[8, 14], [12, 19], [20, 9]], 3);
images['personalRealName.png'] = disc(40, '#0EB37B', [[12, 20], [18, 27], [29, 13]], 4);
images['icon_car.png'] = disc(36, '#3B87F6', [[8, 22], [11, 14], [25, 14], [28, 22], [8, 22]], 3);
images['survey/task_voice.png'] = png(36, 36, (x, y) => {
  const body = cover(Math.hypot(x - 18, Math.max(Math.abs(y - 13) - 5, 0)) - 5, 0);
  const arc = cover(Math.abs(Math.hypot(x - 18, y - 17) - 10), 1.3) * (y > 17 ? 1 : 0);
  const stem = cover(Math.abs(x - 18), 1.3) * (y > 27 && y < 33 ? 1 : 0);
  return [...hex('#3B87F6'), Math.max(body, arc, stem)];
});
writeImages(images);
console.log('case centre pictures written');
