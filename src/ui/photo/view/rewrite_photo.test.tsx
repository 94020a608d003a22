// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage, FileImageEx, type FileImage } from '@/base/widget/image_sources';
import { SourceImage } from '@/base/widget/source_image';
import { setFileStore } from '@/platform/file_store';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { rewritePhotoFile } from './rewrite_photo';

let store: FakeFileStore;
let urls: string[];
beforeEach(() => {
  store = new FakeFileStore();
  setFileStore(store);
  setImageCompressor(new FakeImageCompressor());
  urls = [];
  let n = 0;
  // each decoded picture its own address, holding the bytes it was made from
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:${++n}`;
    urls.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  imageCache.clear();
  setFileStore(undefined);
  setImageCompressor(undefined);
  vi.restoreAllMocks();
});

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const PATH = '/documents/App/Images/r.jpg';

describe('a photo file rewritten in place', () => {
  it.each<[string, (path: string) => Promise<CustomFileImage | FileImage | FileImageEx>]>([
    ['a grid thumbnail', async (p) => new CustomFileImage(p, 30, 4)],
    // a rotation that keeps the file's length still shows anew
    ['the viewer\'s full picture', (p) => FileImageEx.fromFile(p)],
  ])('%s on screen, its source made before the rewrite, shows the new content', async (_n, make) => {
    await store.write(PATH, new Uint8Array([1, 2, 3]));
    const source = await make(PATH);
    // a page covered by the viewer is not built again: its element keeps the old source object
    const view = render(<SourceImage source={source} />);
    await flush();
    const img = () => view.container.querySelector('img')?.getAttribute('src');
    expect(img()).toBe('blob:1');
    await rewritePhotoFile(PATH, () => store.write(PATH, new Uint8Array([3, 2, 1])));
    await flush();
    expect(img()).toBe('blob:2');
    expect(urls).toHaveLength(2);
    // another source of the same file made now is the same picture, not a third load
    expect(imageCache.peek((await make(PATH)).key)).toBe('blob:2');
  });

  it('a failed rewrite still drops the old picture', async () => {
    await store.write(PATH, new Uint8Array([1]));
    const src = new CustomFileImage(PATH, 30, 4);
    await imageCache.resolve(src);
    const oldKey = src.key;
    await expect(rewritePhotoFile(PATH, () => Promise.reject(new Error('旋转失败')))).rejects.toThrow('旋转失败');
    expect(imageCache.has(oldKey)).toBe(false);
    expect(src.key).not.toBe(oldKey);
  });
});
