/**
 * The scan screen of the browser and the shells: the camera through getUserMedia in a full-screen
 * layer, decoded with ZXing. "返回" leaves without a scan.
 */
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { holdBackKey } from '../screen_back';
import { PERMISSION_NOT_GRANTED, ScanFormatError, ScanPlatformError, type BarcodeScanner } from './definitions';

function refused(e: unknown): boolean {
  const name = (e as Error)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

export class WebBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScanPlatformError('NO_CAMERA', '没有可用的相机');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      if (refused(e)) throw new ScanPlatformError(PERMISSION_NOT_GRANTED, '未授予相机权限');
      throw new ScanPlatformError('NO_CAMERA', e instanceof Error ? e.message : String(e));
    }
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '扫码');
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column';
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'flex:1;width:100%;object-fit:cover';
    const hint = document.createElement('div');
    hint.textContent = '将条码放入框内，即可自动扫描';
    hint.style.cssText = 'color:#fff;text-align:center;font-size:14px;padding:12px';
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = '返回';
    back.style.cssText = 'height:48px;border:0;background:#222;color:#fff;font-size:16px';
    layer.append(video, hint, back);
    document.body.appendChild(layer);
    // the back key is 返回: the scan ends without a code
    const release = holdBackKey(() => back.click());
    let controls: IScannerControls | undefined;
    const finish = () => {
      release();
      controls?.stop();
      stream.getTracks().forEach((t) => t.stop());
      layer.remove();
    };
    return new Promise<string>((resolve, reject) => {
      let done = false;
      back.addEventListener('click', () => {
        if (done) return;
        done = true;
        finish();
        reject(new ScanFormatError());
      });
      const reader = new BrowserMultiFormatReader();
      reader
        .decodeFromStream(stream, video, (result) => {
          if (!result || done) return;
          done = true;
          finish();
          resolve(result.getText());
        })
        .then((c) => {
          controls = c;
          if (done) c.stop();
        })
        .catch((e: unknown) => {
          if (done) return;
          done = true;
          finish();
          reject(new ScanPlatformError('SCAN_ERROR', e instanceof Error ? e.message : String(e)));
        });
    });
  }
}
