/** The icons of a motor task page's bars (top, time and bottom bar), and their loading ahead of the page. */
export const BAR_ICONS = {
  reRepair: 'images/survey/function_icon_re_repair.png',
  reassign: 'images/survey/function_icon_reassign.png',
  documents: 'images/survey/function_icon_cliam_application.png',
  bigCase: 'images/survey/function_icon_big_case_application.png',
  more: 'images/survey/function_icon_more.png',
  time: 'images/survey/survey_main_task_use_time.png',
  caseInfo: 'images/survey/common_bottom_report.png',
  remark: 'images/survey/common_bottom_remark.png',
  photo: 'images/survey/common_bottom_photo.png',
  images: 'images/survey/common_bottom_picture.png',
  phone: 'images/survey/common_bottom_phone.png',
} as const;

/** kept, so the loaded pictures stay in the page's image cache */
const held: HTMLImageElement[] = [];

/**
 * Fetches and decodes the bars' icons once, while the case list is shown: the first frame of a task
 * page then draws them from the cache instead of waiting for eleven answers. Where the page is not
 * served over http (tests) it does nothing.
 */
export function preloadBarIcons(): void {
  if (held.length > 0 || typeof Image === 'undefined' || typeof location === 'undefined' || !location.protocol.startsWith('http')) return;
  for (const src of Object.values(BAR_ICONS)) {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    held.push(img);
  }
}
