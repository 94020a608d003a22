/** The background upload against edits of its photos: an edited photo is sent again, and an edit made meanwhile stays. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { FileUtil } from '@/channel/file_util';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { DioUtils } from '@/http/dio_utils';
import { setLocalNotifications } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { extraImagesOf } from '../../../dev/backend/routes/photo_pages';
import { PhotoShowPage, type _PhotoShowPageState } from './photo_show_page';
import { PhotoSignPage, type _PhotoSignPageState } from './photo_sign_page';
import { DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';
import { PhotoUpload, UPLOAD_SENDING, type UploadSnapshot } from './photo_upload';
import { setSignRenderer } from './view/sign_renderer';
import { PhotoVm } from './vm/photo_vm';

let bed: PhotoBed;
let notes: FakeLocalNotifications;
beforeAll(recordAlerts);
afterEach(async () => {
  vi.restoreAllMocks();
  setSignRenderer(undefined);
  setLocalNotifications(undefined);
  await bed.close();
});

const UPLOAD = '/api/survey/v1/images/upload';
const QUERY = '/api/survey/v1/images/queryPicInfo';
const OLD = new Uint8Array([1, 1, 1]);
const EDITED = new Uint8Array([9, 9, 9, 9]);
const snap: UploadSnapshot = { reportNo: DEMO_CASE, nonCarFlag: null, appCode: null, appName: null, taskId: null, type: 1, batchSource: null };
const CAR = { imageType: 'C002', imageTypeName: '车辆照片', imageSubtype: 'CAR101', imageSubtypeName: '车辆全景', signId: 'L0001', signName: '粤B12345', picUploadType: '1' };

async function open(): Promise<void> {
  bed = await photoBed();
  notes = new FakeLocalNotifications();
  setLocalNotifications(notes);
}

async function upload(): Promise<void> {
  const run = new PhotoUpload(snap).start();
  await bed.settle(50);
  await run;
  await bed.settle();
}

/** What the back-end holds of the picture: its listed entries and its file's bytes. */
async function held(name: string): Promise<{ remarks: unknown[]; bytes: Uint8Array }> {
  const entries = extraImagesOf(bed.h.backend.state, DEMO_CASE).filter((i) => i.picName === name);
  const res = await bed.h.backend.handle({ method: 'GET', url: String(entries.at(-1)?.bigPicUrl), headers: { token: bed.token } });
  return { remarks: entries.map((e) => e.remark), bytes: res.body as Uint8Array };
}

async function viewer(p: PhotoInfo): Promise<_PhotoShowPageState> {
  await bed.open(new PlaceholderPage('影像'));
  const s = await bed.open<_PhotoShowPageState>(new PhotoShowPage({ photos: [p], index: 0 }));
  await s.loading;
  await bed.settle();
  return s;
}

/** The native turn rewrites the photo's file with the edited bytes. */
function turnsToEdited(p: PhotoInfo): void {
  vi.spyOn(FileUtil, 'rotateImage').mockImplementation(async () => {
    await bed.files.write(p.imagePath!, EDITED);
    return {};
  });
}

/** The recognition's answer re-files the photo into the VIN folder. */
function refileAsVin(r: PhotoInfo): Promise<boolean> {
  return PhotoVm.modifyPhotoByAI({ imageName: r.imageName, imageType: 'C002', imageTypeName: '车辆照片', imageSubtype: 'CAR103', imageSubtypeName: '车架号' }, DEMO_CASE, null, '', null);
}

/** Draws one mark on the photo in the annotation page and saves it (the drawing gives the edited bytes). */
async function annotate(p: PhotoInfo): Promise<void> {
  setSignRenderer({ render: async () => EDITED });
  await bed.open(new PlaceholderPage('照片详情'));
  const s = await bed.open<_PhotoSignPageState>(new PhotoSignPage({ photoInfo: p }));
  s.onPanStart();
  s.onPanUpdate({ x: 1, y: 1 });
  s.onPanUpdate({ x: 30, y: 30 });
  s.onPanEnd();
  await s.saveScreenShot2SDCard({ width: 375, height: 500 }, { success: () => {}, fail: () => {} });
}

