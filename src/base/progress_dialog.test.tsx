// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressDialog, SPINNER_BACKGROUND, SPINNER_DOTS } from './progress_dialog';

afterEach(cleanup);

describe('the loading panel', () => {
  it('draws its spinner and message in its first draw, with nothing left to load', () => {
    const view = render(ProgressDialog.showLoading('加载中...'));
    const spinner = view.container.querySelector<HTMLElement>('.lpt-progress-spinner');
    expect(spinner).not.toBeNull();
    // a fading circle of white dots, 50 across, painted by the element itself (no picture to fetch)
    expect(spinner!.getAttribute('style')).toContain('width: 50px');
    expect(spinner!.getAttribute('style')).toContain('radial-gradient(');
    expect(SPINNER_BACKGROUND.match(/radial-gradient\(circle 3\.75px at /g)).toHaveLength(SPINNER_DOTS.length);
    expect(SPINNER_BACKGROUND).not.toContain('url(');
    expect(view.getByText('加载中...')).not.toBeNull();
  });

  it('its dots: twelve places around a ring, the top one lit and six ever fainter anticlockwise behind it', () => {
    // the lit dot at the top, then backwards (330°, 300° …) ever fainter; the dots ahead of it are dark
    expect(SPINNER_DOTS.map((d) => [d.angle, d.opacity])).toEqual([
      [0, 1],
      [180, 0.06],
      [210, 0.19],
      [240, 0.4],
      [270, 0.64],
      [300, 0.84],
      [330, 0.96],
    ]);
  });
});
