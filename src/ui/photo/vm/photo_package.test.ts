import JSZip from 'jszip';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileStore } from '@/platform/file_store';
import { DEMO_CASE, openPhotoWorld, type PhotoWorld } from '../photo_test_support';
import { setPackagePlatform } from './photo_package';
import { PhotoVm } from './photo_vm';

let w: PhotoWorld;
beforeEach(async () => {
  w = await openPhotoWorld();
});
afterEach(async () => w.close());

async function readZip(path: string) {
  const zip = await JSZip.loadAsync(await fileStore().read(path));
  const names = Object.keys(zip.files);
  const doc = JSON.parse(await zip.file(`${DEMO_CASE}.json`)!.async('string')) as { uploadInfoList: Record<string, unknown>[] };
  const methods = names.map((n) => (zip.files[n] as unknown as { _data: { compression: { magic: string } } })._data.compression.magic);
  return { zip, names, doc, methods };
}

describe('upload package', () => {
  it('packs the photos with files and their JSON document last, deflated; the path is answered', async () => {
    const a = await w.addPhoto({ imageType: 'C002', imageTypeName: '车辆照片', imageSubtype: 'CAR101', imageSubtypeName: '车辆全景', imageDescribe: '车辆全景1', signId: 'L0001', signName: '粤B12345', picUploadType: '1', imageLatitude: '22.54', imageLongitude: '113.93' }, new Uint8Array([1, 2, 3, 4]));
    const gone = await w.addPhoto({ imageSubtype: 'CAR101' }, null);
    // away from iOS the stored path is the file, even when a file of the same name lies in the photo folder
    const b = await w.addPhoto({ imagePath: 'not a store path', imageName: 'byname.jpg' }, null);
    await w.files.write('/documents/App/Images/byname.jpg', new Uint8Array([5]));
    const path = await PhotoVm.createInformation([a, gone, b], DEMO_CASE, null);
    expect(path).toBe(`/documents/App/Zip/${DEMO_CASE}.zip`);
    const { zip, names, doc, methods } = await readZip(path!);
    expect(names).toEqual([a.imageName, `${DEMO_CASE}.json`]);
    expect(methods.every((m) => m === '\x08\x00')).toBe(true);
    expect(Array.from(await zip.file(a.imageName!)!.async('uint8array'))).toEqual([1, 2, 3, 4]);
    expect(doc.uploadInfoList[0]).toEqual({
      reportCode: DEMO_CASE,
      picParentTypeCode: 'C002',
      picParentTypeName: '车辆照片',
      picTreeCaseCode: 'CAR101',
      picTypeName: '车辆全景',
      remark: '车辆全景1',
      picName: a.imageName,
      taskId: null,
      lossName: '粤B12345',
      lossId: 'L0001',
      picUploadType: '1',
      latitude: '22.54',
      longitude: '113.93',
    });
    expect(doc.uploadInfoList).toHaveLength(1);
    expect(w.files.filePaths().some((p) => p.endsWith('.json'))).toBe(false);
  });

  it('with every file missing holds only the JSON document; a second build replaces the first', async () => {
    const gone = await w.addPhoto({}, null);
    const first = await PhotoVm.createInformation([gone], DEMO_CASE, 'T9');
    expect((await readZip(first!)).doc).toEqual({ uploadInfoList: [] });
    const p = await w.addPhoto({});
    const second = await PhotoVm.createInformation([p], DEMO_CASE, 'T9');
    const { names, doc } = await readZip(second!);
    expect(names).toEqual([p.imageName, `${DEMO_CASE}.json`]);
    expect(doc.uploadInfoList[0].taskId).toBe('T9');
  });

  it('on Android tests pictures but not PDFs; a false answer leaves the photo out; the path rule off uses the stored path', async () => {
    setPackagePlatform(() => 'android');
    w.fileSave.usable = false;
    const pdf = await w.addPhoto({ imageName: 'doc.PDF' });
    const lower = await w.addPhoto({ imageName: 'doc.pdf' });
    // only ".pdf" and ".PDF" pass untested
    const mixed = await w.addPhoto({ imageName: 'doc.Pdf' });
    const jpg = await w.addPhoto({ imageName: 'x.jpg' });
    const byName = await w.addPhoto({ imagePath: null, imageName: 'y.jpg' }, null);
    await w.files.write('/documents/App/Images/y.jpg', new Uint8Array([1]));
    const path = await PhotoVm.createInformation([pdf, lower, mixed, jpg, byName], DEMO_CASE, null, { iosPathHandleFlag: false });
    expect((await readZip(path!)).names).toEqual(['doc.PDF', 'doc.pdf', `${DEMO_CASE}.json`]);
    expect(w.fileSave.calls.filter((c) => c.method === 'imageFileIsError').map((c) => c.arg)).toEqual([
      { imagePath: mixed.imagePath },
      { imagePath: jpg.imagePath },
    ]);
    // packing writes nothing to the upload log: that log belongs to the upload's own steps
    await new Promise((r) => setTimeout(r, 0));
    expect(w.fileSave.calls.filter((c) => c.method === 'saveErrorMsg')).toEqual([]);
  });

  it('on iOS the path rule looks for the file by its name in the photo folder; without it the stored path holds', async () => {
    setPackagePlatform(() => 'ios');
    const moved = await w.addPhoto({ imagePath: '/documents/OldInstall/m.jpg', imageName: 'm.jpg' }, null);
    await w.files.write('/documents/App/Images/m.jpg', new Uint8Array([7]));
    expect((await readZip((await PhotoVm.createInformation([moved], DEMO_CASE, null))!)).names).toEqual(['m.jpg', `${DEMO_CASE}.json`]);
    const invoice = await PhotoVm.createInformation([moved], DEMO_CASE, null, { iosPathHandleFlag: false });
    expect((await readZip(invoice!)).names).toEqual([`${DEMO_CASE}.json`]);
  });

  it('refuses a report number that is no plain name with a toast', async () => {
    expect(await PhotoVm.createInformation([], '../evil', null)).toBeNull();
    expect(w.toasts.current).toContain('文件名无效');
    expect(w.files.filePaths()).toEqual([]);
  });

  it('marks every record of the batch uploaded by the current user in one update', async () => {
    const list = [await w.addPhoto({}), await w.addPhoto({}, null), await w.addPhoto({})];
    await PhotoVm.changeUploadImage(list);
    const rows = await w.rows();
    expect(rows.map((r) => [r.imageUpload, r.uploadEmp, r.uploadEmpName])).toEqual(Array(3).fill(['1', '8000001', '测试查勘员']));
    expect(rows.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/.test(r.uploadTime ?? ''))).toBe(true);
  });
});
