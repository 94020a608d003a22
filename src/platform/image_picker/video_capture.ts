/**
 * Recording a video in the page: the camera and microphone through getUserMedia and a
 * MediaRecorder that stops by itself at the longest duration; where the page gets no stream,
 * a file input with `capture` hands the task to the system's own camera.
 */
import { childPath, fileStore } from '../file_store';
import { holdBackKey } from '../screen_back';
import { PICKED_DIR } from './definitions';

let counter = 0;

async function save(bytes: Uint8Array, ext: string): Promise<string> {
  const path = childPath(PICKED_DIR, `VID${Date.now()}_${++counter}.${ext}`);
  await fileStore().write(path, bytes);
  return path;
}

function pickByInput(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      input.remove();
      if (!f) return resolve(null);
      const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(f.name)?.[1] ?? 'mp4').toLowerCase();
      void f.arrayBuffer().then((b) => save(new Uint8Array(b), ext).then(resolve, () => resolve(null)));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

function recordStream(stream: MediaStream, maxSeconds: number): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'lpt-video-capture';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column';
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
    void video.play().catch(() => undefined);
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:space-around;padding:16px;color:#fff;font-size:16px';
    const cancel = document.createElement('span');
    cancel.textContent = '取消';
    const action = document.createElement('span');
    action.textContent = '开始录制';
    action.className = 'lpt-video-record';
    bar.append(cancel, action);
    overlay.append(video, bar);
    document.body.appendChild(overlay);
    // the back key is 取消: a cancelled recording keeps nothing
    const release = holdBackKey(() => cancelRecording());
    const chunks: Blob[] = [];
    let recorder: MediaRecorder | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (path: string | null) => {
      if (timer !== undefined) clearTimeout(timer);
      release();
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      resolve(path);
    };
    const cancelRecording = () => {
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = null;
        recorder.stop();
      }
      end(null);
    };
    cancel.onclick = cancelRecording;
    action.onclick = () => {
      if (recorder) return void (recorder.state === 'recording' && recorder.stop());
      recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
      recorder.onstop = () => {
        const type = recorder?.mimeType ?? 'video/webm';
        void new Blob(chunks, { type }).arrayBuffer().then((b) => save(new Uint8Array(b), type.includes('mp4') ? 'mp4' : 'webm').then(end, () => end(null)));
      };
      recorder.start();
      action.textContent = '停止录制';
      timer = setTimeout(() => recorder?.state === 'recording' && recorder.stop(), maxSeconds * 1000);
    };
  });
}

export async function recordVideoInPage(maxSeconds: number): Promise<string | null> {
  let stream: MediaStream | undefined;
  try {
    if (typeof MediaRecorder !== 'undefined') stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: true });
  } catch {
    stream = undefined;
  }
  return stream ? recordStream(stream, maxSeconds) : pickByInput();
}
