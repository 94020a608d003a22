/** The payee pages of the adjustment feature, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { AdjustPayPageArgs } from './adjust_pay_page';
import type { PayObjectInfoPageArgs } from './pay_object_info_page';

const registNoOf = (args: unknown): string => (typeof args === 'string' ? args : ((args as { registNo?: string } | undefined)?.registNo ?? ''));

export const ADJUST_PAGES: PageTable = {
  /** args: { payInfo?, adjustItemId?, registNo, readOnly?, lossTaskNo?, paymentBackType?, adjustMainInfo? }; result: the saved or deleted record */
  AdjustPayPage: async () => {
    const { AdjustPayPage } = await import('./adjust_pay_page');
    return (args) => new AdjustPayPage(args as AdjustPayPageArgs);
  },
  /** args: { registNo, mode: "0" pick for an adjust item, "1" look and add, "2" medical invoice }; result: a `PayInfo` */
  PayObjectListPage: async () => {
    const { PayObjectListPage } = await import('./pay_object_list_page');
    return (args) => {
      const a = (args ?? {}) as { registNo?: string; mode?: string };
      return new PayObjectListPage(a.registNo ?? '', a.mode ?? '1');
    };
  },
  /** args: { payInfo?, registNo, entryMode } */
  PayObjectInfoPage: async () => {
    const { PayObjectInfoPage } = await import('./pay_object_info_page');
    return (args) => new PayObjectInfoPage(args as PayObjectInfoPageArgs);
  },
  /** args: the report number (or { registNo }); result: the chosen `PayRepairFactoryInfo` */
  AdjustPayFactoryQueryPage: async () => {
    const { AdjustPayFactoryQueryPage } = await import('./adjust_pay_factory_query_page');
    return (args) => new AdjustPayFactoryQueryPage(registNoOf(args));
  },
};
