// @vitest-environment happy-dom
/** The back key over our full-screen platform screens: it ends the screen, never the page beneath. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AppNavigator } from '@/base/navigator';
import type { PageRoute } from '@/base/route';
import { RecordingPage } from '@/base/test_pages';
import { endKitTest, startKitTest } from '@/base/kit_test_support';
import { FakeFileStore } from './file_store/fake';
import { setFileStore } from './file_store';
import { AppChannelWeb } from './app_channel/web';
import { QzCameraWeb } from './camera/web';
import type { CameraMap, PhotoMap } from './camera/definitions';
import { WebImagePicker } from './image_picker/web';
import { recordVideoInPage } from './image_picker/video_capture';
import { ScanFormatError } from './barcode_scanner/definitions';

// the decoder never finds a code: the scan screen stays until it is left
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    decodeFromStream() {
      return Promise.resolve({ stop: () => undefined });
    }
  },
}));

const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/app', () => ({ App: { exitApp, addListener: async () => ({ remove: async () => undefined }) } }));

let nav: AppNavigator;
let log: string[];
let files: FakeFileStore;

function push(name: string): void {
  void nav.pushPage(new RecordingPage(name, log));
  vi.advanceTimersByTime(300);
}

const topName = () => ((nav.topRoute as PageRoute).widget as RecordingPage).name;
const screens = () => [...document.querySelectorAll('[role="dialog"], .lpt-video-capture')];
const opened = () => vi.waitFor(() => expect(screens()).toHaveLength(1));

/** A camera and microphone the page may open: tracks that record being stopped. */
function grantMedia(): { stopped: () => number } {
  let stopped = 0;
  // the page's video element takes only a real stream (happy-dom's has no getTracks of its own)
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop: () => void stopped++ }] });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => stream } });
  vi.stubGlobal(
    'MediaRecorder',
    class {
      state = 'inactive';
      start() {
        this.state = 'recording';
      }
    },
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  return { stopped: () => stopped };
}

/** Enough of the canvas and the image decoder for a picked file to become a stored JPEG. */
function drawablePictures(): void {
  const ctx = { drawImage: () => {}, fillRect: () => {}, fillText: () => {}, font: '', fillStyle: '', textBaseline: '' };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
    cb(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  });
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 3, close: () => {} }));
}

/** Picks a file in the camera screen's own chooser (the screen without a live camera). */
function pickPicture(): void {
  const input = document.querySelector<HTMLInputElement>('input[type="file"][aria-label="选择图片"]')!;
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' })] });
  input.dispatchEvent(new Event('change'));
}

const cameraMap = { list: [{ itemCode: '01', itemName: '现场照片', list: [{ itemCode: '0101', itemName: '全景照' }] }], reportNo: 'R1' } as unknown as CameraMap;

/** The camera of a case open, with one picture picked in it; answers its photos and its end. */
async function caseCameraWithAPicture(): Promise<{ photos: PhotoMap[]; result: Promise<Record<string, unknown>> }> {
  const camera = new QzCameraWeb();
  const photos: PhotoMap[] = [];
  await camera.addListener('photoResult', (p) => photos.push(p));
  const result = camera.takePhoto(cameraMap);
  await opened();
  pickPicture();
  return { photos, result };
}


beforeEach(() => {
  startKitTest();
  nav = new AppNavigator(300);
  log = [];
  push('Root');
  push('Task');
  files = new FakeFileStore();
  setFileStore(files);
});
afterEach(() => {
  endKitTest();
  setFileStore(undefined);
  document.body.innerHTML = '';
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the back key over a platform screen', () => {
  it.each([
    ['the face capture gives no picture', () => new AppChannelWeb().faceLogin({ fromFlag: 1 }).then(() => 'picture', (e: Error) => e.message), '未采集到人脸照片'],
    ['the one-picture camera gives none', () => new WebImagePicker().takePhoto({ title: '拍照' }), null],
    ['the camera of a case ends with no photo', () => new QzCameraWeb().takePhoto(cameraMap), { taken: 0 }],
    ['the video recorder gives no video', () => (grantMedia(), recordVideoInPage(30)), null],
    ['the scanner ends without a scan', () => (grantMedia(), new WebBarcodeScannerLoader().scan().then(String, (e: unknown) => e instanceof ScanFormatError)), true],
  ])('%s, stores nothing and leaves the page beneath', async (_n, open, cancelled) => {
    const result = open();
    await opened();
    nav.handleBack();
    expect(await result).toEqual(cancelled);
    expect(screens()).toHaveLength(0);
    expect(topName()).toBe('Task');
    expect(files.filePaths()).toEqual([]);
    // the screen let go of the key: the next back is the page's again
    nav.handleBack();
    vi.advanceTimersByTime(300);
    expect(topName()).toBe('Root');
  });

  it('the sketch pad is cancelled: no sketch is reported or stored', async () => {
    const channel = new AppChannelWeb();
    const sketches: unknown[] = [];
    await channel.addListener('endSketch', (m) => sketches.push(m));
    await channel.startSketch({ ReportNo: 'R1', TaskNo: 'T1' });
    await opened();
    nav.handleBack();
    await vi.waitFor(() => expect(screens()).toHaveLength(0));
    expect(sketches).toEqual([]);
    expect(files.filePaths()).toEqual([]);
    expect(topName()).toBe('Task');
  });

  it('the recorder releases the camera and microphone it opened', async () => {
    const media = grantMedia();
    const result = recordVideoInPage(30);
    await opened();
    nav.handleBack();
    await result;
    expect(media.stopped()).toBe(1);
  });

  it('the camera of a case ends as 完成 does: the photos it reported stay stored', async () => {
    drawablePictures();
    const { photos, result } = await caseCameraWithAPicture();
    await vi.waitFor(() => expect(photos).toHaveLength(1));
    nav.handleBack();
    expect(await result).toEqual({ taken: 1 });
    expect(screens()).toHaveLength(0);
    expect(files.filePaths()).toEqual([photos[0]!.imagePath]);
    expect(topName()).toBe('Task');
  });

  it('a back while a picture is being stored closes the camera once it is stored and reported', async () => {
    drawablePictures();
    let release!: () => void;
    const writing = new Promise<void>((r) => (release = r));
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation(async (p, d) => {
      await writing;
      return write(p, d);
    });
    const { photos, result } = await caseCameraWithAPicture();
    await vi.waitFor(() => expect(files.write).toHaveBeenCalled());
    nav.handleBack();
    expect(screens()).toHaveLength(1);
    release();
    expect(await result).toEqual({ taken: 1 });
    expect(photos).toHaveLength(1);
    expect(screens()).toHaveLength(0);
    expect(topName()).toBe('Task');
  });
});

describe('the back key over the face capture of the only page', () => {
  it('does not leave the application while the capture is open; afterwards it does', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const exit = exitApp.mockClear();
    nav.handleBack();
    vi.advanceTimersByTime(300);
    expect(topName()).toBe('Root');
    const capture = new AppChannelWeb().faceLogin({ fromFlag: 0 }).catch((e: Error) => e.message);
    await opened();
    nav.handleBack();
    expect(await capture).toBe('未采集到人脸照片');
    expect(exit).not.toHaveBeenCalled();
    expect(topName()).toBe('Root');
    nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

/** The scanner as the app loads it (with its decoder). */
class WebBarcodeScannerLoader {
  async scan(): Promise<string> {
    const { WebBarcodeScanner } = await import('./barcode_scanner/web');
    return new WebBarcodeScanner().scan();
  }
}
