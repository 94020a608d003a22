import { button, canvasToJpeg, overlay } from '../image_tools';

/** A full-screen drawing pad with a remark field. Resolves with the picture, or null when cancelled. */
export function openSketchPad(title: string): Promise<{ png: Uint8Array; remark: string } | null> {
  return new Promise((resolve) => {
    const { root, close } = overlay(title, () => cancel.click());
    root.style.background = '#f5f5f5';
    root.style.color = '#333';

    const header = document.createElement('div');
    header.style.cssText = 'padding:10px;font-weight:600;background:#fff;';
    header.textContent = title;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-label', '草图画板');
    canvas.style.cssText = 'flex:1;background:#fff;touch-action:none;margin:8px;border:1px solid #ddd;';
    const remark = document.createElement('input');
    remark.placeholder = '草图说明';
    remark.setAttribute('aria-label', '草图说明');
    remark.style.cssText = 'margin:0 8px;padding:8px;font-size:15px;border:1px solid #ddd;';
    const footer = document.createElement('div');
    footer.style.cssText = 'display:flex;justify-content:space-around;padding:12px;';
    const clear = button('清除', 'background:#8c8c8c;');
    const cancel = button('取消', 'background:#8c8c8c;');
    const done = button('完成');
    footer.append(clear, cancel, done);
    root.append(header, canvas, remark, footer);

    const fit = () => {
      const r = canvas.getBoundingClientRect();
      canvas.width = Math.max(1, Math.round(r.width));
      canvas.height = Math.max(1, Math.round(r.height));
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
    };
    requestAnimationFrame(fit);

    let drawing = false;
    const at = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      return [((e.clientX - r.left) * canvas.width) / r.width, ((e.clientY - r.top) * canvas.height) / r.height] as const;
    };
    canvas.onpointerdown = (e) => {
      drawing = true;
      canvas.setPointerCapture(e.pointerId);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.strokeStyle = '#1f1f1f';
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(...at(e));
    };
    canvas.onpointermove = (e) => {
      if (!drawing) return;
      const ctx = canvas.getContext('2d');
      ctx?.lineTo(...at(e));
      ctx?.stroke();
    };
    canvas.onpointerup = () => (drawing = false);
    clear.onclick = fit;
    cancel.onclick = () => {
      close();
      resolve(null);
    };
    done.onclick = () => {
      void canvasToJpeg(canvas, 1, 'image/png').then(
        (png) => {
          close();
          resolve({ png, remark: remark.value });
        },
        () => {
          header.textContent = '保存草图失败，请重试';
        },
      );
    };
  });
}
