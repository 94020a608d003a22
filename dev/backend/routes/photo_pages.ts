import JSZip from 'jszip';
import { fail, ok, raw } from '../envelope';
import type { RouteModule } from '../router';
import type { BackendState } from '../state';
import { formOf } from './login';

interface PhotoImagesFixture {
  /** report number → the back-end's images of the case beyond the photo layer's own demo images */
  images: Record<string, Record<string, unknown>[]>;
  /** report number → loss objects the back-end answers for the image centre */
  losses: Record<string, Record<string, unknown>[]>;
}

/** Images received by uploads and batches counted per case; dropped with the state's reset. */
interface UploadMemory {
  images: Map<string, Record<string, unknown>[]>;
  batches: Map<string, number>;
}

const memories = new WeakMap<BackendState, { data: unknown; memory: UploadMemory }>();

function memoryOf(state: BackendState): UploadMemory {
  const held = memories.get(state);
  if (held && held.data === state.data) return held.memory;
  const memory: UploadMemory = { images: new Map(), batches: new Map() };
  memories.set(state, { data: state.data, memory });
  return memory;
}

function fixtureOf(state: BackendState): PhotoImagesFixture {
  return state.fixture<PhotoImagesFixture>('photo_images');
}

/** The demo images and the uploaded ones of a case, as "queryPicInfo" lists them. */
export function extraImagesOf(state: BackendState, reportNo: string): Record<string, unknown>[] {
  return [...(fixtureOf(state).images[reportNo] ?? []), ...(memoryOf(state).images.get(reportNo) ?? [])];
}

/** Scenario "upload_fail_N": code 500 on the N-th batch (from 1); "upload_hold": the answer held 5 s. */
function uploadScenario(state: BackendState, batch: number): Record<string, unknown> | 'hold' | undefined {
  const m = /^upload_fail_(\d+)$/.exec(state.scenario);
  if (m && Number(m[1]) === batch) return fail(500, '影像平台繁忙，请稍后重试');
  if (state.scenario === 'upload_hold') return 'hold';
  return undefined;
}

export const photoPages: RouteModule = {
  name: 'photo_pages',
  register(router) {
    router.post('/api/core/QueryRegistForTorvi/queryLossByRegistNo', (ctx) => {
      if (ctx.state.scenario === 'losses_refused') return fail(500, '查询损失信息失败');
      const no = typeof ctx.body.registNo === 'string' ? ctx.body.registNo : '';
      return ok(fixtureOf(ctx.state).losses[no] ?? []);
    });

    router.post('/api/survey/v1/images/upload', async (ctx) => {
      const form = await formOf(ctx);
      const file = form?.get('file');
      const reportCode = form?.get('reportCode');
      if (!file || typeof file === 'string' || typeof reportCode !== 'string' || reportCode === '') return fail(500, '上传参数不完整');
      const mem = memoryOf(ctx.state);
      const batch = (mem.batches.get(reportCode) ?? 0) + 1;
      mem.batches.set(reportCode, batch);
      const scenario = uploadScenario(ctx.state, batch);
      if (scenario === 'hold') return raw({ status: 200, body: JSON.stringify(ok(null)), delayMs: 5000 });
      if (scenario) return scenario;
      let zip: JSZip;
      try {
        zip = await JSZip.loadAsync(new Uint8Array(await file.arrayBuffer()));
      } catch {
        return fail(500, '压缩包无法解压');
      }
      const doc = zip.file(`${reportCode}.json`);
      if (!doc) return fail(500, '压缩包缺少上传说明');
      let list: Record<string, unknown>[];
      try {
        const parsed = JSON.parse(await doc.async('string')) as { uploadInfoList?: unknown };
        if (!Array.isArray(parsed.uploadInfoList)) throw new Error('no list');
        list = parsed.uploadInfoList as Record<string, unknown>[];
      } catch {
        return fail(500, '上传说明格式错误');
      }
      const kept: Record<string, unknown>[] = [];
      for (const info of list) {
        const name = typeof info.picName === 'string' ? info.picName : '';
        const entry = name && !name.includes('/') ? zip.file(name) : null;
        if (!entry) return fail(500, `压缩包缺少图片${name}`);
        const id = `UP${reportCode.slice(-4)}${batch}${kept.length + 1}${Date.now() % 100000}`;
        kept.push({
          picParentTypeCode: info.picParentTypeCode ?? null,
          picParentTypeName: info.picParentTypeName ?? null,
          picTreeCaseCode: info.picTreeCaseCode ?? null,
          picTypeName: info.picTypeName ?? null,
          bigPicUrl: `/api/survey/v1/images/file/${encodeURIComponent(name)}`,
          picUrl: `/api/survey/v1/images/file/${encodeURIComponent(name)}`,
          remark: info.remark ?? null,
          picName: name,
          lossName: info.lossName ?? null,
          lossId: info.lossId ?? null,
          id,
          pageId: `PG${id}`,
          checkStatus: 0,
        });
      }
      mem.images.set(reportCode, [...(mem.images.get(reportCode) ?? []), ...kept]);
      return ok(null, '上传成功');
    });
  },
};
