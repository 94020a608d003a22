/** A page state whose list pages: the shared paged-list state, with its footer and counters read off it. */
import { BaseWidgetState, type BaseWidget } from './base_widget';
import { PagedListState } from './widget/paged_list_state';
import type { RefreshController } from './widget/refresh_list';

export abstract class PagedPageState<W extends BaseWidget> extends BaseWidgetState<W> {
  /** a page whose footer or end toast differs replaces it with its own options */
  readonly paging: PagedListState = new PagedListState();

  get refreshController(): RefreshController {
    return this.paging.controller;
  }
  /** the page the next request asks for */
  get pageNo(): number {
    return this.paging.pageNo;
  }
  get isLastPage(): boolean {
    return this.paging.isLastPage;
  }

  override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }
}
