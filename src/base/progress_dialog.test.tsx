// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressDialog } from './progress_dialog';

afterEach(cleanup);

describe('the loading panel', () => {
  it('draws its spinner and message in its first draw, with nothing left to load', () => {
    const view = render(ProgressDialog.showLoading('加载中...'));
    const spinner = view.container.querySelector('svg.lpt-spinner');
    expect(spinner).not.toBeNull();
    expect(spinner!.querySelector('circle.lpt-spinner-arc')?.getAttribute('stroke')).toBe('#FFFFFF');
    expect(view.getByText('加载中...')).not.toBeNull();
  });
});
