import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { PERMISSION_NOT_GRANTED, ScanFormatError, ScanPlatformError } from '@/platform/barcode_scanner';
import { BindingSurveyVehiclePage, NO_VEHICLE, type _BindingSurveyVehiclePageState } from './binding_survey_vehicle_page';
import { BindingDevicePage, stripBlanks, type _BindingDevicePageState } from './binding_device_page';
import { dialogText } from '@/ui/login/login_test_support';
import { mineOf } from '../../../dev/backend/routes/mine';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';

const SEARCH = '/api/behavior-gps/gps-api/getCarInfo';
const BIND = '/api/behavior-gps/gps-api/preserveCarSchedual';
const HISTORY = '/api/behavior-gps/gps-api/queryCarSchedualHistory';
const DEVICE_BIND = '/api/core/equipmentTesting/saveDeviceBindingInterface';

let bed: MineBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

async function openVehicle(user: string, page: BindingSurveyVehiclePage): Promise<_BindingSurveyVehiclePageState> {
  bed = await mineBed(user);
  await bed.open(new PlaceholderPage('我的'));
  const s = await bed.open<_BindingSurveyVehiclePageState>(page);
  await bed.settle();
  return s;
}

describe('survey-vehicle binding', () => {
  it('opens with the history; a search puts "无车值班" first, pages on, and stops at the last page', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    expect([s.historyList, s.buttonText, s.listHidden]).toEqual([['京A12345', '京B12345'], '绑定', true]);
    s.search();
    await bed.settle();
    expect(bed.bodies(SEARCH)).toEqual([{ companyCode: '1101', licenseNo: '', pageNo: 1, pageSize: '10' }]);
    expect(s.resultList.map((v) => v.licenseNo).slice(0, 3)).toEqual([NO_VEHICLE, '京A12345', '京A23456']);
    expect([s.resultList.length, s.pageNo, s.isLastPage, s.listHidden]).toEqual([11, 2, false, false]);
    s.loadMore();
    await bed.settle();
    expect([s.resultList.length, s.pageNo, s.isLastPage, s.listStatus]).toEqual([15, 3, true, 1]);
    s.loadMore();
    await bed.settle();
    expect(bed.requests(SEARCH)).toHaveLength(2);
    expect(bed.toasts.current).toBe('已滑动到最后一页');
  });

  it('two pull-ups before the answer ask page 2 once; the rows stay distinct and the end is reached', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.search();
    await bed.settle();
    s.loadMore();
    s.loadMore();
    await bed.settle();
    expect(bed.bodies(SEARCH).map((b) => b.pageNo)).toEqual([1, 2]);
    const plates = s.resultList.map((v) => v.licenseNo);
    expect([plates.length, new Set(plates).size, s.isLastPage]).toEqual([15, 15, true]);
  });

  it('a failed search leaves the result list it emptied, at page 1: a pull-up asks page 1 and its rows fill it', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.search();
    await bed.settle();
    const shown = s.resultList.map((v) => v.licenseNo);
    const { backend } = bed.h;
    const original = backend.handle.bind(backend);
    backend.handle = async (req) => (req.url.startsWith(SEARCH) ? { status: 503, headers: {}, body: new TextEncoder().encode('down') } : original(req));
    s.search();
    await bed.settle();
    expect([s.resultList, s.pageNo]).toEqual([[], 1]);
    backend.handle = original;
    s.loadMore();
    await bed.settle();
    expect(bed.bodies(SEARCH).at(-1)!.pageNo).toBe(1);
    expect(s.resultList.map((v) => v.licenseNo)).toEqual(shown);
  });

  it('a search without hits: "查询结果为空", only the no-vehicle entry, still hidden', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.controller.text = '粤Z99999';
    s.search();
    await bed.settle();
    expect([bed.toasts.current, s.resultList.map((v) => v.licenseNo), s.listHidden]).toEqual(['查询结果为空', [NO_VEHICLE], true]);
  });

  it('a bind answered after the page was left still says "绑定成功"', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.pick('京A12345');
    s.onSubmitTap();
    s._dispose();
    await bed.settle(200);
    expect(bed.toasts.current).toBe('绑定成功');
  });

  it('a user without history hears so', async () => {
    await openVehicle('8000009', new BindingSurveyVehiclePage(false));
    expect(bed.toasts.current).toBe('未查询到历史绑定车辆');
  });

  it.each([
    ['five characters', '京A123', false],
    ['a slash', '京A1/345', false],
    ['only Chinese', '京沪粤苏浙川', false],
    ['the unknown plate', '不详00000', true],
    ['an ordinary plate', '京A12345', true],
  ])('plate check: %s', async (_n, plate, sent) => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.pick(plate);
    s.onSubmitTap();
    await bed.settle(100);
    expect(bed.requests(BIND).length).toBe(sent ? 1 : 0);
    if (!sent) expect(bed.toasts.current).toBe('车牌号错误，请重新输入');
  });

  it('"无车值班" sends an empty plate and bindFlag "1"', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.pick(NO_VEHICLE);
    s.onSubmitTap();
    await bed.settle(100);
    expect(bed.bodies(BIND)).toEqual([{ userCode: '8000002', licenseNo: '', bindFlag: '1', departmenCode: '1101', toBind: '', bindType: '0' }]);
    expect([s.isBind, s.buttonText, bed.toasts.current]).toEqual([true, '解绑', '绑定成功']);
  });

  it('a second tap on "绑定" while the answer is still being handled sends nothing', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.pick('京A12345');
    s.onSubmitTap();
    await bed.settle();
    // answered, but the page turns to the bound layout only 100 ms later
    expect([bed.requests(BIND).length, s.isBind]).toEqual([1, false]);
    s.onSubmitTap();
    await bed.settle(100);
    await s.submitting;
    await bed.settle();
    expect([bed.requests(BIND).length, s.isBind, s.buttonText]).toEqual([1, true, '解绑']);
  });

  it('another user\'s vehicle answers 525; "确定" resends with toBind "1", which stays for the page\'s life', async () => {
    const s = await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    s.pick('京A23456');
    s.onSubmitTap();
    await s.submitting;
    await bed.settle(100);
    await s.submitting;
    expect(await dialogText(bed.topDialog())).toBe('车辆京A23456已被张伟绑定，确定继续绑定吗？');
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    await s.submitting;
    await bed.settle();
    expect(bed.bodies(BIND).map((b) => b.toBind)).toEqual(['', '1']);
    expect([s.isBind, bed.toasts.current, mineOf(bed.h.backend.state).bindings['8000002']?.licenseNo]).toEqual([true, '绑定成功', '京A23456']);
    // unbind: asks, then sends bindType "1" and still toBind "1"
    s.onSubmitTap();
    await bed.settle();
    expect(await dialogText(bed.topDialog())).toBe('确定要解绑查勘车:京A23456吗？');
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    await s.submitting;
    await bed.settle();
    expect(bed.bodies(BIND).at(-1)).toMatchObject({ bindType: '1', toBind: '1', licenseNo: '京A23456' });
    expect([s.isBind, s.buttonText, bed.toasts.current]).toEqual([false, '绑定', '解除绑定']);
  });

  it('an unbind of a page opened bound sends an empty plate; the back button answers the bound flag', async () => {
    const s = await openVehicle('8000001', new BindingSurveyVehiclePage(true, '京A23456'));
    expect([s.chosenPlate, s.buttonText]).toEqual(['京A23456', '解绑']);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const row = renderToStaticMarkup(s.build() as never);
    // the two blanks after the colon are drawn, not collapsed into one
    expect(row).toMatch(/white-space:pre-wrap[^>]*>已绑定车牌号: {2}京A23456</);
    s.onSubmitTap();
    await bed.settle();
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    await s.submitting;
    expect(bed.bodies(BIND)).toEqual([{ userCode: '8000001', licenseNo: '', bindFlag: '0', departmenCode: '1101', toBind: '', bindType: '1' }]);
  });

  it('after a vehicle search or history query every later request carries identify of the user stored at that request', async () => {
    await openVehicle('8000002', new BindingSurveyVehiclePage(false));
    const sent = bed.h.backend.state.requests;
    expect(sent.find((r) => r.path === HISTORY)?.headers.identify).toBe(btoa('8000002'));
    // another user logs in: the header follows the stored work number
    const { UtilManager } = await import('@/util/common/util_manager');
    UtilManager.share.put('userCode', '8000003');
    (bed.topState() as _BindingSurveyVehiclePageState)._searchHistoryVehicle();
    await bed.settle();
    expect(sent.at(-1)?.headers.identify).toBe(btoa('8000003'));
  });
});

