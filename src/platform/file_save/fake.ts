import type { FileSavePlugin, RotateMap, SavedImage, WatermarkMap } from './definitions';

/** Records every call; answers are scripted. */
export class FakeFileSave implements FileSavePlugin {
  readonly calls: { method: string; arg: unknown }[] = [];
  saved: SavedImage = { imageName: 'w.jpg', imagePath: '/documents/App/Images/w.jpg' };
  usable = true;
  failWith: Error | undefined;

  private record(method: string, arg: unknown): void {
    this.calls.push({ method, arg });
    if (this.failWith) throw this.failWith;
  }

  async saveImageWithWaterMark(map: WatermarkMap): Promise<SavedImage> {
    this.record('saveImageWithWaterMark', map);
    return this.saved;
  }

  async rotateImage(map: RotateMap): Promise<Record<string, unknown>> {
    this.record('rotateImage', map);
    return {};
  }

  async imageFileIsError(map: { imagePath: string }): Promise<{ value: boolean }> {
    this.record('imageFileIsError', map);
    return { value: this.usable };
  }

  async saveErrorMsg(map: { errorMsg: string }): Promise<void> {
    this.record('saveErrorMsg', map);
  }
}
