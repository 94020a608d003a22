import { afterEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { MessageNoticeInfo, readNotice } from './bean/message_notice_info';
import {
  caseMessageTarget,
  messageText,
  noticeMessageTarget,
  pushTarget,
  stripTarget,
  vinAddress,
} from './message_routes';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { QueryReqDTO } from '@/ui/query/service/dto/query_req_dto';

const info = (o: Partial<MessageNoticeInfo>) => MessageNoticeInfo.create({ businessNo: 'R1', subBusinessName: '名称', ...o });
const name = (t: { name: string } | undefined) => t?.name;

afterEach(() => setBuildEnv(undefined));

function trust(origin: string): void {
  setBuildEnv(readBuildEnv({ VITE_BACKEND_SCHEME: 'https', VITE_BACKEND_HOST: 'claim.example.invalid', VITE_ALLOWED_BACKEND_ORIGINS: origin }));
}

describe('notice record', () => {
  it('reads a map with two keys into a record with fourteen empty fields and writes all sixteen keys back', () => {
    const m = MessageNoticeInfo.fromJson({ title: 'T', subBusinessCode: 'SURVEY' });
    const out = MessageNoticeInfo.toJson(m) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['mdId', 'businessNo', 'taskId', 'dealUserCode', 'title', 'detail', 'msgSourceCode', 'msgBusinessCode', 'subSourceName', 'subBusinessCode', 'subBusinessName', 'msgBusinessName', 'briefIntroduction', 'createDate', 'unReadFlag', 'isNewTask']);
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(14);
  });

  it('refuses a text sent as a number, a flag sent as a text, and anything that is no object', () => {
    for (const bad of [{ businessNo: 1 }, { isNewTask: '1' }, { unReadFlag: 1.5 }, [], 'x', null]) expect(readNotice(bad)).toBeUndefined();
    expect(readNotice({ isNewTask: 1 })?.isNewTask).toBe(1);
  });
});

describe('notice routing', () => {
  it('push: task kinds, assist list, case tasks, message centre, case information; anything else nothing', () => {
    const kinds = ['SURVEY', 'VEHICLE_DAMAGE', 'MATERIAL_DAMAGE', 'RECONNOITRE', 'RETURN', 'DOCUMENTS', 'VXPAY', 'MICRO_PENDING', 'SCENE_MEDIAT', 'SCENE_SURVEY', 'VX_URGENT'];
    for (const k of kinds) expect(pushTarget(info({ subBusinessCode: k }))).toEqual({ name: 'TaskPage', args: { taskKind: k, taskKindName: '名称', searchText: 'R1' } });
    const table: [string | null, string | undefined][] = [
      ['EXPLORATION_REVIEW', 'CoExplorationTaskPage'],
      ['OUTTIME_01', 'QueryResultTaskPage'],
      ['OUTTIME_05', 'QueryResultTaskPage'],
      ['OUTTIME_06', undefined],
      ['DETECTION_FAILURE', 'MessageCenterPage'],
      ['VEHICLE_UNBOUND_XWJK', 'MessageCenterPage'],
      ['WISDOM_CAR', 'MessageCenterPage'],
      ['GPCLAIM', 'MessageCenterPage'],
      ['COMPLIANT_PUSH', 'TaskInfoPage'],
      ['survey', undefined],
      [null, undefined],
    ];
    for (const [code, page] of table)
      expect([code, name(pushTarget(info({ subBusinessCode: code })))]).toEqual([code, page]);
    expect(pushTarget(info({ subBusinessCode: 'OUTTIME_02' }))?.args).toEqual({
      claimResDTO: ClaimResDTO.create({ registNo: 'R1' }),
    });
    expect(pushTarget(info({ subBusinessCode: 'COMPLIANT_PUSH' }))?.args).toEqual({
      registNo: 'R1',
      index: 0,
    });
  });

  it('VIN: "https://" and what follows the first "://" up to a further one, on any host; no "://" opens nothing', () => {
    trust('https://claim.example.invalid');
    expect(vinAddress('http://claim.example.invalid/h5/vin?u=http://x/y&r=R1')).toBe('https://claim.example.invalid/h5/vin?u=http');
    expect(vinAddress('ftp://claim.example.invalid/a')).toBe('https://claim.example.invalid/a');
    expect(vinAddress('http://vin.example.net/a')).toBe('https://vin.example.net/a');
    expect(vinAddress('claim.example.invalid/a')).toBeUndefined();
    expect(vinAddress(null)).toBeUndefined();
    expect(pushTarget(info({ subBusinessCode: 'ADDITIONAL_ENTRY_VIN', detail: 'http://claim.example.invalid/v' }))).toEqual({ name: 'AdditionalVinPage', args: { url: 'https://claim.example.invalid/v' } });
  });

  it('case rows, notice rows and the workbench strip by their own tables', () => {
    trust('https://claim.example.invalid');
    const rows: [string | null, string | undefined, string | undefined][] = [
      // code, case list, strip
      ['DEDUCT_UPDATE', 'InvoiceDeductMainPage', 'InvoiceDeductMainPage'],
      ['DEDUCT_ADUIT', 'InvoiceDeductMainPage', 'InvoiceDeductMainPage'],
      ['ZJ_PJWXPT', 'MessageDetailPage', 'MessageDetailPage'],
      ['GPCLAIM', 'MessageDetailPage', 'MessageDetailPage'],
      ['DEFAULT', 'MessageDetailPage', 'QueryResultClaimPage'],
      ['VX_URGENT', 'TaskPage', 'TaskPage'],
      ['COMPLIANT_PUSH', 'TaskInfoPage', 'TaskInfoPage'],
      ['SURVEY', 'QueryResultClaimPage', 'QueryResultClaimPage'],
      [null, 'QueryResultClaimPage', 'QueryResultClaimPage'],
    ];
    for (const [code, row, strip] of rows)
      expect([
        code,
        name(caseMessageTarget(info({ subBusinessCode: code }))),
        name(stripTarget(info({ subBusinessCode: code }))),
      ]).toEqual([code, row, strip]);
    expect(caseMessageTarget(info({ subBusinessCode: 'XYZ' }))?.args).toEqual({
      queryReqDTO: QueryReqDTO.create({ queryType: '1', status: '0', content: 'R1', pageSize: 10 }),
    });
    // the placeholder and a "DEFAULT" message without a report number open nothing on the strip
    expect(stripTarget(MessageNoticeInfo.create({ detail: '暂无消息' }))).toBeUndefined();
    expect(stripTarget(info({ subBusinessCode: 'DEFAULT', businessNo: '' }))).toBeUndefined();
    expect(name(noticeMessageTarget(info({ subBusinessCode: 'UPGRADE', msgBusinessCode: '1' })))).toBe('SystemSettingPage');
    expect(noticeMessageTarget(info({ subBusinessCode: 'SYS', msgBusinessCode: '1' }))).toBeUndefined();
    expect(name(noticeMessageTarget(info({ subBusinessCode: 'SYS' })))).toBe('MessageDetailPage');
  });

  it('shows the brief of a GPCLAIM message, else the detail, "未知" when missing', () => {
    expect(messageText(info({ msgSourceCode: 'GPCLAIM', briefIntroduction: 'B', detail: 'D' }))).toBe('B');
    expect(messageText(info({ msgSourceCode: 'GPCLAIM', detail: 'D' }))).toBe('未知');
    expect(messageText(info({ detail: 'D' }))).toBe('D');
    expect(messageText(info({}))).toBe('未知');
  });
});
