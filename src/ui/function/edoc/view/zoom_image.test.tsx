// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { clampScale, ZoomImage } from './zoom_image';

afterEach(cleanup);

describe('document picture', () => {
  it('opens contained in its box; a double tap doubles the contained size, a second one fits it again', () => {
    const { container } = render(<ZoomImage src="blob:doc" alt="索赔申请书" />);
    const zoom = container.querySelector<HTMLElement>('.lpt-edoc-zoom')!;
    const box = () => container.querySelector<HTMLElement>('.lpt-edoc-zoom-box')!;
    const img = container.querySelector<HTMLImageElement>('img')!;
    expect([box().style.width, box().style.height, img.style.width, img.style.height, img.style.objectFit]).toEqual(['100%', '100%', '100%', '100%', 'contain']);
    fireEvent.doubleClick(zoom);
    expect([box().style.width, box().style.height]).toEqual(['200%', '200%']);
    fireEvent.doubleClick(zoom);
    expect(box().style.width).toBe('100%');
  });

  it.each([
    [0.2, 0.5],
    [1, 1],
    [4, 3],
  ])('a zoom to %d stays at %d', (asked, kept) => expect(clampScale(asked)).toBe(kept));
});
