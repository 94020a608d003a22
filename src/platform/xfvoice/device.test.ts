import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictationSession, XFVoice, XFVoiceListener } from '@/channel/xfvoice';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { DeviceXfVoice, SPEECH_PERMISSION_REFUSED, SPEECH_START_FAILED, type SpeechPlugin } from './device';
import { setXfVoicePlugin } from './index';

/** The system speech plugin as the two phones answer it. */
class FakeSpeech {
  readonly calls: { method: string; arg?: unknown }[] = [];
  permission: PermissionState = 'granted';
  /** what the permission prompt ends with */
  granted: PermissionState = 'granted';
  startError: Error | undefined;
  /** Android never answers "stop" */
  stopAnswers = true;
  private readonly listeners = new Map<string, Set<(data: never) => void>>();

  async checkPermissions() {
    this.calls.push({ method: 'checkPermissions' });
    return { speechRecognition: this.permission };
  }
  async requestPermissions() {
    this.calls.push({ method: 'requestPermissions' });
    this.permission = this.granted;
    return { speechRecognition: this.permission };
  }
  async start(options: unknown) {
    this.calls.push({ method: 'start', arg: options });
    if (this.startError) throw this.startError;
    return {};
  }
  stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    return this.stopAnswers ? Promise.resolve() : new Promise(() => undefined);
  }
  async addListener(event: string, fn: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(fn) };
  }
  partial(...matches: string[]): void {
    for (const fn of this.listeners.get('partialResults') ?? []) (fn as (d: unknown) => void)({ matches });
  }
  state(status: 'started' | 'stopped'): void {
    for (const fn of this.listeners.get('listeningState') ?? []) (fn as (d: unknown) => void)({ status });
  }
  methods(): string[] {
    return this.calls.map((c) => c.method).filter((m) => m === 'start' || m === 'stop');
  }
}

/** A page's dictation: the field text it would show, the last flags and the completions it saw. */
function page(textBefore = '') {
  const session = new DictationSession(textBefore);
  const seen = { text: textBefore, lastFlags: [] as boolean[], completed: 0 };
  const listener = new XFVoiceListener({
    onResults: (json, isLast) => {
      seen.text = session.add(json);
      seen.lastFlags.push(isLast);
    },
    onCompleted: () => void seen.completed++,
  });
  return { seen, listener };
}

let speech: FakeSpeech;
let toasts: RecordingToastPresenter;
const platforms = ['android', 'ios'] as const;

function install(platform: string): DeviceXfVoice {
  const voice = new DeviceXfVoice(speech as unknown as SpeechPlugin, platform);
  setXfVoicePlugin(voice);
  return voice;
}

beforeEach(() => {
  speech = new FakeSpeech();
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
});
afterEach(() => {
  vi.useRealTimers();
  setXfVoicePlugin(undefined);
  ToastUtil.setPresenter(undefined);
});

