/**
 * The site survey's pages, by registry name. SurveyMainPage takes an `EnterTaskParams`; TaskRemarkPage
 * { riskNo, policyNo } (none from the bottom bar). The detail pages each take a map of the names below:
 * SurveyBasicInfoPage { surveyMainInfo, readOnly, policyInfo }; SurveyRegistPage { surveyRegistInfo,
 * readOnly, feeChangeFlag }; SurveyInjuryNewPage { injuryList, index, readOnly } and SurveyCargoPage
 * { cargoList, index, readOnly } (the survey page's own lists, edited in place; both close with "1");
 * SurveyInjuryItemPage and SurveyCargoItemPage { record, readOnly, adjustFlag }; RiskHighListPage
 * (texts) and RiskSnaListPage (`SnaInfoDTO`s) take the list itself.
 * SurveyCarPage { carList, index, policyInfo, readOnly, taskId, surveyId } (closes with "1");
 * SurveyCarItemPage { record, deptCode, readOnly, adjustFlag, taskId, surveyId };
 * SurveyCarVehiclePage and SurveyCarDriverPage { record, deptCode, readOnly, adjustFlag, returnFlag, taskId, surveyId }
 * (close with the saved record; with returnFlag "1" nothing is stored).
 * TrafficCarPage { record, deptCode } and TrafficDriverPage { record }: check the record's vehicle or driver,
 * take a tapped row into it and close with "1".
 */
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import type { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import type { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { EnterTaskParams } from '@/bean/enter_task_params';

export const SURVEY_PAGES = {
  SurveyMainPage: async () => {
    const { SurveyMainPage } = await import('./main/survey_main_page');
    return (args: EnterTaskParams | Partial<EnterTaskParams> = {}) => new SurveyMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams(args));
  },
  // from the bottom bar without arguments; from the assist-task list { riskNo, policyNo }
  TaskRemarkPage: async () => {
    const { TaskRemarkPage } = await import('./main/task_remark_page');
    return (args: { riskNo?: string | null; policyNo?: string | null } = {}) => {
      const a = args;
      return new TaskRemarkPage(a.riskNo ?? null, a.policyNo ?? null);
    };
  },
  SurveyBasicInfoPage: async () => {
    const { SurveyBasicInfoPage } = await import('./info/survey_basic_info_page');
    return (a: { surveyMainInfo?: SurveyMainInfo | null; readOnly?: boolean; policyInfo?: PolicyInfo | null } = {}) => {
      return new SurveyBasicInfoPage(a.surveyMainInfo ?? null, a.readOnly === true, a.policyInfo ?? null);
    };
  },
  SurveyRegistPage: async () => {
    const { SurveyRegistPage } = await import('./regist/survey_regist_page');
    return (a: { surveyRegistInfo?: SurveyRegistInfo | null; readOnly?: boolean; feeChangeFlag?: string | null } = {}) => {
      return new SurveyRegistPage(a.surveyRegistInfo ?? null, a.readOnly === true, a.feeChangeFlag ?? null);
    };
  },
  SurveyInjuryNewPage: async () => {
    const { SurveyInjuryNewPage } = await import('./injury/survey_injury_new_page');
    return (a: { injuryList: SurveyLossInfo[]; index?: number; readOnly?: boolean }) => {
      return new SurveyInjuryNewPage(a.injuryList, a.index ?? 0, a.readOnly === true);
    };
  },
  SurveyInjuryItemPage: async () => {
    const { SurveyInjuryItemPage } = await import('./injury/adapter/survey_injury_item_page');
    return (a: LossItemArgs) => {
      return new SurveyInjuryItemPage(a.record, a.readOnly === true, a.adjustFlag === true);
    };
  },
  SurveyCargoPage: async () => {
    const { SurveyCargoPage } = await import('./cargo/survey_cargo_page');
    return (a: { cargoList: SurveyLossInfo[]; index?: number; readOnly?: boolean }) => {
      return new SurveyCargoPage(a.index ?? 0, a.cargoList, a.readOnly === true);
    };
  },
  SurveyCargoItemPage: async () => {
    const { SurveyCargoItemPage } = await import('./cargo/adapter/survey_cargo_item_page');
    return (a: LossItemArgs) => {
      return new SurveyCargoItemPage(a.record, a.readOnly === true, a.adjustFlag === true);
    };
  },
  RiskHighListPage: async () => {
    const { RiskHighListPage } = await import('./risk/risk_high_list_page');
    return (list: (string | null)[]) => new RiskHighListPage(list);
  },
  RiskSnaListPage: async () => {
    const { RiskSnaListPage } = await import('./risk/risk_sna_list_page');
    return (list: (SnaInfoDTO | null)[]) => new RiskSnaListPage(list);
  },
  SurveyCarPage: async () => {
    const { SurveyCarPage } = await import('./car/survey_car_page');
    return (a: { carList: SurveyLossInfo[]; index?: number; policyInfo?: PolicyInfo | null; readOnly?: boolean; taskId?: string | null; surveyId?: string | null }) => {
      return new SurveyCarPage(a.index ?? 0, a.carList, a.policyInfo ?? null, a.readOnly === true, a.taskId ?? null, a.surveyId ?? null);
    };
  },
  SurveyCarItemPage: async () => {
    const { SurveyCarItemPage } = await import('./car/adapter/survey_car_item_page');
    return (a: LossItemArgs & { deptCode?: string | null; taskId?: string | null; surveyId?: string | null }) => {
      return new SurveyCarItemPage(a.record, a.deptCode ?? null, a.readOnly === true, a.adjustFlag === true, a.taskId ?? null, a.surveyId ?? null);
    };
  },
  SurveyCarVehiclePage: async () => {
    const { SurveyCarVehiclePage } = await import('./car/survey_car_vehicle_page');
    return (args: LicenceArgs) => new SurveyCarVehiclePage(licenceArgsOf(args));
  },
  SurveyCarDriverPage: async () => {
    const { SurveyCarDriverPage } = await import('./car/survey_car_driver_page');
    return (args: LicenceArgs) => new SurveyCarDriverPage(licenceArgsOf(args));
  },
  TrafficCarPage: async () => {
    const { TrafficCarPage } = await import('./car/traffic_car_page');
    return (a: { record: SurveyLossInfo; deptCode?: string | null }) => {
      return new TrafficCarPage(a.record, a.deptCode ?? null);
    };
  },
  TrafficDriverPage: async () => {
    const { TrafficDriverPage } = await import('./car/traffic_driver_page');
    return (a: { record: SurveyLossInfo }) => new TrafficDriverPage(a.record);
  },
};

/** The arguments of the two licence pages. */
export interface LicencePageArgs {
  record: SurveyLossInfo;
  deptCode: string;
  readOnly: boolean;
  adjustFlag: boolean;
  returnFlag: string | null;
  taskId: string | null;
  surveyId: string | null;
}

/** What the openers of the licence pages hand: the record and what they know of the task. */
type LicenceArgs = Pick<LicencePageArgs, 'record'> & Partial<Omit<LicencePageArgs, 'record' | 'deptCode'>> & { deptCode?: string | null };

function licenceArgsOf(a: LicenceArgs): LicencePageArgs {
  return {
    record: a.record,
    deptCode: a.deptCode ?? '',
    readOnly: a.readOnly === true,
    adjustFlag: a.adjustFlag === true,
    returnFlag: a.returnFlag ?? null,
    taskId: a.taskId ?? null,
    surveyId: a.surveyId ?? null,
  };
}

/** A loss item's editor: the record, read-only, and whether the adjustment opens it. */
interface LossItemArgs {
  record: SurveyLossInfo;
  readOnly?: boolean;
  adjustFlag?: boolean;
}
