/** The browser's picker: a multiple file input; over the limit the picker's message and nothing picked. */
import { ToastUtil } from '@/util/common/toast_util';
import type { GalleryPickOptions, GalleryPicker, PickedImage } from './definitions';

export class WebGalleryPicker implements GalleryPicker {
  pickImages(opts: GalleryPickOptions): Promise<PickedImage[] | null> {
    return new Promise((resolve) => {
      if (typeof document === 'undefined') return resolve(null);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      let done = false;
      const finish = (v: PickedImage[] | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) return finish(null);
        if (files.length > opts.maxImages) {
          ToastUtil.show(opts.limitMessage);
          return finish(null);
        }
        finish(files.map((f) => ({ name: f.name, readBytes: async () => new Uint8Array(await f.arrayBuffer()) })));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
