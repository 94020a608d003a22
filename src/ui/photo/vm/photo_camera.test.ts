/*
 * Runs PhotoVm.takePhoto in a new photo world for each test and checks two stages: the map that
 * reaches the recorded camera, and the rows written when that camera reports photos. Most tests
 * replace the case overview port through stubSite, call takePhoto, then use opened to wait for the
 * camera call and read its map. The last group goes on to emit "photoResult" events and compares
 * the database rows, the callbacks and the back-end requests in order. The port and the log sink
 * are shared module state, so a test sets what it needs before it calls takePhoto.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { CameraMap } from '@/platform/camera';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { setLogSink } from '@/util/log_util';
import { cameraChoices } from '@/platform/camera/web';
import { DEMO_CASE, openPhotoWorld, settle, type PhotoWorld } from '../photo_test_support';
import { setCaseOverviewPort, type CaseSite } from './case_overview_port';
import { DISTANCE_PROMPT, PERSON_CAR_PROMPT } from './photo_camera';
import { PhotoVm } from './photo_vm';

let w: PhotoWorld;
beforeEach(async () => {
  w = await openPhotoWorld();
});
afterEach(async () => {
  // The sink is shared by the whole process, so a collector left in place would go on receiving
  // lines from the next test.
  setLogSink(undefined);
  await w.close();
});

const HERE = { latitude: 31.2, longitude: 121.6 };
/** latitude `m` metres north of HERE on the same meridian */
const north = (m: number) => String(HERE.latitude + ((m / 6378137) * 180) / Math.PI);

/**
 * The stub answers at once through the row callback and never uses the failure callback. The
 * returned array collects the report numbers asked for, so a test can also prove that the port was
 * not consulted.
 */
function stubSite(site: CaseSite | null, asked: string[] = []) {
  setCaseOverviewPort((no, onRow) => {
    asked.push(no);
    onRow(site);
  });
  return asked;
}

/**
 * takePhoto resolves before the camera hand-over has finished, so pending work must settle before
 * the calls are read. Requiring exactly one call also catches a camera opened twice.
 */
async function opened(): Promise<CameraMap> {
  await settle();
  expect(w.camera.calls).toHaveLength(1);
  return w.camera.calls[0];
}

