import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraImagesOf } from '../../../dev/backend/routes/photo_pages';
import { setLocalNotifications } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { DEMO_CASE, openPhotoWorld, settle, type PhotoWorld } from './photo_test_support';
import { isUploading, notificationIdOf, PhotoUpload, UPLOAD_RUNNING, UPLOAD_SENDING, type UploadSnapshot } from './photo_upload';
import { PhotoService } from './service/photo_service';
import { PhotoVm } from './vm/photo_vm';

let w: PhotoWorld;
let notes: FakeLocalNotifications;
beforeEach(async () => {
  w = await openPhotoWorld();
  notes = new FakeLocalNotifications();
  setLocalNotifications(notes);
});
afterEach(async () => {
  vi.restoreAllMocks();
  setLocalNotifications(undefined);
  await w.close();
});

const snap = (over: Partial<UploadSnapshot> = {}): UploadSnapshot => ({
  reportNo: DEMO_CASE,
  nonCarFlag: null,
  appCode: null,
  appName: null,
  taskId: null,
  type: 1,
  batchSource: null,
  ...over,
});

async function seed(camera: number, gallery: number): Promise<void> {
  const base = { imageType: 'C002', imageTypeName: '车辆照片', imageSubtype: 'CAR101', imageSubtypeName: '车辆全景', signId: 'L0001', signName: '粤B12345' };
  for (let i = 0; i < camera; i++) await w.addPhoto({ ...base, imageName: `c${i}.jpg`, imageDescribe: `车辆全景${i + 1}`, picUploadType: '1' });
  for (let i = 0; i < gallery; i++) await w.addPhoto({ ...base, imageName: `g${i}.jpg`, imageDescribe: `车辆全景${i + 100}`, picUploadType: '2' });
}

const uploads = (w: PhotoWorld) => w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/upload');
const bodies = () => notes.shown.map((n) => n.body);

