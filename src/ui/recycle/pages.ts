/** Salvage recycling's pages, by registry name. */
import type { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import type { RecycleParams } from './bean/recycle_params';
import type { RecycleTaskArgs } from './recycle_task_page';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/** The parameters as given, or built from a plain map (the bean loads with the pages that take it). */
async function paramsReader(): Promise<(v: unknown) => RecycleParams> {
  const { RecycleParams } = await import('./bean/recycle_params');
  return (v) => (v instanceof RecycleParams ? v : new RecycleParams((v ?? {}) as Partial<RecycleParams>));
}

export const RECYCLE_PAGES = {
  RecycleQueryPage: async () => {
    const { RecycleQueryPage } = await import('./recycle_query_page');
    return () => new RecycleQueryPage();
  },
  // { reqDTO: RecycleReqDTO } (the query page's own record)
  RecycleTaskPage: async () => {
    const { RecycleTaskPage } = await import('./recycle_task_page');
    return (args?: RecycleTaskArgs) => RecycleTaskPage.fromArgs(args);
  },
  // a RecycleParams
  RecycleMainPage: async () => {
    const [{ RecycleMainPage }, paramsOf] = await Promise.all([
      import('./recycle_main_page'),
      paramsReader(),
    ]);
    return (args: RecycleParams | Partial<RecycleParams> = {}) => new RecycleMainPage(paramsOf(args));
  },
  // { recycleMainInfo, params }
  RecycleBasicPage: async () => {
    const [{ RecycleBasicPage }, { RecycleMainInfo }, paramsOf] = await Promise.all([
      import('./recycle_basic_page'),
      import('@/db/model/recycle/recycle_main_info'),
      paramsReader(),
    ]);
    return (args: { recycleMainInfo?: RecycleMainInfo; params?: RecycleParams | Partial<RecycleParams> } = {}) => {
      const a = args;
      return new RecycleBasicPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), paramsOf(a.params));
    };
  },
  // { params: RecycleParams, item: RecycleItemInfo } (the task page's own item)
  RecycleItemDetailPage: async () => {
    const [{ RecycleItemDetailPage }, { RecycleItemInfo }, paramsOf] = await Promise.all([
      import('./recycle_item_detail_page'),
      import('@/db/model/recycle/recycle_item_info'),
      paramsReader(),
    ]);
    return (args: { params?: RecycleParams | Partial<RecycleParams>; item?: RecycleItemInfo } = {}) => {
      const a = args;
      return new RecycleItemDetailPage(paramsOf(a.params), a.item ?? RecycleItemInfo.create({}));
    };
  },
  // { itemList: RecycleItemInfo[] } (the ticked items themselves)
  BatchProessPage: async () => {
    const { BatchProessPage } = await import('./batch_proess_page');
    return (args: { itemList?: RecycleItemInfo[] } = {}) => new BatchProessPage(args.itemList ?? []);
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
      import('@/db/model/recycle/recycle_main_info'),
    ]);
    return (args: { recycleMainInfo?: RecycleMainInfo; roleType?: string | null } = {}) => {
      const a = args;
      return new RecyclePersonPage(a.recycleMainInfo ?? RecycleMainInfo.create({}), a.roleType);
    };
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const RECYCLE_PAGE_GUARDS = {
  RecycleQueryPage: noArgs,
} satisfies PageGuards<typeof RECYCLE_PAGES>;
