import { describe, expect, it, vi } from 'vitest';
import { CoreSharePreference } from './core_share_preference';
import { MemoryPreferenceBackend } from './preference_backend';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { ToastUtil, RecordingToastPresenter } from './toast_util';
import { TextUtils } from '../text_utils';
import { CoreAppData } from '@/bean/core_app_data';

async function loaded(backend = new MemoryPreferenceBackend(), secure?: FakeSecureStore) {
  const sp = new CoreSharePreference({ backend, secure });
  await sp.initSP();
  return sp;
}

describe('CoreSharePreference', () => {
  it('ignores empty keys and missing or unsupported values and returns itself', async () => {
    const backend = new MemoryPreferenceBackend();
    const sp = await loaded(backend);
    for (const [key, value] of [
      ['', 'x'],
      ['   ', 'x'],
      [undefined, 'x'],
      ['a', undefined],
      ['a', null],
      ['a', { o: 1 }],
      ['a', Number.NaN],
    ] as const) {
      expect(sp.put(key, value)).toBe(sp);
    }
    await sp.flush();
    expect(backend.data.size).toBe(0);
  });

  it('answers the fixed values for absent keys and empty key names', async () => {
    const sp = await loaded();
    expect(sp.getBool('never')).toBe(false);
    expect(sp.getInt('never')).toBeUndefined();
    expect(sp.getInt('')).toBe(-1);
    expect(sp.getString('')).toBeUndefined();
    expect(sp.getBool(' ')).toBeUndefined();
    expect(sp.getString('never')).toBeUndefined();
  });

  it('reads values back with their types in the same run and after a restart of the process', async () => {
    const backend = new MemoryPreferenceBackend();
    const sp = await loaded(backend);
    sp.put('userCode', 'A001').put('source', 3).put('clearCCCWeb', true).put('ratio', 1.5).put('dictVersion', 0);
    expect([sp.getString('userCode'), sp.getInt('source'), sp.getBool('clearCCCWeb')]).toEqual(['A001', 3, true]);
    await sp.flush();
    const again = await loaded(backend);
    expect(again.getString('userCode')).toBe('A001');
    expect(again.getInt('source')).toBe(3);
    expect(again.getInt('dictVersion')).toBe(0);
    expect(again.getBool('clearCCCWeb')).toBe(true);
    expect(() => again.getInt('userCode')).toThrow(TypeError);
  });

  it('keeps the token in protected storage on devices and in the preference store on the web', async () => {
    const plain = new MemoryPreferenceBackend();
    const secure = new FakeSecureStore();
    const device = await loaded(plain, secure);
    device.put('token', 'tok-123456').put('userCode', 'U1');
    await device.flush();
    expect(plain.data.has('token')).toBe(false);
    expect(secure.values.get('token')).toBe('s:tok-123456');
    expect((await loaded(plain, secure)).getString('token')).toBe('tok-123456');

    const web = new MemoryPreferenceBackend();
    const w = await loaded(web);
    w.put('token', 'tok-web');
    await w.flush();
    expect(web.data.get('token')).toBe('s:tok-web');
  });

  it('moves a token left in the plain file into protected storage', async () => {
    const plain = new MemoryPreferenceBackend();
    plain.data.set('token', 's:old-token');
    const secure = new FakeSecureStore();
    const sp = await loaded(plain, secure);
    expect(sp.getString('token')).toBe('old-token');
    expect(plain.data.has('token')).toBe(false);
    expect(secure.values.get('token')).toBe('s:old-token');
  });

  it('a write the platform store refuses is told in a toast; the value still holds for this run', async () => {
    const backend = new MemoryPreferenceBackend();
    const sp = await loaded(backend);
    const rec = new RecordingToastPresenter();
    ToastUtil.setPresenter(rec);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      backend.set = () => Promise.reject(new Error('quota exceeded'));
      sp.put('userCode', 'A001');
      await sp.flush();
      expect(rec.shown).toEqual(['本地设置保存失败']);
      expect(sp.getString('userCode')).toBe('A001');
      expect(backend.data.has('userCode')).toBe(false);
    } finally {
      warn.mockRestore();
      ToastUtil.setPresenter(undefined);
    }
  });

  it('remove drops only the proxy address', async () => {
    const backend = new MemoryPreferenceBackend();
    const sp = await loaded(backend);
    sp.put('FindProxy', '10.0.0.1').put('userCode', 'U1');
    sp.remove();
    await sp.flush();
    expect(sp.getString('FindProxy')).toBeUndefined();
    expect([...backend.data.keys()]).toEqual(['userCode']);
  });
});

describe('ToastUtil', () => {
  it('leaves only the second of two toasts on screen and fills in a missing text', () => {
    const rec = new RecordingToastPresenter();
    ToastUtil.setPresenter(rec);
    ToastUtil.show('第一');
    ToastUtil.show('第二');
    expect(rec.current).toBe('第二');
    ToastUtil.show(undefined);
    expect(rec.current).toBe('response message null');
    ToastUtil.setPresenter(undefined);
  });

  it.each([
    [undefined, 'response message null'],
    [null, 'response message null'],
    ['', ''],
    ['该任务已关闭', '该任务已关闭'],
  ])('an answer message %j shows in a toast and a dialog as %j', (message, shown) => {
    const rec = new RecordingToastPresenter();
    ToastUtil.setPresenter(rec);
    ToastUtil.show(message);
    expect([rec.current, ToastUtil.messageText(message)]).toEqual([shown, shown]);
    ToastUtil.setPresenter(undefined);
  });
});

describe('TextUtils and CoreAppData', () => {
  it.each([
    ['isEmpty', TextUtils.isEmpty('   '), true],
    ['nothingValue of blanks', TextUtils.nothingValue('  '), '暂无'],
    ['defaultNum of 0', TextUtils.defaultNum(0), '0'],
    ['defaultNum of absent', TextUtils.defaultNum(undefined), ''],
    ['defaultValue of absent', TextUtils.defaultValue(undefined), ''],
    ['hideValue ignores its flags', TextUtils.hideValue('13800001111', true, 3, 4), '13800001111'],
    ['hideValue of empty', TextUtils.hideValue(''), '暂无'],
  ])('%s', (_name, got, want) => expect(got).toEqual(want));

  it('clearData empties every field, so a new opening sets them afresh', () => {
    const d = CoreAppData.getInstance();
    Object.assign(d, { taskType: '0101', surveyId: '9', evalId: '8', modifyEdition: '2', resurveyFlag: true });
    d.clearData();
    expect(CoreAppData.getInstance()).toBe(d);
    expect([d.taskType, d.surveyId, d.evalId, d.modifyEdition, d.resurveyFlag]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
