import { Capacitor } from '@capacitor/core';
import { xfVoicePlugin, type XfCompletedEvent, type XfResultsEvent } from '@/platform/xfvoice';
import { logDebug } from '@/util/log_util';
import { HandlerSlot } from './handler_slot';

/** The six call-backs of the engine; pages supply the result and completion ones. */
export class XFVoiceListener {
  onBeginOfSpeech?: (arg: unknown) => void;
  onEndOfSpeech?: (arg: unknown) => void;
  onVolumeChanged?: (arg: unknown) => void;
  onCancel?: (arg: unknown) => void;
  onResults?: (result: string, isLast: boolean) => void;
  onCompleted?: (map: Record<string, unknown>, text: string) => void;

  constructor(init: Partial<XFVoiceListener> = {}) {
    Object.assign(this, init);
  }
}

/** Engine parameters: member → engine parameter name, in the engine's order. */
const PARAM_KEYS = [
  ['accent', 'accent'],
  ['speechTimeout', 'speech_timeout'],
  ['domain', 'domain'],
  ['resultType', 'result_type'],
  ['timeout', 'timeout'],
  ['powerCycle', 'power_cycle'],
  ['sampleRate', 'sample_rate'],
  ['engineType', 'engine_type'],
  ['local', 'local'],
  ['cloud', 'cloud'],
  ['mix', 'mix'],
  ['auto', 'auto'],
  ['textEncoding', 'text_encoding'],
  ['resultEncoding', 'result_encoding'],
  ['playerInit', 'player_init'],
  ['playerDeactive', 'player_deactive'],
  ['recorderInit', 'recorder_init'],
  ['recorderDeactive', 'recorder_deactive'],
  ['speed', 'speed'],
  ['pitch', 'pitch'],
  ['ttsAudioPath', 'tts_audio_path'],
  ['vadEnable', 'vad_enable'],
  ['vadBos', 'vad_bos'],
  ['vadEos', 'vad_eos'],
  ['voiceName', 'voice_name'],
  ['voiceId', 'voice_id'],
  ['voiceLang', 'voice_lang'],
  ['volume', 'volume'],
  ['ttsBufferTime', 'tts_buffer_time'],
  ['ttsDataNotify', 'tts_data_notify'],
  ['nextText', 'next_text'],
  ['mpplayinginfocenter', 'mpplayinginfocenter'],
  ['audioSource', 'audio_source'],
  ['asrAudioPath', 'asr_audio_path'],
  ['asrSch', 'asr_sch'],
  ['asrPtt', 'asr_ptt'],
  ['localGrammar', 'local_grammar'],
  ['cloudGrammar', 'cloud_grammar'],
  ['grammarType', 'grammar_type'],
  ['grammarContent', 'grammar_content'],
  ['lexiconContent', 'lexicon_content'],
  ['lexiconName', 'lexicon_name'],
  ['grammarList', 'grammar_list'],
  ['nlpVersion', 'nlp_version'],
] as const;

type ParamMember = (typeof PARAM_KEYS)[number][0];

export type XFVoiceParam = { -readonly [K in ParamMember]?: string } & { toMap(): Record<string, string> };

export const XFVoiceParam = {
  create(init: { [K in ParamMember]?: string } = {}): XFVoiceParam {
    return {
      ...init,
      toMap(this: { [K in ParamMember]?: string }) {
        const map: Record<string, string> = {};
        for (const [member, key] of PARAM_KEYS) {
          const v = this[member];
          if (v !== undefined && v !== null) map[key] = v;
        }
        return map;
      },
    };
  },
};

type VoiceHandler = { kind: 'log' } | { kind: 'listener'; listener: XFVoiceListener };

const EVENTS = ['onBeginOfSpeech', 'onEndOfSpeech', 'onVolumeChanged', 'onCancel', 'onResults', 'onCompleted'] as const;

function dispatch(h: VoiceHandler, event: string, data: unknown): void {
  if (h.kind === 'log') {
    logDebug('xfvoice ', event, ' ', data);
    return;
  }
  const l = h.listener;
  if (event === 'onResults') {
    const e = data as XfResultsEvent;
    l.onResults?.(e.result, e.isLast);
  } else if (event === 'onCompleted') {
    const e = data as XfCompletedEvent;
    l.onCompleted?.(e.map, e.text);
  }
}

/** The speech bridge over the "xfvoice" channel. */
export class XFVoice {
  private static _shared: XFVoice | undefined;
  private readonly slot = new HandlerSlot<VoiceHandler>(EVENTS);

  static get shared(): XFVoice {
    return (XFVoice._shared ??= new XFVoice());
  }

