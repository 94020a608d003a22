import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { mainBed, type MainBed } from '@/ui/main/main_test_support';
import { MessageReadEvent } from './event/message_events';
import { MessageCenterPage, type _MessageCenterPageState } from './message_center_page';
import type { _MessageChildPageState } from './message_child_page';
import { MessageDetailPage, type _MessageDetailPageState } from './message_detail_page';
import { MessageNoticeInfo } from './bean/message_notice_info';
import { QueryReqDTO } from '@/ui/query/service/dto/query_req_dto';
import { UtilManager } from '@/util/common/util_manager';
import { MessageListResponse } from './service/dto/message_dto';
import { markMessageRead } from './message_read';

let bed: MainBed;
let events: (string | null)[];
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await mainBed();
  events = [];
  const sub = eventBus.on(MessageReadEvent, (e) => events.push(e.msgCode));
  const close = bed.close;
  bed.close = async () => {
    sub.cancel();
    await close();
  };
});
afterEach(async () => bed.close());

const LIST = '/api/push/pushLogin/messageFormat';
const READ_ALL = '/api/push/pushLogin/readAllMessage';

async function openCentre(userCode = '8000001'): Promise<_MessageCenterPageState> {
  await bed.loginAs(userCode);
  const s = await bed.open<_MessageCenterPageState>(new MessageCenterPage());
  await bed.settle();
  return s;
}

const list = (s: _MessageCenterPageState) => s.pager.stateOf(s.selected) as _MessageChildPageState;

