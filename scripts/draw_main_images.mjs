// Draws the main shell's pictures (our own artwork) as PNG files under public/images/:
// tab icons, header icons, the default user picture, grid tiles and message type pictures.
// Run: node scripts/draw_main_images.mjs
import { cover, hex, png, polylineDist, writeImages } from './draw_util.mjs';

/**
 * Blends two colours channel by channel: t = 0 gives a, t = 1 gives b. Red 59 halfway to white
 * becomes 157.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A glyph: polylines in a 0..1 box. */
const GLYPHS = {
  home: [[[0.2, 0.5], [0.5, 0.22], [0.8, 0.5]], [[0.3, 0.45], [0.3, 0.8], [0.7, 0.8], [0.7, 0.45]]],
  chart: [[[0.25, 0.8], [0.25, 0.55]], [[0.45, 0.8], [0.45, 0.3]], [[0.65, 0.8], [0.65, 0.45]], [[0.2, 0.82], [0.8, 0.82]]],
  book: [[[0.2, 0.28], [0.5, 0.34], [0.8, 0.28], [0.8, 0.76], [0.5, 0.82], [0.2, 0.76], [0.2, 0.28]], [[0.5, 0.34], [0.5, 0.82]]],
  person: [[[0.38, 0.38], [0.5, 0.26], [0.62, 0.38], [0.5, 0.5], [0.38, 0.38]], [[0.22, 0.82], [0.32, 0.62], [0.68, 0.62], [0.78, 0.82]]],
  search: [[[0.3, 0.3], [0.55, 0.3], [0.62, 0.45], [0.55, 0.6], [0.3, 0.6], [0.23, 0.45], [0.3, 0.3]], [[0.58, 0.6], [0.78, 0.8]]],
  car: [[[0.2, 0.62], [0.3, 0.4], [0.7, 0.4], [0.8, 0.62], [0.2, 0.62]], [[0.3, 0.72], [0.32, 0.72]], [[0.68, 0.72], [0.7, 0.72]]],
  box: [[[0.22, 0.35], [0.5, 0.22], [0.78, 0.35], [0.78, 0.72], [0.5, 0.84], [0.22, 0.72], [0.22, 0.35]], [[0.22, 0.35], [0.5, 0.48], [0.78, 0.35]], [[0.5, 0.48], [0.5, 0.84]]],
  doc: [[[0.3, 0.2], [0.62, 0.2], [0.74, 0.32], [0.74, 0.82], [0.3, 0.82], [0.3, 0.2]], [[0.4, 0.45], [0.64, 0.45]], [[0.4, 0.6], [0.64, 0.6]]],
  cross: [[[0.5, 0.25], [0.5, 0.75]], [[0.25, 0.5], [0.75, 0.5]]],
  back: [[[0.55, 0.28], [0.3, 0.5], [0.55, 0.72]], [[0.3, 0.5], [0.75, 0.5]]],
  clock: [[[0.5, 0.3], [0.5, 0.52], [0.66, 0.62]], [[0.25, 0.25], [0.75, 0.25], [0.75, 0.75], [0.25, 0.75], [0.25, 0.25]]],
  check: [[[0.26, 0.52], [0.44, 0.7], [0.76, 0.34]]],
  bell: [[[0.3, 0.7], [0.34, 0.4], [0.5, 0.26], [0.66, 0.4], [0.7, 0.7], [0.3, 0.7]], [[0.45, 0.8], [0.55, 0.8]]],
  speaker: [[[0.22, 0.42], [0.38, 0.42], [0.6, 0.24], [0.6, 0.76], [0.38, 0.58], [0.22, 0.58], [0.22, 0.42]], [[0.72, 0.38], [0.78, 0.5], [0.72, 0.62]]],
  chat: [[[0.22, 0.28], [0.78, 0.28], [0.78, 0.64], [0.45, 0.64], [0.3, 0.78], [0.3, 0.64], [0.22, 0.64], [0.22, 0.28]]],
  key: [[[0.3, 0.38], [0.42, 0.38], [0.42, 0.5], [0.3, 0.5], [0.3, 0.38]], [[0.42, 0.44], [0.78, 0.44], [0.78, 0.56]], [[0.66, 0.44], [0.66, 0.54]]],
  wrench: [[[0.28, 0.74], [0.58, 0.44]], [[0.52, 0.36], [0.62, 0.26], [0.74, 0.3], [0.7, 0.4], [0.58, 0.44]]],
  up: [[[0.5, 0.75], [0.5, 0.28]], [[0.3, 0.46], [0.5, 0.26], [0.7, 0.46]]],
};

