import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeQzCamera } from '@/platform/camera/fake';
import { setQzCamera, type CameraMap, type PhotoMap } from '@/platform/camera';
import { FakeFileSave } from '@/platform/file_save/fake';
import { setFileSave } from '@/platform/file_save';
import { FakeAppChannel } from '@/platform/app_channel/fake';
import { setAppChannel, appChannel } from '@/platform/app_channel';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { LoginService } from '@/ui/login/service/login_service';
import { CameraUtil } from './carema_util';
import { FileUtil } from './file_util';
import { Sketch, SketchListener } from './sketch';

const cameraMap = (reportNo: string): CameraMap => ({
  list: [{ itemCode: '01', itemName: '现场', list: [{ itemCode: '0101', itemName: '全景' }] }],
  handlerName: '张三',
  handlerCode: 'U1',
  location: '深圳市',
  reportNo,
  selectTypeCode: null,
  selectSecondTypeCode: null,
  selectSubtypeCode: null,
  selectSignId: null,
  paths: [],
  token: 't',
  appCode: null,
  httpUrl: 'https://claim.example.test/api',
  longitude: null,
  latitude: null,
  helpSurveyFlag: null,
  customWatermark: null,
});

const photo = (name: string): PhotoMap => ({
  imageType: '01',
  imageTypeName: '现场',
  imageSubtype: '0101',
  imageSubtypeName: '全景',
  imageName: name,
  imagePath: `/documents/App/Images/${name}`,
});

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => {
  ToastUtil.setPresenter(undefined);
  setQzCamera(undefined);
  setFileSave(undefined);
  setAppChannel(undefined);
  vi.restoreAllMocks();
});

describe('CameraUtil', () => {
  it('hands the camera map over and answers with the camera answer', async () => {
    const cam = new FakeQzCamera();
    setQzCamera(cam);
    const answer = await CameraUtil.takePhoto(cameraMap('R1'), () => undefined, null);
    expect(cam.calls).toEqual([cameraMap('R1')]);
    expect(answer).toEqual({ opened: true });
  });

  it('photos after the second opening go only to the second call-back', async () => {
    const cam = new FakeQzCamera();
    setQzCamera(cam);
    const first: string[] = [];
    const second: string[] = [];
    await CameraUtil.takePhoto(cameraMap('R1'), (p) => first.push(p.imageName), null);
    cam.emit('photoResult', photo('a.jpg'));
    await CameraUtil.takePhoto(cameraMap('R1'), (p) => second.push(p.imageName), null);
    cam.emit('photoResult', photo('b.jpg'));
    expect(first).toEqual(['a.jpg']);
    expect(second).toEqual(['b.jpg']);
    expect(cam.listenerCount('photoResult')).toBe(1);
  });

  it.each([
    [null, '01'],
    ['ASSIST-1', '02'],
  ])('a face result of a camera opened with assist id %s carries uploadChannel %s', async (assistId, channel) => {
    const cam = new FakeQzCamera();
    setQzCamera(cam);
    const posted: Record<string, unknown>[] = [];
    vi.spyOn(LoginService, 'faceResultBack').mockImplementation((map, ok) => {
      posted.push(map);
      ok({ code: 200, message: 'ok' });
    });
    await CameraUtil.takePhoto(cameraMap('R1'), () => undefined, assistId);
    cam.emit('faceResult', { similarity: '0.98' });
    expect(posted).toEqual([{ similarity: '0.98', uploadChannel: channel }]);
    expect(toasts.current).toBe('识别结果回写核心成功');
  });

  it.each([
    ['a refused answer shows its message', (ok: (m: Record<string, unknown>) => void) => ok({ code: 500, message: '人脸比对失败' }), '人脸比对失败'],
    ['a failed request shows the error text', (_ok: unknown, fail: (t: string) => void) => fail('网络异常'), '网络异常'],
    ['an unreadable answer shows what is wrong with it', (ok: (m: Record<string, unknown>) => void) => ok({ code: '成功', message: 'ok' }), '返回数据格式出错:code 不是整数: 成功'],
  ] as const)('%s', async (_name, answer, toast) => {
    const cam = new FakeQzCamera();
    setQzCamera(cam);
    vi.spyOn(LoginService, 'faceResultBack').mockImplementation((_m, ok, fail) => answer(ok as never, fail as never));
    await CameraUtil.takePhoto(cameraMap('R1'), () => undefined, null);
    cam.emit('faceResult', {});
    expect(toasts.current).toBe(toast);
  });

  it('a camera failure reaches the caller', async () => {
    const cam = new FakeQzCamera();
    cam.failWith = new Error('no camera');
    setQzCamera(cam);
    await expect(CameraUtil.takePhoto(cameraMap('R1'), () => undefined, null)).rejects.toThrow('no camera');
  });
});

