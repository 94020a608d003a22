/*
 * Drives the image centre page through a test bed that stands in for the back-end, camera,
 * gallery, location and network. Each test sets up its own bed, opens the page over a placeholder,
 * lets the tracked steps settle and then reads the page state or the calls the bed recorded. The
 * order matters: what a test sets before opening also affects the page's start steps, while what
 * it sets afterwards affects only the later action. The cases cover loading, refreshing, capture
 * and import, rendering, and overlapping rebuilds.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import { isValidElement } from 'react';
import { CustomFileImage } from '@/base/widget/image_sources';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { PhotoAssistPage } from './photo_assist_page';
import { PlaceholderPage } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { fixAt } from '@/platform/location/fake';
import { pickedImages } from '@/platform/gallery_picker/fake';
import { dialogText } from '@/ui/login/login_test_support';
import { PhotoPage, _PhotoPageState, NO_ADDRESS, NO_FIX, type PhotoPageArgs } from './photo_page';
import { DEMO_CASE, photoBed, recordAlerts, SHENZHEN, type PhotoBed } from './photo_pages_test_support';

/**
 * Serves both to count the loss queries sent and, as a key in bed.overrides, to replace their
 * answer.
 */
const LOSSES = '/api/core/QueryRegistForTorvi/queryLossByRegistNo';
/**
 * Assigned by each test and closed after it, so every test must create a bed before using open().
 */
let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

async function open(args: PhotoPageArgs = { reportNo: DEMO_CASE }): Promise<_PhotoPageState> {
  // The placeholder lies beneath, so the page under test is not the only one on the stack.
  await bed.open(new PlaceholderPage('任务'));
  const s = await bed.open<_PhotoPageState>(new PhotoPage(args));
  await settleAll(s);
  return s;
}

async function settleAll(s: _PhotoPageState): Promise<void> {
  // Settling the bed and waiting for the page alternate, because a finished step can start new
  // work on either side. One round would miss chains such as loss query, storing, then rebuild.
  for (let i = 0; i < 5; i++) {
    await bed.settle(150);
    await s.idle();
  }
}

const folderNames = (s: _PhotoPageState) => s.dataList.map((f) => f.pictureTypeName);
/**
 * Recognises vehicle folders by a plate-like start: 沪 or 粤, a capital letter and a digit.
 * '沪A12345' and '粤B99999' match, 'OCR单证自动分类' does not, and a missing name is tested as ''.
 */
const vehicleFolders = (s: _PhotoPageState) => folderNames(s).filter((n) => /^[沪粤][A-Z]\d/.test(n ?? ''));

