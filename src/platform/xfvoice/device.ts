import { Capacitor, WebPlugin } from '@capacitor/core';
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { ToastUtil } from '@/util/common/toast_util';
import { TranscriptResults, type XfVoicePlugin } from './definitions';

export type SpeechPlugin = Pick<SpeechRecognitionPlugin, 'checkPermissions' | 'requestPermissions' | 'start' | 'stop' | 'addListener'>;

export const SPEECH_PERMISSION_REFUSED = '请在系统设置中允许岚赔通使用麦克风和语音识别';
export const SPEECH_START_FAILED = '语音听写无法启动，请稍后重试';

interface Session {
  readonly results: TranscriptResults;
  done: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** A silence limit in ms from the engine parameters; anything else means none. */
function millis(v: string | undefined): number | undefined {
  if (v === undefined || !/^\d+$/.test(v)) return undefined;
  const n = Number(v);
  return n > 0 ? n : undefined;
}

/**
 * Dictation on the phones through the system's speech recognition, answered in the engine's
 * result form. The system recogniser reports the whole transcript each time and, on iOS, keeps
 * listening until told: the silence limits of the engine parameters ("vad_bos" before any speech,
 * "vad_eos" after it) end a dictation here.
 */
export class DeviceXfVoice extends WebPlugin implements XfVoicePlugin {
  private session: Session | undefined;
  private listening: Promise<void> | undefined;
  private silenceBefore: number | undefined;
  private silenceAfter: number | undefined;

  constructor(
    private readonly speech: SpeechPlugin = SpeechRecognition,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  /** The system recogniser needs no application id. */
  async init(_options: { appId: string }): Promise<void> {}

  async setParameter(params: Record<string, string>): Promise<void> {
    this.silenceBefore = millis(params.vad_bos);
    this.silenceAfter = millis(params.vad_eos);
  }

  async start(): Promise<void> {
    // a second start ends the running dictation silently: its late results belong to nobody
    if (this.session) {
      this.drop(this.session);
      await this.stopEngine();
    }
    const session: Session = { results: new TranscriptResults(), done: false, timer: undefined };
    this.session = session;
    try {
      await this.listen();
      if (!(await this.permitted())) throw new Error(SPEECH_PERMISSION_REFUSED);
      await this.speech.start({ language: 'zh-CN', partialResults: true, popup: false, maxResults: 1 });
    } catch (e) {
      this.drop(session);
      ToastUtil.show(e instanceof Error && e.message === SPEECH_PERMISSION_REFUSED ? SPEECH_PERMISSION_REFUSED : SPEECH_START_FAILED);
      throw e;
    }
    this.arm(session, this.silenceBefore);
  }

  /**
   * Ends the dictation; the transcript the system still sends afterwards is delivered. Pages also
   * stop when nothing runs (on opening, on closing): the system is told only of a running one.
   */
  async stop(): Promise<void> {
    const session = this.session;
    if (!session || session.done) return;
    this.complete(session);
    await this.stopEngine();
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (session) this.drop(session);
    await this.stopEngine();
    this.notifyListeners('onCancel', {});
  }

  private async permitted(): Promise<boolean> {
    if ((await this.speech.checkPermissions()).speechRecognition === 'granted') return true;
    return (await this.speech.requestPermissions()).speechRecognition === 'granted';
  }

  private listen(): Promise<void> {
    return (this.listening ??= (async () => {
      await this.speech.addListener('partialResults', ({ matches }) => this.transcript(matches?.[0] ?? ''));
      await this.speech.addListener('listeningState', ({ status }) => {
        if (status === 'started') this.notifyListeners('onBeginOfSpeech', {});
        else if (this.session) this.complete(this.session);
      });
    })().catch((e: unknown) => {
      this.listening = undefined;
      throw e;
    }));
  }

  private transcript(text: string): void {
    const session = this.session;
    if (!session) return;
    this.notifyListeners('onResults', { result: session.results.next(text, session.done), isLast: session.done });
    if (!session.done) this.arm(session, this.silenceAfter);
  }

  /** (Re)starts the silence limit of the session; when it runs out the dictation ends. */
  private arm(session: Session, ms: number | undefined): void {
    clearTimeout(session.timer);
    session.timer = undefined;
    if (ms === undefined || session.done) return;
    session.timer = setTimeout(() => {
      if (this.session !== session || session.done) return;
      this.complete(session);
      void this.stopEngine();
    }, ms);
  }

  /** The end of a dictation, once: the closing result and the completion. */
  private complete(session: Session): void {
    if (session.done) return;
    session.done = true;
    clearTimeout(session.timer);
    this.notifyListeners('onEndOfSpeech', {});
    this.notifyListeners('onResults', { result: session.results.last(), isLast: true });
    this.notifyListeners('onCompleted', { map: {}, text: '' });
  }

  private drop(session: Session): void {
    session.done = true;
    clearTimeout(session.timer);
    if (this.session === session) this.session = undefined;
  }

  /**
   * iOS answers "stop" once the microphone is released, which a following start needs. Android
   * never answers it and starts afresh by itself, so it is not waited for there.
   */
  private async stopEngine(): Promise<void> {
    const stopped = this.speech.stop().catch(() => undefined);
    if (this.platform === 'ios') await stopped;
  }
}
