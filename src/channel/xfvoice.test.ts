import { afterEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { FakeXfVoice } from '@/platform/xfvoice/fake';
import { setXfVoicePlugin } from '@/platform/xfvoice';
import { setLogSink } from '@/util/log_util';
import { IflyUtil } from './ifly_util';
import { DictationSession, XFJsonResult, XFVoice, XFVoiceListener, XFVoiceParam } from './xfvoice';

const w = (...words: string[]) => words.map((x) => ({ bg: 0, cw: [{ sc: 0, w: x }] }));
const r = (sn: number, pgs: string | undefined, words: string[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ sn, ls: false, bg: 0, ed: 0, pgs, ws: w(...words), ...extra });

/** Assembles a recorded sequence the way a page does: construct from the first, mix in the rest. */
function assemble(seq: string[]): string {
  let acc: XFJsonResult | undefined;
  for (const json of seq) {
    const next = new XFJsonResult(json);
    if (acc) acc.mix(next);
    else acc = next;
  }
  return acc?.resultText ?? '';
}

afterEach(() => {
  setXfVoicePlugin(undefined);
  setBuildEnv(undefined);
  setLogSink(undefined);
});

describe('XFJsonResult merge of recorded sequences', () => {
  it.each([
    ['two appending results', [r(1, 'apd', ['今天']), r(2, 'apd', ['天气'])], '今天天气'],
    ['a replacing result without range leaves only its own words', [r(1, 'apd', ['今天']), r(2, 'rpl', ['明天', '下雨'])], '明天下雨'],
    [
      'a correction of the first sentence, then appends and the closing point',
      [
        r(1, 'apd', ['今天']),
        r(2, 'rpl', ['今天', '天气'], { rg: [1, 1] }),
        r(3, 'apd', ['很', '好']),
        JSON.stringify({ sn: 4, ls: true, bg: 0, ed: 0, pgs: 'apd', ws: w('。') }),
      ],
      '今天天气很好。',
    ],
    [
      'a correction of the last sentences keeps the earlier ones',
      [
        r(1, 'apd', ['车辆', '左前']),
        r(2, 'apd', ['大灯']),
        r(3, 'rpl', ['大灯', '破损'], { rg: [2, 2] }),
        r(4, 'apd', ['，', '保险杠']),
        r(5, 'rpl', ['，', '前', '保险杠', '刮擦'], { rg: [4, 4] }),
      ],
      '车辆左前大灯破损，前保险杠刮擦',
    ],
    ['a correction covering every earlier sentence', [r(1, 'apd', ['一']), r(2, 'apd', ['二']), r(3, 'rpl', ['三'], { rg: [1, 2] })], '三'],
    ['a word with an empty candidate list adds nothing', [JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [] }, { cw: [{ w: '好' }] }, {}] })], '好'],
  ])('%s', (_name, seq, text) => {
    expect(assemble(seq)).toBe(text);
  });

  it('mix takes the later result header and keeps its own pgs', () => {
    const a = new XFJsonResult(r(1, 'rpl', ['a']));
    a.mix(new XFJsonResult(JSON.stringify({ sn: 2, ls: true, bg: 5, ed: 9, pgs: 'apd', rg: [1, 1], ws: w('b') })));
    expect([a.sn, a.ls, a.bg, a.ed, a.pgs, a.rg]).toEqual([2, true, 5, 9, 'rpl', [1, 1]]);
  });
});

describe('DictationSession', () => {
  it('puts the text before the session in front of the assembled text, never the field text again', () => {
    const s = new DictationSession('现场：');
    expect(s.add(r(1, 'apd', ['两车']))).toBe('现场：两车');
    expect(s.add(r(2, 'rpl', ['两车', '追尾'], { rg: [1, 1] }))).toBe('现场：两车追尾');
    expect(s.add(r(3, 'apd', ['。']))).toBe('现场：两车追尾。');
    expect(s.sessionText).toBe('两车追尾。');
  });
});

