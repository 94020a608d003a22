// Draws the outer-repair pages' icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_repair_images.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

const blue = hex('#3B87F6');
const grey = hex('#C5C8CE');

// a round play mark: translucent dark disc with a white triangle
const play = png(70, 70, (x, y) => {
  const r = Math.hypot(x - 35, y - 35);
  const inTri = x >= 27 && x <= 49 && Math.abs(y - 35) <= (49 - x) * 0.6;
  if (r > 34) return [0, 0, 0, 0];
  return inTri ? [255, 255, 255, 1] : [0, 0, 0, 0.5];
});
// a box, empty or ticked
function box(checked) {
  return png(40, 40, (x, y) => {
    const inside = x >= 4 && x < 36 && y >= 4 && y < 36;
    const edge = inside && (x < 7 || x >= 33 || y < 7 || y >= 33);
    if (!inside) return [0, 0, 0, 0];
    if (!checked) return edge ? [...grey, 1] : [255, 255, 255, 0.9];
    const tick = cover(polylineDist(x, y, [[11, 20], [17, 27], [29, 13]]), 2.2);
    return [Math.round(blue[0] + (255 - blue[0]) * tick), Math.round(blue[1] + (255 - blue[1]) * tick), Math.round(blue[2] + (255 - blue[2]) * tick), 1];
  });
}
// an information badge: a blue rounded square with a white "i"
const info = png(40, 40, (x, y) => {
  const inside = x >= 2 && x < 38 && y >= 2 && y < 38;
  if (!inside) return [0, 0, 0, 0];
  const dot = Math.hypot(x - 20, y - 11) < 3;
  const bar = x >= 18 && x < 23 && y >= 17 && y < 31;
  return dot || bar ? [255, 255, 255, 1] : [...blue, 1];
});

writeImages({
  'survey/play.png': play,
  'eval_check_box_default.png': box(false),
  'eval_check_box_selected.png': box(true),
  'icon_basic_info.png': info,
});
console.log('repair icons written');
