import { FakeFileStore } from '../src/platform/file_store/fake';
import { folderBytes } from '../src/ui/mine/cache_size';
import type { BenchCase, BenchModule } from './harness';

/** A cache folder of n files (and one sub-folder that the size leaves out). */
async function cacheFolder(n: number): Promise<FakeFileStore> {
  const store = new FakeFileStore();
  const bytes = new Uint8Array(2048);
  for (let i = 0; i < n; i++) await store.write(`/temporary/cache/f_${i}.bin`, bytes);
  await store.write('/temporary/cache/sub/inner.bin', bytes);
  return store;
}

/** The settings page's cache size: lengths come from the listing, no file is read. */
export const cacheBench: BenchModule = {
  name: 'cache',
  async cases(): Promise<BenchCase[]> {
    const large = await cacheFolder(500);
    const small = await cacheFolder(50);
    return [
      {
        name: 'cache size of 500 files vs 50 (target: linear, ≤ 15)',
        subject: () => folderBytes(large, '/temporary/cache'),
        baseline: () => folderBytes(small, '/temporary/cache'),
        target: 15,
      },
    ];
  },
};
