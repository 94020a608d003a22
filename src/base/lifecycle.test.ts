import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PageRoute, PopupRoute } from './route';
import { appLifecycle } from './app_lifecycle';
import { routeObserver } from './route_observer';
import { setDebugSink } from './debug_log';
import { RecordingPage } from './test_pages';
import type { BaseWidgetState } from './base_widget';
import type { BaseWidget } from './base_widget';

const T = 300;

type Step = (nav: AppNavigator, page: (name: string) => RecordingPage) => void | Promise<void>;

interface Case {
  name: string;
  steps: Step[];
  expected: string[];
}

const settle = () => vi.advanceTimersByTime(T);
const push = (name: string): Step => (nav, page) => {
  void nav.pushPage(page(name));
  settle();
};
const pop: Step = (nav) => {
  nav.pop();
  settle();
};
const background: Step = () => appLifecycle.setState('paused');
const foreground: Step = () => appLifecycle.setState('resumed');

const cases: Case[] = [
  {
    name: 'a page opened and closed with nothing above it in between',
    steps: [push('R'), push('A'), pop],
    expected: ['R.onCreate', 'R.onResume', 'A.onCreate', 'A.onResume', 'R.onPause', 'R.onResume', 'A.onPause', 'A.onDestroy'],
  },
  {
    name: 'push over a page, pop, then push another page over it',
    steps: [push('A'), push('B'), pop, push('C')],
    expected: ['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause', 'A.onResume', 'B.onPause', 'B.onDestroy', 'C.onCreate', 'C.onResume', 'A.onPause'],
  },
  {
    name: 'push replacement: no route notice, the replaced page pauses and is destroyed',
    steps: [
      push('A'),
      push('B'),
      (nav, page) => {
        void nav.pushReplacement(new PageRoute(page('C')));
        settle();
      },
      pop,
    ],
    expected: [
      'A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause',
      'C.onCreate', 'C.onResume', 'B.onPause', 'B.onDestroy',
      'A.onResume', 'C.onPause', 'C.onDestroy',
    ],
  },
  {
    name: 'push and remove until the first page',
    steps: [
      push('A'),
      push('B'),
      push('C'),
      (nav, page) => {
        const first = nav.routes[0];
        void nav.pushAndRemoveUntil(new PageRoute(page('D')), (r) => r === first);
        settle();
      },
      pop,
    ],
    expected: [
      'A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause',
      'C.onCreate', 'C.onResume', 'B.onPause',
      'D.onCreate', 'D.onResume', 'C.onPause', 'C.onDestroy', 'B.onDestroy',
      'A.onResume', 'D.onPause', 'D.onDestroy',
    ],
  },
  {
    name: 'background and foreground: only the page in view pauses and resumes',
    steps: [push('A'), push('B'), background, foreground],
    expected: ['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause', 'B.onPause', 'B.onResume'],
  },
  {
    name: 'a page pushed while in the background resumes on return; the page it covers does not',
    steps: [push('A'), background, push('B'), foreground, pop],
    expected: ['A.onCreate', 'A.onResume', 'A.onPause', 'B.onCreate', 'B.onResume', 'A.onResume', 'B.onPause', 'B.onDestroy'],
  },
  {
    name: 'a page popped while in the background: the uncovered page resumes on return',
    steps: [push('A'), push('B'), background, pop, foreground],
    expected: ['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause', 'B.onPause', 'B.onDestroy', 'A.onResume'],
  },
  {
    name: 'dialogs, sheets and the overlay over a page trigger nothing',
    steps: [
      push('A'),
      (nav) => {
        void nav.push(new PopupRoute('dialog', () => null));
        void nav.push(new PopupRoute('sheet', () => null));
        settle();
        nav.pop();
        nav.pop();
        settle();
      },
    ],
    expected: ['A.onCreate', 'A.onResume'],
  },
  {
    name: 'a repeated foreground without a background calls no hook',
    steps: [push('A'), foreground, foreground],
    expected: ['A.onCreate', 'A.onResume'],
  },
];

describe('page lifecycle driven by the navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setDebugSink(() => {});
    appLifecycle.resetForTest();
    routeObserver.resetForTest();
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', async ({ steps, expected }) => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    const page = (name: string) => new RecordingPage(name, log);
    for (const s of steps) await s(nav, page);
    expect(log).toEqual(expected);
  });

  it('a covered page gets its pause only once the new page has entered', () => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    void nav.pushPage(new RecordingPage('A', log));
    settle();
    void nav.pushPage(new RecordingPage('B', log));
    vi.advanceTimersByTime(T - 1);
    expect(log).toEqual(['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume']);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('A.onPause');
  });

  it('a page popped before its entrance finished leaves the page below resumed', () => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    void nav.pushPage(new RecordingPage('A', log));
    settle();
    void nav.pushPage(new RecordingPage('B', log));
    nav.pop();
    settle();
    expect(log).toEqual(['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'B.onPause', 'B.onDestroy']);
    expect((nav.routes[0] as PageRoute).state?.resumed).toBe(true);
  });

  it('repeated subscriptions set pushed only once; disposal leaves no observer behind', () => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    void nav.pushPage(new RecordingPage('A', log));
    void nav.pushPage(new RecordingPage('B', log));
    settle();
    const routeB = nav.topRoute as PageRoute;
    const state = routeB.state as BaseWidgetState<BaseWidget>;
    state.deactivate();
    expect(state.pushed).toBe(false);
    state.didChangeDependencies(routeB);
    expect(state.pushed).toBe(false);
    expect(appLifecycle.observerCount).toBe(2);
    nav.pop();
    settle();
    expect(appLifecycle.observerCount).toBe(1);
    expect(state.mounted).toBe(false);
  });

  it('pushView answers the popped value; a page left by the back key answers undefined', async () => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    void nav.pushPage(new RecordingPage('A', log));
    const withValue = nav.pushPage<string>(new RecordingPage('B', log));
    settle();
    nav.pop('done');
    await expect(withValue).resolves.toBe('done');
    const left = nav.pushPage<string>(new RecordingPage('C', log));
    settle();
    nav.handleBack();
    await expect(left).resolves.toBeUndefined();
  });

  it('the back key goes to the top route first', () => {
    const log: string[] = [];
    const nav = new AppNavigator(T);
    void nav.pushPage(new RecordingPage('A', log));
    void nav.pushPage(new RecordingPage('W', log, true));
    settle();
    nav.handleBack();
    expect(log.at(-1)).toBe('W.back');
    expect(nav.routes).toHaveLength(2);
    const stay = new PopupRoute('overlay', () => null, 'ignore');
    void nav.push(stay);
    nav.handleBack();
    expect(nav.topRoute).toBe(stay);
    nav.removeRoute(stay);
    const dialog = new PopupRoute('dialog', () => null);
    void nav.push(dialog);
    nav.handleBack();
    expect(dialog.isActive).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // the last page is never popped by the back key
    nav.pop();
    settle();
    nav.handleBack();
    expect(nav.routes).toHaveLength(1);
  });
});
