/** The outer-repair order pages, by registry name. */
import type { RepairOrderDetaileArgs } from './view/order_repair_detaile';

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
