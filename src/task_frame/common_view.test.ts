/** The task-page bars: the top bar's entries and gates, the time text, the photo entry's location check and the call. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment, type ReactNode } from 'react';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { ReportInfo } from '@/db/model/survey/report_info';
import { LocationManager } from '@/location/location_manager';
import { FastClickUtil } from '@/util/fast_click_util';
import { UtilManager } from '@/util/common/util_manager';
import { setLocationService } from '@/platform/location';
import type { LocationFix } from '@/platform/location/definitions';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { CommonView, NO_DOCUMENT_RIGHT, NO_MORE_FUNCTIONS } from './common_view';
import { frameBed, MAIN, type FrameBed } from './frame_test_support';
import { TASK_CONTEXT_GONE } from './task_context_check';
import { registerPage, type PageFactory } from '@/base/page_registry';
import { FUNCTION_PAGES } from '@/ui/function/pages';
import { EDOC_PAGES } from '@/ui/function/edoc/pages';
// loaded up front: the bars open these lazily
import './function_dialog';
import '@/ui/function/bigcase/big_case_page';
import {
  TaskFrameStandInPage,
  type _TaskFrameStandInPageState,
} from '@/ui/function/task_frame_stand_in_page';
import { HomePropertyCaseInfo } from '@/ui/homePropertyInsurance/bean/home_property_case_info';

const OTHER = 'RDAA202611000000077';
let bed: FrameBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await frameBed();
});
afterEach(async () => {
  setLocationService(undefined);
  LocationManager.lc = null;
  await bed.close();
});

const html = (node: ReactNode) => renderToStaticMarkup(createElement(Fragment, null, node));

async function openPage(): Promise<_TaskFrameStandInPageState> {
  const s = await bed.open<_TaskFrameStandInPageState>(new TaskFrameStandInPage('查勘任务', '查勘', new EnterTaskParams({ registNo: MAIN, reportDate: '2026-11-20 09:30:00' }), { taskType: '0101', status: '001' }));
  await s.commonView.whenLoaded();
  return s;
}

function top(s: _TaskFrameStandInPageState, hideTopBar = false) {
  return { context: s.context, params: bed.params(MAIN, hideTopBar), onRefresh: () => {}, pageName: '查勘' };
}

describe('the top function bar', () => {
  it('hideTopBar gives an empty bar; otherwise five entries in order', async () => {
    const s = await openPage();
    expect(html(s.commonView.topBar(top(s, true)))).not.toContain('更多');
    const labels = [...html(s.commonView.topBar(top(s))).matchAll(/<span[^>]*>([^<]+)<\/span>/g)].map((m) => m[1]);
    expect(labels).toEqual(['送返修', '任务改派', '电子单证', '发起大案', '更多']);
  });

  it("送返修 hands the repair-push case page the task page's case: it asks the back-end for that report number", async () => {
    const s = await openPage();
    void s.commonView.tapReRepair(top(s));
    const asked = () =>
      bed
        .requests()
        .filter((r) => r.path.endsWith('/queryKvoRepairTaskDetails'))
        .map((r) => r.query);
    await vi.waitFor(() => expect(asked()).toHaveLength(1), { timeout: 5000 });
    expect(asked()[0]).toEqual({ registNo: MAIN });
  });

  it.each([
    [[], NO_MORE_FUNCTIONS, NO_DOCUMENT_RIGHT],
    [['DZDZ', 'DZDZ'], 'sheet', NO_DOCUMENT_RIGHT],
    [['DZDZ'], 'sheet', 'EdocMainPage'],
  ])('"DZDZ" rows %j: 更多 → %s, 电子单证 → %s', async (codes, more, docs) => {
    await bed.menus(...codes);
    const s = await openPage();
    await s.commonView.tapMore(top(s));
    await bed.settle(50);
    if (more === 'sheet') expect(bed.opened().at(-1)).toBe('FunctionDialog');
    else expect(bed.toasts.shown.at(-1)).toBe(more);
    if (more === 'sheet') bed.nav.pop();
    await bed.settle(50);
    await s.commonView.tapDocuments(top(s));
    await bed.settle(50);
    // the document centre's page module loads on first use
    const until = performance.now() + 10_000;
    while (docs === 'EdocMainPage' && bed.opened().at(-1) !== docs && performance.now() < until) {
      await new Promise((r) => setImmediate(r));
      await bed.settle(5);
    }
    if (docs === 'EdocMainPage') expect(bed.opened().at(-1)).toBe('EdocMainPage');
    else expect(bed.toasts.shown.at(-1)).toBe(docs);
  });

  it('更多 and 电子单证 judge the rows read at the moment of the tap: before the read both refuse; a failed read counts as no rows', async () => {
    await bed.menus('DZDZ');
    const s = await openPage();
    const view = new CommonView();
    await view.tapMore(top(s));
    await view.tapDocuments(top(s));
    await bed.settle(50);
    expect(bed.toasts.shown.slice(-2)).toEqual([NO_MORE_FUNCTIONS, NO_DOCUMENT_RIGHT]);
    expect(bed.opened()).not.toContain('FunctionDialog');
    await view.whenLoaded();
    await view.tapMore(top(s));
    await bed.settle(50);
    expect(bed.opened().at(-1)).toBe('FunctionDialog');
    bed.nav.pop();
    vi.spyOn(DBHelper.getInstance().getBusinessMenuListDao(), 'getDictInfosByMenuCode').mockRejectedValueOnce(new Error('disk'));
    const broken = new CommonView();
    await broken.whenLoaded();
    await broken.tapMore(top(s));
    expect(bed.toasts.shown.at(-1)).toBe(NO_MORE_FUNCTIONS);
  });

  it('a CASE_DOCUMENTS task refuses 任务改派 and 发起大案; a left task refuses 发起大案 with the context message', async () => {
    const s = await openPage();
    CoreAppData.getInstance().taskType = 'CASE_DOCUMENTS';
    await s.commonView.tapReassign(top(s));
    await s.commonView.tapBigCase(top(s));
    expect(bed.toasts.shown.slice(-2)).toEqual(['当前任务无法发起改派申请', '当前任务无法发起大案']);
    CoreAppData.getInstance().taskType = '0101';
    CoreAppData.getInstance().registNo = undefined;
    await s.commonView.tapBigCase(top(s));
    await bed.settle(50);
    expect(bed.toasts.shown.at(-1)).toBe(TASK_CONTEXT_GONE);
    expect(bed.opened()).not.toContain('BigCasePage');
    CoreAppData.getInstance().registNo = MAIN;
    await s.commonView.tapBigCase(top(s));
    await bed.settle(50);
    expect(bed.opened().at(-1)).toBe('BigCasePage');
  });
});

describe('the time bar', () => {
  it.each([
    ['', ''],
    ['不是时间', ''],
    ['2026-11-19 08:27:00', '1天1时3分'],
    // a report time ahead of the phone's clock: no time elapsed
    ['2026-11-21 08:00:00', '0天0时0分'],
    ['2026-11-21 10:30:00', '0天0时0分'],
  ])('report date %j gives %j; 历史意见 only with showHistory', (date, text) => {
    vi.setSystemTime(new Date(2026, 10, 20, 9, 30, 0));
    expect(CommonView.timeText(date)).toBe(text);
    const view = new CommonView();
    expect(html(view.timeBar({ reportDate: date, showHistory: false, onHistory: () => {}, onSync: () => {} }))).not.toContain('历史意见');
    expect(html(view.timeBar({ reportDate: date, showHistory: true, onHistory: () => {}, onSync: () => {} }))).toContain('历史意见');
  });
});

const FIX: LocationFix = { latitude: 31.2, longitude: 121.5, accuracy: 10, success: true, errorInfo: null, serviceEnabled: true, permission: 'granted', formattedAddress: '上海市浦东新区世纪大道100号', province: null, city: null, district: null, street: null, number: null, AOIName: null };

describe('the photo entry', () => {
  async function photo(fix: LocationFix | null) {
    setLocationService({ getLocation: async () => fix ?? { ...FIX, success: false, formattedAddress: null }, reverseGeocode: async () => null, searchPlaces: async () => [] } as never);
    const s = await openPage();
    const { PhotoVm } = await import('@/ui/photo/vm/photo_vm');
    const take = vi.spyOn(PhotoVm, 'takePhoto').mockResolvedValue();
    await s.commonView._showNoLocAlert(s.context, { reportNo: MAIN, nonCarFlag: null, taskType: '0101', status: '001' });
    await bed.settle(50);
    return take;
  }

  it('service off and permission missing at once: only the service dialog', async () => {
    bed.perms.serviceOn = false;
    bed.perms.status.location = 'denied';
    const take = await photo(FIX);
    expect(await dialogText(bed.topDialog())).toBe('定位服务未打开，请先打开定位服务');
    expect(take).not.toHaveBeenCalled();
    bed.perms.serviceOn = true;
  });

  it('a good fix on Wi-Fi hands the camera the address followed by "wifi"', async () => {
    const take = await photo(FIX);
    expect(take.mock.calls[0].slice(0, 4)).toEqual([MAIN, '上海市浦东新区世纪大道100号wifi', null, { latitude: 31.2, longitude: 121.5 }]);
  });

  it('an empty address with an older good fix asks, and 确认 uses the older fix', async () => {
    LocationManager.lc = { ...FIX, latitude: 30, longitude: 120 };
    bed.perms.network = 'mobile';
    const take = await photo({ ...FIX, formattedAddress: '' });
    expect(await dialogText(bed.topDialog())).toBe('地址解析失败，请确保GPS功能开启且网络正常，请确认是否继续');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(take.mock.calls[0][1]).toBe('未获取到地址信息120.0-30.0—mobile');
  });

  it('the agricultural watermark: work number, name and the last fix, whole coordinates with their decimal point', () => {
    UtilManager.share.put('userCode', '8000001').put('userName', '张三');
    LocationManager.lc = { ...FIX, latitude: 30, longitude: 120.5 };
    expect(CommonView.nongXianWatermark()).toBe('8000001-张三,30.0 120.5');
  });

  it('no fix at all: 当前未定位 …', async () => {
    await photo(null);
    expect(await dialogText(bed.topDialog())).toBe('当前未定位，请确保GPS功能开启且网络正常，请确认是否继续');
  });
});

describe('电话', () => {
  it('a stored row with an empty phone toasts without asking the back-end; a stored number dials', async () => {
    const s = await openPage();
    const dao = DBHelper.getInstance().getReportInfoDao();
    await dao.saveReportInfo(ReportInfo.create({ registNo: MAIN, reportorPhoneNumber: '' }));
    await s.commonView._callPhone(s.context, MAIN);
    expect(bed.toasts.shown.at(-1)).toBe('报案人联系方式为空');
    expect(bed.requests('/api/core/QueryRegistForTorvi/queryRegistInfo')).toHaveLength(0);
    bed.launcher.installedSchemes.push('tel');
    const [stored] = await dao.getReportInfoListByReportCode(MAIN);
    await dao.saveReportInfo({ ...stored!, reportorPhoneNumber: '13800000001' });
    await s.commonView._callPhone(s.context, MAIN);
    await bed.settle(10);
    expect(bed.launcher.launched).toEqual(['tel:13800000001']);
  });

  it('no stored row: asks the report details, stores them and dials', async () => {
    const s = await openPage();
    bed.launcher.installedSchemes.push('tel');
    bed.overrides.set('/api/core/QueryRegistForTorvi/queryRegistInfo', { code: 200, message: '成功', data: { registNo: OTHER, reportorPhoneNumber: '13800000009' } });
    await s.commonView._callPhone(s.context, OTHER);
    await bed.settle(100);
    expect(bed.launcher.launched).toEqual(['tel:13800000009']);
    expect((await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(OTHER))[0].reportorPhoneNumber).toBe('13800000009');
  });

  it('a fetched report that cannot be stored still dials its number', async () => {
    const s = await openPage();
    bed.launcher.installedSchemes.push('tel');
    bed.overrides.set('/api/core/QueryRegistForTorvi/queryRegistInfo', { code: 200, message: '成功', data: { registNo: OTHER, reportorPhoneNumber: '13800000009' } });
    const save = vi.spyOn(DBHelper.getInstance().getReportInfoDao(), 'saveReportInfo').mockRejectedValue(new Error('磁盘已满'));
    try {
      await s.commonView._callPhone(s.context, OTHER);
      await bed.settle(100);
      expect(bed.launcher.launched).toEqual(['tel:13800000009']);
    } finally {
      save.mockRestore();
    }
  });
});

describe('the home-property and agricultural bars', () => {
  it('CLM_1510 shows only 拍照 and 影像; without a list both refuse, an empty one goes on; the agricultural bar tests the list before the fix', async () => {
    const s = await openPage();
    const home = html(
      s.commonView.bottomBarHomeProperty({
        context: s.context,
        caseInfo: HomePropertyCaseInfo.create({ registNo: MAIN, taskType: 'CLM_1510' }),
        getDocumentList: () => null,
      }),
    );
    expect(home).not.toContain('案件信息');
    s.commonView.tapListPhoto(s.context, MAIN, '2', () => null);
    s.commonView.tapListImages(s.context, MAIN, '2', () => null);
    LocationManager.lc = null;
    FastClickUtil.resetForTest();
    s.commonView.tapListPhoto(s.context, MAIN, '4', () => null);
    FastClickUtil.resetForTest();
    // an empty document answer is a list: the bars go on to the fix, or open the image centre
    s.commonView.tapListPhoto(s.context, MAIN, '4', () => []);
    s.commonView.tapListImages(s.context, MAIN, '4', () => []);
    const push = vi.spyOn(s.commonView as unknown as { _pushView: (...a: unknown[]) => Promise<unknown> }, '_pushView').mockResolvedValue(undefined);
    s.commonView.tapListImages(s.context, MAIN, '2', () => []);
    FastClickUtil.resetForTest();
    s.commonView.tapListPhoto(s.context, MAIN, '4', () => [{ itemCode: 'N01' }]);
    expect(bed.toasts.shown.slice(-6)).toEqual([
      CommonView.NO_LIST_PHOTO,
      CommonView.NO_LIST_IMAGES,
      CommonView.NO_LIST_PHOTO,
      '未获取到位置信息,请打开位置服务及权限后重试',
      '未获取到位置信息,请打开位置服务及权限后重试',
      '未获取到位置信息,请打开位置服务及权限后重试',
    ]);
    expect(push.mock.calls.map((c) => c[1] as { name: string; args: { typeList: unknown } }).map((t) => [t.name, t.args.typeList])).toEqual([['PhotoPage', []]]);
  });
});

describe('a bar page whose chunk still loads', () => {
  it.each([
    ['发起大案', 'BigCasePage', FUNCTION_PAGES.BigCasePage],
    ['电子单证', 'EdocMainPage', EDOC_PAGES.EdocMainPage],
  ] as const)('%s, then the back key before its page is there: the task page is left and nothing opens over the page below', async (label, name, loader) => {
    let arrive: (f: PageFactory) => void = () => {};
    registerPage(name, () => new Promise<PageFactory>((go) => (arrive = go)));
    try {
      await bed.menus('DZDZ');
      const s = await openPage();
      void (label === '发起大案' ? s.commonView.tapBigCase(top(s)) : s.commonView.tapDocuments(top(s)));
      await bed.settle(10);
      bed.nav.handleBack();
      await bed.settle(10);
      expect(bed.opened()).toEqual(['任务']);
      arrive(await loader());
      await bed.settle(50);
      expect(bed.opened()).toEqual(['任务']);
    } finally {
      registerPage(name, loader);
    }
  });
});
