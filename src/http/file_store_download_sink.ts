import { fileStore, type FileStore } from '@/platform/file_store';
import type { DownloadSink } from './dio_utils';

/**
 * Downloads go into the app's file store. The store is looked up on every call, so a store
 * swapped in later (tests, a platform change) is the one written to.
 */
export function fileStoreDownloadSink(store: () => FileStore = fileStore): DownloadSink {
  return {
    write: (path, data) => store().write(path, data),
    rename: (from, to) => store().rename(from, to),
    remove: (path) => store().remove(path),
    nativeUri: async (path) => {
      const s = store();
      if (!s.nativeUri) throw new Error('文件存储不支持原生路径');
      return s.nativeUri(path);
    },
    fileSize: async (path) => {
      const st = await store().stat(path);
      return st?.type === 'file' ? st.size : undefined;
    },
  };
}
