import type { PluginListenerHandle } from '@capacitor/core';
import type { CameraMap, FaceResultMap, PhotoMap, QzCameraPlugin } from './definitions';

type Listener = (data: never) => void;

/** Records "takePhoto" calls and lets a test deliver call-backs as the camera screen would. */
export class FakeQzCamera implements QzCameraPlugin {
  readonly calls: CameraMap[] = [];
  answer: Record<string, unknown> | void = { opened: true };
  failWith: Error | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  async takePhoto(map: CameraMap): Promise<Record<string, unknown> | void> {
    this.calls.push(map);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }

  addListener(event: 'photoResult', fn: (map: PhotoMap) => void): Promise<PluginListenerHandle>;
  addListener(event: 'faceResult', fn: (map: FaceResultMap) => void): Promise<PluginListenerHandle>;
  async addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(fn) };
  }

  emit(event: 'photoResult', map: PhotoMap): void;
  emit(event: 'faceResult', map: FaceResultMap): void;
  emit(event: string, map: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (m: unknown) => void)(map);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
