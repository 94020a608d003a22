/** The property-loss task's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { EnterTaskParams } from '../../bean/enter_task_params';
import type { CargoFeeInfo } from '../../db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '../../db/model/cargo/cargo_main_info';
import type { CargoInfoDTO, CarInfoDTO } from './service/dto/cargo_info_dto';

export const CARGO_PAGES: PageTable = {
  // an `EnterTaskParams` (or its fields)
  CargoMainPage: async () => {
    const { CargoMainPage } = await import('./main/cargo_main_page');
    return (args) => new CargoMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams((args ?? {}) as Partial<EnterTaskParams>));
  },
  // { mainInfo, readOnly, carList, resurvey }
  CargoBasicInfoPage: async () => {
    const { CargoBasicInfoPage } = await import('./basic/cargo_basic_info_page');
    return (args) => {
      const a = (args ?? {}) as { mainInfo?: CargoMainInfo | null; readOnly?: boolean; carList?: CarInfoDTO[]; resurvey?: boolean };
      return new CargoBasicInfoPage(a.mainInfo ?? null, a.readOnly === true, a.carList ?? [], a.resurvey === true);
    };
  },
  // { flowId, list, index, readOnly, mainInfo, cargoInfo }: closes with "1"
  CargoListPage: async () => {
    const { CargoListPage } = await import('./list/cargo_list_page');
    return (args) => {
      const a = (args ?? {}) as { flowId?: number | null; list?: CargoFeeInfo[]; index?: number; readOnly?: boolean; mainInfo?: CargoMainInfo; cargoInfo?: CargoInfoDTO | null };
      return new CargoListPage(a.flowId ?? null, a.index ?? 0, a.list ?? [], a.readOnly === true, a.mainInfo ?? CargoMainInfo.create({}), a.cargoInfo ?? null);
    };
  },
  // { item, readOnly, flowId, mainInfo }: closes with "1" after a store or a delete
  CargoSavlPage: async () => {
    const { CargoSavlPage } = await import('./savl/cargo_savl_page');
    return (args) => {
      const a = (args ?? {}) as { item?: CargoFeeInfo | null; readOnly?: boolean; flowId?: number | null; mainInfo?: CargoMainInfo };
      return new CargoSavlPage(a.item ?? null, a.readOnly === true, a.flowId ?? null, a.mainInfo ?? CargoMainInfo.create({}));
    };
  },
  // { flowId, list, index, readOnly, mainInfo, cargoInfo }: the items of one outer-repair order; closes with "1"
  CargoOutSuccessfulBidderUsePage: async () => {
    const { CargoOutSuccessfulBidderUsePage } = await import('./bid/cargo_out_successful_bidder_use_page');
    return (args) => {
      const a = (args ?? {}) as { list?: CargoFeeInfo[]; index?: number; mainInfo?: CargoMainInfo | null };
      return new CargoOutSuccessfulBidderUsePage({ list: a.list ?? [], index: a.index ?? 0, mainInfo: a.mainInfo ?? null });
    };
  },
  // { mainInfo, list }: the items that may go out (photos bound); closes without a result
  CargoExternalRepairNewPage: async () => {
    const { CargoExternalRepairNewPage } = await import('./repair/cargo_external_repair_new_page');
    return (args) => {
      const a = (args ?? {}) as { mainInfo?: CargoMainInfo | null; list?: CargoFeeInfo[] };
      return new CargoExternalRepairNewPage(a.mainInfo ?? CargoMainInfo.create({}), a.list ?? []);
    };
  },
};
