/**
 * The site survey's pages, by registry name. SurveyMainPage takes an `EnterTaskParams`; TaskRemarkPage
 * { riskNo, policyNo } (none from the bottom bar). The detail pages each take its arguments as a map of the names
 * below, or as a list in constructor order:
 * SurveyBasicInfoPage { surveyMainInfo, readOnly, policyInfo }; SurveyRegistPage { surveyRegistInfo,
 * readOnly, feeChangeFlag }; SurveyInjuryNewPage { injuryList, index, readOnly } and SurveyCargoPage
 * { cargoList, index, readOnly } (the survey page's own lists, edited in place; both close with "1");
 * SurveyInjuryItemPage and SurveyCargoItemPage { record, readOnly, adjustFlag }; RiskHighListPage
 * (texts) and RiskSnaListPage (`SnaInfoDTO`s): the list.
 * SurveyCarPage { carList, index, policyInfo, readOnly, taskId, surveyId } (closes with "1");
 * SurveyCarItemPage { record, deptCode, readOnly, adjustFlag, taskId, surveyId };
 * SurveyCarVehiclePage and SurveyCarDriverPage { record, deptCode, readOnly, adjustFlag, returnFlag, taskId, surveyId }
 * (close with the saved record; with returnFlag "1" nothing is stored).
 * TrafficCarPage { record, deptCode } and TrafficDriverPage { record }: check the record's vehicle or driver,
 * take a tapped row into it and close with "1".
 */
import type { PageTable } from '../../base/page_registry';
import type { SurveyLossInfo } from '../../db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '../../db/model/survey/survey_main_info';
import type { SurveyRegistInfo } from '../../db/model/survey/survey_regist_info';
import type { PolicyInfo } from '../../db/model/survey/policy_info';
import type { SnaInfoDTO } from '../task/bean/report_info_res';
import { EnterTaskParams } from '../../bean/enter_task_params';

type Args = Record<string, unknown>;

/** The map form of the arguments; a list is read in the order of `names`. */
function argsOf(args: unknown, names: readonly string[]): Args {
  if (Array.isArray(args)) return Object.fromEntries(names.map((n, i) => [n, args[i]]));
  return (args ?? {}) as Args;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const indexOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : Number.parseInt(String(v ?? '0'), 10) || 0);

