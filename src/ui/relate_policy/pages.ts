/** The policy relation pages, by registry name. */
import type { NoPolicyInfoDTO } from './service/dto/no_policy_dto';
import { noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

export const RELATE_POLICY_PAGES = {
  // the workbench's "GLBD": no arguments
  NoPolicyTaskPage: async () => {
    const { NoPolicyTaskPage } = await import('./view/no_policy_task_page');
    return () => new NoPolicyTaskPage();
  },
  // args: the report's NoPolicyInfoDTO
  PolicyRelatePage: async () => {
    const [{ PolicyRelatePage }, { NoPolicyInfoDTO }] = await Promise.all([import('./view/policy_relate_page'), import('./service/dto/no_policy_dto')]);
    return (args?: NoPolicyInfoDTO) => new PolicyRelatePage(args ?? NoPolicyInfoDTO.create({}));
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const RELATE_POLICY_PAGE_GUARDS = {
  NoPolicyTaskPage: noArgs,
} satisfies PageGuards<typeof RELATE_POLICY_PAGES>;