describe('DictationSession with the field as it is now', () => {
  it.each<[string, string, [string, string][], string]>([
    ['typed after the words', '现场：', [[r(1, 'apd', ['两车']), '现场：'], [r(2, 'rpl', ['两车', '追尾'], { rg: [1, 1] }), '现场：两车，人未伤']], '现场：两车追尾，人未伤'],
    ['typed before the words', '', [[r(1, 'apd', ['两车']), ''], [r(2, 'apd', ['追尾']), '经查两车']], '经查两车追尾'],
    ['blanks before the session', '  ', [[r(1, 'apd', ['两车']), '  ']], '  两车'],
    ['recognised words changed by hand', '', [[r(1, 'apd', ['两车']), ''], [r(2, 'apd', ['追尾']), '三车']], '三车追尾'],
  ])('%s: the typed text stays, the words come once', (_n, before, steps, text) => {
    const s = new DictationSession(before);
    let out = '';
    for (const [json, field] of steps) out = s.add(json, field);
    expect(out).toBe(text);
  });
});

describe('XFVoice bridge', () => {
  it('configuration sends init then the parameters; the log handler takes call-backs until start', async () => {
    const fake = new FakeXfVoice();
    setXfVoicePlugin(fake);
    setBuildEnv(readBuildEnv({ VITE_SPEECH_IOS_APP_ID: 'ios-id', VITE_SPEECH_ANDROID_APP_ID: 'and-id' }));
    await IflyUtil.initPlatformState();
    await new Promise((res) => setTimeout(res, 0));
    // in Node the platform is "web": init sends nothing
    expect(fake.calls).toEqual([
      {
        method: 'setParameter',
        arg: {
          domain: 'iat',
          result_type: 'json',
          engine_type: 'cloud',
          vad_bos: '4000',
          vad_eos: '1000',
          asr_audio_path: 'audio.pcm',
          asr_ptt: '1',
          dwa: 'wpgs',
        },
      },
    ]);
    expect(Object.keys(fake.calls[0].arg as object)).toEqual([
      'domain', 'result_type', 'engine_type', 'vad_bos', 'vad_eos', 'asr_audio_path', 'asr_ptt', 'dwa',
    ]);
    const logs: string[] = [];
    setLogSink((l) => logs.push(l));
    fake.emit('onResults', { result: r(1, 'apd', ['x']), isLast: false });
    expect(logs.some((l) => l.includes('onResults'))).toBe(true);
  });

  it.each([
    ['ios', 'ios-id'],
    ['android', 'and-id'],
  ])('init on %s sends its own application id', async (platform, id) => {
    const fake = new FakeXfVoice();
    setXfVoicePlugin(fake);
    await new XFVoice().init({ appIdIos: 'ios-id', appIdAndroid: 'and-id' }, platform);
    expect(fake.calls).toEqual([{ method: 'init', arg: id }]);
  });

  it('start binds the listener; results after stop still reach the latest listener', async () => {
    const fake = new FakeXfVoice();
    setXfVoicePlugin(fake);
    const voice = new XFVoice();
    const first: string[] = [];
    const got: [string, boolean][] = [];
    const completed: unknown[] = [];
    await voice.start({ listener: new XFVoiceListener({ onResults: (j) => first.push(j) }) });
    await voice.start({
      listener: new XFVoiceListener({ onResults: (j, last) => got.push([j, last]), onCompleted: (m, t) => completed.push([m, t]) }),
    });
    await voice.stop();
    fake.emit('onResults', { result: '{"sn":1}', isLast: true });
    fake.emit('onCompleted', { map: { a: 1 }, text: 'done' });
    fake.emit('onVolumeChanged', { volume: 3 });
    await voice.cancel();
    expect(first).toEqual([]);
    expect(got).toEqual([['{"sn":1}', true]]);
    expect(completed).toEqual([[{ a: 1 }, 'done']]);
    expect(fake.calls.map((c) => c.method)).toEqual(['start', 'start', 'stop', 'cancel']);
  });

  it('a failing engine call reaches the caller', async () => {
    const fake = new FakeXfVoice();
    fake.failWith = new Error('no engine');
    setXfVoicePlugin(fake);
    await expect(new XFVoice().start({ listener: new XFVoiceListener() })).rejects.toThrow('no engine');
  });

  it('XFVoiceParam omits unset members and keeps the engine order', () => {
    expect(Object.keys(XFVoiceParam.create({ vadEos: '1', accent: 'x', nlpVersion: '2' }).toMap())).toEqual(['accent', 'vad_eos', 'nlp_version']);
  });
});
