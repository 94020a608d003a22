import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashHandler } from '@/base/crash_hook';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { closeAndToast, loadingAnswer, loadWithOverlay, parseAnswer, parseOrToast, readAccepted, withMessage } from './answer';
import type { Response } from './response';
import { DioUtils } from './dio_utils';
import { startHarness } from './testing/http_harness';

let toasts: RecordingToastPresenter;
let crashes: unknown[];
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  crashes = [];
  setCrashHandler((e) => crashes.push(e));
});
afterEach(() => ToastUtil.setPresenter(undefined));

/** A page with a loading overlay that counts how often it was taken down. */
function host() {
  return {
    shown: 0,
    closed: 0,
    showLoadingDialog: async function () {
      this.shown++;
    },
    dismissLoadingDialog: async function () {
      this.closed++;
    },
  };
}

const OK = { code: 200, message: '成功', data: { a: 1 } };
const REFUSED = { code: '500', message: '查询失败' };
const UNREADABLE = { code: '2x0', message: '坏' };

describe('reading the answer envelope', () => {
  it.each([
    ['a message', { message: '任务已处理' }, '后台返回:任务已处理'],
    ['an empty message', { message: '' }, '后台返回:'],
    ['no message', {}, '后台返回:'],
    ['a null message', { message: null }, '后台返回:'],
  ])('withMessage with %s: a missing message adds nothing, so the prefix stands alone', (_n, r, shown) => {
    expect(withMessage('后台返回:', r as Pick<Response, 'message'>)).toBe(shown);
  });

  it('answers the envelope, or says why it is unreadable and answers nothing', () => {
    expect(parseOrToast(OK)?.data).toEqual({ a: 1 });
    expect(parseOrToast(REFUSED)?.code).toBe(500);
    expect(toasts.shown).toEqual([]);
    expect(parseOrToast(UNREADABLE)).toBeUndefined();
    expect(parseAnswer(UNREADABLE)).toBeNull();
    expect(parseOrToast({ code: 200, message: 5 })).toBeUndefined();
    // the same texts the client gives a request whose answer it cannot read
    expect(toasts.shown).toEqual(['返回数据格式出错:code 不是整数: 2x0', '返回数据格式出错:code 不是整数: 2x0', '请求出错:message 不是文本']);
  });

  it.each([
    ['an accepted answer', OK, { rows: { a: 1 } }, []],
    ['an accepted answer without data', { code: 200 }, { rows: undefined }, []],
    ['a refusal', REFUSED, undefined, [REFUSED.message]],
    ['an unreadable envelope', UNREADABLE, undefined, ['返回数据格式出错:code 不是整数: 2x0']],
    ['data the reader cannot read', { code: 200, data: 'x' }, undefined, ['行数据不是对象']],
  ])('readAccepted: %s', (_name, map, read, shown) => {
    const rows = (d: unknown) => {
      if (d !== undefined && (d === null || typeof d !== 'object')) throw new Error('行数据不是对象');
      return { rows: d };
    };
    expect(readAccepted(map, rows)).toEqual(read);
    expect(toasts.shown).toEqual(shown);
  });

  it.each([
    ['a success', OK, 200, [200], [], false],
    ['a refusal', REFUSED, 200, [], ['查询失败'], false],
    ['a success under another success code', { code: 0, message: '好' }, 0, [0], [], false],
  ])('under the overlay, %s closes it and ends as told', (_, answer, okCode, oks, shown, crashed) => {
    const page = host();
    const got: (number | undefined)[] = [];
    const [onOk] = loadingAnswer(page, (r: Response) => got.push(r.code), okCode);
    onOk(answer);
    expect([page.closed, got, toasts.shown, crashes.length > 0]).toEqual([1, oks, shown, crashed]);
  });

  it.each([
    ['an unreadable answer', { code: '2x0', message: '坏' }, () => {}, '返回数据格式出错:'],
    ['a message that is not a text', { code: 200, message: 5 }, () => {}, '请求出错:'],
    [
      'a fault of the success handler',
      OK,
      () => {
        throw new Error('页面出错');
      },
      '请求出错:页面出错',
    ],
  ])('under the overlay, %s reaches the failure callback and is told in a toast', async (_, body, handler, toast) => {
    const h = await startHarness('in-process');
    try {
      const page = host();
      const [onOk, onErr] = loadingAnswer(page, handler);
      await DioUtils.getInstance().post('/scenario/answer', {
        params: { status: 200, body: JSON.stringify(body) },
        onSuccess: onOk,
        onError: onErr,
      });
      expect(toasts.shown).toHaveLength(1);
      expect(toasts.shown[0].startsWith(toast)).toBe(true);
      expect(page.closed).toBeGreaterThan(0);
      expect(crashes).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('a failed request closes the overlay and toasts its text', () => {
    const page = host();
    closeAndToast(page)('网络异常:连接失败');
    const [, onErr] = loadingAnswer(page, () => {});
    onErr('接收超时');
    expect([page.closed, toasts.shown]).toEqual([2, ['网络异常:连接失败', '接收超时']]);
  });

  it.each([
    ['a success', OK, [{ a: 1 }], []],
    ['a refusal', REFUSED, [], ['查询失败']],
    ['a refusal without a message', { code: 500 }, [], ['response message null']],
  ])('loadWithOverlay: %s', (_, answer, data, shown) => {
    const page = host();
    const got: unknown[] = [];
    loadWithOverlay(
      page,
      (ok) => ok(answer),
      (d) => got.push(d),
    );
    expect([page.shown, page.closed, got, toasts.shown]).toEqual([1, 1, data, shown]);
  });

  it('loadWithOverlay toasts a fault of the data reader and a failed request', () => {
    const page = host();
    loadWithOverlay(
      page,
      (ok) => ok(OK),
      () => {
        throw new Error('数据格式错误');
      },
    );
    loadWithOverlay(
      page,
      (_, err) => err('请求出错'),
      () => {},
    );
    loadWithOverlay(
      page,
      (ok) => ok(UNREADABLE),
      () => {},
    );
    expect([page.closed, toasts.shown]).toEqual([3, ['请求出错:数据格式错误', '请求出错', '返回数据格式出错:code 不是整数: 2x0']]);
  });
});
