/** The claim flow chart's pages, by registry name. */
import type { PageTable } from '../../../base/page_registry';
import type { ClaimStatusDetailArgs } from './claim_status_detail_page';
import type { ClaimStatusListArgs } from './claim_status_list_page';

export const TREE_PAGES: PageTable = {
  ClaimStatusListPage: async () => {
    const { ClaimStatusListPage } = await import('./claim_status_list_page');
    return (args) => new ClaimStatusListPage(args as ClaimStatusListArgs);
  },
  ClaimStatusDetailPage: async () => {
    const { ClaimStatusDetailPage } = await import('./claim_status_detail_page');
    return (args) => new ClaimStatusDetailPage(args as ClaimStatusDetailArgs);
  },
};
