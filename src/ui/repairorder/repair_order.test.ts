/** Outer-repair orders: the envelope and records, the list and its filter, the detail, its actions, capture and upload, the photo pages. */
import { drawnPull } from '@/ui/common/list_answers_test_support';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Children, createElement, Fragment, isValidElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { PageRoute, PopupRoute } from '@/base/route';
import { ScreenUtil } from '@/base/screen_util';
import { measureText } from '@/base/text_measure';
import { findAll } from '@/base/element_tree_test_support';
import { EditField } from '@/base/widget/edit_field';
import { applyFormatters, editingValue, type TextInputFormatter } from '@/util/text_input_formatter';
import { FadeText } from '@/base/widget/expandable_text';
import { RefreshList } from '@/base/widget/refresh_list';
import { UtilManager } from '@/util/common/util_manager';
import { setFilePicker } from '@/platform/file_picker';
import { FakeFilePicker, fakePickedFile, sizedPickedFile } from '@/platform/file_picker/fake';
import { fileStore } from '@/platform/file_store';
import { setGalleryPicker } from '@/platform/gallery_picker';
import { FakeGalleryPicker, pickedImages } from '@/platform/gallery_picker/fake';
import { setImageCompressor } from '@/platform/image_compress';
import type { CompressOptions, ImageCompressor } from '@/platform/image_compress/definitions';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { setVideoTranscoderFactory } from '@/platform/video_transcoder';
import { FakeVideoTranscoder } from '@/platform/video_transcoder/fake';
import { UploadDialog } from '@/ui/mine/upload_dialog';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { buttonOf, maskRegistNo, RepairOrderCell } from './adapter/repair_order_cell';
import type { RepairScreenView } from './adapter/repair_screenView';
import { compressAlbum, uploadDto, uploadShare, VIDEO_INPUT_LIMIT_BYTES } from './service/repair_capture';
import { _formatNum, shortestText } from './service/repair_format';
import { RepairListReport } from './service/repair_list_report';
import { RepairOrderBasicInformationDetails } from './service/repair_order_basic_informationdetails_dto';
import { RepairPartsItem } from './service/repair_parts_list';
import { RepairPhotoInfo } from './service/repair_photo_dto';
import { RepairRequest } from './service/repair_request_dto';
import { RepairResponse } from './service/repair_response';
import { _BigPhotoShowPageState, BigPhotoShowPage, SETTLE_MS } from './view/big_photo_show_page';
import { pagesInView } from '@/ui/common/page_view';
import { setThumbnailMaker } from './view/media_support';
import { orderMessageRows, partTiles } from './view/order_detail_view';
import { RepairOrderDetaile, type _RepairOrderDetaileState } from './view/order_repair_detaile';
import { PhotoListPage, type _PhotoListPageState } from './view/photo_list_page';
import { RepairEvaluateChoiceView, RepairRemarksView, RepairStateChoiceView, type _RepairRemarksViewState } from './view/repair_choice_views';
import { RepairOrder, type _RepairOrderState } from './view/external_repair_order';

/**
 * Base of the outer-repair paths that the tests stub and count. The score request lies outside it,
 * under `wxOrder`, so the scoring tests spell that path out in full; changing this constant does
 * not move them.
 */
const KVO = '/api/out-repair/api/repair/kvo';
const LIST = `${KVO}/queryKvoWxRepairPageList`;

/**
 * These five are replaced before every test. A test steers them by setting fields such as
 * `picker.next`, `files.next` or `transcoder.code`, then reads back what the page did from
 * `calls`, `bodies` and the toasts.
 */
let bed: TaskBed;
let transcoder: FakeVideoTranscoder;
let picker: FakeImagePicker;
let gallery: FakeGalleryPicker;
let files: FakeFilePicker;
beforeAll(recordAlerts);
// The platform services are swapped through module-level setters, so they must be in place before
// a page under test reaches for them. The stub thumbnail returns `thumb:` plus the video's
// address, falling back to its local path, which lets a test see which video a picture was made
// from without decoding anything.
beforeEach(async () => {
  bed = await taskBed('8000001');
  UtilManager.share.put('userName', '演示定损员');
  transcoder = new FakeVideoTranscoder();
  setVideoTranscoderFactory(() => transcoder);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  gallery = new FakeGalleryPicker();
  setGalleryPicker(gallery);
  files = new FakeFilePicker();
  setFilePicker(files);
  setThumbnailMaker(async (p) => `thumb:${p.videoUrl ?? p.videoPath}`);
});
// Passing undefined takes the fakes out again. The compressor is cleared here although the setup
// never installs one, because single tests do. `UploadDialog` keeps its message, button text and
// progress on the class itself, so without the reset a failed upload would show through in the
// next test.
afterEach(async () => {
  setVideoTranscoderFactory(undefined);
  setImagePicker(undefined);
  setGalleryPicker(undefined);
  setFilePicker(undefined);
  setImageCompressor(undefined);
  setThumbnailMaker(undefined);
  UploadDialog.reset();
  await bed.close();
});
const toasts = () => bed.toasts.shown;
const state = () => bed.h.backend.state;
/**
 * One user action can set off a chain: a request, its answer, a page loaded by `import()`, then a
 * redraw. One wait would stop part of the way, so eight rounds each let queued callbacks run, wait
 * for dynamic imports and settle for an eighth of `ms`, which is 50 by default. The upload tests
 * pass 1200 or more, giving 150 or more a round.
 */
async function flush(ms = 400): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.dynamicImportSettled();
    await bed.settle(ms / 8);
  }
}
/**
 * Bodies of the list requests in sending order: index 0 is the load made by opening the page, and
 * `at(-1)` is the latest one.
 */
const listBodies = () => bed.bodies(LIST);