describe('message centre', () => {
  it('counts both categories with one-message pages, loads the case list, and pages on without duplicates', async () => {
    const s = await openCentre();
    expect([s.caseCount, s.noticeCount]).toEqual([8, 2]);
    const bodies = bed.requests(LIST).map((r) => r.body as { msgBusinessCode: string; pageNo: number; pageSize: number });
    expect(bodies.slice(0, 2).map((b) => [b.msgBusinessCode, b.pageNo, b.pageSize])).toEqual([
      ['CASE', 1, 1],
      ['SYSTEM', 1, 1],
    ]);
    const child = list(s);
    expect([child.messages.length, child.pageNo, child.noMore]).toEqual([10, 2, false]);
    // two pull-ups while the second page loads ask for it once
    const a = child.onLoadMore();
    const b = child.onLoadMore();
    await bed.settle();
    await Promise.all([a, b]);
    expect(child.messages.map((m) => m.mdId)).toEqual(Array.from({ length: 12 }, (_, i) => `M${String(i + 1).padStart(3, '0')}`));
    expect(child.noMore).toBe(true);
    expect(bed.requests(LIST).filter((r) => (r.body as { pageNo: number }).pageNo === 2)).toHaveLength(1);
    await child.onLoadMore();
    expect(bed.requests(LIST).filter((r) => (r.body as { pageNo: number }).pageNo === 2)).toHaveLength(1);
  });

  it('a pull-up ends the footer at once and the answer brings the rows; the last page puts the footer into "没有更多消息了..."', async () => {
    const s = await openCentre();
    const child = list(s);
    const more = child.onLoadMore();
    expect([child.refreshController.loadStatus, child.messages.length, child.paging.pending]).toEqual(['loaded', 10, true]);
    await bed.settle();
    await more;
    expect([child.messages.length, child.refreshController.loadStatus]).toEqual([12, 'noMore']);
  });

  it('a refresh drops the answer of a page asked before it', async () => {
    const s = await openCentre();
    const child = list(s);
    let release: (() => void) | undefined;
    const late = new Promise<void>((r) => (release = r));
    bed.overrides.set(LIST, async () => {
      await late;
      return { code: 200, data: { list: [{ mdId: 'OLD', unReadFlag: 1 }], isLastPage: false } };
    });
    void child.onLoadMore();
    bed.overrides.delete(LIST);
    const refresh = child.onRefresh();
    await bed.settle();
    await refresh;
    release!();
    await bed.settle();
    expect(child.messages.map((m) => m.mdId)).not.toContain('OLD');
    expect(child.messages).toHaveLength(10);
    expect(child.refreshResult).toBe('completed');
  });

  it('the detail page reading a message without a category lowers the notice count; the centre sends no count of its own', async () => {
    bed.h.backend.state.data.messages = { messages: { '8000001': [{ mdId: 'N', taskId: 'T8', category: 'SYSTEM', unReadFlag: 0 }, { mdId: 'M', taskId: 'T7', category: 'SYSTEM', unReadFlag: 0 }] } };
    const s = await openCentre();
    expect(s.noticeCount).toBe(2);
    // a message shown by the detail page that carries no category
    const m = { taskId: 'T8', unReadFlag: 0 } as MessageNoticeInfo;
    expect(markMessageRead(m, null)).toBe(true);
    await bed.settle();
    expect(events).toEqual([null]);
    expect([s.caseCount, s.noticeCount]).toEqual([0, 1]);
  });

  it('reading the last unread case message sends its event, then one empty event, and hides the case dot only', async () => {
    bed.h.backend.state.data.messages = { messages: { '8000001': [{ mdId: 'X', taskId: 'T9', category: 'CASE', subBusinessCode: 'SURVEY', businessNo: 'R1', unReadFlag: 0 }, { mdId: 'N', taskId: 'T8', category: 'SYSTEM', unReadFlag: 0 }] } };
    const s = await openCentre();
    expect([s.caseCount, s.noticeCount]).toEqual([1, 1]);
    const row = list(s).messages[0]!;
    list(s).onRowTap(row);
    // marked at once, before the answer
    expect(row.unReadFlag).toBe(1);
    await bed.settle();
    expect(events).toEqual(['CASE', '']);
    expect([s.caseCount, s.noticeCount]).toEqual([0, 1]);
    expect(bed.requests('/api/push/pushLogin/unReadtoRead')[0]!.body).toEqual({
      userCode: '8000001',
      taskId: 'T9',
      msgBusinessCode: 'CASE',
    });
    expect(bed.opened.at(-1)).toEqual({
      name: 'QueryResultClaimPage',
      args: { queryReqDTO: QueryReqDTO.create({ queryType: '1', status: '0', content: 'R1', pageSize: 10 }) },
    });
    // a read message sends no second call
    list(s).onRowTap(row);
    await bed.settle();
    expect(bed.requests('/api/push/pushLogin/unReadtoRead')).toHaveLength(1);
  });

  it('a refused reading stays silent: marked read on screen, no event, counts kept', async () => {
    const s = await openCentre();
    bed.overrides.set('/api/push/pushLogin/unReadtoRead', { code: 500, message: '失败', data: null });
    const row = list(s).messages[0]!;
    list(s).onRowTap(row);
    await bed.settle();
    expect([row.unReadFlag, events, s.caseCount, bed.toasts.shown]).toEqual([1, [], 8, []]);
  });

  it('"一键已读" clears both dots and every mark of the open list; a failure shows its message and keeps them', async () => {
    const s = await openCentre();
    bed.h.backend.state.scenario = 'failReadAll';
    void s.readAll();
    await bed.settle();
    expect([bed.toasts.current, s.caseCount, s.noticeCount]).toEqual(['一键已读失败，请稍后重试', 8, 2]);
    bed.h.backend.state.scenario = '';
    // a tap right after the failure tries again; a second tap before the answer sends nothing
    void s.readAll();
    void s.readAll();
    await bed.settle();
    expect(bed.requests('/api/push/pushLogin/readAllMessage')).toHaveLength(2);
    expect([s.caseCount, s.noticeCount, events]).toEqual([0, 0, ['readAllMessage']]);
    expect(list(s).messages.every((m) => m.unReadFlag === 1)).toBe(true);
    expect(bed.requests('/api/push/pushLogin/readAllMessage')[0]!.body).toBeNull();
  });

  it('"一键已读" stays enabled: each tap after the last answer calls read-all again, however soon', async () => {
    const s = await openCentre();
    void s.readAll();
    await bed.settle(60);
    expect([bed.requests(READ_ALL).length, s.caseCount, s.noticeCount]).toEqual([1, 0, 0]);
    void s.readAll();
    await bed.settle(60);
    void s.readAll();
    await bed.settle(60);
    expect(bed.requests(READ_ALL)).toHaveLength(3);
    expect(events).toEqual(['readAllMessage', 'readAllMessage', 'readAllMessage']);
  });

  it('switching tabs builds the notice list anew; back on the case tab the list starts again from page 1', async () => {
    const s = await openCentre();
    const first = list(s);
    s.select(1);
    await bed.settle();
    expect([first.mounted, list(s).messages.map((m) => m.mdId)]).toEqual([false, ['M021', 'M022', 'M023']]);
    // a notice of kind "1" is marked read and opens nothing
    const before = bed.opened.length;
    list(s).onRowTap(list(s).messages[1]!);
    await bed.settle();
    expect(bed.opened.length).toBe(before);
    expect(events).toEqual(['SYSTEM']);
    s.select(0);
    await bed.settle();
    expect(list(s)).not.toBe(first);
    expect(list(s).messages).toHaveLength(10);
  });

  it('a user without messages: two empty lists, no dots, the list ends at once', async () => {
    const s = await openCentre('9100001');
    expect([s.caseCount, s.noticeCount, list(s).messages.length, list(s).noMore]).toEqual([0, 0, 0, true]);
  });

  it('a list answer without isLastPage is the last page; a failed first page ends the refresh as failed', async () => {
    bed.overrides.set(LIST, { code: 200, data: { list: [{ mdId: 'A', unReadFlag: 0 }] } });
    const s = await openCentre();
    expect([list(s).noMore, s.caseCount]).toEqual([true, 0]);
    bed.overrides.set(LIST, { code: 500, message: '消息服务异常', data: null });
    await list(s)
      .onRefresh()
      .catch(() => undefined);
    await bed.settle();
    // the pull-down emptied the list first: the refused first page leaves no message
    expect([list(s).refreshResult, bed.toasts.current, list(s).messages.length]).toEqual(['failed', '消息服务异常', 0]);
  });

  it('the detail page reads an unread message with its own category, and a read one not at all', async () => {
    await bed.loginAs('8000001');
    const m = MessageNoticeInfo.create({ taskId: 'T021', msgBusinessCode: 'SYSTEM', unReadFlag: 0, title: 't' });
    await bed.open<_MessageDetailPageState>(new MessageDetailPage(m));
    await bed.settle();
    expect([m.unReadFlag, events]).toEqual([1, ['SYSTEM']]);
    await bed.open<_MessageDetailPageState>(new MessageDetailPage(m));
    await bed.settle();
    expect(bed.requests('/api/push/pushLogin/unReadtoRead')).toHaveLength(1);
  });

  it('with no work number stored, every message call sends userCode as null', async () => {
    await bed.loginAs('8000001');
    UtilManager.share.removeKey('userCode');
    const s = await bed.open<_MessageCenterPageState>(new MessageCenterPage());
    await bed.settle();
    const unread = MessageNoticeInfo.create({ taskId: 'T1', msgBusinessCode: 'SYSTEM', unReadFlag: 0 });
    await bed.open<_MessageDetailPageState>(new MessageDetailPage(unread));
    await bed.settle();
    const sent = [...bed.requests(LIST), ...bed.requests('/api/push/pushLogin/unReadtoRead')];
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(new Set(sent.map((r) => (r.body as { userCode: unknown }).userCode))).toEqual(new Set([null]));
    expect(s.mounted).toBe(true);
  });

  it('a list answer carries its whole paging block, the page-number list too', () => {
    const page = MessageListResponse.fromJson({ total: 12, list: [], isLastPage: false, navigatepageNums: [1, 2], num: 3 });
    expect(Object.keys(MessageListResponse.toJson(page))).toEqual([
      'total', 'list', 'pageNum', 'pageSize', 'size', 'startRow', 'endRow', 'pages', 'prePage', 'nextPage',
      'isFirstPage', 'isLastPage', 'hasPreviousPage', 'hasNextPage', 'navigatePages', 'navigatepageNums',
      'navigateFirstPage', 'navigateLastPage', 'num',
    ]);
    expect(MessageListResponse.toJson(page).navigatepageNums).toEqual([1, 2]);
    expect(() => MessageListResponse.fromJson({ navigatepageNums: [1, 'x'] })).toThrow('navigatepageNums');
  });
});
