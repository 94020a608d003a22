// Draws the mine tab's pictures (our own artwork) under public/images/: simple shapes as PNG.
// Run: node scripts/draw_mine_images.mjs
import { hex, png, polylineDist, writeImages } from './draw_util.mjs';

/**
 * Takes a signed distance, negative inside: half a pixel inside gives 1, the outline 0.5, half a
 * pixel outside 0.
 */
const cover = (d) => Math.max(0, Math.min(1, 0.5 - d));
/** paints signed-distance shapes in order over transparency */
function picture(w, h, shapes) {
  return png(w, h, (x, y) => {
    let out = [0, 0, 0, 0];
    // The third item is optional, and a shape without it is fully opaque. Later shapes cover
    // earlier ones.
    for (const [color, dist, alpha = 1] of shapes) {
      const a = cover(dist(x, y)) * alpha;
      // Leaving here also keeps na above zero for the division below.
      if (a <= 0) continue;
      const c = hex(color);
      const na = a + out[3] * (1 - a);
      // The old colour counts only by its own remaining opacity. A shape of 0.6 over an opaque one
      // mixes 60 to 40 and stays opaque.
      out = [0, 1, 2].map((i) => (c[i] * a + out[i] * out[3] * (1 - a)) / na).concat(na);
    }
    return out;
  });
}
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * r is the middle of the band, so half of w lies on either side.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const line = (pts, w) => (x, y) => polylineDist(x, y, pts) - w / 2;
const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  // The half extents leave out the corner radius, which the last subtraction adds back as
  // rounding; r = 0 keeps square corners.
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hx = (x1 - x0) / 2 - r, hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx, qy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const BLUE = '#3B87F6';
const GREY = '#A1A5AA';

// Signed distances combine by simple rules: Math.min joins two shapes, as in the location point,
// and Math.max with a negated distance cuts one out, as where a box opens a gap in the update
// ring's upper right. The setting picture's eight teeth stand 45 degrees apart, from radius 13 to
// 19; the first runs from (35, 22) to (41, 22).
writeImages({
  'main/main_go_right.png': picture(14, 26, [[GREY, line([[3, 3], [11, 13], [3, 23]], 2.4)]]),
  'main/main_defaut_img.png': picture(120, 120, [['#D6E6FD', disc(60, 60, 60)], ['#FFFFFF', disc(60, 46, 20)], ['#FFFFFF', (x, y) => Math.max(disc(60, 118, 40)(x, y), -disc(60, 60, 60)(x, y))]]),
  'main/main_logo.png': picture(170, 170, [[BLUE, box(0, 0, 170, 170, 36)], ['#FFFFFF', line([[45, 95], [75, 125], [128, 55]], 16)]]),
  'main/main_upgrade_bg.png': picture(600, 290, [[BLUE, box(0, 0, 600, 290)], ['#5DAFFF', disc(520, 40, 120), 0.6], ['#1E7AFF', disc(80, 300, 140), 0.5]]),
  'main/main_personal_feedback.png': picture(120, 120, [['#E8F1FE', disc(60, 60, 58)], [BLUE, box(28, 34, 92, 80, 10)], ['#FFFFFF', line([[42, 52], [78, 52]], 5)], ['#FFFFFF', line([[42, 64], [66, 64]], 5)], [BLUE, line([[44, 80], [40, 94], [58, 80]], 4)]]),
  'main/main_personal_setting.png': picture(44, 44, [[BLUE, ring(22, 22, 13, 6)], [BLUE, disc(22, 22, 4)], ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => [BLUE, line([[22 + 13 * Math.cos((i * Math.PI) / 4), 22 + 13 * Math.sin((i * Math.PI) / 4)], [22 + 19 * Math.cos((i * Math.PI) / 4), 22 + 19 * Math.sin((i * Math.PI) / 4)]], 5)])]),
  'main/mine_location_point.png': picture(40, 40, [[BLUE, (x, y) => Math.min(disc(20, 15, 11)(x, y), line([[12, 22], [20, 37], [28, 22]], 4)(x, y))], ['#FFFFFF', disc(20, 15, 4)]]),
  'main/mine_position.png': picture(24, 24, [[GREY, ring(12, 10, 6, 2.4)], [GREY, line([[7, 14], [12, 22], [17, 14]], 2.4)]]),
  'main/mine_updata.png': picture(24, 24, [[BLUE, (x, y) => Math.max(ring(12, 12, 8, 2.4)(x, y), -box(12, 0, 24, 10)(x, y))], [BLUE, line([[14, 2], [20, 5], [15, 9]], 2.4)]]),
  'survey/icon_scan.png': picture(48, 48, [[BLUE, line([[4, 14], [4, 4], [14, 4]], 4)], [BLUE, line([[34, 4], [44, 4], [44, 14]], 4)], [BLUE, line([[4, 34], [4, 44], [14, 44]], 4)], [BLUE, line([[34, 44], [44, 44], [44, 34]], 4)], [BLUE, line([[10, 24], [38, 24]], 3)]]),
});
