import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setFileStore } from '@/platform/file_store';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { OcrRecordInfo, OcrReqDTO, OcrInfo } from './ocr_records';
import { fileNameOf, OcrService } from './ocr_service';

interface Sent {
  method: string;
  url: string;
  fields: Record<string, string>;
  file?: { name: string; bytes: number[] };
  json?: unknown;
}

let h: Harness;
let store: FakeFileStore;
let compressor: FakeImageCompressor;
let sent: Sent[];
let answer: Record<string, unknown>;

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  h = await startHarness('in-process');
  sent = [];
  answer = { code: 200, message: '成功', data: { vin: 'LSVAU2180N2123456', picType: 3 } };
  h.configure({
    adapter: async (c: InternalAxiosRequestConfig) => {
      const s: Sent = { method: (c.method ?? '').toUpperCase(), url: axios.getUri(c), fields: {} };
      if (c.data instanceof FormData) {
        for (const [k, v] of c.data.entries()) {
          if (typeof v === 'string') s.fields[k] = v;
          else s.file = { name: (v as File).name, bytes: [...new Uint8Array(await (v as Blob).arrayBuffer())] };
        }
      } else if (typeof c.data === 'string') s.json = JSON.parse(c.data);
      sent.push(s);
      return { data: JSON.stringify(answer), status: 200, statusText: 'OK', headers: {}, config: c, request: {} };
    },
  });
  store = new FakeFileStore();
  setFileStore(store);
  compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
  OcrReqDTO.ocrDir = '';
});

afterEach(async () => {
  await h.close();
  setFileStore(undefined);
  setImageCompressor(undefined);
});

function collect() {
  const out = { ok: [] as Record<string, unknown>[], err: [] as string[] };
  return { out, ok: (m: Record<string, unknown>) => out.ok.push(m), err: (t: string) => out.err.push(t) };
}