describe('image centre: first load', () => {
  it('with local loss objects builds at once, without asking the back-end', async () => {
    bed = await photoBed();
    const s = await open();
    expect(bed.requests(LOSSES)).toHaveLength(0);
    expect(folderNames(s)[0]).toBe('OCR单证自动分类');
    expect(vehicleFolders(s).length).toBeGreaterThanOrEqual(2);
  });

  it('without local loss objects asks under the loading dialog, stores the answer and builds their folders', async () => {
    bed = await photoBed({ losses: false });
    const s = await open();
    // Comparing the whole list of bodies also proves that the query went out exactly once.
    expect(bed.requests(LOSSES).map((r) => r.body)).toEqual([{ registNo: DEMO_CASE }]);
    expect(ProgressDialog.isShowing).toBeFalsy();
    expect(vehicleFolders(s).length).toBeGreaterThanOrEqual(2);
  });

  // Each row gives the test name, the answer, whether folders are expected and the expected toast.
  // An empty accepted answer still leads to a build, whereas a refusal never reaches it.
  it.each([
    ['an empty list builds from the code table only', { code: 200, message: '成功', data: [] }, true, undefined],
    ['a refusal toasts its message and builds nothing', { code: 500, message: '查询损失信息失败', data: null }, false, '查询损失信息失败'],
  ])('%s', async (_n, answer, built, toast) => {
    bed = await photoBed({ losses: false });
    // Must be set before open(), since the query is sent from initState.
    bed.overrides.set(LOSSES, answer);
    const s = await open();
    expect(s.dataList.length > 0).toBe(built);
    expect(vehicleFolders(s)).toEqual([]);
    expect(bed.toasts.current).toBe(toast);
  });

  it('a non-motor case never asks for loss objects at start', async () => {
    bed = await photoBed({ losses: false });
    // A non-empty nonCarFlag sends initState straight to the catalogue build, even though no loss
    // objects are stored here.
    await open({ reportNo: DEMO_CASE, nonCarFlag: '1' });
    expect(bed.requests(LOSSES)).toHaveLength(0);
  });

  it('a cell with photos shows its count and waits for upload; the case centre\'s registNo is the report number', async () => {
    bed = await photoBed();
    // Two photos of one sub-type, only the first of them with imageUpload '1': the cell counts
    // both, giving photoNum 2, and still reports isUpload 1.
    await bed.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', imageUpload: '1' });
    await bed.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证' });
    await bed.open(new PlaceholderPage('任务'));
    // Resolved by route name with registNo instead of reportNo, so the photos added above turn up
    // only if that value becomes the report number.
    const page = await (await import('@/base/base_widget')).resolveNamedPage('PhotoPage', { registNo: DEMO_CASE });
    const s = await bed.open<_PhotoPageState>(page);
    await settleAll(s);
    const cell = s.dataList.flatMap((f) => f.photoList ?? []).find((c) => c.imageSubtype === 'CAR001')!;
    expect([cell.photoNum, cell.isUpload, cell.imagePath !== null]).toEqual([2, 1, true]);
    // its cover is a thumbnail recompressed at quality 30, sampling factor 4, drawn 100 × 100 and cropped to fill
    const sources: unknown[] = [];
    const boxes: unknown[] = [];
    // Walks the element tree without rendering it. Child components are not expanded, so the
    // source prop is read just as _cell passed it on.
    const walk = (n: unknown): void => {
      if (Array.isArray(n)) return n.forEach(walk);
      if (!isValidElement(n)) return;
      const props = n.props as { source?: unknown; children?: unknown; width?: unknown; height?: unknown; fit?: unknown };
      if (props.source) {
        sources.push(props.source);
        boxes.push([props.width, props.height, props.fit]);
      }
      walk(props.children);
    };
    // _cell is private to the page class, hence the cast.
    walk((s as unknown as { _cell(e: unknown, k: string): unknown })._cell(cell, 'k'));
    // The comparison covers the whole list, so a second image source in the cell would fail it
    // too.
    expect(sources.map((x) => (x instanceof CustomFileImage ? [x.quality, x.inSampleSize] : x))).toEqual([[30, 4]]);
    expect(boxes).toEqual([[100, 100, 'cover']]);
  });
});

describe('image centre: "刷新分类"', () => {
  it('stores only the loss objects not known locally, then rebuilds', async () => {
    bed = await photoBed();
    const s = await open();
    const before = vehicleFolders(s);
    // Replaced only after opening, so it answers the refresh. L0002 is already stored for the demo
    // case and L0099 is new.
    bed.overrides.set(LOSSES, {
      code: 200,
      message: '成功',
      data: [
        { lossId: 'L0002', lossName: '沪A12345', lossType: '1' },
        { lossId: 'L0099', lossName: '粤B99999', lossType: '2' },
      ],
    });
    void s._refreshSurveyLossInfo();
    await settleAll(s);
    // The known object adds no second folder and the new one comes after the existing vehicle
    // folders.
    expect(vehicleFolders(s)).toEqual([...before, '粤B99999']);
    const { DBHelper } = await import('@/db/db_helper');
    const stored = await DBHelper.getInstance().getSurveyLossInfoDao().getAllSurveyLossInfo(DEMO_CASE);
    expect(stored.filter((l) => l.lossId === 'L0002')).toHaveLength(1);
    // The answer's lossType '2' is expected in storage as lossTypeClass '1', so the value is
    // converted and not copied.
    expect(stored.find((l) => l.lossId === 'L0099')).toMatchObject({ registNo: DEMO_CASE, lossTypeClass: '1' });
  });

  it('a failure text is toasted and the folders stay', async () => {
    bed = await photoBed();
    const s = await open();
    const n = s.dataList.length;
    // Switched after the first load, so there are folders that the refused refresh must leave
    // alone.
    bed.h.backend.state.scenario = 'losses_refused';
    void s._refreshSurveyLossInfo();
    await settleAll(s);
    expect(bed.toasts.current).toBe('查询损失信息失败');
    expect(s.dataList).toHaveLength(n);
  });
});

