import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFormats } from '@/util/date_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import type { DatePickerPopup } from './date_picker_popup';
import { endKitTest, startKitTest } from './kit_test_support';
import { AppNavigator } from './navigator';
import { PageRoute, PopupRoute } from './route';
import { RecordingPage } from './test_pages';

let nav: AppNavigator;
let results: string[];

function openPage(name: string): BaseWidgetState<BaseWidget> {
  void nav.pushPage(new RecordingPage(name, []));
  vi.advanceTimersByTime(300);
  return (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
}

const kinds = () => nav.routes.map((r) => (r instanceof PopupRoute ? r.kind : 'page'));

/** The picker on top, as its route draws it. */
function picker(): DatePickerPopup {
  const route = nav.topRoute as PopupRoute<Date>;
  const suspense = route.builder(route) as ReactElement<{ children: ReactElement<{ popup: DatePickerPopup }> }>;
  return suspense.props.children.props.popup;
}

async function turn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  startKitTest();
  nav = new AppNavigator(300);
  results = [];
  openPage('Root');
});
afterEach(endKitTest);

describe('the date picker is a popup route above its page', () => {
  it.each([
    ['a date field', undefined, '2021-05-06'],
    ['a date-time field', DataFormats.full, '2021-05-06 12:30:00'],
  ])('%s: opened over the page, "确定" closes it and answers the value', async (_n, format, answer) => {
    const page = openPage('Form');
    DatePickerUtil.showDatePicker(page.context, '2021-05-06 12:30:45', (v) => results.push(v), format ? { format } : {});
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    const p = picker();
    expect(p.request.mode).toBe(format ? 'datetime' : 'date');
    p.confirm(p.request.initial);
    await turn();
    expect([kinds(), results]).toEqual([['page', 'page'], [answer]]);
  });

  it('the back key closes the picker as a cancel; the page stays', async () => {
    const page = openPage('Form');
    DatePickerUtil.showDatePicker(page.context, '2021-05-06', (v) => results.push(v));
    nav.handleBack();
    await turn();
    expect(kinds()).toEqual(['page', 'page']);
    expect((nav.topRoute as PageRoute).state).toBe(page);
    expect(results).toEqual([]);
  });

  it('"取消" closes it without an answer', async () => {
    const page = openPage('Form');
    DatePickerUtil.showDatePicker(page.context, '2021-05-06', (v) => results.push(v));
    picker().cancel();
    await turn();
    expect([kinds(), results]).toEqual([['page', 'page'], []]);
  });

  it('a page closed beneath its picker takes the picker with it; a confirm then calls nothing', async () => {
    const page = openPage('Form');
    DatePickerUtil.showDatePicker(page.context, '2021-05-06', (v) => results.push(v));
    const p = picker();
    nav.removeRoute(nav.routes[1]!);
    vi.advanceTimersByTime(300);
    expect([kinds(), p.isOpen]).toEqual([['page'], false]);
    p.confirm(new Date(2021, 4, 7));
    await turn();
    expect(results).toEqual([]);
  });

  it('a page that is gone opens no picker', async () => {
    const page = openPage('Form');
    const context = page.context;
    nav.pop();
    vi.advanceTimersByTime(300);
    DatePickerUtil.showDatePicker(context, '2021-05-06', (v) => results.push(v));
    await turn();
    expect([kinds(), results]).toEqual([['page'], []]);
  });
});
