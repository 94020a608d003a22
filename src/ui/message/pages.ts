import type { PageTable } from '../../base/page_registry';
import type { MessageNoticeInfo } from './bean/message_notice_info';

export const MESSAGE_PAGES: PageTable = {
  MessageCenterPage: () => import('./message_center_page').then((m) => (args?: unknown) => new m.MessageCenterPage((args as { msgSourceCode?: string } | undefined)?.msgSourceCode ?? null)),
  MessageDetailPage: () => import('./message_detail_page').then((m) => (args?: unknown) => new m.MessageDetailPage((args as { message: MessageNoticeInfo }).message)),
};