describe('an edit of a photo whose batch answer was lost', () => {
  it.each([
    [
      'turned in the viewer',
      async (p: PhotoInfo) => {
        turnsToEdited(p);
        await (await viewer(p)).handleOption();
      },
      EDITED,
      '车辆全景1',
    ],
    [
      'annotated',
      annotate,
      EDITED,
      '车辆全景1',
    ],
    [
      'renamed in the viewer',
      async (p: PhotoInfo) => {
        const s = await viewer(p);
        s.onRename();
        s.remarkSheet!.onConfirm('车头');
        await bed.settle();
      },
      OLD,
      '车头',
    ],
  ])('%s: the next upload sends the edited photo', async (_n, edit, bytes, remark) => {
    await open();
    const p = await bed.addPhoto({ ...CAR, imageName: 'e1.jpg', imageDescribe: '车辆全景1' }, OLD);
    bed.h.backend.state.scenario = 'upload_lost_1';
    await upload();
    expect((await bed.rows()).map((r) => r.uploadType)).toEqual([UPLOAD_SENDING]);

    await edit((await bed.rows())[0]!);
    bed.h.backend.state.scenario = '';
    await upload();
    expect(bed.requests(UPLOAD)).toHaveLength(2);
    expect(await held('e1.jpg')).toEqual({ remarks: ['车辆全景1', remark], bytes });
    expect((await bed.rows()).map((r) => [r.id, r.imageUpload, r.uploadType])).toEqual([[p.id, '1', null]]);
  });

  it('an unedited photo of the lost batch is not sent again', async () => {
    await open();
    await bed.addPhoto({ ...CAR, imageName: 'e1.jpg', imageDescribe: '车辆全景1' }, OLD);
    bed.h.backend.state.scenario = 'upload_lost_1';
    await upload();
    bed.h.backend.state.scenario = '';
    await upload();
    expect(bed.requests(UPLOAD)).toHaveLength(1);
    expect((await bed.rows()).map((r) => r.imageUpload)).toEqual(['1']);
  });
});

describe('a photo of a later batch edited while an earlier batch is on its way', () => {
  const LAST = 'e31.jpg';
  /** 31 camera photos (two batches); `edit` runs on the stored row of the 31st while the first batch's request is on its way. */
  async function editDuringFirstBatch(edit: (row: PhotoInfo) => Promise<unknown>, posts = 2): Promise<PhotoInfo> {
    await open();
    for (let i = 1; i <= 31; i++) await bed.addPhoto({ ...CAR, imageName: `e${i}.jpg`, imageDescribe: `车辆全景${i}` }, i === 31 ? OLD : new Uint8Array([i]));
    const dio = DioUtils.getInstance();
    const post = dio.upLoadFileSync.bind(dio);
    let calls = 0;
    vi.spyOn(dio, 'upLoadFileSync').mockImplementation(async (...args) => {
      if (++calls === 1) await edit((await bed.rows()).find((r) => r.imageName === LAST)!);
      return post(...args);
    });
    await upload();
    expect(bed.requests(UPLOAD)).toHaveLength(posts);
    return (await bed.rows()).find((r) => r.imageName === LAST)!;
  }
  const sentOf = (name: string) => extraImagesOf(bed.h.backend.state, DEMO_CASE).filter((i) => i.picName === name);

  it.each([
    ['renamed', (r: PhotoInfo) => PhotoVm.storeEditedPhotos([{ ...r, imageDescribe: '车头' }]), { remark: '车头' }, OLD],
    [
      'moved to another folder',
      (r: PhotoInfo) => PhotoVm.storeEditedPhotos([{ ...r, imageType: 'C003', imageTypeName: '物损照片', imageSubtype: 'CAR201', imageSubtypeName: '物损全景', imageDescribe: '物损全景1' }]),
      { picParentTypeCode: 'C003', picTreeCaseCode: 'CAR201', remark: '物损全景1' },
      OLD,
    ],
    [
      're-filed by the recognition',
      refileAsVin,
      { picTreeCaseCode: 'CAR103', remark: '车架号1' },
      OLD,
    ],
    [
      'turned',
      (r: PhotoInfo) => {
        turnsToEdited(r);
        return PhotoVm.rotateimages(r);
      },
      { remark: '车辆全景31' },
      EDITED,
    ],
    [
      'annotated',
      annotate,
      { remark: '车辆全景31' },
      EDITED,
    ],
  ])('%s: its batch sends it as it is now and marks it uploaded', async (_n, edit, entry, bytes) => {
    const row = await editDuringFirstBatch(edit);
    expect(sentOf(LAST)).toEqual([expect.objectContaining(entry)]);
    expect((await held(LAST)).bytes).toEqual(bytes);
    expect([row.imageUpload, row.uploadType]).toEqual(['1', null]);
  });

  it('put into the recycle bin: left out (its batch, now empty, is not posted) and not marked uploaded', async () => {
    const row = await editDuringFirstBatch((r) => PhotoVm.storeEditedPhotos([{ ...r, recycleBinFlag: '1' }]), 1);
    expect(sentOf(LAST)).toEqual([]);
    expect([row.recycleBinFlag, row.imageUpload, row.uploadType]).toEqual(['1', null, null]);
    expect(notes.shown.at(-1)?.body).toBe('影像上传完毕');
  });
});

