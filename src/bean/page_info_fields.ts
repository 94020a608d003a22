/** The paging fields the back-end's paged answers carry around their rows, in their JSON order. */
import { json } from '@/db/record';

export const PAGE_INFO_FIELDS = {
  pageNum: json.int(),
  pageSize: json.int(),
  size: json.int(),
  startRow: json.int(),
  endRow: json.int(),
  pages: json.int(),
  prePage: json.int(),
  nextPage: json.int(),
  isFirstPage: json.bool(),
  isLastPage: json.bool(),
  hasPreviousPage: json.bool(),
  hasNextPage: json.bool(),
};
