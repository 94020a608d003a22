import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFileStore, directoryOf } from './device';
import { storeFailureContract } from './store_contract';

/** The Filesystem plugin in memory: files by directory and path, and every call with its directory. */
const plugin = vi.hoisted(() => {
  const files = new Map<string, string>();
  const calls: { op: string; directory?: string; toDirectory?: string }[] = [];
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const Filesystem = {
    async writeFile(o: { path: string; directory?: string; data: string }) {
      calls.push({ op: 'writeFile', directory: o.directory });
      files.set(key(o), o.data);
      return { uri: `file:///${key(o)}` };
    },
    async readFile(o: { path: string; directory?: string }) {
      calls.push({ op: 'readFile', directory: o.directory });
      const data = files.get(key(o));
      if (data === undefined) throw missing();
      return { data };
    },
    async stat(o: { path: string; directory?: string }) {
      calls.push({ op: 'stat', directory: o.directory });
      const data = files.get(key(o));
      if (data !== undefined) return { type: 'file', size: atob(data).length };
      const prefix = `${key(o)}/`;
      if (o.path === '' || [...files.keys()].some((k) => k.startsWith(prefix)))
        return { type: 'directory', size: 0 };
      throw missing();
    },
    async rename(o: { from: string; to: string; directory?: string; toDirectory?: string }) {
      calls.push({ op: 'rename', directory: o.directory, toDirectory: o.toDirectory });
      const from = key({ directory: o.directory, path: o.from });
      const data = files.get(from);
      if (data === undefined) throw missing();
      files.delete(from);
      files.set(key({ directory: o.toDirectory ?? o.directory, path: o.to }), data);
    },
    async deleteFile(o: { path: string; directory?: string }) {
      files.delete(key(o));
    },
    async mkdir() {},
    async rmdir() {},
    async readdir() {
      return { files: [] };
    },
    async getUri(o: { path: string; directory?: string }) {
      calls.push({ op: 'getUri', directory: o.directory });
      return { uri: `file:///${key(o)}` };
    },
  };
  return { Filesystem, files, calls };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin.Filesystem,
}));

describe('DeviceFileStore', () => {
  beforeEach(() => {
    plugin.files.clear();
    plugin.calls.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'documents', Directory.Data],
    ['android', 'temporary', Directory.Cache],
    ['ios', 'documents', Directory.Documents],
    ['ios', 'temporary', Directory.Cache],
  ] as const)('on %s the %s root is the plugin directory %s', (platform, root, directory) => {
    expect(directoryOf(root, platform)).toBe(directory);
  });

  it("on Android claim photos go to the app's private files, never the public Documents folder", async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const fs = new DeviceFileStore();
    await fs.write('/documents/App/Images/p1.jpg', new Uint8Array([1, 2, 3]));
    await fs.rename('/documents/App/Images/p1.jpg', '/documents/sign/R1/1.png');
    expect(await fs.read('/documents/sign/R1/1.png')).toEqual(new Uint8Array([1, 2, 3]));
    await fs.nativeUri('/documents/sign/R1/1.png');
    const used = new Set(
      plugin.calls.flatMap((c) => [c.directory, c.toDirectory]).filter((d) => d !== undefined),
    );
    expect([...used]).toEqual([Directory.Data]);
    expect([...plugin.files.keys()]).toEqual([`${Directory.Data}:sign/R1/1.png`]);
  });

  storeFailureContract(() => new DeviceFileStore());
});
