/*
 * Exercises the loading overlay, the dialogs and the pick sheets on a real `AppNavigator`, calling
 * the methods behind their buttons instead of drawing them. Every test starts with a Root page on
 * a new navigator and mostly compares the kinds of the stacked routes, with the log showing which
 * lifecycle calls the pages got. Time is fake: page transitions, the overlay's deferred work and
 * the pick delay move on only when a test advances the timers, and promise callbacks only when it
 * awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PageRoute, PopupRoute } from './route';
import { ProgressDialog } from './progress_dialog';
import { BaseDialog } from './base_dialog';
import { AlertWidget } from './alert_widget';
import { SheetWidget, ListDialog, MultipleWidget } from './pick_sheets';
import { sheetCardHeight } from './sheet_layout';
import { RecordingPage } from './test_pages';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { TypeItem } from '@/bean/type_item';
import type { RecordingToastPresenter } from '@/util/common/toast_util';
import { endKitTest, startKitTest } from './kit_test_support';
import { debugLog, setDebugSink } from './debug_log';
import { renderToStaticMarkup } from 'react-dom/server';

let nav: AppNavigator;
let log: string[];
let toasts: RecordingToastPresenter;

/**
 * Runs the 300 ms transition before returning, so the new page is on top and its state exists.
 * Tests use that state as the page asking for popups.
 */