describe('envelope and records', () => {
  // Columns are the case name, the raw map, then the expected code, message and ok. The message is
  // built in steps: a trace is appended after ": ", so 'm' and 'x' give 'm: x' and a missing
  // message gives ': x'. After that a `msg` that is not blank replaces the whole text.
  it.each([
    ['code 0 is success', { code: 0, message: 'm' }, 0, 'm', true],
    ['code "0" too', { code: '0', message: 'm' }, 0, 'm', true],
    ['200 is a refusal here', { code: 200, message: 'm' }, 200, 'm', false],
    ['no code', { message: 'm' }, undefined, 'm', false],
    ['trace appended', { code: 1, message: 'm', errorStackTrace: 'x' }, 1, 'm: x', false],
    ['msg wins', { code: 1, message: 'm', errorStackTrace: 'x', msg: 'short' }, 1, 'short', false],
    ['trace without message', { code: 1, errorStackTrace: 'x' }, 1, ': x', false],
    ['blank msg changes nothing', { code: 1, message: 'm', msg: '  ' }, 1, 'm', false],
  ])('%s', (_n, map, code, message, ok) => {
    const r = RepairResponse.httpParse(map);
    expect([r.code, r.message, r.ok]).toEqual([code, message, ok]);
  });
  // `result: null` counts as absent and falls back to `data`. The throw on a code such as 'x'
  // matters further on: the list page has to treat an unreadable answer as a failed load, not as a
  // refusal.
  it('result over data unless null; a code text that is no number fails the read', () => {
    expect(RepairResponse.httpParse({ code: 0, data: 1, result: 2 }).data).toBe(2);
    expect(RepairResponse.httpParse({ code: 0, data: 1, result: null }).data).toBe(1);
    expect(() => RepairResponse.httpParse({ code: 'x' })).toThrow();
  });
  // Comparing the key array checks the order as well as the names, so a key that is added, dropped
  // or moved breaks this test. The unset type has to be written as null, not left out.
  it('the list query writes all nine keys, an unpicked order type as null', () => {
    const j = RepairRequest.toJson(RepairRequest.create({ pageSize: 10 }));
    expect(Object.keys(j)).toEqual(['userCode', 'queryCriteria', 'orderRepairState', 'orderState', 'orderType', 'pageSize', 'pageNum', 'startDate', 'endDate']);
    expect(j.orderType).toBeNull();
  });
  // The readers do not convert: the text '280' is refused for a number field and the number 1 for
  // a text field, with the field named in the error. The key counts, 23 and 21, come from writing
  // blank records, so a new field must raise them.
  it('header and part readers are strict; writers emit every key', () => {
    expect(RepairOrderBasicInformationDetails.fromJson({ biWinningTotalAmount: 280 }).biWinningTotalAmount).toBe(280);
    expect(() => RepairOrderBasicInformationDetails.fromJson({ biWinningTotalAmount: '280' })).toThrow(/biWinningTotalAmount/);
    expect(() => RepairOrderBasicInformationDetails.fromJson({ orderNo: 1 })).toThrow();
    expect(Object.keys(RepairOrderBasicInformationDetails.toJson(RepairOrderBasicInformationDetails.create()))).toHaveLength(23);
    // A null entry inside a picture list is kept in its place, while a list whose key is absent
    // reads as null and not as an empty array. Callers must cope with both.
    const p = RepairPartsItem.fromJson({ outRepairImgs: [null, { url: 'u' }], wxRemarkVoList: [{ any: 1 }] });
    expect([p.outRepairImgs, p.takeImgs, p.wxRemarkVoList]).toEqual([[null, { url: 'u' }], null, [{ any: 1 }]]);
    expect(() => RepairPartsItem.fromJson({ outRepairImgs: [{ url: 5 }] })).toThrow(/outRepairImgs\[0\]\.url/);
    // a picture map holds texts only, and the opinions come as a list
    expect(() => RepairPartsItem.fromJson({ repairImgs: [{ url: 'u', idWxDocumentMain: null }] })).toThrow(/repairImgs\[0\]\.idWxDocumentMain 应为文本/);
    expect(() => RepairPartsItem.fromJson({ wxRemarkVoList: { remark: 'x' } })).toThrow(/wxRemarkVoList 应为数组/);
    expect(() => RepairPartsItem.fromJson({ wxRemarkVoList: '沟通意见' })).toThrow(/wxRemarkVoList 应为数组/);
    expect(Object.keys(RepairPartsItem.toJson(RepairPartsItem.create()))).toHaveLength(21);
    expect(RepairListReport.fromJsonList(null)).toBeNull();
  });
  // The amount is cut to two decimals, never rounded: 12.345 gives 12.34 and 0.999 gives 0.99. The
  // 0.29 row guards against cutting by arithmetic, because 0.29 * 100 is 28.999999999999996 in
  // floating point and flooring that would give 0.28. A null amount reads 0.00.
  it.each([
    [null, '0.00'],
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.34'],
    [0.999, '0.99'],
    [0.29, '0.29'],
    [1200, '1200.00'],
    [2.999, '2.99'],
  ])('_formatNum(%s) = %s', (n, t) => expect(_formatNum(n)).toBe(t));
  // A whole number keeps one decimal here, so 1200 becomes '1200.0', unlike the fixed two decimals
  // of `_formatNum`.
  it('other amounts in their shortest form', () => expect([shortestText(1200), shortestText(88.5)]).toEqual(['1200.0', '88.5']));
  it('row masking and buttons', () => {
    // The first six and last six characters stay, with three stars between them. The
    // twelve-character number on the next line comes back whole, since six and six already cover
    // it.
    expect(maskRegistNo('RDAA202611000000000001')).toBe('RDAA20***000001');
    expect(maskRegistNo('RDAA20261100')).toBe('RDAA20261100');
    const r = (o: Partial<RepairListReport>) => RepairListReport.create(o);
    // The button follows the state, with two exceptions: 0800 loses its button once the score flag
    // is '2', and 0100 has one only when the bid opening flag is 'Y'.
    expect(
      [r({ orderRepairState: '0700' }), r({ orderRepairState: '0800' }), r({ orderRepairState: '0800', orderScoreFlag: '2' }), r({ orderRepairState: '0100', bidOpeningFlag: 'Y' }), r({ orderRepairState: '0100' })].map(buttonOf),
    ).toEqual(['去验收', '去评价', null, '应用', null]);
    // a shop or remark that is there, even empty, keeps its line; an absent one has none
    const lines = (o: Partial<RepairListReport>) => {
      const html = renderToStaticMarkup(createElement(Fragment, null, RepairOrderCell.create(r(o), () => undefined, () => undefined, 'k')));
      return ['外修厂：', '维修项目：', '备注:'].filter((t) => html.includes(t));
    };
    // The check has to be for absence, not for emptiness: '' still draws the label for the shop
    // and the remark, while an undefined field draws no line. The parts line is there in all three
    // cases.
    expect([lines({}), lines({ repairFactoryName: '', bidsRemarks: '' }), lines({ repairFactoryName: '浦东修理厂' })]).toEqual([['维修项目：'], ['外修厂：', '维修项目：', '备注:'], ['外修厂：', '维修项目：']]);
    // a long part list fades out at its last line instead of being cut
    const cell = RepairOrderCell.create(r({ accessoriesChildName: '前保险杠,'.repeat(40) }), () => undefined, () => undefined, 'k');
    // The cell must hand over the whole text of 40 repeats. Shortening it beforehand would leave
    // `FadeText` nothing to fade.
    expect(findAll(cell, (e) => e.type === FadeText).map((e) => e.props.text)).toEqual([`维修项目：${'前保险杠,'.repeat(40)}`]);
  });
  it('a row: the arrow stands at its right edge beside all its lines; the width limit holds the shop name alone', () => {
    const cell = RepairOrderCell.create(RepairListReport.create({ orderRepairState: '0700', repairFactoryName: '浦东修理厂', bidsRemarks: '尽快' }), () => undefined, () => undefined, 'k');
    const isArrow = (n: unknown) => isValidElement(n) && n.type === 'img' && (n.props as { src?: string }).src === 'images/eval_icon_go.png';
    // Finds the elements that have the arrow as a direct child. There must be exactly one, and
    // rendering it must yield every line of the row as well; that proves the arrow sits beside the
    // whole block and not inside a single line.
    const holders = findAll(cell, (e) => Children.toArray(e.props.children).some(isArrow));
    expect(holders).toHaveLength(1);
    const beside = renderToStaticMarkup(createElement(Fragment, null, holders[0]!));
    expect(['外修', '浦东修理厂', '维修项目：', '备注:尽快', '去验收'].filter((t) => !beside.includes(t))).toEqual([]);
    // Searches the entire cell for a width limit, so moving the limit up to a parent, where it
    // would also squeeze the neighbouring texts, fails the test.
    const limited = findAll(cell, (e) => (e.props.style as { maxWidth?: string } | undefined)?.maxWidth !== undefined);
    expect(limited.map((e) => [e.props.children, (e.props.style as { maxWidth?: string }).maxWidth])).toEqual([['浦东修理厂', 'calc(100vw - 140px)']]);
  });
  // A picture travels as a long text inside the bid body. The log line must carry only its length,
  // here 5000, and must not contain the contact's number.
  it('bid bodies log their pictures by size, the pick-up contact masked', async () => {
    const { redact } = await import('@/util/log_util');
    const line = redact({ kvoAccessoriesDTOS: [{ outRepairImgs: ['A'.repeat(5000)] }], repairContact: '13912345678' });
    expect(line).toContain('[5000 chars]');
    expect(line).not.toContain('13912345678');
  });
});

