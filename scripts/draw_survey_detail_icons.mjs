// Draws the survey detail pages' small form icons (our own artwork) as PNG files under public/images/survey/.
// Run: node scripts/draw_survey_detail_icons.mjs
import { calendar, cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

/** Strokes of one colour on a transparent square (each stroke a polyline on a 48 grid). */
function strokes(size, colour, lines, width = 3.5) {
  const c = hex(colour);
  const k = size / 48;
  return png(size, size, (x, y) => {
    const a = Math.max(0, ...lines.map((s) => cover(polylineDist(x / k, y / k, s), width / 2)));
    return [...c, Math.round(a * 255)];
  });
}

const chevron = [[[14, 18], [24, 30], [34, 18]]];
const pin = [
  [[24, 42], [12, 24], [14, 14], [24, 7], [34, 14], [36, 24], [24, 42]],
  [[24, 16], [28, 18], [29, 22], [27, 25], [24, 26], [21, 25], [19, 22], [20, 18], [24, 16]],
];

writeImages({
  'survey/date_icon.png': strokes(48, '#3A7CF6', calendar),
  'survey/select.png': strokes(48, '#999999', chevron, 4),
  'survey/amap_location.png': strokes(48, '#3A7CF6', pin),
});