describe('image centre: capture choice and location dialogs', () => {
  const cellOf = (s: _PhotoPageState, code: string) => s.dataList.flatMap((f) => f.photoList ?? []).find((c) => c.imageSubtype === code)!;

  // The rows take the three conditions of galleryAllowed one by one: a code from LIVE_ONLY_CODES,
  // the app code and the presence of "BDDR" rows. Only the last row meets them all.
  it.each([
    ['a live-only folder takes the camera at once, even with "BDDR"', 'CAR0811', { bddr: true }, {}, false],
    ['"NEWCORE_TC" takes the camera at once', 'CAR001', { bddr: true }, { appCode: 'NEWCORE_TC' }, false],
    ['without "BDDR" rows the camera at once', 'CAR001', { bddr: false }, {}, false],
    ['with "BDDR" the sheet is offered', 'CAR001', { bddr: true }, {}, true],
  ])('%s', async (_n, code, opts, args, sheet) => {
    bed = await photoBed(opts);
    const s = await open({ reportNo: DEMO_CASE, ...args });
    s.onCellTap(cellOf(s, code));
    await settleAll(s);
    expect(s.sheet !== null).toBe(sheet);
    // Exactly one way is taken: either the sheet opens and the camera is untouched, or the camera
    // is called once.
    expect(bed.camera.calls.length).toBe(sheet ? 0 : 1);
  });

  it.each([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['none', 'none'],
    // a connection of another kind is no Wi-Fi and no mobile data
    ['网络未知', 'none'],
  ] as const)('a good fix on a connection the platform calls %s hands the camera the address with "%s" appended', async (word, appended) => {
    bed = await photoBed();
    bed.network.word = word;
    const s = await open();
    s.onCellTap(cellOf(s, 'CAR001'));
    await settleAll(s);
    // The word follows the address without a separator, as in "科技园wifi". The page field and the
    // camera's own argument are both checked, so neither can drift from the other.
    expect(s.cameraAddress).toBe(`广东省深圳市南山区科技园${appended}`);
    expect(bed.camera.calls[0]?.location).toBe(`广东省深圳市南山区科技园${appended}`);
  });

  it.each([
    ['service off', (b: PhotoBed) => (b.permissions.serviceOn = false), '定位服务未打开，请先打开定位服务'],
    ['permission refused', (b: PhotoBed) => (b.permissions.status.location = 'denied'), '定位权限未授予，请先授予权限'],
  ])('camera path with the location %s: the dialog and no camera', async (_n, setup, text) => {
    bed = await photoBed();
    const s = await open();
    // Location is taken away only after the page opened normally, which shows that the camera path
    // checks it again and does not rely on the state at start.
    setup(bed);
    s.onCellTap(cellOf(s, 'CAR001'));
    await settleAll(s);
    expect(await dialogText(bed.topDialog())).toBe(text);
    expect(bed.topDialog()!.cancelText).toBe('');
    expect(bed.camera.calls).toHaveLength(0);
  });

  // The expected text puts longitude before latitude, then the connection word:
  // 113.93-22.54—mobile. Without any fix the coordinates read 0.0-0.0, and a failed fix that
  // carries coordinates still shows them.
  it.each([
    ['a fix without address', fixAt(22.54, 113.93, {}), NO_ADDRESS, '未获取到地址信息113.93-22.54—mobile'],
    ['a failed fix', null, NO_FIX, '未获取到地址信息0.0-0.0—mobile'],
    ['a failed fix with coordinates', { ...fixAt(22.54, 113.93, {}), success: false }, NO_FIX, '未获取到地址信息113.93-22.54—mobile'],
  ])('%s asks first; "确认" takes the camera with the coordinates text', async (_n, fix, tip, address) => {
    bed = await photoBed();
    bed.location.fixes = [fix];
    bed.network.word = 'mobile';
    const s = await open();
    s.onCellTap(cellOf(s, 'CAR001'));
    await settleAll(s);
    const d = bed.topDialog()!;
    expect(await dialogText(d)).toBe(tip);
    // Nothing may reach the camera until the dialog is confirmed.
    expect(bed.camera.calls).toHaveLength(0);
    d.tapSure();
    await settleAll(s);
    expect(s.cameraAddress).toBe(address);
    // Guards against a missing coordinate being written into the text as a word.
    expect(s.cameraAddress).not.toContain('undefined');
  });

  it('a camera fix request that fails outright ends the camera path without a dialog or a message', async () => {
    bed = await photoBed();
    const s = await open();
    s.location = null;
    // Replaced after opening, so the request made at start succeeds and only the one for the
    // camera rejects; the earlier fix is cleared just above.
    bed.location.getLocation = () => Promise.reject(new Error('定位失败'));
    s.onCellTap(cellOf(s, 'CAR001'));
    await settleAll(s);
    expect(bed.topDialog()).toBeFalsy();
    expect(bed.toasts.shown).toEqual([]);
    expect(bed.camera.calls).toHaveLength(0);
  });

  it('"本地导入" with a good fix imports at once; 5 images under the loading dialog, then rebuilt', async () => {
    bed = await photoBed({ bddr: true });
    const s = await open();
    s.onCellTap(cellOf(s, 'CAR001'));
    await settleAll(s);
    // Primed before pick(0), because choosing the row starts the import at once when the fix is
    // good.
    bed.picker.next = pickedImages(5);
    expect(s.sheet!.datas.map((item) => s.sheet!.rowText(item))).toEqual(['1 -- 本地导入', '2 -- 相机拍照']);
    s.sheet!.pick(0);
    await settleAll(s);
    expect(bed.picker.calls[0]).toMatchObject({
      maxImages: 100,
      limitMessage: '数量已达到上限 100,请重新选择',
      title: '图片选择',
      allPhotosTitle: '所有照片',
      enableCamera: true,
      actionBarColor: '#abcdef',
      selectCircleStrokeColor: '#FFFFFF',
      iosTakePhotoIcon: 'chat',
    });
    expect(bed.toasts.shown).toEqual([]);
    // Checks the stored rows as well as the cell, since the cell's count of 5 appears only after
    // the catalogue was rebuilt.
    expect((await bed.rows()).filter((r) => r.imageSubtype === 'CAR001')).toHaveLength(5);
    expect(cellOf(s, 'CAR001').photoNum).toBe(5);
  });

  it('"本地导入" without a fix asks first; the document folder\'s limit is 9', async () => {
    bed = await photoBed({ bddr: true });
    // Switched off before opening, so the fix requested at start fails as well and the import has
    // to ask.
    bed.permissions.serviceOn = false;
    const s = await open();
    // The first folder is the OCR one, whose header starts a capture instead of folding.
    s.onHeaderTap(s.dataList[0]!);
    await settleAll(s);
    bed.picker.next = null;
    s.sheet!.pick(0);
    await settleAll(s);
    const d = bed.topDialog()!;
    expect(await dialogText(d)).toBe(NO_FIX);
    d.tapSure();
    await settleAll(s);
    expect(bed.picker.calls[0]).toMatchObject({ maxImages: 9, limitMessage: '数量已达到上限 9张 请重新选择' });
    // These codes come from the header tap, as no cell was tapped.
    expect(s.selectPhoto).toMatchObject({ imageType: 'Q99999', imageSubtype: 'A99999', imageSubtypeName: 'OCR单证自动分类', signId: '' });
  });
});

