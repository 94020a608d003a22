import { appChannel, type SketchResultMap } from '@/platform/app_channel';
import { HandlerSlot } from './handler_slot';

export type SketchCallback = (imagePath: string, remark: string, imageName: string) => void;

/** Receives the finished sketch: image path, remark and image name. */
export class SketchListener {
  constructor(public onSketch?: SketchCallback) {}
}

/** The sketch-pad bridge; the sketch arrives later through "endSketch". */
export class Sketch {
  private static _shared: Sketch | undefined;
  private readonly slot = new HandlerSlot<SketchListener | undefined>(['endSketch']);

  static get shared(): Sketch {
    return (Sketch._shared ??= new Sketch());
  }

  async startSketch(reportNo: string, taskId: string, options: { listener?: SketchListener } = {}): Promise<void> {
    const plugin = appChannel();
    await this.slot.install(plugin, options.listener, (listener, _event, data) => {
      const map = data as SketchResultMap;
      listener?.onSketch?.(map.SketchImgPath, map.SketchRemark, map.SketchImgName);
    });
    await plugin.startSketch({ ReportNo: reportNo, TaskNo: taskId });
  }
}