export const SURVEY_PAGES: PageTable = {
  SurveyMainPage: async () => {
    const { SurveyMainPage } = await import('./main/survey_main_page');
    return (args) => new SurveyMainPage(args instanceof EnterTaskParams ? args : new EnterTaskParams((args ?? {}) as Partial<EnterTaskParams>));
  },
  // from the bottom bar without arguments; from the assist-task list { riskNo, policyNo }
  TaskRemarkPage: async () => {
    const { TaskRemarkPage } = await import('./main/task_remark_page');
    return (args) => {
      const a = (args ?? {}) as { riskNo?: string | null; policyNo?: string | null };
      return new TaskRemarkPage(a.riskNo ?? null, a.policyNo ?? null);
    };
  },
  SurveyBasicInfoPage: async () => {
    const { SurveyBasicInfoPage } = await import('./info/survey_basic_info_page');
    return (args) => {
      const a = argsOf(args, ['surveyMainInfo', 'readOnly', 'policyInfo']);
      return new SurveyBasicInfoPage((a.surveyMainInfo as SurveyMainInfo | undefined) ?? null, a.readOnly === true, (a.policyInfo as PolicyInfo | undefined) ?? null);
    };
  },
  SurveyRegistPage: async () => {
    const { SurveyRegistPage } = await import('./regist/survey_regist_page');
    return (args) => {
      const a = argsOf(args, ['surveyRegistInfo', 'readOnly', 'feeChangeFlag']);
      return new SurveyRegistPage((a.surveyRegistInfo as SurveyRegistInfo | undefined) ?? null, a.readOnly === true, (a.feeChangeFlag as string | undefined) ?? null);
    };
  },
  SurveyInjuryNewPage: async () => {
    const { SurveyInjuryNewPage } = await import('./injury/survey_injury_new_page');
    return (args) => {
      const a = argsOf(args, ['injuryList', 'index', 'readOnly']);
      return new SurveyInjuryNewPage(listOf<SurveyLossInfo>(a.injuryList), indexOf(a.index), a.readOnly === true);
    };
  },
  SurveyInjuryItemPage: async () => {
    const { SurveyInjuryItemPage } = await import('./injury/adapter/survey_injury_item_page');
    return (args) => {
      const a = argsOf(args, ['record', 'readOnly', 'adjustFlag']);
      return new SurveyInjuryItemPage(a.record as SurveyLossInfo, a.readOnly === true, a.adjustFlag === true);
    };
  },
  SurveyCargoPage: async () => {
    const { SurveyCargoPage } = await import('./cargo/survey_cargo_page');
    return (args) => {
      // the page's own constructor order is (index, list, read-only)
      const a = Array.isArray(args) ? argsOf(args, ['index', 'cargoList', 'readOnly']) : argsOf(args, []);
      return new SurveyCargoPage(indexOf(a.index), listOf<SurveyLossInfo>(a.cargoList), a.readOnly === true);
    };
  },
  SurveyCargoItemPage: async () => {
    const { SurveyCargoItemPage } = await import('./cargo/adapter/survey_cargo_item_page');
    return (args) => {
      const a = argsOf(args, ['record', 'readOnly', 'adjustFlag']);
      return new SurveyCargoItemPage(a.record as SurveyLossInfo, a.readOnly === true, a.adjustFlag === true);
    };
  },
  RiskHighListPage: async () => {
    const { RiskHighListPage } = await import('./risk/risk_high_list_page');
    return (args) => new RiskHighListPage(Array.isArray(args) ? (args as (string | null)[]) : listOf<string | null>((args as Args | undefined)?.list));
  },
  RiskSnaListPage: async () => {
    const { RiskSnaListPage } = await import('./risk/risk_sna_list_page');
    return (args) => new RiskSnaListPage(Array.isArray(args) ? (args as (SnaInfoDTO | null)[]) : listOf<SnaInfoDTO | null>((args as Args | undefined)?.list));
  },
  SurveyCarPage: async () => {
    const { SurveyCarPage } = await import('./car/survey_car_page');
    return (args) => {
      const a = argsOf(args, ['index', 'carList', 'policyInfo', 'readOnly', 'taskId', 'surveyId']);
      return new SurveyCarPage(indexOf(a.index), listOf<SurveyLossInfo>(a.carList), (a.policyInfo as PolicyInfo | undefined) ?? null, a.readOnly === true, textOf(a.taskId), textOf(a.surveyId));
    };
  },
  SurveyCarItemPage: async () => {
    const { SurveyCarItemPage } = await import('./car/adapter/survey_car_item_page');
    return (args) => {
      const a = argsOf(args, ['record', 'deptCode', 'readOnly', 'adjustFlag', 'taskId', 'surveyId']);
      return new SurveyCarItemPage(a.record as SurveyLossInfo, textOf(a.deptCode), a.readOnly === true, a.adjustFlag === true, textOf(a.taskId), textOf(a.surveyId));
    };
  },
  SurveyCarVehiclePage: async () => {
    const { SurveyCarVehiclePage } = await import('./car/survey_car_vehicle_page');
    return (args) => new SurveyCarVehiclePage(licenceArgsOf(args));
  },
  SurveyCarDriverPage: async () => {
    const { SurveyCarDriverPage } = await import('./car/survey_car_driver_page');
    return (args) => new SurveyCarDriverPage(licenceArgsOf(args));
  },
  TrafficCarPage: async () => {
    const { TrafficCarPage } = await import('./car/traffic_car_page');
    return (args) => {
      const a = argsOf(args, ['record', 'deptCode']);
      return new TrafficCarPage(a.record as SurveyLossInfo, textOf(a.deptCode));
    };
  },
  TrafficDriverPage: async () => {
    const { TrafficDriverPage } = await import('./car/traffic_driver_page');
    return (args) => new TrafficDriverPage(argsOf(args, ['record']).record as SurveyLossInfo);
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

function licenceArgsOf(args: unknown): LicencePageArgs {
  const a = argsOf(args, ['record', 'deptCode', 'readOnly', 'adjustFlag', 'returnFlag', 'taskId', 'surveyId']);
  return {
    record: a.record as SurveyLossInfo,
    deptCode: textOf(a.deptCode) ?? '',
    readOnly: a.readOnly === true,
    adjustFlag: a.adjustFlag === true,
    returnFlag: textOf(a.returnFlag),
    taskId: textOf(a.taskId),
    surveyId: textOf(a.surveyId),
  };
}
