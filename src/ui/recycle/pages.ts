/** Salvage recycling's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { RecycleMainInfo } from '../../db/model/recycle/recycle_main_info';
import type { RecycleItemInfo } from '../../db/model/recycle/recycle_item_info';
import type { RecycleParams } from './bean/recycle_params';

/** The parameters as given, or built from a plain map (the bean loads with the pages that take it). */
async function paramsReader(): Promise<(v: unknown) => RecycleParams> {
  const { RecycleParams } = await import('./bean/recycle_params');
  return (v) => (v instanceof RecycleParams ? v : new RecycleParams((v ?? {}) as Partial<RecycleParams>));
}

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
    const [{ RecycleMainPage }, paramsOf] = await Promise.all([
      import('./recycle_main_page'),
      paramsReader(),
    ]);
    return (args) => new RecycleMainPage(paramsOf(args));
  },
  // { recycleMainInfo, params }
  RecycleBasicPage: async () => {
    const [{ RecycleBasicPage }, { RecycleMainInfo }, paramsOf] = await Promise.all([
      import('./recycle_basic_page'),
      import('../../db/model/recycle/recycle_main_info'),
      paramsReader(),
    ]);
    return (args) => {
      const a = (args ?? {}) as { recycleMainInfo?: RecycleMainInfo; params?: unknown };
      return new RecycleBasicPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), paramsOf(a.params));
    };
  },
  // { params: RecycleParams, item: RecycleItemInfo } (the task page's own item)
  RecycleItemDetailPage: async () => {
    const [{ RecycleItemDetailPage }, { RecycleItemInfo }, paramsOf] = await Promise.all([
      import('./recycle_item_detail_page'),
      import('../../db/model/recycle/recycle_item_info'),
      paramsReader(),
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
    const [{ RecyclePersonPage }, { RecycleMainInfo }] = await Promise.all([
      import('./recycle_person_page'),
      import('../../db/model/recycle/recycle_main_info'),
    ]);
    return (args) => {
      const a = (args ?? {}) as { recycleMainInfo?: RecycleMainInfo; roleType?: string | null };
      return new RecyclePersonPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), a.roleType);
    };
  },
};
