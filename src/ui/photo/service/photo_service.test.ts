import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, startHarness, type Harness } from '@/http/testing/http_harness';
import { RelatedFilesDto } from './dto/related_files_dto';
import { QueryPicRequest } from './dto/query_pic_request';
import { PhotoService, relatedFilesMessage } from './photo_service';
import { CoreSharePreference } from '@/util/common/core_share_preference';

let h: Harness;
beforeEach(async () => {
  h = await startHarness('in-process');
  CoreSharePreference.instance.put('token', h.backend.state.issueToken('8000001'));
});
afterEach(async () => h.close());

const settle = () => new Promise((r) => setTimeout(r, 20));
const lastBody = () => h.backend.state.requests[h.backend.state.requests.length - 1].body;

describe('PhotoService', () => {
  it('sends the server-image query as an array, a missing report number as null', async () => {
    const out = await call(async (ok, err) => {
      new PhotoService().queryPicInfo([QueryPicRequest.toJson(QueryPicRequest.create({ appCode: 'GIS_C_08' }))], ok, err);
      await settle();
    });
    expect(lastBody()).toEqual([{ busiNo: null, appCode: 'GIS_C_08' }]);
    expect(out.ok[0]).toMatchObject({ code: 200, data: [] });
    const demo = await call(async (ok, err) => {
      new PhotoService().queryPicInfo([QueryPicRequest.toJson(QueryPicRequest.create({ busiNo: 'RDAA202611000000001', appCode: 'GIS_C_08' }))], ok, err);
      await settle();
    });
    // the photo-layer images, the image centre's demo images (a ".JPG" of the second vehicle, a ".pdf",
    // an injured person's photo), the insured vehicle's three damage photos of its evaluation and the
    // four property-loss photos of the property-loss task
    expect((demo.ok[0].data as unknown[]).length).toBe(12);
  });

  it.each(['uploadXyd', 'updateCheckStatus'] as const)('%s sends an empty list as []', async (op) => {
    await call(async (ok, err) => {
      new PhotoService()[op]([], ok, err);
      await settle();
    });
    const req = h.backend.state.requests[h.backend.state.requests.length - 1];
    expect([req.path.split('/').pop(), req.body]).toEqual([op, []]);
  });

  it('marks photos for re-shooting and lists them for a co-exploration task', async () => {
    const out = await call(async (ok, err) => {
      new PhotoService().updateCheckStatus([{ id: 'IMG0001', checkStatus: 1 }], ok, err);
      await settle();
      new PhotoService().queryAssistPicInfo({ cooperationId: 'CO1', checkStatus: '1' }, ok, err);
      await settle();
    });
    expect((out.ok[1].data as { id: string }[]).map((p) => p.id)).toEqual(['IMG0001', 'IMG0002']);
  });

  it('links server files: code 0 and "Success" read "成功"; no message has its own text', async () => {
    const out = await call(async (ok, err) => {
      new PhotoService().relatedFiles(RelatedFilesDto.create({ bizType: '1', registNo: 'R1', associateId: 'D1', fileIdList: ['PG1'] }), ok, err);
      await settle();
    });
    expect(lastBody()).toEqual({ bizType: '1', registNo: 'R1', associateId: 'D1', fileIdList: ['PG1'] });
    expect(out.ok[0].code).toBe(0);
    expect(relatedFilesMessage(out.ok[0].message)).toBe('成功');
    expect(relatedFilesMessage(undefined)).toBe('后台没有返回提示信息');
  });

  it('hands a refused envelope to onSuccess; the finish notice goes as query parameters', async () => {
    const out = await call(async (ok, err) => {
      new PhotoService().uploadComplete('', 'GIS_C_08', ok, err);
      await settle();
      new PhotoService().uploadComplete('R1', 'GIS_C_08', ok, err);
      await settle();
    });
    expect(out.ok.map((a) => a.code)).toEqual([500, 200]);
    expect(h.backend.state.requests[h.backend.state.requests.length - 1].query).toEqual({ reportCode: 'R1', appCode: 'GIS_C_08' });
  });
});
