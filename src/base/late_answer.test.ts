import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PageRoute, PopupRoute } from './route';
import { BaseDialog } from './base_dialog';
import { SheetWidget } from './pick_sheets';
import { BottomSheet } from './widget/bottom_sheet';
import { RecordingPage } from './test_pages';
import { setDebugSink } from './debug_log';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil, type RecordingToastPresenter } from '@/util/common/toast_util';
import { endKitTest, startKitTest } from './kit_test_support';

type State = BaseWidgetState<BaseWidget>;

let nav: AppNavigator;
let log: string[];
let debug: string[];
let toasts: RecordingToastPresenter;

const T = 300;
const ITEMS = [new TypeItem({ code: '1', value: '一' })];
const kinds = () => nav.routes.map((r) => (r instanceof PopupRoute ? r.kind : (r as PageRoute).widget instanceof RecordingPage ? ((r as PageRoute).widget as RecordingPage).name : 'page'));

/** Pushes a page from `from` (or from nowhere) and lets its entrance finish; answers its state and what it is popped with. */
function open(name: string, from?: State): { state: State; result: Promise<unknown> } {
  const page = new RecordingPage(name, log);
  const result = from ? from.pushView(page) : nav.pushPage(page);
  vi.advanceTimersByTime(T);
  const route = nav.routes.find((r) => r instanceof PageRoute && r.widget === page) as PageRoute;
  return { state: route.state as State, result };
}

/** Everything a late answer may try: close its page, open a dialog, a pick sheet, a bottom sheet and a page, toast. */
function lateAnswer(state: State): void {
  state.popView('1');
  BaseDialog.text(state.context, '提示', '迟到的回答', () => state.popView()).showText();
  void new SheetWidget(state.context, ITEMS, '类型', () => {}).show();
  void new BottomSheet(state.context, () => null).show();
  void state.pushView(new RecordingPage('Late', log));
  ToastUtil.show('保存成功');
}

beforeEach(() => {
  toasts = startKitTest();
  debug = [];
  setDebugSink((line) => debug.push(line));
  nav = new AppNavigator(T);
  log = [];
});
afterEach(endKitTest);

describe('a page closes only itself, and a page the user has left opens nothing', () => {
  it('an answer after the user backed out closes nothing and opens nothing; its toast still shows', async () => {
    const root = open('Root');
    const form = open('Form', root.state);
    const sign = open('Sign', form.state);
    nav.handleBack();
    vi.advanceTimersByTime(T);
    expect(await sign.result).toBeUndefined();
    lateAnswer(sign.state);
    vi.advanceTimersByTime(1000);
    expect(kinds()).toEqual(['Root', 'Form']);
    let formResult: unknown = 'pending';
    void form.result.then((r) => (formResult = r));
    await Promise.resolve();
    expect(formResult).toBe('pending');
    expect(toasts.shown).toEqual(['保存成功']);
    expect(debug.some((l) => l.includes('popView 不关闭'))).toBe(true);
  });

  it('a page covered by a page it opened closes nothing above it and opens nothing over it', () => {
    const root = open('Root');
    const a = open('A', root.state);
    open('B', a.state);
    lateAnswer(a.state);
    vi.advanceTimersByTime(1000);
    expect(kinds()).toEqual(['Root', 'A', 'B']);
    // a page that is still entering covers the page below already
    void a.state.pushView(new RecordingPage('C', log));
    expect(kinds()).toEqual(['Root', 'A', 'B']);
  });

  it('a dialog of another page on top stays when a page below answers', () => {
    const root = open('Root');
    const a = open('A', root.state);
    const b = open('B', a.state);
    BaseDialog.text(b.state.context, '提示', 'B 的对话框', undefined).showText();
    a.state.popView();
    root.state.popView();
    expect(kinds()).toEqual(['Root', 'A', 'B', 'dialog']);
    // a tab or a part of a page that shares B's route but is not B cannot close B either
    b.state.popView();
    expect(kinds()).toEqual(['Root', 'A', 'B']);
  });

  it("a page's own dialog, sheet and overlay still close with its popView, and then the page itself", async () => {
    const root = open('Root');
    const a = open('A', root.state);
    BaseDialog.text(a.state.context, '提示', '本页的对话框', undefined).showText();
    void     expect(kinds()).toEqual(['Root', 'A', 'dialog']);
    // over its own dialog the page may still open a sheet
    void new SheetWidget(a.state.context, ITEMS, '类型', () => {}).show();
    expect(kinds()).toEqual(['Root', 'A', 'dialog', 'sheet']);
    a.state.popView();
    a.state.popView();
    expect(kinds()).toEqual(['Root', 'A']);
    void a.state.showLoadingDialog();
    vi.advanceTimersByTime(0);
    a.state.popView();
    expect(kinds()).toEqual(['Root', 'A']);
    a.state.popView('1');
    expect(await a.result).toBe('1');
    expect(kinds()).toEqual(['Root']);
  });

  it('the loading overlay of a covered page is not refused: its request closes it', () => {
    const root = open('Root');
    const a = open('A', root.state);
    open('B', a.state);
    void a.state.showLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['Root', 'A', 'B', 'overlay']);
    void a.state.dismissLoadingDialog();
    vi.advanceTimersByTime(0);
    expect(kinds()).toEqual(['Root', 'A', 'B']);
  });

  it('a popped page that is still drawn during its exit opens nothing', () => {
    const root = open('Root');
    const a = open('A', root.state);
    a.state.popView();
    expect(a.state.mounted).toBe(true);
    expect(a.state.mayOpen).toBe(false);
    BaseDialog.text(a.state.context, '提示', '迟到', undefined).showText();
    expect(kinds()).toEqual(['Root']);
  });
});
