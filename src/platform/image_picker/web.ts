/** The browser's camera: a file input asking for the camera; the picture goes into the file store. */
import { childPath, fileStore } from '../file_store';
import { PICKED_DIR, type ImagePicker } from './definitions';

let seq = 0;

export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') return resolve(null);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = () => {
        done = true;
        input.remove();
      };
      input.addEventListener('change', () => {
        if (done) return;
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(null);
        void (async () => {
          const path = childPath(PICKED_DIR, `pick_${Date.now()}_${seq++}.jpg`);
          await fileStore().write(path, new Uint8Array(await file.arrayBuffer()));
          return path;
        })().then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        if (done) return;
        finish();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
