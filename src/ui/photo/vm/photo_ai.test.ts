import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictInfo } from '@/db/model/common/dict_info';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { setLogSink } from '@/util/log_util';
import { DEMO_CASE, openPhotoWorld, photoDictRows, settle, type PhotoWorld } from '../photo_test_support';
import { documentFolderOf, ocrRequest, recognitionBody, recognisedType } from './photo_ai';
import { PhotoVm } from './photo_vm';

let w: PhotoWorld;
afterEach(async () => {
  setLogSink(undefined);
  await w.close();
});

/** A stored photo of a holding folder and the map the camera reported for it. */
async function held(kind: 'classify' | 'ocr', bytes = new Uint8Array([0xff, 0xd8, 7, 7])) {
  const imageName = `h${Math.random().toString(36).slice(2)}.jpg`;
  const imagePath = childPath(IMAGES_DIR, imageName);
  await w.files.write(imagePath, bytes);
  const map: Record<string, unknown> =
    kind === 'classify'
      ? { imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR9999', imageSubtypeName: '三证一卡', imageName, imagePath, picUploadType: '1' }
      : { imageType: 'Q99999', imageTypeName: 'OCR单证自动分类', imageSubtype: 'Q99999', imageSubtypeName: 'OCR单证自动分类', imageName, imagePath, picUploadType: '1' };
  await PhotoVm.saveImage({ ...map }, DEMO_CASE, null, null, null);
  return map;
}

const rowOf = async (imageName: unknown) => (await w.rows()).find((r) => r.imageName === imageName)!;
const ocrTypesSent = () =>
  w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/ocr/getOcrInfo').length;

describe('classification', () => {
  beforeEach(async () => {
    w = await openPhotoWorld();
  });

  it('answers by turn: re-filed as a vehicle licence with OCR type 3, then a refusal, then nothing', async () => {
    await w.addPhoto({ imageSubtype: 'CAR002', signId: '' });
    const calls: string[] = [];
    const first = await held('classify');
    await PhotoVm.aiClassifyInfoNetWork(first, DEMO_CASE, () => calls.push('onPhoto'), null, () => calls.push('reload'));
    await settle();
    const row = await rowOf(first.imageName);
    expect([row.imageType, row.imageTypeName, row.imageSubtype, row.imageSubtypeName, row.imageDescribe]).toEqual(['C001', '公共资料', 'CAR002', '行驶证', '行驶证2']);
    expect(calls).toEqual(['onPhoto', 'reload']);
    expect(ocrTypesSent()).toBe(1);
    expect(w.toasts.shown).toContain('识别成功');

    const second = await held('classify');
    await PhotoVm.aiClassifyInfoNetWork(second, DEMO_CASE, null, null, null);
    await settle();
    expect(w.toasts.current).toBe('图片分类服务繁忙,照片已保存到公共资料,其他目录');
    const third = await held('classify');
    await PhotoVm.aiClassifyInfoNetWork(third, DEMO_CASE, null, null, null);
    await settle();
    for (const m of [second, third]) expect((await rowOf(m.imageName)).imageSubtype).toBe('CAR014');
  });

  it('sends nothing for a missing file, and leaves the row when the code table lacks the answer’s folder', async () => {
    await PhotoVm.aiClassifyInfoNetWork({ imageName: 'none.jpg', imagePath: '/documents/App/Images/none.jpg' }, DEMO_CASE, null, null, null);
    expect(w.h.backend.state.requests.some((r) => r.path.endsWith('aiClassifyInfo'))).toBe(false);
    await w.close();
    w = await openPhotoWorld({ dict: photoDictRows().filter((r) => r.typeCode !== 'CAR002') });
    const m = await held('classify');
    await PhotoVm.aiClassifyInfoNetWork(m, DEMO_CASE, null, null, null);
    await settle();
    expect((await rowOf(m.imageName)).imageSubtype).toBe('CAR014');
  });

  it('shows a transport failure and keeps the row', async () => {
    const m = await held('classify');
    w.h.configure({
      adapter: async (c) => {
        const e = new axios.AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', c);
        throw e;
      },
    });
    await PhotoVm.aiClassifyInfoNetWork(m, DEMO_CASE, null, null, null);
    await settle();
    expect(w.toasts.shown.length).toBeGreaterThan(0);
    expect((await rowOf(m.imageName)).imageSubtype).toBe('CAR014');
  });
});

describe('document recognition', () => {
  beforeEach(async () => {
    w = await openPhotoWorld();
  });

  it('answers by turn: driving licence (OCR 4), bank card (OCR 2), passport renumbered in the holding folder counting itself', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const maps = [await held('ocr'), await held('ocr'), await held('ocr')];
    for (const m of maps) {
      await PhotoVm.ocrDocumentsNetWork(m, DEMO_CASE, null, null, null);
      await settle();
    }
    const rows = await Promise.all(maps.map((m) => rowOf(m.imageName)));
    expect(rows.map((r) => [r.imageType, r.imageSubtype, r.imageSubtypeName, r.imageDescribe])).toEqual([
      ['C001', 'CAR001', '驾驶证', '驾驶证1'],
      ['PA06', 'P0001', '银行卡', '银行卡1'],
      ['A999', 'A99999', '其他', '其他2'],
    ]);
    expect(ocrTypesSent()).toBe(2);
    expect(w.toasts.shown.filter((t) => t === '识别成功')).toHaveLength(2);
    const log = lines.join('\n');
    expect(log).toContain('aiOcrInfo');
    expect(log).not.toContain('/9gHBw=='); // the picture's Base64
    expect(log).not.toContain('6217000010012345678'); // the recognised card number
    expect(log).not.toContain('440300198805051230');
    expect(log).not.toContain(w.token);
  });

  it.each([
    ['data_digest', '0'.repeat(64), '图片摘要不符'],
    ['data_size', 4, '图片大小不符'],
  ])('the service refuses a body with a wrong %s', async (key, value, message) => {
    const m = await held('ocr');
    const body = await recognitionBody(new Uint8Array([1, 2, 3]), 1);
    (body.request_data as Record<string, unknown>[])[0][key] = value;
    const { PhotoService } = await import('../service/photo_service');
    const answers: Record<string, unknown>[] = [];
    new PhotoService().ocrDocuments(body, (a) => answers.push(a), () => undefined);
    await settle();
    expect(answers[0]).toMatchObject({ code: 500, message });
    expect((await rowOf(m.imageName)).imageSubtype).toBe('A99999');
  });

  it('a refused recognition is shown with the holding-folder hint and keeps the row', async () => {
    const m = await held('ocr');
    await w.files.write(m.imagePath as string, new Uint8Array([1, 2, 3]));
    w.h.configure({
      adapter: async (c) => ({ data: JSON.stringify({ code: 500, message: '识别服务异常', data: null }), status: 200, statusText: 'OK', headers: {}, config: c }),
    });
    await PhotoVm.ocrDocumentsNetWork(m, DEMO_CASE, null, null, null);
    await settle();
    expect(w.toasts.current).toBe('识别服务异常,照片已保存在其他分类，其他目录');
    expect((await rowOf(m.imageName)).imageSubtype).toBe('A99999');
  });

  it.each([
    ['a recognition', (m: Record<string, unknown>) => PhotoVm.ocrDocumentsNetWork(m, DEMO_CASE, null, null, null), ',照片已保存在其他分类，其他目录'],
    ['an OCR request', (m: Record<string, unknown>) => ocrRequest(m.imagePath as string, DEMO_CASE, '3'), '识别失败提示:'],
  ])('%s refused without a message shows its own text alone', async (_n, send, shown) => {
    const m = await held('ocr');
    w.h.configure({
      adapter: async (c) => ({ data: JSON.stringify({ code: 500, data: null }), status: 200, statusText: 'OK', headers: {}, config: c }),
    });
    await send(m);
    await settle();
    expect(w.toasts.current).toBe(shown);
  });

  it('the body of a 3-byte file: size 3, 4 Base64 characters, a 64-digit upper-case digest', async () => {
    const body = await recognitionBody(new Uint8Array([1, 2, 3]), 1767225600000);
    expect(Object.keys(body)).toEqual(['channel_num', 'process_type', 'request_data']);
    const item = (body.request_data as Record<string, unknown>[])[0];
    expect(Object.keys(item)).toEqual(['data_id', 'data_type', 'data_content', 'data_digest', 'data_size']);
    expect(item).toEqual({
      data_id: '1767225600000',
      data_type: 'jpg',
      data_content: 'AQID',
      data_digest: '039058C6F2C0CB492C533B0A4D14EF77CC0F78ABCCCED5287D84A1A2011CFB81',
      data_size: 3,
    });
  });
});

