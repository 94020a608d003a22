// Draws the recognition icon of the anti-money-laundering editors and the date rows' calendar icon
// (our own artwork) under public/images/survey/.
// Run: node scripts/draw_anti_money_icons.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

function strokes(size, lines, width, color) {
  const c = hex(color);
  return png(size, size, (x, y) => [...c, Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)))]);
}

// a scanning frame around a card with a head and two lines
writeImages({
  'survey/ocr_icon.png': strokes(
    50,
    [
      [[6, 16], [6, 6], [16, 6]],
      [[34, 6], [44, 6], [44, 16]],
      [[44, 34], [44, 44], [34, 44]],
      [[16, 44], [6, 44], [6, 34]],
      [[14, 18], [20, 18], [20, 26], [14, 26], [14, 18]],
      [[25, 19], [36, 19]],
      [[25, 25], [36, 25]],
      [[14, 32], [36, 32]],
    ],
    3,
    '#3B87F6',
  ),
});

// a calendar page with two rings and a grid of days
const box = (a, b, c, d) => [[a, b], [c, b], [c, d], [a, d], [a, b]];
writeImages({
  'survey/date_icon.png': strokes(
    50,
    [box(7, 11, 43, 43), [[7, 20], [43, 20]], [[16, 6], [16, 14]], [[34, 6], [34, 14]], [[15, 28], [19, 28]], [[23, 28], [27, 28]], [[31, 28], [35, 28]], [[15, 35], [19, 35]], [[23, 35], [27, 35]]],
    3,
    '#3B87F6',
  ),
});
