/** The business-function sheet: its rows, each code, the tools, WeChat pay and the context check. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { ReportInfo } from '@/db/model/survey/report_info';
import { eventBus } from '@/util/event_bus';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { RefreshSpeicalStateEvent } from '@/ui/task/event/task_events';
import { frameBed, MAIN, type FrameBed } from './frame_test_support';
import { FunctionDialog, functionRows, navigationUrl, type FunctionDialogState } from './function_dialog';
import { TASK_CONTEXT_GONE } from './task_context_check';
import { findAll } from '@/base/element_tree_test_support';
import { EditField } from '@/base/widget/edit_field';
import '@/ui/function/bigcase/big_case_page';
import '@/ui/function/investigate/send_investigate_page';
import '@/ui/function/new_add_loss/new_add_loss_page';
import '@/ui/function/premium/premium_calculation_page';

const WX = 'RDAA202611000000003';
let bed: FrameBed;
let refreshed = 0;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await frameBed();
  refreshed = 0;
});
afterEach(async () => {
  await bed.close();
});

async function openSheet(registNo = MAIN): Promise<FunctionDialogState> {
  const s = await bed.open<FunctionDialogState>(new FunctionDialog(bed.params(registNo), () => refreshed++, null, '查勘'));
  await s.loaded;
  return s;
}

const repairQueries = () =>
  bed
    .requests()
    .filter((r) => r.path.endsWith('/queryKvoRepairTaskDetails'))
    .map((r) => r.query);
const rows = (...codes: string[]) => codes.map((c) => BusinessMenuList.create({ menuCode: c, menuName: c }));

describe('rows', () => {
  it.each([
    ['0101', ['SFX', 'FQXK', 'BDDR', 'DZDZ'], ['SFX', 'FQXK', 'DZDZ']],
    ['CASE_DOCUMENTS', ['SFX', 'FQXK', 'BDDR', 'DZDZ'], ['SFX', 'DZDZ']],
    ['0203', ['SFX', 'FQXK', 'BDDR', 'XYZ'], ['FQXK', 'XYZ']],
  ])('task type %s: %j → %j (an unknown code keeps no icon)', (taskType, codes, kept) => {
    const out = functionRows(rows(...codes), taskType);
    expect(out.map((r) => r.row.menuCode)).toEqual(kept);
    expect(out.find((r) => r.row.menuCode === 'XYZ')?.icon ?? null).toBeNull();
  });
});

describe('grid cells', () => {
  it.each([
    ['SFX', 'SendBackRepairInfoNewPage'],
    ['DZDZ', 'EdocMainPage'],
    ['FQXK', 'HelpSurveyListPage'],
    ['GP', 'ChangeCasePage'],
    ['DASQ', 'BigCasePage'],
    ['FQDC', 'SendInvestigatePage'],
    ['GPDR', 'ReassignTaskPage'],
    ['BFCS', 'PremiumCalculationPage'],
    ['BZBD', 'NewAddLossPage'],
    ['AJGL', 'CaseOverViewPage'],
    ['ZFXX', 'PayObjectListPage'],
  ])('%s opens %s', async (code, page) => {
    const s = await openSheet();
    s._getFunctionItemLayout(rows(code)[0]);
    await bed.settle(150);
    // built pages load lazily and may take longer than a placeholder
    await vi.waitFor(() => expect(bed.opened()).toContain(page), { timeout: 5000 });
  });

  it('SFX hands the repair-push case page the case: it asks the back-end for that report number', async () => {
    const s = await openSheet();
    s._getFunctionItemLayout(rows('SFX')[0]);
    await vi.waitFor(() => expect(repairQueries()).toHaveLength(1), { timeout: 5000 });
    expect(repairQueries()[0]).toEqual({ registNo: MAIN });
  });

  it('an unknown code toasts 未知功能编码; documents tasks refuse GP, GPDR and DASQ', async () => {
    const s = await openSheet();
    s._getFunctionItemLayout(rows('XYZ')[0]);
    CoreAppData.getInstance().taskType = 'CASE_DOCUMENTS';
    for (const c of ['GP', 'GPDR', 'DASQ']) s._getFunctionItemLayout(rows(c)[0]);
    expect(bed.toasts.shown.slice(-4)).toEqual(['未知功能编码', '当前任务无法发起改派申请', '当前任务无法发起改派申请', '当前任务无法发起大案']);
  });

  it("every function the demo users' sheets offer is one the sheet handles", async () => {
    const s = await openSheet();
    const offered = bed.h.backend.state.fixture<{ businessMenus: Record<string, { menuCode: string; menuName: string }[]> }>('menus').businessMenus;
    const shown = Object.entries(offered).flatMap(([user, menus]) => functionRows(rows(...menus.map((m) => m.menuCode)), '0101').map((r) => [user, r.row] as const));
    expect(shown.length).toBeGreaterThan(0);
    const unknown = shown.filter(([, row]) => {
      const before = bed.toasts.shown.length;
      s._getFunctionItemLayout(row);
      return bed.toasts.shown.slice(before).includes('未知功能编码');
    });
    expect(unknown.map(([user, row]) => `${user}:${row.menuCode}`)).toEqual([]);
  });

  it('a context of another case opens neither 发起大案 nor 发起调查 nor WeChat pay', async () => {
    const s = await openSheet();
    CoreAppData.getInstance().registNo = 'RDAA202611000000002';
    for (const c of ['DASQ', 'FQDC', 'WXZP']) s._getFunctionItemLayout(rows(c)[0]);
    await bed.settle(100);
    expect(bed.toasts.shown.slice(-3)).toEqual([TASK_CONTEXT_GONE, TASK_CONTEXT_GONE, TASK_CONTEXT_GONE]);
    expect(bed.opened().at(-1)).toBe('FunctionDialog');
    expect(bed.sheets()).toHaveLength(0);
  });
});

describe('special attention', () => {
  it('an unmarked case sends "Y" and turns the switch; the next tap sends "N"; the list hears of it; onRefresh runs', async () => {
    const s = await openSheet();
    const events: RefreshSpeicalStateEvent[] = [];
    const off = eventBus.on(RefreshSpeicalStateEvent, (e) => events.push(e));
    expect(s.specialLabel).toBe('特别关注');
    s._specialAttentionTask();
    await bed.settle(50);
    expect(s.specialLabel).toBe('取消关注');
    expect(CoreAppData.getInstance().specialAttention).toBe('1');
    s._specialAttentionTask();
    await bed.settle(50);
    expect(bed.bodies('/api/core/specialAttention/saveSpecialAttention').map((b) => b.specialAttentionDtoStatus)).toEqual(['Y', 'N']);
    expect(s.specialLabel).toBe('特别关注');
    expect([events.length, events[0]?.registNo, refreshed]).toEqual([2, '', 2]);
    off.cancel();
  });

  it('a second tap before the answer sends nothing more, for the mark and for WeChat pay alike', async () => {
    const s = await openSheet();
    void s._specialAttentionTask();
    void s._specialAttentionTask();
    await bed.settle(50);
    expect(bed.bodies('/api/core/specialAttention/saveSpecialAttention').map((b) => b.specialAttentionDtoStatus)).toEqual(['Y']);
    expect([s.specialLabel, refreshed]).toEqual(['取消关注', 1]);
    s.wechatPay();
    await bed.settle(20);
    s.phoneController.text = '13900000001';
    void s.requestWeChat();
    void s.requestWeChat();
    await bed.settle(50);
    expect(bed.bodies('/api/core/notifyWeixinClaim/notify')).toHaveLength(1);
  });

  it('a refused request changes nothing', async () => {
    const s = await openSheet();
    bed.overrides.set('/api/core/specialAttention/saveSpecialAttention', { code: 500, message: '关注失败', data: null });
    s._specialAttentionTask();
    await bed.settle(50);
    expect([bed.toasts.shown.at(-1), s.specialLabel, refreshed]).toEqual(['关注失败', '特别关注', 0]);
  });
});

describe('navigation', () => {
  it.each([
    ['baidu', 'android', 'baidumap://map/direction?destination=上海路1号%26A座%23&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo'],
    ['baidu', 'ios', 'baidumap://map/direction?destination=%E4%B8%8A%E6%B5%B7%E8%B7%AF1%E5%8F%B7%26A%E5%BA%A7%23&mode=driving&sy=3&index=0&target=1&src=ios.baidu.openAPIdemo'],
    ['amap', 'android', 'androidamap://keywordNavi?sourceApplication=softname&keyword=上海路1号%26A座%23&style=2'],
    ['amap', 'web', ''],
  ])('%s on %s', (code, platform, url) => {
    expect(navigationUrl(code, platform, '上海路1号&A座#')).toBe(url);
  });

  it('a blank accident address refuses without the sheet; a missing map app names the map', async () => {
    const s = await openSheet();
    const dao = DBHelper.getInstance().getReportInfoDao();
    await dao.saveReportInfo(ReportInfo.create({ registNo: MAIN, damageAddress: ' ' }));
    expect(await s._getDamgAddress()).toBeUndefined();
    expect(bed.toasts.shown.at(-1)).toBe('没有出险地点，无法进行导航');
    const [stored] = await dao.getReportInfoListByReportCode(MAIN);
    await dao.saveReportInfo({ ...stored!, damageAddress: '上海市浦东新区世纪大道100号' });
    s.platform = 'android';
    const sheet = await s._getDamgAddress();
    sheet!.pick(1);
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('未检测到高德地图');
  });
});

describe('sketch', () => {
  it('stores the sketch as a not-uploaded scene photo; a failed insert says so', async () => {
    const s = await openSheet();
    await s._saveSketchImg('/documents/App/Images/s1.jpg', '草图说明', 's1.jpg');
    const photos = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(MAIN);
    expect(photos.map((p) => [p.imageType, p.imageSubtype, p.imageSubtypeName, p.imageName, p.imageDescribe, p.flowId])).toEqual([['C001', 'CAR003', '现场照片', 's1.jpg', '草图说明', 'T0001-CK']]);
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    vi.spyOn(DBHelper.getInstance().getPhotoInfoDao(), 'insertPhotoInfo').mockRejectedValueOnce(new Error('disk full'));
    await s._saveSketchImg('/documents/App/Images/s2.jpg', '', 's2.jpg');
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
  });
});

describe('WeChat pay', () => {
  it('the sheet\'s rows are the kit\'s: "手机号" an input row with the kit\'s hint and the phone keyboard', async () => {
    CoreAppData.getInstance().registNo = WX;
    const s = await openSheet(WX);
    s.wechatPay();
    await bed.settle(20);
    const tree = s._weChatPayLayout();
    const rows = findAll(tree, (e) => e.props.className === 'lpt-form-row');
    const labels = rows.map((r) => findAll(r, (e) => e.props.className === 'lpt-row-label').map((l) => l.props.children));
    expect(labels).toEqual([['报案号'], ['客户姓名'], ['手机号']]);
    const fields = findAll(rows[2], (e) => e.type === EditField);
    expect(fields.map((f) => [f.props.controller === s.phoneController, f.props.hint, f.props.keyboardType])).toEqual([[true, undefined, 'phone']]);
  });

  it('without a stored row: the context name and an empty phone; only an empty phone is refused; a refused number keeps the sheet; a good one closes it', async () => {
    CoreAppData.getInstance().registNo = WX;
    const s = await openSheet(WX);
    const sheet = s.wechatPay();
    await bed.settle(20);
    expect([s.customerName, s.phoneController.text]).toEqual(['李报案', '']);
    s._comfromDialog(s.customerName);
    expect(bed.toasts.shown.at(-1)).toBe('请输入手机号');
    s.phoneController.text = '13900000000';
    s._comfromDialog(s.customerName);
    expect((await dialogText(bed.topDialog())).replace(/&#x27;/g, "'")).toBe(`是否将报案号：${WX}的案件向客户'李报案'发起微信直赔`);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect([bed.toasts.shown.at(-1), sheet.isOpen]).toEqual(['该手机号未绑定微信，无法发起微信直赔', true]);
    s.phoneController.text = '13900000001';
    await s.requestWeChat();
    await bed.settle(50);
    expect([bed.toasts.shown.at(-1), sheet.isOpen]).toEqual(['微信直赔发起成功', false]);
    expect(bed.bodies('/api/core/notifyWeixinClaim/notify').at(-1)).toEqual({ registNo: WX, reportMobile: '13900000001', userCode: '8000001' });
  });
});
