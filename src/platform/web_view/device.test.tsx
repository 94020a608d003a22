// @vitest-environment happy-dom
/** The phones' web view component: the native view follows its box on screen and goes with it. */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWebView, setNativeWebViewHost, shownBox } from './device';
import { FakeInAppBrowser } from './fake';
import { NativeWebViewHost } from './native_session';

let plugin: FakeInAppBrowser;
beforeEach(() => {
  vi.useFakeTimers();
  plugin = new FakeInAppBrowser();
  setNativeWebViewHost(new NativeWebViewHost(plugin, 'android', async () => undefined));
  // happy-dom lays nothing out: every box has the phone's size
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 20, width: 375, height: 600 } as DOMRect);
});
afterEach(() => {
  cleanup();
  setNativeWebViewHost(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tick = async (ms = 300) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('NativeWebView', () => {
  it('opens while shown, is hidden while its page is covered or hides it, is shown again without a load, and closes with its page', async () => {
    const onClosed = vi.fn();
    const view = (cls: string, hidden: boolean) => (
      <div className={cls} style={{ visibility: hidden ? 'hidden' : 'visible' }}>
        <NativeWebView url="https://claims.example/h5/page" channels={{}} isAllowedOrigin={() => true} onClosed={onClosed} />
      </div>
    );
    const r = render(view('lpt-page-slot', false));
    await tick();
    expect([plugin.isOpen, plugin.hidden]).toEqual([true, false]);
    // an app page in front of it
    r.rerender(view('lpt-page-slot lpt-offstage', false));
    await tick();
    expect([plugin.isOpen, plugin.hidden]).toEqual([true, true]);
    r.rerender(view('lpt-page-slot', false));
    await tick();
    expect(plugin.hidden).toBe(false);
    // the page hides its own view while it shows something in front
    r.rerender(view('lpt-page-slot', true));
    await tick();
    expect(plugin.hidden).toBe(true);
    r.rerender(view('lpt-page-slot', false));
    await tick();
    expect(plugin.loads).toBe(1);
    expect(plugin.calls).toEqual(['openWebView', 'hide', 'show', 'hide', 'show']);
    r.unmount();
    await tick();
    expect(plugin.isOpen).toBe(false);
    // closed by the app: the page is never told to close itself
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('no box for an element that is gone or has no size', () => {
    expect(shownBox(null)).toBeUndefined();
    expect(shownBox(document.createElement('div'))).toBeUndefined();
  });
});
