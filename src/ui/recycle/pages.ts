/** Salvage recycling's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { RecycleMainInfo } from '../../db/model/recycle/recycle_main_info';
import type { RecycleItemInfo } from '../../db/model/recycle/recycle_item_info';
import { RecycleParams } from './bean/recycle_params';

const paramsOf = (v: unknown): RecycleParams =>
  v instanceof RecycleParams ? v : new RecycleParams((v ?? {}) as Partial<RecycleParams>);

export const RECYCLE_PAGES: PageTable = {
  RecycleQueryPage: async () => {
    const { RecycleQueryPage } = await import('./recycle_query_page');
    return () => new RecycleQueryPage();
  },
  // { reqDTO: RecycleReqDTO } (the query page's own record)
  RecycleTaskPage: async () => {
    const { RecycleTaskPage } = await import('./recycle_task_page');
    return (args) => RecycleTaskPage.fromArgs(args);
  },
  // a RecycleParams
  RecycleMainPage: async () => {
    const { RecycleMainPage } = await import('./recycle_main_page');
    return (args) => new RecycleMainPage(paramsOf(args));
  },
  // { recycleMainInfo, params }
  RecycleBasicPage: async () => {
    const { RecycleBasicPage } = await import('./recycle_basic_page');
    return (args) => {
      const a = (args ?? {}) as { recycleMainInfo?: RecycleMainInfo; params?: unknown };
      return new RecycleBasicPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), paramsOf(a.params));
    };
  },
  // { params: RecycleParams, item: RecycleItemInfo } (the task page's own item)
  RecycleItemDetailPage: async () => {
    const [{ RecycleItemDetailPage }, { RecycleItemInfo }] = await Promise.all([
      import('./recycle_item_detail_page'),
      import('../../db/model/recycle/recycle_item_info'),
    ]);
    return (args) => {
      const a = (args ?? {}) as { params?: unknown; item?: RecycleItemInfo };
      return new RecycleItemDetailPage(paramsOf(a.params), a.item ?? RecycleItemInfo.create({}));
    };
  },
  // { itemList: RecycleItemInfo[] } (the ticked items themselves)
  BatchProessPage: async () => {
    const { BatchProessPage } = await import('./batch_proess_page');
    return (args) =>
      new BatchProessPage((args as { itemList?: RecycleItemInfo[] } | undefined)?.itemList ?? []);
  },
  // no arguments; pops with the tapped RecycleFactoryInfo
  RecycleQueryFactoryPage: async () => {
    const { RecycleQueryFactoryPage } = await import('./recycle_query_factory_page');
    return () => new RecycleQueryFactoryPage();
  },
  // { recycleMainInfo, roleType? }; pops with the confirmed RecyclePerson
  RecyclePersonPage: async () => {
    const { RecyclePersonPage } = await import('./recycle_person_page');
    return (args) => {
      const a = (args ?? {}) as { recycleMainInfo?: RecycleMainInfo; roleType?: string | null };
      return new RecyclePersonPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), a.roleType);
    };
  },
};