describe('OcrService uploads', () => {
  it('sends the compressed copy from the working folder under the picture name; the picture stays', async () => {
    await store.write('/documents/App/Images/lic.jpg', new Uint8Array([1, 2, 3]));
    const c = collect();
    await OcrService.requestOCR(new OcrReqDTO({ reportCode: 'R1', taskNo: '', ocrType: '3', filePath: '/documents/App/Images/lic.jpg' }), c.ok, c.err);
    await flush();
    expect(compressor.calls).toEqual([{ quality: 90, minWidth: 480, minHeight: 640 }]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${h.origin}/api/survey/v1/ocr/getOcrInfo`);
    expect(sent[0].fields).toEqual({ reportCode: 'R1', taskNo: '', ocrType: '3' });
    expect(sent[0].file).toEqual({ name: 'lic.jpg', bytes: [0xcc, 1, 2, 3] });
    expect([...(await store.read('/documents/ocr/lic.jpg'))]).toEqual([0xcc, 1, 2, 3]);
    expect([...(await store.read('/documents/App/Images/lic.jpg'))]).toEqual([1, 2, 3]);
    expect(OcrReqDTO.ocrDir).toBe('/documents/ocr');
    expect(OcrInfo.fromJson(c.out.ok[0].data as Record<string, unknown>)).toEqual({ vin: 'LSVAU2180N2123456', picType: 3 });
  });

  it('a PDF invoice goes unchanged and nothing is written to the working folder', async () => {
    await store.write('/temporary/inv.pdf', new Uint8Array([37, 80, 68, 70]));
    const c = collect();
    await OcrService.getOcrInvoice(new OcrReqDTO({ reportCode: '', taskNo: '', filePath: '/temporary/inv.pdf' }), c.ok, c.err, { fileType: 'pdf' });
    await flush();
    expect(compressor.calls).toEqual([]);
    expect(sent[0].url).toBe(`${h.origin}/api/survey/v1/ocr/getOcrInvoice`);
    expect(sent[0].fields).toEqual({ reportCode: '', taskNo: '' });
    expect(sent[0].file).toEqual({ name: 'inv.pdf', bytes: [37, 80, 68, 70] });
    expect(await store.exists('/documents/ocr')).toBe(false);
  });

  it('a VIN picture sends the one field "file"', async () => {
    await store.write('/documents/App/Images/vin.jpg', new Uint8Array([9]));
    const c = collect();
    await OcrService.requestVin('/documents/App/Images/vin.jpg', c.ok, c.err);
    await flush();
    expect(sent[0].url).toBe(`${h.origin}/api/survey/v1/ocr/vin`);
    expect(sent[0].fields).toEqual({});
    expect(sent[0].file?.name).toBe('vin.jpg');
  });

  it.each([
    // a library's English never reaches the user: the category alone
    ['an undecodable picture', () => (compressor.failWith = new Error('The source image could not be decoded.')), '/documents/App/Images/x.jpg', /^图片处理失败$/],
    ['a compression failure of our own', () => (compressor.failWith = new Error('图片压缩失败')), '/documents/App/Images/x.jpg', /^图片处理失败：图片压缩失败$/],
    ['a missing picture', () => undefined, '/documents/App/Images/missing.jpg', /^图片处理失败：文件不存在/],
    ['a path that is no store path', () => undefined, 'x.jpg', /^图片处理失败：路径无效/],
  ])('%s reaches the error call-back and nothing is sent', async (_name, arrange, path, shown) => {
    await store.write('/documents/App/Images/x.jpg', new Uint8Array([1]));
    arrange();
    const c = collect();
    await OcrService.requestOCR(new OcrReqDTO({ reportCode: 'R1', taskNo: '', ocrType: '1', filePath: path }), c.ok, c.err);
    await flush();
    expect(sent).toEqual([]);
    expect(c.out.ok).toEqual([]);
    expect(c.out.err).toHaveLength(1);
    expect(c.out.err[0]).toMatch(shown);
  });
});

describe('OcrService queries and records', () => {
  it('requestImgInfo asks with the query keys and type 0 unless given', async () => {
    const c = collect();
    OcrService.requestImgInfo('R1', 'https://img.example.test/a.jpg', 'jpg', c.ok, c.err);
    OcrService.requestImgInfo('R1', 'https://img.example.test/b.jpg', 'jpg', c.ok, c.err, { type: '3' });
    await flush();
    const q = sent.map((s) => Object.fromEntries(new URL(s.url).searchParams));
    expect(sent[0].method).toBe('GET');
    expect(new URL(sent[0].url).pathname).toBe('/api/survey/v1/ocr/aiClassifyInfoByUrl');
    expect(q[0]).toEqual({ reportCode: 'R1', imageUrl: 'https://img.example.test/a.jpg', suffixName: 'jpg', type: '0' });
    expect(q[1].type).toBe('3');
  });

  it('records are posted and queried as maps', async () => {
    const rec = new OcrRecordInfo({ ocrType: '3', registNo: 'R1', businessno1: 'VIN1', businessno7: '粤B12345', changeFlag: '1' });
    const c = collect();
    OcrService.addOcrRecode(rec.toJson(), c.ok, c.err);
    answer = { code: 200, data: { list: [rec.toJson(), null] } };
    OcrService.queryOcrRecordInfo({ pageSize: '20', registNo: 'R1', pageNo: '1', ocrType: '3' }, c.ok, c.err);
    await flush();
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/core/ocr/addOcrRecode', '/api/core/ocr/queryOcrRecode']);
    expect(Object.keys(sent[0].json as object)).toEqual(Object.keys(new OcrRecordInfo().toJson()));
    const list = OcrRecordInfo.fromJsonList((c.out.ok[1].data as { list: unknown[] }).list);
    expect(list?.[0]?.businessno7).toBe('粤B12345');
    expect(list?.[1]).toBeNull();
  });
});

describe('records', () => {
  it('the file name is the part after the last "/", or the whole path', () => {
    expect(fileNameOf('/documents/App/Images/a.jpg')).toBe('a.jpg');
    expect(fileNameOf('a.jpg')).toBe('a.jpg');
  });

  it('fromJsonList of null is null; toString is the JSON with every key', () => {
    expect(OcrRecordInfo.fromJsonList(null)).toBeNull();
    const text = new OcrRecordInfo({ id: '1' }).toString();
    expect(JSON.parse(text)).toMatchObject({ id: '1', ocrType: null, businessno15: null, updateDate: null });
  });

  it('OcrInfo reads its keys; a value of the wrong type fails the read', () => {
    expect(OcrInfo.fromJson({ cardNo: '6222', picType: '2', other: 1 })).toEqual({ cardNo: '6222', picType: 2 });
    expect(() => OcrInfo.fromJson({ cardNo: { a: 1 } })).toThrow('cardNo');
  });

  it.each([
    ['a number as a text field', { sumPaid: 300 }, 'sumPaid'],
    ['a yes/no as a text field', { invoiceNo: true }, 'invoiceNo'],
    ['no data', null, 'OcrInfo'],
    ['absent data', undefined, 'OcrInfo'],
    ['a list', [], 'OcrInfo'],
  ])('OcrInfo refuses %s', (_n, data, path) => {
    expect(() => OcrInfo.fromJson(data)).toThrow(path);
  });
});
