// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstFrame } from './after_first_frame';

afterEach(cleanup);

describe('AfterFirstFrame', () => {
  it('leaves its children out of the first frame and draws them once that frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const view = render(
        <div>
          <span>栏</span>
          <AfterFirstFrame>
            <span>正文</span>
          </AfterFirstFrame>
        </div>,
      );
      expect(view.queryByText('栏')).not.toBeNull();
      expect(view.queryByText('正文')).toBeNull();
      expect(frames).toHaveLength(1);
      // the frame's callbacks run before its paint: still not drawn
      act(() => frames[0]!(0));
      expect(view.queryByText('正文')).toBeNull();
      await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
      expect(view.queryByText('正文')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('given a function, builds the body only once the first frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const body = vi.fn(() => <span>正文</span>);
    try {
      const view = render(<AfterFirstFrame>{body}</AfterFirstFrame>);
      expect(body).not.toHaveBeenCalled();
      act(() => frames[0]!(0));
      await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
      expect(body).toHaveBeenCalled();
      expect(view.queryByText('正文')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
