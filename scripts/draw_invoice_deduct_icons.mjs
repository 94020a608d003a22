// Draws the deduction pages' small icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_invoice_deduct_icons.mjs
import { badge, writeImages } from './draw_util.mjs';

const cross = [[[15, 15], [35, 35]], [[35, 15], [15, 35]]];
const arrows = [[[12, 19], [38, 19]], [[31, 12], [38, 19], [31, 26]], [[38, 31], [12, 31]], [[19, 24], [12, 31], [19, 38]]];

writeImages({
  'photo/photo_del.png': badge(50, '#F0483E', cross, 4.5),
  'icon_oper.png': badge(50, '#3B87F6', arrows, 3.5),
});