describe('FileUtil', () => {
  it('each method sends its map and hands back the answer', async () => {
    const fs = new FakeFileSave();
    setFileSave(fs);
    expect(await FileUtil.saveImage({ reportNo: 'R1', image: 'AAAA', imageSubtypeName: '驾驶证(正副本)' })).toEqual(fs.saved);
    expect(await FileUtil.rotateImage({ picName: 'a.jpg', reportCode: 'R1' })).toEqual({});
    expect(await FileUtil.imageFileError('/documents/App/Images/a.jpg')).toBe(true);
    fs.usable = false;
    expect(await FileUtil.imageFileError('/documents/App/Images/b.jpg')).toBe(false);
    await FileUtil.saveErrorMsg('R1通知上传完毕');
    expect(fs.calls).toEqual([
      { method: 'saveImageWithWaterMark', arg: { reportNo: 'R1', image: 'AAAA', imageSubtypeName: '驾驶证(正副本)' } },
      { method: 'rotateImage', arg: { picName: 'a.jpg', reportCode: 'R1' } },
      { method: 'imageFileIsError', arg: { imagePath: '/documents/App/Images/a.jpg' } },
      { method: 'imageFileIsError', arg: { imagePath: '/documents/App/Images/b.jpg' } },
      { method: 'saveErrorMsg', arg: { errorMsg: 'R1通知上传完毕' } },
    ]);
  });

  it('errors of the native side reach the caller', async () => {
    const fs = new FakeFileSave();
    fs.failWith = new Error('disk full');
    setFileSave(fs);
    await expect(FileUtil.saveImage({})).rejects.toThrow('disk full');
  });
});

describe('Sketch and the app channel', () => {
  it('startSketch sends report and task numbers; endSketch reaches the latest listener', async () => {
    const ch = new FakeAppChannel();
    setAppChannel(ch);
    const got: string[][] = [];
    const old: string[][] = [];
    await Sketch.shared.startSketch('R1', 'T1', { listener: new SketchListener((...a) => old.push(a)) });
    await Sketch.shared.startSketch('R2', 'T2', { listener: new SketchListener((...a) => got.push(a)) });
    ch.emitEndSketch({ SketchImgPath: '/documents/App/Images/s.png', SketchRemark: '十字路口', SketchImgName: 's.png' });
    expect(ch.calls).toEqual([
      { method: 'startSketch', arg: { ReportNo: 'R1', TaskNo: 'T1' } },
      { method: 'startSketch', arg: { ReportNo: 'R2', TaskNo: 'T2' } },
    ]);
    expect(got).toEqual([['/documents/App/Images/s.png', '十字路口', 's.png']]);
    expect(old).toEqual([]);
  });

  it.each([
    ['without listener', undefined],
    ['with a listener without call-back', new SketchListener()],
  ])('an endSketch for a sketch %s does nothing, and reaches no earlier listener', async (_name, listener) => {
    const ch = new FakeAppChannel();
    setAppChannel(ch);
    const earlier: string[][] = [];
    await Sketch.shared.startSketch('R1', 'T1', { listener: new SketchListener((...a) => earlier.push(a)) });
    await Sketch.shared.startSketch('R1', 'T1', listener ? { listener } : undefined);
    expect(() => ch.emitEndSketch({ SketchImgPath: 'p', SketchRemark: '', SketchImgName: 'n' })).not.toThrow();
    expect(earlier).toEqual([]);
  });

  it('faceLogin, getApkFilePath and installApk round-trip', async () => {
    const ch = new FakeAppChannel();
    setAppChannel(ch);
    expect((await appChannel().faceLogin({ fromFlag: 1 })).value).toBe('/temporary/face/f.jpg');
    expect((await appChannel().getApkFilePath()).value).toBe('/documents/apk');
    await appChannel().installApk({ filePath: '/documents/apk/a.apk' });
    expect(ch.calls.map((c) => c.method)).toEqual(['faceLogin', 'getApkFilePath', 'installApk']);
    expect(ch.calls[0].arg).toEqual({ fromFlag: 1 });
  });
});
