import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, BaseWidgetState } from './base_widget';
import { AppNavigator } from './navigator';

class FramePage extends BaseWidget {
  readonly log: string[] = [];
  createState(): BaseWidgetState<FramePage> {
    return new _FramePageState();
  }
}

class _FramePageState extends BaseWidgetState<FramePage> {
  override initState(): void {
    super.initState();
    this.widget.log.push('init');
    this.afterFirstFrame(() => this.widget.log.push('first request'));
    this.afterFirstFrame(() => this.widget.log.push('second request'));
  }
}

describe('work started after the first frame', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const paint = () => {
    const due = frames;
    frames = [];
    due.forEach((cb) => cb(0));
    vi.advanceTimersByTime(0);
  };

  it('runs once the frame is painted, in the order asked', () => {
    const page = new FramePage();
    void new AppNavigator().pushPage(page);
    expect(page.log).toEqual(['init']);
    paint();
    expect(page.log).toEqual(['init', 'first request', 'second request']);
  });

  it('does not run for a page closed before its first frame', () => {
    const nav = new AppNavigator();
    void nav.pushPage(new FramePage());
    const page = new FramePage();
    void nav.pushPage(page);
    nav.pop();
    vi.advanceTimersByTime(1000); // the exit is over and the page disposed
    paint();
    expect(page.log).toEqual(['init']);
  });

  it('runs at once where nothing is drawn', () => {
    vi.unstubAllGlobals();
    const page = new FramePage();
    void new AppNavigator().pushPage(page);
    expect(page.log).toEqual(['init', 'first request', 'second request']);
  });
});
