// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { setDebugSink } from '@/base/debug_log';
import { setImageHttp } from '@/base/widget/image_sources';
import { RepairPhotoInfo, THIS_VISIT } from '../service/repair_photo_dto';
import { BigPhotoShowPage } from './big_photo_show_page';

describe('the stored photo viewer', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    setDebugSink(() => {});
    nav = new AppNavigator(0);
    setImageHttp(async () => ({ status: 404, bytes: new Uint8Array() }));
  });
  afterEach(() => {
    cleanup();
    setImageHttp(undefined);
  });

  it('a photo that fails to load shows the placeholder; it zooms up to twice its fitted size, down to 0.6', async () => {
    const list = [new RepairPhotoInfo({ photoUrl: '/files/stored.jpg' })];
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new BigPhotoShowPage(list, 0));
      await new Promise((res) => setTimeout(res, 0));
    });
    const c = view.container;
    await waitFor(() => expect(c.querySelector('.lpt-repair-failed')).not.toBeNull(), { timeout: 3000 });
    expect(c.querySelector('.lpt-repair-failed')!.getAttribute('src')).toBe('images/photo/photo_place_holder.png');
    expect(c.textContent).not.toContain('加载失败');
    const zoom = c.querySelector('.lpt-zoom')!;
    for (let i = 0; i < 10; i++) act(() => void fireEvent.wheel(zoom, { deltaY: -600 }));
    expect(zoom.getAttribute('data-scale')).toBe('2.00');
    for (let i = 0; i < 10; i++) act(() => void fireEvent.wheel(zoom, { deltaY: 600 }));
    expect(zoom.getAttribute('data-scale')).toBe('0.60');
  });

  it('a picture of this visit zooms like a stored one', async () => {
    const list = [new RepairPhotoInfo({ photoDesc: THIS_VISIT, base64Image: 'AQID', photoImage: 'data:image/jpeg;base64,AQID' })];
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new BigPhotoShowPage(list, 0));
      await new Promise((res) => setTimeout(res, 0));
    });
    await waitFor(() => expect(view.container.querySelector('.lpt-zoom img.lpt-image')).not.toBeNull());
    const zoom = view.container.querySelector('.lpt-zoom');
    for (let i = 0; i < 10; i++) act(() => void fireEvent.wheel(zoom!, { deltaY: -600 }));
    expect(zoom!.getAttribute('data-scale')).toBe('2.00');
  });
});
