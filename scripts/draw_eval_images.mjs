// Draws the vehicle evaluation's pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_eval_images.mjs
import { strokes, tile, writeImages } from './draw_util.mjs';

/**
 * A mark is a list of polylines, and each polyline is a list of points; the outer level lets the
 * pen lift, here between the handle and the head.
 */
const wrench = [[[14, 34], [28, 20]], [[26, 14], [32, 12], [36, 16], [34, 22], [28, 22], [26, 20], [26, 14]]];
/**
 * Each wheel is a stroke one unit long, so the stroke's width turns it into a dot.
 */
const car = [[[10, 30], [12, 22], [18, 16], [30, 16], [36, 22], [38, 30], [10, 30]], [[16, 34], [17, 34]], [[31, 34], [32, 34]]];
const sum = [[[32, 14], [16, 14], [26, 24], [16, 34], [32, 34]]];
/**
 * This and the frame, mountain and pin are single polylines, so they are wrapped in an array where
 * they are used.
 */
const tick = [[14, 25], [21, 32], [34, 17]];
/**
 * The first point is repeated to close the outline. It reaches 38 although its pictures are 36
 * pixels wide, so points are not output pixels.
 */
const frame = [[10, 12], [38, 12], [38, 36], [10, 36], [10, 12]];
const mountain = [[12, 34], [20, 24], [26, 30], [30, 26], [36, 34]];
const loupe = [[[30, 30], [37, 37]], [[22, 12], [29, 15], [32, 22], [29, 29], [22, 32], [15, 29], [12, 22], [15, 15], [22, 12]]];
const report = [[[14, 10], [30, 10], [36, 16], [36, 38], [14, 38], [14, 10]], [[19, 20], [31, 20]], [[19, 26], [31, 26]], [[19, 32], [26, 32]]];
const pin = [[24, 40], [13, 23], [16, 13], [24, 9], [32, 13], [35, 23], [24, 40]];

// The test next to this script expects the two report icons' opaque pixels to be exactly #999999
// and #3B87F6.
writeImages({
  'icon_eval_repair.png': tile(48, '#0EB37B', wrench),
  'icon_eval_loss.png': tile(48, '#FF8C00', car),
  'icon_eval_sum.png': tile(48, '#6C5CE7', sum),
  'dcxx.png': tile(48, '#2D7DD2', loupe),
  'part_pic_checked.png': tile(36, '#3B87F6', [frame, mountain, tick], 3),
  'part_pic_default.png': tile(36, '#B4B4B4', [frame, mountain], 3),
  'survey/binding_report.png': strokes(40, '#999999', report, 3.5),
  'survey/binding_report_blue.png': strokes(40, '#3B87F6', report, 3.5),
  'survey/location_icon.png': strokes(32, '#3B87F6', [pin], 4),
  'survey/survey_license_bg.png': tile(240, '#C9D6EA', [[[8, 10], [40, 10], [40, 38], [8, 38], [8, 10]], [[12, 16], [24, 16]], [[12, 22], [36, 22]], [[12, 28], [36, 28]], [[12, 34], [28, 34]]], 1.5),
});
console.log('evaluation pictures written');
