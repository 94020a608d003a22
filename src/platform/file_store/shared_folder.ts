/**
 * Android's shared-storage folder "kvo" (for example /storage/emulated/0/kvo): it lies beside the
 * app's external files directory, outside the file store's roots, so it is reached through the
 * Filesystem plugin by its file URI.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileStore } from './definitions';

/** What measuring and clearing a folder needs. */
export type FolderStore = Pick<FileStore, 'stat' | 'list' | 'remove'>;

/** The external storage directory cut before its last "Android/", with "kvo" appended; null without one. */
export function kvoFolderOf(externalFiles: string): string | null {
  const at = externalFiles.lastIndexOf('Android/');
  return at < 0 ? null : `${externalFiles.slice(0, at)}kvo`;
}

/** The URI of Android's "kvo" folder, from the app's external files directory. */
export async function androidKvoFolder(): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  return kvoFolderOf(uri);
}

const nameOf = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** Files and folders named by their absolute file URI. */
export const uriFolderStore: FolderStore = {
  async stat(path: string): Promise<FileEntry | null> {
    try {
      const s = await Filesystem.stat({ path });
      const type = s.type === 'directory' ? 'directory' : 'file';
      return { name: nameOf(path), path, type, size: type === 'file' ? s.size : 0 };
    } catch {
      return null;
    }
  },
  async list(dir: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => {
      const type = f.type === 'directory' ? 'directory' : 'file';
      return { name: f.name, path: `${dir}/${f.name}`, type, size: type === 'file' ? f.size : 0 };
    });
  },
  async remove(path: string): Promise<void> {
    const st = await uriFolderStore.stat(path);
    if (!st) return;
    if (st.type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  },
};
