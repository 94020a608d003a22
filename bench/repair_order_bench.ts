/**
 * Outer-repair orders: the list at 1,000 rows against 10 (windowed: flat, the window holds a few more rows than 10), a bid-opening body of
 * 90 pictures against 9 (linear: ~10), and transcoding a 10 s clip against a 1 s one on the real
 * FFmpeg core (linear in the video's length: ~10).
 */
import { runningSums, visibleRange } from '../src/base/widget/refresh_list';
import { FakeFileStore } from '../src/platform/file_store/fake';
import { runOnEngine, type FfmpegEngine } from '../src/platform/video_transcoder/definitions';
import { nodeFfmpegEngine } from '../src/platform/video_transcoder/node_engine';
import { buttonOf, maskRegistNo } from '../src/ui/repairorder/service/repair_codes';
import { transcodeArgs, toBase64 } from '../src/ui/repairorder/service/repair_capture';
import { RepairListReport } from '../src/ui/repairorder/service/repair_list_report';
import { redact } from '../src/util/log_util';
import type { BenchCase, BenchModule } from './harness';

const ROW_HEIGHT = 170;
const VIEWPORT = 560;

function rows(n: number): RepairListReport[] {
  return Array.from({ length: n }, (_, i) =>
    RepairListReport.create({ registNo: `RDAA2026110000000${String(i).padStart(4, '0')}`, orderNo: `WX${i}`, orderRepairState: ['0100', '0700', '0800'][i % 3]!, bidOpeningFlag: 'Y' }),
  );
}

function showCase(n: number): () => Promise<unknown> {
  const list = rows(n);
  const heights = list.map(() => ROW_HEIGHT);
  // kept once per draw, as the list keeps them; every scroll event halves its way through them
  const at = runningSums(heights);
  const top = Math.max(0, (n - 3) * ROW_HEIGHT);
  return async () => {
    let k = 0;
    for (let r = 0; r < 200; r++) {
      const [from, to] = visibleRange(heights, top, VIEWPORT, 4, at);
      for (let i = from; i < to; i++) k += maskRegistNo(list[i]!.registNo).length + (buttonOf(list[i]!)?.length ?? 0);
    }
    return k;
  };
}

/** The bid body of two parts with the pictures split between them, as sent and as logged. */
function bodyCase(pictures: number): () => Promise<unknown> {
  const jpeg = toBase64(new Uint8Array(20_000).map((_, i) => i % 251));
  const photos = Array.from({ length: pictures }, (_, i) => ({ partId: `P${i % 2}`, base64Image: jpeg }));
  return async () => {
    const parts = ['P0', 'P1'].map((id) => ({ partId: id, outRepairImgs: photos.filter((p) => p.partId === id).map((p) => p.base64Image), remarkText: '' }));
    const body = { orderNo: 'WX1', kvoAccessoriesDTOS: parts };
    return JSON.stringify(body).length + redact(body).length;
  };
}

async function transcodeCase(engine: FfmpegEngine, seconds: number): Promise<() => Promise<unknown>> {
  const code = await engine.exec(['-f', 'lavfi', '-i', `testsrc=duration=${seconds}:size=320x240:rate=25`, '-pix_fmt', 'yuv420p', `/src${seconds}.mp4`]);
  if (code !== 0) throw new Error('测试视频生成失败');
  const clip = await engine.readFile(`/src${seconds}.mp4`);
  const files = new FakeFileStore();
  const input = `/temporary/picked/clip ${seconds}.mp4`;
  await files.write(input, clip);
  return async () => runOnEngine(engine, files, transcodeArgs(input).args);
}

export const repairOrderBench: BenchModule = {
  name: 'outer-repair orders',
  async cases(): Promise<BenchCase[]> {
    const engine = await nodeFfmpegEngine();
    return [
      { name: 'show the order rows, 1,000 rows vs 10', subject: showCase(1000), baseline: showCase(10), target: 2 },
      { name: 'bid-opening body, 90 pictures vs 9 (linear: ~10)', subject: bodyCase(90), baseline: bodyCase(9), target: 20 },
      { name: 'transcode a 10 s clip vs 1 s (linear: ~10)', subject: await transcodeCase(engine, 10), baseline: await transcodeCase(engine, 1), target: 15 },
    ];
  },
};
