/** The claim flow chart's pages, by registry name. */
import type { ClaimStatusDetailArgs } from './claim_status_detail_page';
import type { ClaimStatusListArgs } from './claim_status_list_page';

export const TREE_PAGES = {
  ClaimStatusListPage: async () => {
    const { ClaimStatusListPage } = await import('./claim_status_list_page');
    return (args: ClaimStatusListArgs) => new ClaimStatusListPage(args);
  },
  ClaimStatusDetailPage: async () => {
    const { ClaimStatusDetailPage } = await import('./claim_status_detail_page');
    return (args: ClaimStatusDetailArgs) => new ClaimStatusDetailPage(args);
  },
};