describe('the upload writes only its own marks', () => {
  /** Runs `edit` on the stored row while the batch's request is on its way. */
  async function editWhileSending(edit: (row: PhotoInfo) => Promise<unknown>): Promise<PhotoInfo> {
    await open();
    await bed.addPhoto({ ...CAR, imageName: 'e1.jpg', imageDescribe: '车辆全景1' }, OLD);
    const dio = DioUtils.getInstance();
    const post = dio.upLoadFileSync.bind(dio);
    vi.spyOn(dio, 'upLoadFileSync').mockImplementation(async (...args) => {
      await edit((await bed.rows())[0]!);
      return post(...args);
    });
    await upload();
    return (await bed.rows())[0]!;
  }

  it('a photo put into the recycle bin meanwhile stays there, marked uploaded', async () => {
    const row = await editWhileSending((r) => DBHelper.getInstance().getPhotoInfoDao().updatePhotoInfo({ ...r, recycleBinFlag: '1' }));
    expect([row.recycleBinFlag, row.imageUpload, row.uploadType]).toEqual(['1', '1', null]);
  });

  it('a photo renamed meanwhile keeps its name and stays to be sent with it', async () => {
    const row = await editWhileSending(async (r) => {
      const s = await viewer(r);
      s.onRename();
      s.remarkSheet!.onConfirm('车头');
      await bed.settle();
    });
    expect([row.imageDescribe, row.imageUpload, row.uploadType]).toEqual(['车头', null, null]);
    await upload();
    expect(await held('e1.jpg')).toMatchObject({ remarks: ['车辆全景1', '车头'] });
  });

  it('a photo re-filed by the recognition meanwhile stays to be sent in its new folder', async () => {
    const row = await editWhileSending(refileAsVin);
    expect([row.imageSubtype, row.imageUpload, row.uploadType]).toEqual(['CAR103', null, null]);
    await upload();
    expect(extraImagesOf(bed.h.backend.state, DEMO_CASE).filter((i) => i.picName === 'e1.jpg').map((i) => i.picTreeCaseCode)).toEqual(['CAR101', 'CAR103']);
  });
});

describe('a refused image-list look-up without a message', () => {
  it('toasts the shared text; the notification is its prefix alone', async () => {
    await open();
    await bed.addPhoto({ ...CAR, imageName: 'e1.jpg' }, OLD);
    bed.h.backend.state.scenario = 'upload_lost_1';
    await upload();
    bed.h.backend.state.scenario = '';
    bed.overrides.set(QUERY, { code: 500 });
    bed.toasts.shown.length = 0;
    await upload();
    expect(bed.toasts.shown).toEqual(['response message null']);
    expect(notes.shown.at(-1)?.body).toBe('影像上传失败:');
  });

  it('an upload refused without a message gives a notification of the prefix alone, which stays on screen', async () => {
    await open();
    await bed.addPhoto({ ...CAR, imageName: 'e1.jpg' }, OLD);
    bed.overrides.set(UPLOAD, { code: 500 });
    await upload();
    expect([notes.shown.at(-1)?.body, notes.shown.at(-1)?.keep]).toEqual(['影像上传失败:', true]);
  });
});
