/** The adjustment's pages and its payee pages, by registry name. */
import { EnterTaskParams } from '@/bean/enter_task_params';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { GcItem } from './service/dto/adjust_risk_records';
import type { AdjustComputeDetail } from './service/dto/adjust_info_dto';
import type { AdjustOpinionDTO, RiskDTO, VrkRiskDTO } from './service/dto/adjust_risk_records';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { CheckInfo } from './bean/check_info';
import type { AdjustPayPageArgs } from './adjust_pay_page';
import type { PayObjectInfoPageArgs } from './pay_object_info_page';
import { optionalFields } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';


export const ADJUST_PAGES = {
  AdjustMainPage: async () => {
    const { AdjustMainPage } = await import('./adjust_main_page');
    return (args: EnterTaskParams | Partial<EnterTaskParams> = {}) => new AdjustMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams(args));
  },
  AdjustComputePage: async () => {
    const { AdjustComputePage } = await import('./adjust_compute_page');
    return (args: {
        registNo?: string;
        adjustItemInfoList?: AdjustItemInfo[];
        lossTaskNo?: string | null;
      } = {}) => {
      const a = args;
      return new AdjustComputePage(a.registNo ?? '', a.adjustItemInfoList ?? [], a.lossTaskNo ?? null);
    };
  },
  AdjustComputeDetailPage: async () => {
    const [{ AdjustComputeDetailPage }, { AdjustComputeDetail }] = await Promise.all([
      import('./adjust_compute_detail_page'),
      import('./service/dto/adjust_info_dto'),
    ]);
    return (args: { adjustComputeDetail?: AdjustComputeDetail; registNo?: string } = {}) => {
      const a = args;
      return new AdjustComputeDetailPage(
        a.adjustComputeDetail ?? AdjustComputeDetail.create(),
        a.registNo ?? '',
      );
    };
  },
  /** args: { payInfo?, adjustItemId?, registNo, readOnly?, lossTaskNo?, paymentBackType?, adjustMainInfo? }; result: the saved or deleted record */
  AdjustPayPage: async () => {
    const { AdjustPayPage } = await import('./adjust_pay_page');
    return (args: AdjustPayPageArgs) => new AdjustPayPage(args);
  },
  /** args: { registNo, mode: "0" pick for an adjust item, "1" look and add, "2" medical invoice }; result: a `PayInfo` */
  PayObjectListPage: async () => {
    const { PayObjectListPage } = await import('./pay_object_list_page');
    return (args: { registNo?: string | null; mode?: string } = {}) => {
      const a = args;
      return new PayObjectListPage(a.registNo ?? '', a.mode ?? '1');
    };
  },
  /** args: { payInfo?, registNo, entryMode } */
  PayObjectInfoPage: async () => {
    const { PayObjectInfoPage } = await import('./pay_object_info_page');
    return (args: PayObjectInfoPageArgs) => new PayObjectInfoPage(args);
  },
  /** args: the report number (or { registNo }); result: the chosen `PayRepairFactoryInfo` */
  AdjustPayFactoryQueryPage: async () => {
    const { AdjustPayFactoryQueryPage } = await import('./adjust_pay_factory_query_page');
    return (registNo: string) => new AdjustPayFactoryQueryPage(registNo);
  },
  /** args: { adjustItemInfo?, adjustMainInfo?, readOnly }; result: "1" after a save from the bar or a delete */
  ItemPage: async () => {
    const { ItemPage } = await import('./item_page');
    return (args: { adjustItemInfo?: AdjustItemInfo | null; adjustMainInfo?: AdjustMainInfo | null; readOnly?: boolean } = {}) => {
      const a = args;
      return new ItemPage(a.adjustItemInfo ?? null, a.adjustMainInfo ?? null, a.readOnly === true);
    };
  },
  /** args: { adjustMainInfo, locked, stealDeductibleRateList }; result: "1" after a save */
  AdjustBasicPage: async () => {
    const { AdjustBasicPage } = await import('./adjust_basic_page');
    return (args: { adjustMainInfo?: AdjustMainInfo | null; locked?: boolean; stealDeductibleRateList?: (GcItem | null)[] | null } = {}) => {
      const a = args;
      return new AdjustBasicPage(a.adjustMainInfo ?? null, a.locked === true, a.stealDeductibleRateList ?? null);
    };
  },
  /** args: { adjustMainInfo, locked, policyInfo }; result: "1" after a save */
  AdjustCarInfoPage: async () => {
    const [{ AdjustCarInfoPage }, { AdjustMainInfo }] = await Promise.all([import('./adjust_car_info_page'), import('@/db/model/adjust/adjust_main_info')]);
    return (args: { adjustMainInfo?: AdjustMainInfo | null; locked?: boolean; policyInfo?: PolicyInfo | null } = {}) => {
      const a = args;
      return new AdjustCarInfoPage(a.adjustMainInfo ?? AdjustMainInfo.create(), a.locked === true, a.policyInfo ?? null);
    };
  },
  /** args: { index, surveyLossInfoList, readOnly, policyInfo, priorityAdjustFlag }; result: always "1" */
  AdjustLossPage: async () => {
    const { AdjustLossPage } = await import('./adjust_loss_page');
    return (args: { index?: number; surveyLossInfoList?: SurveyLossInfo[]; readOnly?: boolean; policyInfo?: PolicyInfo | null; priorityAdjustFlag?: string | null } = {}) => {
      const a = args;
      return new AdjustLossPage(a.index ?? 0, a.surveyLossInfoList ?? [], a.readOnly === true, a.policyInfo ?? null, a.priorityAdjustFlag ?? null);
    };
  },
  /** args: { index, list: BillInfo[], readOnly }: edits the opener's lines in place; result: always "1" */
  AdjustBillPage: async () => {
    const { AdjustBillPage } = await import('./adjust_bill_page');
    return (args: { index?: number; list?: BillInfo[]; readOnly?: boolean } = {}) => {
      const a = args;
      return new AdjustBillPage(a.index ?? 0, a.list ?? [], a.readOnly === true);
    };
  },
  /** args: { checkInfoList } (or the list) */
  AdjustDocumentsPreAuditResultPage: async () => {
    const { AdjustDocumentsPreAuditResultPage } = await import('./adjust_documents_pre_audit_result_page');
    return (args: { checkInfoList?: (CheckInfo | null)[] | null } = {}) => new AdjustDocumentsPreAuditResultPage((args.checkInfoList ?? []).filter((c): c is CheckInfo => c !== null));
  },
  /** args: { opinionList } (or the list); no list at all says so */
  AdjustRemarkPage: async () => {
    const { AdjustRemarkPage } = await import('./adjust_remark_page');
    return (args: { opinionList?: (AdjustOpinionDTO | null)[] | null } = {}) => new AdjustRemarkPage(args.opinionList ?? null);
  },
  /** args: the `RiskDTO` list */
  AdjustSnaListPage: async () => {
    const { AdjustSnaListPage } = await import('./adjust_sna_list_page');
    return (list: (RiskDTO | null)[] | null) => new AdjustSnaListPage(list);
  },
  /** args: the fraud-ring number (or { fraudRingNumber }) */
  AdjustSnaDetailPage: async () => {
    const { AdjustSnaDetailPage } = await import('./adjust_sna_detail_page');
    return (fraudRingNumber: string | null) => new AdjustSnaDetailPage(fraudRingNumber);
  },
  /** args: the `VrkRiskDTO` list */
  AdjustVrkListPage: async () => {
    const { AdjustVrkListPage } = await import('./adjust_vrk_list_page');
    return (list: (VrkRiskDTO | null)[] | null) => new AdjustVrkListPage(list);
  },
  /** args: the report number (or { registNo }) */
  VrkRiskReportPage: async () => {
    const { VrkRiskReportPage } = await import('./vrk_risk_report_page');
    return (registNo: string) => new VrkRiskReportPage(registNo);
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const ADJUST_PAGE_GUARDS = {
  PayObjectListPage: optionalFields({ registNo: 'text?', mode: 'text?' }),
} satisfies PageGuards<typeof ADJUST_PAGES>;
