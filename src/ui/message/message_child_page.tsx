/**
 * The paged list of one message category inside the message centre. A pull-down empties the loaded
 * messages and asks page 1 again (the answers of requests made before it are dropped); a refused or
 * failed first page ends it as failed, with no message left. A pull-up asks for the next page only
 * when no page is loading (so a page is never fetched and appended twice).
 */
import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import type { MessageNoticeInfo } from './bean/message_notice_info';
import { MessageReadEvent, READ_ALL_MESSAGE } from './event/message_events';
import { readListAnswer } from './message_parse';
import { markMessageRead } from './message_read';
import { caseMessageTarget, noticeMessageTarget } from './message_routes';
import { MessageListRequest } from './service/dto/message_dto';
import { MessageService } from './service/message_service';
import { MessageRow } from './view/message_row';

export const PAGE_SIZE = 10;
export const NO_MORE_TEXT = '没有更多消息了...';

export class MessageChildPage extends BaseWidget {
  constructor(
    readonly msgBusinessCode: string,
    readonly msgSourceCode: string | null,
  ) {
    super();
  }

  createState(): BaseWidgetState<MessageChildPage> {
    return new _MessageChildPageState();
  }
}

export class _MessageChildPageState extends PagedPageState<MessageChildPage> {
  messages: MessageNoticeInfo[] = [];
  /** bumped when shown rows change in place (a message read) */
  dataVersion = 0;
  // the list's own end line says there is no more ("没有更多消息了..."); a pull-up's footer ends at
  // once, the rows come with the answer; a first page refused ends the pull-down as failed; the end
  // line stays until an accepted page clears it
  override readonly paging = new PagedListState({ lastPageToast: null, footerEndsAtOnce: true, refusedEnds: 'failed', keepsEndFooter: true });
  /** the page request in flight, if any */
  loading: Promise<void> | undefined;
  /** how the last pull-down ended (tests) */
  refreshResult: 'completed' | 'failed' | undefined;
  private subscription: Subscription | undefined;

  override initState(): void {
    super.initState();
    void this.loadPage();
    this.subscription = eventBus.on(MessageReadEvent, (e) => {
      if (e.msgCode !== READ_ALL_MESSAGE) return;
      this.setState(() => {
        for (const m of this.messages) m.unReadFlag = 1;
        this.dataVersion++;
      });
    });
  }

  get noMore(): boolean {
    return this.paging.isLastPage;
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  /** Loads the page of `ticket` (the first without one); the answer of a request older than the latest refresh is dropped. */
  loadPage(ticket: PageTicket = this.paging.first()): Promise<void> {
    const asked = this.pageNo;
    void this.showLoadingDialog();
    const done = new Promise<void>((resolve) => {
      void MessageService.getMessageList(
        MessageListRequest.create({
          userCode: UtilManager.share.getString('userCode') ?? null,
          msgBusinessCode: this.widget.msgBusinessCode,
          msgSourceCode: this.widget.msgSourceCode,
          pageNo: asked,
          pageSize: PAGE_SIZE,
        }),
        (map) => {
          void this.dismissLoadingDialog();
          resolve();
          if (!this.paging.isCurrent(ticket)) return;
          const a = readListAnswer(map);
          this.paging.settle(ticket, a.ok ? map : null);
          if (!a.ok) {
            ToastUtil.show(a.message);
            if (asked === 1) this.refreshResult = 'failed';
            return;
          }
          if (asked === 1) this.refreshResult = 'completed';
          this.setState(() => {
            // a page 1 asked again by a pull-up (after a failed first page) replaces what is shown
            if (asked === 1) this.messages = [];
            this.messages.push(...a.list);
            if (a.isLastPage) {
              this.paging.markLast(true);
              this.refreshController.loadNoData();
            } else this.paging.advance(false);
          });
        },
        (text) => {
          void this.dismissLoadingDialog();
          resolve();
          if (!this.paging.settle(ticket, false)) return;
          ToastUtil.show(text);
          if (asked === 1) this.refreshResult = 'failed';
        },
      );
    });
    const tracked = done.finally(() => {
      if (this.loading === tracked) this.loading = undefined;
    });
    this.loading = tracked;
    return tracked;
  }

  /** Pull-down: the loaded messages go, then page 1 again; answers still on their way for the old list are dropped. */
  onRefresh = (): Promise<void> =>
    this.loadPage(
      this.paging.first({
        pulled: true,
        empty: () =>
          this.setState(() => {
            this.messages = [];
            this.dataVersion++;
          }),
      }),
    );

  /** Pull-up: the next page, unless one is loading already; the footer does not wait for its answer. */
  onLoadMore = (): Promise<void> => {
    const ticket = this.paging.more();
    if (ticket === null) return this.loading ?? Promise.resolve();
    const loading = this.loadPage(ticket);
    this.setState();
    return loading;
  };

  private readonly _row = (i: number): ReactNode => {
    const m = this.messages[i];
    return m ? <MessageRow m={m} onTap={() => this.onRowTap(m)} /> : null;
  };

  onRowTap(m: MessageNoticeInfo): void {
    const category = this.widget.msgBusinessCode;
    if (markMessageRead(m, category)) this.setState(() => this.dataVersion++);
    const target = category === 'CASE' ? caseMessageTarget(m) : noticeMessageTarget(m);
    if (target) void this.pushDataTarget(target);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-message-list" style={{ background: '#F5F6F8', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          controller={this.refreshController}
          itemCount={this.messages.length}
          itemKey={(i) => `${this.messages[i]?.mdId ?? ''}:${i}`}
          renderItem={this._row}
          estimatedItemHeight={110}
          dataVersion={this.dataVersion}
          onRefresh={() => void this.onRefresh()}
          onLoading={() => void this.onLoadMore()}
          noMoreText={NO_MORE_TEXT}
          header="waterDrop"
        />
      </div>
    );
  }
}
