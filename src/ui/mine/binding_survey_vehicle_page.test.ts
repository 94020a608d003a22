/** The vehicle search of the survey-vehicle binding: when the result list empties, how its answers end the load-more footer. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { BindingSurveyVehiclePage, NO_VEHICLE, type _BindingSurveyVehiclePageState } from './binding_survey_vehicle_page';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';

/**
 * Used both to replace the reply of the search and to look up the bodies sent to it.
 */
const SEARCH = '/api/behavior-gps/gps-api/getCarInfo';

/**
 * Set by openSearched in each test and closed after it, so no replies or toasts carry over.
 */
let bed: MineBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

/** The demo user's company: 14 vehicles, ten a page. */
async function openSearched(): Promise<_BindingSurveyVehiclePageState> {
  // The second page is opened on top of a placeholder. The first settle lets the page's own
  // start-up query finish, the second lets page 1 arrive: the page returned has 11 rows and
  // `pageNo` 2.
  bed = await mineBed('8000002');
  await bed.open(new PlaceholderPage('我的'));
  const s = await bed.open<_BindingSurveyVehiclePageState>(new BindingSurveyVehiclePage(false));
  await bed.settle();
  s.search();
  await bed.settle();
  return s;
}

describe('the vehicle search', () => {
  it('"查询" empties the result list at once and repaints; page 1 brings "无车值班" first again', async () => {
    const s = await openSearched();
    // Ten vehicles of page 1 plus the "无车值班" row in front.
    expect(s.resultList).toHaveLength(11);
    const drawn = s._getVersion();
    s.search();
    // Checked before settling, so this is the state while the request is still running: no rows,
    // back at page 1, drawn again.
    expect([s.resultList, s.pageNo, s._getVersion() > drawn]).toEqual([[], 1, true]);
    await bed.settle();
    expect([s.resultList[0]!.licenseNo, s.resultList.length]).toEqual([NO_VEHICLE, 11]);
  });

  it.each([
    { answer: 'a refusal', reply: { code: 500, msg: '车辆服务繁忙', data: null }, footer: 'loaded', toast: '车辆服务繁忙' },
    { answer: 'no data', reply: { code: 200, msg: '成功', data: null }, footer: 'loaded', toast: undefined },
    { answer: 'a transport failure', reply: () => Promise.reject(new Error('连接被拒绝')), footer: 'loadFailed', toast: /连接被拒绝$/ },
  ])('a pull-up answered with $answer ends the footer $footer; rows and page stay', async ({ reply, footer, toast }) => {
    const s = await openSearched();
    // Replaced only after page 1 has loaded, so just the pull-up meets this reply.
    bed.overrides.set(SEARCH, reply);
    const n = bed.toasts.shown.length;
    s.loadMore();
    await bed.settle();
    // `pageNo` stays 2, so another pull-up would ask for the page that was not got.
    expect([s.refreshController.loadStatus, s.resultList.length, s.pageNo]).toEqual([footer, 11, 2]);
    if (toast) expect(bed.toasts.current).toMatch(toast);
    else expect(bed.toasts.shown.slice(n)).toEqual([]);
  });
});

describe('the vehicle search: the plate of a pull-up', () => {
  it.each([
    ['a result row tapped', (s: _BindingSurveyVehiclePageState) => s.pick(s.resultList[3]!.licenseNo)],
    ['a history chip tapped', (s: _BindingSurveyVehiclePageState) => s.pick('沪A12345')],
    ['a plate typed', (s: _BindingSurveyVehiclePageState) => void (s.controller.text = '沪B')],
  ])('%s fills the field only: the pull-up asks page 2 of the plate searched', async (_n, change) => {
    const s = await openSearched();
    // The body of the first search; the pull-up must repeat it in everything but the page number.
    const searched = bed.bodies(SEARCH).at(-1)!;
    change(s);
    s.loadMore();
    await bed.settle();
    expect(bed.bodies(SEARCH).at(-1)).toEqual({ ...searched, pageNo: 2 });
    // The 11 rows from before plus the 4 vehicles left of 14.
    expect(s.resultList).toHaveLength(15);
  });
});