describe.each(platforms)('dictation on %s', (platform) => {
  beforeEach(() => {
    speech.stopAnswers = platform === 'ios';
  });

  it('asks the system recogniser for Chinese with partial results and turns its transcripts into the page text', async () => {
    install(platform);
    const { seen, listener } = page('左前门');
    await XFVoice.shared.start({ listener });
    expect(speech.calls).toEqual([
      { method: 'checkPermissions' },
      { method: 'start', arg: { language: 'zh-CN', partialResults: true, popup: false, maxResults: 1 } },
    ]);
    speech.state('started');
    speech.partial('车辆');
    speech.partial('车辆左前大灯');
    speech.partial('车辆左前大灯破损', '车辆左前大灯破碎');
    expect(seen.text).toBe('左前门车辆左前大灯破损');
    speech.state('stopped');
    speech.state('stopped');
    // the final transcript that follows the end still reaches the page
    speech.partial('车辆左前大灯破损。');
    expect([seen.text, seen.completed]).toEqual(['左前门车辆左前大灯破损。', 1]);
    expect(seen.lastFlags).toEqual([false, false, false, true, true]);
  });

  it.each([
    ['already granted', 'granted', 'granted', true],
    ['granted at the prompt', 'prompt', 'granted', true],
    ['refused at the prompt', 'prompt', 'denied', false],
    ['refused before', 'denied', 'denied', false],
  ] as const)('microphone and speech permission %s', async (_case, before, after, starts) => {
    install(platform);
    speech.permission = before;
    speech.granted = after;
    const started = XFVoice.shared.start({ listener: page().listener });
    if (starts) await started;
    else await expect(started).rejects.toThrow(SPEECH_PERMISSION_REFUSED);
    expect(speech.calls.some((c) => c.method === 'requestPermissions')).toBe(before !== 'granted');
    expect(speech.methods()).toEqual(starts ? ['start'] : []);
    expect(toasts.shown).toEqual(starts ? [] : [SPEECH_PERMISSION_REFUSED]);
  });

  it('a recogniser that will not start is told to the user and fails the start; a later start tries again', async () => {
    install(platform);
    speech.startError = new Error('Speech recognition not available');
    await expect(XFVoice.shared.start({ listener: page().listener })).rejects.toThrow('not available');
    expect(toasts.shown).toEqual([SPEECH_START_FAILED]);
    speech.startError = undefined;
    const { seen, listener } = page();
    await XFVoice.shared.start({ listener });
    speech.partial('好');
    expect(seen.text).toBe('好');
  });

  it('stop ends the dictation at once, even where the system never answers it; later transcripts still arrive', async () => {
    install(platform);
    const { seen, listener } = page();
    await XFVoice.shared.start({ listener });
    speech.partial('保险杠');
    await XFVoice.shared.stop();
    expect([speech.methods(), seen.completed]).toEqual([['start', 'stop'], 1]);
    speech.partial('保险杠刮擦');
    speech.state('stopped');
    expect([seen.text, seen.completed]).toEqual(['保险杠刮擦', 1]);
    // a page closing after the end stops nothing more
    await XFVoice.shared.stop();
    expect([speech.methods(), seen.completed]).toEqual([['start', 'stop'], 1]);
  });

  it('a second start ends the first dictation silently; only the second listener hears the new one', async () => {
    install(platform);
    const first = page();
    const second = page('备注');
    await XFVoice.shared.start({ listener: first.listener });
    speech.partial('第一次');
    await XFVoice.shared.start({ listener: second.listener });
    expect(speech.methods()).toEqual(['start', 'stop', 'start']);
    speech.partial('第二次');
    speech.state('stopped');
    expect([first.seen.text, first.seen.completed]).toEqual(['第一次', 0]);
    expect([second.seen.text, second.seen.completed]).toEqual(['备注第二次', 1]);
  });

  it('the silence limits of the engine parameters end the dictation', async () => {
    vi.useFakeTimers();
    install(platform);
    await XFVoice.shared.setParameter({ domain: 'iat', vad_bos: '4000', vad_eos: '1000' });

    // nothing said within the limit before speech
    const silent = page();
    await XFVoice.shared.start({ listener: silent.listener });
    await vi.advanceTimersByTimeAsync(3999);
    expect(silent.seen.completed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([speech.methods(), silent.seen.completed]).toEqual([['start', 'stop'], 1]);

    // each transcript gives the speaker the limit after speech again
    const talking = page();
    await XFVoice.shared.start({ listener: talking.listener });
    speech.partial('车');
    await vi.advanceTimersByTimeAsync(900);
    speech.partial('车门');
    await vi.advanceTimersByTimeAsync(999);
    expect(talking.seen.completed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([talking.seen.text, talking.seen.completed]).toEqual(['车门', 1]);
    expect(speech.methods()).toEqual(['start', 'stop', 'stop', 'start', 'stop']);
  });
});
