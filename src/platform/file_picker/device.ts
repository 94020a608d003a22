/** The phone's document picker through @capawesome/capacitor-file-picker, loaded when first used. */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { extensionAccepted, mediaTypesOf, type FilePickOptions, type FilePicker, type PickedFile } from './definitions';

function base64Bytes(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class DeviceFilePicker implements FilePicker {
  async pickFiles(opts: FilePickOptions = {}): Promise<PickedFile[] | null> {
    try {
      const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
      const types = mediaTypesOf(opts);
      const res = await Plugin.pickFiles({ types: types.length ? types : undefined, limit: opts.multiple ? 0 : 1, readData: false });
      // the system picker filters by media type only: names are checked against the extension list
      const files = res.files.filter((f) => extensionAccepted(f.name, opts));
      if (files.length === 0) return null;
      return files.map((f) => ({
        name: f.name,
        path: f.path ?? null,
        size: f.size,
        readBytes: async () => {
          if (!f.path) throw new Error('file has no path');
          const file = await Filesystem.readFile({ path: f.path });
          return typeof file.data === 'string' ? base64Bytes(file.data) : new Uint8Array(await file.data.arrayBuffer());
        },
        // the web view's own address of the file: no Base64 copy over the bridge
        blob: async () => {
          if (!f.path) throw new Error('file has no path');
          const res = await fetch(Capacitor.convertFileSrc(f.path));
          if (!res.ok) throw new Error(`文件读取失败: ${res.status}`);
          return res.blob();
        },
      }));
    } catch {
      // a cancelled or failed pick brings nothing
      return null;
    }
  }
}
