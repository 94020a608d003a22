// Draws the login pages' pictures (our own artwork) under public/images/: simple shapes as PNG,
// and the splash picture as JPEG. Run: node scripts/draw_login_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium_path.mjs';
import { hex, png as pngPixels, polylineDist, writeImages } from './draw_util.mjs';

/** layers: functions (x, y) => [r, g, b, a] | null, painted in order over transparency */
function png(w, h, layers) {
  // Every pixel starts fully transparent and is built up layer by layer, so a later layer covers
  // an earlier one.
  return pngPixels(w, h, (x, y) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (const layer of layers) {
      const p = layer(x, y);
      // Skipping empty layers also keeps na above zero for the divisions below.
      if (!p || p[3] <= 0) continue;
      const pa = Math.min(1, p[3]);
      // This is "over" blending with colours not multiplied by their opacity. A layer of 0.5 over
      // one of 0.5 gives 0.75, and the new colour weighs 0.5 / 0.75, two thirds; without the
      // division by na, half-transparent edges would come out too dark.
      const na = pa + a * (1 - pa);
      r = (p[0] * pa + r * a * (1 - pa)) / na;
      g = (p[1] * pa + g * a * (1 - pa)) / na;
      b = (p[2] * pa + b * a * (1 - pa)) / na;
      a = na;
    }
    return [r, g, b, a];
  });
}
/**
 * Turns a signed distance (negative inside) into coverage across a one-pixel edge: 1 at -0.5 or
 * less, 0.5 on the outline, 0 from 0.5 on.
 */
const cover = (d) => Math.max(0, Math.min(1, 0.5 - d));
// shapes as signed distances, painted with a colour
const paint = (color, dist, alpha = 1) => {
  // The colour is parsed once per layer, outside the function that runs for each pixel.
  const c = hex(color);
  return (x, y) => [...c, cover(dist(x, y)) * alpha];
};
/**
 * Like the shapes below, this returns a function giving the distance to the outline, negative
 * inside, which is what cover expects.
 */
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * r is the middle of the band: radius 7 and width 3 paint from 5.5 to 8.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const line = (pts, w) => (x, y) => polylineDist(x, y, pts) - w / 2;
/**
 * A rectangle given by two opposite corners, with corner radius r. r must not exceed half the
 * shorter side, or a half extent turns negative.
 */
const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  // The half extents are first shrunk by r, and the r subtracted at the end grows the shape back
  // with round corners. For box(8, 17, 32, 36, 3) they are 9 and 6.5 around (20, 26.5).
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hx = (x1 - x0) / 2 - r, hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx, qy = Math.abs(y - cy) - hy;
  // The first term measures points beyond the shrunken rectangle, the second is the negative depth
  // of points within it; one of the two is always zero.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * Angles are in radians with y pointing down, so Math.PI to 2 * Math.PI is the upper half of a
 * circle. from must be less than to, by at most a full turn.
 */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  let a = Math.atan2(y - cy, x - cx);
  // atan2 gives -π to π, so angles before the start are moved up one turn. With from = -0.4π,
  // straight up (-0.5π) becomes 1.5π, past the end at 1.3π, and falls in the gap.
  if (a < from) a += 2 * Math.PI;
  if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  const p = (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  const [ax, ay] = p(from), [bx, by] = p(to);
  // Outside the sweep the nearer end point counts, which gives the stroke round ends.
  return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - w / 2;
};

const BLUE = '#3B87F6';
const GREY = '#9AA3AE';
/**
 * Pictures gather here by path until writeImages(out); the final message counts the same object.
 */
const out = {};

out['login/login_username.png'] = png(40, 40, [paint(BLUE, ring(20, 13, 7, 3)), paint(BLUE, arc(20, 38, 14, 3, Math.PI, 2 * Math.PI))]);
// Order matters here: the white keyhole comes last, or the blue body would hide it.
out['login/login_password.png'] = png(40, 40, [paint(BLUE, box(8, 17, 32, 36, 3)), paint(BLUE, arc(20, 17, 8, 3, Math.PI, 2 * Math.PI)), paint(BLUE, line([[12, 17], [12, 20]], 3)), paint(BLUE, line([[28, 17], [28, 20]], 3)), paint('#FFFFFF', disc(20, 26, 2.5))]);
out['login/login_verification_code.png'] = png(40, 40, [paint(BLUE, line([[20, 4], [34, 9], [32, 26], [20, 36], [8, 26], [6, 9], [20, 4]], 3)), paint(BLUE, line([[13, 20], [18, 25], [27, 15]], 3))]);
out['login/login_clear_text.png'] = png(40, 40, [paint('#C8CDD3', disc(20, 20, 18)), paint('#FFFFFF', line([[13, 13], [27, 27]], 3)), paint('#FFFFFF', line([[27, 13], [13, 27]], 3))]);
out['login/login_fast_goback.png'] = png(60, 60, [paint('#333333', line([[36, 14], [20, 30], [36, 46]], 4))]);
out['login/login_exchange.png'] = png(40, 40, [paint(BLUE, line([[6, 14], [32, 14]], 3)), paint(BLUE, line([[25, 7], [32, 14], [25, 21]], 3)), paint(BLUE, line([[34, 26], [8, 26]], 3)), paint(BLUE, line([[15, 19], [8, 26], [15, 33]], 3))]);
out['login/login_yingji.png'] = png(80, 80, [paint('#EAF2FE', disc(40, 40, 38)), paint(BLUE, ring(30, 40, 9, 4)), paint(BLUE, line([[39, 40], [62, 40]], 4)), paint(BLUE, line([[55, 40], [55, 49]], 4)), paint(BLUE, line([[62, 40], [62, 47]], 4))]);
out['login/login_logo.png'] = png(120, 120, [paint(BLUE, box(4, 4, 116, 116, 26)), paint('#FFFFFF', line([[60, 24], [88, 34], [85, 68], [60, 94], [35, 68], [32, 34], [60, 24]], 6)), paint('#FFFFFF', line([[46, 58], [56, 68], [75, 48]], 6))]);
out['login/login_add_picture.png'] = png(120, 120, [paint('#B4BBC4', ring(60, 60, 54, 5)), paint('#B4BBC4', line([[60, 34], [60, 86]], 6)), paint('#B4BBC4', line([[34, 60], [86, 60]], 6))]);
/**
 * A faint vertical fade under a stronger wave; top says which edge of the page the picture sits
 * against.
 */
