// Draws the case information pages' small pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_report_images.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

/** A stroke picture in one colour on a transparent ground. */
function strokes(size, colour, lines, width = 2.5) {
  const c = hex(colour);
  return png(size, size, (x, y) => [...c, Math.max(0, ...lines.map((l) => cover(polylineDist(x, y, l), width / 2)))]);
}

const images = {};
images['survey/icon_phone.png'] = strokes(32, '#3B87F6', [[[9, 6], [13, 6], [15, 12], [12, 14], [18, 20], [20, 17], [26, 19], [26, 23], [22, 26], [6, 10], [9, 6]]]);
images['survey/survey_main_task_use_time.png'] = png(28, 28, (x, y) => {
  const ring = cover(Math.abs(Math.hypot(x - 14, y - 14) - 10), 1.2);
  const hands = cover(polylineDist(x, y, [[14, 7], [14, 14], [19, 17]]), 1.2);
  return [...hex('#FF5521'), Math.max(ring, hands)];
});
images['overview/icon_bones.png'] = strokes(64, '#C9CED6', [[[14, 40], [50, 24]], [[10, 36], [14, 40], [12, 46]], [[50, 18], [50, 24], [56, 28]]], 5);
images['overview/policy_title_bg.png'] = png(96, 8, (x, y) => [...hex('#3B87F6'), y > 4 && x > 30 && x < 66 ? 1 : 0]);
images['photo/photo_place_holder.png'] = png(96, 96, (x, y) => {
  const frame = cover(polylineDist(x, y, [[20, 28], [76, 28], [76, 68], [20, 68], [20, 28]]), 1.5);
  const hill = cover(polylineDist(x, y, [[24, 62], [40, 44], [52, 56], [60, 48], [72, 62]]), 1.5);
  return [...hex('#B4B4B4'), Math.max(frame, hill, 0.08)];
});
images['report/icon_copy.png'] = strokes(32, '#3B87F6', [[[11, 9], [25, 9], [25, 25], [11, 25], [11, 9]], [[7, 21], [7, 5], [21, 5]]]);
images['report/icon_nav.png'] = strokes(32, '#3B87F6', [[[6, 15], [26, 6], [17, 26], [15, 17], [6, 15]]]);
images['report/icon_sms.png'] = strokes(32, '#3B87F6', [[[5, 8], [27, 8], [27, 22], [12, 22], [7, 27], [7, 22], [5, 22], [5, 8]], [[10, 15], [22, 15]]]);
images['report/icon_clock.png'] = png(24, 24, (x, y) => [...hex('#999999'), Math.max(cover(Math.abs(Math.hypot(x - 12, y - 12) - 8), 1), cover(polylineDist(x, y, [[12, 7], [12, 12], [16, 14]]), 1))]);
images['report/icon_hourglass.png'] = strokes(24, '#999999', [[[6, 4], [18, 4], [6, 20], [18, 20], [6, 4]]], 2);
writeImages(images);
console.log('case information pictures written');
