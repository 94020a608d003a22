// Draws the comprehensive query's small pictures (our own artwork) as PNG files under public/images/survey/.
// Run: node scripts/draw_query_icons.mjs
import { badge, strokes, writeImages } from './draw_util.mjs';

// a calendar page with two rings and a grid of days, on the 48 grid
const calendar = [
  [[8, 12], [40, 12], [40, 40], [8, 40], [8, 12]],
  [[8, 20], [40, 20]],
  [[16, 7], [16, 15]],
  [[32, 7], [32, 15]],
  [[15, 28], [17, 28]],
  [[23, 28], [25, 28]],
  [[31, 28], [33, 28]],
  [[15, 34], [17, 34]],
  [[23, 34], [25, 34]],
];
// a yen sign in a 48-pixel disc
const yen = [
  [[15, 11], [24, 23], [33, 11]],
  [[24, 23], [24, 38]],
  [[16, 25], [32, 25]],
  [[16, 31], [32, 31]],
];

// a tick in a 48-pixel disc: the corner mark of a claim with a deduction
const tick = [[[13, 25], [21, 33], [35, 16]]];

writeImages({
  'survey/query_date.png': strokes(48, '#999999', calendar, 3.5),
  'survey/eval_price_icon.png': badge(48, '#FE9F00', yen, 4),
  'survey/check_mark.png': badge(48, '#0EB37B', tick, 4.5),
});