describe('image centre: rendering', () => {
  it.each([
    ['the case\'s image centre', () => new PhotoPage({ reportNo: DEMO_CASE })],
    ['the assistant\'s image centre', () => new PhotoAssistPage(new EnterTaskParams({ registNo: DEMO_CASE, taskId: 'A00001' }), '')],
  ])('%s renders without a React warning', async (_n, page) => {
    bed = await photoBed();
    await bed.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', assistId: 'A00001' });
    await bed.open(new PlaceholderPage('任务'));
    const s = await bed.open<_PhotoPageState>(page());
    await settleAll(s);
    const warnings: string[] = [];
    // React reports its warnings through console.error, so collecting those calls is enough to
    // detect them.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
    try {
      const html = renderToString(s.build());
      expect(html).toContain('刷新分类');
      // each sub-folder cell is three wide to four high, caption included
      expect(html.match(/class="lpt-photo-cell"[^>]*aspect-ratio:0.75/g)?.length).toBeGreaterThan(0);
      // Equal counts mean that each cell has the ratio. The check above is needed too: without any
      // cell both sides would be undefined and pass as equal.
      expect(html.match(/class="lpt-photo-cell"/g)?.length).toBe(html.match(/class="lpt-photo-cell"[^>]*aspect-ratio:0.75/g)?.length);
    } finally {
      // Restored even when an expectation throws, otherwise the following tests would run with
      // console.error silenced.
      spy.mockRestore();
    }
    expect(warnings).toEqual([]);
  });
});

describe('image centre: overlapping builds', () => {
  it('the newest build wins and no folder is listed twice', async () => {
    bed = await photoBed();
    const s = await open();
    const n = s.dataList.length;
    // Three rebuilds start without waiting. Each empties the list and takes a higher turn number,
    // so only the third may fill it, and the count must equal that of a single build.
    s.reload();
    s.reload();
    s.reload();
    await settleAll(s);
    expect(s.dataList).toHaveLength(n);
    void SHENZHEN;
  });
});
