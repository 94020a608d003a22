import type { MessageNoticeInfo } from './bean/message_notice_info';

export const MESSAGE_PAGES = {
  MessageCenterPage: () => import('./message_center_page').then((m) => (args: { msgSourceCode?: string | null } = {}) => new m.MessageCenterPage(args.msgSourceCode ?? null)),
  MessageDetailPage: () => import('./message_detail_page').then((m) => (args: { message: MessageNoticeInfo }) => new m.MessageDetailPage(args.message)),
};
