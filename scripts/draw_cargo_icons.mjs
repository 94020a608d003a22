// Draws the property-loss task's outer-repair icons (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_cargo_icons.mjs
import { hex, png, polylineDist, writeImages } from './draw_util.mjs';

const cover = (d, half) => Math.max(0, Math.min(1, half - d + 0.5));

/** A filled disc with a white mark drawn along the polylines. */
function badge(size, fill, lines, width) {
  const f = hex(fill);
  const r = size / 2;
  return png(size, size, (x, y) => {
    const disc = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const mark = Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)));
    return [Math.round(f[0] + (255 - f[0]) * mark), Math.round(f[1] + (255 - f[1]) * mark), Math.round(f[2] + (255 - f[2]) * mark), disc];
  });
}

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