describe('order list and filter', () => {
  // Opening the page sends the first load by itself, and the flush lets its answer arrive. A test
  // that wants this first load to fail must therefore set the scenario before calling this.
  async function openList(): Promise<_RepairOrderState> {
    const s = await bed.open<_RepairOrderState>(new RepairOrder());
    await flush();
    return s;
  }
  // The back end holds twelve rows. Page 1 brings ten, a full page, so more may follow; page 2
  // brings two, fewer than the page size of 10, which marks the end. The second pull-up then sends
  // nothing, so the request count stays at 2, and only the toast answers it.
  it('first load: three months back, all states; ten rows let a pull-up load page 2, whose two rows are the last', async () => {
    const s = await openList();
    const b = listBodies()[0]!;
    expect([b.userCode, b.orderRepairState, b.orderState, b.orderType, b.pageNum, b.pageSize, b.queryCriteria]).toEqual(['8000001', '', '', null, 1, 10, '']);
    expect(s.list).toHaveLength(10);
    s.onLoading();
    await flush();
    expect([s.list.length, s.isLastPage, listBodies()[1]!.pageNum]).toEqual([12, true, 2]);
    s.onLoading();
    await flush();
    expect(listBodies()).toHaveLength(2);
    expect(toasts()).toContain('已滑动到最后一页');
  });
  it('a search clears the states and keeps dates and type; an empty search toasts', async () => {
    const s = await openList();
    // Type and state are written straight into the request so that the search has something to
    // keep and something to clear: '1' must survive and '0100' must become ''.
    s.request.orderType = '1';
    s.request.orderRepairState = '0100';
    s.searchController.text = '无此订单';
    s.onSearch();
    await flush();
    const b = listBodies().at(-1)!;
    expect([b.queryCriteria, b.orderRepairState, b.orderType]).toEqual(['无此订单', '', '1']);
    expect(s.list).toHaveLength(0);
    expect(toasts()).toContain('未查询到案件');
  });
  it('a chip is as wide as its text at 20 pt and 60 design units high; an unselected one has the list tag\'s white box; 确定 stands 44 design units below', async () => {
    // At this screen width one design unit is half a pixel, which is where the expected values
    // come from: 60 units give 30px and 44 units give 22px. The screen size is shared by
    // everything that draws, so the `finally` block restores it even when an expectation fails.
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const s = await openList();
      const sheet: RepairScreenView = s.openScreen();
      await flush();
      const html = renderToStaticMarkup(createElement(Fragment, null, sheet.build()));
      // Reads the chips out of the markup: the optional second class marks a selected chip,
      // followed by its style and its text. The pattern depends on class coming before style.
      const chips = [...html.matchAll(/class="lpt-repair-chip( lpt-repair-chip-on)?" style="([^"]*)">([^<]*)</g)].map((m) => ({ on: !!m[1], style: m[2]!, text: m[3]! }));
      // Without this check the loop below would pass on an empty list, for instance after the chip
      // class was renamed.
      expect(chips.length).toBeGreaterThan(4);
      for (const c of chips) {
        expect(c.style).toContain(`width:${measureText(c.text, { fontSize: 20 }).width}px`);
        expect(c.style).toContain('height:30px');
        if (!c.on) expect(c.style).toContain('border:1px solid #D6DADE');
      }
      expect(html).toContain('class="lpt-repair-screen-bottom" style="margin-top:22px"');
    } finally {
      ScreenUtil.resetForTest(undefined);
    }
  });

  // The sheet writes into the page's request as soon as it opens and on every choice, not only on
  // 确定. Closing it undoes nothing, so the next pull-down, which reads that request afresh, sends
  // state 0100 and a start date one month back.
  it('the sheet opens on its defaults and writes them; closing it without 确定 still sends them on the next pull', async () => {
    const s = await openList();
    const sheet: RepairScreenView = s.openScreen();
    await flush();
    expect([sheet.orderValue, sheet.timeValue, sheet.stateValue]).toEqual(['待开标', '近一个月', null]);
    // A processing state can be picked only while the order state is the one for repair handling.
    // Under the default 待开标 the tap is refused with a toast. After `orderStates[1]` the pick is
    // accepted, and moving on to `orderStates[2]` clears it again, in the request as well as on
    // the sheet.
    sheet.selectState(sheet.repairStates[0]!);
    expect(toasts()).toContain('当前订单状态非外修处理');
    sheet.selectorderType(sheet.orderTypes[1]!);
    sheet.selectOrder(sheet.orderStates[1]!);
    sheet.selectState(sheet.repairStates[4]!);
    sheet.selectOrder(sheet.orderStates[2]!);
    expect([s.request.orderState, sheet.stateValue]).toEqual(['', null]);
    sheet.reset();
    expect([s.request.orderRepairState, s.request.orderType, sheet.typeValue]).toEqual(['0100', '1', '配件外修']);
    sheet.sheet!.close();
    s.onRefresh();
    await flush();
    const b = listBodies().at(-1)!;
    expect(b.orderRepairState).toBe('0100');
    // Milliseconds are turned into days by 86,400,000. Rounding absorbs the moments between
    // building the date and checking it, so one month back has to come out as 30.
    const days = (Date.now() - new Date(String(b.startDate).replace(' ', 'T')).getTime()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
  });
  it('确定 loads page 1 with the chosen processing state, the search box emptied', async () => {
    const s = await openList();
    s.searchController.text = '前保险杠';
    const sheet = s.openScreen();
    sheet.selectOrder(sheet.orderStates[1]!);
    sheet.selectState(sheet.repairStates[3]!);
    sheet.confirm();
    await flush();
    const b = listBodies().at(-1)!;
    // The two choices land in different fields: the order state goes to `orderRepairState` as
    // '0000', the processing state to `orderState` as '0700'. The rows that come back carry '0700'
    // in their own `orderRepairState`, so the request field and the row field of that name do not
    // hold the same kind of value.
    expect([b.orderRepairState, b.orderState, b.queryCriteria, b.pageNum]).toEqual(['0000', '0700', '', 1]);
    expect(s.list.map((r) => r.orderRepairState)).toEqual(['0700']);
  });
  // This differs from 确定, which empties the search box: here the typed text goes out with the
  // request although no search was tapped, while the state set above is dropped.
  it('刷新 keeps the typed text but resets states and start date', async () => {
    const s = await openList();
    s.request.orderRepairState = '0900';
    s.searchController.text = '张伟';
    s.refresh();
    await flush();
    const b = listBodies().at(-1)!;
    expect([b.queryCriteria, b.orderRepairState]).toEqual(['张伟', '']);
  });
  // The scenario is set before the page opens, so it is the opening load that fails. The
  // empty-list text is drawn either way; the single toast is what tells a failure from a true
  // empty answer.
  it('a first load lost on its way says so: "暂无案件" alone would stand as the answer', async () => {
    state().scenario = 'repair_list_503';
    const s = await openList();
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    expect([toasts().length, s.list, html.includes('暂无案件')]).toEqual([1, [], true]);
  });
  it('a refusal toasts its message; a failed load toasts the client text only before any pull (after one, its indicator shows it)', async () => {
    state().scenario = 'repair_list_refused';
    const s = await openList();
    expect(toasts()).toContain('外修服务繁忙，请稍后再试');
    state().scenario = 'repair_list_503';
    // The count is traced through three loads. The failed 刷新 before any pull adds one toast,
    // giving n + 1. The failed pull-down adds none, because its indicator shows the failure. The
    // 刷新 after it adds none either, since a pull now exists whose indicator can carry it.
    const n = toasts().length;
    s.refresh();
    await flush();
    expect(toasts().length).toBe(n + 1);
    expect(s.list).toEqual([]);
    s.onRefresh();
    await flush();
    s.refresh();
    await flush();
    expect([toasts().length, s.refreshController.refreshStatus]).toEqual([n + 1, 'refreshFailed']);
  });

  type Step = '确定' | 'search' | 'pull-down' | 'pull-up';
  // 确定 opens a fresh sheet and confirms its defaults, so this step also changes the filter, unlike
  // the two pulls.
  const steps: Record<Step, (s: _RepairOrderState) => void> = {
    确定: (s) => s.openScreen().confirm(),
    search: (s) => s.onSearch(),
    'pull-down': (s) => s.onRefresh(),
    'pull-up': (s) => s.onLoading(),
  };
  // the first page has ten rows, the second two (the last); the steps answered, then the last one ends so.
  // "end the last pull ... after a pull-down the refresh completes and the footer returns to idle; after a
  // pull-up the loading completes"; a failure: "mark the last pull as failed ... No toast". The footer as
  // drawn ('' over "暂无案件"); the water-drop header draws no failure, so its state is told
  it.each<[string, Step[], 'failed' | 'refused' | 'unreadable', { header: string; footer: string }]>([
    ['a pull-up, then 确定 that fails', ['pull-up', '确定'], 'failed', { header: 'idle', footer: '加载失败' }],
    ['a pull-down, then 确定 that fails', ['pull-down', '确定'], 'failed', { header: 'refreshFailed', footer: '上拉加载' }],
    ['a pull-up, then 确定 answered with a code text that is no whole number', ['pull-up', '确定'], 'unreadable', { header: 'idle', footer: '加载失败' }],
    ['a pull-down answered with a code text that is no whole number', ['pull-down'], 'unreadable', { header: 'refreshFailed', footer: '上拉加载' }],
    ['a pull-up, then a refused 确定', ['pull-up', '确定'], 'refused', { header: 'idle', footer: '上拉加载' }],
    ['a pull-up, then a search (its rows emptied) that fails', ['pull-up', 'search'], 'failed', { header: 'idle', footer: '' }],
    ['at the end, a pull-up, then a pull-down that fails', ['pull-up', 'pull-up', 'pull-down'], 'failed', { header: 'refreshFailed', footer: '已滑动到最后一页' }],
    ['at the end, a pull-up, then a refused pull-down', ['pull-up', 'pull-up', 'pull-down'], 'refused', { header: 'refreshed', footer: '上拉加载' }],
    ['a pull-down, then a pull-up at the end (nothing asked), then 确定 that fails', ['pull-up', 'pull-down', 'pull-up', '确定'], 'failed', { header: 'refreshed', footer: '加载失败' }],
  ])('%s: the last pull ends so, no toast', async (_n, order, ending, drawn) => {
    // The steps before the last one get normal answers and leave the list in a known state. Only
    // the last is made to go wrong, and its ending must show on the indicator of the most recent
    // pull even when the step itself was a search or 确定 and no pull at all.
    const s = await openList();
    for (const step of order.slice(0, -1)) {
      steps[step](s);
      await flush();
    }
    const n = toasts().length;
    const refused = { code: 500, message: '外修服务繁忙' };
    // An override that is a function and throws stands for a transport failure; a plain object is
    // the answer body. With 'abc' as code `RepairResponse.httpParse` throws, and the page must
    // then behave as for a failed request, not as for a refusal.
    bed.overrides.set(LIST, ending === 'failed' ? () => { throw new Error('网络异常'); } : ending === 'refused' ? refused : { code: 'abc', message: '坏' });
    steps[order.at(-1)!](s);
    await flush();
    // The footer is compared as drawn and the header as state. The two can differ in age: after a
    // pull-down followed by a pull-up, the header keeps its earlier 'refreshed' while the footer
    // shows the new failure.
    expect({ header: s.refreshController.refreshStatus, footer: drawnPull(s).footer }).toEqual(drawn);
    expect(toasts().slice(n)).toEqual(ending === 'refused' ? ['外修服务繁忙'] : []);
  });
  type OrderGesture = '刷新' | 'search' | 'pull-down' | '确定' | 'pull-up';
  const startOrders: Record<OrderGesture, (s: _RepairOrderState) => void> = {
    刷新: (s) => s.refresh(),
    search: (s) => s.onSearch(),
    'pull-down': (s) => s.onRefresh(),
    确定: (s) => s.openScreen().confirm(),
    'pull-up': (s) => s.onLoading(),
  };
  // "刷新" and a search empty the rows at once; a pull-down and "确定" leave them for the answer to
  // replace; an answer of any code ends the pull as done, a transport failure as failed; the page
  // number stays where the request set it, so after a failed first page the next pull-up asks page 1
  it.each<[OrderGesture, 'refused' | 'failed', { emptied: boolean; ends: string | null; page: number }]>([
    ['刷新', 'refused', { emptied: true, ends: null, page: 1 }],
    ['search', 'failed', { emptied: true, ends: null, page: 1 }],
    ['pull-down', 'refused', { emptied: false, ends: 'refreshed', page: 1 }],
    ['pull-down', 'failed', { emptied: false, ends: 'refreshFailed', page: 1 }],
    ['确定', 'refused', { emptied: false, ends: null, page: 1 }],
    ['pull-up', 'refused', { emptied: false, ends: 'loaded', page: 2 }],
    ['pull-up', 'failed', { emptied: false, ends: 'loadFailed', page: 2 }],
  ])('%s answered %s', async (gesture, answer, want) => {
    const s = await openList();
    // Order numbers are kept before the gesture so that the rows can be compared both straight
    // after it and once the answer is in.
    const shown = s.list.map((r) => r.orderNo);
    state().scenario = answer === 'refused' ? 'repair_list_refused' : 'repair_list_503';
    startOrders[gesture](s);
    const rows = want.emptied ? [] : shown;
    // Checked before the flush on purpose: emptying must happen in the same step as the gesture
    // and must not wait for the answer.
    expect(s.list.map((r) => r.orderNo)).toEqual(rows);
    await flush();
    const ends = gesture === 'pull-down' ? s.refreshController.refreshStatus : gesture === 'pull-up' ? s.refreshController.loadStatus : null;
    expect({ rows: s.list.map((r) => r.orderNo), ends, page: s.pageNum }).toEqual({ rows, ends, page: want.page });
    expect(ends).toBe(want.ends);
    state().scenario = '';
    // With the back end working again, a pull-up shows which page the failure left behind. After a
    // failed first page it asks page 1 again, after a failed second page it asks page 2.
    s.onLoading();
    await flush();
    expect(listBodies().at(-1)!.pageNum).toBe(want.page);
    const nos = s.list.map((r) => r.orderNo);
    // After a failed pull-down the old ten rows are still on screen when page 1 arrives by way of
    // a pull-up. They must be replaced; appending would show the same orders twice.
    expect(new Set(nos).size).toBe(nos.length);
    // The page number moves on only after a successful load: 1 becomes 2, or 2 becomes 3. That is
    // why the failed requests above left it unchanged.
    expect(s.pageNum).toBe(want.page + 1);
    if (want.page === 2) expect(nos).toHaveLength(12);
  });

  it('"刷新" clears the last-page flag at once: after a refused one the next pull-up asks page 1', async () => {
    const s = await openList();
    s.onLoading();
    await flush();
    expect(s.isLastPage).toBe(true);
    state().scenario = 'repair_list_refused';
    s.refresh();
    // Checked before the answer arrives. If the flag were cleared only on success, a refused 刷新
    // would leave an empty list whose pull-up claims the end has been reached and asks for
    // nothing.
    expect(s.isLastPage).toBe(false);
    await flush();
    state().scenario = '';
    const n = listBodies().length;
    s.onLoading();
    await flush();
    expect([listBodies().length - n, listBodies().at(-1)!.pageNum, s.list.length]).toEqual([1, 1, 10]);
  });

  // The counterpart of the test above: a pull-down keeps its rows until an answer replaces them,
  // so a refusal leaves all twelve on screen and the flag that belongs to them stays true.
  it('a pull-down refused at the end of the list leaves the last-page flag: the next pull-up asks nothing and says so', async () => {
    const s = await openList();
    s.onLoading();
    await flush();
    state().scenario = 'repair_list_refused';
    s.onRefresh();
    await flush();
    state().scenario = '';
    const n = listBodies().length;
    s.onLoading();
    await flush();
    expect([listBodies().length - n, s.isLastPage, toasts().at(-1)]).toEqual([0, true, '已滑动到最后一页']);
  });

  // Both changes alter what the page would send next without asking for anything. A pull-up must
  // go on with the query behind the rows already shown, or page 2 of one filter would be appended
  // to page 1 of another.
  it.each([
    ['the filter sheet opened and closed without 确定', (s: _RepairOrderState) => s.openScreen().sheet!.close()],
    ['text typed, not searched', (s: _RepairOrderState) => void (s.searchController.text = '张伟')],
  ])('%s, then a pull-up: page 2 of the query the rows on screen were asked with', async (_n, change) => {
    const s = await openList();
    const opening = listBodies()[0]!;
    change(s);
    await flush();
    s.onLoading();
    await flush();
    // The whole body is compared with the opening one, dates included; only the page number may
    // differ.
    expect(listBodies().at(-1)).toEqual({ ...opening, pageNum: 2 });
    expect(s.list).toHaveLength(12);
  });

  it('the list pulls down under a water-drop header', async () => {
    const s = await openList();
    const [list] = findAll(s.build(), (e) => e.type === RefreshList);
    expect(list!.props.header).toBe('waterDrop');
  });

  it('row taps: the detail for any row; 应用 opens the case centre with the task kind and the whole report number', async () => {
    const s = await openList();
    const bid = s.list.find((r) => r.orderRepairState === '0100' && r.bidOpeningFlag === 'Y')!;
    s.buttonTap(bid);
    await flush();
    // The top page is checked by class name and then by its serialised arguments. The number
    // looked for has no stars, so a value that had been through `maskRegistNo` would fail.
    const top = bed.pages().at(-1) as unknown as { taskKind?: string };
    expect(top.constructor.name).toBe('TaskPage');
    expect(JSON.stringify(top)).toContain('RDAA202611000000001');
  });
});