const wave = (w, h, top) => png(w, h, [
  (x, y) => {
    // t is 0 at the outer edge. The top picture fades downwards from 1 to 0.1, the bottom one
    // rises from 0 to 0.9.
    const t = top ? y / h : 1 - y / h;
    return [...hex('#EAF2FE'), top ? 1 - t * 0.9 : (1 - t) * 0.9];
  },
  paint('#D6E6FD', (x, y) => {
    // One full sine period across the width. At height 160 the top edge swings 19.2 pixels around
    // 88.
    const edge = (top ? h * 0.55 : h * 0.45) + Math.sin(x / w * Math.PI * 2) * h * 0.12;
    // The sign picks the side that is filled: above the edge for the top picture, below it for the
    // bottom one.
    return top ? y - edge : edge - y;
  }, 0.7),
]);
out['login/login_bg_top.png'] = wave(375, 160, true);
out['login/login_bg_bottom.png'] = wave(375, 120, false);
out['survey/survey_task_search.png'] = png(40, 40, [paint(GREY, ring(17, 17, 10, 3)), paint(GREY, line([[25, 25], [34, 34]], 3.5))]);
out['survey/empty.png'] = png(200, 160, [paint('#E3E7EC', box(40, 60, 160, 140, 8)), paint('#CBD1D8', line([[40, 60], [70, 30], [130, 30], [160, 60]], 4)), paint('#CBD1D8', line([[80, 95], [120, 95]], 5))]);
out['reset_password.png'] = png(48, 48, [paint(BLUE, arc(24, 24, 14, 3.5, -Math.PI * 0.4, Math.PI * 1.3)), paint(BLUE, line([[29, 6], [34, 11], [28, 15]], 3.5)), paint(BLUE, disc(24, 24, 3))]);

// This comes before the browser is needed, so a missing chromium stops the script only after this
// call.
writeImages(out);

// The splash picture: a calm blue field with soft waves and the product name, rendered as a JPEG by
// the local chromium at the 750 × 1334 reference screen.
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F6FE0"/>
      <stop offset="1" stop-color="#6FA8FF"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="620" cy="210" r="150" fill="#FFFFFF" fill-opacity="0.08"/>
  <circle cx="120" cy="420" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
  <path d="M0 980 C 180 920 320 1040 500 990 S 700 930 750 960 L750 1334 L0 1334 Z" fill="#FFFFFF" fill-opacity="0.18"/>
  <path d="M0 1080 C 200 1030 360 1130 540 1080 S 720 1040 750 1060 L750 1334 L0 1334 Z" fill="#FFFFFF" fill-opacity="0.28"/>
  <g transform="translate(375 470)" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round" stroke-linecap="round">
    <path d="M0 -110 L95 -75 L85 40 L0 120 L-85 40 L-95 -75 Z"/>
    <path d="M-42 5 L-8 38 L50 -25"/>
  </g>
  <g font-family="Noto Sans CJK SC, sans-serif" fill="#FFFFFF" text-anchor="middle">
    <text x="375" y="760" font-size="68" font-weight="700" letter-spacing="12">岚赔通</text>
    <text x="375" y="830" font-size="30" letter-spacing="4" fill-opacity="0.85">理赔作业移动平台</text>
  </g>
</svg>`;
const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
  // Without the zero margin the browser's default body margin would shift the picture and leave a
  // white strip inside the clip.
  await page.setContent(`<html><body style="margin:0">${splash}</body></html>`);
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: 750, height: 1334 } });
  // The path is relative to the working directory, and writeFileSync creates no folders, so
  // public/images/login must exist by now.
  writeFileSync(join('public', 'images', 'login/login_splash.jpg'), jpeg);
} finally {
  // Runs even if the screenshot or the writing fails, so no browser process is left behind.
  await browser.close();
}
// The extra one is the splash, which is never put in out.
console.log(`drew ${Object.keys(out).length + 1} login pictures`);