describe('device binding', () => {
  async function openDevice(user: string, source?: string): Promise<_BindingDevicePageState> {
    bed = await mineBed(user);
    await bed.open(new PlaceholderPage('系统设置'));
    const s = await bed.open<_BindingDevicePageState>(new BindingDevicePage(source));
    await bed.settle();
    return s;
  }

  it.each([
    ['AB 12 34', 'AB1234'],
    [' OBD 001 ', 'OBD001'],
    ['A\tB', 'AB'],
  ])('blanks of %j are removed: %j', (raw, code) => expect(stripBlanks(raw)).toBe(code));

  it('a user without a device binds the typed code; from the settings the page stays and switches', async () => {
    const s = await openDevice('8000002');
    expect([s.isBind, s.buttonText, s.loadingText]).toEqual([false, '绑定设备', '正在绑定...']);
    s._bindingSubmit();
    expect(bed.toasts.current).toBe('请输入设备号');
    s.controller.text = 'AB 12 34';
    s.onFieldChanged('AB 12 34');
    s._bindingSubmit();
    await bed.settle();
    expect(bed.bodies(DEVICE_BIND)).toEqual([{ userCode: '8000002', obdCode: 'AB1234', validind: '1' }]);
    expect([s.isBind, s.buttonText, s.loadingText, bed.toasts.current, bed.topPage()]).toEqual([true, '解绑设备', '正在解绑...', '绑定成功！', s.widget]);
  });

  it('unbinding sends the queried obdCode, not the field; with source "1" the page closes with true', async () => {
    const s = await openDevice('8000001', '1');
    expect([s.isBind, s.deviceCode, s.buttonText]).toEqual([true, 'OBD20260001', '解绑设备']);
    s.controller.text = 'OTHER';
    const closed = bed.nav.routes.at(-1)!.popped;
    s._bindingSubmit();
    await bed.settle();
    expect(bed.bodies(DEVICE_BIND)).toEqual([{ userCode: '8000001', obdCode: 'OBD20260001', validind: '0' }]);
    expect(bed.toasts.current).toBe('解绑成功！');
    expect(await closed).toBe(true);
  });

  it('after an unbind the device code stays the unbound one until the box changes; then the typed one is sent', async () => {
    const s = await openDevice('8000001');
    const { renderToStaticMarkup } = await import('react-dom/server');
    // the two blanks after the colon are drawn, not collapsed into one
    expect(renderToStaticMarkup(s.build() as never)).toMatch(/white-space:pre-wrap[^>]*>已绑定设备号: {2}(<!-- -->)?OBD20260001</);
    s._bindingSubmit();
    await bed.settle();
    expect([s.isBind, s.buttonText, bed.toasts.current, s.deviceCode]).toEqual([false, '绑定设备', '解绑成功！', 'OBD20260001']);
    s._bindingSubmit();
    await bed.settle();
    expect(bed.bodies(DEVICE_BIND).at(-1)).toEqual({ userCode: '8000001', obdCode: 'OBD20260001', validind: '1' });
    s._bindingSubmit();
    await bed.settle();
    s.controller.text = 'OBD 77';
    s.onFieldChanged('OBD 77');
    s._bindingSubmit();
    await bed.settle();
    expect(bed.bodies(DEVICE_BIND).at(-1)).toEqual({ userCode: '8000001', obdCode: 'OBD77', validind: '1' });
  });

  it('a submit before the query answered binds', async () => {
    bed = await mineBed('8000002');
    await bed.open(new PlaceholderPage('系统设置'));
    bed.overrides.set('/api/core/equipmentTesting/queryBoundDevice', { code: 500, message: '查询失败' });
    const s = await bed.open<_BindingDevicePageState>(new BindingDevicePage());
    await bed.settle();
    expect([s.buttonText, s.loadingText, bed.toasts.current]).toEqual(['', null, '查询失败']);
    s.onFieldChanged('X1');
    s._bindingSubmit();
    await bed.settle();
    expect(bed.bodies(DEVICE_BIND)[0]).toMatchObject({ obdCode: 'X1', validind: '1' });
  });

  it.each([
    ['a scan', 'OBD-9', 'OBD-9', undefined],
    ['a refused camera', new ScanPlatformError(PERMISSION_NOT_GRANTED, 'x'), 'kept', '未授予APP相机权限'],
    ['a return without scanning', new ScanFormatError(), 'kept', '进入扫码页面后未扫码就返回'],
    ['another failure', new Error('坏了'), 'kept', '扫码错误: 坏了'],
  ])('%s', async (_n, result, field, log) => {
    const s = await openDevice('8000002');
    s.controller.text = 'kept';
    bed.scanner.results = [result];
    s.onScanTap();
    await s.scanning;
    expect([s.controller.text, s.deviceCode]).toEqual([field, field]);
    if (log) expect(bed.logs.some((l) => l.includes(log))).toBe(true);
    expect(bed.toasts.shown).toEqual([]);
  });
});
