/**
 * Scrolling a 500-photo folder of the photo category page at 4× CPU: frames per second while a
 * finger drags the grid, against the idle frame rate of the same page in the same run.
 */
import { CASE, photoDict } from '../../e2e/photo_data';
import { atLogin, scrollAgainstIdle, throttle, type FrameStats, type PhoneSession, signIn } from './phone_session';

const FOLDER = { imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' };
export const GRID_PHOTOS = 500;
/** camera-sized pictures (4:3) */
const PHOTO_WIDTH = 1600;
/** a quick flick's pace, over some dozens of rows */
const SCROLL_PX = 9000;
const SCROLL_SPEED = 3000;

/** Stores the folder's photos once per browser profile. */
export async function seedGrid(s: PhoneSession): Promise<void> {
  await signIn(s);
  const token = s.backend.state.issueToken('8000001');
  await s.page.evaluate(async (data) => (await window.__lptTest!.photo()).seed(data), { token, userCode: '8000001', userName: '测试查勘员', dict: photoDict(), losses: [] });
  await s.page.evaluate(async ([no, f, n, w]) => void (await (await window.__lptTest!.photo()).seedFolder(no, n, f, w)), [CASE, FOLDER, GRID_PHOTOS, PHOTO_WIDTH] as const);
}

export interface ScrollRun {
  idle: FrameStats;
  scroll: FrameStats;
}

/** Opens the folder on a fresh page load, waits for the first thumbnails, then idles and scrolls. */
export async function gridRun(s: PhoneSession, profile = false): Promise<ScrollRun> {
  const page = s.page;
  await throttle(s, false);
  await page.reload();
  await atLogin(s);
  await page.evaluate(([no, f]) => window.__lptTest!.openPage('PhotoDetailPage', { photoInfo: { reportCode: no, signId: '', ...f } }), [CASE, FOLDER] as const);
  await page.locator('.lpt-photo-tile img.lpt-image').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  return scrollAgainstIdle(s, '.lpt-photo-tile', SCROLL_PX, SCROLL_SPEED, profile);
}
