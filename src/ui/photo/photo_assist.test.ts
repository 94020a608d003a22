/** Co-exploration photos: the assistant's image centre, the owner's review and its detail, the re-shoot list. */
import { onTestFinished, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createElement, Fragment, isValidElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { PageView } from '@/ui/common/page_view';
import { MAX_SCALE, MIN_SCALE, ZoomImage } from '@/ui/common/zoom_image';
import { PlaceholderPage } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { ProgressDialog } from '@/base/progress_dialog';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { eventBus } from '@/util/event_bus';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { PhotoAssistPage, type _PhotoAssistPageState } from './photo_assist_page';
import { PhotoAssistRemakePage, type _PhotoAssistRemakePageState } from './photo_assist_remake_page';
import { PhotoExamineDetailPage, examineTitle, type _PhotoExamineDetailPageState } from './photo_examine_detail_page';
import { PhotoExaminePage, type _PhotoExaminePageState } from './photo_examine_page';
import { DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';
import { dialogText } from '@/ui/login/login_test_support';
import { NO_FIX } from './photo_capture';
import type { _PhotoDetailPageState } from './photo_detail_page';
import { pickedImages } from '@/platform/gallery_picker/fake';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { lossesToStore } from './vm/loss_objects';
import { openReviewTask } from '../../../dev/backend/routes/help_survey';

/**
 * These paths serve both to pick out recorded requests and as keys of bed.overrides, so they must
 * equal what the pages really call. A path that drifts would let the "no request" checks pass
 * without testing anything.
 */
const LIST = '/api/survey/v1/images/queryAssistPicInfo';
const CHECK = '/api/survey/v1/images/updateCheckStatus';
const XYD = '/api/survey/v1/images/uploadXyd';
const LOSSES = '/api/core/QueryRegistForTorvi/queryLossByRegistNo';
/**
 * The review has no separate cooperation id in its parameters: the listing test below expects the
 * task id given here, CO00001, to be sent as cooperationId. The assistant's pages instead carry
 * A00001 as taskId and CO00001 as cooperationId.
 */
const review = () => new EnterTaskParams({ registNo: DEMO_CASE, taskId: 'CO00001' });

/**
 * Shared by the helpers and tests below. A test that opens pages must assign a new bed first,
 * since examine() and settleAll() read this variable at the moment they run.
 */
let bed: PhotoBed;
beforeAll(async () => {
  await recordAlerts();
  // the rating page loads lazily; a first import takes longer than the fake clock's turns
  await import('@/ui/function/helpsurvey/help_survey_person_page');
  await import('./photo_detail_page');
  await import('./photo_all_page');
  await import('./photo_see_all_page');
});
// Tests of plain functions, such as the title test, assign no bed, so after them the previous
// test's bed is closed once more.
afterEach(async () => bed.close());

/**
 * Settling and idle() alternate because work finished in one round can start a timer or request
 * that needs the next. One round would leave chains such as request, wait, relist and page opening
 * half done. Pages without an idle() are passed as {}, and the optional call is then skipped.
 */
async function settleAll(s: { idle?: () => Promise<void> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await bed.settle(250);
    await s.idle?.();
  }
}

/**
 * The placeholder goes first so that the review is not the bottom page of the stack. On return the
 * first listing has been answered, so tests may read dataList and photos straight away, and a
 * scenario or override set afterwards affects only later requests.
 */
async function examine(): Promise<_PhotoExaminePageState> {
  await bed.open(new PlaceholderPage('任务'));
  const s = await bed.open<_PhotoExaminePageState>(new PhotoExaminePage(review()));
  await settleAll(s);
  return s;
}

const ids = (list: PhotoInfo[]) => list.map((p) => p.remakeId);

describe('review: grouping', () => {
  it('asks by cooperation id for "0,1"; one group per category and per named loss; unknown codes hidden', async () => {
    bed = await photoBed();
    const s = await examine();
    expect(bed.requests(LIST)[0]!.query).toEqual({ cooperationId: 'CO00001', checkStatus: '0,1' });
    // Reduces each group to its name and the ids of its photos across all sub-categories. A
    // missing childList or photoList counts as empty, which is how a loss object without photos
    // shows up as a name with [].
    const named = s.dataList.map((g) => [g.itemName, (g.childList ?? []).flatMap((c) => ids(c.photoList ?? []))]);
    // arrayContaining accepts further groups and any group order. The exact list of ids checked
    // afterwards is what fixes the display order and shows that no photo beyond these five is
    // displayed.
    expect(named).toEqual(
      expect.arrayContaining([
        ['公共资料', ['XK0001']],
        ['沪A12345', ['XK0002']],
        ['沪B23456', ['XK0003']],
        ['路边护栏', ['XK0004']],
        ['自用充电桩', []],
        ['王五', ['XK0005']],
      ]),
    );
    expect(ids(s.photos)).toEqual(['XK0001', 'XK0002', 'XK0003', 'XK0004', 'XK0005']);
    // Status "0,1" brings marked and unmarked photos together, and a photo already marked on the
    // server must arrive with isRemake '1'. Later tests rely on XK0003 being the one marked photo
    // at the start.
    expect(s.photos.find((p) => p.remakeId === 'XK0003')!.isRemake).toBe('1');
  });

  it('without stored loss objects asks for them once, stores them and builds their groups', async () => {
    bed = await photoBed({ losses: false });
    const s = await examine();
    expect(bed.requests(LOSSES)).toHaveLength(1);
    expect(s.dataList.map((g) => g.itemName)).toContain('沪A12345');
  });
});

describe('review: selection and marks', () => {
  it('"全选" selects all, again clears all; selecting one by one sets the flag', async () => {
    bed = await photoBed();
    const s = await examine();
    s._setSelectAll();
    expect([s.isSelectAll, s.photos.every((p) => p.isChecked === '1')]).toEqual([1, true]);
    s._setSelectAll();
    expect([s.isSelectAll, s.photos.some((p) => p.isChecked === '1')]).toEqual([0, false]);
    // The flag has to follow the individual toggles: it turns 1 when the fifth of five photos is
    // selected and falls back to 0 as soon as one is released.
    for (const p of s.photos) s.cell.toggle(p);
    expect(s.isSelectAll).toBe(1);
    s.cell.toggle(s.photos[0]!);
    expect(s.isSelectAll).toBe(0);
  });

  it('nothing selected: "请选择图片" and no request', async () => {
    bed = await photoBed();
    const s = await examine();
    s.onMark();
    expect(bed.toasts.shown.at(-1)).toBe('请选择图片');
    expect(bed.requests(CHECK)).toHaveLength(0);
  });

  it('marks the selected in display order (marked ones too), then clears the selection', async () => {
    bed = await photoBed();
    const s = await examine();
    // filter keeps the order of s.photos, so the order of the ids written here has no effect.
    // XK0003 is already marked and is chosen on purpose: it must be sent again with status 1 and
    // not be dropped or cleared.
    for (const p of s.photos.filter((x) => ['XK0005', 'XK0001', 'XK0003'].includes(x.remakeId ?? ''))) s.cell.toggle(p);
    s.onMark();
    // The second call comes before the first has been answered and must add no request, which is
    // why the expected list below holds a single body.
    s.onMark();
    await settleAll(s);
    expect(bed.requests(CHECK).map((r) => r.body)).toEqual([
      [
        { id: 'XK0001', checkStatus: 1 },
        { id: 'XK0003', checkStatus: 1 },
        { id: 'XK0005', checkStatus: 1 },
      ],
    ]);
    expect(s.photos.filter((p) => p.isRemake === '1').map((p) => p.remakeId)).toEqual(['XK0001', 'XK0003', 'XK0005']);
    expect(s.photos.some((p) => p.isChecked === '1')).toBe(false);
  });
});

describe('review: "审核完成"', () => {
  it('posts the unmarked ids in display order, sends the event with the task id, relists and opens the rating', async () => {
    bed = await photoBed();
    const events: CommitTaskRefreshEvent[] = [];
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => events.push(e));
    // the assistant's upload opened the owner's review task
    openReviewTask(bed.h.backend.state, DEMO_CASE, 'A00001');
    const s = await examine();
    s._uploadXydNetWork();
    // Finishing twice in a row must post once, or the same photos would be submitted again and the
    // rating could open twice.
    s._uploadXydNetWork();
    await settleAll(s);
    // Of the five photos XK0003 is marked, so the other four ids go out, as a bare array without a
    // wrapping object.
    expect(bed.requests(XYD).map((r) => r.body)).toEqual([['XK0001', 'XK0002', 'XK0004', 'XK0005']]);
    // The event carries the task id and leaves registNo null, so a listener has to recognise the
    // task by taskId.
    expect(events.map((e) => [e.taskId, e.registNo])).toEqual([['CO00001', null]]);
    expect(bed.pageNames().at(-1)).toBe('HelpSurveyPersonPage');
    // the accepted photos have left the listing
    expect(ids(s.photos)).toEqual(['XK0003']);
    // Reads the backend's own state to show that the finish reached the task and did not merely
    // change the page. The local name hides the file's review() helper for the rest of this test.
    const review = bed.h.backend.state.fixture<{ cases: { registNo: string; gcTaskEntity: { taskID: string; status: string }[] }[] }>('cases').cases[0]!.gcTaskEntity.find((t) => t.taskID === 'CO00001');
    expect(review!.status).toBe('Y');
    // The event bus is shared by the whole module graph, so a subscription left open would keep
    // collecting events from later tests.
    sub.cancel();
  });

  it('a mark chosen while the rating is about to open still goes out; a second finish does not', async () => {
    bed = await photoBed();
    const s = await examine();
    s._uploadXydNetWork();
    // A single settle is enough for the post to be recorded but leaves the rating unopened. Using
    // settleAll here would run past the wait and the window this test is about would be gone.
    await bed.settle();
    expect(bed.requests(XYD)).toHaveLength(1);
    // the finish's 200 ms wait is still running
    s.cell.toggle(s.photos[0]!);
    s.onMark();
    // Marks and the finish are guarded differently: during the wait a mark is still sent, while
    // this repeated finish is dropped and the count of posts stays at one.
    s._uploadXydNetWork();
    await bed.settle();
    expect(bed.requests(CHECK).map((r) => r.body)).toEqual([[{ id: 'XK0001', checkStatus: 1 }]]);
    await settleAll(s);
    expect(bed.requests(XYD)).toHaveLength(1);
    expect(bed.pageNames().at(-1)).toBe('HelpSurveyPersonPage');
  });

  it('a photo without an id goes as null in "审核完成" and in the marks', async () => {
    bed = await photoBed();
    const photo = { pageId: 'PGN', picParentTypeCode: 'C001', picTreeCaseCode: 'CAR001', picName: 'N.jpg', remark: '驾驶证', bigPicUrl: 'b', picUrl: 's', lossId: null, checkStatus: 0 };
    // The override replaces the whole listing with two photos of the same folder, the first
    // without an id. It must be set before examine(), because the page asks for its list on
    // opening.
    bed.overrides.set(LIST, { code: 200, message: '成功', data: [photo, { ...photo, id: 'XK0009', picName: 'K.jpg' }] });
    const s = await examine();
    s._setSelectAll();
    s.onMark();
    await settleAll(s);
    // After the marks both photos have isRemake '1', which would leave nothing to post. Resetting
    // the first by hand makes exactly the photo without an id unmarked, so the body becomes [null]
    // and not an empty list.
    s.photos[0]!.isRemake = '0';
    s._uploadXydNetWork();
    await settleAll(s);
    expect(bed.requests(CHECK).map((r) => r.body)).toEqual([
      [
        { id: null, checkStatus: 1 },
        { id: 'XK0009', checkStatus: 1 },
      ],
    ]);
    expect(bed.requests(XYD).map((r) => r.body)).toEqual([[null]]);
  });

  it('the bottom bar\'s three parts are (screen width − 60) / 3 each', async () => {
    bed = await photoBed();
    // On this screen each part is (375 − 60) / 3 = 105 wide. The size is set before the page opens
    // so that nothing is computed from the previous one, and the reset is registered at once so
    // that it also runs when an expectation fails.
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    onTestFinished(() => ScreenUtil.resetForTest(undefined));
    const s = await examine();
    const bar = s._createRemakeButton() as ReactElement<{ children: ReactElement<{ style: { width: number } }>[] }>;
    expect(bar.props.children.map((c) => c.props.style.width)).toEqual([105, 105, 105]);
  });

  it('every photo marked: the rating opens at once, without a request or event', async () => {
    bed = await photoBed();
    const s = await examine();
    // The marks are set in memory only, without a request, which shows that the finish decides by
    // the page's own list and does not ask the server again.
    for (const p of s.photos) p.isRemake = '1';
    s._uploadXydNetWork();
    await settleAll(s);
    expect(bed.requests(XYD)).toHaveLength(0);
    expect(bed.pageNames().at(-1)).toBe('HelpSurveyPersonPage');
  });

  it('a refusal toasts and opens nothing', async () => {
    bed = await photoBed();
    const s = await examine();
    // Switched after the page has loaded, so the listing still succeeds and the refusal meets the
    // finish.
    bed.h.backend.state.scenario = 'help_xyd_fail';
    s._uploadXydNetWork();
    await settleAll(s);
    expect(bed.toasts.shown.at(-1)).toBe('影像平台繁忙，请稍后重试');
    expect(bed.pageNames().at(-1)).toBe('PhotoExaminePage');
  });

  it('each group\'s header has the kit\'s grey band above it; the re-shoot list\'s has none', async () => {
    bed = await photoBed();
    const s = await examine();
    // Splitting at the opening tag gives one piece per section, and slice(1) drops the markup
    // before the first. Comparing the count with dataList keeps the every() below from passing on
    // an empty list.
    const sections = renderToStaticMarkup(createElement(Fragment, null, s.build())).split('<section').slice(1);
    expect(sections.length).toBe(s.dataList.length);
    expect(sections.every((x) => x.includes('lpt-cell-band'))).toBe(true);
    const remake = await bed.open<_PhotoAssistRemakePageState>(new PhotoAssistRemakePage(new EnterTaskParams({ registNo: DEMO_CASE, taskId: 'A00001', cooperationId: 'CO00001' })));
    await remake.loaded;
    await settleAll({});
    const other = renderToStaticMarkup(createElement(Fragment, null, remake.build())).split('<section').slice(1);
    expect(other.length).toBeGreaterThan(0);
    expect(other.some((x) => x.includes('lpt-cell-band'))).toBe(false);
  });

  it('tapping a photo opens the detail on it within all photos of its sub-category', async () => {
    bed = await photoBed();
    const s = await examine();
    const tapped = s.photos.find((p) => p.remakeId === 'XK0002')!;
    s.openPhoto(tapped);
    await settleAll({});
    const d = bed.topState<_PhotoExamineDetailPageState>();
    expect([d.widget.args.index, d.widget.args.photos.length, d.title]).toEqual([0, 1, '车辆全景 1/1']);
    // Identity matters here, not just equal fields: the detail changes isRemake on the photo
    // object itself, so with copies the list behind it would keep showing the old mark.
    expect(d.widget.args.photos[0]).toBe(tapped);
  });
});

describe('"刷新分类" of the assist pages', () => {
  const L = (lossId: string | null) => SurveyLossInfo.create({ lossId, lossName: lossId });
  it.each([
    ['nothing stored: all', [], ['A', 'B'], false, ['A', 'B']],
    ['known and new: the new ones', ['A'], ['A', 'B'], true, ['B']],
    ['only known ones: none', ['A'], ['A'], true, []],
    ['none known but others stored: none', ['A'], ['B', 'C'], true, []],
    ['none known (image centre of the case): the new ones', ['A'], ['B', 'C'], false, ['B', 'C']],
  ])('%s', (_n, stored, answered, strict, out) => {
    // Columns are title, stored ids, answered ids, strict flag and expected result. Strictness
    // matters only when nothing answered is known: with A stored and B, C answered, strict stores
    // nothing and the loose form stores both. With an empty store, or with at least one known id,
    // the new ones are taken.
    expect(lossesToStore(answered.map(L), stored.map(L), strict).map((l) => l.lossId)).toEqual(out);
  });

  it('the review stores nothing when none of the answered ones is stored yet', async () => {
    bed = await photoBed();
    const s = await examine();
    // The bed has loss objects stored by default, and L0100 is not among them. The answer thus
    // shares nothing with the store, which is the strict case from the table above.
    bed.overrides.set(LOSSES, { code: 200, message: '成功', data: [{ lossId: 'L0100', lossName: '沪Z00001', lossType: '2' }] });
    s._refreshSurveyLossInfo();
    await settleAll(s);
    const stored = await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(DEMO_CASE);
    expect(stored.map((l) => l.lossId)).not.toContain('L0100');
  });
});

describe('review detail', () => {
  // Each call builds new objects, so a test that changes a mark cannot affect another. The third
  // photo is marked and the fifth has no name.
  const photos = () => [1, 2, 3, 4, 5].map((i) => PhotoInfo.create({ remakeId: `XK000${i}`, imageSubtypeName: i === 5 ? null : '碰撞部位', isRemake: i === 3 ? '1' : '0', bigPicUrl: '/x.jpg' }));

  it('titles by position; a photo without a name starts with the blank', () => {
    const list = photos();
    // The index counts from zero and the title from one, so index 2 of five reads 3/5. A missing
    // name contributes nothing, but the blank before the position stays.
    expect(examineTitle(list, 2)).toBe('碰撞部位 3/5');
    expect(examineTitle(list, 4)).toBe(' 5/5');
  });

  it('a marked photo clears on tap (status 0), calls back once; a refusal changes nothing', async () => {
    bed = await photoBed();
    await bed.open(new PlaceholderPage('审核'));
    let calls = 0;
    const list = photos();
    const d = await bed.open<_PhotoExamineDetailPageState>(new PhotoExamineDetailPage({ photos: list, index: 2, onChange: () => calls++, viewOnly: 0 }));
    d._updateCheckStatusNetWork();
    // The first tap is still waiting for its answer, so this one must be ignored. Otherwise a
    // second request would go out and onChange would be called twice.
    d._updateCheckStatusNetWork();
    await settleAll({});
    expect(bed.requests(CHECK).map((r) => r.body)).toEqual([[{ id: 'XK0003', checkStatus: 0 }]]);
    expect([list[2]!.isRemake, calls]).toEqual(['0', 1]);
    bed.overrides.set(CHECK, { code: 500, message: '标记失败', data: null });
    // The photo is now unmarked, so this tap tries to mark it. Since the server refuses, isRemake
    // stays '0' and the callback count stays 1: the local mark may change only after a successful
    // answer.
    d._updateCheckStatusNetWork();
    await settleAll({});
    expect([list[2]!.isRemake, calls, bed.toasts.shown.at(-1)]).toEqual(['0', 1, '标记失败']);
    d.onPageChanged(4);
    expect(d.title).toBe(' 5/5');
  });

  it('each photo opens fitted and zooms between 0.6 and 2 times', async () => {
    bed = await photoBed();
    await bed.open(new PlaceholderPage('审核'));
    const d = await bed.open<_PhotoExamineDetailPageState>(new PhotoExamineDetailPage({ photos: photos(), index: 1, onChange: () => undefined, viewOnly: 0 }));
    // Searches the element tree depth first through children props without rendering any
    // component. A PageView produced inside another component's own output would therefore not be
    // found, and moving it there breaks this test.
    const find = (tree: unknown, type: unknown): ReactElement | null => {
      if (Array.isArray(tree)) return tree.map((c) => find(c, type)).find((e) => e !== null) ?? null;
      if (!isValidElement(tree)) return null;
      if (tree.type === type) return tree;
      return find((tree.props as { children?: unknown }).children, type);
    };
    const pager = find(d.build(), PageView) as ReactElement<{ itemBuilder: (i: number) => ReactElement<{ maxScale?: number }> }> | null;
    const shown = pager!.props.itemBuilder(1);
    // The page may leave maxScale out, in which case the default of ZoomImage counts; hence the
    // fallback to MAX_SCALE before comparing with 2.
    expect([shown.type, shown.props.maxScale ?? MAX_SCALE, MIN_SCALE]).toEqual([ZoomImage, 2, 0.6]);
  });
});

describe('re-shoot list', () => {
  it('lists only marked photos under every top category; opens the detail view only', async () => {
    bed = await photoBed();
    await bed.open(new PlaceholderPage('影像中心'));
    const s = await bed.open<_PhotoAssistRemakePageState>(new PhotoAssistRemakePage(new EnterTaskParams({ registNo: DEMO_CASE, taskId: 'A00001', cooperationId: 'CO00001' })));
    await s.loaded;
    await settleAll({});
    expect(bed.requests(LIST)[0]!.query).toEqual({ cooperationId: 'CO00001', checkStatus: '1' });
    // Just one photo is marked, so more than three groups here means that categories without any
    // photo to re-shoot are kept.
    expect(s.dataList.length).toBeGreaterThan(3);
    const marked = s.dataList.flatMap((g) => (g.childList ?? []).flatMap((c) => c.photoList ?? []));
    expect(marked.map((p) => [p.remakeId, p.isRemake, p.imageName])).toEqual([['XK0003', '1', 'XK0003.jpg']]);
    s.openPhoto(marked[0]);
    await settleAll({});
    const d = bed.topState<_PhotoExamineDetailPageState>();
    // viewOnly 1 makes the detail return null in place of its mark button, so the assistant can
    // look at a photo but not change its status. The review opens the same page with 0.
    expect([d.widget.args.viewOnly, d.title, d._createRemakeButton()]).toEqual([1, '碰撞部位 1/1', null]);
  });
});

describe("assistant's image centre", () => {
  // Puts two photos into CAR001, one under A00001 and one without an assist id. The page takes its
  // assist id from taskId, so that folder must count 1; a count of 2 would mean the filter was
  // lost.
  async function centre(opts: { bddr?: boolean } = {}): Promise<_PhotoAssistPageState> {
    bed = await photoBed(opts);
    await bed.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', assistId: 'A00001' });
    await bed.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' });
    await bed.open(new PlaceholderPage('协勘任务'));
    const s = await bed.open<_PhotoAssistPageState>(new PhotoAssistPage(new EnterTaskParams({ registNo: DEMO_CASE, taskId: 'A00001', cooperationId: 'CO00001' }), ''));
    await settleAll(s);
    return s;
  }
  // Looks the cell up anew on each call, because every rebuild replaces dataList. A cell kept from
  // before a reload would still show the old count.
  const cellOf = (s: _PhotoAssistPageState, code: string) => s.dataList.flatMap((f) => f.photoList ?? []).find((c) => c.imageSubtype === code)!;

  it('the tiles: a name of at most two lines on a strip 35 high, the grid\'s gaps and sides, the empty ground, the badge\'s corner', async () => {
    // a phone's screen, so design units and CSS pixels differ
    ScreenUtil.resetForTest({ width: 390, height: 844, pixelRatio: 3 });
    onTestFinished(() => ScreenUtil.resetForTest());
    // The page is opened after the screen size is set, because its tileLook is a field that calls
    // ScreenUtil.w when the state is created. A later change of size would not reach those gaps.
    const s = await centre();
    const { renderToStaticMarkup } = await import('react-dom/server');
    const html = renderToStaticMarkup(s.build() as never);
    const clamps = [...html.matchAll(/-webkit-line-clamp:(\d+)/g)].map((m) => m[1]);
    expect(clamps.length).toBeGreaterThan(0);
    expect(new Set(clamps)).toEqual(new Set(['2']));
    // Collects the distinct inline styles of a class, so comparing with a set of one proves that
    // all grids look alike. The pattern needs style to follow class directly in the markup.
    const styles = (cls: string) => new Set([...html.matchAll(new RegExp(`class="${cls}" style="([^"]*)"`, 'g'))].map((m) => m[1]));
    // Row and column gaps are design units converted by ScreenUtil.w, while the side of 14 and the
    // caption height of 35 are plain CSS pixels. Converting those as well would fail here, as the
    // two units differ on this screen.
    expect(styles('lpt-photo-grid')).toEqual(new Set([`display:grid;grid-template-columns:repeat(4, 1fr);row-gap:${ScreenUtil.w(30)}px;column-gap:${ScreenUtil.w(10)}px;padding:0px 14px`]));
    expect([...styles('lpt-photo-caption')].every((st) => st.includes('height:35px') && st.includes('background:#FFFFFF'))).toBe(true);
    expect(html).toContain('background:#F3F4F8');
    expect(html).toMatch(new RegExp(`class="lpt-photo-badge" style="[^"]*border-bottom-left-radius:${ScreenUtil.w(10)}px`));
    // the empty cover and the bottom bar are sized in design units; no bold divider under the app bar
    expect(html).toContain(`src="images/photo/photo_add.png" alt="" style="width:${ScreenUtil.w(48)}px;height:${ScreenUtil.w(48)}px`);
    expect(html).toMatch(new RegExp(`class="lpt-photo-bottom-bar" style="[^"]*height:${ScreenUtil.h(108)}px`));
    // Looks only at the markup before the first folder, so bold dividers further down the page do
    // not matter.
    expect(html.slice(0, html.indexOf('lpt-photo-folder'))).not.toContain('lpt-divider-bold');
  });

  it('a folder\'s cover photo fills the picture area, cropped to fill, from its file', async () => {
    const s = await centre();
    const cell = cellOf(s, 'CAR001');
    const shown: unknown[] = [];
    const walk = (n: unknown): void => {
      if (Array.isArray(n)) return n.forEach(walk);
      if (!isValidElement(n)) return;
      const p = n.props as { source?: { file?: string }; children?: unknown; width?: unknown; height?: unknown; fit?: unknown; style?: { position?: string; inset?: number } };
      if (p.source) shown.push([p.source.file, p.width, p.height, p.fit, p.style?.position, p.style?.inset]);
      walk(p.children);
    };
    walk((s as unknown as { _cell(e: unknown, k: string): unknown })._cell(cell, 'k'));
    expect(shown).toEqual([[cell.imagePath, '100%', '100%', 'cover', 'absolute', 0]]);
  });

  it('counts only the photos under the assist id; the delayed overlay is closed after the build', async () => {
    const s = await centre();
    expect(cellOf(s, 'CAR001').photoNum).toBe(1);
    // The closing timer starts when the build ends, with the same 100 ms delay as the opening one.
    // A build that takes 30 ms opens the overlay at 100 ms and closes it at 130 ms, so a fast
    // build cannot leave it standing.
    expect(ProgressDialog.isShowing).toBeFalsy();
  });

  it.each([
    ['"CAR081" takes the camera even with "BDDR"', 'CAR081', true, false],
    ['another live-only folder of the case\'s centre may import', 'CAR0811', true, true],
    ['without "BDDR" the camera', 'CAR002', false, false],
    ['with "BDDR" the sheet', 'CAR002', true, true],
  ])('%s', async (_n, code, bddr, sheet) => {
    const s = await centre({ bddr });
    // These folders have no cover image, so the tap goes on to capturing and not to the folder's
    // page. The folder code is compared as a whole, which is why CAR0811 is not caught by the rule
    // for CAR081.
    s.onCellTap(cellOf(s, code));
    await settleAll(s);
    expect(s.sheet !== null).toBe(sheet);
    expect(bed.camera.calls.length).toBe(sheet ? 0 : 1);
    if (!sheet) expect(bed.camera.calls[0]).toMatchObject({ helpSurveyFlag: '1' });
  });

  it('a connection of another kind keeps its own word, "网络未知", in the camera address', async () => {
    const s = await centre();
    bed.network.word = '网络未知';
    s.onCellTap(cellOf(s, 'CAR002'));
    await settleAll(s);
    expect(bed.camera.calls).toHaveLength(1);
    expect(s.cameraAddress).toMatch(/网络未知$/);
  });

  it('a camera fix that fails outright still asks; "确认" takes the photo with the text of no address', async () => {
    const s = await centre();
    s.location = null;
    bed.network.word = 'mobile';
    // The known location was cleared above, so the capture has to ask for a new one, and the
    // request rejects instead of returning an empty result. fixErrorAsks makes this page show the
    // question in that case too.
    bed.location.getLocation = () => Promise.reject(new Error('定位失败'));
    s.onCellTap(cellOf(s, 'CAR002'));
    await settleAll(s);
    const d = bed.topDialog()!;
    expect(await dialogText(d)).toBe(NO_FIX);
    d.tapSure();
    await settleAll(s);
    expect(bed.camera.calls).toHaveLength(1);
    expect(s.cameraAddress).toBe('未获取到地址信息-—mobile');
  });

  // every way of adding a photo from the assistant's page ends in rows under the assist id
  const shot = async (name: string, cell: PhotoInfo) => {
    const imagePath = childPath(IMAGES_DIR, name);
    await bed.files.write(imagePath, new Uint8Array([1, 2, 3]));
    const t = (v: string | null | undefined) => v ?? '';
    bed.camera.emit('photoResult', {
      imageType: t(cell.imageType),
      imageTypeName: t(cell.imageTypeName),
      imageSubtype: t(cell.imageSubtype),
      imageSubtypeName: t(cell.imageSubtypeName),
      signId: t(cell.signId),
      signName: t(cell.signName),
      imageName: name,
      imagePath,
    });
  };
  it.each([
    ['an empty folder, "本地导入"', 'CAR002', 0],
    ['an empty folder, "相机拍照"', 'CAR002', 1],
    ['a folder with photos, its page\'s "本地导入"', 'CAR001', 0],
    ['a folder with photos, its page\'s "相机拍照"', 'CAR001', 1],
  ])('%s stores the photos under the assist id', async (_n, code, choice) => {
    const s = await centre({ bddr: true });
    // The rows before the action are counted so that slice(before) leaves just the new ones; the
    // two photos stored by centre() would otherwise mix in.
    const before = (await bed.rows()).length;
    const cell = cellOf(s, code);
    s.onCellTap(cell);
    await settleAll(s);
    // An empty folder opens the sheet on the centre itself. A folder with photos opens
    // PhotoDetailPage, whose own _takePic must then be called to get a sheet, so the later steps
    // work on whichever page holds it.
    const host: { sheet: { pick(i: number): void } | null; idle?: () => Promise<void>; adding?: Promise<void> } =
      bed.pageNames().at(-1) === 'PhotoDetailPage' ? bed.topState<_PhotoDetailPageState>() : s;
    if (host !== s) {
      (host as _PhotoDetailPageState)._takePic();
      await settleAll(s);
    }
    // Must be set before the pick, since the import takes its images from here. For the camera
    // choice it goes unused, and the two photos arrive as photoResult events instead.
    bed.picker.next = pickedImages(2);
    host.sheet!.pick(choice);
    await settleAll(s);
    await host.adding;
    if (choice === 1) {
      expect(bed.camera.calls.at(-1)).toMatchObject({ helpSurveyFlag: '1', selectSubtypeCode: code });
      await shot('cam1.jpg', cell);
      await shot('cam2.jpg', cell);
      await settleAll(s);
    }
    const added = (await bed.rows()).slice(before);
    expect(added.map((r) => [r.imageSubtype, r.signId, r.assistId, r.picUploadType])).toEqual([
      [code, '', 'A00001', choice === 0 ? '2' : '1'],
      [code, '', 'A00001', choice === 0 ? '2' : '1'],
    ]);
    // CAR001 already had one photo under the assist id, so two more make 3, while the empty CAR002
    // ends at 2. This also shows that the centre's list was rebuilt after the additions, even when
    // they were made on the folder's page.
    expect(cellOf(s, code).photoNum).toBe(code === 'CAR001' ? 3 : 2);
  });

  it('the OCR category\'s header only folds and unfolds it; nothing is captured there', async () => {
    const s = await centre({ bddr: true });
    const ocr = s.dataList.find((f) => f.pictureTypeName === 'OCR单证自动分类')!;
    const was = ocr.expand;
    // The page's isOcrHeader returns false, so this header is treated like the others. The toggle
    // is read from the same folder object, without fetching it again.
    s.onHeaderTap(ocr);
    await settleAll(s);
    expect([s.sheet, bed.camera.calls.length, ocr.expand]).toEqual([null, 0, !was]);
  });

  it.each([
    ['beside a stored loss object a new one is stored', true, true],
    ['with none of the answered ones stored yet nothing is stored', false, false],
  ])('"刷新分类": %s', async (_n, withKnown, stored) => {
    const s = await centre();
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const known = (await dao.getAllSurveyLossInfo(DEMO_CASE))[0]!;
    const fresh = { lossId: 'L0100', lossName: '沪Z00001', lossType: '2' };
    // With the known object in the answer, the new one counts as belonging to the same case and is
    // stored. Alone, it has no link to what is stored and is left out.
    const answer = withKnown ? [{ lossId: known.lossId, lossName: known.lossName, lossType: known.lossType }, fresh] : [fresh];
    bed.overrides.set(LOSSES, { code: 200, message: '成功', data: answer });
    void s._refreshSurveyLossInfo();
    await settleAll(s);
    expect((await dao.getAllSurveyLossInfo(DEMO_CASE)).some((l) => l.lossId === 'L0100')).toBe(stored);
  });

  it('"刷新分类" refused: the message, or the text of an absent one, and nothing stored', async () => {
    const s = await centre();
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const before = (await dao.getAllSurveyLossInfo(DEMO_CASE)).length;
    for (const [answer, toast] of [
      [{ code: 500, message: '案件不存在' }, '案件不存在'],
      [{ code: 500 }, 'response message null'],
    ] as const) {
      bed.overrides.set(LOSSES, answer);
      void s._refreshSurveyLossInfo();
      await settleAll(s);
      expect(bed.toasts.shown.at(-1)).toBe(toast);
    }
    expect(await dao.getAllSurveyLossInfo(DEMO_CASE)).toHaveLength(before);
  });

  it('of overlapping builds the newest one is shown and the overlay closes', async () => {
    const s = await centre();
    const n = s.dataList.length;
    s.reload();
    // Each build takes a higher turn number and keeps its result only if no later one has started.
    // The list must therefore end at its former length, not doubled, and each build closes the
    // overlay it opened itself.
    s.reload();
    await settleAll(s);
    expect(s.dataList).toHaveLength(n);
    expect(ProgressDialog.isShowing).toBeFalsy();
  });

  it('"需重拍" opens the re-shoot list with the page\'s record; "上传" the upload of the assist id', async () => {
    const s = await centre();
    s.openRemake();
    await settleAll({});
    expect(bed.pageNames().at(-1)).toBe('PhotoAssistRemakePage');
    expect(bed.topState<_PhotoAssistRemakePageState>().widget.params).toBe(s.params);
    const opened = async (open: () => void) => {
      // back on the centre before each tap: a covered page opens nothing
      bed.nav.pop();
      await settleAll({});
      // The openers are passed without their page and called bare. That works because they are
      // arrow function fields bound to the page; as ordinary methods they would lose this.
      open();
      await settleAll({});
      const top = bed.topState<{ widget: { args: Record<string, unknown> } }>();
      const { reportNo, taskId, type } = top.widget.args;
      return [bed.pageNames().at(-1), reportNo, taskId ?? null, type ?? null];
    };
    expect(await opened(s.openUpload)).toEqual(['PhotoAllPage', DEMO_CASE, 'A00001', 2]);
    expect(await opened(s.openAll)).toEqual(['PhotoAllPage', DEMO_CASE, 'A00001', null]);
    // The core view receives the report number alone, so taskId is absent here. openAll leaves out
    // the type key entirely, and just openUpload sends 2.
    expect(await opened(s.openCore)).toEqual(['PhotoSeeAllPage', DEMO_CASE, null, null]);
  });
});