/**
 * Distance from a pixel to the nearest stroke of a glyph, with the glyph's 0..1 points scaled to
 * the picture: 0.5 at size 80 is 40. A name that is not in GLYPHS throws in the loop, since
 * undefined cannot be iterated.
 */
function glyphDist(x, y, size, glyph) {
  // Starting from Infinity lets the first polyline always set the distance.
  let d = Infinity;
  for (const line of GLYPHS[glyph]) d = Math.min(d, polylineDist(x, y, line.map(([a, b]) => [a * size, b * size])));
  return d;
}

/** A rounded tile of `fill` with a white glyph. */
function tile(size, fill, glyph) {
  const f = hex(fill);
  // The corner radius grows with the tile: 19.2 pixels at size 80.
  const r = size * 0.24;
  return png(size, size, (x, y) => {
    // dx and dy are zero in the middle and grow only within r of an edge, so they measure from the
    // nearest corner's centre. At size 80, x = 5 gives 14.2.
    const dx = Math.max(r - x, x - (size - r), 0);
    const dy = Math.max(r - y, y - (size - r), 0);
    // Only corners can exceed r: the pixel (5, 5) lies about 20.1 from the corner's centre, 0.9
    // outside the curve, while along a straight side one of the two offsets is zero.
    const inside = cover(Math.hypot(dx, dy) - r, 0.5);
    // The second argument is half the stroke's width, so 0.045 makes strokes 7.2 pixels wide at
    // size 80.
    const mark = cover(glyphDist(x, y, size, glyph), size * 0.045);
    // The glyph only whitens the fill; the opacity comes from the rounded square.
    return [...mix(f, [255, 255, 255], mark), inside];
  });
}

/** A bare glyph in one colour (tab and header icons). */
function icon(size, color, glyph, width = 0.06) {
  // Unlike in a tile, the glyph itself is the opacity here and the rest stays transparent. width
  // is half the stroke as a share of the size: 0.06 at size 50 gives strokes 6 pixels wide.
  const c = hex(color);
  return png(size, size, (x, y) => [...c, cover(glyphDist(x, y, size, glyph), size * width)]);
}

/**
 * The proportions follow the size. At 110 the head is a circle of radius 18.7 centred 44 pixels
 * down.
 */
function avatar(size) {
  const bg = hex('#CFE0FB');
  const fg = hex('#3B87F6');
  const r = size / 2;
  return png(size, size, (x, y) => {
    const inCircle = cover(Math.hypot(x - r, y - r) - (r - 1), 0);
    const head = cover(Math.hypot(x - r, y - size * 0.4) - size * 0.17, 0.5);
    // Dividing the horizontal offset by 1.3 widens the circle into an ellipse: at size 110 it is
    // 33 high and 42.9 wide from its centre, which sits at 104.5. Its top, at 71.5, lies below the
    // 68.2 limit, so the limit does not trim it.
    const body = y > size * 0.62 ? cover(Math.hypot((x - r) / 1.3, y - size * 0.95) - size * 0.3, 0.5) : 0;
    // The larger of the two marks joins head and shoulders without doubling where they meet, and
    // the disc's opacity clips shoulders that run past it.
    return [...mix(bg, fg, Math.max(head, body)), inCircle];
  });
}

/**
 * Nothing is written while the pictures are drawn; they gather here by path for the single
 * writeImages call at the end.
 */
const files = {};
/**
 * A path given twice keeps only its last picture, and the final count includes it once.
 */
const out = (p, data) => (files[p] = data);

/**
 * Each pair is a file name stem and a glyph name; the loop adds the folder and the ending.
 */
