import type { PluginListenerHandle } from '@capacitor/core';

/** The speech channel. */
export const XFVOICE_CHANNEL = 'xfvoice';

/** "onResults": the engine's result JSON text and whether it is the last of the dictation. */
export interface XfResultsEvent {
  result: string;
  isLast: boolean;
}

/** "onCompleted": the engine's completion map and text. */
export interface XfCompletedEvent {
  map: Record<string, unknown>;
  text: string;
}

export type XfEventName = 'onBeginOfSpeech' | 'onEndOfSpeech' | 'onVolumeChanged' | 'onCancel' | 'onResults' | 'onCompleted';

export interface XfVoicePlugin {
  init(options: { appId: string }): Promise<void>;
  setParameter(params: Record<string, string>): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'onResults', fn: (e: XfResultsEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'onCompleted', fn: (e: XfCompletedEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'onBeginOfSpeech' | 'onEndOfSpeech' | 'onVolumeChanged' | 'onCancel',
    fn: (e: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** One step of a scripted dictation (browser tests; headless browsers have no speech engine). */
export type DictationStep = { result: string; isLast: boolean } | { completed: XfCompletedEvent } | { volume: number };

/** One engine result in the engine's JSON form: each character one word with one candidate. */
export function engineResult(sn: number, text: string, pgs: 'apd' | 'rpl', last: boolean): string {
  return JSON.stringify({ sn, ls: last, bg: 0, ed: 0, pgs, rg: pgs === 'rpl' ? [1, sn] : undefined, ws: [...text].map((w) => ({ cw: [{ w }] })) });
}

/**
 * The results of one dictation by a recogniser that reports the whole transcript each time:
 * the first appends, each later one replaces everything before it.
 */
export class TranscriptResults {
  private sn = 0;

  /** The transcript so far. */
  next(text: string, last = false): string {
    this.sn++;
    return engineResult(this.sn, text, this.sn === 1 ? 'apd' : 'rpl', last);
  }

  /** The empty result that closes the dictation. */
  last(): string {
    this.sn++;
    return engineResult(this.sn, '', 'apd', true);
  }
}
