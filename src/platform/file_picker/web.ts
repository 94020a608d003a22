/** The browser's picker: a hidden file input limited to the given extensions and types. */
import { extensionAccepted, type FilePickOptions, type FilePicker, type PickedFile } from './definitions';

export function acceptAttribute(opts: FilePickOptions): string {
  return [...(opts.extensions ?? []).map((e) => `.${e}`), ...(opts.types ?? [])].join(',');
}

export class WebFilePicker implements FilePicker {
  pickFiles(opts: FilePickOptions = {}): Promise<PickedFile[] | null> {
    return new Promise((resolve) => {
      if (typeof document === 'undefined') return resolve(null);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptAttribute(opts);
      input.multiple = opts.multiple === true;
      input.style.display = 'none';
      let done = false;
      const finish = (v: PickedFile[] | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        // the accept attribute is a hint only: the extension list is checked again here
        const files = Array.from(input.files ?? []).filter((f) => extensionAccepted(f.name, opts));
        if (files.length === 0) return finish(null);
        finish(files.map((f) => ({ name: f.name, path: null, size: f.size, readBytes: async () => new Uint8Array(await f.arrayBuffer()), blob: async () => f })));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