const TABS = [
  ['main_workbench', 'home'],
  ['main_personal_kanban', 'chart'],
  ['main_self_study', 'book'],
  ['main_mine', 'person'],
];
// Both states of a tab share one glyph and differ only in colour: blue for _on, grey for _def.
for (const [name, glyph] of TABS) {
  out(`main/${name}_on.png`, icon(50, '#3B87F6', glyph));
  out(`main/${name}_def.png`, icon(50, '#9AA3AD', glyph));
}
// White on transparent, so this icon shows only on a coloured background.
out('main/main_head_msg.png', icon(48, '#FFFFFF', 'bell', 0.055));
out('main/main_notice.png', icon(36, '#FF8A00', 'speaker', 0.06));
out('main/main_defaut_img.png', avatar(110));

/**
 * Maps each path to a fill colour and a glyph name, which must be a key of GLYPHS. Entries with
 * the same pair give the same picture, as the pay_back and invoice_deduct ones do.
 */
const TILES = {
  'main/main_workbench_survey.png': ['#3B87F6', 'search'],
  'main/main_workbench_eval.png': ['#0EB37B', 'car'],
  'main/main_workbench_wusun.png': ['#FF8A00', 'box'],
  'main/main_workbench_document.png': ['#7B61FF', 'doc'],
  'main/main_workbench_injury.png': ['#FF5521', 'cross'],
  'main/main_workbench_injury_xxhc.png': ['#FF5521', 'check'],
  'main/main_workbench_injury_xctj.png': ['#FF5521', 'chat'],
  'main/main_workbench_injury_sdck.png': ['#FF5521', 'search'],
  'main/main_workbench_injury_rsgz.png': ['#FF5521', 'clock'],
  'main/main_workbench_injury_tele.png': ['#FF5521', 'bell'],
  'main/main_workbench_injury_bulu.png': ['#FF5521', 'doc'],
  'main/main_workbench_injury_tjfa.png': ['#FF5521', 'up'],
  'main/main_workbench_injury_tjjg.png': ['#E0457B', 'check'],
  'main/main_workbench_assist.png': ['#12A8C9', 'person'],
  'main/main_workbench_wechat.png': ['#0EB37B', 'chat'],
  'main/main_workbench_back.png': ['#F5A623', 'back'],
  'main/main_workbench_undeal.png': ['#7B61FF', 'clock'],
  'main/main_workbench_resurvey.png': ['#3B87F6', 'back'],
  'main/main_workbench_query.png': ['#12A8C9', 'search'],
  'main/main_workbench_recycle.png': ['#0EB37B', 'box'],
  'main/main_workbench_special.png': ['#E0457B', 'bell'],
  'main/main_workbench_pay_back.png': ['#F5A623', 'doc'],
  'main/main_workbench_noncar.png': ['#7B61FF', 'home'],
  'main/main_icon_tuancai.png': ['#12A8C9', 'chart'],
  'main/main_workbench_out_time.png': ['#FF5521', 'clock'],
  'icon_nongxian.png': ['#0EB37B', 'home'],
  'invoice_deduct.png': ['#F5A623', 'doc'],
  'icon_eval_fapiao.png': ['#3B87F6', 'doc'],
  'icon_case_type.png': ['#7B61FF', 'box'],
  'reset_password_main.png': ['#12A8C9', 'key'],
  'icon_commercial_vehicle.png': ['#3B87F6', 'car'],
  'survey/function_icon_re_repair.png': ['#F5A623', 'wrench'],
  'message/main_workbench_feedback.png': ['#12A8C9', 'chat'],
  'message/message_icon_update_describe.png': ['#3B87F6', 'doc'],
  'message/message_icon_update_tips.png': ['#0EB37B', 'up'],
  'message/message_icon_public_notice.png': ['#FF8A00', 'speaker'],
};
// Every tile is 80 pixels square, so corners and strokes match across the grid.
for (const [p, [fill, glyph]] of Object.entries(TILES)) out(p, tile(80, fill, glyph));

writeImages(files);
console.log(`${Object.keys(files).length} pictures written`);