/**
 * The state is an argument of the page and decides which query loads it and what 确定 does. Tests
 * use this to open one order under several states, such as order 9 as 0100, 0550 and 0700.
 */
async function openDetail(orderNo: string, st: string): Promise<_RepairOrderDetaileState> {
  const s = await bed.open<_RepairOrderDetaileState>(new RepairOrderDetaile(orderNo, st));
  await flush();
  return s;
}
/**
 * Pads to two digits, so `ORDER(1)` ends in 01 and `ORDER(10)` in 10.
 */
const ORDER = (n: number) => `WX20261100${String(n).padStart(2, '0')}`;

describe('order detail', () => {
  it.each([
    ['0100', 1, `${KVO}/queryKvoBidOpening`],
    ['0300', 4, `${KVO}/queryKvoDisabledDetails`],
    ['0550', 7, `${KVO}/queryKvoRepairDetails`],
  ])('state %s loads by its own query', async (st, n, path) => {
    const s = await openDetail(ORDER(n), st);
    expect(bed.requests(path)).toHaveLength(1);
    // For this query the state travels in the query string, not in a body, hence `query` here.
    if (st === '0300') expect(bed.requests(path)[0]!.query.orderRepairState).toBe('0300');
    expect(s.parts).toHaveLength(2);
  });
  it('state 0100: 报价金额 1288.5 (its parts together), no price row; bid opening sends each part with its own pictures', async () => {
    const s = await openDetail(ORDER(1), '0100');
    const rows = orderMessageRows(s);
    expect(rows.find((r) => r.label === '报价金额')!.value).toBe('1288.5');
    expect(rows.some((r) => r.label === '中标价格')).toBe(false);
    expect(rows.find((r) => r.label === '取件联系人')!.phone).toBe('13912345678');
    const [p1] = s.parts;
    // The fake camera returns this path, and the stub compressor answers with three bytes whatever
    // it is given. Two shots of the first part are enough to show that pictures are grouped by
    // part on sending: two for the first and none for the second.
    picker.next = '/temporary/picked/IMG1.jpg';
    setImageCompressor({ compress: async () => new Uint8Array([1, 2, 3]) });
    await s.takePhoto(p1!);
    await s.takePhoto(p1!);
    expect(partTiles(s, p1!).map((t) => t.name)).toEqual(['外修照片', 'visit', 'add']);
    s.parts[1]!.contenString = '左前大灯需换';
    s.sureButton();
    await flush();
    const b = bed.bodies(`${KVO}/kvoBidOpening`)[0]!;
    const dtos = b.kvoAccessoriesDTOS as Record<string, unknown>[];
    expect(dtos.map((d) => (d.outRepairImgs as string[]).length)).toEqual([2, 0]);
    // A remark nobody typed is sent as '' and not as null, and the state sent is the one the page
    // was opened with.
    expect([dtos[0]!.remarkText, dtos[1]!.remarkText, (b.watermark as string[])[0], b.orderRepairState]).toEqual(['', '左前大灯需换', '', '0100']);
    expect(toasts()).toContain('提交成功');
  });
  it.each(['0700', '0550', ''])('state "%s": a part with stored pictures and videos shows its 外修照片 tile', async (st) => {
    const s = await openDetail(ORDER(9), st);
    expect(partTiles(s, s.parts[0]!)[0]).toMatchObject({ name: '外修照片', count: '修 3' });
  });
  it('state 0700: acceptance defaults to 已修复 (01); choices set the remark; 无法修复 parts have no acceptance row', async () => {
    const s = await openDetail(ORDER(9), '0700');
    s.build();
    const [p1, p2] = s.parts;
    expect([p1!.acceptanceState, p1!.acceptanceStateString, p2!.repairStateString]).toEqual(['01', '已修复', '无法修复']);
    expect(partTiles(s, p1!)[0]!.count).toBe('修 3');
    // The handwritten text is there to show what a choice does to it: picking 01 overwrites it
    // with 验收通过 and picking 02 empties it. The repeated 02 shows that choosing the same state
    // twice keeps it and does not switch it off.
    p1!.contenString = '手写';
    s.repairStateChoiceView(p1!, { code: '01', value: '已修复' });
    expect(p1!.contenString).toBe('验收通过');
    s.repairStateChoiceView(p1!, { code: '02', value: '未修复' });
    s.repairStateChoiceView(p1!, { code: '02', value: '未修复' });
    expect([p1!.contenString, p1!.acceptanceState]).toEqual(['', '02']);
    s.sureButton();
    await flush();
    const dtos = bed.bodies(`${KVO}/kvoVerification`)[0]!.kvoVerificationAccessoriesDTOS as Record<string, unknown>[];
    // The second part reads 无法修复 and offers no acceptance row, yet it is still sent, with the
    // default '01'. The picture lists are empty because this test took no new photos, even though
    // the first part has stored ones.
    expect(dtos.map((d) => [d.acceptanceState, (d.outRepairImgs as unknown[]).length])).toEqual([
      ['02', 0],
      ['01', 0],
    ]);
    expect(toasts()).toContain('提交成功');
  });
  it('state 0800: price from sumAcceptance; scores 8 and 8 unless picked; a second tap while one is under way sends nothing', async () => {
    const s = await openDetail(ORDER(10), '0800');
    expect(orderMessageRows(s).at(-1)).toEqual({ label: '中标价格', value: '300.00' });
    // The title tells the page which of the two scores was picked. Here only the efficiency score
    // becomes '10'; the quality score keeps its default '8'. Both are sent as texts.
    s.repairEvaluateChoiceView({ code: '10', value: '10分', title: '修复时效评分' });
    // Two calls with no wait between them, so the second arrives while the first request is still
    // open. The full comparison below allows a single body.
    s.sureButton();
    s.sureButton();
    await flush();
    const bodies = bed.bodies('/api/out-repair/api/repair/wxOrder/orderScore');
    expect(bodies).toEqual([{ orderNo: ORDER(10), repairQualityScore: '8', repairEfficiencyScore: '10', orderScoreFlag: '1' }]);
    expect(toasts()).toContain('评价成功');
  });
  // The first two taps come before the sheet has appeared and the third while it is open; one
  // sheet must result. The tap after the choice has to open a sheet again, which fails if the
  // guard is not released on closing.
  it.each([
    ['验收结果', (s: _RepairOrderDetaileState) => s.acceptanceTap(s.parts[0]!)],
    ['修复质量评分', (s: _RepairOrderDetaileState) => s.scoreTap('修复质量评分')],
  ])('a double tap on %s opens one sheet, which the choice closes', async (row, tap) => {
    const s = await openDetail(ORDER(10), '0800');
    s.parts[0]!.repairState = '01';
    tap(s);
    tap(s);
    await flush();
    expect(bed.sheets()).toHaveLength(1);
    tap(s);
    await flush();
    expect(bed.sheets()).toHaveLength(1);
    if (row === '验收结果') s.repairStateChoiceView(s.parts[0]!, { code: '02', value: '未修复' });
    else s.repairEvaluateChoiceView({ code: '9', value: '9分', title: '修复质量评分' });
    await flush();
    expect(bed.sheets()).toHaveLength(0);
    tap(s);
    await flush();
    expect(bed.sheets()).toHaveLength(1);
  });
  it('a part title: the name at most 240 design units wide, the opinions button 150 × 30 design units', async () => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const s = await openDetail(ORDER(9), '0700');
      // Given by hand so that the opinions button has something to show. With the half-pixel
      // scale, 240 units become 120px and 150 by 30 units become 75px by 15px.
      s.parts[0]!.wxRemarkVoList = [{ commitName: '外修厂', remark: '已到件', createTime: '2026-11-20 10:00' }];
      const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
      expect(html).toMatch(/class="lpt-repair-part-name" style="max-width:120px;/);
      expect(html).toMatch(/class="lpt-repair-opinions" style="[^"]*width:75px;height:15px;/);
    } finally {
      ScreenUtil.resetForTest(undefined);
    }
  });
  it('a scored order locks its rows and sends its flag 2', async () => {
    const s = await openDetail(ORDER(11), '0800');
    s.scoreTap('修复质量评分');
    await flush();
    expect(bed.sheets()).toHaveLength(0);
    // The score is sent directly, since the locked rows open no sheet. An order already scored
    // goes out with flag '2', where the unscored order above sent '1'; '2' is also the value for
    // which `buttonOf` gives a list row no button.
    s.repairEvaluate();
    await flush();
    expect(bed.bodies('/api/out-repair/api/repair/wxOrder/orderScore')[0]!.orderScoreFlag).toBe('2');
  });
  it.each([
    ['更新资料 (bid opening)', 9, '0100', `${KVO}/kvoBidOpening`],
    ['确定 (acceptance)', 9, '0700', `${KVO}/kvoVerification`],
    ['确定 (score)', 10, '0800', '/api/out-repair/api/repair/wxOrder/orderScore'],
  ])('%s with the back-end cut: the failure text shows, the page stays with what it holds', async (_n, order, st, path) => {
    const s = await openDetail(ORDER(order), st);
    s.parts[0]!.contenString = '左前大灯需换';
    // The error is shaped like a refused connection in Node, with its own message and code. The
    // user must see only the client text 网络异常, not that message.
    bed.overrides.set(path, () => {
      throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
    });
    const before = toasts().length;
    s.sureButton();
    await flush();
    expect(toasts().slice(before)).toEqual(['网络异常']);
    // After a failure the user has to be able to try again: the page is still mounted, the typed
    // remark is kept, and no overlay route is left lying over the page.
    expect([s.mounted, s.parts[0]!.contenString, bed.nav.routes.some((r) => r instanceof PopupRoute && r.kind === 'overlay')]).toEqual([true, '左前大灯需换', false]);
  });
  it('state 0500: 确定 closes the page without a request', async () => {
    const s = await openDetail(ORDER(6), '0500');
    const before = bed.requests().length;
    s.sureButton();
    await flush();
    expect(bed.requests().length).toBe(before);
    expect(s.mounted).toBe(false);
  });
  // The third column is what the user is told. A refusal shows the server's message before the
  // page goes; an answer with a wrongly typed field closes it without a toast.
  it.each([
    ['refused', 'repair_detail_refused', ['订单查询失败']],
    ['mistyped', 'repair_detail_mistyped', []],
  ])('a %s load closes the page', async (_n, scenario, shown) => {
    state().scenario = scenario;
    const page = new RepairOrderDetaile(ORDER(9), '0700');
    // Pushed directly and not awaited, since this page removes itself during its own load and the
    // test looks only at the page stack afterwards.
    void bed.nav.pushPage(page);
    await flush();
    expect(bed.pages()).not.toContain(page);
    expect(toasts()).toEqual(shown);
  });
  it('the phone dials tel: with the number encoded; a number the platform cannot open reaches the error hook without it', async () => {
    const s = await openDetail(ORDER(1), '0100');
    bed.launcher.installedSchemes = ['tel'];
    await s._launchPhone('021 6123');
    expect(bed.launcher.launched).toEqual(['tel:021%206123']);
    // With no scheme installed the call cannot be placed, so the launch count stays at one. The
    // failure still reaches the error hook, but its text must stop at `tel:` because the number is
    // personal data.
    bed.launcher.installedSchemes = [];
    await s._launchPhone('13912345678');
    expect(bed.launcher.launched).toHaveLength(1);
    expect(String(bed.crashes.at(-1))).toContain('Could not launch tel:');
    expect(String(bed.crashes.at(-1))).not.toContain('13912345678');
  });
});

