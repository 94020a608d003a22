// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageCache, type ImageSource } from './image_cache';
import { SourceImage } from './source_image';

afterEach(() => {
  cleanup();
  imageCache.clear();
});

function source(key: string): ImageSource & { loads: number } {
  const s = {
    key,
    loads: 0,
    load: async () => {
      s.loads++;
      return new Blob(['x'], { type: 'image/jpeg' });
    },
  };
  return s;
}

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('SourceImage', () => {
  it('starts no load while deferred, and loads once the defer ends', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const s = source('k1');
    const view = render(<SourceImage source={s} defer />);
    await flush();
    expect(s.loads).toBe(0);
    expect(view.container.querySelector('img')).toBeNull();
    view.rerender(<SourceImage source={s} defer={false} />);
    await flush();
    expect(s.loads).toBe(1);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:one');
  });

  it('a picture already loaded shows at once for a new source, even deferred, without a second load', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:two');
    const a = source('k2');
    await imageCache.resolve(a);
    const other = source('k3');
    const view = render(<SourceImage source={other} />);
    // a reused tile switches to a cached picture in the same render
    view.rerender(<SourceImage source={source('k2')} defer />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:two');
    await flush();
    expect(a.loads).toBe(1);
  });

  it('bytes the browser cannot draw (a PDF) show the error picture, else the placeholder, not a broken picture', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
    const view = render(<SourceImage source={source('k4')} placeholder="images/buzhichigeshi.png" />);
    await flush();
    const img = () => view.container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe('blob:pdf');
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('images/buzhichigeshi.png');
    // a placeholder that fails too is left as it is
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('images/buzhichigeshi.png');
    view.rerender(<SourceImage source={source('k4')} placeholder="p.png" errorImage="e.png" />);
    expect(img().getAttribute('src')).toBe('e.png');
  });
});
