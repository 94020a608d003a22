/** The adjustment's pages and its payee pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import { EnterTaskParams } from '../../bean/enter_task_params';
import type { AdjustItemInfo } from '../../db/model/adjust/adjust_item_info';
import type { AdjustMainInfo } from '../../db/model/adjust/adjust_main_info';
import type { GcItem } from './service/dto/adjust_risk_records';
import type { AdjustComputeDetail } from './service/dto/adjust_info_dto';
import type { AdjustOpinionDTO, RiskDTO, VrkRiskDTO } from './service/dto/adjust_risk_records';
import type { BillInfo } from '../../db/model/adjust/bill_info';
import type { PolicyInfo } from '../../db/model/survey/policy_info';
import type { SurveyLossInfo } from '../../db/model/survey/survey_loss_info';
import type { CheckInfo } from './bean/check_info';
import type { AdjustPayPageArgs } from './adjust_pay_page';
import type { PayObjectInfoPageArgs } from './pay_object_info_page';

const listOf = <T,>(v: unknown): T[] | null => (Array.isArray(v) ? (v as T[]) : null);
const registNoOf = (args: unknown): string => (typeof args === 'string' ? args : ((args as { registNo?: string } | undefined)?.registNo ?? ''));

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
  /** args: { payInfo?, adjustItemId?, registNo, readOnly?, lossTaskNo?, paymentBackType?, adjustMainInfo? }; result: the saved or deleted record */
  AdjustPayPage: async () => {
    const { AdjustPayPage } = await import('./adjust_pay_page');
    return (args) => new AdjustPayPage(args as AdjustPayPageArgs);
  },
  /** args: { registNo, mode: "0" pick for an adjust item, "1" look and add, "2" medical invoice }; result: a `PayInfo` */
  PayObjectListPage: async () => {
    const { PayObjectListPage } = await import('./pay_object_list_page');
    return (args) => {
      const a = (args ?? {}) as { registNo?: string; mode?: string };
      return new PayObjectListPage(a.registNo ?? '', a.mode ?? '1');
    };
  },
  /** args: { payInfo?, registNo, entryMode } */
  PayObjectInfoPage: async () => {
    const { PayObjectInfoPage } = await import('./pay_object_info_page');
    return (args) => new PayObjectInfoPage(args as PayObjectInfoPageArgs);
  },
  /** args: the report number (or { registNo }); result: the chosen `PayRepairFactoryInfo` */
  AdjustPayFactoryQueryPage: async () => {
    const { AdjustPayFactoryQueryPage } = await import('./adjust_pay_factory_query_page');
    return (args) => new AdjustPayFactoryQueryPage(registNoOf(args));
  },
  /** args: { adjustItemInfo?, adjustMainInfo?, readOnly }; result: "1" after a save from the bar or a delete */
  ItemPage: async () => {
    const { ItemPage } = await import('./item_page');
    return (args) => {
      const a = (args ?? {}) as { adjustItemInfo?: AdjustItemInfo | null; adjustMainInfo?: AdjustMainInfo | null; readOnly?: boolean };
      return new ItemPage(a.adjustItemInfo ?? null, a.adjustMainInfo ?? null, a.readOnly === true);
    };
  },
  /** args: { adjustMainInfo, locked, stealDeductibleRateList }; result: "1" after a save */
  AdjustBasicPage: async () => {
    const { AdjustBasicPage } = await import('./adjust_basic_page');
    return (args) => {
      const a = (args ?? {}) as { adjustMainInfo?: AdjustMainInfo | null; locked?: boolean; stealDeductibleRateList?: (GcItem | null)[] | null };
      return new AdjustBasicPage(a.adjustMainInfo ?? null, a.locked === true, a.stealDeductibleRateList ?? null);
    };
  },
  /** args: { adjustMainInfo, locked, policyInfo }; result: "1" after a save */
  AdjustCarInfoPage: async () => {
    const [{ AdjustCarInfoPage }, { AdjustMainInfo }] = await Promise.all([import('./adjust_car_info_page'), import('../../db/model/adjust/adjust_main_info')]);
    return (args) => {
      const a = (args ?? {}) as { adjustMainInfo?: AdjustMainInfo | null; locked?: boolean; policyInfo?: PolicyInfo | null };
      return new AdjustCarInfoPage(a.adjustMainInfo ?? AdjustMainInfo.create(), a.locked === true, a.policyInfo ?? null);
    };
  },
  /** args: { index, surveyLossInfoList, readOnly, policyInfo, priorityAdjustFlag }; result: always "1" */
  AdjustLossPage: async () => {
    const { AdjustLossPage } = await import('./adjust_loss_page');
    return (args) => {
      const a = (args ?? {}) as { index?: number; surveyLossInfoList?: SurveyLossInfo[]; readOnly?: boolean; policyInfo?: PolicyInfo | null; priorityAdjustFlag?: string | null };
      return new AdjustLossPage(a.index ?? 0, a.surveyLossInfoList ?? [], a.readOnly === true, a.policyInfo ?? null, a.priorityAdjustFlag ?? null);
    };
  },
  /** args: { index, list: BillInfo[], readOnly }: edits the opener's lines in place; result: always "1" */
  AdjustBillPage: async () => {
    const { AdjustBillPage } = await import('./adjust_bill_page');
    return (args) => {
      const a = (args ?? {}) as { index?: number; list?: BillInfo[]; readOnly?: boolean };
      return new AdjustBillPage(a.index ?? 0, a.list ?? [], a.readOnly === true);
    };
  },
  /** args: { checkInfoList } (or the list) */
  AdjustDocumentsPreAuditResultPage: async () => {
    const { AdjustDocumentsPreAuditResultPage } = await import('./adjust_documents_pre_audit_result_page');
    return (args) => new AdjustDocumentsPreAuditResultPage(listOf<CheckInfo>(args) ?? listOf<CheckInfo>((args as { checkInfoList?: unknown } | undefined)?.checkInfoList) ?? []);
  },
  /** args: { opinionList } (or the list); no list at all says so */
  AdjustRemarkPage: async () => {
    const { AdjustRemarkPage } = await import('./adjust_remark_page');
    return (args) => new AdjustRemarkPage(listOf<AdjustOpinionDTO | null>(args) ?? listOf<AdjustOpinionDTO | null>((args as { opinionList?: unknown } | undefined)?.opinionList));
  },
  /** args: the `RiskDTO` list */
  AdjustSnaListPage: async () => {
    const { AdjustSnaListPage } = await import('./adjust_sna_list_page');
    return (args) => new AdjustSnaListPage(listOf<RiskDTO | null>(args) ?? listOf<RiskDTO | null>((args as { list?: unknown } | undefined)?.list));
  },
  /** args: the fraud-ring number (or { fraudRingNumber }) */
  AdjustSnaDetailPage: async () => {
    const { AdjustSnaDetailPage } = await import('./adjust_sna_detail_page');
    return (args) => new AdjustSnaDetailPage(typeof args === 'string' ? args : ((args as { fraudRingNumber?: string } | undefined)?.fraudRingNumber ?? ''));
  },
  /** args: the `VrkRiskDTO` list */
  AdjustVrkListPage: async () => {
    const { AdjustVrkListPage } = await import('./adjust_vrk_list_page');
    return (args) => new AdjustVrkListPage(listOf<VrkRiskDTO | null>(args) ?? listOf<VrkRiskDTO | null>((args as { list?: unknown } | undefined)?.list));
  },
  /** args: the report number (or { registNo }) */
  VrkRiskReportPage: async () => {
    const { VrkRiskReportPage } = await import('./vrk_risk_report_page');
    return (args) => new VrkRiskReportPage(registNoOf(args));
  },
};
