import type { PluginListenerHandle } from '@capacitor/core';
import type { XfCompletedEvent, XfEventName, XfResultsEvent, XfVoicePlugin } from './definitions';

/** Records the calls in order and lets a test play engine call-backs. */
export class FakeXfVoice implements XfVoicePlugin {
  readonly calls: { method: string; arg?: unknown }[] = [];
  failWith: Error | undefined;
  private readonly listeners = new Map<string, Set<(e: never) => void>>();

  private record(method: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { method } : { method, arg });
    if (this.failWith) throw this.failWith;
  }

  async init(options: { appId: string }): Promise<void> {
    this.record('init', options.appId);
  }
  async setParameter(params: Record<string, string>): Promise<void> {
    this.record('setParameter', params);
  }
  async start(): Promise<void> {
    this.record('start');
  }
  async stop(): Promise<void> {
    this.record('stop');
  }
  async cancel(): Promise<void> {
    this.record('cancel');
  }

  async addListener(event: XfEventName, fn: (e: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(fn) };
  }

  emit(event: 'onResults', e: XfResultsEvent): void;
  emit(event: 'onCompleted', e: XfCompletedEvent): void;
  emit(event: XfEventName, e: Record<string, unknown>): void;
  emit(event: string, e: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (x: unknown) => void)(e);
  }
}
