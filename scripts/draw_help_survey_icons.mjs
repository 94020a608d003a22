// Draws the co-exploration pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_help_survey_icons.mjs
import { hex, png, polylineDist, tile, writeImages } from './draw_util.mjs';

/**
 * Points lie on a 48-unit grid. The repeated first point gives the distance measure its last edge;
 * inside() sees it as an edge of no length, which never toggles.
 */
const star = [[24, 6], [29, 18], [42, 18], [32, 27], [36, 40], [24, 32], [12, 40], [16, 27], [6, 18], [19, 18], [24, 6]];

/** Inside a closed polygon (even-odd rule). */
function inside(x, y, pts) {
  let c = false;
  // j trails i by one, and starts at the last point so that the edge from last to first is tested
  // too.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // An edge counts if it spans the height y and crosses it to the right of x. The first test
    // also keeps horizontal edges out, which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

function filledStar(size, fill) {
  const f = hex(fill);
  const k = size / 48;
  return png(size, size, (x, y) => {
    const px = x / k;
    const py = y / k;
    // Outside the outline the opacity falls to zero over one grid unit: 0.25 units away gives
    // 0.75.
    const a = inside(px, py, star) ? 1 : Math.max(0, 1 - polylineDist(px, py, star));
    return [...f, a];
  });
}

/** A round check box: a grey ring, or a blue disc with a white tick. */
function checkBox(size, ticked) {
  const k = size / 48;
  const tick = [[14, 25], [21, 32], [34, 17]];
  return png(size, size, (x, y) => {
    const d = Math.hypot(x / k - 24, y / k - 24);
    // Radius 21 with a soft edge one unit wide: full at 20.5, half at 21, nothing at 21.5.
    const inDisc = Math.max(0, Math.min(1, 21 - d + 0.5));
    if (!ticked) {
      // The ring is centred on radius 19.5 with half width 2, so it runs from 17.5 to 21.5.
      const ring = Math.max(0, Math.min(1, 2 - Math.abs(d - 19.5) + 0.5));
      return [...hex('#B4B4B4'), ring];
    }
    const m = Math.max(0, Math.min(1, 2.2 - polylineDist(x / k, y / k, tick) + 0.5));
    const blue = hex('#3B87F6');
    // The tick changes the colour towards white and leaves the opacity to the disc.
    return [...blue.map((v) => Math.round(v + (255 - v) * m)), inDisc];
  });
}

writeImages({
  'eval_check_box_default.png': checkBox(48, false),
  'eval_check_box_selected.png': checkBox(48, true),
  'survey/star_yellow.png': filledStar(48, '#FFB400'),
  'survey/star_gray.png': filledStar(48, '#D6DADE'),
  'survey/check_help_survey.png': tile(48, '#3B87F6', [[[14, 24], [21, 31], [34, 17]]], 4),
  'photo/photo_assist_reset.png': tile(48, '#FE9F00', [[[14, 24], [17, 16], [24, 13], [31, 16], [34, 24], [31, 32], [24, 35], [17, 32]], [[14, 24], [10, 20]], [[14, 24], [18, 20]]]),
});
