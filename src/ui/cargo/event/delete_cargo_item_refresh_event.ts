import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { BaseEvent } from '@/util/event_bus';

/** A property-loss item (or the rescue fee) was deleted from the local table. */
export class DeleteCargoItemRefreshEvent extends BaseEvent {
  constructor(readonly item: CargoFeeInfo | null) {
    super();
  }
}
