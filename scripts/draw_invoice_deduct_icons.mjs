// Draws the deduction pages' small icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_invoice_deduct_icons.mjs
import { hex, png, polylineDist, writeImages } from './draw_util.mjs';

const cover = (d, half) => Math.max(0, Math.min(1, half - d + 0.5));

/** A filled disc with a white mark drawn along the polylines. */
function badge(size, fill, lines, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const disc = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const mark = Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)));
    return [Math.round(f[0] + (255 - f[0]) * mark), Math.round(f[1] + (255 - f[1]) * mark), Math.round(f[2] + (255 - f[2]) * mark), disc];
  });
}

const cross = [[[15, 15], [35, 35]], [[35, 15], [15, 35]]];
const arrows = [[[12, 19], [38, 19]], [[31, 12], [38, 19], [31, 26]], [[38, 31], [12, 31]], [[19, 24], [12, 31], [19, 38]]];

writeImages({
  'photo/photo_del.png': badge(50, '#F0483E', cross, 4.5),
  'icon_oper.png': badge(50, '#3B87F6', arrows, 3.5),
});
