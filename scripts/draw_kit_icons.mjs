// Draws the UI kit's small icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_kit_icons.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

/**
 * The colour is the same at every pixel; only the opacity carries the shape.
 */
function polyline(w, h, points, width, color) {
  const c = hex(color);
  return png(w, h, (x, y) => [...c, cover(polylineDist(x, y, points), width / 2)]);
}
function badge(size, fill, points, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    // The disc's radius is one pixel less than half the picture (19 for size 40), which leaves
    // room for its edge.
    const inCircle = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const mark = cover(polylineDist(x, y, points), width / 2);
    // The mark blends each channel towards white, so red 14 at mark 0.5 becomes 135, while the
    // opacity comes from the disc alone.
    return [Math.round(f[0] + (255 - f[0]) * mark), Math.round(f[1] + (255 - f[1]) * mark), Math.round(f[2] + (255 - f[2]) * mark), inCircle];
  });
}

/**
 * Each call hands over a single picture at once, under its path as a computed key.
 */
const out = (p, data) => writeImages({ [p]: data });

const back = [[38, 14], [22, 30], [38, 46]];
out('main/main_go_back.png', polyline(60, 60, back, 5, '#141F2B'));
out('main/main_go_back_white.png', polyline(60, 60, back, 5, '#FFFFFF'));
out('eval_icon_go.png', polyline(14, 26, [[3, 3], [11, 13], [3, 23]], 2.6, '#999999'));
out('survey/item_save_icon.png', badge(40, '#0EB37B', [[11, 21], [17, 27], [29, 14]], 4));
out('survey/item_edit_icon.png', badge(40, '#3B87F6', [[13, 27], [27, 13]], 5));
console.log('icons written');