describe('choice sheets and remarks', () => {
  it('the score sheet tags the tapped entry with its title; the acceptance sheet offers two states', () => {
    const got: Record<string, string>[] = [];
    // The sheet returns the entry plus its own title. The same sheet serves both scores, and the
    // title is how the detail page tells the answers apart.
    new RepairEvaluateChoiceView('修复时效评分', (e) => got.push(e)).tap({ code: '10', value: '10分' });
    expect(got).toEqual([{ code: '10', value: '10分', title: '修复时效评分' }]);
    expect(new RepairStateChoiceView(() => undefined).entries.map((e) => e.value)).toEqual(['已修复', '未修复']);
  });
  it('remarks: cut at 400, the button pale while empty, a blank text saved empty, the opener closes the page', async () => {
    const s = await openDetail(ORDER(9), '0700');
    const part = s.parts[0]!;
    part.contenString = '旧说明';
    s.remarksTap(part, '验收说明');
    await flush();
    const r = (bed.nav.routes.at(-1) as PageRoute).state as unknown as _RepairRemarksViewState;
    expect(r.widget).toBeInstanceOf(RepairRemarksView);
    expect(r.controller.text).toBe('旧说明');
    // One character over the limit: setting a text cuts it at the end, from 401 to 400.
    r.setText('字'.repeat(401));
    expect(r.controller.text).toHaveLength(400);
    // a full remark with text pasted into its middle keeps its end
    const full = '字'.repeat(396) + '结尾四字';
    r.setText(full);
    const field = findAll(r.build(), (e) => e.type === EditField && e.props.controller === r.controller)[0]!;
    // The remark is full at 396 + 4 = 400 characters, and four more are pasted at position 200,
    // leaving the cursor at 204. The formatter must give back the old text untouched. Cutting the
    // result at 400 instead would silently drop the last four characters.
    const pasted = full.slice(0, 200) + '中间插入' + full.slice(200);
    expect(applyFormatters(field.props.formatters as TextInputFormatter[], editingValue(full), editingValue(pasted, 204)).text).toBe(full);
    r.setText('');
    // The colour depends on the raw length: '' gives the pale button, three spaces give the full
    // colour. Blanks are dropped only on saving, so `_finishAction` stores ''.
    expect(r._getButtonState()).toBe('rgba(59,135,246,0.6)');
    r.setText('   ');
    expect(r._getButtonState()).toBe('#3B87F6');
    r._finishAction();
    await flush();
    expect(part.contenString).toBe('');
    expect(bed.pages().at(-1)).toBe(s.widget);
  });
});