  async init(ids: { appIdIos: string; appIdAndroid: string }, platform: string = Capacitor.getPlatform()): Promise<void> {
    const plugin = xfVoicePlugin();
    if (platform === 'ios') await plugin.init({ appId: ids.appIdIos });
    if (platform === 'android') await plugin.init({ appId: ids.appIdAndroid });
    await this.slot.install(plugin, { kind: 'log' }, dispatch);
  }

  setParameter(params: Record<string, string>): Promise<void> {
    return xfVoicePlugin().setParameter(params);
  }

  async start(options: { listener: XFVoiceListener }): Promise<void> {
    const plugin = xfVoicePlugin();
    await this.slot.install(plugin, { kind: 'listener', listener: options.listener }, dispatch);
    await plugin.start();
  }

  stop(): Promise<void> {
    return xfVoicePlugin().stop();
  }

  cancel(): Promise<void> {
    return xfVoicePlugin().cancel();
  }
}

interface Word {
  cw?: { w?: string }[] | null;
  [key: string]: unknown;
}

/**
 * One engine result, and the text assembled from it and the results mixed into it. With dynamic
 * correction the engine sends appending results ("apd") and replacing ones whose `rg` names the
 * sentence numbers they replace; the words are kept per sentence so that a correction of the last
 * sentences leaves the earlier ones in place.
 */
export class XFJsonResult {
  sn: number | undefined;
  ls: boolean | undefined;
  bg: number | undefined;
  ed: number | undefined;
  pgs: string | undefined;
  rg: unknown[] | undefined;
  ws: Word[];
  private readonly sentences = new Map<number, Word[]>();
  private nextSn = 0;

  constructor(json: string) {
    const m = JSON.parse(json) as Record<string, unknown>;
    this.sn = typeof m.sn === 'number' ? m.sn : undefined;
    this.ls = m.ls as boolean | undefined;
    this.bg = m.bg as number | undefined;
    this.ed = m.ed as number | undefined;
    this.pgs = m.pgs as string | undefined;
    this.rg = Array.isArray(m.rg) ? (m.rg as unknown[]) : undefined;
    this.ws = Array.isArray(m.ws) ? [...(m.ws as Word[])] : [];
    this.sentences.set(this.keyOf(this.sn), this.ws);
  }

  private keyOf(sn: number | undefined): number {
    const key = sn ?? this.nextSn + 1;
    this.nextSn = Math.max(this.nextSn, key);
    return key;
  }

  /** Appends the later result's words ("apd"), or puts them in place of the sentences it replaces. */
  mix(later: XFJsonResult): void {
    this.sn = later.sn;
    this.ls = later.ls;
    this.bg = later.bg;
    this.ed = later.ed;
    this.rg = later.rg;
    if (later.pgs !== 'apd') {
      const [from, to] = later.rg ?? [];
      if (typeof from === 'number' && typeof to === 'number' && from <= to) {
        for (const sn of [...this.sentences.keys()]) if (sn >= from && sn <= to) this.sentences.delete(sn);
      } else {
        this.sentences.clear();
      }
    }
    this.sentences.set(this.keyOf(later.sn), [...later.ws]);
    this.ws = [...this.sentences.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, words]) => words);
  }

  get resultText(): string {
    return this.ws.map((word) => (Array.isArray(word?.cw) && word.cw.length > 0 ? (word.cw[0]?.w ?? '') : '')).join('');
  }
}

/**
 * One dictation into a field: the field shows the text that stood there when the session began
 * followed by the session's assembled text, so later results never repeat earlier ones.
 */
export class DictationSession {
  private result: XFJsonResult | undefined;
  /** the session's words as last written into the field, and where they began */
  private written = '';
  private writtenAt = -1;

  constructor(readonly textBefore: string) {}

  /**
   * Takes one result JSON text and answers the field's new text. `field` is the field's text as
   * the result arrives (by default what the session last wrote): what the user typed meanwhile
   * stays, and the session's words stand in it once, in their latest form.
   */
  add(json: string, field: string = this.textBefore + this.written): string {
    const next = new XFJsonResult(json);
    if (this.result) this.result.mix(next);
    else this.result = next;
    const words = this.sessionText;
    const prev = this.written;
    let at = -1;
    if (prev !== '') at = this.writtenAt >= 0 && field.startsWith(prev, this.writtenAt) ? this.writtenAt : field.lastIndexOf(prev);
    let out: string;
    if (at >= 0) out = field.slice(0, at) + words + field.slice(at + prev.length);
    else {
      // nothing written yet, or the user changed the recognised words: the field stays, what is new is added
      out = field + (words.startsWith(prev) ? words.slice(prev.length) : words);
      at = prev === '' ? field.length : -1;
    }
    this.written = words;
    this.writtenAt = at;
    return out;
  }

  get sessionText(): string {
    return this.result?.resultText ?? '';
  }

  get text(): string {
    return this.textBefore + this.sessionText;
  }
}
