/** The adjustment's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { EnterTaskParams } from '../../bean/enter_task_params';
import type { AdjustItemInfo } from '../../db/model/adjust/adjust_item_info';
import type { AdjustComputeDetail } from './service/dto/adjust_info_dto';

export const ADJUST_PAGES: PageTable = {
  AdjustMainPage: async () => {
    const { AdjustMainPage } = await import('./adjust_main_page');
    return (args) =>
      new AdjustMainPage(
        args instanceof EnterTaskParams
          ? args
          : new EnterTaskParams((args ?? {}) as Partial<EnterTaskParams>),
      );
  },
  AdjustComputePage: async () => {
    const { AdjustComputePage } = await import('./adjust_compute_page');
    return (args) => {
      const a = (args ?? {}) as {
        registNo?: string;
        adjustItemInfoList?: AdjustItemInfo[];
        lossTaskNo?: string | null;
      };
      return new AdjustComputePage(a.registNo ?? '', a.adjustItemInfoList ?? [], a.lossTaskNo ?? null);
    };
  },
  AdjustComputeDetailPage: async () => {
    const [{ AdjustComputeDetailPage }, { AdjustComputeDetail }] = await Promise.all([
      import('./adjust_compute_detail_page'),
      import('./service/dto/adjust_info_dto'),
    ]);
    return (args) => {
      const a = (args ?? {}) as { adjustComputeDetail?: AdjustComputeDetail; registNo?: string };
      return new AdjustComputeDetailPage(
        a.adjustComputeDetail ?? AdjustComputeDetail.create(),
        a.registNo ?? '',
      );
    };
  },
};
