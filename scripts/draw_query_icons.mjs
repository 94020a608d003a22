// Draws the comprehensive query's small pictures (our own artwork) as PNG files under public/images/survey/.
// Run: node scripts/draw_query_icons.mjs
import { badge, calendar, strokes, writeImages } from './draw_util.mjs';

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
