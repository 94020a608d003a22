// Draws the task-page frame's pictures (our own artwork) as PNG files under public/images/.
// Run: node scripts/draw_task_frame_icons.mjs
import { cover, hex, png, polylineDist, tile, writeImages } from './draw_util.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));


/** A plain disc with strokes, for the round bar buttons. */
function disc(size, fill, strokes, width = 3.5) {
  const f = hex(fill);
  const k = size / 48;
  return png(size, size, (x, y) => {
    const a = cover(Math.hypot(x - size / 2, y - size / 2) - size / 2 + 1, 0);
    const m = Math.max(0, ...strokes.map((s) => cover(polylineDist(x / k, y / k, s), width / 2)));
    return [...mix(f, [255, 255, 255], m), a];
  });
}

const box = [[14, 12], [34, 12], [34, 36], [14, 36], [14, 12]];
const lines = [[[18, 20], [30, 20]], [[18, 26], [30, 26]], [[18, 31], [26, 31]]];
const plus = [[[24, 14], [24, 34]], [[14, 24], [34, 24]]];
const arrows = [[[12, 18], [34, 18], [28, 12]], [[36, 30], [14, 30], [20, 36]]];
const star = [[24, 10], [28, 20], [38, 20], [30, 27], [33, 37], [24, 31], [15, 37], [18, 27], [10, 20], [20, 20], [24, 10]];
const pin = [[24, 38], [14, 22], [17, 13], [24, 10], [31, 13], [34, 22], [24, 38]];
const pen = [[[14, 34], [32, 16], [36, 20], [18, 38], [13, 39], [14, 34]]];
const phone = [[16, 12], [21, 12], [23, 19], [19, 22], [26, 29], [29, 25], [36, 27], [36, 32], [30, 36], [12, 18], [16, 12]];
const camera = [[[12, 17], [19, 17], [21, 13], [27, 13], [29, 17], [36, 17], [36, 34], [12, 34], [12, 17]]];
const lens = [[24, 20], [28, 22], [29, 26], [27, 30], [24, 31], [20, 30], [19, 26], [20, 22], [24, 20]];
const picture = [[[12, 14], [36, 14], [36, 34], [12, 34], [12, 14]], [[14, 32], [21, 23], [26, 28], [30, 24], [35, 31]]];
const clock = [[24, 10], [34, 14], [38, 24], [34, 34], [24, 38], [14, 34], [10, 24], [14, 14], [24, 10]];
const images = {
  'survey/function_icon_reassign.png': tile(48, '#3B87F6', arrows),
  'survey/function_icon_reassignment.png': tile(48, '#6C5CE7', arrows),
  'survey/function_icon_cliam_application.png': tile(48, '#0EB37B', [box, ...lines]),
  'survey/function_icon_big_case_application.png': tile(48, '#FF5521', [[[24, 12], [24, 28]], [[24, 34], [24, 35]]], 5),
  'survey/function_icon_more.png': tile(48, '#8FA3BF', [[[14, 24], [15, 24]], [[24, 24], [25, 24]], [[33, 24], [34, 24]]], 5),
  'survey/function_icon_help_survey.png': tile(48, '#E0A526', plus),
  'survey/function_icon_wechat_pay.png': tile(48, '#07C160', [[[16, 18], [32, 18]], [[16, 26], [28, 26]], [[24, 12], [24, 36]]]),
  'survey/function_icon_investigate.png': tile(48, '#2D7DD2', [[[30, 30], [37, 37]], [[22, 12], [29, 15], [32, 22], [29, 29], [22, 32], [15, 29], [12, 22], [15, 15], [22, 12]]]),
  'survey/function_icon_premium.png': tile(48, '#F39C12', [[[16, 12], [24, 22], [32, 12]], [[24, 22], [24, 36]], [[17, 25], [31, 25]], [[17, 31], [31, 31]]]),
  'survey/function_icon_navigation.png': tile(48, '#3B87F6', [pin]),
  'survey/function_icon_speicl_attention.png': tile(48, '#FE9F00', [star], 3),
  'survey/function_icon_speicl_attention_true.png': tile(48, '#B4B4B4', [star], 3),
  'survey/function_icon_draw.png': tile(48, '#9B59B6', pen),
  'survey/function_icon_close.png': disc(48, '#B4B4B4', [[[16, 16], [32, 32]], [[32, 16], [16, 32]]]),
  'icon_eval_basic.png': tile(48, '#3B87F6', [box, ...lines]),
  'survey/common_bottom_report.png': disc(60, '#3B87F6', [box, ...lines]),
  'survey/common_bottom_remark.png': disc(60, '#0EB37B', pen),
  'survey/common_bottom_photo.png': disc(64, '#3B87F6', [...camera, lens]),
  'survey/common_bottom_picture.png': disc(60, '#E0A526', picture),
  'survey/common_bottom_phone.png': disc(60, '#0EB37B', [phone]),
  'survey/paizhao_xx.png': disc(60, '#3B87F6', [...camera, lens]),
  'survey/survey_main_task_use_time.png': disc(32, '#3B87F6', [clock, [[24, 16], [24, 24], [30, 28]]], 3),
  'survey/voice_button.png': disc(60, '#3B87F6', [[[24, 12], [24, 26]], [[16, 22], [18, 29], [24, 32], [30, 29], [32, 22]], [[24, 32], [24, 38]]], 4),
  'survey/call_phone.png': disc(40, '#0EB37B', [phone]),
  'survey/risk_sna_icon.png': tile(40, '#FF5521', [[[24, 12], [24, 28]], [[24, 34], [24, 35]]], 5),
  // the adjustment task's sections: adjust items (a coin), trial computation (a calculator)
  'icon_eval_lisuan.png': tile(48, '#F39C12', [clock, [[20, 18], [24, 24], [28, 18]], [[24, 24], [24, 32]], [[19, 26], [29, 26]]], 3),
  'main/main_task_lisuan.png': tile(48, '#0EB37B', [box, [[18, 18], [30, 18]], [[18, 25], [19, 25]], [[24, 25], [25, 25]], [[29, 25], [30, 25]], [[18, 31], [19, 31]], [[24, 31], [25, 31]], [[29, 31], [30, 31]]]),
};
writeImages(images);
console.log('task-page frame pictures written');
