import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { BaseEvent } from '@/util/event_bus';

/** Sent by the adjust item editor: type "0" a new item was stored, "1" the item was deleted. */
export class ItemRefreshEvent extends BaseEvent {
  constructor(
    readonly type: string,
    readonly item: AdjustItemInfo | null,
  ) {
    super();
  }
}
