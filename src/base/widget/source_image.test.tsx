// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageCache, type ImageSource } from './image_cache';
import { SourceImage } from './source_image';

// Views are unmounted before the cache is emptied, so no mounted component is still subscribed
// when the entries go. The cache is shared by the whole module and would otherwise carry a picture
// from one test into the next.
afterEach(() => {
  cleanup();
  imageCache.clear();
});

/**
 * The counter sits on the object that `load` closes over, so a test can read `loads` afterwards.
 * Two calls with the same key give two distinct objects with one identity, which the `k2` and `k4`
 * tests rely on.
 */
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

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a finished
 * load has reached `setState` by then; `act` makes React apply that update before the test goes
 * on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('SourceImage', () => {
  it('starts no load while deferred, and loads once the defer ends', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const s = source('k1');
    const view = render(<SourceImage source={s} defer />);
    await flush();
    // The effect returned early because `k1` is not cached. `defer` is among its dependencies, so
    // the rerender below runs it again and the load starts.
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
    // Checked before any `flush`, so the address can only come from the cache lookup during
    // render, not from the effect's later state update.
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
    // The error is fired by hand and marks `blob:pdf` as undrawable. Without an `errorImage` the
    // source falls back to the placeholder.
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('images/buzhichigeshi.png');
    // a placeholder that fails too is left as it is
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('images/buzhichigeshi.png');
    // A new object with the same key keeps the failed state, so only the choice of fallback
    // changes: `errorImage` wins over the placeholder.
    view.rerender(<SourceImage source={source('k4')} placeholder="p.png" errorImage="e.png" />);
    expect(img().getAttribute('src')).toBe('e.png');
  });
  it.each<[string, string | undefined, string | undefined, string]>([
    ['with keepOld the picture shown so far stays while the next of the same photo decodes', 'photo-1', 'photo-1', 'blob:old'],
    ['a reused cell that now shows another photo shows the placeholder meanwhile, never the other photo', 'photo-1', 'photo-2', 'p.png'],
    ['without it the placeholder shows meanwhile', undefined, undefined, 'p.png'],
  ])('%s', async (_n, before, after, meanwhile) => {
    // Addresses are handed out in load order: the first picture gets `blob:old`, the second
    // `blob:new`.
    const urls = ['blob:old', 'blob:new'];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => urls.shift()!);
    const view = render(<SourceImage source={source('k5')} placeholder="p.png" keepOld={before} />);
    await flush();
    const img = () => view.container.querySelector('img')!.getAttribute('src');
    expect(img()).toBe('blob:old');
    // `done` holds the resolver of the second load, which keeps `k6` pending until the test has
    // looked at what shows meanwhile.
    let done!: (b: Blob) => void;
    const next: ImageSource = { key: 'k6', load: () => new Promise<Blob>((r) => (done = r)) };
    view.rerender(<SourceImage source={next} placeholder="p.png" keepOld={after} />);
    await flush();
    expect(img()).toBe(meanwhile);
    await act(async () => done(new Blob(['y'], { type: 'image/jpeg' })));
    await flush();
    expect(img()).toBe('blob:new');
  });
});
