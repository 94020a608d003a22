// Draws the payee pages' small icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_payee_icons.mjs
import { badge, cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

/** Strokes only, on a transparent ground. */
function strokes(w, h, lines, width, color) {
  const c = hex(color);
  return png(w, h, (x, y) => [...c, Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)))]);
}

const pencil = [[[15, 35], [35, 15]], [[13, 37], [17, 37], [13, 33], [13, 37]]];
const scanFrame = [
  [[6, 16], [6, 6], [16, 6]],
  [[34, 6], [44, 6], [44, 16]],
  [[44, 34], [44, 44], [34, 44]],
  [[16, 44], [6, 44], [6, 34]],
  [[12, 25], [38, 25]],
];
const clock = (() => {
  const ring = [];
  for (let i = 0; i <= 40; i++) ring.push([12 + 10 * Math.cos((i / 40) * 2 * Math.PI), 12 + 10 * Math.sin((i / 40) * 2 * Math.PI)]);
  return [ring, [[12, 6], [12, 12], [16, 14]]];
})();
const calendar = [
  [[4, 7], [20, 7], [20, 21], [4, 21], [4, 7]],
  [[4, 11], [20, 11]],
  [[8, 4], [8, 8]],
  [[16, 4], [16, 8]],
];

writeImages({
  'survey/ocr_icon.png': strokes(50, 50, scanFrame, 3.5, '#3B87F6'),
  'icon_ocr_blued.png': badge(50, '#3B87F6', pencil, 4),
  'icon_ocr_red.png': badge(50, '#F0483E', pencil, 4),
  'auto_query.png': badge(50, '#0EB37B', [[[14, 26], [22, 34], [37, 17]]], 4.5),
  'task_time.png': strokes(24, 24, clock, 2, '#999999'),
  'payment/date_icon.png': strokes(24, 24, calendar, 1.8, '#999999'),
  'payment/record_list.png': strokes(50, 50, [[[12, 15], [38, 15]], [[12, 25], [38, 25]], [[12, 35], [38, 35]]], 3.5, '#3B87F6'),
});
console.log('payee icons written');
