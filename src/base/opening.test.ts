/** The back key while a page opens another in steps: the opening is cancelled and the user stays. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, OPENING_HOLD_LIMIT_MS, pushFrom, type Opening } from './navigator';
import { PageRoute, PopupRoute } from './route';
import { RecordingPage } from './test_pages';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { endKitTest, startKitTest } from './kit_test_support';

const T = 300;
let nav: AppNavigator;
let list: BaseWidgetState<BaseWidget>;
let opening: Opening;
let cancels: number;
let release: () => void;
let overlay: PopupRoute | undefined;

const names = () => nav.routes.map((r) => (r instanceof PageRoute ? (r.widget as RecordingPage).name : (r as PopupRoute).kind));
const stateOf = (r: unknown) => (r as PageRoute).state as BaseWidgetState<BaseWidget>;

function pushPageFrom(from: BaseWidgetState<BaseWidget>, name: string): PageRoute {
  const route = new PageRoute(new RecordingPage(name, []));
  void pushFrom(from.context, route);
  return route;
}

beforeEach(() => {
  startKitTest();
  nav = new AppNavigator(T);
  void nav.pushPage(new RecordingPage('Home', []));
  void nav.pushPage(new RecordingPage('List', []));
  vi.advanceTimersByTime(T);
  list = stateOf(nav.topRoute);
  cancels = 0;
  overlay = undefined;
  // as a page does: the cancel closes the loading overlay of its check
  opening = nav.beginOpening(list.route!, () => {
    cancels++;
    if (overlay) nav.removeRoute(overlay);
  });
  opening.hold(new Promise<void>((r) => (release = r)));
});
afterEach(endKitTest);

describe('an opening and the back key', () => {
  it.each([
    ['during its check (the overlay up)', () => void pushFrom(list.context, (overlay = new PopupRoute('overlay', () => null, 'ignore')))],
    ['while the page it opens enters', () => pushPageFrom(list, 'Task')],
    ['while the page over the one it opened enters', () => pushPageFrom(stateOf(pushPageFrom(list, 'Task')), 'Overview')],
  ])('a back %s cancels it and leaves the list on top', async (_name, step) => {
    step();
    vi.advanceTimersByTime(50);
    nav.handleBack();
    expect(opening.cancelled).toBe(true);
    expect(cancels).toBe(1);
    vi.advanceTimersByTime(T);
    expect(names()).toEqual(['Home', 'List']);
    release();
    await Promise.resolve();
    // a second back is the list's own again
    nav.handleBack();
    vi.advanceTimersByTime(T);
    expect(names()).not.toContain('List');
  });

  it('ends once its steps are done and its pages have entered; a back then closes the top page only', async () => {
    const task = pushPageFrom(list, 'Task');
    release();
    await Promise.resolve();
    expect(opening.live).toBe(true);
    vi.advanceTimersByTime(T);
    expect(task.entered).toBe(true);
    expect(opening.ended).toBe(true);
    nav.handleBack();
    vi.advanceTimersByTime(T);
    expect(names()).toEqual(['Home', 'List']);
    expect(cancels).toBe(0);
  });

  it('a dialog of the list ends it: the back closes the dialog', () => {
    void pushFrom(list.context, new PopupRoute('dialog', () => null));
    expect(opening.ended).toBe(true);
    nav.handleBack();
    expect(names()).toEqual(['Home', 'List']);
    expect([opening.cancelled, cancels]).toEqual([false, 0]);
  });

  it('one whose steps never settle lets the back key go after the hold limit', () => {
    vi.advanceTimersByTime(OPENING_HOLD_LIMIT_MS);
    expect(opening.ended).toBe(true);
    nav.handleBack();
    vi.advanceTimersByTime(T);
    expect(names()).toEqual(['Home']);
  });
});
