// Draws the property-loss task's outer-repair icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_cargo_icons.mjs
import { badge, writeImages } from './draw_util.mjs';

const arrowOut = [[[14, 25], [36, 25]], [[28, 17], [36, 25], [28, 33]]];
const arrowIn = [[[36, 25], [14, 25]], [[22, 17], [14, 25], [22, 33]]];
const tick = [[[14, 26], [22, 34], [37, 17]]];
const link = [[[15, 30], [22, 23]], [[28, 27], [35, 20]], [[20, 20], [30, 30]]];

writeImages({
  'out_repair_send.png': badge(48, '#3B87F6', arrowOut, 4.5),
  'out_repair_get.png': badge(48, '#0EB37B', arrowIn, 4.5),
  'cargo_repair_has_send.png': badge(32, '#F5A623', arrowOut, 3),
  'cargo_repair_hasbid_icon.png': badge(32, '#0EB37B', tick, 3),
  'cargo_repair_bind_icon.png': badge(32, '#3B87F6', link, 3),
});
console.log('cargo icons written');
