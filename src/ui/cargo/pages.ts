/** The property-loss task's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { EnterTaskParams } from '../../bean/enter_task_params';

export const CARGO_PAGES: PageTable = {
  // an `EnterTaskParams` (or its fields)
  CargoMainPage: async () => {
    const { CargoMainPage } = await import('./main/cargo_main_page');
    return (args) => new CargoMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams((args ?? {}) as Partial<EnterTaskParams>));
  },
};
