/** The agricultural line's pages, by registry name. */
import type { NongXianInfo } from './service/dto/nong_xian_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const NONG_XIAN_PAGES = {
  NongXianMainPage: async () => {
    const { NongXianMainPage } = await import('./nong_xian_main_page');
    return () => new NongXianMainPage();
  },
  // { code: the function code ("CLM_1510"), name: the function's name ("单证") }
  NongXianTaskListPage: async () => {
    const { NongXianTaskListPage } = await import('./nong_xian_task_list_page');
    return (args: { code?: string; name?: string } = {}) => {
      const a = args;
      return new NongXianTaskListPage(a.code ?? 'CLM_1510', a.name ?? '单证');
    };
  },
  // { info: NongXianInfo } (the list's own row)
  NongXianInfoPage: async () => {
    const [{ NongXianInfoPage }, { NongXianInfo }] = await Promise.all([import('./nong_xian_info_page'), import('./service/dto/nong_xian_dto')]);
    return (args: { info?: NongXianInfo } = {}) => new NongXianInfoPage(args.info ?? NongXianInfo.create({}));
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const NONG_XIAN_PAGE_GUARDS = {
  NongXianMainPage: noArgs,
} satisfies PageGuards<typeof NONG_XIAN_PAGES>;
