/** The property-loss task's pages, by registry name. */
import { EnterTaskParams } from '@/bean/enter_task_params';
import type { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import type { CargoInfoDTO, CarInfoDTO } from './service/dto/cargo_info_dto';
import type { CargoOutSuccessfulBidderUseArgs } from './bid/cargo_out_successful_bidder_use_page';

export const CARGO_PAGES = {
  // an `EnterTaskParams` (or its fields)
  CargoMainPage: async () => {
    const { CargoMainPage } = await import('./main/cargo_main_page');
    return (args: EnterTaskParams | Partial<EnterTaskParams> = {}) => new CargoMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams(args));
  },
  // { mainInfo, readOnly, carList, resurvey }
  CargoBasicInfoPage: async () => {
    const { CargoBasicInfoPage } = await import('./basic/cargo_basic_info_page');
    return (args: { mainInfo?: CargoMainInfo | null; readOnly?: boolean; carList?: CarInfoDTO[]; resurvey?: boolean } = {}) => {
      const a = args;
      return new CargoBasicInfoPage(a.mainInfo ?? null, a.readOnly === true, a.carList ?? [], a.resurvey === true);
    };
  },
  // { flowId, list, index, readOnly, mainInfo, cargoInfo }: closes with "1"
  CargoListPage: async () => {
    const { CargoListPage } = await import('./list/cargo_list_page');
    return (args: { flowId?: number | null; list?: CargoFeeInfo[]; index?: number; readOnly?: boolean; mainInfo?: CargoMainInfo; cargoInfo?: CargoInfoDTO | null } = {}) => {
      const a = args;
      return new CargoListPage(a.flowId ?? null, a.index ?? 0, a.list ?? [], a.readOnly === true, a.mainInfo ?? CargoMainInfo.create({}), a.cargoInfo ?? null);
    };
  },
  // { item, readOnly, flowId, mainInfo }: closes with "1" after a store or a delete
  CargoSavlPage: async () => {
    const { CargoSavlPage } = await import('./savl/cargo_savl_page');
    return (args: { item?: CargoFeeInfo | null; readOnly?: boolean; flowId?: number | null; mainInfo?: CargoMainInfo } = {}) => {
      const a = args;
      return new CargoSavlPage(a.item ?? null, a.readOnly === true, a.flowId ?? null, a.mainInfo ?? CargoMainInfo.create({}));
    };
  },
  // { flowId, list, index, readOnly, mainInfo, cargoInfo }: the items of one outer-repair order; closes with "1"
  CargoOutSuccessfulBidderUsePage: async () => {
    const { CargoOutSuccessfulBidderUsePage } = await import('./bid/cargo_out_successful_bidder_use_page');
    return (a: Partial<CargoOutSuccessfulBidderUseArgs> = {}) => {
      return new CargoOutSuccessfulBidderUsePage({ ...a, list: a.list ?? [], index: a.index ?? 0, mainInfo: a.mainInfo ?? null });
    };
  },
  // { mainInfo, list }: the items that may go out (photos bound); closes without a result
  CargoExternalRepairNewPage: async () => {
    const { CargoExternalRepairNewPage } = await import('./repair/cargo_external_repair_new_page');
    return (args: { mainInfo?: CargoMainInfo | null; list?: CargoFeeInfo[] } = {}) => {
      const a = args;
      return new CargoExternalRepairNewPage(a.mainInfo ?? CargoMainInfo.create({}), a.list ?? []);
    };
  },
};
