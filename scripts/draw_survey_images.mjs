// Draws the survey task page's section pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_survey_images.mjs
import { cover, hex, png, polylineDist, tile, writeImages } from './draw_util.mjs';


/** Coloured strokes on a transparent ground, for small inline icons. */
function glyph(size, colour, strokes, width = 3.5) {
  const c = hex(colour);
  const k = size / 48;
  return png(size, size, (x, y) => {
    const m = Math.max(0, ...strokes.map((s) => cover(polylineDist(x / k, y / k, s), width / 2)));
    return [...c, m];
  });
}

const magnifier = [[[22, 12], [29, 15], [32, 22], [29, 29], [22, 32], [15, 29], [12, 22], [15, 15], [22, 12]], [[29, 29], [37, 37]]];
const camera = [[[8, 16], [30, 16], [30, 34], [8, 34], [8, 16]], [[30, 22], [40, 16], [40, 34], [30, 28]]];

writeImages({
  'dcxx.png': tile(48, '#2D7DD2', magnifier),
  'shipin.png': glyph(48, '#3B87F6', camera),
});