describe('background upload', () => {
  it('sends 65 camera and 10 gallery photos in four batches, progress the pictures of the answered batches, then the completion notice', async () => {
    await seed(65, 10);
    await new PhotoUpload(snap()).start();
    await settle();
    expect(uploads(w)).toHaveLength(4);
    const imgs = extraImagesOf(w.h.backend.state, DEMO_CASE);
    expect(imgs.map((i) => i.picName)).toEqual(['P0003.JPG', 'P0004.pdf', 'P0005.jpg', ...Array.from({ length: 65 }, (_, i) => `c${i}.jpg`), ...Array.from({ length: 10 }, (_, i) => `g${i}.jpg`)]);
    expect(bodies()).toEqual(['影像上传中 0/75', '影像上传中 30/75', '影像上传中 60/75', '影像上传中 65/75', '影像上传中 75/75', '影像上传完毕']);
    expect(notes.shown.slice(0, 5).map((n) => n.progress)).toEqual([0, 30, 60, 65, 75].map((value) => ({ max: 75, value })));
    expect(notes.shown.every((n) => n.id === notificationIdOf(DEMO_CASE) && n.title === DEMO_CASE && n.channel?.id === 'volq_kvo_img')).toBe(true);
    expect(notes.cancelled).toEqual([notificationIdOf(DEMO_CASE)]);
    expect((await w.rows()).every((r) => r.imageUpload === '1' && r.uploadEmp === '8000001')).toBe(true);
    expect(w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/finishUpload').map((r) => r.query)).toEqual([{ reportCode: DEMO_CASE, appCode: 'GIS_C_08' }]);
    expect(await w.files.exists(`/documents/App/Zip/${DEMO_CASE}.zip`)).toBe(false);
  });

  it('a short batch counts only its own pictures: 2 camera and 35 gallery photos show 2, 32, 37 of 37', async () => {
    await seed(2, 35);
    await new PhotoUpload(snap()).start();
    await settle();
    expect(uploads(w)).toHaveLength(3);
    expect(notes.shown.filter((n) => n.progress).map((n) => n.progress!.value)).toEqual([0, 2, 32, 37]);
  });

  it('a refusal of the second batch keeps the first uploaded, leaves the rest unmarked and sends no completion', async () => {
    await seed(65, 0);
    w.h.backend.state.scenario = 'upload_fail_2';
    await new PhotoUpload(snap()).start();
    await settle();
    expect(uploads(w)).toHaveLength(2);
    const rows = await w.rows();
    expect(rows.filter((r) => r.imageUpload === '1').map((r) => r.imageName)).toEqual(Array.from({ length: 30 }, (_, i) => `c${i}.jpg`));
    expect(bodies().at(-1)).toBe('影像上传失败:影像平台繁忙，请稍后重试');
    expect(w.toasts.shown).toContain('影像平台繁忙，请稍后重试');
    expect(w.h.backend.state.requests.some((r) => r.path === '/api/survey/v1/images/finishUpload')).toBe(false);
    // a later upload sends the rest
    w.h.backend.state.scenario = '';
    await new PhotoUpload(snap()).start();
    expect((await w.rows()).every((r) => r.imageUpload === '1')).toBe(true);
  });

  it('a connection dropped on the second batch keeps the first uploaded and reports the failure; a later upload sends the rest', async () => {
    await seed(65, 0);
    w.h.backend.state.scenario = 'upload_drop_2';
    await new PhotoUpload(snap()).start();
    await settle();
    expect(uploads(w)).toHaveLength(2);
    const rows = await w.rows();
    expect(rows.filter((r) => r.imageUpload === '1').map((r) => r.imageName)).toEqual(Array.from({ length: 30 }, (_, i) => `c${i}.jpg`));
    expect(bodies().at(-1)).toMatch(/^影像上传失败/);
    expect(bodies()).not.toContain('影像上传完毕');
    expect(w.h.backend.state.requests.some((r) => r.path === '/api/survey/v1/images/finishUpload')).toBe(false);
    w.h.backend.state.scenario = '';
    await new PhotoUpload(snap()).start();
    expect((await w.rows()).every((r) => r.imageUpload === '1')).toBe(true);
  });

  it('an answer that is no JSON fails the upload with the client\'s text, shown and in the notification', async () => {
    await seed(65, 0);
    w.h.backend.state.scenario = 'upload_html_2';
    await new PhotoUpload(snap()).start();
    await settle();
    expect(uploads(w)).toHaveLength(2);
    expect((await w.rows()).filter((r) => r.imageUpload === '1')).toHaveLength(30);
    const last = bodies().at(-1)!;
    expect(last).toMatch(/^影像上传失败:返回数据格式出错:/);
    expect(w.toasts.shown).toContain(last.slice('影像上传失败:'.length));
    expect(bodies()).not.toContain('影像上传失败 jsonMap null');
  });

    it('the back-end keeps each uploaded picture behind its address, asked with the login token', async () => {
    await seed(1, 0);
    await new PhotoUpload(snap()).start();
    const img = extraImagesOf(w.h.backend.state, DEMO_CASE).find((i) => i.picName === 'c0.jpg')!;
    const get = (token: string) => w.h.backend.handle({ method: 'GET', url: String(img.bigPicUrl), headers: { token } });
    const res = await get(w.token);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(res.body).toEqual(await w.files.read('/documents/App/Images/c0.jpg'));
    expect(JSON.parse(new TextDecoder().decode((await get('')).body)).code).toBe(11010);
  });

  it('runs one upload per case at a time', async () => {
    await seed(3, 0);
    const first = new PhotoUpload(snap()).start();
    expect(isUploading(DEMO_CASE)).toBe(true);
    expect(new PhotoUpload(snap()).start()).toBeNull();
    await first;
    expect(isUploading(DEMO_CASE)).toBe(false);
    expect(uploads(w)).toHaveLength(1);
    expect(UPLOAD_RUNNING).toBe('该案件影像正在上传中');
  });

  it.each([
    ['an unknown non-motor case without its main record', snap({ nonCarFlag: '1' }), '影像上传失败 appCode null', 0],
    ['a page mode 2 with a batch source', snap({ type: 2, batchSource: '1', nonCarFlag: '4', appCode: 'NEWCORE_TC', appName: '新核心' }), '影像上传完毕', 1],
  ])('%s', async (_n, s, last, posts) => {
    await seed(2, 0);
    await new PhotoUpload(s).start();
    await settle();
    expect(bodies().at(-1)).toBe(last);
    expect(uploads(w)).toHaveLength(posts);
  });

  describe('an upload cut off while its answer was on its way', () => {
    const QUERY = '/api/survey/v1/images/queryPicInfo';
    const names = () => extraImagesOf(w.h.backend.state, DEMO_CASE).map((i) => String(i.picName)).filter((n) => /^[cg]\d+\.jpg$/.test(n));
    const camera = (n: number) => Array.from({ length: n }, (_, i) => `c${i}.jpg`);

    it.each([
      // the back-end stored the first of two batches, the answer never came: only the second batch goes again
      ['stored, answer lost, first of two batches', 35, 'upload_lost_1', 2, 5],
      // the last batch stored: nothing is sent again, the case is still reported complete
      ['stored, answer lost, the only batch', 3, 'upload_lost_1', 1, 0],
      // the connection dropped before the back-end stored anything: the batch goes again
      ['dropped before it was stored', 3, 'upload_drop_1', 2, 3],
    ])('%s: the next upload sends each picture once', async (_n, photos, scenario, posts, resent) => {
      await seed(photos, 0);
      w.h.backend.state.scenario = scenario;
      await new PhotoUpload(snap()).start();
      await settle();
      expect(bodies().at(-1)).toMatch(/^影像上传失败/);
      // the phone cannot tell yet: the photos wait for upload
      expect((await w.rows()).filter((r) => r.imageUpload === '1')).toHaveLength(0);

      w.h.backend.state.scenario = '';
      notes.shown.length = 0;
      const before = uploads(w).length;
      await new PhotoUpload(snap()).start();
      await settle();
      expect(names().sort()).toEqual(camera(photos).sort());
      expect(uploads(w)).toHaveLength(posts);
      expect(uploads(w).length - before).toBe(resent === 0 ? 0 : 1);
      expect(w.h.backend.state.requests.filter((r) => r.path === QUERY).map((r) => r.body)).toEqual([[{ busiNo: DEMO_CASE, appCode: 'GIS_C_08' }]]);
      expect((await w.rows()).every((r) => r.imageUpload === '1' && r.uploadEmp === '8000001')).toBe(true);
      expect(bodies()).toEqual([`影像上传中 0/${resent}`, ...(resent ? [`影像上传中 ${resent}/${resent}`] : []), '影像上传完毕']);
      expect(w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/finishUpload')).toHaveLength(1);
    });

    it('an upload of photos never sent asks the back-end nothing first', async () => {
      await seed(2, 0);
      await new PhotoUpload(snap()).start();
      expect(w.h.backend.state.requests.some((r) => r.path === QUERY)).toBe(false);
      expect(uploads(w)).toHaveLength(1);
    });

    it.each([
      ['refused', () => (w.h.backend.state.scenario = 'pic_query_refused'), '影像查询失败'],
      [
        'lost',
        () =>
          vi.spyOn(PhotoService.prototype, 'queryPicInfo').mockImplementationOnce((_l, _ok, onError) => {
            onError('连接超时');
          }),
        '连接超时',
      ],
    ])('when the back-end\'s list look-up is %s, only the photos it would settle wait; the others go and the upload ends failed', async (_n, breakQuery, text) => {
      await seed(3, 0);
      w.h.backend.state.scenario = 'upload_lost_1';
      await new PhotoUpload(snap()).start();
      await seed(0, 2);
      w.h.backend.state.scenario = '';
      notes.shown.length = 0;
      w.toasts.shown.length = 0;
      breakQuery();
      await new PhotoUpload(snap()).start();
      await settle();
      expect(uploads(w)).toHaveLength(2);
      const rows = await w.rows();
      expect(rows.filter((r) => r.imageUpload === '1').map((r) => r.imageName)).toEqual(['g0.jpg', 'g1.jpg']);
      expect(rows.filter((r) => r.imageUpload !== '1').map((r) => [r.imageName, r.uploadType])).toEqual(camera(3).map((n) => [n, UPLOAD_SENDING]));
      expect(bodies()).toEqual(['影像上传中 0/2', '影像上传中 2/2', `影像上传失败:${text}`]);
      expect(notes.shown.at(-1)?.keep).toBe(true);
      expect(w.toasts.shown).toContain(text);
      expect(w.h.backend.state.requests.some((r) => r.path === '/api/survey/v1/images/finishUpload')).toBe(false);
      // a later upload that reads the list settles them, without sending them twice
      w.h.backend.state.scenario = '';
      await new PhotoUpload(snap()).start();
      await settle();
      expect(uploads(w)).toHaveLength(2);
      expect(names().sort()).toEqual([...camera(3), 'g0.jpg', 'g1.jpg'].sort());
      expect((await w.rows()).every((r) => r.imageUpload === '1')).toBe(true);
      expect(bodies().at(-1)).toBe('影像上传完毕');
      expect(w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/images/finishUpload')).toHaveLength(1);
    });
  });

  describe('what a batch\'s answer leaves for the next upload', () => {
    const QUERY = '/api/survey/v1/images/queryPicInfo';
    it.each([
      // the back-end said no: it holds nothing of the batch, so the next upload sends it without asking
      ['refused', 'upload_fail_1', null, false],
      // the back-end may have stored it: the next upload asks its list first
      ['unreadable', 'upload_html_1', UPLOAD_SENDING, true],
      ['lost after it was stored', 'upload_lost_1', UPLOAD_SENDING, true],
      ['lost before it was stored', 'upload_drop_1', UPLOAD_SENDING, true],
    ])('%s: the photos keep their mark or lose it', async (_n, scenario, mark, asks) => {
      await seed(3, 0);
      w.h.backend.state.scenario = scenario;
      await new PhotoUpload(snap()).start();
      await settle();
      expect(bodies().at(-1)).toMatch(/^影像上传失败/);
      expect((await w.rows()).map((r) => [r.imageUpload, r.uploadType])).toEqual(Array.from({ length: 3 }, () => [null, mark]));
      w.h.backend.state.scenario = '';
      await new PhotoUpload(snap()).start();
      await settle();
      expect(w.h.backend.state.requests.some((r) => r.path === QUERY)).toBe(asks);
      expect((await w.rows()).map((r) => [r.imageUpload, r.uploadType])).toEqual(Array.from({ length: 3 }, () => ['1', null]));
      expect(extraImagesOf(w.h.backend.state, DEMO_CASE).filter((i) => /^c\d\.jpg$/.test(String(i.picName)))).toHaveLength(3);
    });

    it('a refused batch is sent again by the next upload even when the back-end\'s list cannot be read', async () => {
      await seed(35, 0);
      w.h.backend.state.scenario = 'upload_fail_2';
      await new PhotoUpload(snap()).start();
      w.h.backend.state.scenario = 'pic_query_refused';
      notes.shown.length = 0;
      await new PhotoUpload(snap()).start();
      await settle();
      expect(uploads(w)).toHaveLength(3);
      expect((await w.rows()).every((r) => r.imageUpload === '1')).toBe(true);
      expect(bodies()).toEqual(['影像上传中 0/5', '影像上传中 5/5', '影像上传完毕']);
      expect(w.h.backend.state.requests.some((r) => r.path === QUERY)).toBe(false);
    });

    it.each([
      ['its package path is empty', () => vi.spyOn(PhotoVm, 'createInformation').mockResolvedValueOnce(''), '影像上传失败 zipPath null'],
      ['its package cannot be built', () => vi.spyOn(PhotoVm, 'createInformation').mockRejectedValueOnce(new Error('磁盘已满')), '影像上传失败:磁盘已满'],
    ])('a batch that was never posted because %s keeps no mark', async (_n, breakPackage, last) => {
      await seed(2, 0);
      breakPackage();
      await new PhotoUpload(snap()).start();
      await settle();
      expect(bodies().at(-1)).toBe(last);
      expect(uploads(w)).toHaveLength(0);
      expect((await w.rows()).map((r) => r.uploadType)).toEqual([null, null]);
    });
  });
});