function openPage(name: string): BaseWidgetState<BaseWidget> {
  void nav.pushPage(new RecordingPage(name, log));
  vi.advanceTimersByTime(300);
  return (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
}

/**
 * The stack from bottom to top, as in `['page', 'page', 'overlay']`. Comparing all of it also
 * catches a close that removed the wrong route.
 */
const kinds = () => nav.routes.map((r) => (r instanceof PopupRoute ? r.kind : 'page'));

beforeEach(() => {
  toasts = startKitTest();
  nav = new AppNavigator(300);
  log = [];
  // Root lies under every page a test opens, so a pop too many shows up as a missing 'page'. Its
  // own onCreate and onResume are in the log before the test body starts.
  openPage('Root');
});
afterEach(endKitTest);

describe('loading overlay', () => {
  it('"showLoadingDialog" and "dismissLoadingDialog" reach the console in a production build too; other kit lines stay out of it', () => {
    vi.stubEnv('PROD', true);
    // Without a sink and with `PROD` set, the lines take the path of a production build, which is
    // the one under test.
    setDebugSink(undefined);
    const written: unknown[] = [];
    const spies = (['log', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void written.push(...a)));
    try {
      const page = openPage('A');
      void page.showLoadingDialog();
      void page.dismissLoadingDialog();
      // An ordinary kit line, logged to prove that it does not reach the console.
      debugLog('A.onPause');
      expect(written).toEqual(['showLoadingDialog', 'dismissLoadingDialog']);
    } finally {
      // Done in `finally`, because a failed expectation would otherwise leave later tests with a
      // silenced console and the production flag.
      for (const s of spies) s.mockRestore();
      vi.unstubAllEnvs();
      setDebugSink(() => {});
    }
  });

  it('opens and closes on the next turn of the event loop, in the order asked', () => {
    const page = openPage('A');
    void page.showLoadingDialog();
    void page.dismissLoadingDialog();
    // Both calls have only been queued so far, so the stack still holds Root and A.
    expect(kinds()).toEqual(['page', 'page']);
    // Advancing by 0 runs the timers that are already due, which stands for the next turn of the
    // event loop.
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page']);
    expect(ProgressDialog.isShowing).toBe(false);
    void page.showLoadingDialog(undefined, { msg: '查询中...' });
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page', 'overlay']);
    // Nothing follows Root.onPause, which came from opening A: an overlay on top does not pause
    // the page below.
    expect(log).toEqual(['Root.onCreate', 'Root.onResume', 'A.onCreate', 'A.onResume', 'Root.onPause']);
  });

  it('a second request shows one overlay; extra dismissals never pop the page', () => {
    const page = openPage('A');
    void page.showLoadingDialog(undefined, { msg: '第一' });
    void page.showLoadingDialog(undefined, { msg: '第二' });
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page', 'overlay']);
    void page.dismissLoadingDialog();
    // The second dismissal has nothing left to close. Had it popped the top route, only Root would
    // remain.
    void page.dismissLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('a deferred close drops only the shows asked for before it: the next request of a chain keeps its overlay', () => {
    const page = openPage('A');
    void page.showLoadingDialog(undefined, { msg: '保存中...' });
    vi.advanceTimersByTime(0);
    void page.dismissLoadingDialog();
    // Dismissal and new show wait in the same turn. The close runs first and takes the old
    // overlay, but must leave this later request alone, so exactly one overlay is up afterwards.
    void page.showLoadingDialog(undefined, { msg: '提交中...' });
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page', 'overlay']);
    // a direct dismiss drops a show still waiting
    void page.dismissLoadingDialog();
    vi.advanceTimersByTime(0);
    void page.showLoadingDialog();
    ProgressDialog.dismiss();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('closes itself by identity, not a dialog opened over it', () => {
    const page = openPage('A');
    void page.showLoadingDialog();
    vi.advanceTimersByTime(0);
    void page.dismissLoadingDialog();
    // the caller opens a dialog before the deferred close has run
    BaseDialog.text(page.context, '提示', '已提交', () => page.popView(), { cancelText: '' }).showText();
    // The dialog now lies above the overlay. Closing whatever is on top would remove the dialog
    // and leave the overlay, so the expected stack proves that the right route went.
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
  });

  it.each([
    { cancelable: true, after: ['page', 'page'] },
    { cancelable: false, after: ['page', 'page', 'overlay'] },
  ])('back key with cancelable $cancelable', ({ cancelable, after }) => {
    const page = openPage('A');
    void page.showLoadingDialog(undefined, { cancelable });
    vi.advanceTimersByTime(0);
    nav.handleBack();
    expect(kinds()).toEqual(after);
    // the caller's later dismissal closes only its own overlay, never the page
    void page.dismissLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page']);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('waiting 100 ms after the dismissal leaves the way clear for a dialog', () => {
    const page = openPage('A');
    void page.showLoadingDialog();
    vi.advanceTimersByTime(0);
    void page.dismissLoadingDialog();
    setTimeout(() => BaseDialog.text(page.context, '提示', '好', undefined).showText(), 100);
    // Stops one millisecond short of the timer, then takes the last step, so the dialog is seen to
    // open at 100 ms and not earlier.
    vi.advanceTimersByTime(99);
    expect(kinds()).toEqual(['page', 'page']);
    vi.advanceTimersByTime(1);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
  });
});

describe('dialogs', () => {
  it('confirm runs its callback once however fast the second tap comes', () => {
    const page = openPage('A');
    let calls = 0;
    const alert = BaseDialog.text(page.context, '提示', '确认删除？', () => {
      calls++;
      page.popView();
    }).showText();
    alert.tapSure();
    // The first tap already popped the dialog. If this one ran the callback again, its `popView`
    // would take page A away as well.
    alert.tapSure();
    expect(calls).toBe(1);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('an asynchronous callback blocks further taps until it has finished; a dialog kept open stays usable', async () => {
    const page = openPage('A');
    let calls = 0;
    let finish!: () => void;
    const alert = BaseDialog.text(page.context, '提示', '提交？', () => {
      calls++;
      // The promise stays pending until the test calls `finish`, which keeps the action running
      // for as long as the taps need.
      return new Promise<void>((r) => (finish = r));
    }).showText();
    alert.tapSure();
    alert.tapSure();
    expect(calls).toBe(1);
    finish();
    // The dialog learns that the action has ended through promise callbacks, so these awaits let
    // them run before the next tap. The callback never closed the dialog, so that tap counts as
    // the second call.
    await Promise.resolve();
    await Promise.resolve();
    alert.tapSure();
    expect(calls).toBe(2);
  });

  it.each([
    { name: 'cancel without callback closes', cancelOnTap: undefined, open: false },
    { name: 'cancel callback that does not pop leaves it open', cancelOnTap: () => {}, open: true },
  ])('$name', ({ cancelOnTap, open }) => {
    const page = openPage('A');
    const alert = BaseDialog.text(page.context, '提示', '离开？', undefined, { cancelOnTap }).showText();
    // Without a callback the cancel button closes the dialog itself; with one, closing is left to
    // the callback.
    alert.tapCancel();
    expect(alert.isOpen).toBe(open);
    // confirm without a callback does nothing
    alert.tapSure();
    expect(alert.isOpen).toBe(open);
  });

  it('an empty cancel text is a one-button notice; the back key closes without callbacks', () => {
    const page = openPage('A');
    let calls = 0;
    // A cancel text of one space counts as empty, so no cancel button is offered.
    const alert = BaseDialog.text(page.context, '提示', '已保存', () => void calls++, { cancelText: ' ' }).showText();
    expect(alert.hasCancel).toBe(false);
    nav.handleBack();
    expect(alert.isOpen).toBe(false);
    expect(calls).toBe(0);
    // The last line still dates from opening A: neither the dialog nor the back key caused a
    // lifecycle call.
    expect(log.slice(-1)).toEqual(['Root.onPause']);
  });

  describe('the back key and every other close call neither callback', () => {
    // Each await lets further links of a promise chain run, so a callback set off late by a close
    // would have been counted by the time this returns.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // Kept as functions because `nav` is assigned in `beforeEach`, after this object has been
    // built.
    const closers = {
      'the back key': () => nav.handleBack(),
      'the navigator': () => nav.removeTopPopup(),
    };
    it.each(Object.keys(closers) as (keyof typeof closers)[])('closed by %s, no callback runs and nothing of another popup is closed', async (by) => {
      const page = openPage('A');
      // Lies under the dialog being closed, to show that one close takes one popup. The later back
      // key then closes this one.
      const other = BaseDialog.text(page.context, '提示', '下面的', undefined).showText();
      let cancels = 0;
      let sures = 0;
      const alert = BaseDialog.text(page.context, '提示', '提交？', () => void sures++, {
        cancelOnTap: (d) => {
          cancels++;
          d.close();
        },
      }).showText();
      closers[by]();
      await settle();
      expect({ cancels, sures, open: alert.isOpen, other: other.isOpen }).toEqual({ cancels: 0, sures: 0, open: false, other: true });
      nav.handleBack();
      await settle();
      expect({ cancels, other: other.isOpen }).toEqual({ cancels: 0, other: false });
    });

    it.each([
      { name: 'a cancel that would leave the page', cancelText: '取消', cancel: (p: BaseWidgetState<BaseWidget>) => p.closePage() },
      { name: 'a cancel that opens a page', cancelText: '取消', cancel: (p: BaseWidgetState<BaseWidget>) => void p.pushView(new RecordingPage('B', log)) },
      { name: 'a "不同意" that ends the process', cancelText: '不同意', cancel: () => void log.push('exit') },
      { name: 'a cancel that keeps the dialog open', cancelText: '定位', cancel: () => void log.push('locate') },
    ])('$name: the back key closes the dialog only', async ({ cancelText, cancel }) => {
      const a = openPage('A');
      // Marks where the log stands, so the final comparison sees only what the back key caused. An
      // empty rest means that no callback wrote to it and no page was paused, resumed or created.
      const before = log.length;
      const alert = BaseDialog.text(a.context, '提示', '离开？', () => void log.push('sure'), { cancelText, cancelOnTap: () => cancel(a) }).showText();
      nav.handleBack();
      await settle();
      // Gives a page transition, had a cancel started one, the time to finish and show up in the
      // result.
      vi.advanceTimersByTime(300);
      expect({ open: alert.isOpen, top: (nav.topRoute as PageRoute).state, log: log.slice(before) }).toEqual({ open: false, top: a, log: [] });
    });

    it('a dialog that closes only through its buttons stays on the back key; its buttons close it', () => {
      const a = openPage('A');
      let sures = 0;
      const alert = BaseDialog.text(a.context, '提示', '处理成功', (d) => void (sures++, d.close()), { cancelText: '', keepsOnBack: true }).showText();
      // Two presses, so that a dialog giving way only on the second would be caught too.
      nav.handleBack();
      nav.handleBack();
      expect({ open: alert.isOpen, sures, kinds: kinds() }).toEqual({ open: true, sures: 0, kinds: ['page', 'page', 'dialog'] });
      alert.tapSure();
      expect({ open: alert.isOpen, sures }).toEqual({ open: false, sures: 1 });
    });

    it('while its action runs the back key waits; the action that closes it runs no cancel', async () => {
      const page = openPage('A');
      let cancels = 0;
      let finish!: () => void;
      const alert = BaseDialog.text(page.context, '提示', '提交？', (d) => new Promise<void>((r) => (finish = r)).then(() => void d.close()), {
        cancelOnTap: () => void cancels++,
      }).showText();
      alert.tapSure();
      // The confirm action is still pending here, so the back key must neither close the dialog
      // nor count as a cancel.
      nav.handleBack();
      expect(alert.isOpen).toBe(true);
      finish();
      await alert.closed;
      await settle();
      expect(cancels).toBe(0);
    });

    it.each([
      { by: '确认', close: (a: AlertWidget) => a.tapSure(), want: true },
      { by: '取消', close: (a: AlertWidget) => a.tapCancel(), want: false },
      { by: 'the back key', close: () => nav.handleBack(), want: false },
      { by: 'the navigator', close: () => nav.removeTopPopup(), want: false },
    ])('a question closed by $by answers $want', async ({ close, want }) => {
      const page = openPage('A');
      // `ask` returns only the promise of the answer. The spy lets the real `show` run and records
      // the widget it was called on, which gives the test something to tap.
      const show = vi.spyOn(AlertWidget.prototype, 'show');
      const answer = BaseDialog.ask(page.context, '确认要暂存此物损任务吗?');
      close(show.mock.contexts[0] as AlertWidget);
      // Comes after the recorded widget has been read, and before the wait, so the prototype is
      // restored even if the answer turns out wrong.
      show.mockRestore();
      expect(await answer).toBe(want);
      expect(kinds()).toEqual(['page', 'page']);
    });

    it('a guard released when the dialog closes is released however it closes', async () => {
      const page = openPage('A');
      let held = true;
      const alert = BaseDialog.text(page.context, '提示', '暂存？', (d) => d.close(), { cancelText: '' }).showText();
      // The release hangs on `closed` and not on a button callback, because closing by the back
      // key runs no callback at all.
      void alert.closed.then(() => (held = false));
      nav.handleBack();
      await settle();
      expect(held).toBe(false);
    });
  });

  it('the title-line notice sets its text 15 above and below, and nothing at the sides', () => {
    const page = openPage('A');
    const alert = BaseDialog.text(page.context, '提示', '账号已锁定', undefined, { textAlign: 'center' }).showTextTitleLine();
    // Rendering to a string needs no mounted view, and the inline style can then be matched as
    // plain text.
    const html = renderToStaticMarkup(alert.body as React.ReactElement);
    expect(html).toContain('padding:15px 0;text-align:center');
  });
});

describe('a page that leaves takes its popups', () => {
  it('its dialogs and sheets close as a cancel, also those under a page it opened; other pages\' popups and the loading overlay stay', async () => {
    const a = openPage('A');
    let calls = 0;
    const dialog = BaseDialog.text(a.context, '提示', '提交？', () => void calls++, { cancelOnTap: () => void calls++ }).showText();
    const under = new SheetWidget(a.context, items(), '证件类型', () => void calls++);
    void under.show();
    // B is opened above A's first dialog and sheet, and more popups follow, so A's popups lie on
    // both sides of B when A is removed.
    const b = openPage('B');
    const sheet = new SheetWidget(a.context, items(), '车牌种类', () => void calls++);
    void sheet.show();
    const other = BaseDialog.text(b.context, '提示', 'B 的', undefined).showText();
    void a.showLoadingDialog(undefined, { cancelable: false });
    vi.advanceTimersByTime(0);
    let closed = false;
    void dialog.closed.then(() => (closed = true));
    // Takes A out from the middle of the stack. Root, B, B's dialog and the loading overlay
    // remain, which is the expected list of kinds.
    nav.removeRoute(a.route!);
    // The async form also lets promise callbacks run between timers, which the `closed` flag
    // depends on.
    await vi.advanceTimersByTimeAsync(300);
    expect({ kinds: kinds(), open: [dialog.isOpen, under.isOpen, sheet.isOpen, other.isOpen], calls, closed }).toEqual({
      kinds: ['page', 'page', 'dialog', 'overlay'],
      open: [false, false, false, true],
      calls: 0,
      closed: true,
    });
    // A has gone, yet its state can still dismiss the overlay it asked for.
    void a.dismissLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
  });

  it('a page under only its own popups is popped, and the page below comes back', () => {
    const a = openPage('A');
    const dialog = BaseDialog.text(a.context, '提示', '提交？', undefined).showText();
    const before = log.length;
    nav.removeRoute(a.route!);
    vi.advanceTimersByTime(300);
    // `arrayContaining` asks only that both lines occur; their order and any other lines are left
    // open.
    expect([kinds(), dialog.isOpen, log.slice(before)]).toEqual([['page'], false, expect.arrayContaining(['Root.onResume', 'A.onDestroy'])]);
  });
});

/**
 * A function, so each call gives new items and ticks do not carry over from one test to the next.
 * The second item alone has an item code, and the third has a blank code for the row texts.
 */
const items = () => [new TypeItem({ code: '01', value: '居民身份证' }), new TypeItem({ code: '02', value: '护照', itemCode: 'P' }), new TypeItem({ code: ' ', value: '其他' })];

describe('pick sheets', () => {
  it('a single pick closes the sheet and calls back 100 ms later', () => {
    const page = openPage('A');
    const picked: string[] = [];
    const sheet = new SheetWidget(page.context, items(), '证件类型', (it) => picked.push(it.value ?? ''));
    void sheet.show();
    sheet.pick(1);
    // The sheet is closed by now, so this pick is dropped and only 护照, at index 1, arrives.
    sheet.pick(0);
    expect(kinds()).toEqual(['page', 'page']);
    vi.advanceTimersByTime(99);
    expect(picked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(picked).toEqual(['护照']);
  });

  it('the delayed callback does not reach a page that has gone', () => {
    const page = openPage('A');
    const picked: string[] = [];
    const sheet = new SheetWidget(page.context, items(), '证件类型', (it) => picked.push(it.value ?? ''));
    void sheet.show();
    sheet.pick(0);
    // The pick has already removed the sheet, so this pops page A, and the delayed callback finds
    // its context no longer mounted.
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(picked).toEqual([]);
  });

  it('row texts', () => {
    const page = openPage('A');
    const plain = new SheetWidget(page.context, items(), 't', () => {});
    const flagged = new SheetWidget(page.context, items(), 't', () => {}, { showFlag: '1' });
    expect(items().map((i) => plain.rowText(i))).toEqual(['01 -- 居民身份证', '02 -- 护照', ' -- 其他']);
    expect(items().map((i) => flagged.rowText(i))).toEqual(['01 -- 居民身份证', '02 -- 护照 -- P', ' -- 其他']);
    // The three records cover a filled second field, a missing one and a JSON string whose number
    // is printed as text.
    const list = new ListDialog(page.context, [{ name: '张三', no: '7' }, { name: '李四' }, '{"name":"王五","no":3}'], '人员', 'name', () => {}, { showKeyName1: 'no' });
    expect(list.datas.map((d) => list.rowText(d))).toEqual(['张三-7', '李四-', '王五-3']);
  });

  it('an empty list shows the toast and still opens a card without rows', () => {
    const page = openPage('A');
    const sheet = new SheetWidget(page.context, undefined, '车牌种类', () => {});
    void sheet.show();
    // The toast comes from the constructor; showing the sheet afterwards still puts a route on the
    // stack.
    expect(toasts.current).toBe('车牌种类数据为空');
    expect(sheet.datas).toEqual([]);
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
  });

  it('multiple pick: each tick reaches the caller item at once, cancel keeps them, confirm hands the ticked ones in order', () => {
    const page = openPage('A');
    const list = items();
    // Ticked before the sheet opens, to show that existing ticks are kept until they are toggled.
    list[2].isChecked = true;
    const cancelled = new MultipleWidget(page.context, list, '赔款关联损失', () => {
      throw new Error('must not be called');
    });
    void cancelled.show();
    cancelled.toggle(0, true);
    expect(list.map((i) => i.isChecked)).toEqual([true, false, true]);
    cancelled.toggle(2, false);
    cancelled.toggle(1, true);
    cancelled.cancel();
    expect(cancelled.isOpen).toBe(false);
    // Item 0 was ticked, item 2 cleared and item 1 ticked; cancelling restores none of them.
    expect(list.map((i) => i.isChecked)).toEqual([true, true, false]);

    let got: TypeItem[] | undefined;
    let calls = 0;
    const confirmed = new MultipleWidget(page.context, list, '赔款关联损失', (t) => {
      calls++;
      got = t;
    });
    void confirmed.show();
    // Starts from what the cancelled sheet left, true, true, false. These two toggles make it
    // true, false, true, so confirming hands over the first and third items in list order.
    confirmed.toggle(2, true);
    confirmed.toggle(1, false);
    confirmed.confirm();
    confirmed.confirm();
    expect(calls).toBe(1);
    expect(got?.map((i) => i.code)).toEqual(['01', ' ']);
    expect(list.map((i) => i.isChecked)).toEqual([true, false, true]);

    let none: TypeItem[] | undefined;
    const empty = new MultipleWidget(page.context, [new TypeItem({ code: '9' })], 't', (t) => (none = t));
    void empty.show();
    // With nothing ticked, confirming still calls back, with an empty array and not undefined.
    empty.confirm();
    expect(none).toEqual([]);
  });

  it.each([
    { n: 0, r: 45, screen: 667, want: 90 + 2 },
    { n: 10, r: 45, screen: 667, want: 540 + 2 },
    { n: 11, r: 45, screen: 667, want: 495 + 2 },
    { n: 30, r: 50, screen: 667, want: 550 + 2 },
    { n: 10, r: 45, screen: 812, want: 540 + 2 + 34 },
    { n: 0, r: 45, screen: 896, want: 90 + 2 + 34 },
  ])('card height for $n rows of $r on a screen $screen high', ({ n, r, screen, want }) => {
    // Up to ten rows the expected height is n + 2 row heights, beyond that eleven, plus two
    // hairlines: 10 rows of 45 give 12 × 45 + 2 = 542, but 11 rows give 11 × 45 + 2 = 497. The
    // cases on screens 812 and 896 high expect another 34.
    expect(sheetCardHeight({ n, rowHeight: r, onePx: 1, screenHeight: screen })).toBe(want);
  });
});
