import { WebPlugin } from '@capacitor/core';
import { TranscriptResults, type DictationStep, type XfVoicePlugin } from './definitions';

interface SpeechRecognitionLike {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onend: (() => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/**
 * Dictation in the browser: a scripted sequence when a test has queued one, otherwise the
 * browser's own speech recognition where it exists, answered in the engine's result form.
 */
export class WebXfVoice extends WebPlugin implements XfVoicePlugin {
  private readonly scripts: DictationStep[][] = [];
  private recognition: SpeechRecognitionLike | undefined;
  readonly received: { method: string; arg?: unknown }[] = [];

  /** Queues the steps that the next `start` plays. */
  script(steps: DictationStep[]): void {
    this.scripts.push(steps);
  }

  async init(options: { appId: string }): Promise<void> {
    this.received.push({ method: 'init', arg: { appId: options.appId ? '[set]' : '' } });
  }

  async setParameter(params: Record<string, string>): Promise<void> {
    this.received.push({ method: 'setParameter', arg: params });
  }

  async start(): Promise<void> {
    this.received.push({ method: 'start' });
    const steps = this.scripts.shift();
    if (steps) {
      void this.play(steps);
      return;
    }
    this.startBrowserRecognition();
  }

  async stop(): Promise<void> {
    this.received.push({ method: 'stop' });
    this.recognition?.stop();
  }

  async cancel(): Promise<void> {
    this.received.push({ method: 'cancel' });
    this.recognition?.abort();
    this.notifyListeners('onCancel', {});
  }

  private async play(steps: DictationStep[]): Promise<void> {
    this.notifyListeners('onBeginOfSpeech', {});
    for (const step of steps) {
      await new Promise((r) => setTimeout(r, 0));
      if ('result' in step) this.notifyListeners('onResults', { result: step.result, isLast: step.isLast });
      else if ('completed' in step) this.notifyListeners('onCompleted', step.completed);
      else this.notifyListeners('onVolumeChanged', { volume: step.volume });
    }
    this.notifyListeners('onEndOfSpeech', {});
  }

  private startBrowserRecognition(): void {
    const w = globalThis as unknown as { SpeechRecognition?: new () => SpeechRecognitionLike; webkitSpeechRecognition?: new () => SpeechRecognitionLike };
    const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
    if (!Ctor) throw new Error('当前浏览器不支持语音听写');
    const rec = new Ctor();
    rec.lang = 'zh-CN';
    rec.interimResults = true;
    rec.continuous = false;
    const results = new TranscriptResults();
    rec.onspeechstart = () => this.notifyListeners('onBeginOfSpeech', {});
    rec.onspeechend = () => this.notifyListeners('onEndOfSpeech', {});
    rec.onresult = (e) => {
      // the whole transcript so far, replacing what was shown
      let text = '';
      for (let i = 0; i < e.results.length; i++) text += e.results[i][0]?.transcript ?? '';
      this.notifyListeners('onResults', { result: results.next(text), isLast: false });
    };
    const complete = (error?: string) => {
      this.notifyListeners('onResults', { result: results.last(), isLast: true });
      this.notifyListeners('onCompleted', { map: error ? { error } : {}, text: error ?? '' });
      this.recognition = undefined;
    };
    rec.onerror = (e) => {
      if (this.recognition === rec) complete(e.error ?? 'error');
    };
    rec.onend = () => {
      if (this.recognition === rec) complete();
    };
    this.recognition = rec;
    rec.start();
  }
}

let shared: WebXfVoice | undefined;

/** One web engine per page, so that tests can script it through the test hooks. */
export function sharedWebXfVoice(): WebXfVoice {
  return (shared ??= new WebXfVoice());
}
