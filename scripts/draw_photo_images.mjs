// Draws the photo pages' icons (our own artwork) as PNG files under public/images/photo/.
// Run: node scripts/draw_photo_images.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

const BLUE = '#3B87F6';

/** Strokes in one colour on a transparent ground. */
function strokes(size, lines, width, color) {
  const c = hex(color);
  return png(size, size, (x, y) => [...c, Math.max(...lines.map((l) => cover(polylineDist(x, y, l), width / 2)))]);
}

const box = (a, b, c, d) => [[a, b], [c, b], [c, d], [a, d], [a, b]];
writeImages({
  'photo/photo_add.png': strokes(48, [[[24, 8], [24, 40]], [[8, 24], [40, 24]]], 4, '#A1A5AA'),
  'photo/photo_picture.png': strokes(60, [box(10, 14, 50, 46), [[14, 40], [26, 28], [34, 36], [40, 30], [46, 38]]], 3, BLUE),
  'photo/photo_scan.png': strokes(60, [[[10, 22], [10, 10], [22, 10]], [[38, 10], [50, 10], [50, 22]], [[50, 38], [50, 50], [38, 50]], [[22, 50], [10, 50], [10, 38]], [[16, 30], [44, 30]]], 3, BLUE),
  'photo/photo_upload.png': strokes(60, [[[30, 42], [30, 12]], [[18, 24], [30, 12], [42, 24]], [[12, 40], [12, 48], [48, 48], [48, 40]]], 3.5, BLUE),
  'photo/photo_remark.png': strokes(60, [[[14, 46], [18, 34], [40, 12], [48, 20], [26, 42], [14, 46]]], 3, BLUE),
  'photo/photo_move.png': strokes(60, [box(10, 18, 34, 46), [[30, 14], [50, 14], [50, 34]], [[50, 14], [36, 28]]], 3, BLUE),
  'photo/photo_rotate.png': strokes(60, [[[46, 30], [44, 20], [36, 13], [26, 12], [17, 17], [12, 27], [13, 37], [20, 45], [30, 48], [40, 45]], [[46, 18], [46, 30], [35, 28]]], 3, BLUE),
  'photo/photo_place_holder.png': strokes(60, [box(12, 16, 48, 44), [[16, 40], [26, 30], [34, 38]]], 2.5, '#CDCDCD'),
  'buzhichigeshi.png': strokes(60, [box(16, 10, 44, 50), [[22, 22], [38, 38]], [[38, 22], [22, 38]]], 2.5, '#CDCDCD'),
});
// the viewer's bar draws the same marks in white on black
const W = '#FFFFFF';
writeImages({
  'photo/photo_remark_white.png': strokes(60, [[[14, 46], [18, 34], [40, 12], [48, 20], [26, 42], [14, 46]]], 3, W),
  'photo/photo_move_white.png': strokes(60, [box(10, 18, 34, 46), [[30, 14], [50, 14], [50, 34]], [[50, 14], [36, 28]]], 3, W),
  'photo/photo_sign_white.png': strokes(60, [[[12, 44], [22, 30], [30, 38], [40, 20], [48, 28]]], 3, W),
  'photo/photo_rotate_white.png': strokes(60, [[[46, 30], [44, 20], [36, 13], [26, 12], [17, 17], [12, 27], [13, 37], [20, 45], [30, 48], [40, 45]], [[46, 18], [46, 30], [35, 28]]], 3, W),
  'photo/photo_del_white.png': strokes(60, [[[14, 18], [46, 18]], [[24, 18], [24, 12], [36, 12], [36, 18]], [[18, 18], [20, 48], [40, 48], [42, 18]], [[27, 26], [27, 40]], [[33, 26], [33, 40]]], 3, W),
});
// the annotation page's tools, in white on its dark panel
writeImages({
  'photo/photo_rectangle.png': strokes(52, [box(10, 14, 42, 38)], 3, W),
  'photo/photo_circle.png': strokes(52, [Array.from({ length: 33 }, (_, i) => [26 + 17 * Math.cos((i * Math.PI) / 16), 26 + 12 * Math.sin((i * Math.PI) / 16)])], 3, W),
  'photo/photo_curve.png': strokes(52, [[[8, 36], [14, 24], [20, 18], [26, 24], [30, 32], [36, 34], [44, 20]]], 3, W),
  'photo/photo_arrow.png': strokes(52, [[[10, 42], [40, 12]], [[26, 12], [40, 12], [40, 26]]], 3, W),
  'photo/photo_words.png': strokes(52, [[[12, 12], [40, 12]], [[26, 12], [26, 42]]], 3.5, W),
  'photo/photo_reset.png': strokes(52, [[[14, 20], [22, 12], [34, 12], [42, 20], [42, 32], [34, 40], [20, 40]], [[8, 20], [14, 20], [14, 14]]], 3, W),
});
console.log('photo icons written');
