import { button, canvasToJpeg, drawWatermark, overlay } from '../image_tools';

/** A leaf of the catalogue offered in the picker, with its top-level type. */
export interface CategoryChoice {
  typeCode: string;
  typeName: string;
  subCode: string;
  subName: string;
  /** the loss object the folder belongs to (vehicle, property, person) */
  signId?: string | null;
  signName?: string | null;
}

export interface CameraScreenOptions {
  title: string;
  categories: CategoryChoice[];
  preselect?: { typeCode?: string | null; subCode?: string | null; signId?: string | null };
  prompt?: string;
  /** hints that stay on screen while the camera is open */
  hints?: string[];
  /** watermark lines of a picture taken now in the given category */
  watermark(choice: CategoryChoice | undefined): string[];
  /** stores one captured picture (JPEG bytes) */
  onCapture(jpeg: Uint8Array, choice: CategoryChoice | undefined): Promise<void>;
  /** closes after the first stored picture (face capture) */
  single?: boolean;
}

/**
 * The browser's camera screen: a live preview through getUserMedia with a shutter, or a file
 * input (which offers the camera on phones) when no camera can be opened. Resolves when closed.
 */
export function openCameraScreen(options: CameraScreenOptions): Promise<{ taken: number }> {
  return new Promise((resolve) => {
    // the back key ends the screen as 完成 does: a single capture without a picture is a cancelled one
    const { root, close } = overlay(options.title, () => (busy ? (backWhenStored = true) : finish()));
    let stream: MediaStream | undefined;
    let taken = 0;
    let busy = false;
    // a picture in hand is stored and reported before the screen goes
    let backWhenStored = false;

    const header = document.createElement('div');
    header.style.cssText = 'display:flex;align-items:center;gap:8px;padding:10px;background:#111;';
    const title = document.createElement('span');
    title.textContent = options.title;
    title.style.cssText = 'flex:1;font-weight:600;';
    header.appendChild(title);
    let select: HTMLSelectElement | undefined;
    if (options.categories.length > 0) {
      select = document.createElement('select');
      select.setAttribute('aria-label', '照片类型');
      select.style.cssText = 'max-width:60%;padding:4px;font-size:14px;';
      options.categories.forEach((c, i) => {
        const o = document.createElement('option');
        o.value = String(i);
        const type = c.signName ? `${c.typeName}(${c.signName})` : c.typeName;
        o.textContent = type && type !== c.subName ? `${type} / ${c.subName}` : c.subName;
        select!.appendChild(o);
      });
      const pre = options.preselect;
      const idx = options.categories.findIndex(
        (c) =>
          (!pre?.subCode || c.subCode === pre.subCode) &&
          (!pre?.typeCode || c.typeCode === pre.typeCode) &&
          (!pre?.signId || c.signId === pre.signId),
      );
      if (idx >= 0) select.value = String(idx);
      header.appendChild(select);
    }
    root.appendChild(header);

    const stage = document.createElement('div');
    stage.style.cssText = 'flex:1;position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden;';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'max-width:100%;max-height:100%;';
    stage.appendChild(video);
    const notice = document.createElement('div');
    notice.style.cssText = 'position:absolute;top:8px;left:0;right:0;text-align:center;color:#ffd666;';
    notice.textContent = options.prompt ?? '';
    stage.appendChild(notice);
    const hints = (options.hints ?? []).filter((h) => h.length > 0);
    if (hints.length > 0) {
      const banner = document.createElement('div');
      banner.setAttribute('role', 'note');
      banner.style.cssText = 'position:absolute;bottom:8px;left:8px;right:8px;padding:6px 8px;border-radius:4px;background:rgba(0,0,0,.6);color:#ffd666;font-size:13px;';
      banner.textContent = hints.join('\n');
      banner.style.whiteSpace = 'pre-line';
      stage.appendChild(banner);
    }
    root.appendChild(stage);

    const footer = document.createElement('div');
    footer.style.cssText = 'display:flex;align-items:center;justify-content:space-around;padding:14px;background:#111;';
    const count = document.createElement('span');
    count.textContent = '已拍 0 张';
    const shutter = button('拍照');
    shutter.disabled = true;
    const pick = document.createElement('input');
    pick.type = 'file';
    pick.accept = 'image/*';
    pick.setAttribute('capture', 'environment');
    pick.setAttribute('aria-label', '选择图片');
    pick.style.display = 'none';
    const pickButton = button('选择图片', 'background:#595959;');
    pickButton.style.display = 'none';
    const done = button('完成', 'background:#434343;');
    footer.append(count, pickButton, shutter, done, pick);
    root.appendChild(footer);

    const choice = () => (select ? options.categories[Number(select.value)] : undefined);

    const finish = () => {
      stream?.getTracks().forEach((t) => t.stop());
      close();
      resolve({ taken });
    };

    const store = async (draw: (canvas: HTMLCanvasElement) => void) => {
      if (busy) return;
      busy = true;
      try {
        const canvas = document.createElement('canvas');
        draw(canvas);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('无法处理图片');
        drawWatermark(ctx, canvas.width, canvas.height, options.watermark(choice()));
        await options.onCapture(await canvasToJpeg(canvas, 0.9), choice());
        taken++;
        count.textContent = `已拍 ${taken} 张`;
        notice.textContent = '照片已保存';
        if (options.single) finish();
      } catch (e) {
        notice.textContent = `保存照片失败: ${e instanceof Error ? e.message : String(e)}`;
      } finally {
        busy = false;
        if (backWhenStored) finish();
      }
    };

    shutter.onclick = () =>
      void store((canvas) => {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
      });

    pickButton.onclick = () => pick.click();
    pick.onchange = () => {
      const file = pick.files?.[0];
      pick.value = '';
      if (!file) return;
      void createImageBitmap(file).then(
        (bmp) =>
          store((canvas) => {
            canvas.width = bmp.width;
            canvas.height = bmp.height;
            canvas.getContext('2d')?.drawImage(bmp, 0, 0);
          }),
        () => (notice.textContent = '无法读取所选图片'),
      );
    };
    done.onclick = finish;

    const fallback = (why: string) => {
      notice.textContent = why;
      video.style.display = 'none';
      shutter.style.display = 'none';
      pickButton.style.display = '';
    };

    if (!navigator.mediaDevices?.getUserMedia) {
      fallback('无法打开相机，请选择图片');
      return;
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: options.single ? 'user' : 'environment' }, audio: false }).then(
      (s) => {
        if (!root.isConnected) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        const ready = () => {
          if (video.videoWidth > 0) shutter.disabled = false;
        };
        video.onloadedmetadata = ready;
        video.onplaying = ready;
        void video.play().catch(() => undefined);
      },
      () => fallback('无法打开相机（未授权或无摄像头），请选择图片'),
    );
  });
}
