/** One message in full; opening an unread one marks it read. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { MessageNoticeInfo } from './bean/message_notice_info';
import { markMessageRead } from './message_read';

export class MessageDetailPage extends BaseWidget {
  /** the same object as the row that opened it, so the row sees the read mark too */
  constructor(readonly message: MessageNoticeInfo) {
    super();
  }

  createState(): BaseWidgetState<MessageDetailPage> {
    return new _MessageDetailPageState();
  }
}

export class _MessageDetailPageState extends BaseWidgetState<MessageDetailPage> {
  override initState(): void {
    super.initState();
    const m = this.widget.message;
    if (markMessageRead(m, m.msgBusinessCode)) this.setState();
  }

  override build(): ReactNode {
    const m = this.widget.message;
    return (
      <div className="lpt-page-frame">
        {this.baseAppBar('消息提示')}
        <div className="lpt-page-body" style={{ background: '#FFFFFF', padding: '16px 16px 24px', textAlign: 'left' }}>
          <div style={{ fontWeight: 700, fontSize: 20, color: '#141F2B' }}>{m.title}</div>
          <div style={{ fontSize: 16, color: '#999999', margin: '8px 0 14px' }}>{m.createDate}</div>
          <div style={{ fontSize: 16, color: '#141F2B', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{m.detail ?? ''}</div>
        </div>
      </div>
    );
  }
}
