/** "清除缓存" on Android: the shared-storage folder "kvo" is measured and cleared with the cache folder. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { kvoFolderOf } from '@/platform/file_store/shared_folder';
import { mineBed, recordAlerts, type MineBed } from './mine_test_support';
import { SystemSettingPage, type _SystemSettingPageState } from './system_setting_page';

const EXTERNAL = 'file:///storage/emulated/0/Android/data/com.volq.kvo/files';
const KVO = 'file:///storage/emulated/0/kvo';

/** The Filesystem plugin over absolute file URIs: file sizes by URI, folders implied by their files. */
const plugin = vi.hoisted(() => {
  const files = new Map<string, number>();
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const under = (dir: string) => [...files.keys()].filter((k) => k.startsWith(`${dir}/`));
  const Filesystem = {
    async getUri(o: { directory?: string; path: string }) {
      if (o.directory !== 'EXTERNAL') throw new Error(`unexpected directory ${o.directory}`);
      return { uri: `${EXTERNAL}${o.path}` };
    },
    async stat(o: { path: string; directory?: string }) {
      if (o.directory) throw new Error('a URI takes no directory');
      const size = files.get(o.path);
      if (size !== undefined) return { type: 'file', size };
      if (under(o.path).length > 0) return { type: 'directory', size: 0 };
      throw missing();
    },
    async readdir(o: { path: string }) {
      const names = new Set(under(o.path).map((k) => k.slice(o.path.length + 1).split('/')[0]!));
      return {
        files: [...names].map((name) => {
          const size = files.get(`${o.path}/${name}`);
          return size === undefined ? { name, type: 'directory', size: 0 } : { name, type: 'file', size };
        }),
      };
    },
    async rmdir(o: { path: string; recursive?: boolean }) {
      if (!o.recursive) throw new Error('folder not empty');
      for (const k of under(o.path)) files.delete(k);
    },
    async deleteFile(o: { path: string }) {
      files.delete(o.path);
    },
  };
  return { Filesystem, files };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin.Filesystem,
}));

describe('the "kvo" folder', () => {
  it.each([
    ['/storage/emulated/0/Android/data/com.volq.kvo/files', '/storage/emulated/0/kvo'],
    [EXTERNAL, KVO],
    ['/mnt/Android/media/Android/data/p/files', '/mnt/Android/media/kvo'],
    ['/data/user/0/p/files', null],
  ])('beside %s is %s', (external, folder) => {
    expect(kvoFolderOf(external)).toBe(folder);
  });
});

describe('system settings on Android', () => {
  let bed: MineBed;
  beforeAll(recordAlerts);
  beforeEach(async () => {
    plugin.files.clear();
    bed = await mineBed('8000002');
  });
  afterEach(() => bed.close());

  it('measures the direct files of "kvo" with the cache folder; clearing removes it whole and shows the size left', async () => {
    await bed.files.write('/temporary/a.bin', new Uint8Array(1000));
    plugin.files.set(`${KVO}/face1.jpg`, 1000);
    plugin.files.set(`${KVO}/face2.jpg`, 100);
    plugin.files.set(`${KVO}/old/face0.jpg`, 9000);
    plugin.files.set('file:///storage/emulated/0/DCIM/p.jpg', 500);
    await bed.open(new PlaceholderPage('我的'));
    const s = await bed.open<_SystemSettingPageState>(new SystemSettingPage());
    s.platform = 'android';
    s.measuring = s._loadCache();
    await s.measuring;
    expect(s.cacheSize).toBe('2.05K');
    s._clearCache();
    await bed.settle();
    bed.topDialog()!.tapSure();
    await s.clearing;
    await s.measuring;
    await bed.settle();
    expect([...plugin.files.keys()]).toEqual(['file:///storage/emulated/0/DCIM/p.jpg']);
    expect(await bed.files.exists('/temporary/a.bin')).toBe(false);
    expect(s.cacheSize).toBe('0');
  });

  it('a "kvo" folder that does not exist adds nothing and is not an error', async () => {
    await bed.files.write('/temporary/a.bin', new Uint8Array(2048));
    await bed.open(new PlaceholderPage('我的'));
    const s = await bed.open<_SystemSettingPageState>(new SystemSettingPage());
    s.platform = 'android';
    s.measuring = s._loadCache();
    await s.measuring;
    expect(s.cacheSize).toBe('2.00K');
    await s._doClear();
    await s.measuring;
    expect([s.cacheSize, bed.toasts.shown]).toEqual(['0', []]);
  });
});