describe('the camera map', () => {
  it('carries the 17 keys in order, the pruned catalogue, the user, the stored paths and the position', async () => {
    const kept = await w.addPhoto({ imageSubtype: 'CAR001' });
    // This recycled photo must stay out of "paths", which is expected to hold the kept photo
    // alone.
    await w.addPhoto({ imageSubtype: 'CAR001', recycleBinFlag: '1' });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    stubSite(null);
    await PhotoVm.takePhoto(DEMO_CASE, '深圳市南山区', '', { latitude: 22.54, longitude: 116 }, null, { appCode: ' ' });
    const map = await opened();
    // The key order is part of the expectation. Neither prompt key appears, because no task type
    // is given and the site is null.
    expect(Object.keys(map)).toEqual([
      'list', 'handlerName', 'handlerCode', 'location', 'reportNo', 'selectTypeCode', 'selectSecondTypeCode', 'selectSubtypeCode',
      'selectSignId', 'paths', 'token', 'appCode', 'httpUrl', 'longitude', 'latitude', 'helpSurveyFlag', 'customWatermark',
    ]);
    // The blank appCode ' ' becomes null, and the whole-number longitude 116 is written as
    // '116.0', while 22.54 keeps its digits.
    expect(map).toMatchObject({
      handlerName: '测试查勘员',
      handlerCode: '8000001',
      location: '深圳市南山区',
      reportNo: DEMO_CASE,
      selectTypeCode: null,
      paths: [kept.imagePath],
      token: w.token,
      appCode: null,
      httpUrl: `${w.h.origin}/api`,
      latitude: '22.54',
      longitude: '116.0',
    });
    const c001 = map.list.find((c) => c.itemCode === 'C001')!;
    expect(c001.list!.map((c) => c.itemCode)).not.toContain('CAR0811');
    expect(c001.list!.map((c) => c.itemCode)).not.toContain('CAR003');
    expect(map.list.find((c) => c.itemCode === 'C004')!.list!.map((c) => c.itemCode)).not.toContain('CAR081');
    // CAR015 is on the pruned list too, but pruning touches just C001 and C004, so it survives
    // under C002.
    expect(map.list.find((c) => c.itemCode === 'C002')!.list!.map((c) => c.itemCode)).toContain('CAR015');
    expect(lines.join('\n')).not.toContain(w.token);
  });

  it('hands the camera the whole catalogue, so a preselected live-only folder is named: 现场环境, not its code', async () => {
    stubSite(null);
    // CAR003 is pruned from C001 in the map, so its name can't be found there. The choice gets
    // 现场环境 from the full catalogue that takePhoto registers before opening the camera.
    const folder = PhotoInfo.create({ reportCode: DEMO_CASE, imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR003', imageSubtypeName: '现场环境', signId: '' });
    await PhotoVm.takePhoto(DEMO_CASE, '深圳市南山区', '', null, null, { selectPhoto: folder });
    const map = await opened();
    expect(map.list.find((c) => c.itemCode === 'C001')!.list!.map((c) => c.itemCode)).not.toContain('CAR003');
    const choice = cameraChoices(map)[0]!;
    expect([choice.typeCode, choice.typeName, choice.subCode, choice.subName]).toEqual(['C001', '公共资料', 'CAR003', '现场环境']);
  });

  // The prompt needs task type '0101', status '001' or '002', and no live person-and-car photo. In
  // the fifth row the only such photo is in the recycle bin, so it doesn't count and the prompt
  // returns.
  it.each([
    ['0101', '001', 0, false, PERSON_CAR_PROMPT],
    ['0101', '002', 0, false, PERSON_CAR_PROMPT],
    ['0101', '003', 0, false, undefined],
    ['0101', '001', 1, false, undefined],
    ['0101', '001', 1, true, PERSON_CAR_PROMPT],
    [undefined, '001', 0, false, undefined],
  ])('task %s status %s with %i person-and-car photos (recycled %s) prompts %s', async (taskType, status, n, recycled, prompt) => {
    // The lookup uses an empty sign id, so the photos must be stored with one to be found.
    for (let i = 0; i < n; i++) await w.addPhoto({ imageSubtype: 'CAR0811', signId: '', recycleBinFlag: recycled ? '1' : null });
    stubSite(null);
    await PhotoVm.takePhoto(DEMO_CASE, '', '', null, null, { taskType, status });
    const map = await opened();
    expect(map.prompt).toBe(prompt);
    expect([map.latitude, map.longitude]).toEqual([null, null]);
  });

  // Both sides of the threshold: the comparison is "1000 or more", so 1000 prompts and 999 does
  // not.
  it.each([
    [1000, true],
    [999, false],
  ])('an accident site %i m away asks for the distance reason: %s', async (metres, prompted) => {
    stubSite({ damageLatitude: north(metres), damageLongitude: String(HERE.longitude) });
    await PhotoVm.takePhoto(DEMO_CASE, '', '', HERE, null);
    expect((await opened()).latitudePrompt).toBe(prompted ? DISTANCE_PROMPT : undefined);
  });

  // An unusable coordinate means no prompt, not a distance from zero. The empty longitude passes
  // the first guard of isFarFromSite, so that row rests on numberOf giving null for empty text.
  it.each([
    [{ damageLatitude: '', damageLongitude: '113.93' }],
    [{ damageLatitude: '22.6', damageLongitude: '' }],
    [{ damageLatitude: 'abc', damageLongitude: '113.93' }],
    [null],
  ])('no distance for the site %j', async (site) => {
    stubSite(site);
    await PhotoVm.takePhoto(DEMO_CASE, '', '', HERE, null);
    expect((await opened()).latitudePrompt).toBeUndefined();
  });

  it('a case with its own catalogue sends the caller’s list and asks no case overview', async () => {
    // A site at 0, 0 would be far from HERE, so a missing prompt shows that the overview had no
    // influence. The flag '3' selects the caller's list, from which CAR0811 is still pruned under
    // C001.
    const asked = stubSite({ damageLatitude: '0', damageLongitude: '0' });
    const typeList = [{ itemCode: 'C001', itemName: '农险资料', list: [{ itemCode: 'CAR0811', itemName: 'x' }, { itemCode: 'N1', itemName: '标的' }] }];
    await PhotoVm.takePhoto(DEMO_CASE, '', '3', HERE, null, { typeList });
    const map = await opened();
    expect(asked).toEqual([]);
    expect(map.list).toEqual([{ itemCode: 'C001', itemName: '农险资料', list: [{ itemCode: 'N1', itemName: '标的' }] }]);
    expect(map.latitudePrompt).toBeUndefined();
  });

  // The second row is the OCR folder, recognised by its type name. It leaves all four selection
  // keys null although the photo carries its own codes.
  it.each([
    [PhotoInfo.create({ imageType: 'C002', imageSubtype: 'CAR101', signId: 'L0002', imageSecondType: null }), ['C002', null, 'CAR101', 'L0002']],
    [PhotoInfo.create({ imageType: 'Q99999', imageTypeName: 'OCR单证自动分类', imageSubtype: 'A99999', signId: '' }), [null, null, null, null]],
  ])('preselects %#', async (selectPhoto, keys) => {
    stubSite(null);
    await PhotoVm.takePhoto(DEMO_CASE, '', '', null, null, { selectPhoto });
    const m = await opened();
    expect([m.selectTypeCode, m.selectSecondTypeCode, m.selectSubtypeCode, m.selectSignId]).toEqual(keys);
  });

  it('measures against the demo case overview of the simulated back-end', async () => {
    // Clearing the stub brings back the default port, which sends a real request to the simulated
    // back-end. That round trip is why the settle below is longer.
    setCaseOverviewPort(undefined);
    await PhotoVm.takePhoto(DEMO_CASE, '', '', HERE, null);
    await PhotoVm.takePhoto('RDAA202611000000002', '', '', HERE, null);
    await settle(60);
    expect(w.camera.calls.map((c) => [c.reportNo, c.latitudePrompt])).toEqual([
      [DEMO_CASE, undefined],
      ['RDAA202611000000002', DISTANCE_PROMPT],
    ]);
    const asked = w.h.backend.state.requests.find((r) => r.path === '/api/core/caseCenter/queryCaseInformationPreview')!;
    expect(asked.body).toEqual({ registnoReportornameLicenseno: DEMO_CASE, dealUserCode: '8000001', pageSize: '20', pageNo: '1' });
  });
});

describe('reported photos', () => {
  it('are stored one at a time in the order reported; "三证一卡" is stored then classified; callbacks run per photo', async () => {
    stubSite(null);
    const calls: string[] = [];
    await PhotoVm.takePhoto(DEMO_CASE, '', '', null, () => calls.push('photo'), { reloadBlock: () => calls.push('reload') });
    await opened();
    const photo = async (sub: string, name: string, extra: Record<string, unknown> = {}) => {
      // Writes a small file at the reported path, so that storing finds image bytes there as it
      // would after a real shot.
      const imagePath = childPath(IMAGES_DIR, name);
      await w.files.write(imagePath, new Uint8Array([1, 2, 3]));
      return { imageType: sub === 'CAR9999' ? 'C001' : 'C002', imageTypeName: 'x', imageSubtype: sub, imageSubtypeName: sub === 'CAR9999' ? '三证一卡' : '车辆全景', imageName: name, imagePath, ...extra };
    };
    const a = await photo('CAR101', 'a.jpg', { signId: 'L0001', signName: '粤B12345' });
    const b = await photo('CAR101', 'b.jpg', { signId: 'L0001', signName: '粤B12345' });
    const c = await photo('CAR9999', 'c.jpg');
    // The three events are sent without waiting in between, so the expected row order depends on
    // the queue in _takePhoto.
    w.camera.emit('photoResult', a);
    w.camera.emit('photoResult', b);
    w.camera.emit('photoResult', c);
    await settle(80);
    const rows = await w.rows();
    // Descriptions are numbered within a folder: a and b become 车辆全景1 and 车辆全景2. Photo c was
    // reported as CAR9999 and ends up filed as CAR002 with its own count starting at 1.
    expect(rows.map((r) => [r.imageName, r.imageSubtype, r.imageDescribe, r.picUploadType])).toEqual([
      ['a.jpg', 'CAR101', '车辆全景1', '1'],
      ['b.jpg', 'CAR101', '车辆全景2', '1'],
      ['c.jpg', 'CAR002', '行驶证1', '1'],
    ]);
    // Four pairs for three photos: a and b give one pair each, and c gives a second pair after it
    // is classified.
    expect(calls).toEqual(['photo', 'reload', 'photo', 'reload', 'photo', 'reload', 'photo', 'reload']);
    const paths = w.h.backend.state.requests.map((r) => r.path).filter((p) => p.includes('aiClassify') || p.includes('getOcrInfo'));
    // Classification has to come first, with recognition following it. Both requests belong to
    // photo c.
    expect(paths).toEqual(['/api/survey/v1/ocr/aiClassifyInfo', '/api/survey/v1/ocr/getOcrInfo']);
  });
});
