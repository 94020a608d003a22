import type { MessageNoticeInfo } from './bean/message_notice_info';
import { fields, optionalFields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const MESSAGE_PAGES = {
  MessageCenterPage: () => import('./message_center_page').then((m) => (args: { msgSourceCode?: string | null } = {}) => new m.MessageCenterPage(args.msgSourceCode ?? null)),
  MessageDetailPage: () => import('./message_detail_page').then((m) => (args: { message: MessageNoticeInfo }) => new m.MessageDetailPage(args.message)),
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const MESSAGE_PAGE_GUARDS = {
  MessageCenterPage: optionalFields({ msgSourceCode: 'text?' }),
  MessageDetailPage: fields({ message: 'map' }),
} satisfies PageGuards<typeof MESSAGE_PAGES>;
