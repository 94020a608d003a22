/** The outer-repair order pages, by registry name. */
import type { RepairOrderDetaileArgs } from './view/order_repair_detaile';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const REPAIR_ORDER_PAGES = {
  RepairOrder: async () => {
    const { RepairOrder } = await import('./view/external_repair_order');
    return () => new RepairOrder();
  },
  RepairOrderDetaile: async () => {
    const { RepairOrderDetaile } = await import('./view/order_repair_detaile');
    return (a: RepairOrderDetaileArgs) => {
      return new RepairOrderDetaile(a.orderNo ?? '', a.orderRepairState ?? '');
    };
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const REPAIR_ORDER_PAGE_GUARDS = {
  RepairOrder: noArgs,
} satisfies PageGuards<typeof REPAIR_ORDER_PAGES>;
