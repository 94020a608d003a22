/** The message centre: case messages and notices, their unread dots, and "一键已读". */
import type { ReactNode, TouchEvent } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TabHost } from '@/base/tab_host';
import type { Route } from '@/base/route';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { MessageReadEvent, READ_ALL_MESSAGE } from './event/message_events';
import { readCode, readListAnswer } from './message_parse';
import { MessageChildPage } from './message_child_page';
import { MessageListRequest } from './service/dto/message_dto';
import { MessageService } from './service/message_service';

export const CATEGORIES = [
  { title: '案件消息', code: 'CASE' },
  { title: '通知消息', code: 'SYSTEM' },
] as const;

const SWIPE_PX = 60;

export class MessageCenterPage extends BaseWidget {
  constructor(readonly msgSourceCode: string | null = null) {
    super();
  }

  createState(): BaseWidgetState<MessageCenterPage> {
    return new _MessageCenterPageState();
  }
}

export class _MessageCenterPageState extends BaseWidgetState<MessageCenterPage> {
  pager!: TabHost;
  selected = 0;
  caseCount = 0;
  noticeCount = 0;
  private subscription: Subscription | undefined;
  private touchX: number | undefined;

  override initState(): void {
    super.initState();
    const source = this.widget.msgSourceCode;
    this.pager = new TabHost(
      this,
      CATEGORIES.map((c) => ({ create: () => new MessageChildPage(c.code, source) })),
    );
    for (const c of CATEGORIES) this.countUnread(c.code);
    this.subscription = eventBus.on(MessageReadEvent, (e) => this.onRead(e.msgCode));
    // the case list is built as the pager first shows it
    this.pager.show(0);
  }

  override deactivate(): void {
    super.deactivate();
    this.pager?.deactivate();
  }

  override didChangeDependencies(route: Route<unknown>): void {
    super.didChangeDependencies(route);
    this.pager?.didChangeDependencies(route);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.pager?.dispose();
    super.dispose();
  }

  countUnread(category: string): void {
    void this.showLoadingDialog();
    void MessageService.getMessageList(
      MessageListRequest.create({ userCode: UtilManager.share.getString('userCode') ?? null, msgBusinessCode: category, msgSourceCode: this.widget.msgSourceCode, pageNo: 1, pageSize: 1 }),
      (map) => {
        void this.dismissLoadingDialog();
        const a = readListAnswer(map);
        if (!a.ok) return ToastUtil.show(a.message);
        this.setState(() => {
          if (category === 'CASE') this.caseCount = a.num;
          else this.noticeCount = a.num;
        });
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  onRead(msgCode: string | null): void {
    if (msgCode === READ_ALL_MESSAGE || msgCode === '') return;
    const isCase = msgCode === 'CASE';
    const before = isCase ? this.caseCount : this.noticeCount;
    if (isCase) this.caseCount = before - 1;
    else this.noticeCount = before - 1;
    if (before === 1) {
      eventBus.fire(new MessageReadEvent(''));
      this.setState();
    }
  }

  /** Every tap reads all again; only a tap while the last call's answer is due sends nothing. */
  readAll = this.sendOnce(
    (): Promise<void> => {
      void this.showLoadingDialog();
      return MessageService.readALL(
        (map) => {
          void this.dismissLoadingDialog();
          const r = readCode(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          eventBus.fire(new MessageReadEvent(READ_ALL_MESSAGE));
          this.setState(() => {
            this.caseCount = 0;
            this.noticeCount = 0;
          });
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
        },
      );
    },
  );

  select(index: number): void {
    if (index === this.selected) return;
    this.pager.show(index);
    this.setState(() => (this.selected = index));
  }

  private onTouchStart = (e: TouchEvent): void => {
    this.touchX = e.touches[0]?.clientX;
  };

  private onTouchEnd = (e: TouchEvent): void => {
    const x = e.changedTouches[0]?.clientX;
    if (this.touchX === undefined || x === undefined) return;
    const dx = x - this.touchX;
    this.touchX = undefined;
    if (dx <= -SWIPE_PX && this.selected < CATEGORIES.length - 1) this.select(this.selected + 1);
    else if (dx >= SWIPE_PX && this.selected > 0) this.select(this.selected - 1);
  };

  override build(): ReactNode {
    const counts = [this.caseCount, this.noticeCount];
    return (
      <div className="lpt-page-frame">
        {this.baseAppBar('消息中心', {
          actions: [BaseStyleWidget.appBarRightView('一键已读', this.readAll)],
        })}
        <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
          {CATEGORIES.map((c, i) => (
            <div key={c.code} style={{ flex: 1, display: 'flex' }}>
              {BaseStyleWidget.titleItemWithRedIcon(c.title, this.selected === i, counts[i]! > 0, () =>
                this.select(i),
              )}
            </div>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
        >
          {this.pager.render()}
        </div>
      </div>
    );
  }
}
