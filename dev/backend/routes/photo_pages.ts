import { createHash } from 'node:crypto';
import JSZip from 'jszip';
import { png } from '../../../scripts/draw_util.mjs';
import { fail, ok, raw } from '../envelope';
import type { RouteModule } from '../router';
import { FIXTURES_DIR, loadFixtures, type BackendState } from '../state';
import { formOf } from './login';
import { openReviewTask } from './help_survey';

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
  /** "report/name" → the uploaded picture's bytes */
  files: Map<string, Uint8Array>;
}

const memories = new WeakMap<BackendState, { data: unknown; memory: UploadMemory }>();

function memoryOf(state: BackendState): UploadMemory {
  const held = memories.get(state);
  if (held && held.data === state.data) return held.memory;
  const memory: UploadMemory = { images: new Map(), batches: new Map(), files: new Map() };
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

/**
 * Scenario "upload_fail_N": code 500 on the N-th batch (from 1); "upload_drop_N": the N-th
 * batch's connection dropped without an answer; "upload_lost_N": the N-th batch stored, then its
 * connection dropped before the answer; "upload_html_N": a gateway's HTML page in place of the
 * N-th batch's answer; "upload_hold": the answer held 5 s.
 */
function uploadScenario(state: BackendState, batch: number): Record<string, unknown> | 'hold' | 'drop' | 'html' | 'lost' | undefined {
  const m = /^upload_(fail|drop|html|lost)_(\d+)$/.exec(state.scenario);
  if (m && Number(m[2]) === batch) return m[1] === 'fail' ? fail(500, '影像平台繁忙，请稍后重试') : (m[1] as 'drop' | 'html' | 'lost');
  if (state.scenario === 'upload_hold') return 'hold';
  return undefined;
}

const FILE_PATH = '/api/survey/v1/images/file/';

/**
 * Demo pictures of the image platform (drawn here, one colour per name; a PDF is one page):
 * every name the demo data gives under the image address, so each listed image can be fetched.
 */
export const DEMO_FILES: string[] = [
  ...new Set(
    [...JSON.stringify(loadFixtures(FIXTURES_DIR)).matchAll(/\/api\/survey\/v1\/images\/file\/([A-Za-z0-9_-]+\.[A-Za-z0-9]+)/g)].map((m) => m[1]!),
  ),
].sort();

function demoPicture(name: string): Uint8Array {
  const h = createHash('md5').update(name).digest();
  const [r, g, b] = [h[0]! % 160 + 60, h[1]! % 160 + 60, h[2]! % 160 + 60];
  const small = name.includes('_s.');
  const w = small ? 120 : 480;
  const ht = small ? 90 : 360;
  return new Uint8Array(png(w, ht, (x, y) => ((Math.floor(x / (w / 8)) + Math.floor(y / (ht / 6))) % 2 === 0 ? [r, g, b, 1] : [r * 0.7, g * 0.7, b * 0.7, 1])));
}

/** A one-page PDF with a line of text, offsets counted so that readers accept its table. */
export function demoPdf(text: string): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

const contentType = (name: string) => (name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'image/png');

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
      if (scenario === 'drop') return raw({ status: 200, body: '', drop: true });
      if (scenario === 'html') return raw({ status: 200, body: '<html>网关错误</html>' });
      if (scenario && scenario !== 'lost') return scenario;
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
        const address = `/api/survey/v1/images/file?reportCode=${encodeURIComponent(reportCode)}&name=${encodeURIComponent(name)}`;
        mem.files.set(`${reportCode}/${name}`, await entry.async('uint8array'));
        kept.push({
          picParentTypeCode: info.picParentTypeCode ?? null,
          picParentTypeName: info.picParentTypeName ?? null,
          picTreeCaseCode: info.picTreeCaseCode ?? null,
          picTypeName: info.picTypeName ?? null,
          bigPicUrl: address,
          picUrl: address,
          remark: info.remark ?? null,
          picName: name,
          lossName: info.lossName ?? null,
          lossId: info.lossId ?? null,
          // an assistant's upload carries its assist id
          taskId: info.taskId ?? null,
          id,
          pageId: `PG${id}`,
          checkStatus: 0,
        });
      }
      mem.images.set(reportCode, [...(mem.images.get(reportCode) ?? []), ...kept]);
      for (const id of new Set(kept.map((k) => k.taskId).filter((t): t is string => typeof t === 'string' && t !== ''))) openReviewTask(ctx.state, reportCode, id);
      if (scenario === 'lost') return raw({ status: 200, body: '', drop: true });
      return ok(null, '上传成功');
    });

    // the pictures behind the image addresses (they ask with the login token)
    for (const name of DEMO_FILES) {
      const body = name.toLowerCase().endsWith('.pdf') ? demoPdf(`Accident report ${name.replace(/\.pdf$/i, '')}`) : demoPicture(name);
      router.get(`${FILE_PATH}${name}`, () => raw({ status: 200, body, headers: { 'content-type': contentType(name) } }));
    }
    router.get('/api/survey/v1/images/file', (ctx) => {
      const bytes = memoryOf(ctx.state).files.get(`${ctx.query.reportCode ?? ''}/${ctx.query.name ?? ''}`);
      if (!bytes) return raw({ status: 404, body: JSON.stringify(fail(404, '图片不存在')) });
      return raw({ status: 200, body: bytes, headers: { 'content-type': 'image/jpeg' } });
    });
  },
};