describe('capture and upload', () => {
  it('album: 9 − n pictures, no camera entry; compression lowers the quality in steps of 5 down to its floor', async () => {
    const calls: CompressOptions[] = [];
    // Sizes returned by successive compressions. 500,000 and 470,000 are still too large, while
    // 460,800, which is 450 × 1024, is accepted, so the search stops at the third quality, 90.
    const sizes = [500_000, 470_000, 460_800];
    const comp: ImageCompressor = { compress: async (_b, o) => (calls.push(o), new Uint8Array(sizes[calls.length - 1] ?? 10)) };
    setImageCompressor(comp);
    expect((await compressAlbum(new Uint8Array(1))).length).toBe(460_800);
    expect(calls.map((c) => c.quality)).toEqual([100, 95, 90]);
    // Emptied in place, because the compressor function holds on to this same array.
    calls.length = 0;
    // A picture that never gets small enough: the search ends at quality 10 and returns the last
    // result, still 600,000 bytes, instead of failing. Callers must not count on the size bound.
    setImageCompressor({ compress: async (_b, o) => (calls.push(o), new Uint8Array(600_000)) });
    expect((await compressAlbum(new Uint8Array(1))).length).toBe(600_000);
    expect(calls.at(-1)!.quality).toBe(10);
    const s = await openDetail(ORDER(5), '0400');
    setImageCompressor({ compress: async (b) => b });
    gallery.next = pickedImages(2);
    // Seven photos already belong to the part, so the gallery may offer 9 − 7 = 2. With both added
    // the part holds nine, and the add tile then answers with a toast.
    for (let i = 0; i < 7; i++) s.photos.push(new RepairPhotoInfo({ partId: s.parts[0]!.partId, base64Image: `x${i}` }));
    await s.loadAssets(s.parts[0]!.partId, 7);
    expect(gallery.calls[0]).toMatchObject({ maxImages: 2, enableCamera: false, limitMessage: '数量已达到上限 请重新选择' });
    expect(s.visitPhotos(s.parts[0]!)).toHaveLength(9);
    s.addTile(s.parts[0]!);
    expect(toasts()).toContain('最多一次 传9张照片');
  });
  it('a picked video is handed to the runner as it is, transcoded to input + "to4.mp4", uploaded with its name, and counts for the part', async () => {
    const s = await openDetail(ORDER(5), '0400');
    const part = s.parts[0]!;
    files.next = [fakePickedFile('my clip.mp4', new Uint8Array([1, 2, 3]))];
    const run = s.pickVideo(part, false);
    await flush();
    await run;
    await flush(1200);
    const input = transcoder.calls[0]![1]!;
    expect(input).toMatch(/^\/temporary\/picked\/[^/]+\/my clip\.mp4$/);
    // The arguments ask for 20 frames a second, a video bit rate of 1.5M and H.264. The output
    // name is the input path with a suffix added after its extension, so `my clip.mp4` becomes `my
    // clip.mp4to4.mp4`; the upload and the part's video entry below both use that name.
    expect(transcoder.calls[0]).toEqual(['-i', input, '-r', '20', '-b:v', '1.5M', '-c:v', 'libx264', `${input}to4.mp4`]);
    // the picked file itself, not a copy in the file store
    expect(new Uint8Array(await transcoder.sources[0]!.get(input)!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The picked file goes to the transcoder as a source keyed by its path. Copying it into the
    // store first would hold a large video twice.
    expect(await fileStore().exists(input)).toBe(false);
    expect(toasts()).toEqual(expect.arrayContaining(['转码成功', '上传成功']));
    expect(String(bed.requests(`${KVO}/kvoUploadFile`).at(-1)?.body)).toContain('"fileName":["my clip.mp4to4.mp4"]');
    expect(part.repairVideo).toEqual([{ videoPath: `${input}to4.mp4` }]);
    expect(partTiles(s, part)[0]!.count).toBe('修 3');
    expect(s.dialog!.isOpen).toBe(false);
  });
  it('a second pick of the same name keeps the first video the part shows', async () => {
    const s = await openDetail(ORDER(5), '0400');
    const part = s.parts[0]!;
    // transcoding fails: each pick itself is stored and uploaded
    transcoder.code = 1;
    for (const b of [1, 2]) {
      // The content tells the two picks apart, as their names are equal. Both must stay readable
      // under different paths with the same last segment; if the path were built from the name
      // alone, the second pick would overwrite the first.
      files.next = [fakePickedFile('VID.mp4', new Uint8Array([b, b, b]))];
      await s.pickVideo(part, false);
      await flush(1200);
    }
    const paths = (part.repairVideo ?? []).map((v) => v!.videoPath!);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
    expect(await Promise.all(paths.map((p) => fileStore().read(p)))).toEqual([new Uint8Array([1, 1, 1]), new Uint8Array([2, 2, 2])]);
    expect(paths.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['VID.mp4', 'VID.mp4']);
  });
  // Each size is one byte over the bound. The picked file reports its own size, while for a
  // recorded video the size comes from the store, hence the stubbed `stat`.
  it.each([
    ['a picked file over the bound', () => void (files.next = [sizedPickedFile('big.mp4', VIDEO_INPUT_LIMIT_BYTES + 1)]), false],
    ['a recorded video over the bound', () => void vi.spyOn(fileStore(), 'stat').mockResolvedValue({ name: 'VID_1.mp4', path: '/temporary/picked/VID_1.mp4', type: 'file', size: VIDEO_INPUT_LIMIT_BYTES + 1 }), true],
  ])('%s is refused before it is read or transcoded', async (_n, arrange, record) => {
    const s = await openDetail(ORDER(5), '0400');
    arrange();
    await s.pickVideo(s.parts[0]!, record);
    await flush();
    expect(toasts().at(-1)).toBe('视频文件过大，无法转码，请选择300MB以内的视频');
    expect(transcoder.calls).toHaveLength(0);
    expect(bed.requests(`${KVO}/kvoUploadFile`)).toHaveLength(0);
    // The size must be judged before any bytes are fetched, so the read counter has to be 0.
    if (!record) expect((files.next![0] as ReturnType<typeof sizedPickedFile>).reads).toBe(0);
  });
  it('a picked file the platform gives no Blob of is copied into the store once and read from there', async () => {
    const s = await openDetail(ORDER(5), '0400');
    // No path and only a byte reader, so there is nothing to hand over directly: the transcoder's
    // source map stays empty and the bytes have to be found in the store under the input path.
    files.next = [{ name: 'a.mp4', path: null, readBytes: async () => new Uint8Array([7, 7]) }];
    await s.pickVideo(s.parts[0]!, false);
    await flush(1200);
    const input = transcoder.calls[0]![1]!;
    expect(transcoder.sources[0]!.size).toBe(0);
    expect(await fileStore().read(input)).toEqual(new Uint8Array([7, 7]));
    expect(toasts()).toContain('上传成功');
  });
  it('a runner that throws is 转码失败 and the recorded input goes up; code 5 leaves the dialog with 重新上传, whose retry succeeds', async () => {
    const s = await openDetail(ORDER(5), '0400');
    const part = s.parts[0]!;
    // Two failures in a row. The transcoder throws, so the recorded file itself is uploaded, and
    // the server then refuses it with code 5. The part must not list the video until an upload
    // succeeds.
    transcoder.failWith = new Error('out of memory');
    state().scenario = 'repair_upload_code5';
    await s.pickVideo(part, true);
    await flush(1200);
    expect(toasts()).toEqual(expect.arrayContaining(['转码失败', '上传失败']));
    expect(UploadDialog.msg).toBe('上传失败 ：5 : 视频格式不支持');
    expect(UploadDialog.sureText).toBe('重新上传');
    expect(part.repairVideo ?? []).toEqual([]);
    expect(bed.dialogs().length).toBeGreaterThan(0);
    state().scenario = '';
    s.dialog!.tapSure();
    await flush(1500);
    // The retry sends the same file again. The path has no `to4.mp4` ending because no transcoded
    // file exists.
    expect(part.repairVideo).toEqual([{ videoPath: '/temporary/picked/VID_1.mp4' }]);
    expect(bed.pages().at(-1)).toBe(s.widget);
  });
  it('a dropped upload keeps the dialog with 重新上传 and the client text; 取消 then closes it', async () => {
    const s = await openDetail(ORDER(5), '0400');
    state().scenario = 'repair_upload_drop';
    await s.pickVideo(s.parts[0]!, true);
    await flush(1200);
    // With no answer there is no code, so the text goes straight from the failure label to the
    // client message, unlike the refusal with code 5. A progress of -1 marks the failed state, and
    // cancelling sets it back to 0.
    expect(UploadDialog.msg).toMatch(/^上传失败 : /);
    expect(UploadDialog.progress).toBe(-1);
    expect(toasts()).toContain('上传失败');
    s.dialog!.tapFailureCancel();
    await flush();
    expect([s.dialog!.isOpen, UploadDialog.progress, s.parts[0]!.repairVideo]).toEqual([false, 0, []]);
  });
  it('an upload refused without a message: the dialog text ends after the code and " : "', async () => {
    const s = await openDetail(ORDER(5), '0400');
    // A missing message must leave the end of the text empty and must not print a word such as
    // null.
    bed.overrides.set(`${KVO}/kvoUploadFile`, { code: 5, data: null });
    await s.pickVideo(s.parts[0]!, true);
    await flush(1200);
    expect([UploadDialog.msg, UploadDialog.sureText]).toEqual(['上传失败 ：5 : ', '重新上传']);
  });
  it('limits: three videos per part; files over 30 MB stay on the phone; the upload share', async () => {
    const s = await openDetail(ORDER(5), '0400');
    const part = s.parts[0]!;
    part.repairVideo = [{}, {}, {}];
    await s.pickVideo(part, true);
    expect(toasts()).toContain('单个配件上传视频数量不能超过3个');
    part.repairVideo = [];
    // One byte more than 30 × 1024 × 1024 = 31,457,280. The transcoder is made to fail so that the
    // recorded file keeps this size and is the one measured against the upload limit.
    picker.videoBytes = new Uint8Array(31_457_281);
    transcoder.code = 1;
    await s.pickVideo(part, true);
    expect(toasts()).toContain('单次上传视频不可以大于30MB');
    expect(bed.requests(`${KVO}/kvoUploadFile`)).toHaveLength(0);
    // The share is not the plain fraction sent: it starts below zero, as with 1,000 of 1,000,000,
    // and a complete transfer gives 0.98. Code that shows it has to accept a negative value.
    expect(uploadShare(1000, 1_000_000)).toBeLessThan(0);
    expect(uploadShare(1_000_000, 1_000_000)).toBeCloseTo(0.98);
    expect((uploadDto('/x/VID_1.mp4to4.mp4', { orderNo: 'O', registNo: 'R', userCode: 'u', userName: 'n' }, part).wxAccessoriesUploadDTOS as { fileName: string[] }[])[0]!.fileName).toEqual(['VID_1.mp4to4.mp4']);
  });
});

describe('photo pages', () => {
  // The video comes first and has no document id, so photos A, B and C sit at indexes 1 to 3.
  const stored = () => [new RepairPhotoInfo({ videoUrl: '/v.mp4' }), ...['A', 'B', 'C'].map((id) => new RepairPhotoInfo({ photoUrl: `/p${id}.jpg`, idWxDocumentMain: id }))];
  it('selection order is the order sent; an empty selection sends nothing; moved photos leave the grid', async () => {
    const list = stored();
    const s = await bed.open<_PhotoListPageState>(new PhotoListPage(list, '查看照片', 1, () => undefined));
    await flush();
    expect(list[0]!.videoImage).toBe('thumb:/v.mp4');
    s._quickMovement();
    expect(toasts()).toContain('请选择未上传过的图片');
    s.toggle(list[1]!);
    s.toggle(list[2]!);
    s.toggle(list[3]!);
    // The second tap on B takes it out of the selection, so A and C remain in the order they were
    // tapped.
    s.toggle(list[2]!);
    s._quickMovement();
    await flush();
    expect(bed.bodies(`${KVO}/updatePhotoType`)[0]!.listIdWxDocumentMain).toEqual(['A', 'C']);
    // The page removes moved photos from the very array it was given, so the test reads the result
    // from its own list. The 'v' stands in for the video's missing id.
    expect(list.map((p) => p.idWxDocumentMain ?? 'v')).toEqual(['v', 'B']);
    expect(s.selected).toHaveLength(0);
  });
  it('a refused move keeps the grid; a failing thumbnail ends the thumbnails there', async () => {
    let n = 0;
    setThumbnailMaker(async (p) => {
      // Only the first call throws. The count staying at 1 proves the second video is never tried,
      // so one bad video leaves those after it without a picture as well.
      if (n++ === 0) throw new Error('x');
      return `t:${p.videoUrl}`;
    });
    const list = [new RepairPhotoInfo({ videoUrl: '/a.mp4' }), new RepairPhotoInfo({ videoUrl: '/b.mp4' }), new RepairPhotoInfo({ photoUrl: '/p.jpg', idWxDocumentMain: 'P' })];
    const s = await bed.open<_PhotoListPageState>(new PhotoListPage(list, '查看照片', 1, () => undefined));
    await flush();
    expect([n, list.map((p) => p.videoImage)]).toEqual([1, [null, null, null]]);
    state().scenario = 'repair_move_refused';
    s.toggle(list[2]!);
    s._quickMovement();
    await flush();
    expect(toasts()).toContain('移动失败：照片已被处理');
    expect(list).toHaveLength(3);
  });
  it('dropping a picked photo removes that one and reports it once', async () => {
    const list = ['a', 'b'].map((b) => new RepairPhotoInfo({ base64Image: b, photoDesc: '这是本次上传照片' }));
    const got: RepairPhotoInfo[] = [];
    const s = await bed.open<_PhotoListPageState>(new PhotoListPage(list, '本次上传照片', 0, (p) => got.push(p)));
    s.drop(list[1]!);
    // The array passed in is changed in place, and the callback gets the removed photo, so the
    // opener can drop it from its own records too.
    expect([list.map((p) => p.base64Image), got.map((p) => p.base64Image)]).toEqual([['a'], ['b']]);
  });
  it('titles, paging, and the switch to a video as soon as its page scrolls into view', async () => {
    const list = stored();
    const s = await bed.open<_BigPhotoShowPageState>(new BigPhotoShowPage(list, 1));
    expect(s.title).toBe(' 外修照片 2/4');
    s.controller.jumpTo(2);
    // The title follows the page only after the scroll has been still for `SETTLE_MS`; the extra
    // 10 makes sure that moment has passed. The opening title carries a leading space which the
    // later one does not.
    await bed.settle(SETTLE_MS + 10);
    expect(s.title).toBe('外修照片 3/4');
    s.onPageInView(3);
    expect(s.showingVideo).toBe(false);
    // the video's page only starts to show: the player takes over at once, the title stays
    s.onPageInView(0);
    expect([s.showingVideo, s.current, s.currentIndex, s.title]).toEqual([true, list[0], 0, '外修照片 3/4']);
    // the pages a scroll offset shows: one at rest, the two it lies between while moving
    expect([pagesInView(780, 390), pagesInView(700, 390), pagesInView(10, 390), pagesInView(5, 0)]).toEqual([[2], [1, 2], [0, 1], []]);
  });
  it('a video that cannot be prepared keeps the spinner and shows no failure text', async () => {
    const s = await bed.open<_BigPhotoShowPageState>(new BigPhotoShowPage([new RepairPhotoInfo({ videoUrl: 'javascript:alert(1)' })], 0));
    expect([s.title, s.showingVideo]).toEqual([' 外修视频 1/1', true]);
    // Waits for the attempt to prepare the video to finish. It must end without throwing here, and
    // `loading` stays true afterwards.
    await s.prepared;
    await flush();
    expect(s.loading).toBe(true);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    expect([html.includes('努力加载视频中,请稍等...'), html.includes('视频加载失败')]).toEqual([true, false]);
    // a video that is not playing shows its play mark, also while it loads
    expect(html).toContain('images/survey/play.png');
  });
  it('the 补充损失 list reloads the order when it closes; 外修照片 does not', async () => {
    const s = await openDetail(ORDER(3), '0200');
    const path = `${KVO}/queryKvoDisabledDetails`;
    // Not awaited, because the test itself closes the opened list a few lines below. The one
    // request counted after that is the page's own first load; only closing the 补充损失 list raises
    // the count to 2.
    void s.storedTile(s.parts[0]!, '外修照片');
    await flush();
    (bed.nav.routes.at(-1) as PageRoute).state!.popView();
    await flush();
    expect(bed.requests(path)).toHaveLength(1);
    void s.storedTile(s.parts[0]!, '补充损失');
    await flush();
    (bed.nav.routes.at(-1) as PageRoute).state!.popView();
    await flush();
    expect(bed.requests(path)).toHaveLength(2);
  });
});
