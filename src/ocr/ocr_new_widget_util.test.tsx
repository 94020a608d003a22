// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { PopupRoute } from '@/base/route';
import { setDebugSink } from '@/base/debug_log';
import type { BuildContext } from '@/base/build_context';
import { OcrRecordInfo } from './ocr_records';
import { OcrNewWidgetUtil, recordLines, sheetTitle } from './ocr_new_widget_util';

let nav: AppNavigator;
let ctx: BuildContext;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSink(() => {});
  nav = new AppNavigator(0);
  ctx = { navigator: nav, mounted: true };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const sheets = () => nav.routes.filter((r) => r instanceof PopupRoute).length;

describe('OCR record lines', () => {
  const rec = new OcrRecordInfo({ businessno1: '440301199001011234', businessno2: '张三', businessno7: '粤B12345', businessno8: 'E123' });
  it.each([
    [1, '身份证信息', ['姓名 : 张三', '驾驶证号 : 440301199001011234']],
    [2, '银行卡信息', ['姓名 : 张三', '驾驶证号 : 440301199001011234']],
    [3, '行驶证信息', ['车牌号 : 粤B12345', 'VIN : 440301199001011234', '发动机号 : E123']],
    [4, '驾驶证信息', ['姓名 : 张三', '驾驶证号 : 440301199001011234']],
    [9, '', []],
  ])('type %s', (type, title, lines) => {
    expect(sheetTitle(type)).toBe(title);
    expect(recordLines(rec, type)).toEqual(lines);
  });

  it('a missing field shows as null', () => {
    expect(recordLines(new OcrRecordInfo({ businessno7: '粤B1' }), 3)).toEqual(['车牌号 : 粤B1', 'VIN : null', '发动机号 : null']);
  });
});

describe('OcrNewWidgetUtil.showInfoDialog', () => {
  it('tapping a cell hands its record over and closes the sheet', () => {
    const list = [new OcrRecordInfo({ id: 'a', businessno2: '李四', businessno1: 'D1' }), new OcrRecordInfo({ id: 'b', businessno2: '王五', businessno1: 'D2' })];
    const taken: OcrRecordInfo[] = [];
    const view = render(<NavigatorView navigator={nav} />);
    act(() => OcrNewWidgetUtil.showInfoDialog(ctx, list, 4, (r) => taken.push(r)));
    expect(view.getByText('驾驶证信息')).toBeTruthy();
    expect(OcrNewWidgetUtil.type).toBe(4);
    act(() => {
      fireEvent.click(view.getByText('姓名 : 王五'));
      vi.advanceTimersByTime(500);
    });
    expect(taken.map((r) => r.id)).toEqual(['b']);
    expect(sheets()).toBe(0);
    expect(OcrNewWidgetUtil.context).toBeUndefined();
  });

  it('an empty list shows the title and 取消, which closes without a take-over', () => {
    const taken: OcrRecordInfo[] = [];
    const view = render(<NavigatorView navigator={nav} />);
    act(() => OcrNewWidgetUtil.showInfoDialog(ctx, [], 3, (r) => taken.push(r)));
    expect(view.getByText('行驶证信息')).toBeTruthy();
    expect(view.container.querySelectorAll('.lpt-ocr-sheet .lpt-sheet-row')).toHaveLength(0);
    act(() => {
      fireEvent.click(view.getByText('取消'));
      vi.advanceTimersByTime(500);
    });
    expect(taken).toEqual([]);
    expect(sheets()).toBe(0);
  });

  it('an unknown type shows an empty title and empty cells that still hand over', () => {
    const taken: OcrRecordInfo[] = [];
    const view = render(<NavigatorView navigator={nav} />);
    act(() => OcrNewWidgetUtil.showInfoDialog(ctx, [new OcrRecordInfo({ id: 'x' })], 7, (r) => taken.push(r)));
    const rows = view.container.querySelectorAll('.lpt-ocr-sheet .lpt-sheet-row');
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toBe('');
    act(() => {
      fireEvent.click(rows[0]);
      vi.advanceTimersByTime(500);
    });
    expect(taken.map((r) => r.id)).toEqual(['x']);
  });
});
