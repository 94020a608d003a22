import type { PluginListenerHandle } from '@capacitor/core';
import type { AppChannelPlugin, SketchResultMap } from './definitions';

export class FakeAppChannel implements AppChannelPlugin {
  readonly calls: { method: string; arg: unknown }[] = [];
  facePath = '/temporary/face/f.jpg';
  apkDir = '/documents/apk';
  cacheDir: string | null = '/temporary';
  private readonly listeners = new Set<(m: SketchResultMap) => void>();

  async startSketch(map: { ReportNo: string; TaskNo: string }): Promise<void> {
    this.calls.push({ method: 'startSketch', arg: map });
  }

  async faceLogin(map: { fromFlag: number }): Promise<{ value: string }> {
    this.calls.push({ method: 'faceLogin', arg: map });
    return { value: this.facePath };
  }

  async getApkFilePath(): Promise<{ value: string }> {
    this.calls.push({ method: 'getApkFilePath', arg: undefined });
    return { value: this.apkDir };
  }

  async installApk(map: { filePath: string }): Promise<void> {
    this.calls.push({ method: 'installApk', arg: map });
  }

  async getCacheDir(): Promise<{ value: string | null }> {
    this.calls.push({ method: 'getCacheDir', arg: undefined });
    return { value: this.cacheDir };
  }

  async addListener(_event: 'endSketch', fn: (map: SketchResultMap) => void): Promise<PluginListenerHandle> {
    this.listeners.add(fn);
    return { remove: async () => void this.listeners.delete(fn) };
  }

  emitEndSketch(map: SketchResultMap): void {
    for (const fn of this.listeners) fn(map);
  }
}