describe('document types and OCR types', () => {
  it.each([
    ['driver_license_back', 'C001', 'CAR001', '4'],
    ['hk_id_card', 'C001', 'CAR013', ''],
    ['macau_id_card', 'C001', 'CAR013', ''],
    ['gat_pass', 'C001', 'CAR013', '7'],
    ['gat_jzz', 'C001', 'CAR013', '6'],
    ['foreigner_greencard', 'C001', 'CAR013', '8'],
    ['id_card', 'C001', 'CAR013', '1'],
    ['vehicle_license_front', 'C001', 'CAR002', '3'],
    ['bank_card', 'PA06', 'P0001', '2'],
    ['business_license', 'C009', 'FXQ03', ''],
    ['uscc_cert', 'C009', 'FXQ05', ''],
    ['passport', 'A999', 'A99999', ''],
    ['ocr_server_error', 'A999', 'A99999', ''],
    [null, 'A999', 'A99999', ''],
  ])('%s files under %s/%s with OCR type "%s"', (type, top, sub, ocr) => {
    expect(documentFolderOf(type)).toEqual([top, sub]);
    expect(PhotoVm.menuTypeToOcrType(top, sub, type)).toBe(ocr);
  });

  it.each([
    ['C001', 'CAR089', '4'],
    ['C001', 'CAR091', '1'],
    ['C009', 'FXQ04', '1'],
    ['PA06', 'P0004', '2'],
    ['C001', 'CAR090', '3'],
    ['C002', 'CAR001', ''],
  ])('folder %s/%s asks for OCR type "%s"', (top, sub, ocr) => {
    expect(PhotoVm.menuTypeToOcrType(top, sub, '')).toBe(ocr);
  });

  it('reads the recognised type only through every level of the answer', () => {
    const answer = (data: unknown) => [{ result_data: { data } }];
    expect(recognisedType(answer(JSON.stringify({ recog_result: { img_type: 'bank_card' } })))).toBe('bank_card');
    expect(recognisedType(answer(JSON.stringify({ recog_result: {} })))).toBeNull();
    expect(recognisedType(answer(JSON.stringify({})))).toBeUndefined();
    expect(recognisedType(answer('not json'))).toBeUndefined();
    expect(recognisedType([{}])).toBeUndefined();
    expect(recognisedType([])).toBeUndefined();
  });

  it('a missing code-table row leaves the map unchanged', async () => {
    w = await openPhotoWorld({ dict: [DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: 'C001', typeName: '公共资料' })] });
    const map = { imageType: 'A999', imageSubtype: 'A99999' };
    expect(await PhotoVm.ocrDifferentiateType('driver_license', map)).toBe(false);
    expect(map).toEqual({ imageType: 'A999', imageSubtype: 'A99999' });
  });
});
